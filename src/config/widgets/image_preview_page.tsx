import { Capacitor } from '@capacitor/core';
import { ImageViewer } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRouteContainer, type RouteOptions } from '../../route/navigator';
import { navigatorOf, type NavigationContext } from '../utils/navigator_util';
import { heroTagProps, popWithHero, pushWithHero } from './hero_flight';
import { closeOwnPage, useOwnRoute } from './own_route';
import { closeOnTap } from './tap_through';
import './image_viewers.css';

/** A local picture: a file picked in the browser, or a path of the phone's file system. */
export type LocalImage = Blob | string;

/** An address the image element can load `path` from; object URLs are the caller's to revoke. */
export function localImageSrc(path: LocalImage, native = Capacitor.isNativePlatform()): string {
  if (typeof path !== 'string') return URL.createObjectURL(path);
  return native ? Capacitor.convertFileSrc(path) : path;
}

function useLocalImageSrc(path: LocalImage): string {
  const [src, setSrc] = useState(() => (typeof path === 'string' ? localImageSrc(path) : ''));
  useEffect(() => {
    if (typeof path === 'string') {
      setSrc(localImageSrc(path));
      return;
    }
    const url = localImageSrc(path);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [path]);
  return src;
}

export interface ImagePreviewPageProps {
  path: LocalImage;
  /** Shared with the thumbnail that opened the page (`heroTagProps`): the picture flies from it. */
  tag: string;
}

/** One local picture on black with pinch zoom; a tap closes it, back into its thumbnail. */
export function ImagePreviewPage({ path, tag }: ImagePreviewPageProps) {
  const route = useOwnRoute();
  const getContainer = useRouteContainer();
  const src = useLocalImageSrc(path);
  const close = () => {
    if (!route || !route.isActive()) return;
    const first = route.navigator.routes[0];
    if (first && first.id !== route.id) void popWithHero(route, tag);
    else closeOwnPage(route);
  };
  return (
    <div className="image-viewer-page" data-testid="image-preview">
      {src !== '' && (
        <ImageViewer
          image={src}
          visible
          getContainer={getContainer}
          classNames={{ mask: 'image-viewer-page__mask', body: 'image-viewer-page__body' }}
          onClose={closeOnTap(close)}
          imageRender={(image, { ref }) => (
            <img
              ref={ref}
              src={image}
              alt=""
              draggable={false}
              className="image-viewer-page__image"
              {...heroTagProps(tag)}
            />
          )}
        />
      )}
    </div>
  );
}

/** Opens the preview of `path`, flying the picture out of the thumbnail tagged `tag`. */
export function pushImagePreview(
  context: NavigationContext,
  path: LocalImage,
  tag: string,
  options: RouteOptions = {},
): Promise<unknown> {
  return pushWithHero(navigatorOf(context), <ImagePreviewPage path={path} tag={tag} />, tag, {
    name: 'ImagePreviewPage',
    ...options,
  });
}
