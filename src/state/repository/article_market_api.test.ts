// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { json } from '../../../mock/respond';
import { SEEDED_TOKENS, userByMobile } from '../../../mock/data/accounts';
import { RECHARGE_CODES } from '../../../mock/data/gold';
import { entryById } from '../../../mock/data/market';
import { env } from '../../config/env';
import { JsonDouble } from '../../config/http/json';
import { disposeSharedHttp, Http } from '../../config/http/http';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { IdModel } from '../../models/article_model';
import {
  AllPlatFormModel,
  BulletinRes,
  CollectionPriceRes,
  CollectionRes,
  GoldAndPoints,
  GoldExchangeRecord,
  GoldRechargeRecord,
  LaunchCalendarRes,
  PlatFormModel,
  SimpleRes,
} from '../../models/market_model';
import { articleGoldApi } from './article_gold_api';
import { articleMarketApi } from './article_market_api';
import { ArticleRepository } from './article_repository';
import { answer, failureOf, md5 } from '../../test/repository_helpers';

/**
 * goldDh forwards the password untouched, so the digest has to be made here. A later test sends
 * the same digits in clear and is refused.
 */
const TRADE = md5('123456');
/**
 * Key for reading the account straight from the mock's data, so stored points can be compared with
 * what the API returned.
 */
const ZHOU = '13800138000';

/**
 * sent() is awaited after the call under test and yields the recorded requests as an array; tests
 * hand it to expectOnlyRequest or take the first element to look at its raw body.
 */
const { sent } = recordSentRequests();

/**
 * Replaces only the token on the shared client, so a test can change user halfway through while
 * the mock keeps what the earlier user did. The default must stay the same token that the table
 * test expects on its requests.
 */
function signIn(token: string = SEEDED_TOKENS.zhou) {
  Http().token = new AuthTokenModel({ token });
}

// Needed before each test because the shared client holding the token is disposed after each one,
// and because some tests end signed in as another user.
beforeEach(() => signIn());
afterEach(() => disposeSharedHttp());

/**
 * One operation as a table entry: how it is called, the exact request it must put on the wire, and
 * what its result must look like.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Relative to env.apiRoot and including the query string, so the order of the query keys is part
   * of the expectation.
   */
  path: string;
  /**
   * The serialized text rather than an object, so key order counts too; empty for the GET rows.
   */
  body: string;
  check: (result: unknown) => void;
}

/**
 * Keeps the order of the result, so comparing with toEqual checks the sorting as well as the
 * members. The cast checks nothing at run time; a result that is not an array fails at map.
 */
const ids = (result: unknown) => (result as { id?: unknown }[]).map((r) => r.id);
/**
 * Shows that the reader built model instances instead of passing plain JSON through. An empty list
 * also passes, since every() is true for no elements, so rows that must have content need a length
 * or id check as well. The constructor type accepts any class, whatever its parameters.
 */
const ofClass = (result: unknown, cls: abstract new (...a: never[]) => unknown) =>
  expect((result as unknown[]).every((r) => r instanceof cls)).toBe(true);

/**
 * The part of a name before the first comma must be the method's own name, because the coverage
 * test below matches on it; text after the comma tells variants apart. Expected values assume
 * freshly seeded data for each test: the goldDh row spends 20 golds, yet later tests still start
 * from 860.
 */
const rows: Row[] = [
  // ---------------------------------------------------------------- platforms
  {
    name: 'getPlatformList',
    call: () => ArticleRepository.getPlatformList(),
    method: 'GET',
    path: 'news-headlines/app/platform/search/sort',
    body: '',
    check: (result) => {
      ofClass(result, AllPlatFormModel);
      const list = result as AllPlatFormModel[];
      expect(list).toHaveLength(15);
      expect(list[0]).toMatchObject({ platformTitle: '阿里拍卖', pingYinHead: 'A' });
      // "#" (a digit or nothing first) after every letter
      const letters = list.map((p) => p.pingYinHead!);
      // In the default sort "#" (code 35) comes before "A" (65), the reverse of the server's
      // order. The two "#" entries are therefore checked on their own and cut off before the
      // letters are compared with a sorted copy.
      expect(letters.slice(-2)).toEqual(['#', '#']);
      expect(letters.slice(0, -2)).toEqual([...letters.slice(0, -2)].sort());
    },
  },
  {
    name: 'getMySetPlatformList',
    call: () => ArticleRepository.getMySetPlatformList(),
    method: 'GET',
    path: 'news-headlines/app/platform/user',
    body: '',
    check: (result) => {
      ofClass(result, PlatFormModel);
      // The seeded choice. The same four come back from getMyPlatformList as P1001, P1002, P1005
      // and P1009.
      expect(ids(result)).toEqual([1, 2, 5, 9]);
    },
  },
  {
    name: 'postSelectPlatform',
    // Deliberately not in ascending order, so that the expected body proves the choice is sent in
    // the order given.
    call: () => ArticleRepository.postSelectPlatform([4, 9, 2].map((id) => new IdModel({ id }))),
    method: 'POST',
    path: 'news-headlines/app/platform/user',
    body: '[{"id":4},{"id":9},{"id":2}]',
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'getMyPlatformList',
    call: () => ArticleRepository.getMyPlatformList(),
    method: 'GET',
    path: 'news-headlines/app/platform',
    body: '',
    check: (result) => {
      ofClass(result, PlatFormModel);
      expect((result as PlatFormModel[]).map((p) => [p.platformId, p.platformTitle])).toEqual([
        ['P1001', '鲸探'],
        ['P1002', '幻核'],
        ['P1005', '数藏中国'],
        ['P1009', '千寻'],
      ]);
    },
  },
  {
    name: 'platformHot',
    call: () => ArticleRepository.platformHot(203),
    method: 'GET',
    path: 'news-headlines/app/platform/refresh?id=203',
    body: '',
    check: (result) => {
      expect(result).toBeNull();
      // The answer carries no data, so the effect is read from the mock's own entry. Seeded heat
      // starts at 900 for entry 201 and is 57 lower per entry; 203 is two further on, 900 - 114 =
      // 786, and this one view makes it 787.
      expect(entryById(203)!.heat).toBe(900 - 2 * 57 + 1);
    },
  },
  {
    name: 'getSimpleList',
    call: () => ArticleRepository.getSimpleList(),
    method: 'GET',
    path: 'news-headlines/app/platform/simple',
    body: '',
    check: (result) => {
      ofClass(result, SimpleRes);
      // Encyclopaedia entries have ids of their own, here 201, separate from the platform ids 1,
      // 2, 5 and 9 used by the saved choice. platformHot takes an entry id.
      expect((result as SimpleRes[])[0]).toMatchObject({
        id: 201,
        platformTitle: '鲸探',
        heat: 900,
      });
      expect(result).toHaveLength(15);
    },
  },
  // ---------------------------------------------------------------- collectibles
  {
    name: 'getCollectionResList',
    // The arguments run page, platformId, queryType, size, sortType, while the URL puts size
    // second. Both 1s after the platform would look alike if swapped with each other, but not with
    // the size of 10.
    call: () => ArticleRepository.getCollectionResList(1, 'P1002', 1, 10, 1),
    method: 'GET',
    path: 'news-headlines/app/collection?page=1&size=10&platformId=P1002&queryType=1&sortType=1',
    body: '',
    check: (result) => {
      ofClass(result, CollectionRes);
      const list = result as CollectionRes[];
      expect(list.map((c) => c.platformId)).toEqual(['P1002', 'P1002', 'P1002']);
      const heats = list.map((c) => Number(c.heat));
      // Sorting a copy matters: sort() works in place, and sorting heats itself would make the
      // comparison hold for any order.
      expect(heats).toEqual([...heats].sort((a, b) => b - a));
      // Prices stay wrapped in JsonDouble, which is why other checks pass them through Number()
      // before comparing.
      expect(list[0].dealPrice).toBeInstanceOf(JsonDouble);
    },
  },
  {
    name: 'getCollectionResList, "全部": a bare platformId',
    // A null platformId is not dropped from the query; it goes out as a key with no equals sign,
    // and the mock then lists across platforms.
    call: () => ArticleRepository.getCollectionResList(1, null, 2, 10, 2),
    method: 'GET',
    path: 'news-headlines/app/collection?page=1&size=10&platformId&queryType=2&sortType=2',
    body: '',
    check: (result) => {
      const prices = (result as CollectionRes[]).map((c) => Number(c.dealPrice));
      expect(prices).toHaveLength(10);
      // sortType 2 gives rising values, where the row above expects falling ones for sortType 1.
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    },
  },
  {
    name: 'getCollectionDetail',
    call: () => ArticleRepository.getCollectionDetail(1004),
    method: 'GET',
    path: 'news-headlines/app/collection/detail?id=1004',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(CollectionRes);
      expect(result).toMatchObject({ id: 1004, platformId: 'P1002', productId: 'P1002-C001' });
    },
  },
  {
    name: 'getCollectionPrice',
    // The caller passes no paging; page 1 and size 10 in the URL are fixed inside the method.
    call: () => ArticleRepository.getCollectionPrice('P1002', 'P1002-C001'),
    method: 'GET',
    path: 'news-headlines/app/collection/price?platformId=P1002&productId=P1002-C001&page=1&size=10',
    body: '',
    check: (result) => {
      ofClass(result, CollectionPriceRes);
      expect(result).toHaveLength(10);
    },
  },
  // ---------------------------------------------------------------- bulletins and calendar
  {
    name: 'getBulletinList',
    // The size is the last argument and the platform the second, though the URL starts with
    // platformId.
    call: () => ArticleRepository.getBulletinList(1, null, 10),
    method: 'GET',
    path: 'news-headlines/app/bulletin?platformId&page=1&size=10',
    body: '',
    check: (result) => {
      ofClass(result, BulletinRes);
      const list = result as BulletinRes[];
      expect(list).toHaveLength(10);
      // Baseline for the follow and like tests further down, which expect this same bulletin to
      // become followed and to reach 41 likes.
      expect(list[0]).toMatchObject({ id: 2001, isFocus: false, isLike: false, likeNum: 40 });
    },
  },
  {
    name: 'getBulletinList, one platform',
    call: () => ArticleRepository.getBulletinList(1, 'P1003', 10),
    method: 'GET',
    path: 'news-headlines/app/bulletin?platformId=P1003&page=1&size=10',
    body: '',
    check: (result) => expect(ids(result)).toEqual([2005, 2006]),
  },
  {
    name: 'getBulletinFocusList',
    call: () => ArticleRepository.getBulletinFocusList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/collection/attention/bulletins?page=1&size=10',
    body: '',
    // the seeded follows, the latest first
    check: (result) => expect(ids(result)).toEqual([2010, 2007]),
  },
  {
    name: 'getLaunchCalendarList',
    call: () => ArticleRepository.getLaunchCalendarList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/calendar?page=1&size=10',
    body: '',
    check: (result) => {
      ofClass(result, LaunchCalendarRes);
      const dates = (result as LaunchCalendarRes[]).map((c) => c.saleDate!);
      expect(dates).toHaveLength(10);
      // The default sort compares as text, so this checks that the dates are in ascending text
      // order.
      expect(dates).toEqual([...dates].sort());
      expect((result as LaunchCalendarRes[])[0].price).toBeInstanceOf(JsonDouble);
    },
  },
  {
    name: 'getLaunchCalendarFocusList',
    call: () => ArticleRepository.getLaunchCalendarFocusList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/collection/attention/calendars?page=1&size=10',
    body: '',
    // Ordered by when the follow was made, not by id: a later test follows 3102 and finds it ahead
    // of 3115.
    check: (result) => expect(ids(result)).toEqual([3115, 3104]),
  },
  {
    name: 'getCalendarDetail',
    // Details are looked up by the textual calendarId, while follows and likes name the same entry
    // by its numeric id, 3104.
    call: () => ArticleRepository.getCalendarDetail('CAL20243'),
    method: 'GET',
    path: 'news-headlines/app/calendar/detail?calendarId=CAL20243',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(LaunchCalendarRes);
      expect(result).toMatchObject({ id: 3104, calendarId: 'CAL20243', isDislike: false });
    },
  },
  {
    name: 'collectionFollowAction',
    // The status is the last argument but sits between type and typeId in the body.
    call: () => ArticleRepository.collectionFollowAction(1, 2012, true),
    method: 'POST',
    path: 'news-headlines/app/collection/attention',
    body: '{"type":1,"status":true,"typeId":2012}',
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'collectionFollowAction, stop following a calendar entry',
    // 3107 is not among the seeded follows (3115 and 3104), so this also shows that unfollowing
    // something not followed is answered without an error.
    call: () => ArticleRepository.collectionFollowAction(2, 3107, false),
    method: 'POST',
    path: 'news-headlines/app/collection/attention',
    body: '{"type":2,"status":false,"typeId":3107}',
    check: (result) => expect(result).toBeNull(),
  },
  // ---------------------------------------------------------------- gold
  {
    name: 'getGoldAndPoints',
    call: () => ArticleRepository.getGoldAndPoints(),
    method: 'GET',
    path: 'news-users/app/gold/user',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(GoldAndPoints);
      expect(result).toMatchObject({ golds: 860, exchangeMsg: '1金币可兑换10积分' });
      // Points can have a fraction and need Number() to be compared, whereas golds match as a
      // plain whole number.
      expect(Number((result as GoldAndPoints).points)).toBe(1280.5);
    },
  },
  {
    name: 'goldDh',
    call: () => ArticleRepository.goldDh(TRADE, '20'),
    method: 'POST',
    path: 'news-users/app/gold/exchange',
    body: `{"password":"${TRADE}","exchangeGolds":"20"}`,
    // At 10 points per gold, 20 golds give 200 points.
    check: (result) => expect(result).toEqual({ points: 200, rate: 10 }),
  },
  {
    name: 'goldCz',
    call: () => ArticleRepository.goldCz(RECHARGE_CODES.valid),
    method: 'POST',
    path: 'news-users/app/gold/recharge',
    body: `{"code":"${RECHARGE_CODES.valid}"}`,
    check: (result) => expect(result).toEqual({ golds: 200 }),
  },
  {
    name: 'getExchangeRecord',
    call: () => ArticleRepository.getExchangeRecord(1, 10),
    method: 'GET',
    path: 'news-users/app/gold/exchange?page=1&size=10',
    body: '',
    check: (result) => {
      ofClass(result, GoldExchangeRecord);
      // A full first page, newest record first: 6125 down to 6116.
      expect(ids(result)).toEqual([6125, 6124, 6123, 6122, 6121, 6120, 6119, 6118, 6117, 6116]);
    },
  },
  {
    name: 'getRechargeRecord',
    call: () => ArticleRepository.getRechargeRecord(1, 10),
    method: 'GET',
    path: 'news-users/app/gold/recharge?page=1&size=10',
    body: '',
    check: (result) => {
      ofClass(result, GoldRechargeRecord);
      expect(result).toHaveLength(10);
      expect((result as GoldRechargeRecord[])[0]).toMatchObject({
        id: 6255,
        code: 'CZJB2024Q01M7',
        rechargeGolds: 500,
      });
    },
  },
];

describe('every market operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    // The call must finish before the recorded requests are read. The request is checked ahead of
    // the result, so a wrong URL or body is reported as such and not as odd data.
    const result = await row.call();
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + row.path,
      body: row.body,
      token: SEEDED_TOKENS.zhou,
    });
    row.check(result);
  });

  it('covers every operation of the market and gold modules', () => {
    // Cuts a variant back to its method, so 'getBulletinList, one platform' counts as
    // getBulletinList.
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    const all = [...Object.keys(articleMarketApi), ...Object.keys(articleGoldApi)];
    // Comparing the leftover names with an empty list makes a failure print exactly which
    // operations have no row.
    expect(all.filter((name) => !named.has(name))).toEqual([]);
    // 15 market and 5 gold operations. Adding one means adding a row and raising this number and
    // the total below.
    expect(all).toHaveLength(20);
    // all of them reach callers as ArticleRepository's, none hiding another's name
    for (const name of all) expect(ArticleRepository).toHaveProperty(name);
    // The repository's other operations number 28. If two modules shared a name, one key would
    // replace the other and the total would fall below 48.
    expect(Object.keys(ArticleRepository)).toHaveLength(28 + 20);
  });
});

// ---------------------------------------------------------------- departures

describe('departures and answers', () => {
  it('postSelectPlatform sends an empty choice as [], which the stand-in refuses', async () => {
    const failure = await failureOf(ArticleRepository.postSelectPlatform([]));
    expect(failure.message).toBe('请选择平台');
    // There is no check before sending: the empty choice still reaches the server, and the refusal
    // comes from there.
    const [request] = await sent();
    expect(request.body).toBe('[]');
    // A refused save leaves the previous choice as it was.
    expect(ids(await ArticleRepository.getMyPlatformList())).toEqual([1, 2, 5, 9]);
  });

  it('goldDh sends the password as it is given: a clear text is refused', async () => {
    const failure = await failureOf(ArticleRepository.goldDh('123456', '20'));
    expect(failure.message).toBe('交易密码错误');
    const [request] = await sent();
    // The digits appear in the body exactly as passed, which proves that hashing is the caller's
    // task and not done by goldDh.
    expect(request.body).toBe('{"password":"123456","exchangeGolds":"20"}');
  });

  // One list operation each from the platform, bulletin and gold groups, to pin down how asList
  // treats the two kinds of nothing.
  it.each([
    ['getPlatformList', () => ArticleRepository.getPlatformList()],
    ['getBulletinList', () => ArticleRepository.getBulletinList(1, null, 10)],
    ['getExchangeRecord', () => ArticleRepository.getExchangeRecord(1, 10)],
  ])('%s: [] is an empty list, null fails', async (_name, call) => {
    const paths = [
      'news-headlines/app/platform/search/sort',
      'news-headlines/app/bulletin',
      'news-users/app/gold/exchange',
    ];
    // All three paths are answered in every case, which spares the table a path column; a given
    // case calls only one of them.
    for (const path of paths) answer(path, () => json({ code: 0, msg: '', data: [] }));
    await expect(call()).resolves.toEqual([]);
    for (const path of paths) answer(path, () => json({ code: 0, msg: '', data: null }));
    // The envelope reports success with code 0, so the failure comes from reading the data.
    // Callers get a TypeError and must not expect null to mean an empty list.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('one-object answers fail for null data', async () => {
    answer('news-users/app/gold/user', () => json({ code: 0, msg: '', data: null }));
    // asModel is as strict as asList: without an object there is no model to return, and the
    // promise rejects instead of resolving to null.
    await expect(ArticleRepository.getGoldAndPoints()).rejects.toBeInstanceOf(TypeError);
    answer('news-headlines/app/calendar/detail', () => json({ code: 0, msg: '', data: null }));
    await expect(ArticleRepository.getCalendarDetail('CAL20240')).rejects.toBeInstanceOf(TypeError);
  });

  // Each case breaks one thing and keeps the rest valid, so the message points at that cause.
  // Follow type 3 is paired with bulletin 2001, which exists; 861 golds is one more than the 860
  // held; and '2O' ends in the letter O, not a zero.
  it.each([
    ['an unknown collectible', () => ArticleRepository.getCollectionDetail(9), '藏品不存在'],
    ['an unknown entry', () => ArticleRepository.platformHot(9), '平台不存在'],
    [
      'an unknown platform',
      () => ArticleRepository.postSelectPlatform([new IdModel({ id: 99 })]),
      '平台不存在',
    ],
    [
      'an unknown bulletin',
      () => ArticleRepository.collectionFollowAction(1, 9, true),
      '关注的内容不存在',
    ],
    [
      'an unknown follow type',
      () => ArticleRepository.collectionFollowAction(3, 2001, true),
      '关注类型不正确',
    ],
    ['more golds than held', () => ArticleRepository.goldDh(TRADE, '861'), '金币不足'],
    [
      'golds that are no number',
      () => ArticleRepository.goldDh(TRADE, '2O'),
      '请输入正确的兑换数量',
    ],
    ['an unknown code', () => ArticleRepository.goldCz('NOSUCHCODE'), '兑换码无效'],
    ['a used code', () => ArticleRepository.goldCz(RECHARGE_CODES.used), '兑换码已被使用'],
  ])('the stand-in refuses %s', async (_name, call, message) => {
    // The server's own message has to reach the caller unchanged as the error's message.
    expect((await failureOf(call())).message).toBe(message);
  });
});

describe('the stand-in keeps what the market changes', () => {
  it('a saved choice is what both platform lists give, in its order', async () => {
    // 7 is given twice; the repeat is dropped and the first position kept, so the lists below read
    // 7, 3.
    await ArticleRepository.postSelectPlatform([7, 3, 7].map((id) => new IdModel({ id })));
    expect(ids(await ArticleRepository.getMySetPlatformList())).toEqual([7, 3]);
    expect(ids(await ArticleRepository.getMyPlatformList())).toEqual([7, 3]);
    // The choice belongs to the signed-in user: another account still has the seeded four.
    signIn(SEEDED_TOKENS.lin);
    expect(ids(await ArticleRepository.getMyPlatformList())).toEqual([1, 2, 5, 9]);
  });

  it('a follow fills the "关注" lists and marks the item; unfollowing removes it', async () => {
    // 2003 is followed before 2001, so finding 2001 in front below shows that the latest follow
    // leads.
    await ArticleRepository.collectionFollowAction(1, 2003, true);
    await ArticleRepository.collectionFollowAction(1, 2001, true);
    await ArticleRepository.collectionFollowAction(2, 3102, true);
    // after the seeded 2007 and 2010
    expect(ids(await ArticleRepository.getBulletinFocusList(1, 10))).toEqual([
      2001, 2003, 2010, 2007,
    ]);
    const [focused] = await ArticleRepository.getLaunchCalendarFocusList(1, 10);
    expect(focused).toMatchObject({ id: 3102, isFocus: true });
    // The general list marks followed items too, so following changes isFocus outside the followed
    // list as well.
    const [first] = await ArticleRepository.getBulletinList(1, null, 10);
    expect(first).toMatchObject({ id: 2001, isFocus: true });
    await ArticleRepository.collectionFollowAction(1, 2001, false);
    expect(ids(await ArticleRepository.getBulletinFocusList(1, 10))).toEqual([2003, 2010, 2007]);
    // Follows are kept per user, and this one has none; the answer is then an empty list and not
    // an error.
    signIn(SEEDED_TOKENS.lin);
    expect(await ArticleRepository.getBulletinFocusList(1, 10)).toEqual([]);
  });

  it('an exchange turns golds into points and adds a record', async () => {
    await ArticleRepository.goldDh(TRADE, '30');
    const after = await ArticleRepository.getGoldAndPoints();
    // 860 - 30 = 830 golds, and 1280.5 + 30 * 10 = 1580.5 points on the next line.
    expect(after.golds).toBe(830);
    expect(Number(after.points)).toBe(1580.5);
    // Reads the account behind the API as well, so the points are known to be stored and not
    // merely reported.
    expect(userByMobile(ZHOU)!.points).toBe(1580.5);
    const [latest] = await ArticleRepository.getExchangeRecord(1, 10);
    expect(latest).toMatchObject({ updateGolds: 30, updatePoints: 300, rateStr: '1:10' });
  });

  it('a recharge code credits once and adds a record', async () => {
    // Codes are matched without regard to case, and the record below shows the code in its
    // original spelling, not as typed.
    await ArticleRepository.goldCz(RECHARGE_CODES.valid.toLowerCase());
    // 860 held plus the 200 this code is worth.
    expect((await ArticleRepository.getGoldAndPoints()).golds).toBe(1060);
    const [latest] = await ArticleRepository.getRechargeRecord(1, 10);
    expect(latest).toMatchObject({ code: RECHARGE_CODES.valid, rechargeGolds: 200 });
    // A code is used up for everyone, not per account: a second user is refused too.
    signIn(SEEDED_TOKENS.chen);
    const failure = await failureOf(ArticleRepository.goldCz(RECHARGE_CODES.valid));
    expect(failure.message).toBe('兑换码已被使用');
  });

  it('likes of bulletins (4) and of calendar entries (5 liked, 6 disliked) change marks and counts', async () => {
    // likeAction comes from the reactions module, but its effect shows only in market data, which
    // is why it is tested here. The arguments are status, type, then id.
    await ArticleRepository.likeAction(true, 4, 2001);
    await ArticleRepository.likeAction(true, 5, 3104);
    await ArticleRepository.likeAction(true, 6, 3105);
    const [bulletin] = await ArticleRepository.getBulletinList(1, null, 10);
    expect(bulletin).toMatchObject({ id: 2001, isLike: true, likeNum: 41 });
    const liked = await ArticleRepository.getCalendarDetail('CAL20243');
    // Seeded likes grow by 11 per entry from 30, so CAL20243 starts at 30 + 33 = 63 and this like
    // makes 64.
    expect(liked).toMatchObject({ isLike: true, likeNum: 30 + 3 * 11 + 1, isDislike: false });
    const disliked = await ArticleRepository.getCalendarDetail('CAL20244');
    // The seeded count for CAL20244 is 4 % 4 = 0, so the single dislike makes it 1. Taking it back
    // below must return it to 0 and clear the mark.
    expect(disliked).toMatchObject({ isLike: false, isDislike: true, dislikeNum: (4 % 4) + 1 });

    await ArticleRepository.likeAction(false, 6, 3105);
    expect(await ArticleRepository.getCalendarDetail('CAL20244')).toMatchObject({
      isDislike: false,
      dislikeNum: 0,
    });
    // another user sees the count, not the mark
    signIn(SEEDED_TOKENS.lin);
    const [seen] = await ArticleRepository.getBulletinList(1, null, 10);
    expect(seen).toMatchObject({ id: 2001, isLike: false, likeNum: 41 });
    const failure = await failureOf(ArticleRepository.likeAction(true, 4, 9));
    expect(failure.message).toBe('内容不存在或已删除');
  });
});
