/**
 * Media of IM messages. A body holds an opaque path ("im-file:<id>"); the one resolver
 * below turns it into an object URL when a screen shows it. URLs are made lazily,
 * revoked on release and never stored; the Blobs behind them stay with the IM client.
 */
export const IM_FILE_PREFIX = 'im-file:';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function imFilePath(id: string): string {
  return `${IM_FILE_PREFIX}${id}`;
}

/** The file id of an "im-file:" path; undefined for anything else. */
export function imFileId(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || !path.startsWith(IM_FILE_PREFIX)) return undefined;
  const id = path.slice(IM_FILE_PREFIX.length);
  return ID_PATTERN.test(id) ? id : undefined;
}

/** A new file id: random, so a path cannot be guessed from another. */
export function newImFileId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

type Loader = (id: string) => Promise<Blob | undefined>;

export class ImFileResolver {
  private readonly blobs = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private loader: Loader | undefined;

  /** Where Blobs not yet in memory are read from (the IM client's store). */
  setLoader(loader: Loader | undefined): void {
    this.loader = loader;
  }

  /** Makes the Blob of a path known, so `url` can answer at once. */
  register(path: string, blob: Blob): void {
    if (imFileId(path) === undefined) return;
    if (this.blobs.get(path) === blob) return;
    this.blobs.set(path, blob);
    this.revoke(path);
  }

  has(path: string): boolean {
    return this.blobs.has(path);
  }

  /**
   * A URL a screen can load: an object URL for an "im-file:" path whose Blob is known,
   * an http(s) address as it is; undefined otherwise (no other scheme gets through).
   */
  url(path: string | null | undefined): string | undefined {
    if (typeof path !== 'string' || path === '') return undefined;
    if (/^https?:\/\//i.test(path)) return path;
    const blob = this.blobs.get(path);
    if (!blob) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }

  /** The Blob of a path, read from the store when it is not in memory. */
  async blob(path: string | null | undefined): Promise<Blob | undefined> {
    const id = imFileId(path);
    if (id === undefined) return undefined;
    const known = this.blobs.get(path!);
    if (known) return known;
    const blob = await this.loader?.(id);
    if (blob) this.blobs.set(path!, blob);
    return blob;
  }

  /** The screen no longer shows the path: its URL is revoked (a later `url` makes a new one). */
  release(path: string | null | undefined): void {
    if (typeof path === 'string') this.revoke(path);
  }

  /** Forgets everything (sign-out): every URL revoked, every Blob dropped. */
  clear(): void {
    for (const path of [...this.urls.keys()]) this.revoke(path);
    this.blobs.clear();
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

let resolver: ImFileResolver | undefined;

/** The app's one resolver. */
export function imFiles(): ImFileResolver {
  resolver ??= new ImFileResolver();
  return resolver;
}
