// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeSharedHttp } from '../../config/http/http';
import {
  HttpEvent,
  HttpFailure,
  HttpSuccess,
  HttpSuccessWithData,
  IdPageSizeHttpEvent,
  PageSizeHttpEvent,
  type HttpBloc,
} from '../../config/state/http_bloc';
import { LoggerUtil } from '../../config/utils/logger_util';
import type { CommentListModel } from '../../models/article_model';
import { blocNames, expectRefused, expectRow, signIn, type BlocRow } from '../../test/bloc_rows';
import { recordSentRequests } from '../../test/sent_requests';
import * as module from './article_bloc';
import {
  ActivityDetailBloc,
  ActivityDetailEvent,
  ActivityListBloc,
  ActivityListEvent,
  ArticleBannerBloc,
  ArticleCommentListBloc,
  ArticleCommentListEvent,
  ArticleDetailBloc,
  ArticleDetailEvent,
  ArticleEvent,
  ArticleFunctionsBloc,
  ArticleListBloc,
  ArticleListEvent,
  ArticleTypeBloc,
  HotArticleBloc,
  MyArticleListBloc,
  MyAuditArticleListBloc,
  NoticeListBloc,
  NoticeListEvent,
  ReplyCommentListBloc,
  ReplyCommentListEvent,
  SearchArticleListBloc,
  SearchArticleListEvent,
} from './article_bloc';

/**
 * The same `sent` goes to each `expectRow` and `expectRefused` call below, which hold it against
 * the request a case expects, or against none.
 */
const { sent } = recordSentRequests();
const NEWS = 'news-headlines/app/news';
const COLUMN = 'news-headlines/app/article-column';
const COMMENT = 'news-headlines/app/user-comment';

// Runs before each test, so no case depends on an earlier one having signed in. The two log
// methods are replaced with functions that do nothing, which keeps the machines' logging out of
// the test output.
beforeEach(() => {
  signIn();
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});
// The HTTP side is shared between machines, so it is disposed after each test and the next one
// does not inherit it.
afterEach(() => disposeSharedHttp());

/**
 * One row per machine: the event it is given, the exact request that must follow, and the class of
 * the state it ends in. Events take page and size first, while the query keeps its own order:
 * `ArticleListEvent(2, 10, 5)` becomes `acId=5&keywords&page=2&size=10`, with `keywords` bare
 * because the event carries none. `MyArticleListBloc` and `MyAuditArticleListBloc` call the same
 * path and differ in their last key, `userId` or `checkStatus`; the latter comes from the third
 * field of an `ActivityListEvent`.
 */
const rows: BlocRow[] = [
  {
    bloc: ArticleBannerBloc,
    event: new ArticleEvent(2),
    sends: `${COLUMN}/banners?acId=2`,
    noToken: true,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ArticleFunctionsBloc,
    event: new ArticleEvent(1),
    sends: `${COLUMN}/functions?acId=1`,
    noToken: true,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ArticleListBloc,
    event: new ArticleListEvent(2, 10, 5),
    sends: `${NEWS}?acId=5&keywords&page=2&size=10`,
    noToken: true,
    ends: HttpSuccessWithData,
  },
  {
    bloc: NoticeListBloc,
    event: new NoticeListEvent(1, 10),
    sends: 'news-im/app/msg/notice?page=1&size=10',
    noToken: true,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ActivityListBloc,
    event: new ActivityListEvent(1, 10, 3),
    sends: 'news-headlines/app/news-activity?acId=3&page=1&size=10',
    ends: HttpSuccessWithData,
  },
  {
    bloc: ActivityDetailBloc,
    event: new ActivityDetailEvent(3001),
    sends: 'news-headlines/app/news-activity/detail?activityId=3001',
    ends: HttpSuccessWithData,
  },
  {
    bloc: ArticleDetailBloc,
    event: new ArticleDetailEvent(10101),
    sends: `${NEWS}/detail?id=10101`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ArticleCommentListBloc,
    event: new ArticleCommentListEvent(1, 10, 2, 3001),
    sends: `${COMMENT}?type=2&typeId=3001&page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: MyArticleListBloc,
    event: new IdPageSizeHttpEvent(1, 10, 10004),
    sends: `${NEWS}/user?page=1&size=10&userId=10004`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: MyAuditArticleListBloc,
    event: new ActivityListEvent(1, 10, 2),
    sends: `${NEWS}/user?page=1&size=10&checkStatus=2`,
    ends: HttpSuccessWithData,
  },
  { bloc: HotArticleBloc, event: new HttpEvent(), sends: `${NEWS}/hot`, ends: HttpSuccessWithData },
  {
    bloc: SearchArticleListBloc,
    event: new SearchArticleListEvent(1, 10, '杭州'),
    sends: `${NEWS}/query?keywords=${encodeURIComponent('杭州')}&page=1&size=10`,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ArticleTypeBloc,
    event: new HttpEvent(),
    sends: COLUMN,
    noToken: true,
    ends: HttpSuccessWithData,
  },
  {
    bloc: ReplyCommentListBloc,
    event: new ReplyCommentListEvent(1, 10, 5001),
    sends: `${COMMENT}/reply?id=5001&page=1&size=10`,
    ends: HttpSuccessWithData,
  },
];

describe('the news machines against the stand-in', () => {
  // The class name comes first in each pair because %s in the title takes the first argument; the
  // test itself uses only the row.
  it.each(rows.map((row) => [row.bloc.name, row] as const))('%s', async (_name, row) => {
    await expectRow(row, sent);
  });

  it('has a row for every machine', () => {
    // Compares the rows with the machines the module exports, so a machine added without a row
    // fails here. The names are sorted because `toEqual` compares arrays in order, and the rows
    // follow no alphabet.
    expect(rows.map((row) => row.bloc.name).sort()).toEqual(blocNames(module));
    // The fixed count also catches a machine and its row being removed together, which the name
    // comparison would accept.
    expect(rows).toHaveLength(14);
  });
});

// Many of these events have the same shape as the accepted one: `ArticleDetailEvent(3001)` holds a
// single id, just as `ActivityDetailEvent` does. A machine must therefore go by the event's class
// and not by the fields it finds.
describe('events of another class', () => {
  // one machine per accepted class, each given a near neighbour
  it.each([
    [ArticleBannerBloc, new ArticleListEvent(1, 10, 2)],
    [ArticleListBloc, new NoticeListEvent(1, 10)],
    [ArticleListBloc, new PageSizeHttpEvent(1, 10)],
    [NoticeListBloc, new ArticleListEvent(1, 10, 2)],
    [ActivityListBloc, new ArticleCommentListEvent(1, 10, 2, 3001)],
    [ActivityDetailBloc, new ArticleDetailEvent(3001)],
    [ArticleDetailBloc, new ActivityDetailEvent(10101)],
    [ArticleCommentListBloc, new ReplyCommentListEvent(1, 10, 5001)],
    [MyArticleListBloc, new PageSizeHttpEvent(1, 10)],
    [SearchArticleListBloc, new HttpEvent()],
    [ReplyCommentListBloc, new IdPageSizeHttpEvent(1, 10, 5001)],
  ] as [new () => HttpBloc, HttpEvent][])(
    '%o refuses %o without a request',
    async (Bloc, event) => {
      // Each case builds its own machine, so a refusal cannot be the effect of an earlier event.
      await expectRefused(new Bloc(), event, sent);
    },
  );
});

// These two machines read nothing from the event. `ReplyCommentListEvent(3, 5, 5001)` still leads
// to the plain `/hot` request, with no page, size or id in it.
describe('machines that take any event', () => {
  it.each([
    [HotArticleBloc, new HttpEvent(), `${NEWS}/hot`],
    [HotArticleBloc, new ReplyCommentListEvent(3, 5, 5001), `${NEWS}/hot`],
    [ArticleTypeBloc, new HttpEvent(), COLUMN],
    [ArticleTypeBloc, new ArticleEvent(9), COLUMN],
  ] as [new () => HttpBloc, HttpEvent, string][])(
    '%o given %o sends its one request',
    async (Bloc, event, sends) => {
      // `|| undefined` turns a false comparison into undefined, so the `HotArticleBloc` cases look
      // like rows that leave `noToken` out, and the `ArticleTypeBloc` cases carry true.
      await expectRow(
        {
          bloc: Bloc,
          event,
          sends,
          noToken: Bloc === ArticleTypeBloc || undefined,
          ends: HttpSuccessWithData,
        },
        sent,
      );
    },
  );
});

describe('what the machines send', () => {
  // The machine sends type 2 whatever the event says: 1, 5 and an absent type all give
  // `type=2&typeId=3001`. The type id, page and size do come from the event, so a caller cannot
  // reach another kind of comment through the type field.
  it.each([1, 2, 5, undefined])(
    'the comment list asks for square-post comments when the event says type %o',
    async (type) => {
      const state = await expectRow(
        {
          bloc: ArticleCommentListBloc,
          event: new ArticleCommentListEvent(1, 10, type, 3001),
          sends: `${COMMENT}?type=2&typeId=3001&page=1&size=10`,
          ends: HttpSuccessWithData,
        },
        sent,
      );
      // the five seeded comments of the square post 3001, newest first
      const comments = (state as HttpSuccessWithData<CommentListModel[]>).data;
      // Compares texts and order together, so a missing comment, an extra one or a changed order
      // fails for each of the four types.
      expect(comments.map((c) => c.content)).toEqual([
        '下次叫上我一起去晨跑',
        '西湖的早晨真是安静啊！',
        '一起去看海吧好不好🌊呀',
        '几点去的我也想去拍照',
        '雾里的断桥太有意境了',
      ]);
    },
  );

  // The third field is left out here, and the key stays in the query without an equals sign
  // instead of being dropped. The row for this machine above covers the other case, where 10004 is
  // sent as `userId=10004`.
  it('the own-articles list sends a bare user id when the event has none', async () => {
    const state = await expectRow(
      {
        bloc: MyArticleListBloc,
        event: new IdPageSizeHttpEvent(1, 10),
        sends: `${NEWS}/user?page=1&size=10&userId`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    const items = (state as HttpSuccessWithData<{ userId: unknown }[]>).data;
    // With no id in the request, the answer holds the articles of user 10001.
    expect(items.every((a) => a.userId === 10001)).toBe(true);
  });

  // the blocs send what they are given unchecked; the stand-in answers as the server would
  it.each([
    [ArticleBannerBloc, new ArticleEvent(), `${COLUMN}/banners?acId`, true, HttpSuccess],
    [
      ArticleListBloc,
      new ArticleListEvent(1, 10),
      `${NEWS}?acId&keywords&page=1&size=10`,
      true,
      HttpSuccess,
    ],
    [
      SearchArticleListBloc,
      new SearchArticleListEvent(1, 10),
      `${NEWS}/query?keywords&page=1&size=10`,
      undefined,
      HttpSuccess,
    ],
    [NoticeListBloc, new NoticeListEvent(), 'news-im/app/msg/notice?page&size', true, HttpFailure],
  ] as [new () => HttpBloc, HttpEvent, string, true | undefined, typeof HttpSuccess][])(
    '%o passes absent fields on as bare keys',
    async (Bloc, event, sends, noToken, ends) => {
      // The expected end differs by case. A missing column id or keyword still ends in
      // `HttpSuccess`, whereas the notice request without page and size ends in `HttpFailure`. The
      // machine adds no default and stops nothing beforehand, so a screen has to supply paging
      // itself.
      await expectRow({ bloc: Bloc, event, sends, noToken, ends }, sent);
    },
  );

  it('keeps the comment list in the server order', async () => {
    const state = await expectRow(
      {
        bloc: ReplyCommentListBloc,
        event: new ReplyCommentListEvent(1, 2, 5001),
        sends: `${COMMENT}/reply?id=5001&page=1&size=2`,
        ends: HttpSuccessWithData,
      },
      sent,
    );
    const replies = (state as HttpSuccessWithData<CommentListModel[]>).data;
    // With a page size of 2 the answer is 8003 and then 8002. A machine that sorted by rising id
    // would give 8002 first and fail, since `toEqual` compares positions.
    expect(replies.map((r) => r.id)).toEqual([8003, 8002]);
  });
});
