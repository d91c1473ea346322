/**
 * A typed key-value store with an in-memory view loaded once. Every value is
 * kept together with its kind, so reading an entry as the wrong kind fails
 * instead of silently coercing (a text "1" is never an integer 1).
 */

import type { JsonInt } from '../config/http/json';

/** An integer as the JSON layer hands it over: exact beyond 2^53 as a bigint. */
export type StoreInt = JsonInt;

export type StoreValue =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: StoreInt }
  | { kind: 'bool'; value: boolean }
  | { kind: 'textList'; value: readonly string[] };

export type StoreKind = StoreValue['kind'];

/** Where the raw entries live: one text per entry name. */
export interface KeyValueBackend {
  /** Every entry, read once when the store is opened. */
  readAll(): Promise<Map<string, string>>;
  write(name: string, raw: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A write of an absent value (or of a value that is not of the kind written). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Keeps entries in memory only; for tests and for secrets that must not persist. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(name: string, raw: string): Promise<void> {
    this.entries.set(name, raw);
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/**
 * Whether the platform store can be reached: a phone build, or a page with
 * web storage. Without either (a script outside a browser) stores stay in memory.
 */
export function platformStorageAvailable(isNative: boolean): boolean {
  if (isNative) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

const KIND_NAMES: Record<StoreKind, string> = {
  text: 'String',
  int: 'int',
  bool: 'bool',
  textList: 'List<String>',
};

/** The stored form: a small tagged JSON value, e.g. {"k":"int","v":"42"}. */
export function encodeValue(value: StoreValue): string {
  switch (value.kind) {
    case 'int':
      return JSON.stringify({ k: 'int', v: value.value.toString() });
    default:
      return JSON.stringify({ k: value.kind, v: value.value });
  }
}

/**
 * Reads a stored form back. A raw text that is not one of ours (written by an
 * older build or another library) counts as a text entry.
 */
export function decodeValue(raw: string): StoreValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'text', value: raw };
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const { k, v } = parsed as { k?: unknown; v?: unknown };
    if (k === 'text' && typeof v === 'string') return { kind: 'text', value: v };
    if (k === 'bool' && typeof v === 'boolean') return { kind: 'bool', value: v };
    if (k === 'int' && typeof v === 'string' && /^-?\d+$/.test(v)) {
      const big = BigInt(v);
      const small = Number(v);
      return { kind: 'int', value: Number.isSafeInteger(small) ? small : big };
    }
    if (k === 'textList' && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
      return { kind: 'textList', value: v as string[] };
    }
  }
  return { kind: 'text', value: raw };
}

function isInt(value: unknown): value is StoreInt {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
}

/**
 * The store's operations. Reads are answered from the in-memory view; a write
 * changes the view at once and resolves with true once persisted. Persisting
 * runs in issue order, so the last write of an entry is the one that stays.
 */
export class KeyValueStore {
  private readonly view: Map<string, StoreValue>;
  private queue: Promise<unknown> = Promise.resolve();

  protected constructor(
    private readonly backend: KeyValueBackend,
    entries: Map<string, string>,
  ) {
    this.view = new Map();
    for (const [name, raw] of entries) this.view.set(name, decodeValue(raw));
  }

  /** Every entry name in the store. */
  getKeys(): Set<string> {
    return new Set(this.view.keys());
  }

  /** Whether the entry exists, whatever its kind and value. */
  containsKey(name: string): boolean {
    return this.view.has(name);
  }

  getString(name: string): string | undefined {
    return this.read(name, 'text') as string | undefined;
  }

  getInt(name: string): StoreInt | undefined {
    return this.read(name, 'int') as StoreInt | undefined;
  }

  getBool(name: string): boolean | undefined {
    return this.read(name, 'bool') as boolean | undefined;
  }

  getStringList(name: string): string[] | undefined {
    const list = this.read(name, 'textList') as readonly string[] | undefined;
    return list === undefined ? undefined : [...list];
  }

  setString(name: string, value: string | null | undefined): Promise<boolean> {
    if (typeof value !== 'string') return this.refuse(name, value);
    return this.write(name, { kind: 'text', value });
  }

  setInt(name: string, value: StoreInt | null | undefined): Promise<boolean> {
    if (!isInt(value)) return this.refuse(name, value);
    return this.write(name, { kind: 'int', value });
  }

  setBool(name: string, value: boolean | null | undefined): Promise<boolean> {
    if (typeof value !== 'boolean') return this.refuse(name, value);
    return this.write(name, { kind: 'bool', value });
  }

  setStringList(name: string, value: readonly string[] | null | undefined): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((s) => typeof s === 'string')) {
      return this.refuse(name, value);
    }
    return this.write(name, { kind: 'textList', value: [...value] });
  }

  /** Removes the entry; resolves with true once the removal is persisted. */
  remove(name: string): Promise<boolean> {
    const before = this.view.get(name);
    this.view.delete(name);
    return this.persist(name, undefined, before, () => this.backend.remove(name));
  }

  protected write(name: string, value: StoreValue): Promise<boolean> {
    const before = this.view.get(name);
    this.view.set(name, value);
    const raw = encodeValue(value);
    return this.persist(name, value, before, () => this.backend.write(name, raw));
  }

  /** Puts a value in the view without persisting it anywhere. */
  protected keepInMemory(name: string, value: StoreValue): Promise<boolean> {
    const before = this.view.get(name);
    this.view.set(name, value);
    // a copy persisted by an earlier build must not outlive the new value
    return this.persist(name, value, before, () => this.backend.remove(name));
  }

  private persist(
    name: string,
    value: StoreValue | undefined,
    before: StoreValue | undefined,
    run: () => Promise<void>,
  ): Promise<boolean> {
    const done = this.queue.then(run).then(
      () => true,
      (error: unknown) => {
        // the view must not claim what the backend refused, unless a later
        // operation on the same entry has replaced it already
        if (this.view.get(name) === value) {
          if (before === undefined) this.view.delete(name);
          else this.view.set(name, before);
        }
        throw error;
      },
    );
    this.queue = done.catch(() => undefined);
    return done;
  }

  private read(name: string, kind: StoreKind): unknown {
    const entry = this.view.get(name);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind) {
      throw new TypeError(
        `The entry "${name}" holds a ${KIND_NAMES[entry.kind]}, not a ${KIND_NAMES[kind]}`,
      );
    }
    return entry.value;
  }

  private refuse(name: string, value: unknown): Promise<boolean> {
    const shown = value === undefined || value === null ? 'null' : typeof value;
    return Promise.reject(new ArgumentError(`Invalid value (${shown}) for the entry "${name}"`));
  }
}
