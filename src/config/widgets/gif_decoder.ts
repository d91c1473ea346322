/** One decoded frame and the scale it is drawn at. */
export interface ImageInfo {
  readonly image: CanvasImageSource & { readonly width: number; readonly height: number };
  readonly scale: number;
}

/** Turns the bytes of an animated image into its frames, each drawn in full. */
export interface GifDecoder {
  decode(bytes: ArrayBuffer): Promise<ImageInfo[]>;
}

async function snapshot(source: HTMLCanvasElement): Promise<ImageInfo['image']> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(source);
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  copy.getContext('2d')!.drawImage(source, 0, 0);
  return copy;
}

/** The browser's own decoder (Chromium, Firefox, Android web views). */
const webCodecsDecoder: GifDecoder = {
  async decode(bytes) {
    const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
    try {
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
      const frames: ImageInfo[] = [];
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        try {
          frames.push({ image: await createImageBitmap(image), scale: 1 });
        } finally {
          image.close();
        }
      }
      return frames;
    } finally {
      decoder.close();
    }
  },
};

/** For iOS WebKit, which has no `ImageDecoder`: gifuct-js, composited on a canvas. */
const gifuctDecoder: GifDecoder = {
  async decode(bytes) {
    const { parseGIF, decompressFrames } = await import('gifuct-js');
    const gif = parseGIF(bytes);
    const parts = decompressFrames(gif, true);
    const canvas = document.createElement('canvas');
    canvas.width = gif.lsd.width;
    canvas.height = gif.lsd.height;
    const ctx = canvas.getContext('2d')!;
    const patch = document.createElement('canvas');
    const patchCtx = patch.getContext('2d')!;
    const frames: ImageInfo[] = [];
    for (const part of parts) {
      const { left, top, width, height } = part.dims;
      const before =
        part.disposalType === 3 ? ctx.getImageData(0, 0, canvas.width, canvas.height) : null;
      patch.width = width;
      patch.height = height;
      patchCtx.putImageData(new ImageData(new Uint8ClampedArray(part.patch), width, height), 0, 0);
      // drawn, not put, so that transparent pixels keep what lies under them
      ctx.drawImage(patch, left, top);
      frames.push({ image: await snapshot(canvas), scale: 1 });
      if (part.disposalType === 2) ctx.clearRect(left, top, width, height);
      else if (before) ctx.putImageData(before, 0, 0);
    }
    return frames;
  },
};

let override: GifDecoder | null = null;

/** The decoder in use: the browser's where it decodes GIFs, gifuct-js elsewhere. */
export async function gifDecoder(): Promise<GifDecoder> {
  if (override) return override;
  if (typeof ImageDecoder !== 'undefined') {
    try {
      if (await ImageDecoder.isTypeSupported('image/gif')) return webCodecsDecoder;
    } catch {
      // fall through to the script decoder
    }
  }
  return gifuctDecoder;
}

/** Puts another decoder in place (tests, benchmarks); null restores the default. */
export function setGifDecoder(decoder: GifDecoder | null): void {
  override = decoder;
}
