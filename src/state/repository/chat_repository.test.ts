// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { LONG_ID, SEEDED_TOKENS, userById } from '../../../mock/data/accounts';
import {
  areFriends,
  friendshipOf,
  groupById,
  imGroupIdOf,
  isBlacklisted,
  LONG_GROUP_ID,
  memberOf,
  requestsTo,
} from '../../../mock/data/friends';
import { envelopeById } from '../../../mock/data/envelopes';
import { CHAT_ROOM, CHAT_ROOM_AVATAR } from '../../../mock/data/chat_room';
import { filesOf } from '../../../mock/data/group_files';
import { env } from '../../config/env';
import { disposeSharedHttp, Http } from '../../config/http/http';
import { JsonDouble } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import {
  ChatUserInfo,
  Contacts,
  FriendApply,
  QueryAddFriendModel,
  RecommendUserModel,
  SearchUserModel,
} from '../../models/chat_user_model';
import {
  EnvelopeDetailModel,
  EnvelopeItem,
  EnvelopeRecordModel,
} from '../../models/envelope_model';
import {
  CreateGroupResult,
  GroupApplyModel,
  GroupFiles,
  GroupInfo,
  GroupListModel,
  GroupUsersModel,
  MemberModel,
  RecommendConfig,
  RecommendGroup,
} from '../../models/group_model';
import { GroupSelect } from '../../models/group_select';
import { ChatRepository } from './chat_repository';
import { md5 } from '../../test/repository_helpers';

/**
 * The seeded account with user id 10001; the checks below read the mock data from this user's
 * side.
 */
const ZHOU = SEEDED_TOKENS.zhou;
/**
 * Her IM user name ends in the digits of LONG_ID, which lies beyond 2^53: held as a plain number,
 * 1734567890123456789 would lose its last digits, so rows using it also prove that long ids
 * survive both ways.
 */
const LIN_IM = 'cz_1734567890123456789';

const { sent } = recordSentRequests();

/**
 * Puts the token on the shared client, so it has to run before the operation does;
 * expectOnlyRequest later looks for the same token on the request.
 */
function signIn(token: string = ZHOU) {
  Http().token = new AuthTokenModel({ token });
}

// The token lives on the shared client, so the client is dropped after a test and beforeEach signs
// in again for the next one.
afterEach(() => {
  disposeSharedHttp();
});

/**
 * Read from the mock account at the moment of the call, so inside a check it gives the balance
 * after the operation. The seeded balance is 1280.5, as the two upgrade rows show: 1180.5 + 100
 * and 920.5 + 360.
 */
const points = () => userById(10001)!.points;
/**
 * Takes a bigint as well, for ids such as LONG_ID that a number can't hold exactly.
 */
const pick = (imUserName: string, userId: number | bigint) =>
  new GroupSelect({ imUserName, userId });
/** The day of a seeded record, so the year asked for always holds it. */
const dayOf = (time: string) => time.slice(0, 10);

/**
 * One operation with the request it must send and the effect it must have. The request is compared
 * as exact text, so a changed key order, or a null sent differently, fails the row even if the
 * server would accept it.
 */
interface Row {
  /**
   * The part before the first comma counts as the operation's name in the coverage test:
   * "deleteFriendRequest, one" covers deleteFriendRequest. A name with other words before the
   * comma still runs but covers nothing, so its operation needs a second, plainly named row.
   */
  name: string;
  /**
   * A token, not a user id: it is used to sign in and is also expected on the request. Left out,
   * ZHOU serves for both.
   */
  as?: string;
  /**
   * A function, because the rows are built while the module loads, before anyone is signed in; the
   * request must start only inside the test.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query exactly as they go on the wire. */
  path: string | (() => string);
  /** The body text exactly as sent; "<form>" for an upload. */
  body: string;
  /**
   * The file name expected in an upload's form; rows without a file leave it undefined.
   */
  fileName?: string;
  /**
   * Runs after the sent requests have been compared, so it may make requests of its own, as the
   * upload's check does. A returned promise is awaited.
   */
  check: (result: unknown) => void | Promise<void>;
}

/**
 * Expected values assume freshly seeded data for every row. Approving, refusing and deleting all
 * act on request 41, and both upgrades start from 1280.5 points, so a change left over from one
 * row would break another.
 */
const rows: Row[] = [
  // ---------------------------------------------------------------- friends
  {
    name: 'getFriendsList',
    // With no search text the operation passes null, which goes out as a bare key without "="; an
    // empty string would go as "search=", as the group file row shows for its own key.
    call: () => ChatRepository.getFriendsList(),
    method: 'GET',
    path: 'news-im/app/chat-friend/list?search',
    body: '',
    // The cast checks nothing at run time, so instanceof is what proves the reader built models.
    // On an empty list `every` passes too, which is why the length is checked as well.
    check: (result) => {
      const list = result as Contacts[];
      expect(list.every((c) => c instanceof Contacts)).toBe(true);
      // the eight of the feeds and 52 of his wider circle
      expect(list).toHaveLength(60);
      expect(list.find((c) => c.friendNickName === '林小溪')).toMatchObject({
        friendId: LONG_ID,
        friendImUserName: LIN_IM,
        friendRemark: '小溪',
        userId: 10001,
        mobile: '139****5678',
      });
    },
  },
  {
    name: 'queryAddFriend',
    call: () => ChatRepository.queryAddFriend(),
    method: 'GET',
    path: 'news-im/app/chat-friend/can-add',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(QueryAddFriendModel);
      expect(result).toMatchObject({ canAddFriend: true, noAddRemark: '' });
    },
  },
  {
    name: 'friendApply',
    call: () => ChatRepository.friendApply('cz_10001', 'cz_10003', 10003),
    method: 'POST',
    path: 'news-im/app/chat-friend/apply',
    body:
      '{"applicationSource":1,"fromImUserName":"cz_10001","instructions":"加好友",' +
      '"sourceId":0,"toImUserName":"cz_10003","toUserId":10003}',
    // The answer carries no data, so the effect is looked up in the receiver's requests: the new
    // one stands first, with result 0, not yet answered.
    check: (result) => {
      expect(result).toBeNull();
      expect(requestsTo(userById(10003)!)[0]).toMatchObject({ fromUserId: 10001, result: 0 });
    },
  },
  {
    name: 'getFriendApplyList',
    call: () => ChatRepository.getFriendApplyList(1, 20),
    method: 'GET',
    path: 'news-im/app/chat-friend/apply-list?page=1&size=20',
    body: '',
    // The ids 41, 43, 42, 44 show that the order doesn't follow applyId. The page is cut at 20,
    // since 25 requests are seeded: deleting one below leaves 24.
    check: (result) => {
      const list = result as FriendApply[];
      expect(list.every((a) => a instanceof FriendApply)).toBe(true);
      // the newest first; older ones of his wider circle fill the page of 20
      expect(list.slice(0, 4).map((a) => [a.applyId, a.applyResult, a.fromUserNickname])).toEqual([
        [41, 0, '黄子豪'],
        [43, 1, '高小雅'],
        [42, -2, '徐静'],
        [44, -1, '罗浩然'],
      ]);
      expect(list).toHaveLength(20);
      expect(list[0]).toMatchObject({ fromUserId: 10012, fromImUsername: 'cz_10012' });
    },
  },
  {
    name: 'friendApproved',
    // Takes the id of the user who asked, 10012, not the request's own id, 41.
    call: () => ChatRepository.friendApproved(10012),
    method: 'POST',
    path: 'news-im/app/chat-friend/approved',
    body: '{"friendId":10012,"friendRemark":""}',
    // Friendship is stored from both sides, so both directions have to appear.
    check: () => {
      expect(areFriends(10001, 10012)).toBe(true);
      expect(areFriends(10012, 10001)).toBe(true);
    },
  },
  {
    name: 'refusedFriendRequest',
    call: () => ChatRepository.refusedFriendRequest(10012),
    method: 'POST',
    path: 'news-im/app/chat-friend/rejected',
    body: '{"friendId":10012}',
    // A refused request stays in the list with result -2; it isn't deleted, and no friendship
    // comes of it.
    check: () => {
      expect(requestsTo(userById(10001)!).find((r) => r.applyId === 41)?.result).toBe(-2);
      expect(areFriends(10001, 10012)).toBe(false);
    },
  },
  {
    name: 'deleteFriendRequest, one',
    call: () => ChatRepository.deleteFriendRequest({ applyId: 41 }),
    method: 'DELETE',
    path: 'news-im/app/chat-friend/apply?applyId=41',
    body: '',
    // Only 41 goes: the others keep their order, and 24 of the seeded 25 remain.
    check: () => {
      const left = requestsTo(userById(10001)!).map((r) => r.applyId);
      expect(left.slice(0, 3)).toEqual([43, 42, 44]);
      expect(left).not.toContain(41);
      expect(left).toHaveLength(24);
    },
  },
  {
    name: 'deleteFriendRequest, all',
    // A missing applyId isn't an error: it goes out as a bare key and clears the whole list, so a
    // caller that loses the id deletes everything.
    call: () => ChatRepository.deleteFriendRequest(),
    method: 'DELETE',
    path: 'news-im/app/chat-friend/apply?applyId',
    body: '',
    // "All" means the signed-in user's own requests; the two waiting for user 10003 must stay.
    check: () => {
      expect(requestsTo(userById(10001)!)).toEqual([]);
      expect(requestsTo(userById(10003)!)).toHaveLength(2);
    },
  },
  {
    name: 'deleteFriend',
    call: () => ChatRepository.deleteFriend(10004),
    method: 'DELETE',
    path: 'news-im/app/chat-friend?friendId=10004',
    body: '',
    // Deleting from one side ends the friendship for both.
    check: () => {
      expect(areFriends(10001, 10004)).toBe(false);
      expect(areFriends(10004, 10001)).toBe(false);
    },
  },
  {
    name: 'editRemark',
    call: () => ChatRepository.editRemark('老王', 10004),
    method: 'PUT',
    path: 'news-im/app/chat-friend/remark',
    body: '{"friendId":10004,"remark":"老王"}',
    // A remark belongs to the one who wrote it: the new text shows on this user's side, while the
    // friend's remark for him stays as it was.
    check: () => {
      expect(friendshipOf(userById(10001)!, 10004)?.remark).toBe('老王');
      expect(friendshipOf(userById(10004)!, 10001)?.remark).toBe('周哥');
    },
  },
  {
    name: 'addBlackUser',
    // The id is part of the path's query and the body stays empty, although this is a POST.
    call: () => ChatRepository.addBlackUser(10010),
    method: 'POST',
    path: 'news-im/app/chat-blacklist?blackUserId=10010',
    body: '',
    check: () => expect(isBlacklisted(10001, 10010)).toBe(true),
  },
  {
    name: 'deleteBlackUser',
    call: () => ChatRepository.deleteBlackUser(10014),
    method: 'DELETE',
    path: 'news-im/app/chat-blacklist?blackUserId=10014',
    body: '',
    check: () => expect(isBlacklisted(10001, 10014)).toBe(false),
  },
  {
    name: 'getChatUserInfo',
    call: () => ChatRepository.getChatUserInfo('13700001111'),
    method: 'GET',
    path: 'news-users/app/user-info/by-phone?phone=13700001111',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(SearchUserModel);
      expect(result).toMatchObject({ nickName: '老陈说事', imUserName: 'cz_10003', userId: 10003 });
    },
  },
  {
    name: 'getUserInfoByIm of the chat room: its name and picture, as the row shows them',
    // The chat room is looked up with the same operation as a person, with its IM name in place of
    // a user's.
    call: () => ChatRepository.getUserInfoByIm(CHAT_ROOM),
    method: 'GET',
    path: `news-im/app/im-user/info/by-imUsername?imUserName=${CHAT_ROOM}`,
    body: '',
    check: (result) => {
      expect(result).toMatchObject({ imNickName: '数藏发售直播间', imAvatar: CHAT_ROOM_AVATAR });
    },
  },
  {
    name: 'getUserInfoByIm',
    call: () => ChatRepository.getUserInfoByIm(LIN_IM),
    method: 'GET',
    path: `news-im/app/im-user/info/by-imUsername?imUserName=${LIN_IM}`,
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(ChatUserInfo);
      expect(result).toMatchObject({
        userId: LONG_ID,
        imNickName: '林小溪',
        imUsername: LIN_IM,
        isFriend: true,
        isBlack: false,
      });
      // Another user's profile must come without an IM password. toMatchObject ignores keys it
      // isn't given, so this needs a check of its own.
      expect((result as ChatUserInfo).toJson().imPassword).toBeNull();
    },
  },
  {
    name: 'getRecommends',
    // The caller gives only the page; the size of 12 is fixed in the operation, which is why a
    // full batch has twelve users.
    call: () => ChatRepository.getRecommends(1),
    method: 'GET',
    path: 'news-im/app/im-user/recommends?page=1&size=12',
    body: '',
    check: (result) => {
      const list = result as RecommendUserModel[];
      expect(list.every((u) => u instanceof RecommendUserModel)).toBe(true);
      // neither friends, nor the blacklisted 罗浩然, nor the user
      expect(list.slice(0, 4).map((u) => u.imNickName)).toEqual([
        '徐静',
        '黄子豪',
        '何志强',
        '老陈说事',
      ]);
      // then his wider circle's, twelve to a batch
      expect(list).toHaveLength(12);
    },
  },
  // ---------------------------------------------------------------- groups
  {
    name: 'createGroup',
    // The long id must appear in the body as bare digits, neither quoted nor rounded, beside the
    // ordinary 10004.
    call: () => ChatRepository.createGroup([pick(LIN_IM, LONG_ID), pick('cz_10004', 10004)]),
    method: 'POST',
    path: 'news-im/app/chat-group',
    body:
      `{"members":[{"imUserName":"${LIN_IM}","userId":1734567890123456789},` +
      '{"imUserName":"cz_10004","userId":10004}]}',
    // The operation has no reader, so the plain answer is cast here. The creator isn't among the
    // people sent, yet he comes first in the group's name and in its members, with identityType 2
    // as owner; the two picked people get 1.
    check: (result) => {
      const { groupId, imGroupId } = result as { groupId: number; imGroupId: string };
      const group = groupById(groupId)!;
      expect(group.imGroupId).toBe(imGroupId);
      expect(group.groupName).toBe('舟行客、林小溪、王晓峰');
      expect(group.members.map((m) => [m.userId, m.identityType])).toEqual([
        [10001, 2],
        [LONG_ID, 1],
        [10004, 1],
      ]);
    },
  },
  {
    name: 'queryCreateGroup',
    call: () => ChatRepository.queryCreateGroup(),
    method: 'GET',
    path: 'news-im/app/chat-group/can-create',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(CreateGroupResult);
      expect(result).toMatchObject({ canCreateGroup: true });
    },
  },
  {
    name: 'queryGroupInfo',
    call: () => ChatRepository.queryGroupInfo(imGroupIdOf(12)),
    method: 'GET',
    path: `news-im/app/chat-group/im-groupId?imGroupId=${imGroupIdOf(12)}`,
    body: '',
    // The seen identity depends on who asks: 2 because the signed-in user owns group 12. The
    // invitation link also carries his id, 10001, as the inviter.
    check: (result) => {
      expect(result).toBeInstanceOf(GroupInfo);
      expect(result).toMatchObject({
        id: 12,
        groupName: '舟行读书会',
        userIdentity: 2,
        isJoined: true,
        joinNeedOwnerConsent: true,
        joinPayPoints: 0,
        inviteUrl: 'tovrel://group?groupId=12&userId=10001',
      });
    },
  },
  {
    name: 'queryGroupInfoById',
    // The id goes into the path itself, so any rounding of 1734567890123450012 would ask for a
    // different group.
    call: () => ChatRepository.queryGroupInfoById(LONG_GROUP_ID),
    method: 'GET',
    path: 'news-im/app/chat-group/1734567890123450012',
    body: '',
    // An outsider's view: isJoined is false and userIdentity is 0, and an entry price of 20 points
    // goes with needPayPoint true.
    check: (result) => {
      expect(result).toMatchObject({
        id: LONG_GROUP_ID,
        groupName: '溪边烘焙小组',
        joinPayPoints: 20,
        needPayPoint: true,
        isJoined: false,
        userIdentity: 0,
      });
    },
  },
  {
    name: 'reSetGroup',
    call: () => ChatRepository.reSetGroup(12, { groupName: '舟行读书会·周六场' }),
    method: 'PUT',
    path: 'news-im/app/chat-group',
    body:
      '{"allowJoin":null,"allowJoinLevel":null,"groupDescription":null,"groupId":12,' +
      '"groupName":"舟行读书会·周六场","joinNeedOwnerConsent":null,"joinPayPoints":null}',
    // A null leaves a setting as it is: only the name changes, while the two join settings, sent
    // as null, remain true.
    check: () =>
      expect(groupById(12)).toMatchObject({
        groupName: '舟行读书会·周六场',
        joinNeedOwnerConsent: true,
        allowJoin: true,
      }),
  },
  {
    name: 'getMemberList',
    call: () => ChatRepository.getMemberList(),
    method: 'GET',
    path: 'news-users/app/member-center/chat-group',
    body: '',
    check: (result) => {
      const levels = result as MemberModel[];
      expect(levels.every((l) => l instanceof MemberModel)).toBe(true);
      expect(levels.map((l) => [l.id, l.levelName])).toEqual([
        [0, '全部用户'],
        [1, '普通会员'],
        [2, 'VIP会员'],
        [3, '钻石会员'],
        [4, '皇冠会员'],
      ]);
    },
  },
  {
    name: 'setGroupAnnouncement',
    call: () => ChatRepository.setGroupAnnouncement('本周改到周日下午三点。', 12),
    method: 'PUT',
    path: 'news-im/app/chat-group/announcement',
    body: '{"announcement":"本周改到周日下午三点。","groupId":12}',
    check: () => expect(groupById(12)!.groupAnnouncement).toBe('本周改到周日下午三点。'),
  },
  {
    name: 'deleteGroup',
    call: () => ChatRepository.deleteGroup(20),
    method: 'DELETE',
    path: 'news-im/app/chat-group/disband/20',
    body: '',
    // Dissolving removes the group's files together with the group; filesOf then gives an empty
    // list.
    check: () => {
      expect(groupById(20)).toBeUndefined();
      expect(filesOf(20)).toEqual([]);
    },
  },
  {
    name: 'groupLeave',
    call: () => ChatRepository.groupLeave(77),
    method: 'DELETE',
    path: 'news-im/app/chat-group-member/leave/77',
    body: '',
    check: () => expect(memberOf(groupById(77)!, 10001)).toBeUndefined(),
  },
  {
    name: 'getGroupList',
    call: () => ChatRepository.getGroupList(null, 1, 10),
    method: 'GET',
    path: 'news-im/app/chat-group/join/list?page=1&size=10&groupName',
    body: '',
    // The exact ten rows fix the order, which doesn't follow the ids, and show groups the user
    // owns mixed with those he merely joined.
    check: (result) => {
      const list = result as GroupListModel[];
      expect(list.every((g) => g instanceof GroupListModel)).toBe(true);
      expect(list.map((g) => [g.id, g.groupName, g.groupOwner])).toEqual([
        [219, '舟行客的藏品间', true],
        [218, '舟行夜话', true],
        [217, '摄影后期交流', false],
        [213, '书法练习打卡', false],
        [88, '理财互助交流群', false],
        [207, '宝妈育儿经', false],
        [101, '周末观影团', true],
        [206, '露营装备交换', false],
        [102, '澈舟十人行', true],
        [104, '家人群', true],
      ]);
    },
  },
  {
    name: 'getGroupUsers',
    call: () => ChatRepository.getGroupUsers(12, 1, 10),
    method: 'GET',
    path: 'news-im/app/chat-group-member/list?groupId=12&groupUserNickName&page=1&size=10',
    body: '',
    // Group 12 is seeded with six members, its owner first; the removal row below counts on the
    // same six.
    check: (result) => {
      const members = result as GroupUsersModel[];
      expect(members.every((m) => m instanceof GroupUsersModel)).toBe(true);
      expect(members).toHaveLength(6);
      expect(members[0]).toMatchObject({ userNickName: '舟行客', identityType: 2 });
      expect(members.find((m) => m.userId === 10009)).toMatchObject({
        groupUserNickName: '郑老师',
        imUserName: 'cz_10009',
        identityType: 1,
      });
    },
  },
  {
    name: 'getGroupUserAvatar',
    call: () => ChatRepository.getGroupUserAvatar(imGroupIdOf(77)),
    method: 'GET',
    path: `news-im/app/chat-group-member/list/icon?page=1&size=10&imGroupId=${imGroupIdOf(77)}`,
    body: '',
    check: (result) => {
      expect(result).toHaveLength(5);
      expect((result as string[])[0]).toBe('https://static.chezhou.example/avatar/u10004.jpg');
    },
  },
  {
    name: 'groupNewMembers',
    call: () => ChatRepository.groupNewMembers(12, [pick('cz_10003', 10003)]),
    method: 'POST',
    path: 'news-im/app/chat-group-member/invite/new-member',
    body: '{"groupId":12,"members":[{"imUserName":"cz_10003","userId":10003}]}',
    // toEqual also demands that errorResults be present and empty. The invited user is a member at
    // once, although group 12 asks for the owner's consent: here the owner is the one inviting.
    check: (result) => {
      expect(result).toEqual({
        successResults: [{ imUserName: 'cz_10003', userId: 10003 }],
        errorResults: [],
      });
      expect(memberOf(groupById(12)!, 10003)).toBeDefined();
    },
  },
  {
    name: 'groupRemoveUsers',
    // This DELETE has both a query and a body. The 3 in the query is constant and has nothing to
    // do with the removed ids, which travel in the body.
    call: () => ChatRepository.groupRemoveUsers(12, [10004, 10015]),
    method: 'DELETE',
    path: 'news-im/app/chat-group-member/batch/remove?userId=3',
    body: '{"groupId":12,"removeUsers":[10004,10015]}',
    // Six seeded members less the two removed leave four.
    check: () => {
      const group = groupById(12)!;
      expect(memberOf(group, 10004)).toBeUndefined();
      expect(memberOf(group, 10015)).toBeUndefined();
      expect(group.members).toHaveLength(4);
    },
  },
  {
    name: 'groupScanJoin',
    call: () => ChatRepository.groupScanJoin(52, 'cz_10001', null),
    method: 'POST',
    path: 'news-im/app/chat-group-member/join-group',
    body:
      '{"groupId":52,"inviteUserId":null,"joinChannel":null,' +
      '"joinImUsername":"cz_10001","tradePassword":null}',
    // Group 52 takes newcomers free and without waiting, so a null password is enough, and
    // joinResult 1 means the user is already a member.
    check: (result) => {
      expect(result).toEqual({ joinResult: 1 });
      expect(memberOf(groupById(52)!, 10001)).toBeDefined();
    },
  },
  {
    name: 'getJoinGroupApply',
    call: () => ChatRepository.getJoinGroupApply(12, 1, 10),
    method: 'GET',
    path: 'news-im/app/chat-group/join-apply/list?groupId=12&page=1&size=10',
    body: '',
    // Status 0 marks requests still waiting; 61 is the one admitted in the next row. The joining
    // user's id comes as text, '10014', unlike the inviter's.
    check: (result) => {
      const list = result as GroupApplyModel[];
      expect(list.every((a) => a instanceof GroupApplyModel)).toBe(true);
      expect(list.map((a) => [a.applyReqId, a.joinImUserNames, a.joinStatus])).toEqual([
        [62, 'cz_10014', 0],
        [61, 'cz_10013', 0],
        [63, 'cz_10007', 2],
      ]);
      expect(list[0]).toMatchObject({
        inviteUserId: LONG_ID,
        inviteUserNames: LIN_IM,
        joinChannel: 1,
        joinUserIds: '10014',
      });
    },
  },
  {
    name: 'reviewGroupApply',
    call: () => ChatRepository.reviewGroupApply(true, 61),
    method: 'POST',
    path: 'news-im/app/chat-group-member/review/join-apply',
    body: '{"allowJoin":true,"groupApplyId":61,"rejectReason":""}',
    // The operation takes the request's id, 61, while the effect shows on the user behind it,
    // 10013.
    check: () => expect(memberOf(groupById(12)!, 10013)).toBeDefined(),
  },
  {
    name: 'getGroupFileList',
    // An empty string is kept and goes out as "fileName=", unlike null, which would give the bare
    // key; `??` replaces only null and undefined.
    call: () => ChatRepository.getGroupFileList('', 12, 1, 10),
    method: 'GET',
    path: 'news-im/app/chat-group/file?page=1&size=10&groupId=12&fileName=',
    body: '',
    check: (result) => {
      const files = result as GroupFiles[];
      expect(files.every((f) => f instanceof GroupFiles)).toBe(true);
      expect(files.map((f) => [f.fileName, f.size])).toEqual([
        ['开场短片.mp4', '81.0KB'],
        ['第三部导读（纯文本）.txt', '311B'],
        ['第三部导读.docx', '1.5KB'],
        ['读书会活动照片.jpg', '9.7KB'],
        ['《平凡的世界》人物关系图.png', '49.8KB'],
        ['2024年共读书单.pdf', '887B'],
      ]);
    },
  },
  {
    name: 'uploadFileOfGroup',
    call: () =>
      ChatRepository.uploadFileOfGroup(
        12,
        new File(['%PDF-1.7 季度报告'], 'report.pdf', { type: 'application/pdf' }),
      ),
    method: 'POST',
    path: 'news-im/app/chat-group/file',
    body: '<form>',
    fileName: 'report.pdf',
    // The upload lands first in the group's files. Fetching its url proves the content arrived
    // unchanged, and that it is served as application/pdf although its form part is typed
    // multipart/form-data.
    check: async (result) => {
      const { url } = result as { url: string };
      const [file] = filesOf(12);
      expect(file).toMatchObject({ fileName: 'report.pdf', url });
      const served = await fetch(url);
      expect(served.headers.get('content-type')).toBe('application/pdf');
      expect(await served.text()).toBe('%PDF-1.7 季度报告');
    },
  },
  {
    name: 'deleteGroupFile',
    call: () => ChatRepository.deleteGroupFile(701),
    method: 'DELETE',
    path: 'news-im/app/chat-group/file?id=701',
    body: '',
    check: () => expect(filesOf(12).map((f) => f.id)).not.toContain(701),
  },
  // ---------------------------------------------------------------- recommendation
  {
    name: 'getRecommendConfigList',
    call: () => ChatRepository.getRecommendConfigList(),
    method: 'GET',
    path: 'news-im/app/chat-group/recommend/config',
    body: '',
    // Plans come ordered by period, not by configId. A price with a fraction is read as JsonDouble
    // and whole ones as plain numbers, so 49.5 has to be wrapped here. The upgrade rows below buy
    // plan 1 for 100 points and plan 2 for 360.
    check: (result) => {
      const plans = result as RecommendConfig[];
      expect(plans.every((p) => p instanceof RecommendConfig)).toBe(true);
      expect(plans.map((p) => [p.configId, p.periodStr, p.points])).toEqual([
        [4, '1天', 20],
        [5, '3天', new JsonDouble(49.5)],
        [1, '7天', 100],
        [6, '15天', 190],
        [2, '30天', 360],
        [3, '90天', 900],
        [7, '180天', 1600],
      ]);
    },
  },
  {
    name: 'getRecommendList',
    call: () => ChatRepository.getRecommendList(null, 1, 10),
    method: 'GET',
    path: 'news-im/app/chat-group/recommend?page=1&size=10&groupName',
    body: '',
    check: (result) => {
      const groups = result as RecommendGroup[];
      expect(groups.every((g) => g instanceof RecommendGroup)).toBe(true);
      expect(groups).toHaveLength(10);
      // the signed-in user's standing in each: 3 his own, 1 a member, 2 asked, 0 none
      expect(groups.slice(0, 3).map((g) => [g.groupName, g.sign, g.signStr])).toEqual([
        ['数藏新手训练营', 0, '加入'],
        ['露营装备交换', 1, '已加入'],
        ['理财入门课堂', 2, '审核中'],
      ]);
      expect(groups.find((g) => g.groupName === '舟行夜话')).toMatchObject({
        sign: 3,
        signStr: '我的群',
      });
    },
  },
  {
    name: 'upgradeGroup',
    // The caller passes the typed password, and only its MD5 digest may appear in the body; the
    // expected digest comes from the test's own helper.
    call: () => ChatRepository.upgradeGroup(12, 1, '123456'),
    method: 'POST',
    path: 'news-im/app/chat-group/recommend',
    body: `{"chatGroupId":12,"configId":1,"tradePassword":"${md5('123456')}"}`,
    // Plan 1 costs 100 points: 1280.5 - 100 = 1180.5.
    check: () => {
      expect(groupById(12)).toMatchObject({ groupType: 2, recommendTime: expect.any(String) });
      expect(points()).toBe(1180.5);
    },
  },
  {
    name: 'upgradeGroupAgain',
    call: () => ChatRepository.upgradeGroupAgain(20, 2, '123456'),
    method: 'PUT',
    path: 'news-im/app/chat-group/recommend',
    body: `{"chatGroupId":20,"configId":2,"tradePassword":"${md5('123456')}"}`,
    check: () => {
      // The stored time has a space between date and time; with a T in its place it parses as an
      // ISO date-time in local time.
      const until = new Date(groupById(20)!.recommendTime!.replace(' ', 'T')).getTime();
      // seeded to run to the end of the day 20 days on; 30 more make 50 whole days, at any hour
      expect(Math.floor((until - Date.now()) / 86400_000)).toBe(50);
      // Plan 2 costs 360 points: 1280.5 - 360 = 920.5.
      expect(points()).toBe(920.5);
    },
  },
  // ---------------------------------------------------------------- red envelopes
  {
    name: 'getEnvelopeStatus',
    call: () => ChatRepository.getEnvelopeStatus(8812),
    method: 'GET',
    path: 'news-im/app/red-envelope/status?envelopeId=8812',
    body: '',
    // No data in the answer means the envelope can be opened; the refusal would come as a failed
    // request instead.
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'openEnvelope',
    call: () => ChatRepository.openEnvelope(8812),
    method: 'POST',
    path: 'news-im/app/red-envelope/open?envelopeId=8812',
    body: '',
    // The received share is added to the balance at once: 1280.5 + 8.88 = 1289.38.
    check: (result) => {
      expect(result).toMatchObject({ openStatus: 1 });
      expect(points()).toBe(1289.38);
    },
  },
  {
    name: 'getEnvelopeDetail',
    call: () => ChatRepository.getEnvelopeDetail(8813),
    method: 'GET',
    path: 'news-im/app/red-envelope/receive-detail?envelopeId=8813',
    body: '',
    // Two of the five shares are taken, so there are two receive records; their fractional points
    // are read as JsonDouble.
    check: (result) => {
      expect(result).toBeInstanceOf(EnvelopeDetailModel);
      const detail = result as EnvelopeDetailModel;
      expect(detail).toMatchObject({
        sendUserNickName: '刘芳芳',
        blessingRemark: '读书会周年快乐',
        envelopeNum: 5,
        receivedTotalNum: 2,
        expired: false,
      });
      expect(detail.receiveRecordVOS!.map((r) => [r.receiveUserNickName, r.receivePoints])).toEqual(
        [
          ['郑雨桐', new JsonDouble(12.5)],
          ['高小雅', new JsonDouble(6.3)],
        ],
      );
    },
  },
  {
    name: 'getEnvelopeRecord',
    // Type 1 lists received envelopes, so the day asked for is that of the receipt, not the day
    // the envelope was sent.
    call: () => ChatRepository.getEnvelopeRecord(dayOf(envelopeById(8814)!.receipts[0].time), 1),
    method: 'GET',
    // A function, so that the date is read from the seeded data when the test runs, as it is in
    // the call.
    path: () =>
      `news-im/app/red-envelope/record?page=1&size=10&date=${dayOf(envelopeById(8814)!.receipts[0].time)}&type=1`,
    body: '',
    // The count equals the list's length only while the day's records fit the fixed page of ten.
    // Points may be plain numbers or JsonDouble, hence Number(), and adding fractions can leave a
    // tiny error, hence toBeCloseTo.
    check: (result) => {
      expect(result).toBeInstanceOf(EnvelopeRecordModel);
      const record = result as EnvelopeRecordModel;
      expect(record.list!.map((e) => e.envelopeId)).toContain(8814);
      expect(record.redEnvelopeCount).toBe(record.list!.length);
      const sum = record.list!.reduce((s, e) => s + Number(e.totalPoints), 0);
      expect(Number(record.pointsSum)).toBeCloseTo(sum);
    },
  },
  {
    name: 'getEnvelopeRecordList',
    // Type 2 lists sent envelopes, so here the day comes from the envelope's creation time.
    call: () =>
      ChatRepository.getEnvelopeRecordList(1, 10, dayOf(envelopeById(8820)!.createTime), 2),
    method: 'GET',
    path: () =>
      `news-im/app/red-envelope/record?page=1&size=10&date=${dayOf(envelopeById(8820)!.createTime)}&type=2`,
    body: '',
    // The same endpoint as the row above, but the operation hands back the answer's list itself,
    // without the totals.
    check: (result) => {
      const items = result as EnvelopeItem[];
      expect(items.every((e) => e instanceof EnvelopeItem)).toBe(true);
      expect(items.find((e) => e.envelopeId === 8820)).toMatchObject({
        toType: 1,
        totalPoints: 20,
      });
    },
  },
];

describe('every chat operation against the stand-in', () => {
  beforeEach(() => signIn());

  it.each(rows)('$name', async (row) => {
    // Signs in again so that a row's own token replaces the default one before the call.
    signIn(row.as ?? ZHOU);
    const result = await row.call();
    const path = typeof row.path === 'function' ? row.path() : row.path;
    // Compared before the check runs, because a check may send further requests and this expects
    // exactly one.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + path,
      body: row.body,
      token: row.as ?? ZHOU,
      fileName: row.fileName,
    });
    await row.check(result);
  });

  // Keeps the table complete: an operation added to ChatRepository fails here until the count is
  // raised and a row carries its name, and a removed one fails on the count. The second
  // expectation prints the names that still lack a row.
  it('covers all 43 operations', () => {
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    const all = Object.keys(ChatRepository);
    expect(all).toHaveLength(43);
    expect(all.filter((name) => !named.has(name))).toEqual([]);
  });
});
