import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { singleInstance } from './single_instance';

dayjs.locale('zh-cn');

const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date text: a date, optionally a time after a space or "T",
 * optionally a zone; without a zone it is local time. Anything else fails.
 */
export function parseIsoDate(text: string): dayjs.Dayjs {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new SyntaxError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, zh, zm = '0'] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const inRange = (v: string, lo: number, hi: number) => Number(v) >= lo && Number(v) <= hi;
  if (
    !inRange(mo, 1, 12) ||
    !inRange(d, 1, 31) ||
    !inRange(h, 0, 24) ||
    !inRange(mi, 0, 59) ||
    !inRange(s, 0, 59)
  ) {
    throw new SyntaxError(`Invalid date format: ${text}`);
  }
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (z === undefined && sign === undefined) return dayjs(new Date(...parts));
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  return dayjs(Date.UTC(...parts) - offsetMinutes * 60_000);
}

function dateOrNow(date: string | null | undefined): dayjs.Dayjs {
  return date === null || date === undefined ? dayjs() : parseIsoDate(date);
}

const SECOND = 1000;
const UNITS: readonly [number, string][] = [
  [86_400 * SECOND, '天'],
  [3_600 * SECOND, '小时'],
  [60 * SECOND, '分钟'],
  [SECOND, '秒'],
];

/** Date differences and their time-ago wording. */
export class CustomDateUtils {
  constructor() {
    return singleInstance(CustomDateUtils, this);
  }

  /** Milliseconds from the date to the end date (now when absent); positive when the date is earlier. */
  differenceDate(
    date: string | null | undefined,
    { endDate }: { endDate?: string | null } = {},
  ): number {
    return dateOrNow(endDate).diff(dateOrNow(date));
  }

  /** True while the date is still to come; false for an absent date. */
  isBefore(date: string | null | undefined): boolean {
    if (date === null || date === undefined) return false;
    return dayjs().isBefore(parseIsoDate(date));
  }

  /**
   * "N天前", "N小时前", "N分钟前" or "N秒前" by the largest whole unit. A time
   * less than a second ago, or still to come, is "刚刚".
   */
  toDescription(durationMs: number): string {
    if (!(durationMs >= SECOND)) return '刚刚';
    for (const [unit, name] of UNITS) {
      const count = Math.trunc(durationMs / unit);
      if (count !== 0) return `${count}${name}前`;
    }
    return '刚刚';
  }
}
