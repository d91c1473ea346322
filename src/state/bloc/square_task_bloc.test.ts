// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_ID } from '../../../mock/data/accounts';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import type { SquareListModel } from '../../models/square_model';
import type { SpeedInfoModel } from '../../models/task_model';
import { blocNames, expectRefused, expectRow, signIn, type BlocRow } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import * as module from './square_task_bloc';
import {
  FoundListBloc,
  SpeedInfoBloc,
  SpeedInfoEvent,
  SquareBloc,
  SquareEvent,
  SquareMsgBloc,
  SquareMsgEvent,
  TaskBloc,
} from './square_task_bloc';

/**
 * Checks the blocs of the square, its messages, the tasks, the discover list and the speed-up
 * records. Each case adds an event, then compares the logged request and the final state with what
 * is expected. The `rows` table has one case per exported bloc; later blocks cover refused events,
 * ignored events, and two filters whose effect is checked in the returned data.
 */
const { sent } = recordSentRequests();
const SQUARE_LIST = 'news-im/app/plaza-dynamic/list';
const SPEED = 'news-users/app/task/speed-record';
/**
 * Dates need encoding in the expected URLs: '2024-05-20 09:30:00' becomes
 * `2024-05-20%2009%3A30%3A00`, with the space as `%20` and not as a plus sign.
 */
const q = encodeURIComponent;

beforeEach(() => {
  signIn();
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
afterEach(() => disposeSharedHttp());

/**
 * An absent `userId` stays in the query as a bare key, and the message type -1 is sent as it is,
 * not treated as missing.
 */
const rows: BlocRow[] = [
  {
    bloc: SquareBloc,
    event: new SquareEvent(1, 10, 1),
    sends: `${SQUARE_LIST}?page=1&size=10&dynamicGroup=1&userId`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: SquareMsgBloc,
    event: new SquareMsgEvent(1, 10, -1),
    sends: 'news-im/app/msg/dynamic?page=1&size=10&type=-1',
    ends: HttpSuccessWithData,
  },
  { bloc: TaskBloc, event: new HttpEvent(), sends: 'task/app/task', ends: HttpSuccessWithData },
  {
    bloc: FoundListBloc,
    event: new HttpEvent(),
    sends: 'news-composite/app/composite/discover-list',
    ends: HttpSuccessWithData,
  },
  {
    bloc: SpeedInfoBloc,
    event: new SpeedInfoEvent(1, 10, 101, '2024-05-20 09:30:00'),
    sends: `${SPEED}?page=1&size=10&taskId=101&lastExchangeDate=${q('2024-05-20 09:30:00')}`,
    ends: HttpSuccessWithData,
  },
];

describe('the square and task machines against the stand-in', () => {
  it.each(rows.map((row) => [row.bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row, sent);
  });

  it('has a row for every machine', () => {
    // A bloc exported from the module without a row here makes this fail.
    expect(rows.map((row) => row.bloc.name).sort()).toEqual(blocNames(module));
  });
});

describe('events of another class', () => {
  // The first two pairs hold the same numbers, 1, 10 and 1, in the other bloc's event, so the
  // refusal can rest on nothing but the class.
  it.each([
    [SquareBloc, new SquareMsgEvent(1, 10, 1)],
    [SquareMsgBloc, new SquareEvent(1, 10, 1)],
    [SpeedInfoBloc, new PageSizeHttpEvent(1, 10)],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

describe('machines that take any event', () => {
  // The second event for each bloc carries a page and other values; the expected path has no
  // query, which shows that none of them is used.
  it.each([
    [TaskBloc, new HttpEvent(), 'task/app/task'],
    [TaskBloc, new SquareEvent(2, 10, 1), 'task/app/task'],
    [FoundListBloc, new HttpEvent(), 'news-composite/app/composite/discover-list'],
    [FoundListBloc, new SpeedInfoEvent(1, 10, 101), 'news-composite/app/composite/discover-list'],
  ] as [new () => HttpBloc, HttpEvent, string][])(
    '%o given %o sends its one request',
    async (Bloc, event, sends) => {
      await expectRow({ bloc: Bloc, event, sends, ends: HttpSuccessWithData }, sent);
    },
  );
});

describe('what the machines send', () => {
  it('a user home page lists that author’s posts', async () => {
    const state = await expectRow(
      {
        bloc: SquareBloc,
        event: new SquareEvent(1, 10, 0, LONG_ID),
        sends: `${SQUARE_LIST}?page=1&size=10&dynamicGroup=0&userId=1734567890123456789`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    const posts = (state as HttpSuccessWithData<SquareListModel[]>).data;
    // The comparison is strict, so the id must survive parsing exactly: 1734567890123456789 is too
    // long for a plain number and would be rounded. `every` is also true for an empty list, so the
    // `HttpSuccessWithData` ending above matters here.
    expect(posts.every((p) => p.publisherId === LONG_ID)).toBe(true);
  });

  it('a task without a last exchange lists all its speed-ups', async () => {
    const since = new SpeedInfoBloc();
    // Each `add` is awaited before the next begins, which fixes the order of the log: the dated
    // request is at index 0 and the undated one at index 1.
    await since.add(new SpeedInfoEvent(1, 10, 101, '2024-05-22 12:00:00'));
    const all = new SpeedInfoBloc();
    await all.add(new SpeedInfoEvent(1, 10, 101));
    const queries = (await sent()).map((r) => r.url.slice(r.url.indexOf('?') + 1));
    expect(queries[1]).toBe('page=1&size=10&taskId=101&lastExchangeDate');
    const count = (bloc: SpeedInfoBloc) =>
      (bloc.state as HttpSuccessWithData<SpeedInfoModel[]>).data.length;
    // Compares the two counts and not exact totals, so added records need not break it. Both
    // requests ask for a page of ten, so the dated list has to stay below ten for the difference
    // to show.
    expect(count(all)).toBeGreaterThan(count(since));
  });
});
