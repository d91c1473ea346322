/**
 * Puts an event into the user's calendar. A phone opens the system's new-event screen
 * (the user saves or drops it there); a browser downloads the event as an .ics file,
 * which the system's calendar opens.
 */
import { Capacitor } from '@capacitor/core';

export interface CalendarEventDraft {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  /** An alarm at the event's start. */
  alarmAtStart?: boolean;
}

export interface DeviceCalendarLayer {
  addEvent(event: CalendarEventDraft): Promise<void>;
}

function icsEscape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

function icsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

let uidCounter = 0;

/** The event as an iCalendar file: times in UTC, the alarm if asked, no recurrence, no attendee. */
export function icsText(event: CalendarEventDraft, now: Date = new Date()): string {
  uidCounter += 1;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//tovrel//sale reminder//ZH',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${now.getTime()}-${uidCounter}@tovrel`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(event.end)}`,
    `SUMMARY:${icsEscape(event.title)}`,
    `DESCRIPTION:${icsEscape(event.description)}`,
    `LOCATION:${icsEscape(event.location)}`,
    ...(event.alarmAtStart
      ? [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${icsEscape(event.title)}`,
          'TRIGGER;RELATED=START:PT0M',
          'END:VALARM',
        ]
      : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.join('\r\n') + '\r\n';
}

export const ICS_FILE_NAME = 'sale_reminder.ics';

const webCalendar: DeviceCalendarLayer = {
  addEvent(event) {
    const blob = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = ICS_FILE_NAME;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return Promise.resolve();
  },
};

const nativeCalendar: DeviceCalendarLayer = {
  async addEvent(event) {
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      description: event.description,
      location: event.location,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: false,
      ...(event.alarmAtStart ? { alerts: [0] } : {}),
    });
  },
};

let layer: DeviceCalendarLayer | undefined;

export const DeviceCalendar = {
  addEvent(event: CalendarEventDraft): Promise<void> {
    layer ??= Capacitor.isNativePlatform() ? nativeCalendar : webCalendar;
    return layer.addEvent(event);
  },
  /** Replaces the layer (tests); undefined restores the platform's. */
  use(next: DeviceCalendarLayer | undefined): void {
    layer = next;
  },
};
