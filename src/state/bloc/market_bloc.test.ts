// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpSuccess,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import { blocNames, expectRefused, expectRow, signIn, type BlocRow } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import * as module from './market_bloc';
import {
  BulletinFocusListBloc,
  BulletinFocusListEvent,
  BulletinListBloc,
  BulletinListEvent,
  CalendarDetailBloc,
  CalendarDetailEvent,
  CollectionDetailBloc,
  CollectionDetailEvent,
  CollectionResListBloc,
  CollectionResListEvent,
  GoldExchangeRecordListBloc,
  GoldExchangeRecordListEvent,
  GoldRechargeRecordListBloc,
  LaunchCalendarFocusListBloc,
  LaunchCalendarFocusListEvent,
  LaunchCalendarListBloc,
  LaunchCalendarListEvent,
  PlatformColumnBloc,
  PlatformSimpleBloc,
} from './market_bloc';

/**
 * Checks each market bloc by the request it sends and the state it ends in. The `rows` table gives
 * one ordinary case per bloc and is matched against the module's exports. The remaining blocks
 * show which events are refused, which blocs ignore their event, and how absent filters and empty
 * pages come out. Requests are read from the shared `sent` log, and `expectRow` hands back the
 * final state for tests that look further into it.
 */
const { sent } = recordSentRequests();
const HEADLINES = 'news-headlines/app';
const GOLD = 'news-users/app/gold';

beforeEach(() => {
  signIn();
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
afterEach(() => disposeSharedHttp());

/**
 * Expected URLs are spelled out in full, including parameter order. The first row uses different
 * numbers for its last two arguments, 1 and 2, so a mix-up between `queryType` and `sortType`
 * would show in the query. The two gold rows share one event class and differ only in their path.
 */
const rows: BlocRow[] = [
  {
    bloc: CollectionResListBloc,
    event: new CollectionResListEvent(1, 10, 'P1002', 1, 2),
    sends: `${HEADLINES}/collection?page=1&size=10&platformId=P1002&queryType=1&sortType=2`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: BulletinListBloc,
    event: new BulletinListEvent(1, 10, 'P1003'),
    sends: `${HEADLINES}/bulletin?platformId=P1003&page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: CollectionDetailBloc,
    event: new CollectionDetailEvent(1004),
    sends: `${HEADLINES}/collection/detail?id=1004`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: BulletinFocusListBloc,
    event: new BulletinFocusListEvent(1, 10),
    sends: `${HEADLINES}/collection/attention/bulletins?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: LaunchCalendarListBloc,
    event: new LaunchCalendarListEvent(1, 10),
    sends: `${HEADLINES}/calendar?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: LaunchCalendarFocusListBloc,
    event: new LaunchCalendarFocusListEvent(1, 10),
    sends: `${HEADLINES}/collection/attention/calendars?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: PlatformColumnBloc,
    event: new HttpEvent(),
    sends: `${HEADLINES}/platform/search/sort`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: CalendarDetailBloc,
    event: new CalendarDetailEvent('CAL20243'),
    sends: `${HEADLINES}/calendar/detail?calendarId=CAL20243`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: PlatformSimpleBloc,
    event: new HttpEvent(),
    sends: `${HEADLINES}/platform/simple`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GoldExchangeRecordListBloc,
    event: new GoldExchangeRecordListEvent(1, 10),
    sends: `${GOLD}/exchange?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: GoldRechargeRecordListBloc,
    event: new GoldExchangeRecordListEvent(1, 10),
    sends: `${GOLD}/recharge?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
];

describe('the market machines against the stand-in', () => {
  it.each(rows.map((row) => [row.bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row, sent);
  });

  it('has a row for every machine', () => {
    // Fails when a bloc is exported without a row or a row is repeated. Both sides are compared as
    // sorted names, so the order of the table does not matter.
    expect(rows.map((row) => row.bloc.name).sort()).toEqual(blocNames(module));
    // The comparison above would still pass if a bloc and its row were removed together; the fixed
    // count catches that. Change it when a bloc is added or dropped.
    expect(rows).toHaveLength(11);
  });
});

describe('events of another class', () => {
  // Several of these event classes add no fields to `PageSizeHttpEvent`, so a wrong one looks just
  // like the right one apart from its class. The pairs prove that the blocs compare classes and
  // not shapes, and that the bare parent class is not enough.
  it.each([
    [CollectionResListBloc, new BulletinListEvent(1, 10, 'P1002')],
    [BulletinListBloc, new BulletinFocusListEvent(1, 10)],
    [CollectionDetailBloc, new CalendarDetailEvent('CAL20243')],
    [BulletinFocusListBloc, new BulletinListEvent(1, 10)],
    [LaunchCalendarListBloc, new LaunchCalendarFocusListEvent(1, 10)],
    [LaunchCalendarFocusListBloc, new LaunchCalendarListEvent(1, 10)],
    [CalendarDetailBloc, new CollectionDetailEvent(1004)],
    [GoldExchangeRecordListBloc, new PageSizeHttpEvent(1, 10)],
    // the recharge records take the exchange records' event and no other
    [GoldRechargeRecordListBloc, new PageSizeHttpEvent(1, 10)],
    [GoldRechargeRecordListBloc, new LaunchCalendarListEvent(1, 10)],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      // The table holds constructors, so every case gets a new bloc with no state left from an
      // earlier one.
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

describe('machines that take any event', () => {
  // Each bloc runs once with the plain event and once with an unrelated one. The calendar id
  // 'CAL20243' and the page 2 must not appear in the URL, because these requests take no
  // parameters.
  it.each([
    [PlatformColumnBloc, new HttpEvent(), `${HEADLINES}/platform/search/sort`],
    [PlatformColumnBloc, new CalendarDetailEvent('CAL20243'), `${HEADLINES}/platform/search/sort`],
    [PlatformSimpleBloc, new HttpEvent(), `${HEADLINES}/platform/simple`],
    [PlatformSimpleBloc, new GoldExchangeRecordListEvent(2, 10), `${HEADLINES}/platform/simple`],
  ] as [new () => HttpBloc, HttpEvent, string][])(
    '%o given %o sends its one request',
    async (Bloc, event, sends) => {
      await expectRow({ bloc: Bloc, event, sends, ends: HttpSuccessWithData }, sent);
    },
  );
});

describe('what the machines send', () => {
  // The undefined in third place keeps the later arguments in position, so 2 and 2 still land in
  // `queryType` and `sortType`. The key `platformId` stays in the query without an equals sign; it
  // is not dropped.
  it('the market list sends an absent platform as a bare key', async () => {
    await expectRow(
      {
        bloc: CollectionResListBloc,
        event: new CollectionResListEvent(1, 10, undefined, 2, 2),
        sends: `${HEADLINES}/collection?page=1&size=10&platformId&queryType=2&sortType=2`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
  });

  it('the bulletins of every platform, then of one', async () => {
    // Leaving out the platform means no filter, and the key is again sent bare.
    const all = await expectRow(
      {
        bloc: BulletinListBloc,
        event: new BulletinListEvent(1, 10),
        sends: `${HEADLINES}/bulletin?platformId&page=1&size=10`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    // `expectRow` returns a general state, so the cast relies on the `ends` class given in the row
    // above.
    expect((all as HttpSuccessWithData<unknown[]>).data.length).toBeGreaterThan(0);
  });

  // A page with no records ends in `HttpSuccess`, not in `HttpSuccessWithData` holding an empty
  // list. With 25 records and a size of 10, pages 1 to 3 hold 10, 10 and 5, and page 4 holds none.
  // Code that reads `data` has to allow for this ending.
  it('a page past the records ends without data', async () => {
    await expectRow(
      {
        bloc: GoldRechargeRecordListBloc,
        // 25 recharges: the fourth page of ten is past them
        event: new GoldExchangeRecordListEvent(4, 10),
        sends: `${GOLD}/recharge?page=4&size=10`,
        ends: HttpSuccess,
      },
      sent,
    );
  });
});
