/**
 * The seeds are written as of a day of their own ("2024-06-18 10:30:00" for
 * the square); the stand-in moves every seed time by the distance from that day
 * to its own start, so a fresh stand-in reads as of today: a post written an
 * hour before its seed's day shows as an hour old.
 *
 * The start is kept in the store, so every slice seeded later, and a reload,
 * move by the same distance; `__standIn.reset()` starts afresh. Unit tests keep
 * the seed's own days (a fixed clock), unless a test sets a start.
 */
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';

interface Clock {
  /** When the stand-in first seeded, in ms; null: the seed's own days. */
  start: number | null;
}

function isTest(): boolean {
  return typeof process !== 'undefined' && !!process.env?.VITEST;
}

const clock = defineSlice<Clock>('seedClock', () => ({ start: isTest() ? null : Date.now() }));

/** The stand-in's start (null in unit tests: the seed's own days). */
export function standInStart(): number | null {
  return clock().start;
}

/** Sets the start, for a test; slices seeded after it follow it. */
export function setStandInStart(start: Date | number | null): void {
  clock().start = start === null ? null : Number(start);
  persist();
}

// "2024-06-18 06:42:10", also without seconds, with "T", or a day alone
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:([ T])(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function parse(text: string): { date: Date; sep?: string; seconds: boolean } | undefined {
  const m = TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, sep, h = '0', mi = '0', s] = m;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
  );
  return { date, sep, seconds: s !== undefined };
}

/**
 * A mover for seed times written as of `writtenAt`: it gives each time text
 * moved to the stand-in's start, in the text's own form. A text that is no
 * time, or null, is given back as it is.
 */
export function seedClock(writtenAt: string): <T extends string | null>(text: T) => T {
  const written = parse(writtenAt);
  if (!written) throw new Error(`not a seed time: ${writtenAt}`);
  return <T extends string | null>(text: T): T => {
    const start = standInStart();
    if (text === null || start === null) return text;
    const time = parse(text);
    if (!time) return text;
    // whole minutes, so the seed's seconds stay as written
    const shift = Math.round((start - written.date.getTime()) / 60_000) * 60_000;
    const full = dateText(new Date(time.date.getTime() + shift));
    if (time.sep === undefined) return full.slice(0, 10) as T;
    const moved = time.seconds ? full : full.slice(0, 16);
    return (time.sep === 'T' ? moved.replace(' ', 'T') : moved) as T;
  };
}
