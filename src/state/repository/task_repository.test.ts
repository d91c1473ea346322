// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { json } from '../../../mock/respond';
import { SEEDED_TOKENS, userByMobile } from '../../../mock/data/accounts';
import {
  OWN_VIDEOS,
  PARTNER_ENTRY,
  PARTNER_PAGE,
  QUANTIFY_PATH,
  taskOf,
} from '../../../mock/data/tasks';
import { webServiceAddress } from '../../../mock/data/web_services';
import { env } from '../../config/env';
import { JsonDouble } from '../../config/http/json';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { FoundModel } from '../../models/discover_model';
import { SpeedInfoModel, TaskListModel } from '../../models/task_model';
import { TaskRepository } from './task_repository';
import { answer, failureOf, md5 } from '../../test/repository_helpers';

/**
 * Keys to the mock's user records. The tests read points and the trade password there directly,
 * without sending a request.
 */
const ZHOU = '13800138000';
const LIN = '13912345678';

const { sent } = recordSentRequests();

function signIn(token: string = SEEDED_TOKENS.zhou) {
  Http().token = new AuthTokenModel({ token });
}

// Signs in again before each test, as some of them change to the other user. The arrow function
// keeps vitest's context argument from being taken as the token.
beforeEach(() => signIn());
afterEach(() => disposeSharedHttp());

/**
 * A call and the one request it must cause. `path` may be a full address, and a row that leaves
 * `token` out expects the session token; only an explicit `false` expects none.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The address exactly as it goes on the wire (relative to the server root unless absolute). */
  path: string;
  body: string;
  /** Whether the session token goes along. */
  token?: boolean;
  check: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'taskList',
    // The list and the exchange share one path and differ in the method, GET here and POST in the
    // next row. A reply set with `answer` for this path therefore serves tests of both.
    call: () => TaskRepository.taskList(),
    method: 'GET',
    path: 'task/app/task',
    body: '',
    check: (result) => {
      const tasks = result as TaskListModel[];
      expect(tasks.every((t) => t instanceof TaskListModel)).toBe(true);
      // Later tests rely on these states: 101 is already held, 104 does not meet its condition,
      // and 106 is not held but can be exchanged.
      expect(tasks.map((t) => [t.taskId, t.exists, t.fullCondition])).toEqual([
        [101, true, true],
        [105, true, true],
        [102, true, true],
        [103, true, true],
        [104, false, false],
        [106, false, true],
        [107, false, false],
        [108, false, true],
      ]);
      expect(tasks[0].totalEarnings).toBe(12.5);
      expect(tasks[0].actions?.map((a) => a.actionCode)).toEqual([
        'news',
        'like',
        'video',
        'comment',
        'invite',
        'post',
        'collect',
      ]);
    },
  },
  {
    name: 'exchange',
    // The password goes out as its MD5 digest, never as typed. The result is the whole body with
    // `code` and `msg`, not a part taken out of it.
    call: () => TaskRepository.exchange(106, '123456'),
    method: 'POST',
    path: 'task/app/task',
    body: `{"taskId":106,"password":"${md5('123456')}"}`,
    check: (result) => {
      expect(result).toEqual({ code: 0, msg: '兑换成功' });
      // The user starts with 1280.5 points, so task 106 costs 100.
      expect(userByMobile(ZHOU)!.points).toBe(1180.5);
    },
  },
  {
    name: 'rewards',
    call: () => TaskRepository.rewards('news'),
    method: 'POST',
    path: 'task/app/task/action',
    body: '{"actionCode":"news"}',
    // The task service answers with the bare object; there is no `code` or `data` around it.
    check: (result) => expect(result).toEqual({ value: 2 }),
  },
  {
    name: 'speedInfoList',
    // The date is the first argument but the last query parameter, and its space must be sent as
    // %20 and its colons as %3A. Page 2 is empty because the records fit on page 1.
    call: () => TaskRepository.speedInfoList('2024-05-20 09:30:00', 2, 10, 101),
    method: 'GET',
    path: 'news-users/app/task/speed-record?page=2&size=10&taskId=101&lastExchangeDate=2024-05-20%2009%3A30%3A00',
    body: '',
    check: (result) => expect(result).toEqual([]),
  },
  {
    name: 'getAdVideoList',
    call: () => TaskRepository.getAdVideoList(),
    method: 'GET',
    path: 'news-composite/app/ad/own-video',
    body: '',
    check: (result) => {
      expect(result).toEqual([...OWN_VIDEOS]);
      expect(OWN_VIDEOS.every((v) => v.endsWith('.webm'))).toBe(true);
    },
  },
  {
    name: 'deleteAdVideo',
    // Removing a video is a POST to the same path that lists the videos with GET; the address in
    // the body says which one.
    call: () => TaskRepository.deleteAdVideo(OWN_VIDEOS[1]),
    method: 'POST',
    path: 'news-composite/app/ad/own-video',
    body: `{"videoUrl":"${OWN_VIDEOS[1]}"}`,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'adRewards',
    // The caller gives only the id; the repository adds `adType`.
    call: () => TaskRepository.adRewards('ad-7781'),
    method: 'POST',
    path: 'news-composite/app/advert',
    body: '{"adId":"ad-7781","adType":"mod"}',
    check: (result) => expect(result).toMatchObject({ code: 0, data: null }),
  },
  {
    name: 'adRewards, without an id',
    // A missing id is sent as an explicit null, not left out of the body.
    call: () => TaskRepository.adRewards(null),
    method: 'POST',
    path: 'news-composite/app/advert',
    body: '{"adId":null,"adType":"mod"}',
    check: (result) => expect(result).toMatchObject({ code: 0 }),
  },
  {
    name: 'foundList',
    call: () => TaskRepository.foundList(),
    method: 'GET',
    path: 'news-composite/app/composite/discover-list',
    body: '',
    check: (result) => {
      const found = result as FoundModel[];
      expect(found.every((f) => f instanceof FoundModel)).toBe(true);
      const names = found.filter((f) => f.skipType === 1).map((f) => f.discoverName);
      // `arrayContaining` leaves the order open and allows further entries, so only the presence
      // of these three names is fixed.
      expect(names).toEqual(expect.arrayContaining(['积分集市', '平台百科', '幸运抽奖']));
      expect(found.some((f) => f.skipType === 2)).toBe(true);
      expect(found.some((f) => f.skipType === 3)).toBe(true);
    },
  },
  {
    name: 'quantifyUrl, a path under the server root',
    call: () => TaskRepository.quantifyUrl(QUANTIFY_PATH),
    method: 'GET',
    path: QUANTIFY_PATH,
    body: '',
    check: (result) => expect(result).toBe(webServiceAddress('quantify')),
  },
  {
    name: 'quantifyUrl, a full address on the server root',
    // A full address under the server root has to end in the same request as the bare path,
    // session token included.
    call: () => TaskRepository.quantifyUrl(env.apiRoot + QUANTIFY_PATH),
    method: 'GET',
    path: QUANTIFY_PATH,
    body: '',
    check: (result) => expect(result).toBe(webServiceAddress('quantify')),
  },
  {
    name: 'quantifyUrl, the mall behind a path with its service named',
    // The query that comes with the path must go on the wire unchanged, since it decides which
    // page address is returned.
    call: () => TaskRepository.quantifyUrl(`${QUANTIFY_PATH}?service=mall`),
    method: 'GET',
    path: `${QUANTIFY_PATH}?service=mall`,
    body: '',
    check: (result) => expect(result).toBe(webServiceAddress('mall')),
  },
  {
    name: 'quantifyUrl, another host: no token',
    // The session token must not go to a foreign host. `path` is absolute here, so the shared test
    // below compares it without putting the server root in front.
    call: () => TaskRepository.quantifyUrl(PARTNER_ENTRY),
    method: 'GET',
    path: PARTNER_ENTRY,
    body: '',
    token: false,
    check: (result) => expect(result).toBe(PARTNER_PAGE),
  },
];

describe('every task operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    const result = await row.call();
    // `sent()` is read before `check` runs, so the comparison covers just the request made by
    // `call`.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: /^https?:/.test(row.path) ? row.path : env.apiRoot + row.path,
      body: row.body,
      token: row.token === false ? null : SEEDED_TOKENS.zhou,
    });
    row.check(result);
  });

  // Fails as soon as the repository has a method without a row. The part of a row's name after the
  // first comma is ignored, so the four `quantifyUrl` rows count as one.
  it('covers every operation', () => {
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    expect(Object.keys(TaskRepository).filter((name) => !named.has(name))).toEqual([]);
  });
});

// ---------------------------------------------------------------- departures

describe('the task service answers bare JSON; a refusal in it is a failure', () => {
  it('taskList: [] is an empty list, an envelope object is no list', async () => {
    answer('task/app/task', () => json([]));
    await expect(TaskRepository.taskList()).resolves.toEqual([]);
    // Code 0 does not help here: the reader wants a list, and an object around one is a TypeError.
    // With code 500 the body counts as a refusal, and its message reaches the caller.
    answer('task/app/task', () => json({ code: 0, msg: 'success', data: [] }));
    await expect(TaskRepository.taskList()).rejects.toBeInstanceOf(TypeError);
    answer('task/app/task', () => json({ code: 500, msg: '服务繁忙，请稍后再试' }));
    expect((await failureOf(TaskRepository.taskList())).message).toBe('服务繁忙，请稍后再试');
  });

  // 0.0 and 0 are different results: a number written with a fraction arrives as a `JsonDouble`,
  // while 5 stays a plain number. A body without `value` is passed on as it is.
  it.each([
    ['{value: 0.0}', '{"value":0.0}', { value: new JsonDouble(0) }],
    ['{value: 5}', '{"value":5}', { value: 5 }],
    ['an object without value', '{}', {}],
  ])('rewards gives the whole body for %s', async (_name, text, body) => {
    // The reply is built from raw text because `JSON.stringify` would write the number 0.0 as 0
    // and lose the case under test.
    answer(
      'task/app/task/action',
      () => new Response(text, { headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(TaskRepository.rewards('video')).resolves.toEqual(body);
  });

  it.each([
    ['rewards', () => TaskRepository.rewards('video')],
    ['exchange', () => TaskRepository.exchange(102, '123456')],
    ['adRewards', () => TaskRepository.adRewards(null)],
  ])('%s rejects a body whose code is not 0 with its message', async (_name, call) => {
    // All three paths get the same refusal, so a row needs nothing but its call.
    answer('task/app/task/action', () => json({ code: 1, msg: '今日奖励已领完' }));
    answer('task/app/task', () => json({ code: 1, msg: '今日奖励已领完' }));
    answer('news-composite/app/advert', () => json({ code: 1, msg: '今日奖励已领完', data: null }));
    expect((await failureOf(call())).message).toBe('今日奖励已领完');
  });

  it('exchange sends only the digest of the trade password', async () => {
    // This is not the user's password, so the exchange is refused. That does not matter here, as
    // the request has already been recorded.
    await TaskRepository.exchange(103, '246810').catch(() => undefined);
    const [request] = await sent();
    expect(request.body).toBe(`{"taskId":103,"password":"${md5('246810')}"}`);
    // The quotes make this a search for the password as a whole JSON value, so the same digits
    // inside the digest would not count.
    expect(request.body).not.toContain('"246810"');
  });

  // The password is checked before the holding: 103 is already held according to the list above,
  // yet the wrong password is what gets reported.
  it.each([
    ['a wrong trade password', 103, '654321', '交易密码错误'],
    ['an unmet condition', 104, '123456', '未满足兑换条件'],
    ['a task already held', 101, '123456', '任务已兑换'],
    ['an unknown task', 999, '123456', '任务不存在'],
  ])('exchange with %s is refused and pays nothing', async (_name, taskId, password, message) => {
    const before = userByMobile(ZHOU)!.points;
    expect((await failureOf(TaskRepository.exchange(taskId, password))).message).toBe(message);
    expect(userByMobile(ZHOU)!.points).toBe(before);
  });

  it('a user without a trade password cannot exchange', async () => {
    signIn(SEEDED_TOKENS.lin);
    // Guards the precondition: with a password set, the refusal below would have another reason.
    expect(userByMobile(LIN)!.tradePassword).toBeNull();
    const failure = await failureOf(TaskRepository.exchange(103, '123456'));
    expect(failure.message).toBe('您还未设置交易密码');
  });

  it('a missing parameter is an HTTP 400 of the task service', async () => {
    // Goes to the client directly, because `rewards` cannot leave `actionCode` out. Unlike the
    // refusals above, this one shows in the HTTP status.
    await Http()
      .post('task/app/task/action', { data: {} })
      .catch((e: unknown) => {
        expect(e).toBeInstanceOf(RequestFailure);
        expect((e as RequestFailure).answer?.statusCode).toBe(400);
      });
    // Without this the test would pass if the request succeeded, because the `catch` with its two
    // expectations would then not run.
    expect.assertions(2);
  });

  it('an unknown action code is refused in the body', async () => {
    expect((await failureOf(TaskRepository.rewards('dance'))).message).toBe('任务不存在');
  });

  it('speedInfoList lists the records since the last exchange, newest first', async () => {
    const list = await TaskRepository.speedInfoList('2024-05-20 09:30:00', 1, 10, 101);
    expect(list.every((s) => s instanceof SpeedInfoModel)).toBe(true);
    // Without a date, 703 comes as well, and last: it lies before the last exchange, so the order
    // follows time and not the id.
    expect(list.map((s) => s.id)).toEqual([702, 701]);
    expect((await TaskRepository.speedInfoList(null, 1, 10, 101)).map((s) => s.id)).toEqual([
      702, 701, 703,
    ]);
  });

  // One bad entry fails the whole list; the valid address beside it is not returned.
  it('getAdVideoList fails for an address that is no text', async () => {
    answer('news-composite/app/ad/own-video', () =>
      json({ code: 0, msg: '', data: ['a.webm', 3] }),
    );
    await expect(TaskRepository.getAdVideoList()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the stand-in keeps what the task centre changes', () => {
  it('a finished action is paid once; then it answers 0', async () => {
    // This is the mock's live record, so `zhou.points` shows each payment as it happens: 1280.5 +
    // 2 = 1282.5, and later 1283.5 after the like. The start value has to be fresh for each test.
    const zhou = userByMobile(ZHOU)!;
    await expect(TaskRepository.rewards('news')).resolves.toEqual({ value: 2 });
    expect(zhou.points).toBe(1282.5);
    await expect(TaskRepository.rewards('news')).resolves.toEqual({ value: 0 });
    // an action still to be done answers 0 as well
    await expect(TaskRepository.rewards('collect')).resolves.toEqual({ value: 0 });
    expect(zhou.points).toBe(1282.5);
    // of two actions of one code, the finished one is paid
    await expect(TaskRepository.rewards('like')).resolves.toEqual({ value: 1 });
    expect(zhou.points).toBe(1283.5);
    const [reading] = await TaskRepository.taskList();
    // Claiming sets the mark on the action, which is how the list shows that it has been paid.
    expect(reading.actions?.find((a) => a.actionCode === 'news')?.earningStatus).toBe(true);
  });

  it('watched videos finish the video action, which can then be claimed', async () => {
    await expect(TaskRepository.rewards('video')).resolves.toEqual({ value: 0 });
    await TaskRepository.adRewards(null);
    // One more video is not enough, and claiming too early costs nothing: the answer is 0 and the
    // action stays open. After the second video the progress is 3, and the claim pays 5.
    await expect(TaskRepository.rewards('video')).resolves.toEqual({ value: 0 });
    await TaskRepository.adRewards('ad-1');
    const task = (await TaskRepository.taskList()).find((t) => t.taskId === 101)!;
    expect(task.actions?.find((a) => a.actionCode === 'video')?.actionProgress).toBe(3);
    await expect(TaskRepository.rewards('video')).resolves.toEqual({ value: 5 });
    expect(userByMobile(ZHOU)!.points).toBe(1280.5 + 5);
  });

  it('an exchange costs its price; the task is then held afresh and cannot be exchanged again', async () => {
    await TaskRepository.exchange(106, '123456');
    expect(userByMobile(ZHOU)!.points).toBe(1180.5);
    const after = (await TaskRepository.taskList()).find((t) => t.taskId === 106)!;
    expect(after.exists).toBe(true);
    expect(after.lastExchangeDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The exchange starts the task over, so the progress of both actions is back at 0.
    expect(after.actions?.map((a) => a.actionProgress)).toEqual([0, 0]);
    const failure = await failureOf(TaskRepository.exchange(106, '123456'));
    expect(failure.message).toBe('任务已兑换');
    // The refused second exchange must not take another 100 points.
    expect(userByMobile(ZHOU)!.points).toBe(1180.5);
  });

  it('an exchange without enough points is refused', async () => {
    // One point below the price of 100, set directly on the mock's record.
    userByMobile(ZHOU)!.points = 99;
    expect((await failureOf(TaskRepository.exchange(106, '123456'))).message).toBe('积分不足');
    expect(taskOf(userByMobile(ZHOU)!, 106)!.exists).toBe(false);
  });

  it('a dropped video is gone from that user’s list only', async () => {
    await TaskRepository.deleteAdVideo(OWN_VIDEOS[0]);
    // The remaining videos keep their order. The other user's list, read at the end, is still
    // complete, so the mock remembers removals per user.
    await expect(TaskRepository.getAdVideoList()).resolves.toEqual(OWN_VIDEOS.slice(1));
    expect((await failureOf(TaskRepository.deleteAdVideo(OWN_VIDEOS[0]))).message).toBe(
      '视频不存在',
    );
    signIn(SEEDED_TOKENS.lin);
    await expect(TaskRepository.getAdVideoList()).resolves.toEqual([...OWN_VIDEOS]);
  });
});
