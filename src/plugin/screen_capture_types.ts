// What a screen capture layer takes and throws, apart from the layers themselves.

export interface CaptureOptions {
  /** A data-URL picture drawn in place of one the capture may not read (another site's). */
  imagePlaceholder?: string;
}

export interface ScreenCapture {
  /** The PNG bytes of `area` drawn at `pixelRatio`. */
  capturePng(
    area: HTMLElement,
    pixelRatio: number,
    options?: CaptureOptions,
  ): Promise<Uint8Array<ArrayBuffer>>;
}

export class ScreenCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenCaptureError';
  }
}
