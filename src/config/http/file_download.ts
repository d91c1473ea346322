import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Called as the body arrives: bytes so far, and the total from "content-length" (-1 when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadRequest {
  url: string;
  savePath: string;
  headers: Record<string, string>;
  /** Longest wait for the next piece of the answer. */
  receiveTimeoutMs: number;
  onProgress?: DownloadProgress;
}

/** Where a downloaded file goes: the browser's downloads, or the phone's file system. */
export interface FileLayer {
  download(request: DownloadRequest): Promise<void>;
}

/** The texts a failed download shows. */
export const DownloadFailure = {
  /** Timed out, broken off or never connected. */
  network: '网络异常，请检查后再试',
  /** Refused by the server, or anything else. */
  other: '下载失败',
} as const;

/** A download that ended without the whole file; its message is fit to show. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

function isStreamError(error: unknown): boolean {
  return (
    error instanceof Error &&
    /network|connection|reset|abort|terminated|socket/i.test(error.message)
  );
}

function totalOf(headers: Headers): number {
  const n = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : -1;
}

/**
 * Fetches the address with progress reports and resolves to the whole body.
 * Nothing is kept of a download that fails: the pieces read so far are dropped.
 */
export async function fetchWithProgress(request: Omit<DownloadRequest, 'savePath'>): Promise<Blob> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      // not every fetch ends a body it has begun when aborted: stop reading it ourselves
      reader?.cancel().catch(() => undefined);
    }, request.receiveTimeoutMs);
  };
  arm();
  try {
    const response = await fetch(request.url, {
      headers: request.headers,
      signal: controller.signal,
    });
    if (!response.ok) throw new DownloadError(DownloadFailure.other, response.status);
    const total = totalOf(response.headers);
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    if (!response.body) {
      const blob = await response.blob();
      request.onProgress?.(blob.size, total);
      return blob;
    }
    reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      request.onProgress?.(received, total);
    }
    if (controller.signal.aborted || (total >= 0 && received < total)) {
      throw new DownloadError(DownloadFailure.network);
    }
    return new Blob(chunks, { type });
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    // fetch rejects with a TypeError when the connection fails or drops, an AbortError on our time-out
    const broken = controller.signal.aborted || error instanceof TypeError || isStreamError(error);
    throw new DownloadError(broken ? DownloadFailure.network : DownloadFailure.other);
  } finally {
    clearTimeout(timer);
  }
}

function fileNameOf(path: string): string {
  const name = path.split(/[\\/]/).pop();
  return name && name.length > 0 ? name : 'download';
}

/** Hands a finished file to the browser, which saves it under the save path's last segment. */
export function saveToBrowser(blob: Blob, savePath: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileNameOf(savePath);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** The browser: fetch with progress, then the browser's own download. */
export function webFileLayer(
  save: (blob: Blob, savePath: string) => void = saveToBrowser,
): FileLayer {
  return {
    async download(request) {
      const blob = await fetchWithProgress(request);
      save(blob, request.savePath);
    },
  };
}

/** What a native download failure says about itself, as one of the two texts. */
export function nativeFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return /time ?out|timed out|network|connect|host|socket|reset|abort|interrupt|unreachable|offline/i.test(
    text,
  )
    ? DownloadFailure.network
    : DownloadFailure.other;
}

/** A phone: the file system plugin writes the answer to the save path, creating its folders. */
export const nativeFileLayer: FileLayer = {
  async download(request) {
    let received = 0;
    let total = -1;
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url !== request.url) return;
      received = status.bytes;
      total = status.contentLength > 0 ? status.contentLength : -1;
      request.onProgress?.(status.bytes, total);
    });
    try {
      try {
        await Filesystem.downloadFile({
          url: request.url,
          path: request.savePath,
          headers: request.headers,
          readTimeout: request.receiveTimeoutMs,
          progress: true,
          recursive: true,
        });
      } catch (error) {
        throw new DownloadError(
          total > 0 && received < total ? DownloadFailure.network : nativeFailureText(error),
        );
      }
      // a body shorter than its content-length is a broken download, not a file
      if (total > 0) {
        const { size } = await Filesystem.stat({ path: request.savePath });
        if (size !== total) throw new DownloadError(DownloadFailure.network);
      }
    } catch (error) {
      await Filesystem.deleteFile({ path: request.savePath }).catch(() => undefined);
      throw error instanceof DownloadError ? error : new DownloadError(DownloadFailure.other);
    } finally {
      await handle.remove();
    }
  },
};

let layer: FileLayer | undefined;

/** The file layer of this platform. */
export function fileLayer(): FileLayer {
  layer ??= Capacitor.isNativePlatform() ? nativeFileLayer : webFileLayer();
  return layer;
}

/** Replaces the file layer (tests, or a platform with its own). */
export function setFileLayer(next: FileLayer | undefined): void {
  layer = next;
}
