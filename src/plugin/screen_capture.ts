/**
 * Draws an area of the screen into a PNG picture. The built-in layer draws the
 * page's own elements (html-to-image, in dom_capture.ts); a phone's web view
 * and a browser alike refuse to read a frame of another origin, so an area
 * holding one fails. A host that can draw its own view installs a layer of
 * its own.
 */
import type { ScreenCapture } from './screen_capture_types';

export {
  ScreenCaptureError,
  type CaptureOptions,
  type ScreenCapture,
} from './screen_capture_types';

export const webScreenCapture: ScreenCapture = {
  // html-to-image loads with the first capture
  capturePng: (area, pixelRatio, options) =>
    import('./dom_capture').then((m) => m.captureDomPng(area, pixelRatio, options)),
};

let capture: ScreenCapture | undefined;

export function screenCapture(): ScreenCapture {
  return capture ?? webScreenCapture;
}

/** Replaces the layer (a host, or tests); undefined restores the built-in one. */
export function setScreenCapture(next: ScreenCapture | undefined): void {
  capture = next;
}
