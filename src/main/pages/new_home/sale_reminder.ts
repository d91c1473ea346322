// "提醒" of a sale-calendar entry: the event at the sale, alarmed at its start, or why there is none.
import type { CalendarEventDraft } from '../../../plugin/device_calendar';

const SALE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** "2024-06-01", "2024-06-01 20:00", "2024-06-01T20:00:30": local time; else null. */
export function parseSaleDate(text: string | null | undefined): Date | null {
  const m = SALE_DATE.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? undefined);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // 2024-02-30 and 25:00 roll over in Date: such a text is no date
  const exact =
    date.getFullYear() === Number(y) &&
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    date.getHours() === Number(h) &&
    date.getMinutes() === Number(mi) &&
    date.getSeconds() === Number(s);
  return exact ? date : null;
}

export type SaleReminder =
  { kind: 'event'; event: CalendarEventDraft } | { kind: 'passed' } | { kind: 'unreadable' };

export const SALE_PASSED_TEXT = '日期已过';
export const SALE_DATE_UNREADABLE_TEXT = '无法设置提醒';

export function saleReminder(
  entry: { productTitle?: string | null; platformTitle?: string | null; saleDate?: string | null },
  now: Date,
): SaleReminder {
  const sale = parseSaleDate(entry.saleDate);
  if (!sale) return { kind: 'unreadable' };
  if (now.getTime() >= sale.getTime()) return { kind: 'passed' };
  return {
    kind: 'event',
    event: {
      title: entry.productTitle ?? '',
      description: entry.platformTitle ?? '',
      location: '澈舟',
      // an event that ends at the sale would never remind at it
      start: sale,
      end: sale,
      alarmAtStart: true,
    },
  };
}
