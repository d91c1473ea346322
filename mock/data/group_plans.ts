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

/** Seven plans, shortest first; one price has a fraction, as the server may send. */
export const RECOMMEND_PLANS: readonly RecommendPlan[] = [
  { configId: 4, period: 1, periodStr: '1天', points: 20 },
  { configId: 5, period: 3, periodStr: '3天', points: 49.5 },
  { configId: 1, period: 7, periodStr: '7天', points: 100 },
  { configId: 6, period: 15, periodStr: '15天', points: 190 },
  { configId: 2, period: 30, periodStr: '30天', points: 360 },
  { configId: 3, period: 90, periodStr: '90天', points: 900 },
  { configId: 7, period: 180, periodStr: '180天', points: 1600 },
];
