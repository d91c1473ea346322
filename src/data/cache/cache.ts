/** The kinds of cache failure. */
export enum CacheErrorType {
  DEFAULT = 'DEFAULT',
}

/** The exception of the caches. */
export class CacheError extends Error {
  constructor(
    readonly type: CacheErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'CacheError';
  }

  override toString(): string {
    return `CacheError [CacheErrorType.${this.type}]: ${this.message}`;
  }
}

/**
 * The base of every cache, over the kind of value it keeps. Each cache offers
 * the operations it needs; the credential cache's `save` and `get` also take
 * the entry's key.
 */
export abstract class Cache<T> {
  /** Marks the kept kind for the type checker; no cache holds state. */
  declare protected readonly _kept?: T;
}
