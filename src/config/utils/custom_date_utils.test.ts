/*
 * Checks the date reading, differences and time-ago wording against a clock frozen at local noon
 * on 20 May 2024. Each expected value is an exact number of milliseconds or a fixed text, so a
 * running clock would make the results drift between the call and the assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDateUtils, parseIsoDate } from './custom_date_utils';

/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0);
const utils = new CustomDateUtils();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CustomDateUtils', () => {
  it('is one instance', () => {
    expect(new CustomDateUtils()).toBe(utils);
  });

  // Units are cut, not rounded: 86400 + 5 * 3600 seconds is 1.2 days and reads as one day, while
  // 0.999 becomes 999 ms, under the one-second floor.
  it.each([
    [3600, '1小时前'],
    [3599, '59分钟前'],
    [86400 + 5 * 3600, '1天前'],
    [59, '59秒前'],
    [1, '1秒前'],
    [0.999, '刚刚'],
    [0, '刚刚'],
    [-90, '刚刚'],
    [-0.5, '刚刚'],
    [30 * 86400, '30天前'],
  ])('toDescription of %s seconds is %s', (seconds, text) => {
    expect(utils.toDescription(seconds * 1000)).toBe(text);
  });

  it.each([
    ['2024-05-20 11:59:00', 60_000],
    ['2024-05-20T12:01:00', -60_000],
    ['2024-05-20', 12 * 3600_000],
    ['20240520T115959', 1000],
    ['2024-05-20T11:59:59.500', 500],
  ])('differenceDate of %s from now is %s ms', (date, ms) => {
    expect(utils.differenceDate(date)).toBe(ms);
  });

  // 10:00 at +08:00 is 02:00 UTC, two hours after the start. An absent date counts as now on both
  // sides, which gives 0.
  it('measures to an end date, zones included', () => {
    expect(
      utils.differenceDate('2024-05-20T00:00:00Z', { endDate: '2024-05-20T10:00:00+08:00' }),
    ).toBe(2 * 3600_000);
    expect(utils.differenceDate(undefined)).toBe(0);
  });

  it.each([
    ['2024-05-21', true],
    ['2024-05-19', false],
    [undefined, false],
  ])('isBefore(%s) is %s', (date, expected) => {
    expect(utils.isBefore(date)).toBe(expected);
  });

  // "2024-05-20 25" has a valid shape and fails only on the hour range; "+8" fails the pattern,
  // which wants two zone digits.
  it.each(['', 'yesterday', '2024/05/20', '2024-05-20 25', '2024-05-20T12:00:00+8'])(
    'fails on the date text %j',
    (text) => {
      expect(() => utils.differenceDate(text)).toThrow(SyntaxError);
    },
  );

  it('reads a date without zone as local time', () => {
    expect(parseIsoDate('2024-05-20 12:00:00').valueOf()).toBe(NOW.valueOf());
  });
});
