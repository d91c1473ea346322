/**
 * Points the stand-in pays for the user's actions (a comment, a like, a
 * collection, a read article), up to a daily number per action. The answer is
 * what the reaction endpoints carry: `addDesc` the reward text, `isLimit` true
 * when it was paid (the app shows `addDesc` then).
 */
import { intKey } from '../../src/config/http/json';
import type { Account } from './accounts';
import { dateText, dayOf } from './date_text';
import { defineSlice, persist } from '../store';
import { changePoints } from './ledgers';

export const DAILY_REWARDS = 5;

const REWARD_REMARKS: Record<string, string> = {
  comment: '评论文章奖励',
  like: '点赞文章奖励',
  collect: '收藏文章奖励',
  read: '阅读文章奖励',
};

/** "userId:action:day" → rewards paid that day. */
const paid = defineSlice<Record<string, number>>('rewardsPaid', () => ({}));

export interface RewardAnswer {
  addDesc: string;
  isLimit: boolean;
}

export function payReward(user: Account, action: string, points: number): RewardAnswer {
  const key = `${intKey(user.id)}:${action}:${dayOf(dateText())}`;
  const count = paid()[key] ?? 0;
  if (count >= DAILY_REWARDS) return { addDesc: '今日奖励已达上限', isLimit: false };
  paid()[key] = count + 1;
  persist();
  changePoints(user, points, REWARD_REMARKS[action] ?? '活动奖励');
  return { addDesc: `+${points}积分`, isLimit: true };
}

/** The answer of an action that earns nothing (taking a like back, a repeated like). */
export const NO_REWARD: RewardAnswer = { addDesc: '', isLimit: false };
