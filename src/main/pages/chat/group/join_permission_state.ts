/**
 * The rules of the join-permission screen (`GroupJoinPermissionPage`):
 * what it shows for a group, what a menu choice changes, and the points it
 * sends. Pure, so they are tested without a screen.
 */
import { doubleText } from '../../../../config/http/json';
import {
  AllowCharactersFormatter,
  applyInputFormatters,
  PrecisionLimitFormatter,
  type TextEditingValue,
} from '../../../../config/utils/precision_limit_formatter';
import type { GroupInfo } from '../../../../models/group_model';

export const PERMISSION_TITLE = '入群权限';
export const UNCHOSEN = '请选择';
export const FREE = '免费';
export const PAID = '付费';
export const NO_POINTS = '请输入进群需支付的积分';
export const SAVED_TEXT = '设置成功';

/** The lowest membership level a newcomer must hold, by number. */
export const LEVEL_TEXTS: readonly string[] = [
  '全部用户',
  '普通会员',
  'VIP会员',
  '钻石会员',
  '皇冠会员',
];

/** The condition menu's values. */
export const CONDITION_VALUES = { free: '1', paid: '2' } as const;

export interface JoinTerms {
  levelText: string;
  conditionText: string;
  consent: boolean;
  allow: boolean;
  level: number;
  /** The points field's text. */
  points: string;
}

export const isOwnerIdentity = (userIdentity: unknown): boolean =>
  (typeof userIdentity === 'number' || typeof userIdentity === 'bigint') &&
  Number(userIdentity) === 2;

const levelTextOf = (level: number): string =>
  Number.isInteger(level) && level >= 0 && level < LEVEL_TEXTS.length
    ? LEVEL_TEXTS[level]
    : UNCHOSEN;

/** The screen's values for a group, as it opens. */
export function initialTerms(info: GroupInfo): JoinTerms {
  const points = typeof info.joinPayPoints === 'number' ? info.joinPayPoints : 0;
  const level = info.allowJoinLevel === undefined ? 0 : Number(info.allowJoinLevel);
  return {
    levelText: levelTextOf(level),
    conditionText: points > 0 ? PAID : FREE,
    consent: info.joinNeedOwnerConsent === true,
    allow: info.isAllowJoin === true,
    level,
    points: points > 0 ? doubleText(points) : '',
  };
}

/** A level entry's value "0" to "4" sets the level; anything else changes nothing. */
export function withLevel(terms: JoinTerms, value: string): JoinTerms {
  if (!/^[0-4]$/.test(value)) return terms;
  const level = Number(value);
  return { ...terms, level, levelText: levelTextOf(level) };
}

/** "1" is free, "2" paid; the points field keeps its text either way. */
export function withCondition(terms: JoinTerms, value: string): JoinTerms {
  if (value === CONDITION_VALUES.free) return { ...terms, conditionText: FREE };
  if (value === CONDITION_VALUES.paid) return { ...terms, conditionText: PAID };
  return terms;
}

const DECIMAL = /^\d+(\.\d*)?$/;

/**
 * The points a save sends: 0 for a free entry, the field read as a decimal
 * number for a paid one; undefined when a paid entry has no readable points.
 */
export function pointsToSend(terms: JoinTerms): number | undefined {
  if (terms.conditionText !== PAID) return 0;
  const text = terms.points;
  if (!DECIMAL.test(text)) return undefined;
  const points = Number(text);
  return Number.isFinite(points) ? points : undefined;
}

const POINTS_FORMATTERS = [
  new PrecisionLimitFormatter(4, /[0-9]/),
  new AllowCharactersFormatter(/[0-9.,]+/),
];

/** The points field after one edit, as its two filters leave it. */
export function formatPoints(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return applyInputFormatters(old, next, POINTS_FORMATTERS);
}
