// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson } from '../src/config/http/json';
import { md5, SEEDED_TOKENS, userById } from './data/accounts';
import { activityStore } from './data/activities';
import { articleStore } from './data/articles';
import { dateText } from './data/date_text';
import { friendsData } from './data/friends';
import { seedClock, setStandInStart } from './data/seed_clock';

// The stand-in's world: it lives at its start, its ledgers add up, its counts
// equal their lists, and nobody is twice in a group.

const ROOT = 'https://api.test.example/';
const LIN_TOKEN = SEEDED_TOKENS.lin;

/**
 * Sends one request as the owner of the token, Zhou unless told otherwise, and reads the answer
 * with parseJson, so a number may arrive as a JsonDouble and needs num before arithmetic.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  { body, token = SEEDED_TOKENS.zhou }: { body?: unknown; token?: string } = {},
) {
  const response = await fetch(ROOT + path, {
    method,
    headers: {
      token,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await response.text()) as { code: number; data: any; msg?: string };
}

const num = (v: unknown) => (v instanceof JsonDouble ? v.value : Number(v));
/**
 * The space becomes a T so that the text parses as local time; a date without a time would be read
 * as UTC.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const HOUR = 3600_000;

describe('seed times', () => {
  // The shift is the distance from the seed's writing time to the start: 10:30 to 12:00 adds an
  // hour and a half, so 06:42 becomes 08:12, and the day before stays the day before. The
  // precision of the text is kept, and text that is no date passes through.
  it.each([
    ['2024-06-18 06:42:10', '2026-03-10 08:12:10'],
    ['2024-06-18 06:42', '2026-03-10 08:12'],
    ['2024-06-18T06:42:10', '2026-03-10T08:12:10'],
    ['2024-06-17', '2026-03-09'],
    ['无', '无'],
  ])('%s written at 10:30 reads %s at a start of 2026-03-10 12:00', (seed, moved) => {
    setStandInStart(at('2026-03-10 12:00:00'));
    expect(seedClock('2024-06-18 10:30:00')(seed)).toBe(moved);
  });

  it('stay as written without a start (the tests’ fixed clock)', () => {
    expect(seedClock('2024-06-18 10:30:00')('2024-06-18 06:42:10')).toBe('2024-06-18 06:42:10');
  });

  it('follow the start time: posts and articles just before it, open activities after it', async () => {
    const start = at('2027-02-01 09:00:00');
    setStandInStart(start);
    const { posts: squarePosts } = await import('./data/square');
    const posts = squarePosts().map((p) => at(p.createTime));
    expect(Math.max(...posts)).toBeLessThan(start);
    expect(Math.max(...posts)).toBeGreaterThan(start - 6 * HOUR);
    const articles = articleStore().articles.map((a) => at(a.publicTime));
    expect(Math.max(...articles)).toBeLessThanOrEqual(start);
    expect(Math.max(...articles)).toBeGreaterThan(start - 24 * HOUR);
    for (const a of activityStore().activities) {
      const [from, to] = [at(a.startTime), at(a.endTime)];
      expect(to - from).toBeLessThan(24 * HOUR);
      // The ended flag picks the side: an ended activity is over before the start and any other
      // has yet to begin, so none is running at the start.
      if (a.ended) expect(to).toBeLessThan(start);
      else expect(from).toBeGreaterThan(start);
    }
    expect(at(userById(10001)!.createDate)).toBeLessThan(start);
  });
});

describe('every change of points writes its ledger row', () => {
  const password = md5('123456');
  // Columns are name, method, path, body, change of points and ledger remark. NaN marks a change
  // the table does not fix, as for the red envelope.
  it.each<[string, 'GET' | 'POST', string, unknown, number, string]>([
    [
      'a comment',
      'POST',
      'news-headlines/app/user-comment/comment',
      { content: '写得真好', type: 1, typeId: 10103 },
      3,
      '评论文章奖励',
    ],
    [
      'a like',
      'POST',
      'news-headlines/app/user-like',
      { status: true, type: 1, typeId: 10104 },
      3,
      '点赞文章奖励',
    ],
    [
      'a collection',
      'POST',
      'news-headlines/app/user-collect',
      { status: true, type: 1, typeId: 10104 },
      3,
      '收藏文章奖励',
    ],
    ['a bubble', 'POST', 'task/app/task/action', { actionCode: 'news' }, 2, '任务奖励：阅读资讯'],
    [
      'a task exchange',
      'POST',
      'task/app/task',
      { taskId: 106, password },
      -100,
      '兑换任务：高额收益任务',
    ],
    [
      'golds exchanged',
      'POST',
      'news-users/app/gold/exchange',
      { password, exchangeGolds: '10' },
      100,
      '金币兑换积分',
    ],
    [
      'a red envelope',
      'POST',
      'news-im/app/red-envelope/open?envelopeId=8812',
      undefined,
      NaN,
      '领取红包',
    ],
  ])('%s', async (_name, method, path, body, change, remark) => {
    // Read from the account record, not through the API, so the ledger is held against a balance
    // it did not report itself.
    const before = userById(10001)!.points;
    const answer = await call(method, path, { body });
    // An answer without the envelope has no code and counts as a success.
    expect(answer.code ?? 0, answer.msg).toBe(0);
    const after = userById(10001)!.points;
    // For NaN the measured difference is used, so that row checks that the ledger agrees with the
    // balance.
    const expected = Number.isNaN(change) ? after - before : change;
    expect(after).toBeCloseTo(before + expected, 2);
    const ledger = await call(
      'GET',
      'news-users/app/user-points/details/list?page=1&size=10&dateType=1',
    );
    const row = ledger.data[0];
    expect(row).toMatchObject({
      dataRemarks: remark,
      updateType: expected > 0 ? 1 : 2,
      createTime: dateText().slice(0, 10) + row.createTime.slice(10),
    });
    expect(num(row.newPoints)).toBe(after);
    // The amount is unsigned and updateType carries the direction: -100 is expected as 100 with
    // type 2.
    expect(num(row.updatePoints)).toBeCloseTo(Math.abs(expected), 2);
    // each row's balance follows from the one before it
    const [newer, older] = ledger.data as { newPoints: unknown }[];
    // Relies on newest-first order: spending 100 makes the newer balance minus the older one -100.
    if (older) expect(num(newer.newPoints) - num(older.newPoints)).toBeCloseTo(expected, 2);
  });
});

describe('counts equal their lists', () => {
  it.each([
    ['the author', SEEDED_TOKENS.zhou, 10001],
    ['a reader', LIN_TOKEN, 10001],
    ['the author of articles in review', SEEDED_TOKENS.chen, 10003],
  ])("a home page's article count, seen by %s", async (_who, token, userId) => {
    const count = await call('GET', `news-headlines/app/news/user/totalNum?userId=${userId}`, {
      token,
    });
    const list = await call(
      'GET',
      `news-headlines/app/news/user?page=1&size=100&userId=${userId}`,
      {
        token,
      },
    );
    // Without this an empty list and a count of 0 would pass. The next check also needs the whole
    // list on one page, so a size of 100 is asked.
    expect(list.data.length).toBeGreaterThan(0);
    expect(count.data).toBe(list.data.length);
  });
});

describe('groups', () => {
  it('hold each member once', () => {
    // indexOf finds the first position, so an id met at a later one is a repeat: 7, 8, 7 yields
    // one entry for 7, prefixed with the group's name for the failure message.
    const twice = friendsData().groups.flatMap((g) => {
      const ids = g.members.map((m) => String(m.userId));
      return ids.filter((id, i) => ids.indexOf(id) !== i).map((id) => `${g.groupName}: ${id}`);
    });
    expect(twice).toEqual([]);
  });
});

describe('tasks', () => {
  it('a watched video counts for the tasks in force, not for one that starts tomorrow', async () => {
    const progress = async () => {
      // the task list is a bare list, without the envelope
      const tasks = (await call('GET', 'task/app/task')) as unknown as {
        taskName: string;
        actions: { actionCode: string; actionProgress: number }[];
      }[];
      return Object.fromEntries(
        tasks.map((t) => [
          t.taskName,
          t.actions.find((a) => a.actionCode === 'video')?.actionProgress,
        ]),
      );
    };
    const before = await progress();
    expect(
      (await call('POST', 'news-composite/app/advert', { body: { adId: 'a1', adType: 'mod' } }))
        .code,
    ).toBe(0);
    const after = await progress();
    // These names must match the seeded tasks: the first, in force, gains exactly one, and the
    // second, not yet started, keeps its progress.
    expect(after['每日阅读任务']).toBe(before['每日阅读任务']! + 1);
    expect(after['看视频赚积分']).toBe(before['看视频赚积分']);
  });
});
