/*
 * Tests the sale-calendar row, its reminder button and the detail page that a tap on the row
 * opens. A stub calendar collects the drafts it is given in `handed`, so a test can tell a created
 * reminder from a refusal, which shows as a toast. Navigation is checked by the name on top of the
 * page stack, and loading by the recorded requests. Stub, clock and pages are reset after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchCalendarRes } from '../../../models/market_model';
import { DeviceCalendar, type CalendarEventDraft } from '../../../plugin/device_calendar';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import { stackNames } from '../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../test/signed_in_app';
import { LaunchCalendarDetail } from './launch_calendar_detail';
import { ThirdItemView } from './third_item_view';

const requests = recordSentRequests();
let handed: CalendarEventDraft[] = [];
/**
 * Months count from zero, so 5 is June: this is the same local time as the `saleDate` text in
 * `entry`, and the two must change together.
 */
const SALE = new Date(2030, 5, 1, 20, 0, 0);

beforeEach(async () => {
  handed = [];
  // Installed before any row is rendered, so that a tap meets the stub.
  DeviceCalendar.use({
    addEvent: (e) => {
      handed.push(e);
      // never answers: the row does not wait for the calendar
      return new Promise(() => {});
    },
  });
  await signInSeeded();
});
afterEach(async () => {
  // Cleaning up here, not at the end of a test, also covers a test that fails halfway; a faked
  // date or the stub would otherwise reach the next one.
  vi.useRealTimers();
  DeviceCalendar.use(undefined);
  await closePagesOverHome();
});

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);

/**
 * The given fields are spread last and so replace the defaults, as with `saleDate` in the test of
 * an unreadable date.
 */
function entry(fields: Record<string, unknown> = {}) {
  return new LaunchCalendarRes({
    id: 3104,
    calendarId: 'CAL20243',
    productTitle: '敦煌飞天·限定版',
    platformTitle: '鲸探',
    saleDate: '2030-06-01 20:00:00',
    price: 9.9,
    amount: 3000,
    ...fields,
  });
}

async function tap(nav: NavigatorHandle, el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, 60);
}

describe('"提醒"', () => {
  it.each([
    ['a minute before', -60_000, 'event'],
    ['at the sale', 0, '日期已过'],
    ['after it', 60_000, '日期已过'],
  ])('%s', async (_what, offset, outcome) => {
    // Only Date is faked. Real timers keep running, which the waits in `tap` and the rendering can
    // rely on. An offset of -60,000 ms sets the clock to 19:59.
    vi.useFakeTimers({ toFake: ['Date'], now: SALE.getTime() + offset });
    const nav = await renderPageOverHome(<ThirdItemView item={entry()} />);
    await tap(nav, screen.getByText('提醒'));
    // The third column is either the word 'event' or the text of the expected toast.
    if (outcome === 'event') {
      expect(handed).toEqual([
        {
          title: '敦煌飞天·限定版',
          description: '鲸探',
          location: '澈舟',
          start: SALE,
          end: SALE,
          alarmAtStart: true,
        },
      ]);
      // A handed-over event brings no toast from the row.
      expect(toasts()).toEqual([]);
    } else {
      expect(handed).toEqual([]);
      expect(toasts()).toContain(outcome);
    }
    // the reminder is no tap on the row
    expect(stackNames(nav).at(-1)).toBe('ThirdItemView');
  });

  it('an unreadable date says so and hands nothing over', async () => {
    // No fake clock is needed: the date is parsed before it is compared with the present.
    const nav = await renderPageOverHome(<ThirdItemView item={entry({ saleDate: '敬请期待' })} />);
    await tap(nav, screen.getByText('提醒'));
    expect(handed).toEqual([]);
    expect(toasts()).toContain('无法设置提醒');
  });
});

describe('the row', () => {
  it('shows price, pieces and "转赠" over "交易"; a tap opens the detail by calendarId', async () => {
    const nav = await renderPageOverHome(<ThirdItemView item={entry()} />);
    expect(screen.getByText('¥9.9')).toBeTruthy();
    expect(screen.getByText('3000')).toBeTruthy();
    // Looking at the next sibling checks the order of the two labels, not just that both exist.
    expect(screen.getByText('转赠').nextSibling?.textContent).toBe('交易');
    requests.clear();
    await tap(nav, screen.getByText('敦煌飞天·限定版'));
    await settleApp(nav, 80);
    expect(stackNames(nav).at(-1)).toBe('LaunchCalendarDetail');
    // Path and query are compared without the host. The detail has to be asked for by
    // `calendarId`, not by the numeric id 3104.
    const asked = (await requests.sent()).map((r) => new URL(r.url));
    expect(asked.map((u) => u.pathname.split('/app/')[1] + u.search)).toContain(
      'calendar/detail?calendarId=CAL20243',
    );
    expect(await screen.findByText('藏品详情')).toBeTruthy();
    expect(await screen.findByText('发售数量')).toBeTruthy();
  });

  it.each([
    ['CAL20240', 'a sale page', true],
    ['CAL20242', 'none', false],
    ['CAL20245', 'an empty one', false],
  ])('the detail of %s (%s): "前往>" shown %s', async (calendarId, _what, shown) => {
    await renderPageOverHome(<LaunchCalendarDetail calendarId={calendarId} />);
    // Waits for a label of the loaded detail first; before that, "前往>" would be absent in every
    // case and the two negative rows would prove nothing.
    await screen.findByText('发售数量');
    expect(screen.queryByText('前往>') !== null).toBe(shown);
  });
});
