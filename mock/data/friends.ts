/**
 * Who knows whom on the stand-in: friendships with each side's remark, friend
 * requests, blacklists, the users recommended as friends, and the groups with
 * their members and join requests. Every friend, member and requester is an
 * account of accounts.ts, known to the IM side by its `imUsername`; a group by
 * its `imGroupId`. Friendships and memberships change only through the
 * functions below, so the IM side can follow the same changes.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, accounts, LONG_ID, userById } from './accounts';
import { CIRCLE, CIRCLE_FIRST_ID, CIRCLE_REMARKS, CIRCLE_SIZE } from './contact_people';
import { defineSlice, nextId, persist } from '../store';
import { CIRCLE_GROUPS, CIRCLE_MEMBER } from './reading_circle_groups';
import { crowdIds } from './group_crowd';
import { recommendedGroupSeed } from './recommended_groups';
import type { Group, GroupMember, JoinRequest } from './group_records';
import { changePoints } from './ledgers';

export type { Group, GroupMember, JoinRequest } from './group_records';

/** One side of a friendship: `userId` has `friendId` as a friend, under `remark`. */
export interface Friendship {
  id: number;
  userId: JsonInt;
  friendId: JsonInt;
  remark: string;
  createTime: string;
}

/** States of a friend request, as the request screen shows them. */
export const APPLY_RESULT = { waiting: 0, accepted: 1, expired: -1, refused: -2 } as const;
/** Where a friend request came from. */
export const APPLY_SOURCE = {
  search: 1,
  recommendation: 2,
  share: 3,
  groupChat: 4,
  searchAccount: 7,
} as const;

export interface FriendRequest {
  applyId: number;
  fromUserId: JsonInt;
  toUserId: JsonInt;
  instructions: string;
  source: number;
  sourceId: JsonInt;
  result: number;
  createTime: string;
}

export interface BlackEntry {
  userId: JsonInt;
  blackUserId: JsonInt;
  createTime: string;
}

/** Roles in a group: the owner is 2, as the app reads it. */
export const IDENTITY = { member: 1, owner: 2 } as const;

/** States of a join request and of the points paid with it. */
export const JOIN_STATUS = { waiting: 0, admitted: 1, refused: 2 } as const;
export const POINT_PAY = { none: 0, paid: 1, refunded: 2 } as const;

interface FriendsData {
  friendships: Friendship[];
  requests: FriendRequest[];
  blacklist: BlackEntry[];
  /** user id → why the user may not add friends now */
  noAddFriends: Record<string, string>;
  /** the order in which users are recommended as friends */
  recommended: JsonInt[];
  groups: Group[];
  joinRequests: JoinRequest[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A server time text, "2024-05-01 08:30:00". */
export function timeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

const daysAgo = (days: number, hour = 10) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 15, 0, 0);
  return timeText(d);
};

/** The IM group id the stand-in gives a group of server id `id`. */
export function imGroupIdOf(id: JsonInt): string {
  return `2088${intKey(id).padStart(11, '0')}`;
}

/** The address a group's QR code carries, naming the group and the inviting user. */
export function inviteUrlOf(group: Group, inviter: JsonInt): string {
  return `tovrel://group?groupId=${intKey(group.id)}&userId=${intKey(inviter)}`;
}

// ---------------------------------------------------------------- seed

const ZHOU = 10001;
const CHEN = 10003;
const [WANG, LIU, ZHAO, SUN, QIAN, ZHENG, HE, MA, HUANG, XU, LUO, GAO] = [
  10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013, 10014, 10015,
];
/** The 19-digit id of 林小溪's group, beyond 2^53 like her own id. */
export const LONG_GROUP_ID = 1734567890123450012n;

function seed(): FriendsData {
  let friendshipId = 300;
  const friendships: Friendship[] = [];
  const befriend = (a: JsonInt, b: JsonInt, remarkOfA: string, remarkOfB: string, days: number) => {
    const createTime = daysAgo(days);
    friendships.push({ id: ++friendshipId, userId: a, friendId: b, remark: remarkOfA, createTime });
    friendships.push({ id: ++friendshipId, userId: b, friendId: a, remark: remarkOfB, createTime });
  };
  befriend(ZHOU, LONG_ID, '小溪', '', 120);
  befriend(ZHOU, WANG, '王摄影', '周哥', 96);
  befriend(ZHOU, LIU, '', '', 80);
  befriend(ZHOU, ZHAO, '赵哥', '', 64);
  befriend(ZHOU, QIAN, '', '老周', 40);
  befriend(ZHOU, ZHENG, '读书会郑老师', '', 33);
  befriend(ZHOU, MA, '', '', 21);
  befriend(ZHOU, GAO, '', '周老师', 6);
  befriend(CHEN, ZHENG, '小郑', '陈老师', 150);
  befriend(CHEN, XU, '', '', 90);
  befriend(CHEN, LUO, '历史迷小罗', '', 45);
  befriend(LONG_ID, SUN, '', '', 70);
  befriend(LONG_ID, HUANG, '', '林姐', 12);
  befriend(WANG, ZHAO, '', '', 50);
  befriend(WANG, HE, '', '', 48);
  // 舟行客's wider circle
  for (let i = CIRCLE.friends.from; i < CIRCLE.friends.to; i += 1) {
    befriend(ZHOU, CIRCLE_FIRST_ID + i, CIRCLE_REMARKS[i] ?? '', '', 200 + i);
  }

  const request = (
    applyId: number,
    from: JsonInt,
    to: JsonInt,
    result: number,
    source: number,
    days: number,
  ): FriendRequest => ({
    applyId,
    fromUserId: from,
    toUserId: to,
    instructions: '加好友',
    source,
    sourceId: 0,
    result,
    createTime: daysAgo(days, 20),
  });

  const member = (userId: JsonInt, days: number, nick = '', owner = false): GroupMember => ({
    userId,
    identityType: owner ? IDENTITY.owner : IDENTITY.member,
    groupNickName: nick,
    joinTime: daysAgo(days),
  });

  const group = (
    fields: Partial<Group> & Pick<Group, 'id' | 'groupName' | 'ownerId' | 'createTime' | 'members'>,
  ): Group => ({
    imGroupId: imGroupIdOf(fields.id),
    groupDescription: '',
    groupAnnouncement: '',
    allowJoin: true,
    allowJoinLevel: 0,
    joinNeedOwnerConsent: false,
    joinPayPoints: 0,
    isDisabled: false,
    disabledRemark: '',
    groupType: 1,
    recommendTime: null,
    maxUsers: 500,
    ...fields,
    // a group holds each person once: the first entry (the owner's) counts
    members: fields.members.filter(
      (m, i, all) => all.findIndex((o) => intKey(o.userId) === intKey(m.userId)) === i,
    ),
  });

  const recommendedUntil = (days: number) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    d.setHours(23, 59, 59, 0);
    return timeText(d);
  };

  const groups: Group[] = [
    // owned by 周明远, joined by the owner's consent
    group({
      id: 12,
      groupName: '舟行读书会',
      groupDescription: '每周共读一本书',
      groupAnnouncement: '本周六晚八点线上共读《平凡的世界》第三部，欢迎大家准时参加。',
      ownerId: ZHOU,
      createTime: daysAgo(100),
      joinNeedOwnerConsent: true,
      members: [
        member(ZHOU, 100, '', true),
        member(LONG_ID, 99),
        member(WANG, 90),
        member(LIU, 75, '芳芳'),
        member(ZHENG, 60, '郑老师'),
        member(GAO, 5),
      ],
    }),
    // owned by 周明远, a paid entry, already recommended
    group({
      id: 20,
      groupName: '数藏行情交流',
      groupDescription: '数字藏品行情、发售日历与心得',
      groupAnnouncement: '禁止发布广告和拉人链接，违者移出群聊。',
      ownerId: ZHOU,
      createTime: daysAgo(58),
      joinPayPoints: 50,
      groupType: 2,
      recommendTime: recommendedUntil(20),
      members: [
        member(ZHOU, 58, '', true),
        member(ZHAO, 57, '藏品老赵'),
        member(QIAN, 30),
        member(MA, 12),
      ],
    }),
    // 周明远 is a member; the owner decides who joins
    group({
      id: 77,
      groupName: '杭州摄影交流群',
      groupDescription: '扫街、风光、人像，互相点评',
      groupAnnouncement: '周日上午九点西湖断桥集合扫街。',
      ownerId: WANG,
      createTime: daysAgo(88),
      joinNeedOwnerConsent: true,
      members: [
        member(WANG, 88, '', true),
        member(ZHOU, 86),
        member(ZHAO, 70),
        member(HE, 47),
        member(HUANG, 10),
      ],
    }),
    // closed to newcomers
    group({
      id: 31,
      groupName: '老年大学历史课',
      groupDescription: '每周三下午历史课的课后讨论',
      groupAnnouncement: '下周三讲宋代的市井生活，请提前预习。',
      ownerId: CHEN,
      createTime: daysAgo(140),
      allowJoin: false,
      members: [
        member(CHEN, 140, '陈老师', true),
        member(ZHENG, 139),
        member(XU, 80),
        member(LUO, 44),
      ],
    }),
    // a 19-digit id; paid, and the owner decides
    group({
      id: LONG_GROUP_ID,
      groupName: '溪边烘焙小组',
      groupDescription: '周末一起做面包',
      groupAnnouncement: '',
      ownerId: LONG_ID,
      createTime: daysAgo(66),
      joinNeedOwnerConsent: true,
      joinPayPoints: 20,
      members: [member(LONG_ID, 66, '', true), member(SUN, 60), member(LIU, 41), member(HUANG, 11)],
    }),
    // recommended, free but for VIP members and above
    group({
      id: 45,
      groupName: '晨跑打卡群',
      groupDescription: '每天早上六点打卡，风雨无阻',
      groupAnnouncement: '本月打卡满25天的群友送运动毛巾一条。',
      ownerId: HE,
      createTime: daysAgo(30),
      allowJoinLevel: 2,
      groupType: 2,
      recommendTime: recommendedUntil(9),
      members: [member(HE, 30, '', true), member(HUANG, 28), member(LUO, 20)],
    }),
    // recommended and free for everyone
    group({
      id: 52,
      groupName: '美食探店分享',
      groupDescription: '好吃的店一起去',
      groupAnnouncement: '探店请附上地址和人均消费。',
      ownerId: MA,
      createTime: daysAgo(25),
      groupType: 2,
      recommendTime: recommendedUntil(40),
      members: [member(MA, 25, '', true), member(LIU, 24), member(GAO, 15), member(QIAN, 3)],
    }),
    // disabled by the platform; 周明远 is still a member
    group({
      id: 88,
      groupName: '理财互助交流群',
      groupDescription: '分享理财经验',
      ownerId: QIAN,
      createTime: daysAgo(45),
      isDisabled: true,
      disabledRemark: '该群存在违规内容，已被禁用',
      members: [member(QIAN, 45, '', true), member(ZHOU, 44), member(MA, 40), member(ZHAO, 39)],
    }),
    // 周明远's own groups of 8, 10 and 300 members (the last one full), and one closed to newcomers
    group({
      id: 101,
      groupName: '周末观影团',
      groupDescription: '每周末一部好电影',
      groupAnnouncement: '周六晚七点半影院门口集合',
      ownerId: ZHOU,
      createTime: daysAgo(50),
      members: [
        member(ZHOU, 50, '', true),
        member(LONG_ID, 49),
        member(WANG, 48, '王导'),
        member(LIU, 47),
        member(ZHAO, 46),
        member(QIAN, 45),
        member(ZHENG, 44),
        member(MA, 43),
      ],
    }),
    group({
      id: 102,
      groupName: '澈舟十人行',
      groupDescription: '十个人的小圈子',
      groupAnnouncement: '每月第一个周日聚餐，地点群里投票决定。',
      ownerId: ZHOU,
      createTime: daysAgo(52),
      members: [
        member(ZHOU, 52, '', true),
        ...[LONG_ID, WANG, LIU, ZHAO, QIAN, ZHENG, MA, HE, HUANG].map((id, i) =>
          member(id, 51 - i),
        ),
      ],
    }),
    group({
      id: 103,
      groupName: '澈舟同城大群',
      groupDescription: '同城的澈舟用户都在这里',
      groupAnnouncement: '本群人数已满，新朋友请加二群。',
      ownerId: ZHOU,
      createTime: daysAgo(70),
      maxUsers: 300,
      members: [
        member(ZHOU, 70, '', true),
        ...[LONG_ID, WANG, LIU, ZHAO, QIAN, ZHENG, MA, GAO].map((id, i) => member(id, 69 - i)),
        ...crowdIds().map((id, i) =>
          member(id, 60 - Math.floor(i / 10), i % 9 === 0 ? `同城${i}` : ''),
        ),
      ],
    }),
    group({
      id: 104,
      groupName: '家人群',
      groupDescription: '',
      ownerId: ZHOU,
      createTime: daysAgo(54),
      allowJoin: false,
      members: [member(ZHOU, 54, '', true), member(LIU, 54), member(GAO, 53)],
    }),
    // 周明远 was a member until the owner removed him
    group({
      id: 93,
      groupName: '周末徒步群',
      groupDescription: '每周末一条徒步线路',
      groupAnnouncement: '本周日走九溪十八涧，早上八点龙井村集合。',
      ownerId: ZHAO,
      createTime: daysAgo(36),
      members: [member(ZHAO, 36, '', true), member(HE, 35), member(QIAN, 30), member(HUANG, 21)],
    }),
    ...CIRCLE_GROUPS.map(([id, groupName, owner, others, days, remark]) =>
      group({
        id,
        groupName,
        ownerId: owner,
        createTime: daysAgo(days),
        ...(remark ? { groupRemarks: { [intKey(CIRCLE_MEMBER)]: remark } } : {}),
        members: [
          member(owner, days, '', true),
          member(CIRCLE_MEMBER, days - 1),
          ...others.map((o) => member(o, days - 2)),
        ],
      }),
    ),
  ];

  const joinRequest = (
    applyReqId: number,
    groupId: JsonInt,
    userId: JsonInt,
    days: number,
    extra: Partial<JoinRequest> = {},
  ): JoinRequest => ({
    applyReqId,
    groupId,
    userId,
    inviteUserId: null,
    joinChannel: null,
    status: JOIN_STATUS.waiting,
    payPoints: 0,
    pointPayStatus: POINT_PAY.none,
    inviteReason: '',
    errorMsg: '',
    createTime: daysAgo(days, 21),
    ...extra,
  });

  const more = recommendedGroupSeed({
    group,
    member,
    daysAgo: (days) => daysAgo(days),
    recommendedUntil,
    joinRequest: (applyReqId, groupId, userId, days) =>
      joinRequest(applyReqId, groupId, userId, days),
  });

  return {
    friendships,
    requests: [
      request(41, HUANG, ZHOU, APPLY_RESULT.waiting, APPLY_SOURCE.search, 1),
      request(42, XU, ZHOU, APPLY_RESULT.refused, APPLY_SOURCE.recommendation, 9),
      request(43, GAO, ZHOU, APPLY_RESULT.accepted, APPLY_SOURCE.groupChat, 6),
      request(44, LUO, ZHOU, APPLY_RESULT.expired, APPLY_SOURCE.share, 40),
      request(45, WANG, CHEN, APPLY_RESULT.waiting, APPLY_SOURCE.search, 2),
      request(46, ZHAO, CHEN, APPLY_RESULT.waiting, APPLY_SOURCE.recommendation, 3),
      request(47, HE, LONG_ID, APPLY_RESULT.waiting, APPLY_SOURCE.search, 4),
      ...circleRequests(request),
    ],
    blacklist: [
      { userId: ZHOU, blackUserId: LUO, createTime: daysAgo(38) },
      // a friend he keeps, but blocked
      { userId: ZHOU, blackUserId: MA, createTime: daysAgo(12) },
    ],
    noAddFriends: { [intKey(SUN)]: '您的账号暂时无法添加好友，请完成实名认证后再试' },
    recommended: [
      ...[QIAN, MA, XU, HUANG, HE, LUO, ZHAO, WANG, GAO, LIU, ZHENG, CHEN, LONG_ID, ZHOU],
      ...Array.from(
        { length: CIRCLE_SIZE - CIRCLE.recommendedFrom },
        (_, i) => CIRCLE_FIRST_ID + CIRCLE.recommendedFrom + i,
      ),
    ],
    groups: [...groups, ...more.groups],
    joinRequests: [
      ...more.joinRequests,
      joinRequest(61, 12, XU, 2, { inviteReason: '想参加读书会' }),
      joinRequest(62, 12, LUO, 1, { inviteUserId: LONG_ID, joinChannel: 1 }),
      joinRequest(63, 12, SUN, 15, { status: JOIN_STATUS.refused }),
      joinRequest(64, 77, QIAN, 3, { inviteReason: '喜欢拍照' }),
      joinRequest(65, LONG_GROUP_ID, HE, 2, {
        payPoints: 20,
        pointPayStatus: POINT_PAY.paid,
      }),
    ],
  };
}

type MakeRequest = (
  applyId: number,
  from: JsonInt,
  to: JsonInt,
  result: number,
  source: number,
  days: number,
) => FriendRequest;

/**
 * The circle's requests to 舟行客, older than the seeded ones: four accepted from people who
 * are his friends now, the others waiting, refused or expired, from every source.
 */
function circleRequests(request: MakeRequest): FriendRequest[] {
  const sources = Object.values(APPLY_SOURCE);
  const out: FriendRequest[] = [];
  for (let i = 0; i < 4; i += 1) {
    out.push(
      request(141 + i, CIRCLE_FIRST_ID + i, ZHOU, APPLY_RESULT.accepted, sources[i], 190 + i),
    );
  }
  const results = [APPLY_RESULT.waiting, APPLY_RESULT.refused, APPLY_RESULT.expired];
  for (let i = 0; i < CIRCLE.requests.to - CIRCLE.requests.from - 4; i += 1) {
    const from = CIRCLE_FIRST_ID + CIRCLE.requests.from + i;
    // five waiting ones, then refused and expired in turn
    const result = i < 5 ? APPLY_RESULT.waiting : results[1 + (i % 2)];
    out.push(request(145 + i, from, ZHOU, result, sources[i % sources.length], 41 + i * 2));
  }
  return out;
}

export const friendsData = defineSlice<FriendsData>('friends', seed);

const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

// ---------------------------------------------------------------- friends

/** The account with that IM user name. */
export function userByImName(imUserName: string): Account | undefined {
  return accounts().users.find((u) => u.imUsername === imUserName);
}

/** The IM user name under which the user is everyone's friend. */
export function friendImUserName(user: Account): string {
  return user.imUsername;
}

/** `user`'s friendships, newest first. */
export function friendsOf(user: Account): Friendship[] {
  return friendsData()
    .friendships.filter((f) => same(f.userId, user.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

export function friendshipOf(user: Account, friendId: JsonInt): Friendship | undefined {
  return friendsData().friendships.find(
    (f) => same(f.userId, user.id) && same(f.friendId, friendId),
  );
}

export function areFriends(a: JsonInt, b: JsonInt): boolean {
  return friendsData().friendships.some((f) => same(f.userId, a) && same(f.friendId, b));
}

/** Makes two users friends of each other; `remarkOfA` is what `a` calls `b`. */
export function makeFriends(a: JsonInt, b: JsonInt, remarkOfA = '', remarkOfB = ''): void {
  const data = friendsData();
  const createTime = timeText();
  if (!areFriends(a, b)) {
    data.friendships.push({ id: nextId(), userId: a, friendId: b, remark: remarkOfA, createTime });
  }
  if (!areFriends(b, a)) {
    data.friendships.push({ id: nextId(), userId: b, friendId: a, remark: remarkOfB, createTime });
  }
  persist();
}

/** Ends the friendship on both sides. */
export function unfriend(a: JsonInt, b: JsonInt): void {
  const data = friendsData();
  data.friendships = data.friendships.filter(
    (f) =>
      !((same(f.userId, a) && same(f.friendId, b)) || (same(f.userId, b) && same(f.friendId, a))),
  );
  persist();
}

export function setRemark(friendship: Friendship, remark: string): void {
  friendship.remark = remark;
  persist();
}

/** Why the user may not add friends now; undefined when they may. */
export function addFriendRefusal(user: Account): string | undefined {
  return friendsData().noAddFriends[intKey(user.id)];
}

/** The requests sent to `user`, newest first. */
export function requestsTo(user: Account): FriendRequest[] {
  return friendsData()
    .requests.filter((r) => same(r.toUserId, user.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.applyId - a.applyId);
}

/** A waiting request from `from` to `to`, if any. */
export function waitingRequest(from: JsonInt, to: JsonInt): FriendRequest | undefined {
  return friendsData().requests.find(
    (r) => same(r.fromUserId, from) && same(r.toUserId, to) && r.result === APPLY_RESULT.waiting,
  );
}

/** Sends a friend request; a waiting one between the same two users is renewed instead. */
export function sendFriendRequest(
  from: Account,
  to: Account,
  fields: { instructions: string; source: number; sourceId: JsonInt },
): FriendRequest {
  const waiting = waitingRequest(from.id, to.id);
  if (waiting) {
    Object.assign(waiting, fields, { createTime: timeText() });
    persist();
    return waiting;
  }
  const request: FriendRequest = {
    applyId: nextId(),
    fromUserId: from.id,
    toUserId: to.id,
    ...fields,
    result: APPLY_RESULT.waiting,
    createTime: timeText(),
  };
  friendsData().requests.push(request);
  persist();
  return request;
}

/** Accepts a waiting request: both users become friends. */
export function acceptFriendRequest(request: FriendRequest, remarkOfAccepter: string): void {
  request.result = APPLY_RESULT.accepted;
  makeFriends(request.toUserId, request.fromUserId, remarkOfAccepter, '');
}

export function refuseFriendRequest(request: FriendRequest): void {
  request.result = APPLY_RESULT.refused;
  persist();
}

/** Removes one request from the user's list, or all of them without `applyId`. False when none. */
export function deleteFriendRequests(user: Account, applyId?: JsonInt): boolean {
  const data = friendsData();
  const before = data.requests.length;
  data.requests = data.requests.filter(
    (r) => !(same(r.toUserId, user.id) && (applyId === undefined || same(r.applyId, applyId))),
  );
  persist();
  return applyId === undefined || data.requests.length < before;
}

export function isBlacklisted(user: JsonInt, other: JsonInt): boolean {
  return friendsData().blacklist.some((b) => same(b.userId, user) && same(b.blackUserId, other));
}

export function addToBlacklist(user: Account, other: Account): void {
  if (!isBlacklisted(user.id, other.id)) {
    friendsData().blacklist.push({
      userId: user.id,
      blackUserId: other.id,
      createTime: timeText(),
    });
    persist();
  }
}

export function removeFromBlacklist(user: Account, other: Account): void {
  const data = friendsData();
  data.blacklist = data.blacklist.filter(
    (b) => !(same(b.userId, user.id) && same(b.blackUserId, other.id)),
  );
  persist();
}

/** The users recommended to `user` as friends: neither friends nor blocked either way. */
export function recommendedFor(user: Account): Account[] {
  return friendsData()
    .recommended.filter(
      (id) =>
        !same(id, user.id) &&
        !areFriends(user.id, id) &&
        !isBlacklisted(user.id, id) &&
        !isBlacklisted(id, user.id),
    )
    .map((id) => userById(id))
    .filter((u): u is Account => u !== undefined);
}

// ---------------------------------------------------------------- groups

export function groupById(id: JsonInt): Group | undefined {
  return friendsData().groups.find((g) => same(g.id, id));
}

export function groupByImId(imGroupId: string): Group | undefined {
  return friendsData().groups.find((g) => g.imGroupId === imGroupId);
}

export function memberOf(group: Group, userId: JsonInt): GroupMember | undefined {
  return group.members.find((m) => same(m.userId, userId));
}

export function isOwner(group: Group, userId: JsonInt): boolean {
  return same(group.ownerId, userId);
}

/** The groups `user` is in, newest first. */
export function groupsOf(user: Account): Group[] {
  return friendsData()
    .groups.filter((g) => memberOf(g, user.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/** Every recommended group whose recommendation still runs. */
export function recommendedGroups(now: string = timeText()): Group[] {
  return friendsData().groups.filter(
    (g) => g.groupType === 2 && g.recommendTime !== null && g.recommendTime > now && !g.isDisabled,
  );
}

/** A new group owned by `owner` with the given members, named after its first people. */
export function createGroup(owner: Account, members: readonly Account[]): Group {
  const id = nextId();
  const people = [owner, ...members.filter((m) => !same(m.id, owner.id))];
  const now = timeText();
  const group: Group = {
    id,
    imGroupId: imGroupIdOf(id),
    groupName: people
      .slice(0, 3)
      .map((p) => p.nickname)
      .join('、'),
    groupDescription: '',
    groupAnnouncement: '',
    ownerId: owner.id,
    createTime: now,
    allowJoin: true,
    allowJoinLevel: 0,
    joinNeedOwnerConsent: false,
    joinPayPoints: 0,
    isDisabled: false,
    disabledRemark: '',
    groupType: 1,
    recommendTime: null,
    maxUsers: 500,
    members: people.map((p) => ({
      userId: p.id,
      identityType: same(p.id, owner.id) ? IDENTITY.owner : IDENTITY.member,
      groupNickName: '',
      joinTime: now,
    })),
  };
  friendsData().groups.push(group);
  persist();
  return group;
}

/** Adds people to a group at once (an invitation, a free join, an admitted request). */
export function addMembers(group: Group, userIds: readonly JsonInt[]): void {
  const now = timeText();
  for (const userId of userIds) {
    if (!memberOf(group, userId)) {
      group.members.push({
        userId,
        identityType: IDENTITY.member,
        groupNickName: '',
        joinTime: now,
      });
    }
  }
  persist();
}

/** Removes members (the owner's removal, or a member leaving). */
export function removeMembers(group: Group, userIds: readonly JsonInt[]): void {
  group.members = group.members.filter((m) => !userIds.some((id) => same(id, m.userId)));
  persist();
}

/** Dissolves the group: it, its members and its join requests are gone. */
export function dissolveGroup(group: Group): void {
  const data = friendsData();
  data.groups = data.groups.filter((g) => g !== group);
  data.joinRequests = data.joinRequests.filter((r) => !same(r.groupId, group.id));
  persist();
}

/** The group's join requests, newest first. */
export function joinRequestsOf(group: Group): JoinRequest[] {
  return friendsData()
    .joinRequests.filter((r) => same(r.groupId, group.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.applyReqId - a.applyReqId);
}

export function joinRequestById(applyReqId: JsonInt): JoinRequest | undefined {
  return friendsData().joinRequests.find((r) => same(r.applyReqId, applyReqId));
}

export function waitingJoinRequest(group: Group, userId: JsonInt): JoinRequest | undefined {
  return joinRequestsOf(group).find(
    (r) => same(r.userId, userId) && r.status === JOIN_STATUS.waiting,
  );
}

/** Files a request for the owner to review. */
export function requestToJoin(
  group: Group,
  user: Account,
  fields: Pick<JoinRequest, 'inviteUserId' | 'joinChannel' | 'payPoints' | 'pointPayStatus'>,
): JoinRequest {
  const request: JoinRequest = {
    applyReqId: nextId(),
    groupId: group.id,
    userId: user.id,
    status: JOIN_STATUS.waiting,
    inviteReason: '',
    errorMsg: '',
    createTime: timeText(),
    ...fields,
  };
  friendsData().joinRequests.push(request);
  persist();
  return request;
}

/**
 * The owner's answer to a waiting request: admitted, the user joins; refused,
 * points paid with the request go back to the user.
 */
export function settleJoinRequest(request: JoinRequest, admit: boolean): void {
  const group = groupById(request.groupId);
  if (admit && group) {
    request.status = JOIN_STATUS.admitted;
    addMembers(group, [request.userId]);
  } else {
    request.status = JOIN_STATUS.refused;
    if (request.pointPayStatus === POINT_PAY.paid) {
      const user = userById(request.userId);
      if (user) changePoints(user, request.payPoints, '入群申请未通过，积分退回');
      request.pointPayStatus = POINT_PAY.refunded;
    }
  }
  persist();
}

/** Whether `userId` still owes the group's entry fee. */
export function owesFee(group: Group, userId: JsonInt): boolean {
  return group.joinPayPoints > 0 && !(group.feePaidBy ?? []).some((id) => same(id, userId));
}
