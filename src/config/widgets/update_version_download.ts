import { Http } from '../http/http';
import { DownloadError, DownloadFailure } from '../http/file_download';
import { currentPlatform } from '../../plugin/device_info';
import { packageFiles } from '../../plugin/package_files';

/** Longest wait for the next piece of the package. */
export const PACKAGE_RECEIVE_TIMEOUT_MS = 900_000;

/** The package's file name; the version name comes from the server, so it cannot leave the folder. */
export function packageFileName(versionName: string | null | undefined): string {
  const safe = (versionName ?? '').replace(/\./g, '_').replace(/[^A-Za-z0-9_]/g, '_');
  return `tovrel_${safe}.apk`;
}

/** A package is fetched only over https; anything else is left to the system's browser. */
export function isSecurePackageUrl(url: string | null | undefined): url is string {
  try {
    return new URL(url ?? '').protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where the dialog runs: Android installs itself, the others open the address. */
export type UpdatePlatform = 'android' | 'ios' | 'web';

let platformOf: () => UpdatePlatform = () => {
  const platform = currentPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
};

export function updatePlatform(): UpdatePlatform {
  return platformOf();
}

/** Replaces the platform (tests); undefined restores the device's. */
export function setUpdatePlatform(next: UpdatePlatform | undefined): void {
  platformOf = next
    ? () => next
    : () => {
        const platform = currentPlatform();
        return platform === 'android' || platform === 'ios' ? platform : 'web';
      };
}

/** What a package download shows: a whole percentage, or null while no total is known. */
export type DownloadReport =
  | { kind: 'progress'; percent: number | null }
  | { kind: 'done' }
  | { kind: 'failed'; message: string };

/** The whole percentage of a report; null when the total is not usable. Never 100 before the end. */
export function wholePercent(received: number, total: number): number | null {
  if (!Number.isFinite(total) || total <= 0) return null;
  const percent = Math.floor((Math.max(0, received) * 100) / total);
  return Math.min(99, Math.max(0, percent));
}

/**
 * One download of a package into its path. It outlives the dialog that started it: a dialog
 * opened again on the same version joins it instead of starting another.
 */
export class PackageDownload {
  private readonly listeners = new Set<(report: DownloadReport) => void>();
  private last: number | null | undefined = undefined;
  percent: number | null = 0;
  readonly done: Promise<void>;

  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    this.done = this.run();
  }

  /** Adds a listener; returns its removal. */
  listen(listener: (report: DownloadReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(report: DownloadReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }

  private async run(): Promise<void> {
    // the package is written under a name of its own and takes its real name only when whole
    const partial = `${this.path}.part`;
    const files = packageFiles();
    try {
      await Http({ useToken: false }).download(
        this.url,
        partial,
        (received, total) => {
          const percent = wholePercent(received, total);
          if (percent === this.last) return; // the dialog changes only with the whole percentage
          this.last = percent;
          this.percent = percent;
          this.emit({ kind: 'progress', percent });
        },
        { headers: {}, receiveTimeout: PACKAGE_RECEIVE_TIMEOUT_MS },
      );
      await files.rename(partial, this.path);
      this.percent = 100;
      this.emit({ kind: 'done' });
    } catch (error) {
      await files.remove(partial);
      const message = error instanceof DownloadError ? error.message : DownloadFailure.other;
      this.emit({ kind: 'failed', message });
    } finally {
      if (running.get(this.path) === this) running.delete(this.path);
    }
  }
}

const running = new Map<string, PackageDownload>();

/** The download running into `path`, if any. */
export function runningDownload(path: string): PackageDownload | undefined {
  return running.get(path);
}

/** Starts a download into `path`, or gives the one already running there. */
export function startDownload(url: string, path: string): PackageDownload {
  let download = running.get(path);
  if (!download) {
    download = new PackageDownload(url, path);
    running.set(path, download);
  }
  return download;
}

/** Forgets the running downloads (tests). */
export function forgetDownloads(): void {
  running.clear();
}
