/*
 * Checks the reading of sale dates, the decision whether a reminder is possible, and the calendar
 * text written for an event. The first two are pure functions that receive the text and the
 * current time as arguments, so they need no fake clock. The calendar text contains a time stamp
 * of its own, so that group fixes the clock. Sale times are built as local time, calendar times as
 * UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { icsText } from '../../../plugin/device_calendar';
import { parseSaleDate, saleReminder } from './sale_reminder';

/**
 * Takes the month as written, 1 to 12, and subtracts one for Date; missing time parts become zero.
 */
const local = (...p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0);

describe('reading saleDate as local time', () => {
  it.each([
    ['2024-06-01', local(2024, 6, 1)],
    ['2024-06-01 20:00', local(2024, 6, 1, 20, 0)],
    ['2024-06-01T20:00', local(2024, 6, 1, 20, 0)],
    ['2024-06-01 20:00:30', local(2024, 6, 1, 20, 0, 30)],
    ['2024-06-01T08:05:09', local(2024, 6, 1, 8, 5, 9)],
    ['2024-6-1 8:05', local(2024, 6, 1, 8, 5)],
  ])('%s', (text, date) => {
    // If the text were unreadable, the left side would be undefined and the comparison would fail.
    expect(parseSaleDate(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['junk', '明天晚上'],
    ['a time zone', '2024-06-01T20:00:00Z'],
    ['a day that is not', '2024-02-30 10:00'],
    ['an hour that is not', '2024-06-01 25:00'],
    ['empty', ''],
    ['absent', null],
    ['undefined', undefined],
  ])('%s: unreadable', (_what, text) => {
    // The trailing Z fails the pattern. The impossible day and hour match it, but Date turns them
    // into 1 March and 01:00 on 2 June, and the comparison with the digits read then rejects them.
    expect(parseSaleDate(text)).toBeNull();
  });
});

describe('the reminder of a sale at 2024-06-01 20:00', () => {
  const entry = {
    productTitle: '敦煌飞天',
    platformTitle: '鲸探',
    saleDate: '2024-06-01 20:00:00',
  };
  const sale = local(2024, 6, 1, 20, 0);

  it('a minute before: an event at the sale, with an alarm at its start', () => {
    const now = new Date(sale.getTime() - 60_000);
    expect(saleReminder(entry, now)).toEqual({
      kind: 'event',
      event: {
        title: '敦煌飞天',
        description: '鲸探',
        location: '澈舟',
        start: sale,
        end: sale,
        alarmAtStart: true,
      },
    });
  });

  it.each([
    ['at the sale', 0],
    ['after it', 1000],
  ])('%s: passed', (_what, ms) => {
    // The moment of the sale itself already counts as passed, hence the offset of 0.
    expect(saleReminder(entry, new Date(sale.getTime() + ms))).toEqual({ kind: 'passed' });
  });

  it('an unreadable date', () => {
    expect(saleReminder({ ...entry, saleDate: '待定' }, sale)).toEqual({ kind: 'unreadable' });
  });
});

describe('the .ics file', () => {
  // Date.UTC counts months from zero, so 5 is June. The fixed time, 11:59:00, is what DTSTAMP is
  // expected to show.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2024, 5, 1, 11, 59, 0) }));
  afterEach(() => vi.useRealTimers());

  it('holds the event in UTC, without alarm or attendee, text escaped', () => {
    const text = icsText({
      title: '敦煌飞天, 第二期; 限定',
      description: '鲸探',
      location: '澈舟',
      start: new Date(Date.UTC(2024, 5, 1, 11, 59, 0)),
      end: new Date(Date.UTC(2024, 5, 1, 12, 0, 0)),
    });
    const lines = text.split('\r\n');
    // Demands these lines but neither their order nor that there are no others.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'DTSTAMP:20240601T115900Z',
        'DTSTART:20240601T115900Z',
        'DTEND:20240601T120000Z',
        'SUMMARY:敦煌飞天\\, 第二期\\; 限定',
        'DESCRIPTION:鲸探',
        'LOCATION:澈舟',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    expect(text).not.toMatch(/VALARM|ATTENDEE|RRULE/);
    // The last line needs its line break as well.
    expect(text.endsWith('\r\n')).toBe(true);
  });

  it('an alarm at the start when asked, inside the event', () => {
    const at = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
    const lines = icsText({
      title: '敦煌飞天',
      description: '鲸探',
      location: '澈舟',
      start: at,
      end: at,
      alarmAtStart: true,
    }).split('\r\n');
    const alarm = lines.indexOf('BEGIN:VALARM');
    // The five lines must follow one another directly. Without an alarm the index would be -1 and
    // the slice empty, so the test would fail here.
    expect(lines.slice(alarm, alarm + 5)).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:敦煌飞天',
      'TRIGGER;RELATED=START:PT0M',
      'END:VALARM',
    ]);
    expect(alarm).toBeGreaterThan(lines.indexOf('DTSTART:20240601T120000Z'));
    // Together with the check above, this places the alarm after the event's start and before its
    // end tag.
    expect(alarm).toBeLessThan(lines.indexOf('END:VEVENT'));
  });
});
