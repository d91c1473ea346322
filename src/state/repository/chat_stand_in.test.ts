// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken, SEEDED_TOKENS, userById } from '../../../mock/data/accounts';
import { LONG_GROUP_ID } from '../../../mock/data/friends';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import type { JsonInt } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { GroupSelect } from '../../models/group_select';
import { ChatRepository } from './chat_repository';
import { md5 } from '../../test/repository_helpers';

// Runs ChatRepository against the mock server and checks that what one account does shows up in
// what another account then reads. Tests sign in through as(), which swaps the session token, call
// an operation, then read back through the repository or look at the mock balance with pointsOf().
// Expected failures go through refusal(), which hands back the server's message for comparison.
// The expectations rely on each test starting from the seeded data: group 12 is dissolved in one
// test and is there again for the upgrade tests.
afterEach(() => disposeSharedHttp());

/**
 * Keyed by the decimal text of the id. The long id is quoted because a numeric key of that size
 * would lose its last digits. The values are functions, so a token is read when someone signs in
 * and not when this table is built.
 */
const TOKENS: Partial<Record<string, () => string>> = {
  10001: () => SEEDED_TOKENS.zhou,
  10003: () => SEEDED_TOKENS.chen,
  '1734567890123456789': () => SEEDED_TOKENS.lin,
};

/** Signs in as the account `id`; every seeded person can. */
function as(id: JsonInt) {
  // String() of a bigint has no "n" suffix, so LIN finds its quoted key. An id without an entry,
  // such as 10011, gets a token issued for its mock account, which therefore has to exist.
  const token = TOKENS[String(id)]?.() ?? issueToken(userById(id)!);
  // Disposed first, so that the token is set on the client Http() hands out afterwards and nothing
  // of the previous session carries over.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token });
}

/**
 * A bigint literal, since the value is above 2^53 and a plain number would be rounded to a
 * different id.
 */
const LIN = 1734567890123456789n;
/**
 * Reads the balance straight from the mock account, not through the repository, so a charge or
 * credit is checked where it is stored.
 */
const pointsOf = (id: JsonInt) => userById(id)!.points;

async function refusal(promise: Promise<unknown>): Promise<string> {
  // An unexpected success becomes a plain Error, which then fails the RequestFailure check below.
  // Without this mapping an operation that wrongly succeeds could pass unnoticed.
  const error = await promise.then(
    () => new Error('expected a refusal'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return (error as RequestFailure).message ?? '';
}

describe('friends, seen from both sides', () => {
  it('a request sent by one account shows for the other; approving makes both friends', async () => {
    as(10001);
    // The arguments are the sender's own IM name, then the IM name and the user id of the person
    // asked. The server checks them against each other, as the table of refused calls below shows.
    await ChatRepository.friendApply('cz_10001', 'cz_10003', 10003);
    // Sending a request alone makes no friendship; the list changes only after the approval.
    expect((await ChatRepository.getFriendsList()).map((c) => c.friendId)).not.toContain(10003);

    as(10003);
    // Taking the first element also checks the order: the request just sent has to head the list.
    const [request] = await ChatRepository.getFriendApplyList(1, 20);
    expect(request).toMatchObject({
      fromUserId: 10001,
      fromImUsername: 'cz_10001',
      applyResult: 0,
    });
    // The request carries an IM name, so the profile is looked up first, and its userId is what
    // the approval takes.
    const requester = await ChatRepository.getUserInfoByIm(request.fromImUsername!);
    expect(requester.isFriend).toBe(false);
    await ChatRepository.friendApproved(requester.userId!);
    // applyResult goes from 0 while waiting to 1 once approved; a refusal gives -2, as the next
    // test shows.
    expect((await ChatRepository.getFriendApplyList(1, 20))[0].applyResult).toBe(1);
    expect((await ChatRepository.getFriendsList()).find((c) => c.friendId === 10001)).toMatchObject(
      {
        friendNickName: '舟行客',
        friendImUserName: 'cz_10001',
        friendRemark: '',
      },
    );

    // Back to the sender: the approval by 10003 must have added the friendship on this side too.
    as(10001);
    expect((await ChatRepository.getFriendsList()).map((c) => c.friendId)).toContain(10003);
    expect((await ChatRepository.getUserInfoByIm('cz_10003')).isFriend).toBe(true);
    expect(await refusal(ChatRepository.friendApply('cz_10001', 'cz_10003', 10003))).toBe(
      '对方已是您的好友',
    );
  });

  it('a refusal shows in the list; a second request renews the one waiting', async () => {
    as(10011);
    await ChatRepository.friendApply('cz_10011', 'cz_10003', 10003);
    await ChatRepository.friendApply('cz_10011', 'cz_10003', 10003);
    as(10003);
    const fromMa = (await ChatRepository.getFriendApplyList(1, 20)).filter(
      (r) => r.fromUserId === 10011,
    );
    // Two requests were sent, but one row is left: the second replaced or refreshed the waiting
    // one instead of adding a duplicate.
    expect(fromMa).toHaveLength(1);
    // Both the refusal and the approval name the sender's user id, not the id of the request.
    await ChatRepository.refusedFriendRequest(10011);
    expect((await ChatRepository.getFriendApplyList(1, 20))[0]).toMatchObject({
      fromUserId: 10011,
      applyResult: -2,
    });
    // Once refused, the request no longer counts as waiting, so a late approval finds nothing to
    // act on.
    expect(await refusal(ChatRepository.friendApproved(10011))).toBe('好友申请不存在或已处理');
  });

  it('deleting a request or clearing all shows in the next read; paging keeps the order', async () => {
    as(10001);
    // Page 2 of size 2 holds the third and fourth rows. Requests 41 and 43 fill page 1, which is
    // why deleting 43 below leaves 41, 42, 44 at the front.
    expect((await ChatRepository.getFriendApplyList(2, 2)).map((r) => r.applyId)).toEqual([42, 44]);
    await ChatRepository.deleteFriendRequest({ applyId: 43 });
    const left = (await ChatRepository.getFriendApplyList(1, 20)).map((r) => r.applyId);
    expect(left.slice(0, 3)).toEqual([41, 42, 44]);
    expect(left).not.toContain(43);
    expect(await refusal(ChatRepository.deleteFriendRequest({ applyId: 43 }))).toBe(
      '申请记录不存在',
    );
    // Without an applyId the same operation clears the whole list.
    await ChatRepository.deleteFriendRequest();
    await expect(ChatRepository.getFriendApplyList(1, 20)).resolves.toEqual([]);
  });

  it('remarks, deletion and the blacklist show in the next reads', async () => {
    as(10001);
    await ChatRepository.editRemark('小林', LIN);
    // A function, so each call sends a new search. It looks for the remark set above, which shows
    // that the search covers remarks.
    const lin = () => ChatRepository.getFriendsList({ search: '小林' });
    expect((await lin()).map((c) => c.friendId)).toEqual([LIN]);
    // 17 characters, one more than the limit of 16.
    expect(await refusal(ChatRepository.editRemark('很'.repeat(17), LIN))).toBe(
      '备注不能超过16个字',
    );

    await ChatRepository.deleteFriend(LIN);
    await expect(lin()).resolves.toEqual([]);
    // Deleting a friend works in both directions: LIN loses 10001 as well.
    as(LIN);
    expect((await ChatRepository.getFriendsList()).map((c) => c.friendId)).not.toContain(10001);

    as(10001);
    // Blocking has three effects checked here: the profile is flagged, the user drops out of the
    // recommendations, and a friend request from the blocked side is refused.
    await ChatRepository.addBlackUser(10012);
    expect((await ChatRepository.getUserInfoByIm('cz_10012')).isBlack).toBe(true);
    expect((await ChatRepository.getRecommends(1)).map((u) => u.userId)).not.toContain(10012);
    as(10012);
    expect(await refusal(ChatRepository.friendApply('cz_10012', 'cz_10001', 10001))).toBe(
      '对方拒绝接收您的好友申请',
    );
    as(10001);
    await ChatRepository.deleteBlackUser(10012);
    expect((await ChatRepository.getUserInfoByIm('cz_10012')).isBlack).toBe(false);
  });

  it('an account that may not add friends is told why, and its requests are refused', async () => {
    as(10007);
    // The check itself succeeds and carries the reason as data. The same text must come back as
    // the refusal when the user tries anyway, so the rule does not depend on a screen asking
    // first.
    const can = await ChatRepository.queryAddFriend();
    expect(can.canAddFriend).toBe(false);
    expect(can.noAddRemark).toBe('您的账号暂时无法添加好友，请完成实名认证后再试');
    expect(await refusal(ChatRepository.friendApply('cz_10007', 'cz_10001', 10001))).toBe(
      can.noAddRemark,
    );
  });

  // Each row holds a function, so its request is sent only after the test body has signed in. A
  // direct call in the table would run while the tests are still being collected.
  it.each([
    [
      'another own name',
      () => ChatRepository.friendApply('cz_10004', 'cz_10003', 10003),
      '用户信息不匹配',
    ],
    [
      'a name that is not the user’s',
      () => ChatRepository.friendApply('cz_10001', 'cz_10004', 10003),
      '用户不存在',
    ],
    [
      'oneself',
      () => ChatRepository.friendApply('cz_10001', 'cz_10001', 10001),
      '不能添加自己为好友',
    ],
    ['an unknown IM name', () => ChatRepository.getUserInfoByIm('cz_404'), '用户不存在'],
  ])('%s is refused', async (_name, call, message) => {
    as(10001);
    expect(await refusal(call())).toBe(message);
  });
});

describe('looking a user up by phone', () => {
  it('an unknown phone finds nobody: an answer without a user', async () => {
    as(10001);
    // Nobody found by phone is a normal answer with empty fields, unlike an unknown IM name, which
    // is refused. Callers have to test userId instead of catching a failure.
    const found = await ChatRepository.getChatUserInfo('13000000000');
    expect(found.userId).toBeUndefined();
    expect(found.imUserName).toBeUndefined();
  });
});

describe('groups, seen from both sides', () => {
  it('a created group shows for its members; invitations answer per person', async () => {
    as(10001);
    // Only the other member is passed; the creator joins implicitly. The group's name, checked
    // below, is made of both nicknames joined by "、".
    await ChatRepository.createGroup([new GroupSelect({ imUserName: 'cz_10003', userId: 10003 })]);
    as(10003);
    // A size of 0 does not mean an empty page here: the new group is expected in the answer.
    const [mine] = await ChatRepository.getGroupList('舟行客', 1, 0);
    expect(mine).toMatchObject({ groupName: '舟行客、老陈说事', groupOwner: false });
    // One invitation can partly succeed. 10001 is already a member and lands in errorResults with
    // a remark, while 10009 is added, and the call as a whole still resolves.
    const answer = (await ChatRepository.groupNewMembers(mine.id!, [
      new GroupSelect({ imUserName: 'cz_10001', userId: 10001 }),
      new GroupSelect({ imUserName: 'cz_10009', userId: 10009 }),
    ])) as { successResults: unknown[]; errorResults: { remark: string }[] };
    expect(answer.successResults).toEqual([{ imUserName: 'cz_10009', userId: 10009 }]);
    expect(answer.errorResults.map((e) => e.remark)).toEqual(['舟行客已在群聊中']);
    const none = (await ChatRepository.groupNewMembers(mine.id!, [
      new GroupSelect({ imUserName: 'cz_10009', userId: 10009 }),
    ])) as { successResults: unknown; errorResults: { remark: string }[] };
    // When nobody could be added, successResults is null and not an empty list, so a caller must
    // not read its length unchecked.
    expect(none.successResults).toBeNull();
    expect(none.errorResults[0].remark).toBe('郑雨桐已在群聊中');
  });

  it.each<[string, JsonInt, Record<string, unknown>]>([
    ['13800138000 (certified) may', 10001, { canCreateGroup: true }],
    [
      '13912345678 (not certified) may not, with a remark and the level needed',
      LIN,
      {
        canCreateGroup: false,
        canCreateLevel: 1,
        noCanCreateGroupRemark: '完成实名认证后才能创建群聊',
      },
    ],
  ])('the group-creation check: %s', async (_name, who, answer) => {
    as(who);
    expect(await ChatRepository.queryCreateGroup()).toMatchObject(answer);
  });

  it('an uncertified user may not create a group', async () => {
    as(LIN);
    expect((await ChatRepository.queryCreateGroup()).canCreateGroup).toBe(false);
    const pick = [new GroupSelect({ imUserName: 'cz_10001', userId: 10001 })];
    // The creation itself is refused with the text the check gives as its remark, so skipping the
    // check gains nothing.
    expect(await refusal(ChatRepository.createGroup(pick))).toBe('完成实名认证后才能创建群聊');
  });

  // joinResult is 1 for joined, 0 for a request filed and -1 for not admitted. Even -1 arrives as
  // a normal answer and not as a failure, so callers have to look at the value.
  it.each<[string, JsonInt, JsonInt, string | null, number]>([
    ['a free group takes the user at once', 10001, 52, null, 1],
    ['a group by consent files a request', 10015, 77, null, 0],
    ['a closed group refuses', 10001, 31, null, -1],
    ['a group for VIP members refuses an ordinary member', 10003, 45, null, -1],
    ['a paid group takes the points', 10005, 20, md5('123456'), 1],
  ])('%s', async (_name, who, groupId, password, joinResult) => {
    as(who);
    const user = userById(who)!;
    // Taken before the join, because the balance read afterwards may already be reduced.
    const before = pointsOf(who);
    const answer = await ChatRepository.groupScanJoin(groupId, user.imUsername, password);
    expect(answer).toMatchObject({ joinResult });
    const info = await ChatRepository.queryGroupInfoById(groupId);
    // A filed request (0) does not count as membership yet.
    expect(info.isJoined).toBe(joinResult === 1);
    // Group 20 is the one in this table that costs points: 10005 ends 50 lower, while the other
    // rows leave the balance as it was.
    expect(before - pointsOf(who)).toBe(groupId === 20 ? 50 : 0);
  });

  // Unlike a closed group, these cases reject. The last row shows that even a password that works
  // for other accounts is no use to someone who has set none.
  it.each<[string, JsonInt, string | null, string]>([
    ['no password for a paid group', 10005, null, '请输入交易密码'],
    ['a wrong password', 10005, md5('000000'), '交易密码错误'],
    ['no trade password set', 10003, md5('123456'), '您还未设置交易密码'],
  ])('a paid join with %s is refused and costs nothing', async (_name, who, password, message) => {
    as(who);
    const before = pointsOf(who);
    expect(
      await refusal(ChatRepository.groupScanJoin(20, userById(who)!.imUsername, password)),
    ).toBe(message);
    expect(pointsOf(who)).toBe(before);
  });

  it('a paid join by consent waits for the owner; a refusal gives the points back', async () => {
    // 马丽娜 has a trade password and is not in 林小溪's group yet
    as(10011);
    const answer = await ChatRepository.groupScanJoin(LONG_GROUP_ID, 'cz_10011', md5('123456'), {
      inviteUserId: LIN,
      joinChannel: 1,
    });
    expect(answer).toEqual({ joinResult: 0 });
    // The 20 points are taken when the request is filed, not when it is approved: 3100 becomes
    // 3080.
    expect(pointsOf(10011)).toBe(3080);
    // A second request is refused while the first one waits. The balance of exactly 3100 after the
    // single refund below shows that this attempt took nothing.
    expect(
      await refusal(ChatRepository.groupScanJoin(LONG_GROUP_ID, 'cz_10011', md5('123456'))),
    ).toBe('已提交入群申请，请等待群主审核');

    as(LIN);
    const [request] = await ChatRepository.getJoinGroupApply(LONG_GROUP_ID, 1, 10);
    expect(request).toMatchObject({
      joinImUserNames: 'cz_10011',
      inviteUserId: LIN,
      joinChannel: 1,
      joinStatus: 0,
      pointPayStatus: 1,
    });
    // The first argument is the owner's decision, false meaning refused. It gives the points back
    // and moves joinStatus from 0 to 2 and pointPayStatus from 1 to 2.
    await ChatRepository.reviewGroupApply(false, request.applyReqId!);
    expect(pointsOf(10011)).toBe(3100);
    expect((await ChatRepository.getJoinGroupApply(LONG_GROUP_ID, 1, 10))[0]).toMatchObject({
      joinStatus: 2,
      pointPayStatus: 2,
    });
    // A decided request is final: approving it after the refusal fails, so points already returned
    // cannot be combined with a membership.
    expect(await refusal(ChatRepository.reviewGroupApply(true, request.applyReqId!))).toBe(
      '该申请已处理',
    );
  });

  it('an admitted request makes a member, seen by the member', async () => {
    as(10001);
    // Request 62 is part of the seeded data: 10014 asking to join group 12, whose owner is 10001.
    await ChatRepository.reviewGroupApply(true, 62);
    as(10014);
    const group = (await ChatRepository.getGroupList(null, 1, 10)).find((g) => g.id === 12)!;
    expect(group.groupName).toBe('舟行读书会');
    // This lookup uses the IM group id, while most calls here use the numeric id. For the newly
    // admitted member userIdentity is 1.
    expect((await ChatRepository.queryGroupInfo(group.imGroupId!)).userIdentity).toBe(1);
  });

  it('settings, announcement, removal, leaving and dissolving show in the next reads', async () => {
    as(10001);
    // Only the settings to be changed are sent. The groupName checked below is still the old one,
    // so fields left out keep their values.
    await ChatRepository.reSetGroup(12, {
      allowJoin: true,
      allowJoinLevel: 2,
      joinNeedOwnerConsent: false,
      joinPayPoints: 30,
    });
    await ChatRepository.setGroupAnnouncement('新学期书单已上传', 12);
    expect(await ChatRepository.queryGroupInfoById(12)).toMatchObject({
      groupName: '舟行读书会',
      allowJoinLevel: 2,
      allowJoinLevelStr: 'VIP会员',
      joinNeedOwnerConsent: false,
      joinPayPoints: 30,
      groupAnnouncement: '新学期书单已上传',
    });

    await ChatRepository.groupRemoveUsers(12, [10004]);
    // A size of 500 is meant to bring the members in one page, so that a missing id means removed
    // and not just on a later page.
    const names = async () => (await ChatRepository.getGroupUsers(12, 1, 500)).map((m) => m.userId);
    expect(await names()).not.toContain(10004);
    // The owner can neither be removed nor leave; dissolving the group is the way out the message
    // names.
    expect(await refusal(ChatRepository.groupRemoveUsers(12, [10001]))).toBe('不能移除群主');
    expect(await refusal(ChatRepository.groupLeave(12))).toBe('群主不能退出群聊，请解散群聊');

    // An ordinary member may not change the settings but may leave.
    as(10005);
    expect(await refusal(ChatRepository.reSetGroup(12, { groupName: '我的群' }))).toBe(
      '仅群主可修改群信息',
    );
    await ChatRepository.groupLeave(12);
    as(10001);
    expect(await names()).not.toContain(10005);

    await ChatRepository.deleteGroup(12);
    // After dissolving, the id is refused outright instead of returning an empty group.
    expect(await refusal(ChatRepository.queryGroupInfoById(12))).toBe('群聊不存在或已解散');
    as(LIN);
    expect((await ChatRepository.getGroupList(null, 1, 0)).map((g) => g.id)).not.toContain(12);
  });

  it('an uploaded file is listed, served back with its bytes, and gone once deleted', async () => {
    as(10001);
    // Seven bytes, which is where the "7B" expected as the listed size comes from.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    const { id, url } = (await ChatRepository.uploadFileOfGroup(
      20,
      new File([bytes], '行情周报.pdf', { type: 'application/pdf' }),
    )) as { id: number; url: string };
    const [file] = await ChatRepository.getGroupFileList('周报', 20, 1, 10);
    expect(file).toMatchObject({ id, fileName: '行情周报.pdf', size: '7B', url });
    // The address is fetched directly, without the repository, and must give back exactly the
    // uploaded bytes.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);

    as(10006);
    expect(await refusal(ChatRepository.deleteGroupFile(id))).toBe('仅群主可删除群文件');
    // The refused deletion must leave the file listed; 10006 can still read the list as a member.
    expect((await ChatRepository.getGroupFileList('', 20, 1, 10)).map((f) => f.id)).toContain(id);
    as(10001);
    await ChatRepository.deleteGroupFile(id);
    await expect(ChatRepository.getGroupFileList('周报', 20, 1, 10)).resolves.toEqual([]);
    // 10005 is not in group 20, so even listing its files is refused.
    as(10005);
    expect(await refusal(ChatRepository.getGroupFileList('', 20, 1, 10))).toBe('您不在该群聊中');
  });
});

describe('upgrades', () => {
  it('an upgrade sets recommendTime and lists the group; a renewal moves it on', async () => {
    as(10001);
    expect((await ChatRepository.queryGroupInfoById(12)).recommendTime).toBeUndefined();
    // The arguments are the group, the plan and the trade password, given here as plain text,
    // whereas groupScanJoin is given its MD5.
    await ChatRepository.upgradeGroup(12, 1, '123456');
    const first = (await ChatRepository.queryGroupInfoById(12)).recommendTime!;
    // Year first and zero-padded, so comparing two such texts with ">" below compares the times
    // themselves.
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await ChatRepository.getRecommendList('读书', 1, 10)).map((g) => g.groupId)).toEqual([
      12,
    ]);
    expect(await refusal(ChatRepository.upgradeGroup(12, 1, '123456'))).toBe(
      '该群已是推荐群，请选择续期',
    );
    await ChatRepository.upgradeGroupAgain(12, 1, '123456');
    expect((await ChatRepository.queryGroupInfoById(12)).recommendTime! > first).toBe(true);
    // The balance left after two payments, one for the upgrade and one for the renewal.
    expect(pointsOf(10001)).toBe(1080.5);
  });

  it.each<[string, JsonInt, JsonInt, JsonInt, string, string]>([
    ['a wrong password', 10001, 12, 1, '111111', '交易密码错误'],
    ['too few points', 10001, 12, 3, '123456', '积分不足'],
    ['a renewal before any upgrade', 10001, 12, 1, '123456', '该群尚未升级为推荐群'],
    ['a member who is not the owner', 10006, 20, 1, '123456', '仅群主可升级群聊'],
    ['an unknown plan', 10001, 12, 9, '123456', '请选择升级方案'],
  ])('%s is refused', async (name, who, group, plan, password, message) => {
    as(who);
    // Set directly on the mock account: 500 is too little for plan 3, and it gives a known balance
    // that must be unchanged after the refusal.
    userById(10001)!.points = 500;
    // The row's name picks the operation, so renaming the renewal row would change what it tests.
    // The method is called detached from ChatRepository, so it must not rely on "this".
    const call = name.startsWith('a renewal')
      ? ChatRepository.upgradeGroupAgain
      : ChatRepository.upgradeGroup;
    expect(await refusal(call(group, plan, password))).toBe(message);
    expect(pointsOf(10001)).toBe(500);
  });
});

describe('red envelopes', () => {
  it('an envelope opens once, credits its share and shows in the records', async () => {
    as(10001);
    // A null status means the envelope can still be opened. Once it cannot, the same call is
    // refused with the reason.
    await expect(ChatRepository.getEnvelopeStatus(8813)).resolves.toBeNull();
    const answer = await ChatRepository.openEnvelope(8813);
    expect(answer).toMatchObject({ openStatus: 1 });
    expect(pointsOf(10001)).toBe(1295.7);
    expect(await refusal(ChatRepository.openEnvelope(8813))).toBe('您已领取过该红包');
    expect(await refusal(ChatRepository.getEnvelopeStatus(8813))).toBe('您已领取过该红包');
    // The repeated attempt must not credit the share a second time.
    expect(pointsOf(10001)).toBe(1295.7);

    const detail = await ChatRepository.getEnvelopeDetail(8813);
    // The user who has just opened the envelope comes last among the receivers.
    expect(detail.receiveRecordVOS!.map((r) => r.receiveUserNickName)).toEqual([
      '郑雨桐',
      '高小雅',
      '舟行客',
    ]);
    const today = new Date();
    // getMonth() counts from 0, hence the + 1; March gives "03" after padding.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    const [latest] = await ChatRepository.getEnvelopeRecordList(1, 10, date, 1);
    expect(latest).toMatchObject({ envelopeId: 8813, toType: 2 });
  });

  // The status query and the opening must give the same message in each case, so a screen can show
  // the reason before the user tries. 8813 appears again because it can be opened by 10001 but not
  // by someone outside the group.
  it.each<[string, JsonInt, JsonInt, string]>([
    ['already opened', 10001, 8814, '您已领取过该红包'],
    ['expired', 10001, 8815, '该红包已过期'],
    ['every share taken', 10001, 8816, '手慢了，红包已被领完'],
    ['for another person', 10001, 8830, '该红包不是发给您的'],
    ['sent by the user to one person', 10001, 8820, '不能领取自己发出的红包'],
    ['of a group the user is not in', 10007, 8813, '您不在该群聊中，无法领取'],
    ['unknown', 10001, 9999, '红包不存在'],
  ])('an envelope %s cannot be opened, with a message', async (_name, who, id, message) => {
    as(who);
    const before = pointsOf(who);
    expect(await refusal(ChatRepository.getEnvelopeStatus(id))).toBe(message);
    expect(await refusal(ChatRepository.openEnvelope(id))).toBe(message);
    expect(pointsOf(who)).toBe(before);
  });

  it('records go both ways, a year at a time, with totals', async () => {
    as(10001);
    const year = new Date().getFullYear();
    for (const type of [1, 2]) {
      for (const y of [year, year - 1]) {
        // Mid-year here and the first of January below: both must cover the same records, since
        // only the year of the date counts. The size of 100 is there to get them in one page, so
        // that count and sum can be compared with the totals.
        const record = await ChatRepository.getEnvelopeRecord(`${y}-06-30`, type);
        const all = await ChatRepository.getEnvelopeRecordList(1, 100, `${y}-01-01`, type);
        expect(record.redEnvelopeCount).toBe(all.length);
        const sum = all.reduce((s, e) => s + Number(e.totalPoints), 0);
        // Adding fractional points can leave a tiny rounding error, so the sums are compared
        // approximately.
        expect(Number(record.pointsSum)).toBeCloseTo(sum);
        expect(all.every((e) => e.createTime!.startsWith(`${y}-`))).toBe(true);
      }
    }
    // Adds this year and the last, because a recent record falls into the previous year when the
    // tests run early in January.
    const count = async (type: number) =>
      (await ChatRepository.getEnvelopeRecordList(1, 100, `${year}-01-01`, type)).length +
      (await ChatRepository.getEnvelopeRecordList(1, 100, `${year - 1}-01-01`, type)).length;
    // received 8814, 8801 (and 8802 more than a year ago, maybe); sent 8820, 8821, 8822, 8824
    expect(await count(1)).toBeGreaterThanOrEqual(2);
    expect(await count(2)).toBe(4);
  });

  it('a stranger may not read an envelope', async () => {
    as(10007);
    // Reading the details is restricted too, not just opening the envelope.
    expect(await refusal(ChatRepository.getEnvelopeDetail(8812))).toBe('无权查看该红包');
  });
});
