import { LoggerUtil } from './logger_util';

/** Below this many bytes a picture is uploaded as it is. */
const SMALL_IMAGE_BYTES = 204800;
const KIB = 1024;
const MIB = 1024 * 1024;

/** The platform compressor's defaults: the result is never made smaller than 1920×1080. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

let nameCounter = 0;

export interface CompressTarget {
  width: number;
  height: number;
}

/**
 * Shrinks a picked photo before upload. Runs on the page's own thread through
 * browser-image-compression's canvas helpers, so no worker script is fetched.
 */
export class ImageUtils {
  /**
   * The JPEG quality (1-100) for a picture of `bytes`, or null when it is small
   * enough to go as it is. Every bound is exclusive.
   */
  static compressQuality(bytes: number): number | null {
    if (bytes < SMALL_IMAGE_BYTES) return null;
    if (bytes > 4 * MIB) return 50;
    if (bytes > 2 * MIB) return 60;
    if (bytes > MIB) return 70;
    if (bytes > 512 * KIB) return 80;
    if (bytes > 256 * KIB) return 90;
    return 100;
  }

  /**
   * The size of the compressed picture: scaled down, keeping its proportions,
   * until its width reaches 1920 or its height 1080, whichever comes first;
   * never scaled up.
   */
  static compressTarget(width: number, height: number): CompressTarget {
    const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
    return {
      width: Math.max(1, Math.round(width / scale)),
      height: Math.max(1, Math.round(height / scale)),
    };
  }

  /**
   * The name of a compressed copy: the time in milliseconds and a counter, so
   * compressions started in the same millisecond never share a name.
   */
  static compressedFileName(now: number = Date.now()): string {
    nameCounter += 1;
    return `${now}_${nameCounter}.jpg`;
  }

  /** The same file when it is small, otherwise a compressed JPEG copy with a fresh name. */
  static async imageCompressAndGetFile(file: File): Promise<File> {
    const bytes = file.size;
    const quality = ImageUtils.compressQuality(bytes);
    if (quality === null) return file;
    if (!canDraw()) throw new Error('图片压缩不可用');

    // the compressor is loaded on the first upload, not with the app
    const { default: imageCompression } = await import('browser-image-compression');
    const name = ImageUtils.compressedFileName();
    const [source, canvas] = await imageCompression.drawFileInCanvas(file, {
      fileType: 'image/jpeg',
    });
    let output: HTMLCanvasElement | OffscreenCanvas = canvas;
    try {
      const target = ImageUtils.compressTarget(canvas.width, canvas.height);
      if (target.width !== canvas.width || target.height !== canvas.height) {
        output = scaled(canvas, target);
      }
      const blob: Blob = await imageCompression.canvasToFile(
        output as HTMLCanvasElement,
        'image/jpeg',
        name,
        Date.now(),
        quality / 100,
      );
      if (!blob || blob.size === 0) throw new Error('图片压缩失败');
      const result = new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
      LoggerUtil.d(`压缩前：${bytes / 1024}`);
      LoggerUtil.d(`压缩后：${result.size / 1024}`);
      return result;
    } finally {
      release(source, canvas, output);
    }
  }
}

function canDraw(): boolean {
  if (typeof OffscreenCanvas === 'function') return true;
  if (typeof document === 'undefined') return false;
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function scaled(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  target: CompressTarget,
): HTMLCanvasElement | OffscreenCanvas {
  let next: HTMLCanvasElement | OffscreenCanvas;
  if (typeof OffscreenCanvas === 'function') {
    next = new OffscreenCanvas(target.width, target.height);
  } else {
    next = document.createElement('canvas');
    next.width = target.width;
    next.height = target.height;
  }
  const ctx = next.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('图片压缩不可用');
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, target.width, target.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, 0, 0, target.width, target.height);
  return next;
}

// canvases of full-size photos hold a lot of memory: give it back at once
function release(
  source: ImageBitmap | HTMLImageElement,
  ...canvases: (HTMLCanvasElement | OffscreenCanvas)[]
): void {
  if ('close' in source && typeof source.close === 'function') source.close();
  for (const canvas of canvases) {
    canvas.width = 0;
    canvas.height = 0;
  }
}
