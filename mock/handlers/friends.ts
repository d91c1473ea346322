/**
 * Friends, friend requests, the blacklist and looking users up ("news-im"
 * chat-friend, chat-blacklist and im-user; "news-users" by phone). A request
 * sent by one account shows in the other's list; approving it makes both
 * friends. Every answer needs a session.
 */
import { intKey, isJsonInt, type JsonInt } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account, userById, userByInviteCode, userByMobile } from '../data/accounts';
import {
  acceptFriendRequest,
  addFriendRefusal,
  addToBlacklist,
  APPLY_SOURCE,
  deleteFriendRequests,
  friendImUserName,
  type Friendship,
  friendshipOf,
  friendsOf,
  isBlacklisted,
  recommendedFor,
  refuseFriendRequest,
  removeFromBlacklist,
  requestsTo,
  sendFriendRequest,
  setRemark,
  unfriend,
  userByImName,
  waitingRequest,
  areFriends,
} from '../data/friends';
import { crowdAccountByImName } from '../data/group_crowd';
import { CHAT_ROOM, chatRoomProfile } from '../data/chat_room';
import { fail, ok } from '../respond';
import { profileOf } from './profile';

/**
 * Turns requests into calls on the friends data and the results into rows for the client. A friend
 * request is checked and sent by one user, then looked up as a waiting request by the other, who
 * approves or rejects it; contacts, remarks and removal work on the friendship that follows. Rows
 * are joined with accounts, and those without an account are left out of the lists. The paging and
 * whole-number helpers are used by other handler modules as well, so a change to them reaches
 * further than friends.
 */
export const FriendCode = {
  noSuchUser: 1301,
  mayNotAdd: 1302,
  alreadyFriends: 1303,
  self: 1304,
  mismatch: 1305,
  blocked: 1306,
  noSuchRequest: 1307,
  notFriends: 1308,
  badRemark: 1309,
  badId: 1310,
} as const;

/**
 * The base options of every endpoint below; most spread it and add their own parameters.
 */
const SIGNED_IN = { signIn: true } as const;

/** A page of `items`: pages count from 1; a size of 0 or less gives them all. */
export function pageOf<T>(items: readonly T[], page: unknown, size: unknown): T[] {
  // `Number` also takes the bigint that `query.int` may give, which could not be mixed with plain
  // numbers in the sums below.
  const n = Number(size ?? 0);
  // Written as a negation so that NaN lands here too; `n <= 0` would let it through. The spread
  // hands out a copy, so a caller can change the result without touching the source list.
  if (!(n > 0)) return [...items];
  // `|| 1` catches NaN and 0, and `Math.max` lifts negative pages to 1. Page 3 of size 20 is
  // `slice(40, 60)`; a page past the end is empty.
  const p = Math.max(1, Number(page ?? 1) || 1);
  return items.slice((p - 1) * n, p * n);
}

/** A whole number of a JSON body; undefined for anything else. */
export function bodyInt(value: unknown): JsonInt | undefined {
  return isJsonInt(value) ? value : undefined;
}

/** The level name and icon of an account, as its profile shows them. */
export function levelOf(user: Account): { levelName: string; levelIcon: string } {
  const level = profileOf(user, false).levelVO as { name: string; icon: string };
  return { levelName: level.name, levelIcon: level.icon };
}

/**
 * Two ids sit side by side: `id` is the friendship's and `friendId` the account's, which is the
 * one the remark and delete endpoints expect. The mobile number is read through `profileOf`, so a
 * contact shows it just as the profile does.
 */
function contactOf(friendship: Friendship, friend: Account): Record<string, unknown> {
  return {
    id: friendship.id,
    mobile: profileOf(friend, false).mobile,
    friendAvatar: friend.avatar,
    friendId: friend.id,
    friendImUserName: friendImUserName(friend),
    friendRemark: friendship.remark,
    userId: friendship.userId,
    friendNickName: friend.nickname,
    ...levelOf(friend),
    isPretty: friend.isPretty,
    inviteCode: friend.inviteCode,
  };
}

/** Another user's IM profile as the signed-in user sees it; never anyone's IM password. */
function chatUserInfoOf(other: Account, viewer: Account): Record<string, unknown> {
  // `isBlack` tells whether the viewer has blacklisted the other user, not the reverse. Fields are
  // picked one by one; spreading the account here would send all that it holds.
  return {
    imAvatar: other.avatar,
    imNickName: other.nickname,
    imUsername: other.imUsername,
    ...levelOf(other),
    userId: other.id,
    isBlack: isBlacklisted(viewer.id, other.id),
    isFriend: areFriends(viewer.id, other.id),
    isPretty: other.isPretty,
    inviteCode: other.inviteCode,
  };
}

/**
 * Lets a missing or malformed id take the same path as an unknown user, so callers check once.
 */
function userAt(id: JsonInt | undefined): Account | undefined {
  return id === undefined ? undefined : userById(id);
}

export const handlers = [
  endpoint(
    'GET',
    'news-im/app/chat-friend/list',
    { ...SIGNED_IN, query: ['search'] },
    ({ user, query }) => {
      const search = query.get('search')?.trim() ?? '';
      const contacts = friendsOf(user).flatMap((f) => {
        const friend = userById(f.friendId);
        if (!friend) return [];
        // An empty search keeps everyone; otherwise a part of the nickname or of the user's own
        // remark is enough.
        const found =
          search === '' || friend.nickname.includes(search) || f.remark.includes(search);
        return found ? [contactOf(f, friend)] : [];
      });
      return ok(contacts);
    },
  ),

  endpoint('GET', 'news-im/app/chat-friend/can-add', SIGNED_IN, ({ user }) => {
    // A refusal is part of a successful answer here, with its text in `noAddRemark`. `apply` asks
    // `addFriendRefusal` again and fails with the same text, so it does not depend on this call
    // having been made.
    const refusal = addFriendRefusal(user);
    return ok({ canAddFriend: refusal === undefined, noAddRemark: refusal ?? '' });
  }),

  endpoint(
    'POST',
    'news-im/app/chat-friend/apply',
    {
      ...SIGNED_IN,
      body: [
        'applicationSource',
        'fromImUserName',
        'instructions',
        'sourceId',
        'toImUserName',
        'toUserId',
      ],
    },
    ({ user, body }) => {
      const refusal = addFriendRefusal(user);
      if (refusal) return fail(FriendCode.mayNotAdd, refusal);
      // The sender named in the body must be the signed-in account; the request itself is sent as
      // `user`, never as the name given.
      if (body.fromImUserName !== user.imUsername) {
        return fail(FriendCode.mismatch, '用户信息不匹配');
      }
      const target = userAt(bodyInt(body.toUserId));
      // Id and IM name have to point to the same account. A valid id with someone else's name is
      // answered as an unknown user.
      if (!target || target.imUsername !== body.toImUserName) {
        return fail(FriendCode.noSuchUser, '用户不存在');
      }
      if (intKey(target.id) === intKey(user.id)) return fail(FriendCode.self, '不能添加自己为好友');
      if (areFriends(user.id, target.id))
        return fail(FriendCode.alreadyFriends, '对方已是您的好友');
      // The order of the arguments matters: this asks whether the target has blacklisted the
      // sender.
      if (isBlacklisted(target.id, user.id)) {
        return fail(FriendCode.blocked, '对方拒绝接收您的好友申请');
      }
      const source = bodyInt(body.applicationSource);
      // Optional fields fall back instead of failing: no instructions become an empty text, an
      // unusable source counts as a search, and a missing `sourceId` is 0.
      sendFriendRequest(user, target, {
        instructions: typeof body.instructions === 'string' ? body.instructions : '',
        source: source === undefined ? APPLY_SOURCE.search : Number(source),
        sourceId: bodyInt(body.sourceId) ?? 0,
      });
      return ok(null, '申请已发送');
    },
  ),

  endpoint(
    'GET',
    'news-im/app/chat-friend/apply-list',
    { ...SIGNED_IN, query: ['page', 'size'] },
    ({ user, query }) => {
      const list = requestsTo(user).flatMap((r) => {
        const from = userById(r.fromUserId);
        if (!from) return [];
        return [
          {
            applyId: r.applyId,
            applyInstructions: r.instructions,
            applyResult: r.result,
            applySource: r.source,
            createTime: r.createTime,
            fromImUsername: from.imUsername,
            fromUserAvatar: from.avatar,
            fromUserId: from.id,
            fromUserNickname: from.nickname,
            sourceId: r.sourceId,
          },
        ];
      });
      // Paged after requests without an account were dropped, so a page is short only at the end
      // of the list.
      return ok(pageOf(list, query.int('page'), query.int('size')));
    },
  ),

  endpoint(
    'POST',
    'news-im/app/chat-friend/approved',
    { ...SIGNED_IN, body: ['friendId', 'friendRemark'] },
    ({ user, body }) => {
      const from = bodyInt(body.friendId);
      // `friendId` is the user who sent the request, hence the first argument; the signed-in user
      // is the receiver. Only a waiting request is found, so nobody can approve one they sent
      // themselves.
      const request = from === undefined ? undefined : waitingRequest(from, user.id);
      if (!request) return fail(FriendCode.noSuchRequest, '好友申请不存在或已处理');
      // A remark that is not a string is treated as none, while the remark endpoint below refuses
      // it.
      const remark = typeof body.friendRemark === 'string' ? body.friendRemark.trim() : '';
      acceptFriendRequest(request, remark);
      return ok(null, '已添加');
    },
  ),

  endpoint(
    'POST',
    'news-im/app/chat-friend/rejected',
    { ...SIGNED_IN, body: ['friendId'] },
    ({ user, body }) => {
      const from = bodyInt(body.friendId);
      const request = from === undefined ? undefined : waitingRequest(from, user.id);
      if (!request) return fail(FriendCode.noSuchRequest, '好友申请不存在或已处理');
      refuseFriendRequest(request);
      return ok(null, '已拒绝');
    },
  ),

  // a bare applyId clears all of the user's requests
  endpoint(
    'DELETE',
    'news-im/app/chat-friend/apply',
    { ...SIGNED_IN, query: ['applyId'] },
    ({ user, query }) => {
      const raw = query.get('applyId');
      // The raw text decides whether the id is bare. Testing the result of `query.int` instead
      // would make an unreadable id look like a missing one and clear the whole list.
      if (raw === null || raw === '') {
        deleteFriendRequests(user);
        return ok(null, '已清空');
      }
      const applyId = query.int('applyId');
      // `deleteFriendRequests` reports whether it removed something, so an id that matches none of
      // the user's requests is refused.
      if (applyId === undefined || !deleteFriendRequests(user, applyId)) {
        return fail(FriendCode.noSuchRequest, '申请记录不存在');
      }
      return ok(null, '删除成功');
    },
  ),

  endpoint(
    'DELETE',
    'news-im/app/chat-friend',
    { ...SIGNED_IN, query: ['friendId'] },
    ({ user, query }) => {
      const friendId = query.int('friendId');
      // The friendship is looked up from the user's side first, so an id that is no friend is
      // answered with an error and `unfriend` is not reached.
      if (friendId === undefined || !friendshipOf(user, friendId)) {
        return fail(FriendCode.notFriends, '好友不存在');
      }
      unfriend(user.id, friendId);
      return ok(null, '删除成功');
    },
  ),

  endpoint(
    'PUT',
    'news-im/app/chat-friend/remark',
    { ...SIGNED_IN, body: ['friendId', 'remark'] },
    ({ user, body }) => {
      const friendId = bodyInt(body.friendId);
      const friendship = friendId === undefined ? undefined : friendshipOf(user, friendId);
      if (!friendship) return fail(FriendCode.notFriends, '好友不存在');
      // Null is allowed and clears the remark, but a missing field is undefined and is refused.
      if (body.remark !== null && typeof body.remark !== 'string') {
        return fail(FriendCode.badRemark, '备注不正确');
      }
      const remark = ((body.remark as string | null) ?? '').trim();
      // Measured after the trim: 16 characters with two spaces around them pass.
      if (remark.length > 16) return fail(FriendCode.badRemark, '备注不能超过16个字');
      setRemark(friendship, remark);
      return ok(null, '修改成功');
    },
  ),

  ...(['POST', 'DELETE'] as const).map((method) =>
    endpoint(
      method,
      'news-im/app/chat-blacklist',
      { ...SIGNED_IN, query: ['blackUserId'], bodyKind: 'none' },
      ({ user, query }) => {
        const other = userAt(query.int('blackUserId'));
        if (!other) return fail(FriendCode.noSuchUser, '用户不存在');
        if (intKey(other.id) === intKey(user.id)) return fail(FriendCode.self, '不能拉黑自己');
        // Both methods share the checks above, and `method` comes from the surrounding `map`. The
        // same user is therefore refused for the same reasons when added and when removed.
        if (method === 'POST') addToBlacklist(user, other);
        else removeFromBlacklist(user, other);
        return ok(null, method === 'POST' ? '已加入黑名单' : '已移出黑名单');
      },
    ),
  ),

  endpoint(
    'GET',
    'news-users/app/user-info/by-phone',
    { ...SIGNED_IN, query: ['phone'] },
    ({ query }) => {
      // a phone number, or the ID a profile shows (the invite code)
      const phone = query.get('phone')?.trim() ?? '';
      // Eleven digits starting with 1 are only ever looked up as a phone number; any other text,
      // such as 12345, is taken as an invite code. Empty text skips both lookups.
      const found = /^1\d{10}$/.test(phone)
        ? userByMobile(phone)
        : phone === ''
          ? undefined
          : userByInviteCode(phone);
      // nobody found is an empty answer, as the server gives it
      if (!found) return ok({});
      return ok({
        avatar: found.avatar,
        imUserName: found.imUsername,
        nickName: found.nickname,
        userId: found.id,
      });
    },
  ),

  endpoint(
    'GET',
    'news-im/app/im-user/info/by-imUsername',
    { ...SIGNED_IN, query: ['imUserName'] },
    ({ user, query }) => {
      const name = query.get('imUserName') ?? '';
      // Must come before the account lookups, since the chat room has a profile of its own and is
      // not looked up as a user.
      if (name === CHAT_ROOM) return ok(chatRoomProfile());
      // the crowd of the large group has profiles too (its muted members are listed by them)
      const found = name === '' ? undefined : (userByImName(name) ?? crowdAccountByImName(name));
      // An empty name and an unknown one end in the same refusal, unlike the phone lookup, which
      // answers an empty object.
      return found ? ok(chatUserInfoOf(found, user)) : fail(FriendCode.noSuchUser, '用户不存在');
    },
  ),

  endpoint(
    'GET',
    'news-im/app/im-user/recommends',
    { ...SIGNED_IN, query: ['page', 'size'] },
    ({ user, query }) => {
      const list = recommendedFor(user).map((u) => ({
        imAvatar: u.avatar,
        imNickName: u.nickname,
        ...levelOf(u),
        imUsername: u.imUsername,
        userId: u.id,
      }));
      // The list is mapped in full and then cut, so a request without a size gets every
      // recommendation.
      return ok(pageOf(list, query.int('page'), query.int('size')));
    },
  ),
];
