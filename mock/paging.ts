/** The page of a list that a paged request asks for; pages count from 1. */
import type { QueryMap } from './checks';
import { refuse } from './checks';

export const MAX_PAGE_SIZE = 50;

/** The asked page and size, or the refusal of a page that is no positive number. */
export function pagingOf(query: QueryMap): { page: number; size: number } | { refusal: Response } {
  const page = Number(query.int('page'));
  const size = Number(query.int('size'));
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(size) || size < 1) {
    return { refusal: refuse('分页参数不正确') };
  }
  return { page, size: Math.min(size, MAX_PAGE_SIZE) };
}

export function slicePage<T>(items: readonly T[], paging: { page: number; size: number }): T[] {
  const start = (paging.page - 1) * paging.size;
  return items.slice(start, start + paging.size);
}
