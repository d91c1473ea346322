/**
 * Reads QR codes from pixels with jsqr: camera frames (only the scan window)
 * and pictures the user picks.
 */
import jsQR from 'jsqr';

/** A picked picture is scaled to at most this many pixels a side: enough for a code, fast. */
export const PICTURE_MAX_SIDE = 1000;

/** The text of the code in the pixels, or null; `thorough` also tries light-on-dark codes. */
export function decodeQrPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  { thorough = false }: { thorough?: boolean } = {},
): string | null {
  const found = jsQR(data, width, height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  });
  return found ? found.data : null;
}

/** The size a picture is drawn at for decoding: its own, or scaled to `PICTURE_MAX_SIDE`. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The text of the QR code in a picture file; null when it holds none. Rejects
 * when the file is no picture the browser decodes.
 */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = decodeSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('无法读取图片');
    // a transparent picture reads as dark on white, as it shows
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const pixels = context.getImageData(0, 0, size.width, size.height);
    return decodeQrPixels(pixels.data, size.width, size.height, { thorough: true });
  } finally {
    bitmap.close();
  }
}
