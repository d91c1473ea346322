import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { useMemo, useRef, useState, type Ref } from 'react';
import { gallerySaver } from '../../plugin/gallery_saver';
import { isWebAddress } from '../../plugin/url_launcher';
import { useRouteContainer } from '../../route/navigator';
import { LoggerUtil } from '../utils/logger_util';
import { PermissionsUtil } from '../utils/permissions_util';
import { ToastUtils } from '../utils/toast_utils';
import { DEFAULT_IMAGE } from './network_image';
import { closeOwnPage, useOwnRoute } from './own_route';
import { useLongPress } from './use_long_press';
import { swallowLeftOverClick } from './tap_through';
import './image_viewers.css';

/**
 * The slides of a gallery that seems to loop: a copy of the last image before the first and of
 * the first after the last. One image gets no copies.
 */
export function loopedImages(urls: readonly string[]): string[] {
  if (urls.length < 2) return [...urls];
  return [urls[urls.length - 1], ...urls, urls[0]];
}

/** The slide that shows `urls[index]` (an index out of range starts at the nearest end). */
export function slideOf(index: number, count: number): number {
  const i = Math.min(
    Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)),
    Math.max(0, count - 1),
  );
  return count < 2 ? i : i + 1;
}

/** The slide a copy stands for; any other slide is its own. */
export function originalSlide(slide: number, count: number): number {
  if (count < 2) return slide;
  if (slide === 0) return count;
  if (slide === count + 1) return 1;
  return slide;
}

/** The index in `urls` of a slide. */
export function urlIndexOf(slide: number, count: number): number {
  return count < 2 ? slide : originalSlide(slide, count) - 1;
}

/** Calls `done` once the slides stop moving (antd-mobile tells nobody when its swipe ends). */
function whenSlidesRest(host: HTMLElement, done: () => void): () => void {
  let frame = 0;
  let still = 0;
  let last = '';
  let frames = 0;
  const step = () => {
    const inner = host.querySelector<HTMLElement>('.adm-image-viewer-slides-inner');
    const now = inner?.style.transform ?? '';
    still = now === last ? still + 1 : 0;
    last = now;
    frames++;
    if (still >= 2 || frames > 90) {
      done();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function PressableImage({
  src,
  imgRef,
  onLongPress,
  slide,
}: {
  src: string;
  imgRef: Ref<HTMLImageElement>;
  onLongPress: () => void;
  slide: number;
}) {
  const press = useLongPress(onLongPress);
  // a picture that cannot load shows the default picture in the middle, closed by a tap too
  const [failed, setFailed] = useState(false);
  return (
    <img
      ref={imgRef}
      src={failed ? DEFAULT_IMAGE : src}
      alt=""
      draggable={false}
      className={`image-viewer-page__image${failed ? ' image-viewer-page__image--failed' : ''}`}
      data-slide={slide}
      data-failed={failed || undefined}
      onError={() => setFailed(true)}
      {...press}
    />
  );
}

export interface NetImagePreviewPageProps {
  urls: readonly string[];
  /** The image shown first; 0 by default. */
  index?: number;
}

/**
 * A gallery of network images on black that wraps round at both ends: a tap closes it, a long
 * press saves the image on screen to the photo gallery.
 */
export function NetImagePreviewPage({ urls, index = 0 }: NetImagePreviewPageProps) {
  const route = useOwnRoute();
  const getContainer = useRouteContainer();
  const images = useMemo(() => loopedImages(urls), [urls]);
  const count = urls.length;
  const viewer = useRef<MultiImageViewerRef>(null);
  const host = useRef<HTMLDivElement>(null);
  const [start] = useState(() => slideOf(index, count));
  const [slide, setSlide] = useState(start);
  const pressed = useRef(false);
  const stopWaiting = useRef<(() => void) | null>(null);

  const onIndexChange = (next: number) => {
    setSlide(next);
    const original = originalSlide(next, count);
    stopWaiting.current?.();
    stopWaiting.current = null;
    if (original === next) return;
    // on a copy: once the swipe has come to rest, stand on the image it copies, unseen
    const container = getContainer();
    stopWaiting.current = whenSlidesRest(container, () => {
      stopWaiting.current = null;
      viewer.current?.swipeTo(original, true);
      setSlide(original);
    });
  };

  return (
    <div
      ref={host}
      className="image-viewer-page"
      data-testid="net-image-preview"
      data-current={count === 0 ? undefined : urlIndexOf(slide, count)}
      onPointerDownCapture={() => (pressed.current = false)}
    >
      <ImageViewer.Multi
        ref={viewer}
        images={images}
        defaultIndex={start}
        visible
        getContainer={getContainer}
        classNames={{ mask: 'image-viewer-page__mask', body: 'image-viewer-page__body' }}
        onIndexChange={onIndexChange}
        onClose={() => {
          // the finger that long-pressed lifts as a tap: it does not close the page
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          stopWaiting.current?.();
          swallowLeftOverClick();
          closeOwnPage(route);
        }}
        imageRender={(src, { ref, index: at }) => (
          <PressableImage
            src={src}
            imgRef={ref}
            slide={at}
            onLongPress={() => {
              pressed.current = true;
              void NetImagePreviewPage._onLoad(src);
            }}
          />
        )}
      />
    </div>
  );
}

/** Asks for the photo permission; `callback` learns the answer. Completes when it has. */
NetImagePreviewPage._permission = async (
  callback: (granted: boolean) => void | Promise<void>,
): Promise<void> => {
  await callback(await PermissionsUtil.photos());
};

const SAVE_FAILED_TEXT = '保存失败';

function nameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? '';
    return decodeURIComponent(last);
  } catch {
    return '';
  }
}

/** Saves the image at `url` to the photo gallery: "保存成功", or "保存失败" for any failure on the way. */
NetImagePreviewPage._onLoad = (url: string): Promise<void> =>
  NetImagePreviewPage._permission(async (granted) => {
    if (!granted || !isWebAddress(url)) return;
    try {
      // a plain request: no session token and no app headers go to an image host
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`download failed: ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = response.headers.get('content-type') ?? 'image/jpeg';
      const result = await gallerySaver().saveImage(bytes, { type, name: nameOf(url) });
      ToastUtils.show(result.isSuccess ? '保存成功' : SAVE_FAILED_TEXT);
    } catch (error) {
      LoggerUtil.e(error);
      ToastUtils.show(SAVE_FAILED_TEXT);
    }
  });
