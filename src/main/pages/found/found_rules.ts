import type { FoundModel } from '../../../models/discover_model';
import { RouteNames } from '../../../config/utils/route_names';

/** The web page a `quantifyUrl` address opens, chosen by the entry's name. */
export type FetchedPage = 'QuantifyWebPage' | 'NovelWebPage' | 'MallPage';

/** What a tap on a discover entry does. */
export type FoundAction =
  /** The profile first: not certified gets a toast, anyone else the bazaar at `url`. */
  | { kind: 'trading'; url: string }
  | { kind: 'platform' }
  | { kind: 'novel'; url: string }
  /** `quantifyUrl` on `url`, then `page` with the address it answers (none: nothing opens). */
  | { kind: 'fetch'; url: string; page: FetchedPage | undefined }
  | { kind: 'task' }
  | { kind: 'pretty' }
  | { kind: 'star' }
  /** Through the route table (the sign-in gate, a query as arguments). */
  | { kind: 'named'; name: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

export const NOT_OPEN_TEXT = '暂未开放，敬请期待';

function fetchedPage(name: string): FetchedPage | undefined {
  if (name.includes('量化')) return 'QuantifyWebPage';
  if (name.includes('掌文')) return 'NovelWebPage';
  if (name.includes('商城')) return 'MallPage';
  return undefined;
}

/** Where an entry leads: by its kind, then the first matching word of its name or its link. */
export function foundAction(entry: FoundModel): FoundAction {
  const name = entry.discoverName ?? '';
  const url = entry.skipUrl ?? '';
  switch (entry.skipType) {
    case 1:
      if (name.includes('积分集市')) return { kind: 'trading', url };
      if (name.includes('平台百科')) return { kind: 'platform' };
      if (name.includes('抽奖')) return { kind: 'novel', url };
      return { kind: 'fetch', url, page: fetchedPage(name) };
    case 2:
      if (url === RouteNames.task) return { kind: 'task' };
      if (url === RouteNames.pretty) return { kind: 'pretty' };
      if (url === RouteNames.star) return { kind: 'star' };
      return { kind: 'named', name: url };
    case 3:
      return { kind: 'toast', text: NOT_OPEN_TEXT };
    default:
      return { kind: 'none' };
  }
}

/** The badge after an entry's name. */
export function foundBadge(name: string | null | undefined): 'new' | 'hot' | undefined {
  if (name?.includes('靓号广场')) return 'new';
  if (name?.includes('星级达人')) return 'hot';
  return undefined;
}

/** The row the guide marks: the one leading to the task centre, else the first. */
export function guideRowIndex(entries: readonly FoundModel[]): number {
  const task = entries.findIndex((e) => foundAction(e).kind === 'task');
  return task < 0 ? 0 : task;
}
