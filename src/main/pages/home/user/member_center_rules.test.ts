/*
 * Pins the member centre's rules with tables of inputs and expected results, without rendering a
 * page. The tables cover the button on each card, the way an exchange is paid, the checks that
 * come before the trade password, and how a levels answer is read. The rules are plain functions,
 * so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../../../../config/http/json';
import { MemberLevelModel, MemberScoreModel } from '../../../../models/member_model';
import {
  balanceKind,
  buttonRule,
  checkExchange,
  exchangeType,
  periodText,
  placeOf,
} from './member_center_rules';

describe('the action button', () => {
  // L: certification level; i: card index. "-" = no button
  const table: [number, string[]][] = [
    [0, ['普通认证', '普通认证', '立即兑换', '立即兑换']],
    [1, ['-', '-', '立即兑换', '立即兑换']],
    [2, ['-', '立即兑换', '立即兑换', '立即兑换']],
    [3, ['-', '立即兑换', '立即兑换', '立即兑换']],
  ];
  // Unrolls the table into one case per cell, 4 levels by 4 cards, so 16 cases. The column
  // position is the card index: level 2 on card 1 expects "立即兑换".
  it.each(table.flatMap(([l, row]) => row.map((text, i) => [l, i, text] as const)))(
    'L %d on card %d: %s',
    (l, i, text) => {
      const rule = buttonRule(l, i);
      // A hidden button has no text to compare, so it is mapped to the table's "-".
      expect(rule.shown ? rule.text : '-').toBe(text);
    },
  );
});

// Card 2 ignores the tab: both tabs give type 2 and balance kind 1. On card 3 the tab decides, so
// tab 0 gives type 1 and kind 0.
describe('how an exchange is paid', () => {
  it.each([
    [2, 0, 2, 1],
    [2, 1, 2, 1],
    [3, 0, 1, 0],
    [3, 1, 2, 1],
    [4, 1, 2, 1],
  ])('card %d with exchange tab %d: type %d, balance kind %d', (card, tab, type, kind) => {
    // The type stays one above the balance kind in every row. If they drifted apart, a price would
    // be compared with the wrong balance.
    expect(exchangeType(card, tab)).toBe(type);
    expect(balanceKind(card, tab)).toBe(kind);
  });
});

describe('before the trade password', () => {
  // Only the points vary, since the check reads nothing else from an option.
  const option = (points: unknown) => MemberScoreModel.fromJson({ id: 41, period: 1, points });
  // Each refusal fails one check only. The lower-card case has an option of 20 and a balance of
  // 1000, so just 3 > 2 can refuse it. The real-number cases guard against rounding: 99 is below
  // 99.5 and must be refused, while 1280.5 covers 1280.
  it.each<[string, Parameters<typeof checkExchange>[0], ReturnType<typeof checkExchange>]>([
    [
      'a lower card than the present one',
      { present: 3, cardIndex: 2, option: option(20), type: 2, balance: 1000 },
      { go: false, toast: '高等级不能兑换低等级' },
    ],
    [
      'no option',
      { present: 2, cardIndex: 3, option: null, type: 1, balance: 1000 },
      { go: false },
    ],
    [
      'too few points',
      { present: 2, cardIndex: 3, option: option(120), type: 1, balance: 100 },
      { go: false, toast: '当前积分不足' },
    ],
    [
      'too little invite value',
      { present: 2, cardIndex: 3, option: option(120), type: 2, balance: 100 },
      { go: false, toast: '当前拉新值不足' },
    ],
    [
      'a real balance compared by value',
      { present: 0, cardIndex: 3, option: option(1280), type: 1, balance: new JsonDouble(1280.5) },
      { go: true },
    ],
    [
      'a real price above the balance',
      { present: 0, cardIndex: 3, option: option(new JsonDouble(99.5)), type: 1, balance: 99 },
      { go: false, toast: '当前积分不足' },
    ],
    [
      'no balance shown yet counts as 0',
      { present: 0, cardIndex: 2, option: option(20), type: 2, balance: undefined },
      { go: false, toast: '当前拉新值不足' },
    ],
    [
      'the same card as the present one',
      { present: 2, cardIndex: 2, option: option(20), type: 2, balance: 260 },
      { go: true },
    ],
  ])('%s', (_name, input, result) => {
    expect(checkExchange(input)).toEqual(result);
  });
});

// Certification is read from the first card alone, while the present index comes from the last
// card marked. With no marks and no certification both fall back to 0.
describe('a levels answer', () => {
  const level = (json: Record<string, unknown>) => MemberLevelModel.fromJson(json);
  it.each<[string, MemberLevelModel[], { certification: number; present: number }]>([
    [
      'the present card and the first card’s certification',
      [level({ authenticateLevel: 1 }), level({}), level({ isPresent: true })],
      { certification: 1, present: 2 },
    ],
    [
      'the last present card wins',
      [level({ isPresent: true, authenticateLevel: 2 }), level({ isPresent: true })],
      { certification: 2, present: 1 },
    ],
    ['none present', [level({}), level({})], { certification: 0, present: 0 }],
  ])('%s', (_name, levels, place) => {
    expect(placeOf(levels)).toEqual(place);
  });

  // Type 1 wins over a date that is also given; another type shows its date, or an empty text
  // without one.
  it.each<[Record<string, unknown>, string]>([
    [{ periodType: 1, periodTime: '2027-01-01 00:00:00' }, '永久'],
    [{ periodType: 2, periodTime: '2027-06-26 23:59:59' }, '2027-06-26 23:59:59'],
    [{ periodType: 2 }, ''],
  ])('period of %o: %s', (json, text) => {
    expect(periodText(level(json))).toBe(text);
  });
});
