// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { fail, ok } from '../../../mock/respond';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { recordSentRequests } from '../../test/sent_requests';
import { env } from '../../config/env';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { JsonDouble } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { UserRepository } from './user_repository';

/**
 * Pins down the exact text that UserRepository calls put on the wire, and how they read answers of
 * an unusual kind. The wire tests run a call through `wireOf`, which ignores its outcome and hands
 * back method, path and body for comparison. The reading tests first install an answer for a path
 * through `answer`, then check what the call returns or throws. The tests share one request
 * recorder and the shared HTTP client, which gets a session token before each test and is disposed
 * after it.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The typed form must stay different from its digest, because the password tests look for one in
 * the body and for the absence of the other.
 */
const TYPED = '135790';
/**
 * Computed here with node:crypto and not with the app's own helper, so the expected bodies do not
 * depend on the code being tested.
 */
const DIGEST = md5(TYPED);
const { sent, clear } = recordSentRequests();

// The token has to be set again for each test, because the hook below disposes the shared client
// that holds it.
beforeEach(() => {
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
});
afterEach(() => disposeSharedHttp());

/** The one request the call sent, whatever the stand-in answered. */
async function wireOf(call: () => Promise<unknown>) {
  // A rejection is swallowed because only the request matters here. Without the catch, an error
  // answer from the mock server would end the test before the request could be compared.
  await call().catch(() => undefined);
  const requests = await sent();
  // Exactly one request is required, so a call that sends nothing, or sends twice, fails here and
  // not in a later comparison of undefined fields.
  expect(requests).toHaveLength(1);
  const [r] = requests;
  // Emptying the recorder lets a test call `wireOf` again and still count from zero.
  await clear();
  // The API root is cut off by its length, which leaves the relative path together with its query
  // string, still encoded as it was sent.
  return { method: r.method, path: r.url.slice(env.apiRoot.length), body: r.body };
}

/** Answers `path` (any method) with `data` in a success envelope. */
function answer(path: string, data: unknown) {
  // A handler added with `server.use` goes in front of the existing ones, so this answer wins over
  // the mock server's normal one for the path. msw matches on the path alone, so the query of the
  // call does not matter.
  server.use(http.all(apiPath(path), () => ok(data)));
}

// Three ways of sending a missing value are kept apart: a null `userId` goes out as a bare key
// without an equals sign, an empty search text as `prettyNumber=`, and a null `type` in
// `memberScore` leaves the key out altogether.
describe('what goes on the wire', () => {
  // Each row holds the test name, the call, the method, the path with its query, and the body
  // text, which is empty for the GET calls.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'getPointsList(2, 1, 10): the period goes last',
      () => UserRepository.getPointsList(2, 1, 10),
      'GET',
      'news-users/app/user-points/details/list?page=1&size=10&dateType=2',
      '',
    ],
    [
      'memberScore(5): no type key at all',
      () => UserRepository.memberScore(5),
      'GET',
      'news-users/app/member-center/exchanges?memberLevelId=5',
      '',
    ],
    [
      'memberScore(5, { type: null }): still no type key',
      () => UserRepository.memberScore(5, { type: null }),
      'GET',
      'news-users/app/member-center/exchanges?memberLevelId=5',
      '',
    ],
    [
      'memberScore(5, { type: 2 }): type after the level',
      () => UserRepository.memberScore(5, { type: 2 }),
      'GET',
      'news-users/app/member-center/exchanges?memberLevelId=5&type=2',
      '',
    ],
    [
      'exchangeMember(3, 12, password, 1): four keys in order',
      () => UserRepository.exchangeMember(3, 12, TYPED, 1),
      'POST',
      'news-users/app/member-center',
      `{"memberLevelId":3,"mpeId":12,"password":"${DIGEST}","type":1}`,
    ],
    [
      'payPretty keeps leading zeros: a JSON string',
      () => UserRepository.payPretty('000777', TYPED),
      'POST',
      'news-users/app/pretty-number',
      `{"prettyNumber":"000777","password":"${DIGEST}"}`,
    ],
    [
      'searchPretty(""): the key with an empty value',
      () => UserRepository.searchPretty(''),
      'GET',
      'news-users/app/pretty-number/query?prettyNumber=',
      '',
    ],
    [
      'withdrawal(3, password): channel and digest only',
      () => UserRepository.withdrawal(3, TYPED),
      'POST',
      'news-users/app/commission/withdrawal',
      `{"channel":3,"password":"${DIGEST}"}`,
    ],
    [
      'getUserIsFocus(42)',
      () => UserRepository.getUserIsFocus(42),
      'GET',
      'news-headlines/app/user-attention/isAttention?beUserId=42',
      '',
    ],
    [
      'attentionAction(42, false): type 0 always',
      () => UserRepository.attentionAction(42, false),
      'POST',
      'news-headlines/app/user-attention',
      '{"beUserId":42,"status":false,"type":0}',
    ],
    [
      'getFollowList(1, 10) ends with a bare userId',
      () => UserRepository.getFollowList(1, 10),
      'GET',
      'news-headlines/app/user-attention/attentions?page=1&size=10&userId',
      '',
    ],
    [
      'getFansList(2, 10) ends with a bare userId',
      () => UserRepository.getFansList(2, 10),
      'GET',
      'news-headlines/app/user-attention/fans?page=2&size=10&userId',
      '',
    ],
    [
      'getTeamFansList with bare search and year',
      () => UserRepository.getTeamFansList({ page: 1, size: 10, authenticateLevel: -1 }),
      'GET',
      'news-users/app/user/fans?page=1&size=10&search&authenticateLevel=-1&year',
      '',
    ],
    [
      'getTeamFansList(): all five keys bare',
      () => UserRepository.getTeamFansList(),
      'GET',
      'news-users/app/user/fans?page&size&search&authenticateLevel&year',
      '',
    ],
    [
      'getTeamFansList: the search as typed, encoded',
      () =>
        UserRepository.getTeamFansList({
          page: 1,
          size: 10,
          search: '王 &',
          authenticateLevel: 0,
          year: '2024',
        }),
      'GET',
      `news-users/app/user/fans?page=1&size=10&search=${encodeURIComponent('王 &')}&authenticateLevel=0&year=2024`,
      '',
    ],
    [
      'getUserFansData(null): a bare userId',
      () => UserRepository.getUserFansData(null),
      'GET',
      'news-headlines/app/news/home?userId',
      '',
    ],
    [
      'getUserArticelCount(null): a bare userId',
      () => UserRepository.getUserArticelCount(null),
      'GET',
      'news-headlines/app/news/user/totalNum?userId',
      '',
    ],
    [
      'getUserDynamicCount(null): a bare userId',
      () => UserRepository.getUserDynamicCount(null),
      'GET',
      'news-im/app/plaza-dynamic/user/totalNum?userId',
      '',
    ],
    [
      'messageAllList(-1, 1, 10): the type goes last',
      () => UserRepository.messageAllList(-1, 1, 10),
      'GET',
      'news-im/app/msg?page=1&size=10&type=-1',
      '',
    ],
    [
      'getAdList: a bare deviceType and nothing else',
      () => UserRepository.getAdList(),
      'GET',
      'news-composite/app/ad/position?deviceType',
      '',
    ],
    [
      'editNoticeSetting({ msgSwitch: true }): four keys, three null',
      () => UserRepository.editNoticeSetting({ msgSwitch: true }),
      'PUT',
      'news-im/app/msg/setting',
      '{"attentionSwitch":null,"msgSwitch":true,"pushSwitch":null,"totalSwitch":null}',
    ],
    [
      'editNoticeSetting({ pushSwitch: false }): false is sent, not null',
      () => UserRepository.editNoticeSetting({ pushSwitch: false }),
      'PUT',
      'news-im/app/msg/setting',
      '{"attentionSwitch":null,"msgSwitch":null,"pushSwitch":false,"totalSwitch":null}',
    ],
    [
      'editOnlyAuthorNotice(false, 7)',
      () => UserRepository.editOnlyAuthorNotice(false, 7),
      'PUT',
      'news-headlines/app/user-attention/switch',
      '{"attentionSwitch":false,"id":7}',
    ],
    [
      'articleSetTop: option, article, digest',
      () => UserRepository.articleSetTop(3, 20001, TYPED),
      'POST',
      'news-headlines/app/news-top',
      `{"configId":3,"newsId":20001,"password":"${DIGEST}"}`,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // Path and body are compared as text, so the order of keys counts: `page=1&size=10&type=-1`
    // with the type moved to the front would fail, although it carries the same values.
    expect(await wireOf(call)).toEqual({ method, path, body });
  });

  // These four calls take a password as typed and have to replace it with its digest before
  // sending.
  it.each<[string, () => Promise<unknown>]>([
    ['withdrawal', () => UserRepository.withdrawal(1, TYPED)],
    ['exchangeMember', () => UserRepository.exchangeMember(4, 42, TYPED, 1)],
    ['payPretty', () => UserRepository.payPretty('000777', TYPED)],
    ['articleSetTop', () => UserRepository.articleSetTop(1, 20001, TYPED)],
  ])('%s sends the digest and never the typed password', async (_name, call) => {
    const { path, body } = await wireOf(call);
    expect(body).toContain(`"password":"${DIGEST}"`);
    // The search includes the quotation marks, so it finds the password as a JSON value and cannot
    // be misled by the same digits turning up inside the digest.
    expect(body).not.toContain(`"${TYPED}"`);
    // The path includes the query, so this also rules out the password being sent as a query
    // parameter.
    expect(path).not.toContain(TYPED);
  });

  // Without a user id there is nobody to ask about, so these calls must settle the question
  // locally.
  it.each<[string, () => Promise<boolean | null>]>([
    ['getUserIsFocus(null)', () => UserRepository.getUserIsFocus(null)],
    ['getUserIsFocus(undefined)', () => UserRepository.getUserIsFocus(undefined)],
    ['getUserIsFriends(null)', () => UserRepository.getUserIsFriends(null)],
  ])('%s answers false and sends nothing', async (_name, call) => {
    // The return type also permits null, and `toBe(false)` makes sure that a missing id gives a
    // real false.
    expect(await call()).toBe(false);
    expect(await sent()).toEqual([]);
  });
});

describe('reading the answers', () => {
  // Each row holds a label, the data sent and the number expected. `JsonDouble` makes the mock
  // server write a real number, so zero goes out as 0.0; it must be read as 0 and not be taken for
  // a missing amount, which stays null.
  const amounts: [string, unknown, number | null][] = [
    ['a real 128.5', new JsonDouble(128.5), 128.5],
    ['a whole number 128', 128, 128],
    ['a real 0.0', new JsonDouble(0), 0],
    ['null', null, null],
  ];

  it.each(amounts)('getCommission reads %s', async (_name, data, expected) => {
    answer('news-users/app/commission/wait/total', data);
    const result = await UserRepository.getCommission();
    // `toBe` demands a plain number: a `JsonDouble` object holding 128.5 would not pass as 128.5.
    expect(result).toBe(expected);
  });

  it.each(amounts)('getWithdrawalTotal reads %s', async (_name, data, expected) => {
    answer('news-users/app/commission/withdrawal/total', data);
    expect(await UserRepository.getWithdrawalTotal()).toBe(expected);
  });

  // An amount sent as the text "128" must be refused, not converted to 128.
  it.each([
    ['getCommission', 'news-users/app/commission/wait/total', () => UserRepository.getCommission()],
    [
      'getWithdrawalTotal',
      'news-users/app/commission/withdrawal/total',
      () => UserRepository.getWithdrawalTotal(),
    ],
  ])('%s fails with a type error on a text', async (_name, path, call) => {
    answer(path, '128');
    await expect(call()).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['an integer 25', 25],
    ['a real 25.5', new JsonDouble(25.5)],
    ['a text "25"', '25'],
  ])('getInviteValue passes %s on unchanged', async (_name, data) => {
    answer('news-users/app/member-center/newValue', data);
    // The value keeps the kind it had in the answer: 25 stays a number, "25" stays a text and 25.5
    // stays a `JsonDouble`. `toEqual` is needed because the decoded `JsonDouble` is another object
    // with the same content.
    expect(await UserRepository.getInviteValue()).toEqual(data);
  });

  // A null from the server stays null, unlike a null user id, which gives false without a request.
  it.each<[string, unknown, boolean | null]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, null],
  ])('an isAttention answer of %s', async (_name, data, expected) => {
    answer('news-headlines/app/user-attention/isAttention', data);
    expect(await UserRepository.getUserIsFocus(42)).toBe(expected);
  });

  // Only real booleans and null are accepted, so a truthy number does not slip through as a yes.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'isAttention',
      'news-headlines/app/user-attention/isAttention',
      () => UserRepository.getUserIsFocus(42),
    ],
    ['isFriend', 'news-im/app/chat-friend/isFriend', () => UserRepository.getUserIsFriends(42)],
  ])('an %s answer of the number 1 fails rather than counting as true', async (_n, path, call) => {
    answer(path, 1);
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Each row holds the operation, its path without the query, and the call. The two tests below
  // share the table to separate an empty list, which is a valid result, from missing data, which
  // is an error.
  const lists: [string, string, () => Promise<unknown[]>][] = [
    [
      'getPointsList',
      'news-users/app/user-points/details/list',
      () => UserRepository.getPointsList(1, 1, 10),
    ],
    [
      'getReadingInfoDetail',
      'news-users/app/read-value',
      () => UserRepository.getReadingInfoDetail(1, 1, 10),
    ],
    [
      'getNewsDetail',
      'news-users/app/user/new-value',
      () => UserRepository.getNewsDetail(1, 1, 10),
    ],
    [
      'getEquityDetail',
      'news-users/app/equity-value',
      () => UserRepository.getEquityDetail(1, 1, 10),
    ],
    ['commissionList', 'news-users/app/commission', () => UserRepository.commissionList(1, 10)],
    [
      'withdrawalRecordList',
      'news-users/app/commission/withdrawal/pages',
      () => UserRepository.withdrawalRecordList(1, 10),
    ],
    ['getPrettyList', 'news-users/app/pretty-number', () => UserRepository.getPrettyList()],
    ['getMyLike', 'news-headlines/app/user-like', () => UserRepository.getMyLike(1, 10)],
    [
      'getAuthorList',
      'news-headlines/app/user-attention/attentions',
      () => UserRepository.getAuthorList(1, 10),
    ],
  ];

  it.each(lists)('%s: an empty array gives an empty list', async (_name, path, call) => {
    answer(path, []);
    expect(await call()).toEqual([]);
  });

  it.each(lists)('%s: a null data fails', async (_name, path, call) => {
    answer(path, null);
    // Null must not be turned into an empty list, since a caller could then not tell a broken
    // answer from a user without entries.
    await expect(call()).rejects.toThrow(TypeError);
  });

  // One unreadable row rejects the whole list; it is neither skipped nor given a default amount.
  it('a commission day whose earnings are text fails the list', async () => {
    answer('news-users/app/commission', [{ day: '2026-01-02', earnings: '12.5', viewNum: 3 }]);
    await expect(UserRepository.commissionList(1, 10)).rejects.toThrow(TypeError);
  });

  // The count is handed on as decoded, so 7, "7" and 7.0 remain three different results.
  it.each<[string, unknown]>([
    ['an integer', 7],
    ['a text', '7'],
    ['a real', new JsonDouble(7)],
  ])('getUserArticelCount passes %s on in its own kind', async (_name, data) => {
    answer('news-headlines/app/news/user/totalNum', data);
    expect(await UserRepository.getUserArticelCount(null)).toEqual(data);
  });

  it('an envelope code other than 0 fails with its message', async () => {
    // The handler is installed directly because `answer` wraps its data in a success envelope, and
    // this test needs a failing one.
    server.use(
      http.get(apiPath('news-users/app/member-center'), () => fail(1811, '会员中心维护中')),
    );
    // Turning the rejection into a value allows both its class and its message to be checked. If
    // the call succeeded, `error` would hold the list and fail the class check.
    const error = await UserRepository.getMemberLevel().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).message).toBe('会员中心维护中');
  });
});
