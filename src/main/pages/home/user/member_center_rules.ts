/**
 * The member centre's rules: where a levels answer puts the carousel, what
 * the action button is on a card, how an exchange is paid and when it is
 * refused before the trade password is asked for.
 */
import { intToNumber, jsonNumber, type JsonInt } from '../../../../config/http/json';
import type { MemberLevelModel, MemberScoreModel } from '../../../../models/member_model';

const num = (v: JsonInt | null | undefined): number | undefined =>
  v === null || v === undefined ? undefined : intToNumber(v);

export interface LevelsPlace {
  /** The certification level the server reports with the first card. */
  certification: number;
  /** The card of the present level (the last one marked, 0 when none is). */
  present: number;
}

export function placeOf(levels: readonly MemberLevelModel[]): LevelsPlace {
  let present = 0;
  levels.forEach((level, i) => {
    if (level.isPresent === true) present = i;
  });
  return { certification: num(levels[0]?.authenticateLevel) ?? 0, present };
}

export type ButtonRule =
  | { shown: false }
  | { shown: true; text: '普通认证'; action: 'certify' }
  | { shown: true; text: '立即兑换'; action: 'exchange' };

/** The action button for certification level `l` on card `i`. */
export function buttonRule(l: number, i: number): ButtonRule {
  if (l === 0 && (i === 0 || i === 1)) return { shown: true, text: '普通认证', action: 'certify' };
  if (i === 0 || (l === 1 && i === 1)) return { shown: false };
  return { shown: true, text: '立即兑换', action: 'exchange' };
}

/** Whether card `i` has an exchange section: from the third card on. */
export const hasExchange = (i: number) => i >= 2;

/** Whether card `i` offers both ways to pay (points or invite value) in tabs. */
export const hasExchangeTabs = (i: number) => i > 2;

/** 1 points, 2 invite value: the third card is bought with invite value only. */
export function exchangeType(cardIndex: number, exchangeTab: number): number {
  return cardIndex === 2 ? 2 : exchangeTab + 1;
}

/** Which balance the line shows: 0 points, 1 invite value. */
export function balanceKind(cardIndex: number, exchangeTab: number): number {
  return cardIndex === 2 ? 1 : exchangeTab;
}

export const LOWER_LEVEL_TEXT = '高等级不能兑换低等级';

/** Whether the exchange goes on to the trade password; when not, the toast to show, if any. */
export type ExchangeCheck = { go: true } | { go: false; toast?: string };

export function checkExchange(o: {
  present: number;
  cardIndex: number;
  option: MemberScoreModel | null;
  type: number;
  balance: unknown;
}): ExchangeCheck {
  if (o.present > o.cardIndex) return { go: false, toast: LOWER_LEVEL_TEXT };
  if (!o.option) return { go: false };
  const price = jsonNumber(o.option.points);
  const balance = jsonNumber(o.balance) ?? 0;
  if (price !== undefined && balance < price) {
    return { go: false, toast: o.type === 1 ? '当前积分不足' : '当前拉新值不足' };
  }
  return { go: true };
}

/** "永久" for a permanent level, else its period's end (empty when unknown). */
export function periodText(level: MemberLevelModel): string {
  return num(level.periodType) === 1 ? '永久' : (level.periodTime ?? '');
}
