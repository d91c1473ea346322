/*
 * Pins down which fields of each event take part in equality, and what that means for the states
 * built on them. A table holds one filled instance of each event class in the six modules with the
 * `props` it must give, and a check against the modules' exports keeps the table complete. Pairs
 * of events then go through `stateEquals`, alone and wrapped in `HttpLoading`, since a state is
 * compared through the event it carries. A field missing from `props` can change without making
 * the event, or its loading state, a different one.
 */
import { describe, expect, it } from 'vitest';
import { stateEquals } from '../../config/state/equality';
import { HttpEvent, HttpLoading, PageSizeHttpEvent } from '../../config/state/http_bloc';
import * as articleEvents from './article_bloc';
import {
  ActivityDetailEvent,
  ActivityListEvent,
  ArticleCommentListEvent,
  ArticleDetailEvent,
  ArticleEvent,
  ArticleListEvent,
  NoticeListEvent,
  ReplyCommentListEvent,
  SearchArticleListEvent,
} from './article_bloc';
import * as chatEvents from './chat_bloc';
import {
  ApplyListEvent,
  ContactsEvent,
  EnvelopeDetailEvent,
  EnvelopeRecordEvent,
  UserInfoWithImEvent,
} from './chat_bloc';
import * as groupEvents from './group_bloc';
import {
  GroupApplyEvent,
  GroupFileListEvent,
  GroupInfoByIdEvent,
  GroupInfoEvent,
  GroupListEvent,
  GroupUsersEvent,
  JoinGroupEvent,
  RecommendGroupListEvent,
} from './group_bloc';
import * as marketEvents from './market_bloc';
import {
  BulletinFocusListEvent,
  BulletinListEvent,
  CalendarDetailEvent,
  CollectionDetailEvent,
  CollectionResListEvent,
  GoldExchangeRecordListEvent,
  LaunchCalendarFocusListEvent,
  LaunchCalendarListEvent,
} from './market_bloc';
import * as squareTaskEvents from './square_task_bloc';
import { SpeedInfoEvent, SquareEvent, SquareMsgEvent } from './square_task_bloc';
import * as userEvents from './user_bloc';
import {
  AuthorListEvent,
  FansUserSizeEvent,
  MyCollectionEvent,
  MyCommentsEvent,
  MyLikeEvent,
  PointsDetailEvent,
  QuestionContentEvent,
  QuestionListEvent,
  ReadingDetailEvent,
  RecommendsUserSizeEvent,
  TeamFansListEvent,
} from './user_bloc';

const DAY = '2024-05-20 09:30:00';
/**
 * Above 2^53 - 1 (9007199254740991), so a plain number can't hold it exactly; as a bigint it keeps
 * every digit.
 */
const LONG = 1734567890123456789n;

// every event class with every field set: what it compares, in order
const compared: [HttpEvent, unknown[]][] = [
  [new ArticleEvent(2), [2]],
  [new ArticleDetailEvent(10101), []],
  [new ActivityDetailEvent(3001), []],
  [new CollectionDetailEvent(1004), []],
  [new CalendarDetailEvent('CAL20243'), []],
  [new ArticleListEvent(1, 10, 5), [5, 1, 10]],
  [new NoticeListEvent(2, 10), [2, 10]],
  [new ActivityListEvent(1, 10, 3), [3, 1, 10]],
  [new ArticleCommentListEvent(1, 10, 2, 3001), [2, 3001, 1, 10]],
  [new SearchArticleListEvent(1, 10, '杭州'), [1, 10]],
  [new ReplyCommentListEvent(1, 10, 5001), [1, 10]],
  [new CollectionResListEvent(1, 10, 'P1002', 1, 2), ['P1002', 1, 2, 1, 10]],
  [new BulletinListEvent(1, 10, 'P1003'), [1, 10]],
  [new BulletinFocusListEvent(1, 10), [1, 10]],
  [new LaunchCalendarListEvent(1, 10), [1, 10]],
  [new LaunchCalendarFocusListEvent(1, 10), [1, 10]],
  [new GoldExchangeRecordListEvent(1, 10), [1, 10]],
  [new GroupInfoEvent('@TGS#12'), []],
  [new GroupInfoByIdEvent(LONG), []],
  [new UserInfoWithImEvent('cz_10004'), []],
  [new EnvelopeDetailEvent(8813), []],
  [new ContactsEvent('小溪'), []],
  [new JoinGroupEvent('读书'), []],
  [new QuestionContentEvent(7), []],
  [new GroupListEvent(1, 10, '读书'), [1, 10]],
  [new GroupUsersEvent(1, 50, 12, '林'), [1, 50]],
  [new GroupApplyEvent(1, 10, 12), [1, 10]],
  [new ApplyListEvent(1, 20), [1, 20]],
  [new GroupFileListEvent(1, 10, '合同', 12), [1, 10]],
  [new RecommendGroupListEvent(1, 10, '读书'), [1, 10]],
  [new EnvelopeRecordEvent(1, 10, '2024-06', 2), ['2024-06', 2, 1, 10]],
  [new SquareEvent(1, 10, 0, LONG), [1, 10]],
  [new SquareMsgEvent(1, 10, -1), [1, 10]],
  [new FansUserSizeEvent(1, 10, 1), [1, 10, 1]],
  [new MyCommentsEvent(1, 10), [1, 10]],
  [new MyLikeEvent(1, 10), [1, 10]],
  [new MyCollectionEvent(1, 10), [1, 10]],
  [new PointsDetailEvent(1, 10, 2), [1, 10]],
  [new ReadingDetailEvent(1, 10, 2), [1, 10]],
  [new QuestionListEvent(1, 10, 3), [1, 10, 3]],
  [new AuthorListEvent(1, 10), [1, 10]],
  [new RecommendsUserSizeEvent(1, 8, 0), [1, 8, 0]],
  [new TeamFansListEvent(1, 10, '王', 2, '2024'), ['王', 1, 10, 2, '2024']],
  [new SpeedInfoEvent(1, 10, 101, DAY), [1, 10, 101, DAY]],
];

/**
 * Picks classes by the ending of their name, so an export that ends in `Event` counts as an event
 * class, and one named otherwise escapes the check.
 */
const eventClassesOf = (module: Record<string, unknown>) =>
  Object.keys(module).filter((name) => name.endsWith('Event'));

describe('event classes', () => {
  // Fails until a new event class has a row in the table, and the count of 44 has to rise with it.
  it('are all in the table', () => {
    const all = [
      articleEvents,
      marketEvents,
      chatEvents,
      groupEvents,
      squareTaskEvents,
      userEvents,
    ].flatMap(eventClassesOf);
    expect(all).toHaveLength(44);
    // Both lists are sorted because the table doesn't follow the modules' order. A class listed
    // twice fails as well: its name would occur once more on the left than on the right.
    expect(compared.map(([e]) => e.constructor.name).sort()).toEqual(all.sort());
  });

  // The class name is put in front of each row to fill `%s` in the title.
  it.each(compared.map(([event, props]) => [event.constructor.name, event, props] as const))(
    '%s compares its fields in order',
    (_name, event, props) => {
      // Order matters as well as content: `new ArticleListEvent(1, 10, 5)` must give [5, 1, 10],
      // not [1, 10, 5]. An expected [] means that no field is compared, as for
      // `ArticleDetailEvent`; [1, 10] for a search means that its words are not.
      expect(event.props).toEqual(props);
    },
  );

  // Page and size are included: the base classes fill in no default, so a machine that reads them
  // passes on `undefined` for what the caller left out.
  it('leave every field absent unless given', () => {
    const bare = new TeamFansListEvent();
    expect([bare.page, bare.size, bare.search, bare.authenticateLevel, bare.year]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

// Equality takes the class and `props` together. Notices (1, 10) and (2, 10) differ in `props`;
// searches for two words both give [1, 10] and are equal; own comments and likes also both give
// [1, 10] but differ in class.
describe('event equality', () => {
  // The last value of each row is the expected answer. `true` for events with different arguments,
  // such as the member lists of two groups, records that the differing field isn't in `props`:
  // adding it there turns the answer to `false`, and the class's row in `compared` changes with
  // it.
  it.each([
    // the edge cases the screens meet
    ['notices by page', new NoticeListEvent(1, 10), new NoticeListEvent(2, 10), false],
    ['notices by size', new NoticeListEvent(1, 10), new NoticeListEvent(1, 20), false],
    ['notices alike', new NoticeListEvent(1, 10), new NoticeListEvent(1, 10), true],
    [
      'bulletins of two platforms',
      new BulletinListEvent(1, 10, 'P1002'),
      new BulletinListEvent(1, 10, 'P1003'),
      true,
    ],
    [
      'square posts of two authors',
      new SquareEvent(1, 10, 0, 10004),
      new SquareEvent(1, 10, 0, LONG),
      true,
    ],
    ['square tabs', new SquareEvent(1, 10, 1), new SquareEvent(1, 10, 2), true],
    [
      'fans lists of two types',
      new FansUserSizeEvent(1, 10, 0),
      new FansUserSizeEvent(1, 10, 1),
      false,
    ],
    ['members of two groups', new GroupUsersEvent(1, 10, 12), new GroupUsersEvent(1, 10, 20), true],
    ['two groups by IM id', new GroupInfoEvent('@TGS#12'), new GroupInfoEvent('@TGS#20'), true],
    // a compared field alone decides
    ['columns', new ArticleEvent(1), new ArticleEvent(2), false],
    ['feeds of two columns', new ArticleListEvent(1, 10, 1), new ArticleListEvent(1, 10, 2), false],
    [
      'comments of two posts',
      new ArticleCommentListEvent(1, 10, 2, 3001),
      new ArticleCommentListEvent(1, 10, 2, 3002),
      false,
    ],
    [
      'market sorts',
      new CollectionResListEvent(1, 10, 'P1', 1, 1),
      new CollectionResListEvent(1, 10, 'P1', 1, 2),
      false,
    ],
    [
      'envelope periods',
      new EnvelopeRecordEvent(1, 10, '2024-05', 2),
      new EnvelopeRecordEvent(1, 10, '2024-06', 2),
      false,
    ],
    [
      'question categories',
      new QuestionListEvent(1, 10, 1),
      new QuestionListEvent(1, 10, 2),
      false,
    ],
    [
      'recommended for a guest',
      new RecommendsUserSizeEvent(1, 8, 0),
      new RecommendsUserSizeEvent(1, 8, 1),
      false,
    ],
    [
      'team years',
      new TeamFansListEvent(1, 10, '', 0, '2023'),
      new TeamFansListEvent(1, 10, '', 0, '2024'),
      false,
    ],
    [
      'speed-ups of two tasks',
      new SpeedInfoEvent(1, 10, 101, DAY),
      new SpeedInfoEvent(1, 10, 102, DAY),
      false,
    ],
    ['64-bit ids alike', new ArticleEvent(LONG), new ArticleEvent(1734567890123456789n), true],
    // an uncompared field takes no part
    [
      'searches',
      new SearchArticleListEvent(1, 10, '杭州'),
      new SearchArticleListEvent(1, 10, '上海'),
      true,
    ],
    [
      'replies of two comments',
      new ReplyCommentListEvent(1, 10, 5001),
      new ReplyCommentListEvent(1, 10, 5002),
      true,
    ],
    ['points periods', new PointsDetailEvent(1, 10, 1), new PointsDetailEvent(1, 10, 2), true],
    ['envelopes', new EnvelopeDetailEvent(8813), new EnvelopeDetailEvent(8820), true],
    [
      'file searches',
      new GroupFileListEvent(1, 10, '合同', 12),
      new GroupFileListEvent(1, 10, '', 12),
      true,
    ],
    // different classes never
    ['own comments and likes', new MyCommentsEvent(1, 10), new MyLikeEvent(1, 10), false],
    ['a class and its parent', new ApplyListEvent(1, 20), new PageSizeHttpEvent(1, 20), false],
    ['two detail classes', new ArticleDetailEvent(1), new ActivityDetailEvent(1), false],
    ['a plain event', new ContactsEvent(), new HttpEvent(), false],
    [
      'two sale lists',
      new LaunchCalendarListEvent(1, 10),
      new LaunchCalendarFocusListEvent(1, 10),
      false,
    ],
  ] as [string, HttpEvent, HttpEvent, boolean][])('%s: equal %s', (_name, a, b, equal) => {
    // Asked both ways round, because an `instanceof` test alone would give two answers for
    // `ApplyListEvent` and its parent `PageSizeHttpEvent`: true one way, false the other.
    expect(stateEquals(a, b)).toBe(equal);
    expect(stateEquals(b, a)).toBe(equal);
    // what equality is for: whether a machine's state is a new one
    expect(stateEquals(new HttpLoading(a), new HttpLoading(b))).toBe(equal);
  });
});
