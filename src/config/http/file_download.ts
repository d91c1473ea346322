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

/** A download that ended without the whole file. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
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
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), request.receiveTimeoutMs);
  };
  arm();
  try {
    const response = await fetch(request.url, {
      headers: request.headers,
      signal: controller.signal,
    });
    if (!response.ok) throw new DownloadError(`下载失败 (${response.status})`, response.status);
    const total = totalOf(response.headers);
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    if (!response.body) {
      const blob = await response.blob();
      request.onProgress?.(blob.size, total);
      return blob;
    }
    const reader = response.body.getReader();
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
    if (total >= 0 && received < total) throw new DownloadError('下载中断');
    return new Blob(chunks, { type });
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    throw new DownloadError(controller.signal.aborted ? '下载超时' : '下载失败');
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

/** A phone: the file system plugin writes the answer to the save path, creating its folders. */
export const nativeFileLayer: FileLayer = {
  async download(request) {
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url === request.url) request.onProgress?.(status.bytes, status.contentLength);
    });
    try {
      await Filesystem.downloadFile({
        url: request.url,
        path: request.savePath,
        headers: request.headers,
        readTimeout: request.receiveTimeoutMs,
        progress: request.onProgress !== undefined,
        recursive: true,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: request.savePath }).catch(() => undefined);
      throw error;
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
