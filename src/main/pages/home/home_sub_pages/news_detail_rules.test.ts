import { describe, expect, it } from 'vitest';
import { articleShareText, isAtEnd, pointToast } from './news_detail_rules';

describe('pointToast', () => {
  it.each<[string, unknown, string | null]>([
    ['a paid reward', { addDesc: '+3积分', isLimit: true }, '+3积分'],
    ['the daily limit', { addDesc: '今日奖励已达上限', isLimit: false }, null],
    ['no isLimit', { addDesc: '+3积分' }, null],
    ['no addDesc', { isLimit: true }, null],
    ['isLimit as text', { addDesc: '+3积分', isLimit: 'true' }, null],
    ['an empty answer', null, null],
    ['a text answer', '评论成功', null],
    ['a list', [{ addDesc: '+3积分', isLimit: true }], null],
  ])('%s', (_case, answer, toast) => {
    expect(pointToast(answer)).toBe(toast);
  });
});

describe('articleShareText', () => {
  it.each<[string, bigint | number, string, string]>([
    ['B', 42, 'K', 'B?id=42&inviteCode=K'],
    [
      'https://share.chezhou.example/news',
      10103,
      'CZ8808',
      'https://share.chezhou.example/news?id=10103&inviteCode=CZ8808',
    ],
    ['B', 1734567890123456789n, '', 'B?id=1734567890123456789&inviteCode='],
  ])('%s, %s, %s', (base, id, code, text) => {
    expect(articleShareText(base, id, code)).toBe(text);
  });
});

describe('isAtEnd', () => {
  it.each([
    [1000 - 600, true],
    [399.4, true],
    [398.5, false],
    [0, false],
  ])('scrollTop %s of 1000 in 600: %s', (scrollTop, end) => {
    expect(isAtEnd({ scrollTop, scrollHeight: 1000, clientHeight: 600 })).toBe(end);
  });
});
