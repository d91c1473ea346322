// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { ok } from '../../../mock/respond';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { LONG_GROUP_ID } from '../../../mock/data/friends';
import { recordSentRequests } from '../../test/sent_requests';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { JsonDouble, type JsonInt } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { GroupSelect } from '../../models/group_select';
import { ChatRepository } from './chat_repository';
import { answerOk, md5 } from '../../test/repository_helpers';

/**
 * Runs ChatRepository operations against a mock server and checks the exact request a call puts on
 * the wire, the arguments it turns down before sending anything, and how a reply becomes a value
 * or an error. Request cases go through wireOf, which gives back method, path and body for
 * comparison as plain text. Rejection cases await the failed call first and then expect sent() to
 * be empty. Reading cases set the reply with answerOk before calling, then look only at the
 * outcome. The hooks set a token on the shared client before each test and dispose of that client
 * afterwards.
 */
const { sent, wireOf } = recordSentRequests();

// The repository calls take no client argument, so the token has to be on the object Http()
// returns before a test body runs.
beforeEach(() => {
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
});
// Pairs with the hook above: the client is disposed after each test, and the next test calls
// Http() again before setting its token.
afterEach(() => disposeSharedHttp());

// Requests are compared as text, so key order, nulls and number spelling all count: a
// joinPayPoints of 0 must appear as 0.0, which a parsed comparison could not tell from 0. In a
// query, a null or omitted value leaves a bare key, while an empty string keeps the equals sign:
// getRecommendList(null, 2, 10) ends in "groupName", getGroupList('', 1, 0) in "groupName=". In a
// JSON body, omitted fields are written out as null.
describe('what goes on the wire', () => {
  // Each row holds a title, the call, and the expected method, path and body, with '' for no body.
  // The call is wrapped in an arrow function because the table is built while tests are being
  // collected, before beforeEach has set a token. Search text must arrive percent-encoded: '小溪 &'
  // becomes %E5%B0%8F%E6%BA%AA%20%26, so its ampersand cannot start a new query parameter.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'getFriendsList without a search: a bare key',
      () => ChatRepository.getFriendsList(),
      'GET',
      'news-im/app/chat-friend/list?search',
      '',
    ],
    [
      'getFriendsList with a search, encoded',
      () => ChatRepository.getFriendsList({ search: '小溪 &' }),
      'GET',
      `news-im/app/chat-friend/list?search=${encodeURIComponent('小溪 &')}`,
      '',
    ],
    [
      'deleteFriendRequest() clears all',
      () => ChatRepository.deleteFriendRequest(),
      'DELETE',
      'news-im/app/chat-friend/apply?applyId',
      '',
    ],
    [
      'deleteFriendRequest({ applyId: 41 })',
      () => ChatRepository.deleteFriendRequest({ applyId: 41 }),
      'DELETE',
      'news-im/app/chat-friend/apply?applyId=41',
      '',
    ],
    [
      'friendApproved sends an empty remark',
      () => ChatRepository.friendApproved(7),
      'POST',
      'news-im/app/chat-friend/approved',
      '{"friendId":7,"friendRemark":""}',
    ],
    [
      'addBlackUser(305)',
      () => ChatRepository.addBlackUser(305),
      'POST',
      'news-im/app/chat-blacklist?blackUserId=305',
      '',
    ],
    [
      'deleteBlackUser(305)',
      () => ChatRepository.deleteBlackUser(305),
      'DELETE',
      'news-im/app/chat-blacklist?blackUserId=305',
      '',
    ],
    [
      'getRecommends(3)',
      () => ChatRepository.getRecommends(3),
      'GET',
      'news-im/app/im-user/recommends?page=3&size=12',
      '',
    ],
    [
      'reSetGroup from the join-permission screen: a free entry goes as 0.0',
      () =>
        ChatRepository.reSetGroup(12, {
          allowJoin: true,
          allowJoinLevel: 2,
          joinNeedOwnerConsent: false,
          joinPayPoints: 0,
        }),
      'PUT',
      'news-im/app/chat-group',
      '{"allowJoin":true,"allowJoinLevel":2,"groupDescription":null,"groupId":12,' +
        '"groupName":null,"joinNeedOwnerConsent":false,"joinPayPoints":0.0}',
    ],
    [
      'reSetGroup with a paid entry',
      () => ChatRepository.reSetGroup(12, { allowJoin: true, joinPayPoints: 12.5 }),
      'PUT',
      'news-im/app/chat-group',
      '{"allowJoin":true,"allowJoinLevel":null,"groupDescription":null,"groupId":12,' +
        '"groupName":null,"joinNeedOwnerConsent":null,"joinPayPoints":12.5}',
    ],
    [
      'groupRemoveUsers: the body and the fixed userId=3',
      () => ChatRepository.groupRemoveUsers(12, [5, 9]),
      'DELETE',
      'news-im/app/chat-group-member/batch/remove?userId=3',
      '{"groupId":12,"removeUsers":[5,9]}',
    ],
    [
      'groupScanJoin without the named arguments',
      () => ChatRepository.groupScanJoin(52, 'cz_10001', null),
      'POST',
      'news-im/app/chat-group-member/join-group',
      '{"groupId":52,"inviteUserId":null,"joinChannel":null,"joinImUsername":"cz_10001","tradePassword":null}',
    ],
    [
      'groupScanJoin passes the password on as given',
      () =>
        ChatRepository.groupScanJoin(20, 'cz_10003', md5('123456'), {
          inviteUserId: 10001,
          joinChannel: 1,
        }),
      'POST',
      'news-im/app/chat-group-member/join-group',
      `{"groupId":20,"inviteUserId":10001,"joinChannel":1,"joinImUsername":"cz_10003","tradePassword":"${md5('123456')}"}`,
    ],
    [
      'getGroupUsers with a nickname search',
      () => ChatRepository.getGroupUsers(12, 1, 50, { groupUserNickName: '郑' }),
      'GET',
      `news-im/app/chat-group-member/list?groupId=12&groupUserNickName=${encodeURIComponent('郑')}&page=1&size=50`,
      '',
    ],
    [
      'getGroupList of the my-groups screen: page 1, size 0',
      () => ChatRepository.getGroupList('', 1, 0),
      'GET',
      'news-im/app/chat-group/join/list?page=1&size=0&groupName=',
      '',
    ],
    [
      'getRecommendList when paging',
      () => ChatRepository.getRecommendList(null, 2, 10),
      'GET',
      'news-im/app/chat-group/recommend?page=2&size=10&groupName',
      '',
    ],
    [
      'queryGroupInfoById(77)',
      () => ChatRepository.queryGroupInfoById(77),
      'GET',
      'news-im/app/chat-group/77',
      '',
    ],
    [
      'deleteGroup(77)',
      () => ChatRepository.deleteGroup(77),
      'DELETE',
      'news-im/app/chat-group/disband/77',
      '',
    ],
    [
      'a 19-digit id: queryGroupInfoById',
      () => ChatRepository.queryGroupInfoById(LONG_GROUP_ID),
      'GET',
      'news-im/app/chat-group/1734567890123450012',
      '',
    ],
    [
      'a 19-digit id: deleteGroup',
      () => ChatRepository.deleteGroup(LONG_GROUP_ID),
      'DELETE',
      'news-im/app/chat-group/disband/1734567890123450012',
      '',
    ],
    [
      'a 19-digit id: groupLeave',
      () => ChatRepository.groupLeave(LONG_GROUP_ID),
      'DELETE',
      'news-im/app/chat-group-member/leave/1734567890123450012',
      '',
    ],
    [
      'openEnvelope(8812)',
      () => ChatRepository.openEnvelope(8812),
      'POST',
      'news-im/app/red-envelope/open?envelopeId=8812',
      '',
    ],
    [
      'getEnvelopeRecord always asks page 1 of 10',
      () => ChatRepository.getEnvelopeRecord('2025-03-08', 2),
      'GET',
      'news-im/app/red-envelope/record?page=1&size=10&date=2025-03-08&type=2',
      '',
    ],
    [
      'getEnvelopeRecordList(3, 10, …)',
      () => ChatRepository.getEnvelopeRecordList(3, 10, '2025-03-08', 1),
      'GET',
      'news-im/app/red-envelope/record?page=3&size=10&date=2025-03-08&type=1',
      '',
    ],
    [
      'createGroup with three contacts: exactly the two keys each',
      () =>
        ChatRepository.createGroup([
          new GroupSelect({ imUserName: 'cz_10004', userId: 10004 }),
          new GroupSelect({ imUserName: 'cz_10005', userId: 10005 }),
          new GroupSelect({ imUserName: 'cz_10006', userId: 10006 }),
        ]),
      'POST',
      'news-im/app/chat-group',
      '{"members":[{"imUserName":"cz_10004","userId":10004},' +
        '{"imUserName":"cz_10005","userId":10005},{"imUserName":"cz_10006","userId":10006}]}',
    ],
    [
      'createGroup with nobody picked',
      () => ChatRepository.createGroup([]),
      'POST',
      'news-im/app/chat-group',
      '{"members":[]}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The 19-digit rows depend on every digit surviving. 1734567890123450012 is above 2^53, where
    // a plain number can no longer hold each integer, so a conversion to number on the way would
    // change the path and fail here.
    expect(await wireOf(call)).toEqual({ method, path, body });
  });

  // Here the repository hashes the password itself, so callers give the plain text. groupScanJoin
  // differs: it sends what it receives, and its caller has to supply the digest.
  it('the two upgrades send one body to one path, POST then PUT, the password as its digest', async () => {
    const first = await wireOf(() => ChatRepository.upgradeGroup(12, 2, '654321'));
    const again = await wireOf(() => ChatRepository.upgradeGroupAgain(12, 2, '654321'));
    expect(first.method).toBe('POST');
    expect(again.method).toBe('PUT');
    expect(again.path).toBe(first.path);
    expect(again.body).toBe(first.body);
    const { tradePassword } = JSON.parse(first.body) as { tradePassword: string };
    // Checks the shape without relying on the md5 helper: exactly 32 lowercase hex digits, which
    // the six characters of '654321' could not match.
    expect(tradePassword).toMatch(/^[0-9a-f]{32}$/);
    expect(tradePassword).toBe(md5('654321'));
  });

  it('uploadFileOfGroup sends report.pdf as it is, typed as a form, with the group id as text', async () => {
    // Filled inside the request handler and read after the upload resolves. If the handler never
    // runs it stays undefined, and the first form!.get below throws and fails the test.
    let form: FormData | undefined;
    // A handler added with server.use takes precedence over those already registered, so this one
    // receives the upload and can parse the multipart body.
    server.use(
      http.post(apiPath('news-im/app/chat-group/file'), async ({ request }) => {
        form = await request.formData();
        return ok(null);
      }),
    );
    const bytes = new Uint8Array(300_000).fill(7);
    // The File is built without a type, so the type asserted below must have been set during the
    // upload. The name and the 300,000-byte size must come through unchanged.
    await ChatRepository.uploadFileOfGroup(LONG_GROUP_ID, new File([bytes], 'report.pdf'));
    const file = form!.get('file') as File;
    // Spreading the keys checks their order as well as their presence: the file part comes first,
    // then groupId, and nothing else.
    expect([...form!.keys()]).toEqual(['file', 'groupId']);
    expect(file.name).toBe('report.pdf');
    expect(file.type).toBe('multipart/form-data');
    expect(file.size).toBe(300_000);
    expect(form!.get('groupId')).toBe('1734567890123450012');
  });
});

// These ids become part of the URL, as a path segment or a query value. Text such as
// '77/../../user' could point the request at a different path, so an id has to be checked before
// the URL is used.
describe('ids written into a path must be whole numbers', () => {
  const operations: [string, (id: JsonInt) => Promise<unknown>][] = [
    ['addBlackUser', (id) => ChatRepository.addBlackUser(id)],
    ['deleteBlackUser', (id) => ChatRepository.deleteBlackUser(id)],
    ['queryGroupInfoById', (id) => ChatRepository.queryGroupInfoById(id)],
    ['deleteGroup', (id) => ChatRepository.deleteGroup(id)],
    ['groupLeave', (id) => ChatRepository.groupLeave(id)],
    ['openEnvelope', (id) => ChatRepository.openEnvelope(id)],
  ];
  // The type decides, not just the value: '77' and JsonDouble(77) both stand for a whole number
  // and are still refused.
  const bad: [string, unknown][] = [
    ['a text', '77'],
    ['a path in a text', '77/../../user'],
    ['a fraction', 1.5],
    ['a real', new JsonDouble(77)],
    ['null', null],
    ['nothing', undefined],
    ['not a number', Number.NaN],
  ];
  // Pairs every operation with every bad value, 6 × 7 = 42 cases. The "as const" keeps each row a
  // tuple, so call and value keep their own types in the test below.
  const cases = operations.flatMap(([name, call]) =>
    bad.map(([kind, value]) => [name, kind, call, value] as const),
  );

  it.each(cases)('%s with %s fails before any request', async (_name, _kind, call, value) => {
    // The failure has to arrive as a rejected promise. An operation that threw synchronously would
    // escape before expect received anything to inspect.
    await expect(call(value as JsonInt)).rejects.toBeInstanceOf(TypeError);
    expect(await sent()).toEqual([]);
  });

  // Whole is the only condition: the sign and the size are not limited. The large id is a bigint
  // literal because a number would round it.
  it.each(operations)('%s takes a negative or a 19-digit whole number', async (_name, call) => {
    // The server may refuse such an id, and that does not matter here. Swallowing the rejection
    // lets the second call run, and the count below shows that both requests went out.
    await call(-3).catch(() => undefined);
    await call(1734567890123456789n).catch(() => undefined);
    expect(await sent()).toHaveLength(2);
  });

  // The casts get a missing password past the compiler. null and undefined must both fail while
  // the body is being prepared, so no upgrade request leaves without a password.
  it.each([
    ['upgradeGroup', () => ChatRepository.upgradeGroup(12, 1, null as unknown as string)],
    [
      'upgradeGroupAgain',
      () => ChatRepository.upgradeGroupAgain(12, 1, undefined as unknown as string),
    ],
  ])('%s without a password fails before any request', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(await sent()).toEqual([]);
  });

  // A file name in place of a File is refused on the client, and no form is sent.
  it('uploadFileOfGroup without a file fails before any request', async () => {
    await expect(
      ChatRepository.uploadFileOfGroup(12, 'report.pdf' as unknown as File),
    ).rejects.toBeInstanceOf(TypeError);
    expect(await sent()).toEqual([]);
  });
});

describe('reading the answers', () => {
  // The paths given to answerOk carry no query string. Some operations unwrap the reply:
  // getEnvelopeRecordList returns just the list out of { list: [], pointsSum: 0 }, while
  // friendApply hands its data back unchanged.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'an empty friend list',
      'news-im/app/chat-friend/list',
      [],
      () => ChatRepository.getFriendsList(),
      [],
    ],
    [
      'no records',
      'news-im/app/red-envelope/record',
      { list: [], pointsSum: 0 },
      () => ChatRepository.getEnvelopeRecordList(1, 10, '2025-01-01', 1),
      [],
    ],
    [
      'no avatars',
      'news-im/app/chat-group-member/list/icon',
      [],
      () => ChatRepository.getGroupUserAvatar('g'),
      [],
    ],
    [
      'any data of a plain operation',
      'news-im/app/chat-friend/apply',
      { applyId: 9 },
      () => ChatRepository.friendApply('a', 'b', 1),
      { applyId: 9 },
    ],
  ])('%s', async (_name, path, data, call, expected) => {
    answerOk(path, data);
    await expect(call()).resolves.toEqual(expected);
  });

  // An empty list and a null are different answers: [] resolves to [], but null rejects instead of
  // passing for "nothing found". One bad element fails the whole list, so ['a', 3] does not yield
  // a shortened ['a'].
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a null friend list',
      'news-im/app/chat-friend/list',
      null,
      () => ChatRepository.getFriendsList(),
    ],
    [
      'a friend that is not an object',
      'news-im/app/chat-friend/list',
      [1],
      () => ChatRepository.getFriendsList(),
    ],
    [
      'a null request list',
      'news-im/app/chat-friend/apply-list',
      null,
      () => ChatRepository.getFriendApplyList(1, 20),
    ],
    [
      'recommended users in an object',
      'news-im/app/im-user/recommends',
      { list: [] },
      () => ChatRepository.getRecommends(1),
    ],
    [
      'a null user',
      'news-im/app/im-user/info/by-imUsername',
      null,
      () => ChatRepository.getUserInfoByIm('x'),
    ],
    [
      'a group that is a list',
      'news-im/app/chat-group/im-groupId',
      [],
      () => ChatRepository.queryGroupInfo('x'),
    ],
    [
      'an avatar that is not text',
      'news-im/app/chat-group-member/list/icon',
      ['a', 3],
      () => ChatRepository.getGroupUserAvatar('g'),
    ],
    [
      'records without a list',
      'news-im/app/red-envelope/record',
      { pointsSum: 0 },
      () => ChatRepository.getEnvelopeRecordList(1, 10, '2025-01-01', 1),
    ],
    [
      'records that are no object',
      'news-im/app/red-envelope/record',
      [],
      () => ChatRepository.getEnvelopeRecordList(1, 10, '2025-01-01', 1),
    ],
    [
      'a null envelope',
      'news-im/app/red-envelope/receive-detail',
      null,
      () => ChatRepository.getEnvelopeDetail(1),
    ],
    [
      'a null plan list',
      'news-im/app/chat-group/recommend/config',
      null,
      () => ChatRepository.getRecommendConfigList(),
    ],
  ])('%s fails with a reading error', async (_name, path, data, call) => {
    answerOk(path, data);
    // The catch turns a rejection into a plain value. Should the call resolve instead, its result
    // is not a TypeError and the next line still fails.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // No reply is set up here, so the refusal comes from the mock server's existing handlers. It
  // surfaces as RequestFailure rather than the TypeError of an unreadable reply, which lets
  // callers tell the two apart, and its message is the server text with nothing added.
  it('a refusal reaches the caller with the server text', async () => {
    const error = await ChatRepository.getEnvelopeStatus(8815).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).message).toBe('该红包已过期');
  });
});
