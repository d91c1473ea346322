/**
 * Draws an area of the screen into a PNG picture. A phone's web view and a
 * browser alike refuse to read a frame of another origin, and the areas the
 * app captures hold such a frame, so the built-in layer reports the failure;
 * a host that can draw its own view installs a layer of its own.
 */
export interface ScreenCapture {
  /** The PNG bytes of `area` drawn at `pixelRatio`. */
  capturePng(area: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export class ScreenCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenCaptureError';
  }
}

export const webScreenCapture: ScreenCapture = {
  capturePng: () => Promise.reject(new ScreenCaptureError('无法截取网页画面')),
};

let capture: ScreenCapture | undefined;

export function screenCapture(): ScreenCapture {
  return capture ?? webScreenCapture;
}

/** Replaces the layer (a host, or tests); undefined restores the built-in one. */
export function setScreenCapture(next: ScreenCapture | undefined): void {
  capture = next;
}
