/**
 * Draws a part of the page into a PNG with html-to-image: the node is cloned
 * into an SVG foreign object, its pictures inlined, then painted on a canvas.
 * What a browser cannot read into a canvas is handled here once, for every
 * screen that captures: a picture of another site without CORS becomes a
 * neutral placeholder, a frame of another origin makes the capture fail, and
 * the canvas stays within what iOS can allocate.
 */
import { LoggerUtil } from '../config/utils/logger_util';
import {
  ScreenCaptureError,
  type CaptureOptions,
  type ScreenCapture,
} from './screen_capture_types';

/** iOS refuses canvases above 16,777,216 pixels (4096 × 4096); a larger one comes out blank. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** A 1 × 1 light grey PNG standing in for a picture the capture may not read. */
export const IMAGE_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8+vXrfwAJsgPYFqbX1QAAAABJRU5ErkJggg==';

/**
 * The pixel ratio to draw a `width` × `height` area at: the one asked for, lowered
 * so that the canvas keeps within `MAX_CANVAS_PIXELS`.
 */
export function cappedPixelRatio(width: number, height: number, pixelRatio: number): number {
  const asked = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const area = Math.max(1, width) * Math.max(1, height);
  const limit = Math.sqrt(MAX_CANVAS_PIXELS / area);
  return Math.min(asked, limit);
}

/** Whether the area holds a frame whose page the capture cannot read. */
function holdsForeignFrame(area: HTMLElement): boolean {
  for (const frame of area.querySelectorAll('iframe')) {
    let readable = false;
    try {
      readable = frame.contentDocument !== null;
    } catch {
      readable = false;
    }
    if (!readable) return true;
  }
  return false;
}

/**
 * WebKit paints a picture into the foreign object only once it is decoded, so
 * every picture of the area is decoded (or has failed) before the capture.
 */
async function decodePictures(area: HTMLElement): Promise<void> {
  const pictures = [...area.querySelectorAll('img')];
  await Promise.all(
    pictures.map(async (img) => {
      // a lazy picture outside the viewport would otherwise never load
      if (img.loading === 'lazy') img.loading = 'eager';
      if (!img.src) return;
      try {
        await img.decode();
      } catch {
        // a broken picture is drawn as the browser draws it, or as the placeholder
      }
    }),
  );
}

function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const comma = dataUrl.indexOf(',');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The PNG bytes of `area` as the screen shows it, at `pixelRatio` (capped for iOS). */
export async function captureDomPng(
  area: HTMLElement,
  pixelRatio: number,
  { imagePlaceholder = IMAGE_PLACEHOLDER }: CaptureOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  if (holdsForeignFrame(area)) throw new ScreenCaptureError('无法截取网页画面');
  const { width, height } = area.getBoundingClientRect();
  if (width < 1 || height < 1) throw new ScreenCaptureError('截取区域为空');
  await decodePictures(area);
  const { toPng } = await import('html-to-image');
  const ratio = cappedPixelRatio(
    area.scrollWidth || width,
    area.scrollHeight || height,
    pixelRatio,
  );
  let url: string;
  try {
    url = await toPng(area, {
      pixelRatio: ratio,
      imagePlaceholder,
      // the app's fonts are the system's: nothing to embed, and no style sheet to fetch
      skipFonts: true,
      // the size is chosen above
      skipAutoScale: true,
    });
  } catch (e) {
    LoggerUtil.e(e);
    throw new ScreenCaptureError('截图失败');
  }
  if (!url.startsWith('data:image/png')) throw new ScreenCaptureError('截图失败');
  return bytesOf(url);
}

/** The browser's capture layer. */
export const domScreenCapture: ScreenCapture = {
  capturePng: (area, pixelRatio, options) => captureDomPng(area, pixelRatio, options),
};
