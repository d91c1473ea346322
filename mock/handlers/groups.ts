/**
 * Groups, their members and join requests ("news-im" chat-group and
 * chat-group-member), and the membership levels a group may ask for. Group
 * files and recommendation plans have their own modules, which stand before
 * this one in index.ts, so the literal "chat-group/…" paths they serve are
 * matched before "chat-group/:id", which stands last here for the same reason.
 */
import {
  intKey,
  isJsonInt,
  JsonDouble,
  jsonNumber,
  type JsonInt,
} from '../../src/config/http/json';
import { endpoint, type EndpointContext } from '../checks';
import { type Account, userById } from '../data/accounts';
import {
  addMembers,
  createGroup,
  dissolveGroup,
  type Group,
  groupById,
  groupByImId,
  groupsOf,
  IDENTITY,
  inviteUrlOf,
  isOwner,
  type JoinRequest,
  joinRequestById,
  joinRequestsOf,
  JOIN_STATUS,
  memberOf,
  owesFee,
  POINT_PAY,
  removeMembers,
  requestToJoin,
  settleJoinRequest,
  waitingJoinRequest,
} from '../data/friends';
import { crowdAccount } from '../data/group_crowd';
import { deleteGroupFile, filesOf } from '../data/group_files';
import {
  imGroupCreated,
  imGroupDissolved,
  imJoinApplied,
  imMembersJoined,
} from '../data/im_server';
import { JOIN_LEVELS } from '../data/group_plans';
import { tradePasswordRefusal } from '../data/security';
import { fail, ok } from '../respond';
import { persist } from '../store';
import { bodyInt, levelOf, pageOf } from './friends';
import { changePoints } from '../data/ledgers';

export const GroupCode = {
  noSuchGroup: 1401,
  notOwner: 1402,
  notMember: 1403,
  mayNotCreate: 1404,
  badMembers: 1405,
  badName: 1406,
  badTerms: 1407,
  badAnnouncement: 1408,
  ownerStays: 1409,
  alreadyMember: 1410,
  alreadyAsked: 1411,
  mismatch: 1412,
  payment: 1413,
  noSuchRequest: 1414,
  settled: 1415,
} as const;

const SIGNED_IN = { signIn: true } as const;
const NO_GROUP = '群聊不存在或已解散';
/**
 * Values of `joinResult` in the answer of join-group. Even `refused` goes out in a successful
 * answer, with the reason as its remark.
 */
const JOIN_RESULT = { member: 1, asked: 0, refused: -1 } as const;

/** An account's membership level; accounts without one are ordinary members. */
function levelNumberOf(user: Account): number {
  // An account without a level therefore meets a group's `allowJoinLevel` of 0 or 1 and is turned
  // away from 2 upwards.
  return typeof user.levelId === 'number' ? user.levelId : 1;
}

/**
 * A level missing from `JOIN_LEVELS` gives an empty label instead of an error.
 */
const levelLabel = (level: number) => JOIN_LEVELS.find((l) => l.id === level)?.levelName ?? '';

/** A group as the viewer sees it: their standing in it and their own invitation. */
export function groupInfoOf(group: Group, viewer: Account): Record<string, unknown> {
  // This one lookup decides `joined`, `isJoined`, `userIdentity` (0 for an outsider) and
  // `needPayPoint`, so they can't contradict each other. A member is never shown a fee to pay,
  // whatever the group charges.
  const me = memberOf(group, viewer.id);
  return {
    allowJoinLevel: group.allowJoinLevel,
    allowJoinLevelStr: levelLabel(group.allowJoinLevel),
    createTime: group.createTime,
    groupAnnouncement: group.groupAnnouncement,
    groupDescription: group.groupDescription,
    groupName: group.groupName,
    id: group.id,
    imGroupId: group.imGroupId,
    isAllowJoin: group.allowJoin,
    isDisabled: group.isDisabled,
    joinNeedOwnerConsent: group.joinNeedOwnerConsent,
    joinPayPoints: new JsonDouble(group.joinPayPoints),
    joined: !!me,
    userIdentity: me?.identityType ?? 0,
    isJoined: !!me,
    inviteUrl: inviteUrlOf(group, viewer.id),
    needPayPoint: !me && owesFee(group, viewer.id),
    groupType: group.groupType,
    recommendTime: group.recommendTime,
  };
}

/** Members, the owner first, then in the order they joined. */
function membersOf(group: Group): { account: Account; nick: string; identityType: number }[] {
  // The spread makes a copy, because `sort` works in place and would reorder the group's stored
  // members. The first key puts the owner ahead: with `a` the owner it is 0 - 1 = -1. Between two
  // ordinary members it is 0, and the join time decides.
  return [...group.members]
    .sort(
      (a, b) =>
        Number(b.identityType === IDENTITY.owner) - Number(a.identityType === IDENTITY.owner) ||
        a.joinTime.localeCompare(b.joinTime),
    )
    .flatMap((m) => {
      // Ids that belong to no account are looked up among the crowd accounts. A member found in
      // neither is dropped, so the list can be shorter than `group.members`, which the size checks
      // count.
      const account = userById(m.userId) ?? crowdAccount(m.userId);
      return account ? [{ account, nick: m.groupNickName, identityType: m.identityType }] : [];
    });
}

/**
 * Gives undefined when the person asking has no account any more; the list handler then leaves
 * that request out. An unknown inviter is milder: the request stays, with an empty inviter name.
 */
function applyOf(request: JoinRequest): Record<string, unknown> | undefined {
  const joiner = userById(request.userId);
  if (!joiner) return undefined;
  const inviter = request.inviteUserId === null ? undefined : userById(request.inviteUserId);
  return {
    applyReqId: request.applyReqId,
    createTime: request.createTime,
    inviteReason: request.inviteReason,
    inviteUserId: request.inviteUserId,
    joinChannel: request.joinChannel,
    joinErrorMsg: request.errorMsg,
    joinImUserNames: joiner.imUsername,
    joinStatus: request.status,
    joinUserIds: intKey(joiner.id),
    payPoints: new JsonDouble(request.payPoints),
    pointPayStatus: request.pointPayStatus,
    inviteUserNames: inviter?.imUsername ?? '',
  };
}

/** The people of a member list ({imUserName, userId}); undefined when one is unknown. */
function pickedPeople(value: unknown): Account[] | undefined {
  // The list is taken whole or not at all. An empty array gives an empty list, not undefined, and
  // repeated people are kept, so callers check for those cases themselves.
  if (!Array.isArray(value)) return undefined;
  const people: Account[] = [];
  for (const item of value) {
    const entry = item as Record<string, unknown> | null;
    // The type check comes before the lookup, so null entries, text ids and missing ids end as an
    // unknown user and not as an exception.
    const user = entry && isJsonInt(entry.userId) ? userById(entry.userId) : undefined;
    // The id and the IM name must belong to the same account; a valid id sent with another
    // person's name counts as unknown.
    if (!user || user.imUsername !== entry?.imUserName) return undefined;
    people.push(user);
  }
  return people;
}

/** The group named by an id in the path, the query or the body. */
function groupAt(id: JsonInt | string | undefined | null): Group | undefined {
  if (id === undefined || id === null) return undefined;
  // Path ids arrive as text. Only plain digits may reach `BigInt`, which would throw a SyntaxError
  // on something like "abc"; other text simply names no group.
  if (typeof id === 'string') return /^\d+$/.test(id) ? groupById(BigInt(id)) : undefined;
  return groupById(id);
}

/**
 * A missing parameter becomes '', which fails the digits test in `groupAt` and ends in the usual
 * refusal.
 */
const pathGroup = ({ params }: EndpointContext) => groupAt(String(params.id ?? ''));

const bodyGroup = ({ body }: EndpointContext) => groupAt(bodyInt(body.groupId));
const queryGroup = ({ query }: EndpointContext) => groupAt(query.int('groupId'));
const imGroup = ({ query }: EndpointContext) => groupByImId(query.get('imGroupId') ?? '');

/** Answers for the group `where` names; a missing or dissolved group is refused. */
function forGroup(
  where: (context: EndpointContext) => Group | undefined,
  answer: (context: EndpointContext, group: Group) => Response | Promise<Response>,
): (context: EndpointContext) => Response | Promise<Response> {
  // Runs once per request: `where` finds the group, and `answer` gets the object itself, so the
  // handlers below can change its fields directly. What `forGroup` returns has the shape of an
  // ordinary endpoint handler, and the check for a missing group need not be repeated in each of
  // them.
  return (context) => {
    const group = where(context);
    return group ? answer(context, group) : fail(GroupCode.noSuchGroup, NO_GROUP);
  };
}

/**
 * Returns the refusal text, or undefined when the terms are acceptable. Null means "leave this
 * setting alone" and passes for each of the four fields; undefined does not pass for the flags.
 * The update handler relies on these checks for its casts, so a loosened rule here lets wrong
 * types into the group.
 */
function checkTerms(body: Record<string, unknown>): string | undefined {
  const flag = (v: unknown) => v === null || typeof v === 'boolean';
  if (!flag(body.allowJoin) || !flag(body.joinNeedOwnerConsent)) return '入群设置不正确';
  const level = body.allowJoinLevel;
  // Levels 0 to 4 are accepted. `isJsonInt` comes first so that `Number` isn't applied to text,
  // which it would convert without complaint.
  if (level !== null && !(isJsonInt(level) && Number(level) >= 0 && Number(level) <= 4)) {
    return '入群等级不正确';
  }
  // Null counts as 0 for this check only; the update handler skips a null and keeps the old fee.
  const points = body.joinPayPoints === null ? 0 : jsonNumber(body.joinPayPoints);
  // Text is refused even if it would read as a number, since the fee must be a JSON number.
  if (points === undefined || typeof body.joinPayPoints === 'string' || points < 0) {
    return '入群积分不正确';
  }
  // The limit itself is allowed: 100000 passes and 100001 is refused.
  if (points > 100000) return '入群积分不能超过100000';
  return undefined;
}

export const handlers = [
  endpoint('GET', 'news-im/app/chat-group/can-create', SIGNED_IN, ({ user }) => {
    // The same threshold is tested again when a group is created, so the two places must change
    // together.
    const can = user.authenticateLevel >= 1;
    return ok({
      canCreateGroup: can,
      canCreateLevel: 1,
      noCanCreateGroupRemark: can ? '' : '完成实名认证后才能创建群聊',
    });
  }),

  endpoint(
    'POST',
    'news-im/app/chat-group',
    { ...SIGNED_IN, body: ['members'] },
    async ({ user, body }) => {
      // Checked here as well, because a client can post without having asked can-create first.
      if (user.authenticateLevel < 1) {
        return fail(GroupCode.mayNotCreate, '完成实名认证后才能创建群聊');
      }
      const people = pickedPeople(body.members);
      if (!people) return fail(GroupCode.badMembers, '群成员信息不正确');
      // The creator is passed to `createGroup` separately, so they are taken out of the picked
      // people. Ids are compared by their `intKey`, not directly. If the creator picked only
      // themselves, nobody is left and the request is refused.
      const others = people.filter((p) => intKey(p.id) !== intKey(user.id));
      if (others.length === 0) return fail(GroupCode.badMembers, '请选择群成员');
      const group = createGroup(user, others);
      // Awaited so that the ids go out only after the IM side has dealt with the new group.
      await imGroupCreated(group);
      return ok({ groupId: group.id, imGroupId: group.imGroupId }, '创建成功');
    },
  ),

  endpoint(
    'GET',
    'news-im/app/chat-group/im-groupId',
    { ...SIGNED_IN, query: ['imGroupId'] },
    forGroup(imGroup, ({ user }, group) => ok(groupInfoOf(group, user))),
  ),

  endpoint(
    'PUT',
    'news-im/app/chat-group',
    {
      ...SIGNED_IN,
      body: [
        'allowJoin',
        'allowJoinLevel',
        'groupDescription',
        'groupId',
        'groupName',
        'joinNeedOwnerConsent',
        'joinPayPoints',
      ],
    },
    forGroup(bodyGroup, ({ user, body }, group) => {
      if (!isOwner(group, user.id)) return fail(GroupCode.notOwner, '仅群主可修改群信息');
      // The new name is held here until the terms are checked too; a request with a good name and
      // bad terms then changes nothing.
      let name: string | undefined;
      if (body.groupName !== null) {
        // Null skips this block, but any other non-text value is treated as an empty name and
        // refused. Spaces at the ends don't count towards the length, which is in UTF-16 units:
        // twenty Chinese characters usually make 20, while one emoji makes 2 or more.
        const given = typeof body.groupName === 'string' ? body.groupName.trim() : '';
        if (given.length < 1 || given.length > 20) {
          return fail(GroupCode.badName, '群名称长度为1-20个字符');
        }
        name = given;
      }
      // The last check before the group is touched. From here on the fields are assigned one by
      // one with no way back.
      const refusal = checkTerms(body);
      if (refusal) return fail(GroupCode.badTerms, refusal);
      if (name !== undefined) group.groupName = name;
      // Null keeps the description, while an empty text clears it.
      if (typeof body.groupDescription === 'string') group.groupDescription = body.groupDescription;
      // The casts below, and the `!` on the points, hold only because `checkTerms` has already
      // refused values of other types.
      if (body.allowJoin !== null) group.allowJoin = body.allowJoin as boolean;
      if (body.allowJoinLevel !== null) group.allowJoinLevel = Number(body.allowJoinLevel);
      if (body.joinNeedOwnerConsent !== null) {
        group.joinNeedOwnerConsent = body.joinNeedOwnerConsent as boolean;
      }
      if (body.joinPayPoints !== null) group.joinPayPoints = jsonNumber(body.joinPayPoints)!;
      // Saved once, after all the fields are set, so that no half-changed group is stored.
      persist();
      return ok(null, '修改成功');
    }),
  ),

  endpoint('GET', 'news-users/app/member-center/chat-group', SIGNED_IN, () =>
    ok(JOIN_LEVELS.map((l) => ({ ...l }))),
  ),

  endpoint(
    'PUT',
    'news-im/app/chat-group/announcement',
    { ...SIGNED_IN, body: ['announcement', 'groupId'] },
    forGroup(bodyGroup, ({ user, body }, group) => {
      if (!isOwner(group, user.id)) return fail(GroupCode.notOwner, '仅群主可发布群公告');
      // Anything but text counts as an empty announcement, so a null clears the present one. The
      // limit applies after trimming: 200 units pass, 201 don't.
      const text = typeof body.announcement === 'string' ? body.announcement.trim() : '';
      if (text.length > 200) return fail(GroupCode.badAnnouncement, '群公告不能超过200个字');
      group.groupAnnouncement = text;
      persist();
      return ok(null, '发布成功');
    }),
  ),

  endpoint(
    'DELETE',
    'news-im/app/chat-group/disband/:id',
    SIGNED_IN,
    forGroup(pathGroup, async (context, group) => {
      if (!isOwner(group, context.user.id)) return fail(GroupCode.notOwner, '仅群主可解散群聊');
      // The files go first, since they point to the group by its id: once the group can't be
      // found, the file handlers refuse both to list and to delete them.
      for (const file of filesOf(group.id)) deleteGroupFile(file);
      dissolveGroup(group);
      // The group object is still in hand after it has been dissolved, and the IM side is told
      // from it.
      await imGroupDissolved(group);
      return ok(null, '群聊已解散');
    }),
  ),

  endpoint(
    'DELETE',
    'news-im/app/chat-group-member/leave/:id',
    SIGNED_IN,
    forGroup(pathGroup, (context, group) => {
      const { user } = context;
      if (!memberOf(group, user.id)) return fail(GroupCode.notMember, '您不在该群聊中');
      // The owner is refused after the membership test, so outsiders get the plain "not a member"
      // answer. An owner has to dissolve the group; leaving does not hand it to someone else.
      if (isOwner(group, user.id)) {
        return fail(GroupCode.ownerStays, '群主不能退出群聊，请解散群聊');
      }
      removeMembers(group, [user.id]);
      return ok(null, '已退出群聊');
    }),
  ),

  // a size of 0 lists every group (the my-groups screen)
  endpoint(
    'GET',
    'news-im/app/chat-group/join/list',
    { ...SIGNED_IN, query: ['page', 'size', 'groupName'] },
    ({ user, query }) => {
      const name = query.get('groupName')?.trim() ?? '';
      // Only groups the user belongs to are searched. The remark is the viewer's own, looked up by
      // their id, and is empty when they have set none.
      const list = groupsOf(user)
        .filter((g) => name === '' || g.groupName.includes(name))
        .map((g) => ({
          createTime: g.createTime,
          disabledRemark: g.disabledRemark,
          groupDescription: g.groupDescription,
          groupName: g.groupName,
          id: g.id,
          imGroupId: g.imGroupId,
          isDisabled: g.isDisabled,
          maxUsers: g.maxUsers,
          groupRemark: g.groupRemarks?.[intKey(user.id)] ?? '',
          groupOwner: isOwner(g, user.id),
        }));
      return ok(pageOf(list, query.int('page'), query.int('size')));
    },
  ),

  endpoint(
    'GET',
    'news-im/app/chat-group-member/list',
    { ...SIGNED_IN, query: ['groupId', 'groupUserNickName', 'page', 'size'] },
    forGroup(queryGroup, ({ query }, group) => {
      // One search text is tried against both the account's nickname and the nickname used in this
      // group; a match in either is enough.
      const search = query.get('groupUserNickName')?.trim() ?? '';
      const list = membersOf(group)
        .filter(
          ({ account, nick }) =>
            search === '' || account.nickname.includes(search) || nick.includes(search),
        )
        .map(({ account, nick, identityType }) => ({
          groupUserNickName: nick,
          identityType,
          imUserName: account.imUsername,
          userAvatar: account.avatar,
          userId: account.id,
          userNickName: account.nickname,
          ...levelOf(account),
        }));
      return ok(pageOf(list, query.int('page'), query.int('size')));
    }),
  ),

  endpoint(
    'GET',
    'news-im/app/chat-group-member/list/icon',
    { ...SIGNED_IN, query: ['page', 'size', 'imGroupId'] },
    forGroup(imGroup, ({ query }, group) => {
      // The avatars keep the order of `membersOf`, owner first, so the first page begins with the
      // owner's picture.
      const avatars = membersOf(group).map(({ account }) => account.avatar);
      return ok(pageOf(avatars, query.int('page'), query.int('size')));
    }),
  ),

  endpoint(
    'POST',
    'news-im/app/chat-group-member/invite/new-member',
    { ...SIGNED_IN, body: ['groupId', 'members'] },
    forGroup(bodyGroup, async ({ user, body }, group) => {
      // Being a member is enough to invite; the owner has no special part here.
      if (!memberOf(group, user.id)) return fail(GroupCode.notMember, '您不在该群聊中');
      if (!Array.isArray(body.members)) return fail(GroupCode.badMembers, '群成员信息不正确');
      const successResults: Record<string, unknown>[] = [];
      const errorResults: Record<string, unknown>[] = [];
      const added: JsonInt[] = [];
      // Each entry is judged separately, and one bad entry doesn't stop the others. The answer
      // reports both groups of results.
      for (const item of body.members as unknown[]) {
        const entry = (item ?? {}) as Record<string, unknown>;
        // A list of one is passed on purpose: `pickedPeople` gives up on a whole list at its first
        // unknown person, and here only that person should fail.
        const person = pickedPeople([item])?.[0];
        // The id and name are echoed as they were sent, so the client can match a result to its
        // entry even when no such user exists.
        const described = { imUserName: entry.imUserName ?? null, userId: entry.userId ?? null };
        if (!person) errorResults.push({ ...described, remark: '用户不存在' });
        else if (memberOf(group, person.id)) {
          errorResults.push({ ...described, remark: `${person.nickname}已在群聊中` });
        } else if (group.members.length >= group.maxUsers) {
          errorResults.push({ ...described, remark: '群成员已满' });
        } else {
          // People are added inside the loop, so the next entry is checked against the group as it
          // now stands. With one place left and two newcomers, the first gets in and the second is
          // told the group is full.
          addMembers(group, [person.id]);
          added.push(person.id);
          successResults.push(described);
        }
      }
      // One call covers all the newcomers. The list can be empty when each entry failed.
      await imMembersJoined(group, added);
      // With no success the field is null, not an empty list, whereas `errorResults` stays a list
      // even when it is empty.
      return ok({ successResults: successResults.length ? successResults : null, errorResults });
    }),
  ),

  // userId is a fixed value of the app's request; the remover is known by the token
  endpoint(
    'DELETE',
    'news-im/app/chat-group-member/batch/remove',
    { ...SIGNED_IN, query: ['userId'], body: ['groupId', 'removeUsers'] },
    forGroup(bodyGroup, ({ user, body }, group) => {
      if (!isOwner(group, user.id)) return fail(GroupCode.notOwner, '仅群主可移除群成员');
      const ids = body.removeUsers;
      // The length needs its own test, because `every` is true for an empty array. Afterwards the
      // ids can be treated as `JsonInt`.
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => isJsonInt(id))) {
        return fail(GroupCode.badMembers, '请选择要移除的成员');
      }
      // If the owner is among the ids, the whole request is refused and nobody is removed.
      if (ids.some((id) => isOwner(group, id as JsonInt))) {
        return fail(GroupCode.badMembers, '不能移除群主');
      }
      // Ids of people who aren't members are passed over quietly; it is an error only when no
      // member remains.
      const present = (ids as JsonInt[]).filter((id) => memberOf(group, id));
      if (present.length === 0) return fail(GroupCode.notMember, '成员不在该群聊中');
      removeMembers(group, present);
      return ok(null, '移除成功');
    }),
  ),

  endpoint(
    'POST',
    'news-im/app/chat-group-member/join-group',
    {
      ...SIGNED_IN,
      body: ['groupId', 'inviteUserId', 'joinChannel', 'joinImUsername', 'tradePassword'],
    },
    forGroup(bodyGroup, async ({ user, body }, group) => {
      // The IM name in the body must be that of the signed-in account, so a request can't be made
      // in another person's name.
      if (body.joinImUsername !== user.imUsername)
        return fail(GroupCode.mismatch, '用户信息不匹配');
      if (memberOf(group, user.id)) return fail(GroupCode.alreadyMember, '您已在该群聊中');
      // Refusals that come from the group's own terms use this helper: the request succeeds and
      // the remark says why the user can't join. Errors about the request or the payment use
      // `fail` instead.
      const refused = (reason: string) => ok({ joinResult: JOIN_RESULT.refused, remark: reason });
      if (group.isDisabled) return refused('该群聊已被禁用');
      if (!group.allowJoin) return refused('该群聊暂不允许加入');
      // An account of level 1 is refused by a group that asks for 3, and the remark names the
      // label of level 3. Equal levels pass.
      if (levelNumberOf(user) < group.allowJoinLevel) {
        return refused(`仅${levelLabel(group.allowJoinLevel)}及以上可加入`);
      }
      if (group.members.length >= group.maxUsers) return refused('群成员已满');
      // Must stay ahead of the payment: otherwise someone who asks again while waiting could be
      // charged a second time.
      if (waitingJoinRequest(group, user.id)) {
        return fail(GroupCode.alreadyAsked, '已提交入群申请，请等待群主审核');
      }
      // The fee is 0 when `owesFee` says nothing is due, and then no trade password is needed
      // either.
      const fee = owesFee(group, user.id) ? group.joinPayPoints : 0;
      if (fee > 0) {
        const refusal = tradePasswordRefusal(user, body.tradePassword);
        if (refusal) return fail(GroupCode.payment, refusal);
        if (user.points < fee) return fail(GroupCode.payment, '积分不足');
        // Points are taken before the ways part, so a paid group charges when the request is made,
        // not when the owner agrees. The request records the amount for that reason.
        changePoints(user, -fee, `加入付费群聊：${group.groupName}`);
      }
      const inviter = bodyInt(body.inviteUserId);
      const channel = bodyInt(body.joinChannel);
      // The inviter and the channel are kept only on this path; a direct join doesn't use them.
      // The user isn't a member yet, and the answer says 0 for "asked".
      if (group.joinNeedOwnerConsent) {
        const request = requestToJoin(group, user, {
          inviteUserId: inviter ?? null,
          joinChannel: channel === undefined ? null : Number(channel),
          payPoints: fee,
          pointPayStatus: fee > 0 ? POINT_PAY.paid : POINT_PAY.none,
        });
        await imJoinApplied(group, request);
        return ok({ joinResult: JOIN_RESULT.asked });
      }
      // No consent is needed, so the user becomes a member first and the IM side is told
      // afterwards.
      addMembers(group, [user.id]);
      await imMembersJoined(group, [user.id]);
      return ok({ joinResult: JOIN_RESULT.member });
    }),
  ),

  endpoint(
    'GET',
    'news-im/app/chat-group/join-apply/list',
    { ...SIGNED_IN, query: ['groupId', 'page', 'size'] },
    forGroup(queryGroup, ({ user, query }, group) => {
      if (!isOwner(group, user.id)) return fail(GroupCode.notOwner, '仅群主可审核入群申请');
      // `applyOf` gives undefined for a request whose sender has no account; turning that into an
      // empty list lets `flatMap` drop it, before the pages are cut.
      const list = joinRequestsOf(group).flatMap((r) => applyOf(r) ?? []);
      return ok(pageOf(list, query.int('page'), query.int('size')));
    }),
  ),

  endpoint(
    'POST',
    'news-im/app/chat-group-member/review/join-apply',
    { ...SIGNED_IN, body: ['allowJoin', 'groupApplyId', 'rejectReason'] },
    async ({ user, body }) => {
      const id = bodyInt(body.groupApplyId);
      const request = id === undefined ? undefined : joinRequestById(id);
      // A request whose group has been dissolved is answered as if the request did not exist.
      const group = request && groupById(request.groupId);
      if (!request || !group) return fail(GroupCode.noSuchRequest, '入群申请不存在');
      if (!isOwner(group, user.id)) return fail(GroupCode.notOwner, '仅群主可审核入群申请');
      // A request is settled once. Without this test a second click could reverse the first
      // decision or announce the new member twice.
      if (request.status !== JOIN_STATUS.waiting) return fail(GroupCode.settled, '该申请已处理');
      // The type is checked before settling, so that a null or a text such as "false" isn't taken
      // for a decision.
      if (typeof body.allowJoin !== 'boolean') return fail(GroupCode.badTerms, '审核结果不正确');
      settleJoinRequest(request, body.allowJoin);
      // The IM side hears only of an approval; a rejection brings nobody into the group.
      if (body.allowJoin) await imMembersJoined(group, [request.userId]);
      return ok(null, body.allowJoin ? '已同意' : '已拒绝');
    },
  ),

  // last: the literal "chat-group/…" paths above and in the modules before this one go first
  endpoint(
    'GET',
    'news-im/app/chat-group/:id',
    SIGNED_IN,
    forGroup(pathGroup, (context, group) => ok(groupInfoOf(group, context.user))),
  ),
];
