/**
 * Fixed lists of the group service: the membership levels a group can ask of
 * newcomers, and the plans for having a group recommended.
 */

/** Levels as the join-permission screen offers them; 0 lets everyone in. */
export const JOIN_LEVELS = [
  { id: 0, levelName: '全部用户' },
  { id: 1, levelName: '普通会员' },
  { id: 2, levelName: 'VIP会员' },
  { id: 3, levelName: '钻石会员' },
  { id: 4, levelName: '皇冠会员' },
] as const;

export interface RecommendPlan {
  configId: number;
  /** In days. */
  period: number;
  periodStr: string;
  points: number;
}

export const RECOMMEND_PLANS: readonly RecommendPlan[] = [
  { configId: 1, period: 7, periodStr: '7天', points: 100 },
  { configId: 2, period: 30, periodStr: '30天', points: 360 },
  { configId: 3, period: 90, periodStr: '90天', points: 900 },
];
