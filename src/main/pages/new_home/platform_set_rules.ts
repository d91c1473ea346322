// The list logic of the platform settings, kept apart from the screen.
import { PlatFormModel } from '../../../models/market_model';
import type { PlatModel } from '../../../models/index_entry_model';

export const MY_ROW_HEIGHT = 55;
export const MY_LIST_MAX_HEIGHT = 180;

/** The reorderable list's height: 55 a row, at most 180 (it scrolls beyond). */
export function myListHeight(count: number): number {
  return Math.min(count * MY_ROW_HEIGHT, MY_LIST_MAX_HEIGHT);
}

/** Adds a platform at the end; one already chosen (same `platformId`) moves there. */
export function addPlatform(list: readonly PlatFormModel[], added: PlatFormModel): PlatFormModel[] {
  return [...list.filter((p) => p.platformId !== added.platformId), added];
}

/** Moves the entry at `from` so that it ends at `to`. */
export function movePlatform<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) {
    return [...list];
  }
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** The chosen platform made from a row of the full list. */
export function platFormOf(entry: PlatModel): PlatFormModel {
  return new PlatFormModel({
    id: entry.id,
    platformId: entry.platformId,
    platformTitle: entry.platformTitle,
    logo: entry.logo,
  });
}
