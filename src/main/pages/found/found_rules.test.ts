/*
 * Pins down the pure rules that turn a discover entry into an action, a badge and the guide's row.
 * Entries are built by a small helper and compared with the exact action expected, so no page or
 * network is involved. Several table rows exist only to hold the order of the word checks.
 */
import { describe, expect, it } from 'vitest';
import { FoundModel } from '../../../models/discover_model';
import { foundAction, foundBadge, guideRowIndex, type FoundAction } from './found_rules';

/**
 * Turns null into undefined before the model is built. The row with no name and no link thus
 * checks that foundAction falls back to empty strings.
 */
const entry = (discoverName: string | null, skipType: number | null, skipUrl: string | null) =>
  new FoundModel({
    discoverName: discoverName ?? undefined,
    skipType: skipType ?? undefined,
    skipUrl: skipUrl ?? undefined,
  });

/**
 * Carries a query, so a rule that trimmed or rebuilt the link would fail the comparison.
 */
const URL = 'https://h5.example.com/a?v=3';

describe('where a discover entry leads', () => {
  // Names holding two words fix the precedence: 量化商城 matches both 量化 and 商城, and must give
  // QuantifyWebPage because 量化 is tested first.
  it.each<[string, FoundModel, FoundAction]>([
    ['积分集市', entry('积分集市', 1, URL), { kind: 'trading', url: URL }],
    ['both words: 积分集市 wins', entry('积分集市商城', 1, URL), { kind: 'trading', url: URL }],
    ['平台百科', entry('平台百科', 1, URL), { kind: 'platform' }],
    ['抽奖, the link unchanged', entry('幸运抽奖', 1, URL), { kind: 'novel', url: URL }],
    ['量化', entry('量化交易', 1, URL), { kind: 'fetch', url: URL, page: 'QuantifyWebPage' }],
    ['掌文', entry('掌文小说', 1, URL), { kind: 'fetch', url: URL, page: 'NovelWebPage' }],
    ['商城', entry('积分商城', 1, URL), { kind: 'fetch', url: URL, page: 'MallPage' }],
    [
      '量化 before 商城',
      entry('量化商城', 1, URL),
      { kind: 'fetch', url: URL, page: 'QuantifyWebPage' },
    ],
    [
      'no word: fetched, then nothing',
      entry('免费小说', 1, URL),
      { kind: 'fetch', url: URL, page: undefined },
    ],
    ['no name at all', entry(null, 1, null), { kind: 'fetch', url: '', page: undefined }],
    ['tovrel://task', entry('任务', 2, 'tovrel://task'), { kind: 'task' }],
    ['tovrel://pretty', entry('靓号', 2, 'tovrel://pretty'), { kind: 'pretty' }],
    ['tovrel://star', entry('星级', 2, 'tovrel://star'), { kind: 'star' }],
    [
      'tovrel://member through the table',
      entry('会员', 2, 'tovrel://member'),
      { kind: 'named', name: 'tovrel://member' },
    ],
    [
      'a route with a query',
      entry('文章', 2, 'tovrel://new_detail?id=7'),
      { kind: 'named', name: 'tovrel://new_detail?id=7' },
    ],
    [
      'the old spelling is no exact match',
      entry('任务', 2, 'pronvel://task'),
      { kind: 'named', name: 'pronvel://task' },
    ],
    ['skipType 3', entry('直播间', 3, URL), { kind: 'toast', text: '暂未开放，敬请期待' }],
    ['skipType 0', entry('积分集市', 0, URL), { kind: 'none' }],
    ['skipType 4', entry('积分集市', 4, URL), { kind: 'none' }],
    ['no skipType', entry('积分集市', null, URL), { kind: 'none' }],
  ])('%s', (_label, model, action) => {
    // toEqual treats an undefined property like an absent one, so the rows with page: undefined
    // would also pass if the key were left out.
    expect(foundAction(model)).toEqual(action);
  });
});

describe('badges and the guide’s row', () => {
  it.each([
    ['靓号广场', 'new'],
    ['星级达人', 'hot'],
    ['靓号广场星级达人', 'new'],
    ['积分集市', undefined],
    [null, undefined],
  ])('%s → %s', (name, badge) => {
    // The name holding both badge words must give 'new', which fixes the order of the two checks.
    expect(foundBadge(name)).toBe(badge);
  });

  it('marks the row that leads to the task centre, else the first', () => {
    const rows = [entry('积分集市', 1, URL), entry('任务中心', 2, 'tovrel://task')];
    expect(guideRowIndex(rows)).toBe(1);
    // The slice leaves only the 积分集市 row, so the search finds nothing and its -1 becomes 0.
    expect(guideRowIndex(rows.slice(0, 1))).toBe(0);
    // An empty list also gives 0, so a caller cannot take the index as proof that a row exists.
    expect(guideRowIndex([])).toBe(0);
  });
});
