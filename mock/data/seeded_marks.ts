/**
 * Articles the seeded people liked and collected, so "我的点赞" and
 * "我的收藏" have something to show. Loaded with the user-content handlers.
 */
import type { JsonInt } from '../../src/config/http/json';
import { dateText } from './date_text';
import { seedMarks, type MarkKind } from './reactions';

function ago(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(21, 30, 0, 0);
  return dateText(d);
}

// kind, article, user, days ago (oldest first, as marks are kept)
const MARKS: [MarkKind, number, JsonInt, number][] = [
  ['like', 10506, 10001, 9],
  ['collect', 10110, 10001, 8],
  ['like', 10402, 10001, 6],
  ['like', 20005, 10001, 4],
  ['collect', 10403, 10001, 3],
  ['like', 10203, 10001, 1],
  ['like', 20001, 10005, 1],
];

seedMarks(() =>
  MARKS.map(([kind, typeId, userId, days]) => ({ kind, type: 1, typeId, userId, date: ago(days) })),
);
