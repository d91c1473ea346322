/**
 * Recommended groups and the paid upgrade to one
 * ("news-im/app/chat-group/recommend…"). An upgrade or a renewal checks the
 * owner's trade password and points, takes the plan's points and moves the
 * group's `recommendTime` on by the plan's period.
 */
import { endpoint } from '../checks';
import { groupById, isOwner, recommendedGroups, timeText } from '../data/friends';
import { RECOMMEND_PLANS } from '../data/group_plans';
import { tradePasswordRefusal } from '../data/security';
import { fail, ok } from '../respond';
import { persist } from '../store';
import { bodyInt, pageOf } from './friends';

export const RecommendCode = {
  noSuchGroup: 1461,
  notOwner: 1462,
  noSuchPlan: 1463,
  payment: 1464,
  alreadyUpgraded: 1465,
  notUpgraded: 1466,
} as const;

const SIGN_TEXTS: Record<number, string> = { 1: '热门', 2: '新群', 3: '推荐' };

/** The time text `days` after `from` (a time text), or after now when that has passed. */
function extended(from: string | null, days: number): string {
  const now = timeText();
  const start = from !== null && from > now ? new Date(from.replace(' ', 'T')) : new Date();
  start.setDate(start.getDate() + days);
  return timeText(start);
}

const UPGRADE_BODY = ['chatGroupId', 'configId', 'tradePassword'];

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
      const plan = RECOMMEND_PLANS.find(
        (p) => configId !== undefined && p.configId === Number(configId),
      );
      if (!plan) return fail(RecommendCode.noSuchPlan, '请选择升级方案');
      if (!again && group.recommendTime !== null) {
        return fail(RecommendCode.alreadyUpgraded, '该群已是推荐群，请选择续期');
      }
      if (again && group.recommendTime === null) {
        return fail(RecommendCode.notUpgraded, '该群尚未升级为推荐群');
      }
      const refusal = tradePasswordRefusal(user, body.tradePassword);
      if (refusal) return fail(RecommendCode.payment, refusal);
      if (user.points < plan.points) return fail(RecommendCode.payment, '积分不足');
      user.points = Math.round((user.points - plan.points) * 100) / 100;
      group.groupType = 2;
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
    ({ query }) => {
      const name = query.get('groupName')?.trim() ?? '';
      const list = recommendedGroups()
        .filter((g) => name === '' || g.groupName.includes(name))
        .sort(
          (a, b) => b.members.length - a.members.length || b.createTime.localeCompare(a.createTime),
        )
        .map((g, i) => {
          const sign = i === 0 ? 1 : g.members.length < 4 ? 2 : 3;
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
