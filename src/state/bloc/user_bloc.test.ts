// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_ID } from '../../../mock/data/accounts';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpSuccess,
  HttpSuccessWithData,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import type { FansListModel } from '../../models/user_info_model';
import {
  blocNames,
  expectRefused,
  expectRow,
  signIn,
  type BlocRow,
  type FinalState,
} from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import { ContactsEvent } from './chat_bloc';
import { SquareEvent } from './square_task_bloc';
import * as module from './user_bloc';
import {
  ArticleLikeCommentsBloc,
  AuthorListBloc,
  AuthorListEvent,
  CommissionBloc,
  EquityDetailBloc,
  FansUserBloc,
  FansUserSizeEvent,
  MemberBloc,
  MessageManagerBloc,
  MyCollectionEvent,
  MyCommentsEvent,
  MyLikeEvent,
  NewValueBloc,
  PointsDetailBloc,
  PointsDetailEvent,
  PrettyListBloc,
  QuestionBloc,
  QuestionContentBloc,
  QuestionContentEvent,
  QuestionListBloc,
  QuestionListEvent,
  ReadingDetailBloc,
  ReadingDetailEvent,
  RecommendsUserBloc,
  RecommendsUserSizeEvent,
  StarLevelBloc,
  TeamFansCountBloc,
  TeamFansListBloc,
  TeamFansListEvent,
  WithdrawalRecordBloc,
} from './user_bloc';

/**
 * The tests compare the whole recorded list of requests with the one URL they expect, so a request
 * left over from an earlier event would make a later check fail.
 */
const { sent, clear } = recordSentRequests();
const USERS = 'news-users/app';
const ATTENTION = 'news-headlines/app/user-attention';
const HELP = 'news-composite/app/composite';
const TEAM = `${USERS}/user/fans`;
/**
 * Expected URLs hold query values as they are sent: `q('王')` gives `%E7%8E%8B`, while the plain
 * character would not match the recorded URL.
 */
const q = encodeURIComponent;

// The session has to be set up again for each test, because the shared HTTP client that carries it
// is disposed after each one.
beforeEach(() => {
  signIn();
  // Both log levels are replaced with no-ops, so the refusals and failures provoked on purpose
  // below do not fill the test output.
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
afterEach(() => disposeSharedHttp());

/**
 * One row per machine: the event given, the single request expected and the class of the final
 * state. In `sends`, a key without an equals sign stands for an argument left undefined, while
 * `key=` stands for an empty string. So `title` is bare because `QuestionListBloc` passes just the
 * type, and the team row has `search=` because its event carries ''. Parameter order matters too,
 * as the URLs are compared as text.
 */
const rows: BlocRow[] = [
  {
    bloc: ArticleLikeCommentsBloc,
    event: new MyCommentsEvent(1, 10),
    sends: 'news-headlines/app/user-comment/news?page=1&size=10',
    ends: HttpSuccessWithData,
  },
  {
    bloc: FansUserBloc,
    event: new FansUserSizeEvent(1, 10, 0),
    sends: `${ATTENTION}/attentions?page=1&size=10&userId`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: MessageManagerBloc,
    event: new FansUserSizeEvent(1, 10, -1),
    sends: 'news-im/app/msg?page=1&size=10&type=-1',
    ends: HttpSuccessWithData,
  },
  {
    bloc: PointsDetailBloc,
    event: new PointsDetailEvent(1, 10, 4),
    sends: `${USERS}/user-points/details/list?page=1&size=10&dateType=4`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: CommissionBloc,
    event: new PageSizeHttpEvent(1, 10),
    sends: `${USERS}/commission?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: WithdrawalRecordBloc,
    event: new PageSizeHttpEvent(1, 10),
    sends: `${USERS}/commission/withdrawal/pages?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: MemberBloc,
    event: new HttpEvent(),
    sends: `${USERS}/member-center`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: QuestionBloc,
    event: new HttpEvent(),
    sends: `${HELP}/question-list`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: QuestionListBloc,
    event: new QuestionListEvent(1, 10, 3),
    sends: `${HELP}/question?page=1&size=10&type=3&title`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: QuestionContentBloc,
    event: new QuestionContentEvent(101),
    sends: `${HELP}/question-detail?questionId=101`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ReadingDetailBloc,
    event: new ReadingDetailEvent(1, 10, 2),
    sends: `${USERS}/read-value?page=1&size=10&dateType=2`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: NewValueBloc,
    event: new ReadingDetailEvent(1, 10, 3),
    sends: `${USERS}/user/new-value?page=1&size=10&dateType=3`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: EquityDetailBloc,
    event: new ReadingDetailEvent(1, 10, 4),
    sends: `${USERS}/equity-value?page=1&size=10&dateType=4`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: AuthorListBloc,
    event: new AuthorListEvent(1, 10),
    sends: `${ATTENTION}/attentions?page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: RecommendsUserBloc,
    event: new RecommendsUserSizeEvent(1, 8, 0),
    sends: `${ATTENTION}/recommends?page=1&size=8`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: TeamFansCountBloc,
    event: new HttpEvent(),
    sends: `${USERS}/user/fans/num`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: TeamFansListBloc,
    event: new TeamFansListEvent(1, 10, '', -1, '2024'),
    sends: `${TEAM}?page=1&size=10&search=&authenticateLevel=-1&year=2024`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: PrettyListBloc,
    event: new HttpEvent(),
    sends: `${USERS}/pretty-number`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: StarLevelBloc,
    event: new HttpEvent(),
    sends: `${USERS}/star`,
    ends: HttpSuccessWithData,
  },
];

describe('the user-centre and help machines against the stand-in', () => {
  // Each row is paired with its class name so that `%s` can print it as the test title; the test
  // body itself needs just the row.
  it.each(rows.map((row) => [row.bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row, sent);
  });

  it('has a row for every machine', () => {
    // The module is imported as a namespace so that its exported machines can be listed and
    // compared with the rows. A machine added to `user_bloc.ts` without a row fails here, and so
    // does a second row for the same machine.
    expect(rows.map((row) => row.bloc.name).sort()).toEqual(blocNames(module));
    // The fixed count also catches a machine removed together with its row, which the comparison
    // of names would let through. It has to be changed whenever a machine is added or dropped.
    expect(rows).toHaveLength(19);
  });
});

// The machines test the event with `instanceof`, so the class decides and not the fields.
// `PointsDetailEvent` and `ReadingDetailEvent` both carry page, size and `dateType`, yet neither
// is taken in place of the other. A bare `PageSizeHttpEvent` is refused as well where a subclass
// of it is required.
describe('events of another class', () => {
  it.each([
    [ArticleLikeCommentsBloc, new AuthorListEvent(1, 10)],
    [ArticleLikeCommentsBloc, new PageSizeHttpEvent(1, 10)],
    [FansUserBloc, new RecommendsUserSizeEvent(1, 10, 0)],
    [MessageManagerBloc, new PageSizeHttpEvent(1, 10)],
    [PointsDetailBloc, new ReadingDetailEvent(1, 10, 4)],
    [QuestionListBloc, new HttpEvent()],
    [QuestionContentBloc, new QuestionListEvent(1, 10, 101)],
    [ReadingDetailBloc, new PointsDetailEvent(1, 10, 2)],
    [NewValueBloc, new PointsDetailEvent(1, 10, 2)],
    [EquityDetailBloc, new PageSizeHttpEvent(1, 10)],
    [AuthorListBloc, new MyLikeEvent(1, 10)],
    [RecommendsUserBloc, new FansUserSizeEvent(1, 8, 0)],
    // the paged-only machines, given events without a page
    [CommissionBloc, new HttpEvent()],
    [WithdrawalRecordBloc, new ContactsEvent('小溪')],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

// These machines ignore their event, so a plain event, a paged one and one with a question id must
// all lead to the same URL, with nothing from the event added to the query.
describe('machines that take any event', () => {
  it.each([
    [MemberBloc, `${USERS}/member-center`],
    [QuestionBloc, `${HELP}/question-list`],
    [TeamFansCountBloc, `${USERS}/user/fans/num`],
    [PrettyListBloc, `${USERS}/pretty-number`],
    [StarLevelBloc, `${USERS}/star`],
  ] as [new () => HttpBloc, string][])(
    '%o sends its one request for any event',
    async (Bloc, sends) => {
      for (const event of [
        new HttpEvent(),
        new SquareEvent(2, 10, 1),
        new QuestionContentEvent(1),
      ]) {
        await expectRow({ bloc: Bloc, event, sends, ends: HttpSuccessWithData }, sent);
        // The record is emptied between events; otherwise the second event would be checked
        // against two requests instead of one.
        await clear();
      }
    },
  );
});

describe('machines that decide by the event', () => {
  it.each([
    [new MyCommentsEvent(1, 10), 'news-headlines/app/user-comment/news?page=1&size=10'],
    [new MyLikeEvent(2, 5), 'news-headlines/app/user-like?page=2&size=5'],
    [new MyCollectionEvent(1, 10), 'news-headlines/app/user-collect?page=1&size=10'],
  ])('own content: %o asks %s', async (event, sends) => {
    const bloc = new ArticleLikeCommentsBloc();
    await bloc.add(event);
    // Splitting the URL at the slashes puts the scheme, an empty piece and the host in the first
    // three places. Dropping those leaves the path and query without a leading slash, the form
    // used in `sends`.
    expect((await sent()).map((r) => r.url.split('/').slice(3).join('/'))).toEqual([sends]);
  });

  // Types 0 and 1 pick their own lists and everything else falls through to the recommended users,
  // so −1 and a missing type still send a request. That request has no `userId` key, unlike the
  // other two.
  it.each([
    [0, `${ATTENTION}/attentions?page=1&size=10&userId`],
    [1, `${ATTENTION}/fans?page=1&size=10&userId`],
    [2, `${ATTENTION}/recommends?page=1&size=10`],
    [-1, `${ATTENTION}/recommends?page=1&size=10`],
    [undefined, `${ATTENTION}/recommends?page=1&size=10`],
  ])('follows and fans: type %o asks %s', async (type, sends) => {
    await expectRow(
      {
        bloc: FansUserBloc,
        event: new FansUserSizeEvent(1, 10, type),
        sends,
        ends: HttpSuccessWithData,
      },
      sent,
    );
  });

  it.each([
    [0, `${ATTENTION}/recommends?page=1&size=8`],
    [1, 'news-headlines/open/recommends?page=1&size=8'],
  ])('recommended authors: type %o asks %s', async (type, sends) => {
    await expectRow(
      {
        bloc: RecommendsUserBloc,
        event: new RecommendsUserSizeEvent(1, 8, type),
        sends,
        ends: HttpSuccessWithData,
      },
      sent,
    );
  });

  // `RecommendsUserBloc` has no fallback list: a type other than 0 or 1 is refused, where
  // `FansUserBloc` would ask for recommendations.
  it.each([2, -1, undefined])('recommended authors: type %o sends nothing', async (type) => {
    await expectRefused(new RecommendsUserBloc(), new RecommendsUserSizeEvent(1, 8, type), sent);
  });

  // the stand-in, like the server, refuses a team page without page and size
  it.each([
    [
      'a plain event',
      new HttpEvent(),
      `${TEAM}?page&size&search&authenticateLevel&year`,
      HttpFailure,
    ],
    [
      'an unrelated event',
      new AuthorListEvent(1, 20),
      `${TEAM}?page&size&search&authenticateLevel&year`,
      HttpFailure,
    ],
    [
      'its own event of another size',
      new TeamFansListEvent(1, 20, '王', 0),
      `${TEAM}?page=1&size=10&search=${q('王')}&authenticateLevel=0&year`,
      HttpSuccessWithData,
    ],
  ] as [string, HttpEvent, string, FinalState][])(
    'the invite team given %s asks %s',
    async (_name, event, sends, ends) => {
      // An event of another class makes the machine call the repository with no filters, so even
      // the page 1 and size 20 of `AuthorListEvent` are dropped and all five keys go out bare. The
      // machine's own event keeps its filters, but its size 20 becomes 10.
      const state = await expectRow({ bloc: TeamFansListBloc, event, sends, ends }, sent);
      if (ends === HttpFailure) expect((state as HttpFailure).msg).toBe('分页参数不正确');
    },
  );

  it('the invite team pages by ten whatever size the event asks', async () => {
    const state = await expectRow(
      {
        bloc: TeamFansListBloc,
        event: new TeamFansListEvent(1, 3, '', -1),
        sends: `${TEAM}?page=1&size=10&search=&authenticateLevel=-1&year`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    // Eight rows for an event that asked for three show that the fixed size of ten reached the
    // server and that the result is not cut down afterwards.
    expect((state as HttpSuccessWithData<FansListModel[]>).data).toHaveLength(8);
  });

  it.each([
    [CommissionBloc, `${USERS}/commission?page=2&size=10`],
    [WithdrawalRecordBloc, `${USERS}/commission/withdrawal/pages?page=2&size=10`],
  ] as [new () => HttpBloc, string][])(
    '%o reads only the page and size of another paged event',
    async (Bloc, sends) => {
      const bloc = new Bloc();
      // `SquareEvent` belongs to another module and also carries a group and a user id. It is
      // accepted because it extends `PageSizeHttpEvent`, and neither extra field may show up in
      // the URL.
      await bloc.add(new SquareEvent(2, 10, 1, LONG_ID));
      expect((await sent()).map((r) => r.url.split('/').slice(3).join('/'))).toEqual([sends]);
      expect(bloc.state).toBeInstanceOf(HttpSuccess);
    },
  );
});
