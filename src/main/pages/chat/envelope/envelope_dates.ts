import dayjs from 'dayjs';

/** The first year the record page offers: the app's envelopes began then. */
export const FIRST_RECORD_YEAR = 2019;

/** The date the record requests carry: "2022-03-07". */
export function setDefaultDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The picker's bounds: January 2019 to December of the current year (this year stays choosable). */
export function recordYearRange(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(FIRST_RECORD_YEAR, 0, 1),
    max: new Date(Math.max(today.getFullYear(), FIRST_RECORD_YEAR), 11, 31),
  };
}

/** The date a chosen year stands for: that year, the month shown before, its first day. */
export function dateOfYear(year: number, shown: Date): Date {
  return new Date(year, shown.getMonth(), 1);
}
