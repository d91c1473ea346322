// Development only: the harness's own stand-in endpoint for the request-state views.
import { HttpBloc, PageSizeHttpEvent } from '../../config/state/http_bloc';
import { request } from '../../state/repository/request';

export interface HarnessRow {
  id: number;
  title: string;
  summary: string;
}

/** What the next request asks the stand-in for; the harness's switches set it. */
export const harnessSwitches = {
  fail: false,
  unauthorized: false,
  empty: false,
  slow: false,
  total: 200,
};

export const HARNESS_PAGE_SIZE = 20;

export function harnessRows(page: number, size: number): Promise<HarnessRow[]> {
  const s = harnessSwitches;
  const mode = s.unauthorized ? '401' : s.fail ? 'fail' : s.empty ? 'empty' : '';
  return request({
    method: 'GET',
    path: 'dev-harness/views/rows',
    query: { page, size, total: s.total, mode, slow: s.slow ? 1 : 0 },
    read: (value) => (Array.isArray(value) ? (value as HarnessRow[]) : []),
  });
}

export class HarnessRowsBloc extends HttpBloc<PageSizeHttpEvent, HarnessRow[]> {
  protected obtainData(event: PageSizeHttpEvent): Promise<HarnessRow[]> {
    return harnessRows(event.page ?? 1, event.size ?? HARNESS_PAGE_SIZE);
  }
}

/** One request's value: the first rows, for the single-request views. */
export function harnessFirstRow(): Promise<HarnessRow | null> {
  return harnessRows(1, 1).then((rows) => rows[0] ?? null);
}

const TOPICS = ['数字藏品', '阅读奖励', '社区广场', '任务中心', '好友动态', '行情快讯', '新手指南'];
const SUMMARIES = [
  '今日精选内容已更新，点击查看详情。',
  '本周热门话题持续升温，已有上千位用户参与讨论，快来分享你的看法吧。',
  '平台公告：为提供更稳定的服务，部分功能将于今晚进行例行维护，维护期间可能出现短暂的访问延迟，给您带来不便敬请谅解。',
];

/** Rows in memory for the benchmark, shaped as the stand-in's. */
export function memoryRows(count: number): HarnessRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `第 ${i + 1} 条 · ${TOPICS[i % TOPICS.length]}`,
    summary: SUMMARIES[i % SUMMARIES.length],
  }));
}
