/**
 * The reading circle's groups: eleven "书友" groups 13800138000 (周明远) belongs to, so his
 * group list runs past one page of ten and a search by the shared word pages too. They are
 * older than his other groups, which the list shows first.
 */
import type { JsonInt } from '../../src/config/http/json';

export const CIRCLE_WORD = '书友';

/** [server id, name, owner, other members, days since it was made, his remark for it] */
export const CIRCLE_GROUPS: readonly [
  number,
  string,
  number,
  readonly number[],
  number,
  string?,
][] = [
  [301, '书友·唐诗夜读', 10009, [10004, 10005], 160],
  [302, '书友·宋词雅集', 10009, [10006, 10015], 155],
  [303, '书友·红楼梦研读', 10005, [10009, 10011], 150],
  [304, '书友·三体讨论', 10006, [10004, 10008], 145],
  [305, '书友·推理小说', 10011, [10005, 10015], 140],
  [306, '书友·历史长河', 10008, [10009, 10006], 135],
  [307, '书友·科幻之夜', 10004, [10011, 10015], 130],
  [308, '书友·读书打卡', 10015, [10005, 10008], 125],
  [309, '书友·诗经小课', 10009, [10004, 10006], 120],
  [310, '书友·外国文学', 10005, [10011, 10008], 115],
  [311, '书友·儿童绘本', 10011, [10015, 10004], 105, '绘本亲子群'],
];

/** The remarks members gave groups, by the member's user id. */
export type GroupRemarks = Record<string, string>;

export const CIRCLE_MEMBER: JsonInt = 10001;
