/**
 * The stand-in server's data: one in-memory store, seeded with fixtures. Each
 * area of the server registers its own slice with a seed function; in the
 * browser the whole store is kept in localStorage under its own key, so a
 * session restored after a reload is still known here.
 */
const STORAGE_KEY = 'chezhou-stand-in-store';

type Seed<T> = () => T;

const seeds = new Map<string, Seed<unknown>>();
let data: Record<string, unknown> = {};
let loaded = false;
let persistScheduled = false;

function canPersist(): boolean {
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined' && !isTest();
}

function isTest(): boolean {
  return typeof process !== 'undefined' && !!process.env?.VITEST;
}

function load(): void {
  if (loaded) return;
  loaded = true;
  if (!canPersist()) return;
  try {
    const text = localStorage.getItem(STORAGE_KEY);
    if (text) data = JSON.parse(text, reviveBigInt) as Record<string, unknown>;
  } catch {
    data = {};
  }
}

// bigint values are kept as {"$bigint": "…"} in storage
function reviveBigInt(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && '$bigint' in value) {
    return BigInt((value as { $bigint: string }).$bigint);
  }
  return value;
}

function replaceBigInt(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? { $bigint: value.toString() } : value;
}

/** Declares a slice of the store and returns its accessor. */
export function defineSlice<T>(name: string, seed: Seed<T>): () => T {
  seeds.set(name, seed as Seed<unknown>);
  return () => {
    load();
    if (!(name in data)) data[name] = seed();
    return data[name] as T;
  };
}

/** Call after changing a slice, so the browser keeps it across reloads. */
export function persist(): void {
  if (!canPersist() || persistScheduled) return;
  persistScheduled = true;
  queueMicrotask(() => {
    persistScheduled = false;
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(data, replaceBigInt));
    } catch {
      // storage full or unavailable: the store still works for this page
    }
  });
}

/** Back to the seed: every slice is made again on its next use. */
export function resetStore(): void {
  data = {};
  loaded = true;
  if (canPersist()) localStorage.removeItem(STORAGE_KEY);
}

// kept in the store with the records it numbers, so ids handed out before a
// reload are never handed out again after it
const ids = defineSlice<{ last: number }>('ids', () => ({ last: 1000 }));

/** Ids the stand-in hands out; they only grow, also across reloads. */
export function nextId(): number {
  const counter = ids();
  counter.last += 1;
  persist();
  return counter.last;
}
