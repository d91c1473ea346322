/*
 * Covers the three picture viewers: the looping network gallery with its save on a long press, the
 * preview of a local picture and the zoomable large image. The index and bounding arithmetic is
 * checked directly with tables of numbers, and the pages are opened on a real navigator so that
 * closing shows up in its route count. Saving is observed through a fake gallery saver and a
 * replaced toast, which write into `saved` and `toasts`. Image downloads are answered by mock
 * server handlers that each test installs before it needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mock/node';
import { setGallerySaver, type GallerySaveResult } from '../../plugin/gallery_saver';
import { renderDialogApp, settle } from '../../test/dialog_app';
import { PermissionsUtil } from '../utils/permissions_util';
import { ToastUtils } from '../utils/toast_utils';
import { ImagePreviewPage, localImageSrc } from './image_preview_page';
import {
  loopedImages,
  NetImagePreviewPage,
  originalSlide,
  slideOf,
  urlIndexOf,
} from './net_image_preview_page';
import { boundView, ShowLargeImage } from './show_large_image';

/**
 * `atob` returns a string with one character per byte, and the mapping turns each character code
 * back into that byte.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
const ORIGIN = 'https://files.chezhou.example';

let toasts: string[];
let saved: { bytes: Uint8Array; type: string; name: string }[];
/**
 * What the fake saver answers with; an `Error` makes it reject. It is read when a save happens, so
 * a test may set it any time before that.
 */
let answer: GallerySaveResult | Error;

beforeEach(() => {
  toasts = [];
  saved = [];
  answer = { isSuccess: true };
  vi.spyOn(ToastUtils, 'show').mockImplementation((message) => void toasts.push(message));
  setGallerySaver({
    saveImage(bytes, options) {
      // The call is recorded before the outcome is decided, so refused and failing saves appear in
      // `saved` too.
      saved.push({ bytes, ...options });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  // jsdom has no pointer capture; the gesture library asks for it
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(() => {
  // The saver is module-wide state, so the fake has to be taken out again after each test.
  setGallerySaver(undefined);
});

/** An image host that serves every address as a small picture. */
function uploaded(name: string): string {
  server.use(
    http.get(`${ORIGIN}/files/*`, () =>
      HttpResponse.arrayBuffer(PNG.buffer, { headers: { 'Content-Type': 'image/png' } }),
    ),
  );
  return `${ORIGIN}/files/${name}`;
}

/**
 * Pushes without a transition and waits for the navigator to settle, so callers can query the page
 * at once. Returns the app because some tests go on to look at its routes.
 */
async function openPage(page: React.ReactNode) {
  const app = renderDialogApp();
  act(() => void app.nav.push(page, { transitionDuration: 0 }));
  await settle(app.nav);
  return app;
}

describe('the gallery wraps round', () => {
  // With two or more images, a copy of the last goes in front and a copy of the first at the end,
  // so four addresses make six slides. A single image or an empty list gets no copies.
  it.each([
    [
      ['a', 'b', 'c', 'd'],
      ['d', 'a', 'b', 'c', 'd', 'a'],
    ],
    [
      ['a', 'b'],
      ['b', 'a', 'b', 'a'],
    ],
    [['a'], ['a']],
    [[], []],
  ])('%j is laid out as %j', (urls, slides) => {
    expect(loopedImages(urls)).toEqual(slides);
  });

  // The leading copy shifts everything by one: index 2 of 4 is slide 3. An index outside the list
  // is held at its ends first, so 9 of 4 becomes 3 and opens slide 4, and -1 becomes 0 and opens
  // slide 1. A lone image has no copy in front and stays on slide 0.
  it.each([
    // index, count, first slide
    [2, 4, 3],
    [0, 4, 1],
    [3, 4, 4],
    [9, 4, 4],
    [-1, 4, 1],
    [0, 1, 0],
    [5, 1, 0],
  ])('index %d of %d opens on slide %d', (index, count, slide) => {
    expect(slideOf(index, count)).toBe(slide);
  });

  it.each([
    // slide, count, the slide it stands for, its address
    [0, 4, 4, 3], // the copy of the last, reached by swiping back from the first
    [5, 4, 1, 0], // the copy of the first, reached by swiping on from the last
    [2, 4, 2, 1],
    [0, 1, 0, 0],
  ])('slide %d of %d stands on slide %d, address %d', (slide, count, original, url) => {
    expect(originalSlide(slide, count)).toBe(original);
    expect(urlIndexOf(slide, count)).toBe(url);
  });
});

describe('NetImagePreviewPage', () => {
  it('opened at index 2 of 4 shows the third image, with a copy at each end', async () => {
    const urls = ['一', '二', '三', '四'].map((n) => `${ORIGIN}/${n}.png`);
    await openPage(<NetImagePreviewPage urls={urls} index={2} />);
    const page = screen.getByTestId('net-image-preview');
    expect(page).toHaveAttribute('data-current', '2');
    const slides = document.querySelectorAll<HTMLImageElement>('img[data-slide]');
    // Browsers percent-encode the Chinese file names in `src`, so they are decoded before the
    // comparison.
    expect([...slides].map((img) => decodeURIComponent(img.src.split('/').pop()!))).toEqual([
      '四.png',
      '一.png',
      '二.png',
      '三.png',
      '四.png',
      '一.png',
    ]);
  });

  it('one image stays alone', async () => {
    await openPage(<NetImagePreviewPage urls={[`${ORIGIN}/avatar.png`]} />);
    expect(document.querySelectorAll('img[data-slide]')).toHaveLength(1);
    expect(screen.getByTestId('net-image-preview')).toHaveAttribute('data-current', '0');
  });

  // Holds a finger still for 560 ms of real time, which must stay longer than the page's
  // long-press delay. The wait runs inside `act` so that state changes made by the page's timer
  // are flushed.
  async function longPress(img: Element) {
    fireEvent.pointerDown(img, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
    fireEvent.pointerUp(img, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
  }

  // Each row pairs the saver's answer with the toast expected. A refusal and a rejected promise
  // must look the same to the user.
  it.each([
    ['a save the gallery reports', { isSuccess: true }, ['保存成功']],
    ['a save the gallery refuses', { isSuccess: false }, ['保存失败']],
    ['a save request that fails', new Error('no gallery'), ['保存失败']],
  ])('a long press on the image on screen saves it: %s', async (_n, result, shown) => {
    answer = result;
    const urls = [uploaded('first.png'), uploaded('second.png')];
    const headers: Record<string, string>[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(ORIGIN)) headers.push(Object.fromEntries(request.headers));
    });
    await openPage(<NetImagePreviewPage urls={urls} index={1} />);
    // Index 1 of two addresses opens on slide 2, because slide 0 is the leading copy. That is why
    // the saved name below is `second.png`.
    const onScreen = document.querySelector('img[data-slide="2"]')!;
    await longPress(onScreen);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].type).toBe('image/png');
    expect(saved[0].name).toBe('second.png');
    expect([...saved[0].bytes]).toEqual([...PNG]);
    // a plain request: no session token, no app headers
    expect(headers).toHaveLength(1);
    // jsdom does not load `img` sources by default, so the single request recorded is the download
    // made for the save.
    expect(headers[0].token).toBeUndefined();
    expect(headers[0].platform).toBeUndefined();
    await waitFor(() => expect(toasts).toEqual(shown));
    // the finger lifting after the press does not close the page
    expect(screen.getByTestId('net-image-preview')).toBeInTheDocument();
    server.events.removeAllListeners();
  });

  it.each([
    [
      'a failed download',
      () => server.use(http.get(`${ORIGIN}/*`, () => HttpResponse.error())),
      ['保存失败'],
    ],
    [
      'a missing image',
      () => server.use(http.get(`${ORIGIN}/*`, () => new HttpResponse(null, { status: 404 }))),
      ['保存失败'],
    ],
    [
      'a refused permission',
      () => vi.spyOn(PermissionsUtil, 'photos').mockResolvedValue(false),
      ['保存失败'],
    ],
  ])('%s saves nothing and shows %j', async (_n, arrange, shown) => {
    // The working handler goes in first and `arrange` after it. Handlers added later with
    // `server.use` take precedence, so the failing ones win; in the permission case the image
    // stays available, and the refusal alone stops the save.
    const url = uploaded('only.png');
    arrange();
    await NetImagePreviewPage._onLoad(url);
    expect(saved).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it('an address that is not http(s) is never fetched, asks no permission and says 保存失败', async () => {
    const asked = vi.spyOn(PermissionsUtil, 'photos');
    await NetImagePreviewPage._onLoad('file:///etc/passwd');
    await NetImagePreviewPage._onLoad('javascript:alert(1)');
    expect(saved).toEqual([]);
    // No permission was requested, so the address is checked before the user would be prompted.
    expect(asked).not.toHaveBeenCalled();
    expect(toasts).toEqual(['保存失败', '保存失败']);
  });
});

/** A finger's tap, as touch events (the viewers listen to touches). */
async function touchTap(el: Element) {
  // jsdom does no layout or hit testing, so coordinates and target are supplied by hand. On
  // release the finger is listed only in `changedTouches`, as in a real touch event.
  const touch = { identifier: 1, clientX: 120, clientY: 200, target: el };
  fireEvent.touchStart(el, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: [touch] });
  // A turn of the event loop lets work deferred by the touch end run before the caller looks at
  // the routes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('each viewer page closes on a tap', () => {
  it.each([
    ['the gallery', () => <NetImagePreviewPage urls={[`${ORIGIN}/a.png`, `${ORIGIN}/b.png`]} />],
    ['the local preview', () => <ImagePreviewPage path={`${ORIGIN}/local.png`} tag="012" />],
  ])('%s', async (_n, page) => {
    const app = await openPage(page());
    expect(app.nav.routes).toHaveLength(2);
    // A gallery has one such control per slide, so the first is taken; any place on the viewer
    // should close it.
    await touchTap(document.querySelectorAll('.adm-image-viewer-control')[0]);
    await settle(app.nav);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('the large image, which hides the keyboard first', async () => {
    const app = renderDialogApp();
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    act(
      () =>
        void app.nav.push(<ShowLargeImage image={<img src={`${ORIGIN}/big.png`} alt="大图" />} />, {
          transitionDuration: 0,
        }),
    );
    await settle(app.nav);
    // Opening the page has taken the focus away from the field, which is what makes a phone put
    // its keyboard away.
    expect(document.activeElement).not.toBe(field);
    const box = screen.getByTestId('large-image-box');
    // This viewer is tapped with pointer events, unlike the two above. Press and release share one
    // position, so the gesture is a tap and not a drag.
    fireEvent.pointerDown(box, { pointerId: 2, button: 0, buttons: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(box, { pointerId: 2, button: 0, clientX: 50, clientY: 50 });
    await settle(app.nav);
    expect(app.nav.routes).toHaveLength(1);
    // The field was appended to the body by hand, outside anything React rendered, so the
    // automatic cleanup would leave it there.
    field.remove();
  });
});

describe('the large image box', () => {
  // At scale 2 the content measures 200 × 400, so x may run from -100 to 0 and y from -200 to 0: x
  // -500 is held at -100 and y 10 at 0. Scale is kept between 0.8 and 2.5. Content smaller than
  // the box is centred: at 0.8 it measures 80 × 160, leaving (100 - 80) / 2 = 10 and (200 - 160) /
  // 2 = 20.
  it.each([
    // view, box → bounded view
    [
      { x: 40, y: 40, scale: 1 },
      { x: 0, y: 0, scale: 1 },
    ],
    [
      { x: -500, y: 10, scale: 2 },
      { x: -100, y: 0, scale: 2 },
    ],
    [
      { x: -50, y: -300, scale: 2 },
      { x: -50, y: -200, scale: 2 },
    ],
    [
      { x: 0, y: 0, scale: 9 },
      { x: 0, y: 0, scale: 2.5 },
    ],
    [
      { x: 0, y: 0, scale: 0.5 },
      { x: 10, y: 20, scale: 0.8 },
    ],
  ])('%j in a 100 × 200 box is held at %j', (view, bounded) => {
    const result = boundView(view, 100, 200);
    expect(result.scale).toBeCloseTo(bounded.scale);
    expect(result.x).toBeCloseTo(bounded.x);
    expect(result.y).toBeCloseTo(bounded.y);
  });
});

describe('localImageSrc', () => {
  it('a picked file becomes an object address, a phone path the web view’s address', () => {
    const url = localImageSrc(new Blob([PNG], { type: 'image/png' }));
    expect(url.startsWith('blob:')).toBe(true);
    // `localImageSrc` leaves object URLs to its caller, so the test has to release this one.
    URL.revokeObjectURL(url);
    // Passing false for `native` fixes the browser case whatever the platform check says; a string
    // then comes back unchanged.
    expect(localImageSrc('blob:http://localhost/abc', false)).toBe('blob:http://localhost/abc');
  });
});
