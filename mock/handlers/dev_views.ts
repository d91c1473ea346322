/**
 * Development harness only (`/?devpages=views`): a paged list of made-up rows
 * for the request-state views, with switches a harness page sends along.
 *   total  rows in the list (200 by default, at most 10,000)
 *   mode   "fail" (an envelope refusal), "401" (an expired sign-in), "empty"
 *   slow   "1": the answer takes 1.5 s
 */
import { delay } from 'msw';
import { endpoint, unauthorized } from '../checks';
import { fail, ok } from '../respond';

const TOPICS = ['数字藏品', '阅读奖励', '社区广场', '任务中心', '好友动态', '行情快讯', '新手指南'];
const SUMMARIES = [
  '今日精选内容已更新，点击查看详情。',
  '本周热门话题持续升温，已有上千位用户参与讨论，快来分享你的看法吧。',
  '平台公告：为提供更稳定的服务，部分功能将于今晚进行例行维护，维护期间可能出现短暂的访问延迟，给您带来不便敬请谅解。',
];

export interface HarnessRow {
  id: number;
  title: string;
  summary: string;
}

export function harnessRow(index: number): HarnessRow {
  return {
    id: index + 1,
    title: `第 ${index + 1} 条 · ${TOPICS[index % TOPICS.length]}`,
    summary: SUMMARIES[index % SUMMARIES.length],
  };
}

const MAX_TOTAL = 10_000;

export const handlers = [
  endpoint('GET', 'dev-harness/views/rows', { query: ['page', 'size'] }, async ({ query }) => {
    if (query.get('slow') === '1') await delay(1500);
    const mode = query.get('mode');
    if (mode === '401') return unauthorized();
    if (mode === 'fail') return fail(500, '服务器开小差了');
    const page = Number(query.int('page') ?? 1);
    const size = Number(query.int('size') ?? 20);
    const total = Math.min(MAX_TOTAL, Number(query.int('total') ?? 200));
    if (mode === 'empty' || page < 1 || size < 1) return ok([]);
    const from = (page - 1) * size;
    const rows: HarnessRow[] = [];
    for (let i = from; i < Math.min(total, from + size); i++) rows.push(harnessRow(i));
    return ok(rows);
  }),
];
