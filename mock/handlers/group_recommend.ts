/**
 * Recommended groups and the paid upgrade to one
 * ("news-im/app/chat-group/recommend…"). An upgrade or a renewal checks the
 * owner's trade password and points, takes the plan's points and moves the
 * group's `recommendTime` on by the plan's period.
 */
import { endpoint } from '../checks';
import {
  type Group,
  groupById,
  isOwner,
  memberOf,
  recommendedGroups,
  timeText,
  waitingJoinRequest,
} from '../data/friends';
import type { Account } from '../data/accounts';
import { RECOMMEND_PLANS } from '../data/group_plans';
import { tradePasswordRefusal } from '../data/security';
import { fail, ok } from '../respond';
import { persist } from '../store';
import { bodyInt, pageOf } from './friends';
import { changePoints } from '../data/ledgers';

export const RecommendCode = {
  noSuchGroup: 1461,
  notOwner: 1462,
  noSuchPlan: 1463,
  payment: 1464,
  alreadyUpgraded: 1465,
  notUpgraded: 1466,
} as const;

/**
 * The viewer's standing in a recommended group, as `sign` and its label: 3 the owner, 1 a
 * member, 2 a request waiting for the owner, 0 none of these.
 */
const SIGN_TEXTS: Record<number, string> = { 0: '加入', 1: '已加入', 2: '审核中', 3: '我的群' };

/**
 * The order of the tests matters: an owner who is also listed among the members must get 3, not 1.
 */
function signOf(group: Group, viewer: Account): number {
  if (isOwner(group, viewer.id)) return 3;
  if (memberOf(group, viewer.id)) return 1;
  if (waitingJoinRequest(group, viewer.id)) return 2;
  return 0;
}

/** The time text `days` after `from` (a time text), or after now when that has passed. */
function extended(from: string | null, days: number): string {
  // Both times are compared as text, which works only while they share one fixed-width form
  // running from the year down to the smaller units.
  const now = timeText();
  // Time still left is kept: with 30 days bought, a group paid up to 10 January moves to 9
  // February if that day is still ahead, while one that has lapsed gets 30 days from now.
  // Replacing the space with "T" gives the ISO form, which is parsed as local time.
  const start = from !== null && from > now ? new Date(from.replace(' ', 'T')) : new Date();
  // `setDate` rolls over month ends by itself: day 10 + 30 in January is day 40, that is 9
  // February.
  start.setDate(start.getDate() + days);
  return timeText(start);
}

const UPGRADE_BODY = ['chatGroupId', 'configId', 'tradePassword'];

/**
 * Builds both endpoints from one body: POST for the first upgrade (`again` false) and PUT for a
 * renewal. They differ in which state of `recommendTime` they refuse and in their texts.
 */
function upgrade(again: boolean) {
  return endpoint(
    again ? 'PUT' : 'POST',
    'news-im/app/chat-group/recommend',
    { signIn: true, body: UPGRADE_BODY },
    ({ user, body }) => {
      const groupId = bodyInt(body.chatGroupId);
      const group = groupId === undefined ? undefined : groupById(groupId);
      if (!group) return fail(RecommendCode.noSuchGroup, '群聊不存在或已解散');
      if (!isOwner(group, user.id)) return fail(RecommendCode.notOwner, '仅群主可升级群聊');
      const configId = bodyInt(body.configId);
      // The id is turned into a plain number for the comparison; an unreadable `configId` matches
      // no plan.
      const plan = RECOMMEND_PLANS.find(
        (p) => configId !== undefined && p.configId === Number(configId),
      );
      if (!plan) return fail(RecommendCode.noSuchPlan, '请选择升级方案');
      // The test is for null and not for a passed time, so a group whose period has run out is
      // still renewed by PUT.
      if (!again && group.recommendTime !== null) {
        return fail(RecommendCode.alreadyUpgraded, '该群已是推荐群，请选择续期');
      }
      if (again && group.recommendTime === null) {
        return fail(RecommendCode.notUpgraded, '该群尚未升级为推荐群');
      }
      // The password and the balance are the last checks before anything changes, so a refusal
      // costs no points and leaves the group as it was.
      const refusal = tradePasswordRefusal(user, body.tradePassword);
      if (refusal) return fail(RecommendCode.payment, refusal);
      if (user.points < plan.points) return fail(RecommendCode.payment, '积分不足');
      changePoints(user, -plan.points, again ? '推荐群续期' : '升级推荐群');
      group.groupType = 2;
      // `extended` reads the old time before it is overwritten; null, on a first upgrade, counts
      // from now.
      group.recommendTime = extended(group.recommendTime, plan.period);
      persist();
      return ok(null, again ? '续期成功' : '升级成功');
    },
  );
}

export const handlers = [
  endpoint('GET', 'news-im/app/chat-group/recommend/config', { signIn: true }, () =>
    ok(RECOMMEND_PLANS.map((p) => ({ ...p }))),
  ),

  endpoint(
    'GET',
    'news-im/app/chat-group/recommend',
    { signIn: true, query: ['page', 'size', 'groupName'] },
    ({ user, query }) => {
      const name = query.get('groupName')?.trim() ?? '';
      // `filter` makes a new array, so the sort can't disturb the source list. Larger groups come
      // first, and of equal ones the newer.
      const list = recommendedGroups()
        .filter((g) => name === '' || g.groupName.includes(name))
        .sort(
          (a, b) => b.members.length - a.members.length || b.createTime.localeCompare(a.createTime),
        )
        .map((g) => {
          const sign = signOf(g, user);
          return {
            groupDescription: g.groupDescription,
            groupName: g.groupName,
            imGroupId: g.imGroupId,
            signStr: SIGN_TEXTS[sign],
            sign,
            groupId: g.id,
          };
        });
      return ok(pageOf(list, query.int('page'), query.int('size')));
    },
  ),

  upgrade(false),
  upgrade(true),
];
