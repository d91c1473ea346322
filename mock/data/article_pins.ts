/**
 * Pinning an own article to the top of the feeds for points: the options on
 * offer and until when each pinned article stays on top. The article itself
 * carries `isTop` (articles.ts).
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';

export interface PinOption {
  id: number;
  day: number;
  desc: string;
  /** In points. */
  score: number;
}

export const PIN_OPTIONS: readonly PinOption[] = [
  { id: 1, day: 1, desc: '置顶1天', score: 30 },
  { id: 2, day: 3, desc: '置顶3天', score: 50.5 },
  { id: 3, day: 7, desc: '置顶7天', score: 120 },
];

export const PIN_DATE = '2024-01-01 00:00:00';

/** article id → until when it is pinned */
const pins = defineSlice<Record<string, string>>('articlePins', () => ({}));

export function pinnedUntil(newsId: JsonInt): string | null {
  return pins()[intKey(newsId)] ?? null;
}

/** Pins for `days` more: from the current end while it runs, else from now. */
export function extendPin(newsId: JsonInt, days: number, now = new Date()): string {
  const current = pinnedUntil(newsId);
  const from =
    current !== null && current > dateText(now) ? new Date(current.replace(' ', 'T')) : now;
  const end = new Date(from);
  end.setDate(end.getDate() + days);
  pins()[intKey(newsId)] = dateText(end);
  persist();
  return dateText(end);
}

/** Whole days left until `until`, rounded up; 0 once it passed. */
export function daysLeft(until: string | null, now = new Date()): number {
  if (until === null) return 0;
  const ms = new Date(until.replace(' ', 'T')).getTime() - now.getTime();
  return ms > 0 ? Math.ceil(ms / 86400_000) : 0;
}
