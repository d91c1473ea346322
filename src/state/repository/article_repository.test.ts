// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LONG_ID, SEEDED_TOKENS } from '../../../mock/data/accounts';
import { articleById, Check } from '../../../mock/data/articles';
import { env } from '../../config/env';
import { disposeSharedHttp, Http } from '../../config/http/http';
import { JsonDouble } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import {
  ArticleBannerModel,
  ArticleFunction,
  ArticleType,
  NoticeModel,
} from '../../models/article_column_model';
import {
  ActivityDetail,
  ActivityModel,
  ArticleDetail,
  ArticleItemModel,
  CommentListModel,
  CommentReply,
} from '../../models/article_model';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { articleGoldApi } from './article_gold_api';
import { articleMarketApi } from './article_market_api';
import { ArticleRepository } from './article_repository';
import { answerOk, failureOf } from '../../test/repository_helpers';

/**
 * The tests read the record through sent() and take its first entry as their own request, so the
 * record has to be empty when a test starts. A test that examines two calls awaits clear() in
 * between, otherwise the first call's body would be read twice.
 */
const { sent, clear } = recordSentRequests();
const ZHOU = SEEDED_TOKENS.zhou;
const LIN = SEEDED_TOKENS.lin;

/**
 * Puts a token on the shared client, which is where the repository calls get their account from.
 * Calling it again inside a test switches the account for the requests that follow.
 */
function signIn(token: string = ZHOU) {
  Http().token = new AuthTokenModel({ token });
}

/**
 * Builds a file of exactly the given size, because the upload tests turn on a single byte more or
 * less. The buffer starts as zeros and its first eight bytes are overwritten, so a size below 8
 * makes set throw a RangeError.
 */
function picture(bytes: number, name: string): File {
  const data = new Uint8Array(bytes);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([data], name, { type: 'image/png' });
}

/**
 * Expected paths are compared as text, so a Chinese search word has to appear percent-encoded: 杭州
 * becomes %E6%9D%AD%E5%B7%9E.
 */
const q = encodeURIComponent;

// Runs before the tests of this file, so a test that switched to another account does not hand it
// on to the next one.
beforeEach(() => signIn());
afterEach(() => disposeSharedHttp());

/**
 * One repository call together with the request it must produce and the answer it must give. The
 * request is compared as exact text, so the order of query parameters and of JSON keys is part of
 * the expectation.
 */
interface Row {
  /**
   * The text up to the first comma must be the method's name, since the coverage test cuts it
   * there: "myNews, another user" counts as myNews. Whatever follows the comma only tells variants
   * apart.
   */
  name: string;
  /**
   * The token to call with; without it the row runs as ZHOU. The same value is then expected on
   * the request.
   */
  as?: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query exactly as they go on the wire. */
  path: string;
  /** The body text exactly as sent; "<form>" for an upload. */
  body: string;
  /**
   * False means the request must carry no token even though an account is signed in when the call
   * is made.
   */
  token: boolean;
  fileName?: string;
  /**
   * Gets the result untyped and runs after the request has been compared, so a wrong request is
   * reported before a wrong answer.
   */
  check: (result: unknown) => void;
}

/**
 * A cast without a check at run time. Rows that care about the element type therefore test it with
 * instanceof themselves.
 */
const list = <T>(result: unknown) => result as T[];

/**
 * The table behind the first group of tests. Arguments are chosen to differ where possible, so
 * that swapped parameters show up in the expected path or body.
 */
const rows: Row[] = [
  // ---------------------------------------------------------------- columns and feeds
  {
    name: 'getArticleColmunList',
    call: () => ArticleRepository.getArticleColmunList(),
    method: 'GET',
    path: 'news-headlines/app/article-column',
    body: '',
    token: false,
    check: (result) => {
      const columns = list<ArticleType>(result);
      expect(columns.every((c) => c instanceof ArticleType)).toBe(true);
      expect(columns.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(columns[1].title).toBe('数藏');
      // Collects the templates of the seven columns into one set, so order and repeats do not
      // matter, but a kind that disappears or a new one fails the row.
      expect(new Set(columns.flatMap((c) => c.templates))).toEqual(
        new Set(['banner', 'notice', 'functions', 'focus', 'article', 'activity', 'ranking']),
      );
    },
  },
  {
    name: 'getArticleBanner',
    call: () => ArticleRepository.getArticleBanner(2),
    method: 'GET',
    path: 'news-headlines/app/article-column/banners?acId=2',
    body: '',
    token: false,
    check: (result) => {
      const banners = list<ArticleBannerModel>(result);
      expect(banners[0]).toBeInstanceOf(ArticleBannerModel);
      // Pairs the column with the banner type, which shows both that the filter by acId worked and
      // that the three types arrive in ascending order.
      expect(banners.map((b) => [b.acId, b.type])).toEqual([
        [2, 1],
        [2, 2],
        [2, 3],
      ]);
      expect(banners[0].redirect).toMatch(/^https:\/\//);
    },
  },
  {
    name: 'getArticleFunctions',
    call: () => ArticleRepository.getArticleFunctions(1),
    method: 'GET',
    path: 'news-headlines/app/article-column/functions?acId=1',
    body: '',
    token: false,
    check: (result) => {
      const entries = list<ArticleFunction>(result);
      expect(entries[0]).toBeInstanceOf(ArticleFunction);
      expect(entries.map((f) => f.name)).toContain('签到领积分');
      // every() is true for an empty list, so this line proves something only because the two
      // expectations above it already need at least one entry.
      expect(entries.every((f) => f.acId === 1)).toBe(true);
    },
  },
  {
    name: 'getArticleLists',
    // The arguments are column, page and size. The path also holds keywords as a bare key without
    // "=", although the caller passes no search word here.
    call: () => ArticleRepository.getArticleLists(5, 2, 10),
    method: 'GET',
    path: 'news-headlines/app/news?acId=5&keywords&page=2&size=10',
    body: '',
    token: false,
    check: (result) => {
      const items = list<ArticleItemModel>(result);
      expect(items).toHaveLength(10);
      expect(items.every((a) => a instanceof ArticleItemModel && a.acId === 5)).toBe(true);
      // The feed request carries no token, so the answer cannot depend on who is signed in and no
      // like of the caller can show up in it.
      expect(items.every((a) => a.isTop === false && a.isLike === false)).toBe(true);
    },
  },
  {
    name: 'searchArticleLists',
    call: () => ArticleRepository.searchArticleLists('杭州', 1, 3),
    method: 'GET',
    path: `news-headlines/app/news/query?keywords=${q('杭州')}&page=1&size=3`,
    body: '',
    token: true,
    check: (result) => {
      const items = list<ArticleItemModel>(result);
      expect(items).toHaveLength(3);
      // Title and content are joined before the search because a hit in either one is enough.
      expect(items.every((a) => `${a.title}${a.content}`.includes('杭州'))).toBe(true);
    },
  },
  {
    name: 'hotNews',
    call: () => ArticleRepository.hotNews(),
    method: 'GET',
    path: 'news-headlines/app/news/hot',
    body: '',
    token: true,
    check: (result) => {
      const reads = list<ArticleItemModel>(result).map((a) => Number(a.readNum));
      expect(reads).toHaveLength(10);
      // Sorts a copy, because sort works in place: sorting reads itself would compare the array
      // with itself and pass for whatever order came back. Equal read counts next to each other
      // are fine.
      expect(reads).toEqual([...reads].sort((a, b) => b - a));
    },
  },
  {
    name: 'getArticleRand',
    call: () => ArticleRepository.getArticleRand(),
    method: 'GET',
    path: 'news-headlines/app/news/rand',
    body: '',
    token: true,
    check: (result) => {
      expect(typeof result).toBe('number');
      // Looks the id up in the mock's own data, which this test process imports directly. An id
      // that does not exist gives undefined and fails as well.
      expect(articleById(result as number)?.checkStatus).toBe(Check.passed);
    },
  },
  {
    name: 'getArticleDetail',
    call: () => ArticleRepository.getArticleDetail(10101),
    method: 'GET',
    path: 'news-headlines/app/news/detail?id=10101',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(ArticleDetail);
      const detail = result as ArticleDetail;
      // The count of 3 matches the comments 5003, 5002 and 5001 that the comment list returns for
      // this article. Their replies (1, 0 and 3) are not part of it.
      expect(detail).toMatchObject({ id: 10101, acId: 1, commentNum: 3, isLike: false });
      expect(detail.content).toMatch(/^<p>/);
      expect(detail.readings).toHaveLength(3);
      expect(detail.readings!.every((r) => r instanceof ArticleItemModel)).toBe(true);
    },
  },
  {
    name: 'myNews',
    // The arguments are page, size and user. A null user goes out as the bare key userId, and the
    // answer then holds the articles of the account behind the token.
    call: () => ArticleRepository.myNews(2, 1, null),
    method: 'GET',
    path: 'news-headlines/app/news/user?page=2&size=1&userId',
    body: '',
    token: true,
    check: (result) => {
      const items = list<ArticleItemModel>(result);
      // Page 2 with a size of 1 is the second article alone, so the expected list has one entry.
      expect(items.map((a) => [a.userId, a.checkStatus])).toEqual([[10001, 1]]);
    },
  },
  {
    name: 'myNews, another user',
    // The id lies beyond 9007199254740991, the largest integer up to which a number is exact. The
    // path therefore shows that its 19 digits reach the query unrounded.
    call: () => ArticleRepository.myNews(1, 10, LONG_ID),
    method: 'GET',
    path: 'news-headlines/app/news/user?page=1&size=10&userId=1734567890123456789',
    body: '',
    token: true,
    // the 19-digit user has nothing published yet
    check: (result) => expect(result).toEqual([]),
  },
  {
    name: 'myArticleList',
    // The status comes first here, before page and size, while the query puts it last. The path is
    // the one myNews uses, with checkStatus in place of userId.
    call: () => ArticleRepository.myArticleList(2, 1, 10),
    method: 'GET',
    path: 'news-headlines/app/news/user?page=1&size=10&checkStatus=2',
    body: '',
    token: true,
    check: (result) => {
      const items = list<ArticleItemModel>(result);
      expect(items.map((a) => [a.title, a.checkStatus])).toEqual([
        ['关注我，每天领红包', 2],
        ['三天两夜的海岛露营清单', 2],
      ]);
      expect(items[0].reason).toMatch(/广告/);
      // A refused article may come without a reason. The field then stays undefined and is not
      // turned into an empty text.
      expect(items[1].reason).toBeUndefined();
    },
  },
  // ---------------------------------------------------------------- reactions
  {
    name: 'sendComments',
    call: () => ArticleRepository.sendComments('写得好', 1, 10102),
    method: 'POST',
    path: 'news-headlines/app/user-comment/comment',
    body: '{"content":"写得好","type":1,"typeId":10102}',
    token: true,
    // isLimit reads the other way round from what its name suggests: it is true when the action
    // earned its reward, and false when nothing was paid, as in the row where a collection is
    // taken back.
    check: (result) => expect(result).toEqual({ addDesc: '+3积分', isLimit: true }),
  },
  {
    name: 'replyComments',
    call: () => ArticleRepository.replyComments('同感', 5002),
    method: 'POST',
    path: 'news-headlines/app/user-comment/reply',
    body: '{"content":"同感","id":5002}',
    token: true,
    check: (result) => expect(result).toEqual({ addDesc: '+3积分', isLimit: true }),
  },
  {
    name: 'subReplyComments',
    // Takes the id of a reply (8003), sent as subId, whereas replyComments takes the id of a
    // comment (5002), sent as id. Mixing them up would address a different kind of entry.
    call: () => ArticleRepository.subReplyComments('哈哈', 8003),
    method: 'POST',
    path: 'news-headlines/app/user-comment/sub-reply',
    body: '{"content":"哈哈","subId":8003}',
    token: true,
    check: (result) => expect(result).toMatchObject({ isLimit: true }),
  },
  {
    name: 'getArticleCommentLists',
    // The arguments run page, size, type, typeId, but the query starts with type and typeId. With
    // 2, 1, 1 in a row the expected path is what catches a mix-up.
    call: () => ArticleRepository.getArticleCommentLists(2, 1, 1, 10101),
    method: 'GET',
    path: 'news-headlines/app/user-comment?type=1&typeId=10101&page=2&size=1',
    body: '',
    token: true,
    check: (result) => {
      const comments = list<CommentListModel>(result);
      expect(comments[0]).toBeInstanceOf(CommentListModel);
      // newest first: the second newest of the three
      expect(comments.map((c) => [c.id, c.userNickName])).toEqual([[5002, '郑雨桐']]);
    },
  },
  {
    name: 'getArticleCommentLists, first page',
    call: () => ArticleRepository.getArticleCommentLists(1, 10, 1, 10101),
    method: 'GET',
    path: 'news-headlines/app/user-comment?type=1&typeId=10101&page=1&size=10',
    body: '',
    token: true,
    check: (result) => {
      const comments = list<CommentListModel>(result);
      // Newest first, with the number of replies beside each id. The 3 under 5001 are the replies
      // that the getReplyCommentList row pages through.
      expect(comments.map((c) => [c.id, c.replyNum])).toEqual([
        [5003, 1],
        [5002, 0],
        [5001, 3],
      ]);
      expect(comments[2]).toMatchObject({ userNickName: '刘芳芳', levelName: '普通会员' });
    },
  },
  {
    name: 'getReplyCommentList',
    call: () => ArticleRepository.getReplyCommentList(5001, 1, 2),
    method: 'GET',
    path: 'news-headlines/app/user-comment/reply?id=5001&page=1&size=2',
    body: '',
    token: true,
    check: (result) => {
      const replies = list<CommentReply>(result);
      expect(replies[0]).toBeInstanceOf(CommentReply);
      // Two of the three replies, newest first. The parent name of 8003 is the author of 8002, so
      // a reply to a reply names the person it answers and not the writer of the comment.
      expect(replies.map((r) => [r.id, r.userNickName, r.parentNickName])).toEqual([
        [8003, '刘芳芳', '舟行客'],
        [8002, '舟行客', '赵一鸣'],
      ]);
    },
  },
  {
    name: 'likeAction',
    call: () => ArticleRepository.likeAction(true, 1, 10103),
    method: 'POST',
    path: 'news-headlines/app/user-like',
    body: '{"status":true,"type":1,"typeId":10103}',
    token: true,
    // The expected count is taken from the mock's article, not written as a number: the base count
    // plus the one like just given. Changing the mock's base value does not break the row.
    check: (result) =>
      expect(result).toEqual({
        addDesc: '+3积分',
        isLimit: true,
        likeNum: articleById(10103)!.baseLikes + 1,
      }),
  },
  {
    name: 'collectAction',
    // The caller passes a status and an id; the type 1 in the body is added by the operation
    // itself.
    call: () => ArticleRepository.collectAction(true, 10104),
    method: 'POST',
    path: 'news-headlines/app/user-collect',
    body: '{"status":true,"type":1,"typeId":10104}',
    token: true,
    check: (result) => expect(result).toEqual({ addDesc: '+3积分', isLimit: true }),
  },
  {
    name: 'collectAction, taken back',
    call: () => ArticleRepository.collectAction(false, 10105),
    method: 'POST',
    path: 'news-headlines/app/user-collect',
    body: '{"status":false,"type":1,"typeId":10105}',
    token: true,
    // Taking a collection back is accepted but earns nothing, hence the empty description and
    // false.
    check: (result) => expect(result).toEqual({ addDesc: '', isLimit: false }),
  },
  {
    name: 'getReadTime',
    call: () => ArticleRepository.getReadTime(),
    method: 'GET',
    path: 'news-headlines/app/news/view/time',
    body: '',
    token: true,
    check: (result) => expect(result).toBe(15),
  },
  {
    name: 'articleAddReading',
    call: () => ArticleRepository.articleAddReading(10106),
    method: 'POST',
    path: 'news-headlines/app/news/view',
    body: '{"newsId":10106}',
    token: true,
    check: (result) => expect(result).toEqual({ addDesc: '+5积分', isLimit: true }),
  },
  {
    name: 'getShareRealm',
    call: () => ArticleRepository.getShareRealm(2),
    method: 'GET',
    path: 'news-composite/app/realm/url?serialNumber=2',
    body: '',
    token: true,
    // The host may vary, but it must be https and the path must be exactly /invite, with nothing
    // after it.
    check: (result) => expect(result).toMatch(/^https:\/\/[^/]+\/invite$/),
  },
  // ---------------------------------------------------------------- activities and notices
  {
    name: 'getActivityLists',
    call: () => ArticleRepository.getActivityLists(3, 1, 4),
    method: 'GET',
    path: 'news-headlines/app/news-activity?acId=3&page=1&size=4',
    body: '',
    token: true,
    check: (result) => {
      const activities = list<ActivityModel>(result);
      expect(activities).toHaveLength(4);
      expect(activities[0]).toBeInstanceOf(ActivityModel);
      expect(activities.every((a) => a.activityStatus === '报名中')).toBe(true);
    },
  },
  {
    name: 'getActivityDetail',
    call: () => ArticleRepository.getActivityDetail(3001),
    method: 'GET',
    path: 'news-headlines/app/news-activity/detail?activityId=3001',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(ActivityDetail);
      expect(result).toMatchObject({
        id: 3001,
        userState: 2,
        forms: ['姓名', '手机号', '想分享的一句话'],
        inviteNum: 1,
      });
      // The account has not signed up for 3001, so there are no answers to show. After a sign-up
      // the state becomes 3 and applyForms is filled.
      expect((result as ActivityDetail).applyForms).toBeUndefined();
    },
  },
  {
    name: 'activitySignIn',
    // Answers come first and labels second. The two lists are matched by position and sent as one
    // map from label to answer, in the order of the labels.
    call: () =>
      ArticleRepository.activitySignIn(
        3002,
        ['周明远', '13800138000', '澈舟队', 'L'],
        ['姓名', '手机号', '队伍名称', '衣服尺码'],
      ),
    method: 'POST',
    path: 'news-headlines/app/news-activity',
    body:
      '{"activityId":3002,"applyInfo":{"姓名":"周明远","手机号":"13800138000",' +
      '"队伍名称":"澈舟队","衣服尺码":"L"}}',
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'getNoticeLists',
    call: () => ArticleRepository.getNoticeLists(2, 10),
    method: 'GET',
    path: 'news-im/app/msg/notice?page=2&size=10',
    body: '',
    token: false,
    check: (result) => {
      const notices = list<NoticeModel>(result);
      expect(notices[0]).toBeInstanceOf(NoticeModel);
      // The notices run from 425 downwards, so page 1 with ten entries covers 425 to 416 and page
      // 2 starts at 415.
      expect(notices.map((n) => n.id)).toEqual([415, 414, 413, 412, 411, 410, 409, 408, 407, 406]);
    },
  },
  {
    name: 'getLastNotice',
    call: () => ArticleRepository.getLastNotice(420),
    method: 'GET',
    path: 'news-im/app/msg/notice/new?id=420',
    body: '',
    token: false,
    check: (result) => {
      expect(result).toBeInstanceOf(NoticeModel);
      // For a last seen id of 420 the answer is the newest notice, 425, and not 421, the next one
      // after it.
      expect(result).toMatchObject({ id: 425, title: '澈舟周年庆：感谢一路相伴' });
    },
  },
  // ---------------------------------------------------------------- publishing
  {
    name: 'releaseArticle',
    // With a null id the article is new: the request is a POST, the operation adds acId 1 and
    // channel 4, and no id key is sent. The quotes inside the content must arrive escaped in the
    // JSON, which is why the expected text doubles its backslashes.
    call: () =>
      ArticleRepository.releaseArticle(
        '<p>西湖边的清晨</p><img src="https://static.chezhou.example/news/me1.jpg">',
        ['https://static.chezhou.example/news/me1.jpg'],
        '西湖晨跑记',
        null,
      ),
    method: 'POST',
    path: 'news-headlines/app/news',
    body:
      '{"acId":1,"channel":4,"content":"<p>西湖边的清晨</p><img src=\\"https://static.chezhou.example/news/me1.jpg\\">",' +
      '"images":["https://static.chezhou.example/news/me1.jpg"],"title":"西湖晨跑记"}',
    token: true,
    check: (result) => expect(articleById(result as number)?.checkStatus).toBe(Check.waiting),
  },
  {
    name: 'releaseArticle, an edit',
    // An id turns the same call into an edit: PUT in place of POST, no channel, and the id as the
    // last key. An empty picture list is still sent as [].
    call: () => ArticleRepository.releaseArticle('<p>改过了</p>', [], '带父母坐高铁', 20003),
    method: 'PUT',
    path: 'news-headlines/app/news',
    body: '{"acId":1,"content":"<p>改过了</p>","images":[],"title":"带父母坐高铁","id":20003}',
    token: true,
    check: (result) => {
      expect(result).toBe(20003);
      // The edit puts the article back to status 0, the state in which a new article waits for
      // review.
      expect(articleById(20003)).toMatchObject({ title: '带父母坐高铁', checkStatus: 0 });
    },
  },
  {
    name: 'uploadImageOfArticle',
    // 150 * 1024 is 153,600 bytes, below the 204,800 from which a picture has to be compressed, so
    // it can be uploaded in this environment, which has no canvas.
    call: () => ArticleRepository.uploadImageOfArticle(picture(150 * 1024, 'IMG_0150.PNG')),
    method: 'POST',
    path: 'news-files/app/file/news',
    body: '<form>',
    token: true,
    fileName: 'IMG_0150.PNG',
    check: (result) => expect(result).toMatch(/\/stand-in-files\/news\/\d+\/IMG_0150\.PNG$/),
  },
  {
    name: 'delete',
    call: () => ArticleRepository.delete(20004),
    method: 'DELETE',
    path: 'news-headlines/app/news/20004',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeNull();
      // A null answer alone would not show that something was removed, so the mock's data is asked
      // as well.
      expect(articleById(20004)).toBeUndefined();
    },
  },
];

describe('every article operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    // Signs in again although beforeEach has done so, because a row may name an account of its
    // own.
    signIn(row.as ?? ZHOU);
    const result = await row.call();
    // The record is read after the call has settled, so the request is complete by then. The
    // comparison covers method, full address, body, token and the name of an uploaded file.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + row.path,
      body: row.body,
      token: row.token ? (row.as ?? ZHOU) : null,
      fileName: row.fileName,
    });
    row.check(result);
  });

  // Keeps the table in step with the repository: a new operation fails the first expectation until
  // it has a row, and then the second until the number is raised.
  it('covers every operation of the repository', () => {
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    // the market's operations have their own table (article_market_api.test.ts)
    const market = new Set([...Object.keys(articleMarketApi), ...Object.keys(articleGoldApi)]);
    // The repository is one flat object of spread modules, so the market and gold operations can
    // only be told apart by subtracting the keys of their two modules.
    const own = Object.keys(ArticleRepository).filter((name) => !market.has(name));
    // Compares the missing names with an empty list, not a count with zero, so a failure prints
    // which operations have no row.
    expect(own.filter((name) => !named.has(name))).toEqual([]);
    expect(own).toHaveLength(28);
  });
});

// ---------------------------------------------------------------- reading the answers

const lists: [string, string, () => Promise<unknown>][] = [
  [
    'getArticleColmunList',
    'news-headlines/app/article-column',
    () => ArticleRepository.getArticleColmunList(),
  ],
  [
    'getArticleBanner',
    'news-headlines/app/article-column/banners',
    () => ArticleRepository.getArticleBanner(1),
  ],
  [
    'getArticleFunctions',
    'news-headlines/app/article-column/functions',
    () => ArticleRepository.getArticleFunctions(1),
  ],
  ['getArticleLists', 'news-headlines/app/news', () => ArticleRepository.getArticleLists(1, 1, 10)],
  [
    'searchArticleLists',
    'news-headlines/app/news/query',
    () => ArticleRepository.searchArticleLists('a', 1, 10),
  ],
  ['hotNews', 'news-headlines/app/news/hot', () => ArticleRepository.hotNews()],
  ['myNews', 'news-headlines/app/news/user', () => ArticleRepository.myNews(1, 10, null)],
  [
    'myArticleList',
    'news-headlines/app/news/user',
    () => ArticleRepository.myArticleList(0, 1, 10),
  ],
  [
    'getArticleCommentLists',
    'news-headlines/app/user-comment',
    () => ArticleRepository.getArticleCommentLists(1, 10, 1, 7),
  ],
  [
    'getReplyCommentList',
    'news-headlines/app/user-comment/reply',
    () => ArticleRepository.getReplyCommentList(1, 1, 10),
  ],
  [
    'getActivityLists',
    'news-headlines/app/news-activity',
    () => ArticleRepository.getActivityLists(3, 1, 10),
  ],
  ['getNoticeLists', 'news-im/app/msg/notice', () => ArticleRepository.getNoticeLists(1, 10)],
];

// These tests replace the mock's answer for a path with a given value, to show how the repository
// reads data: lists, single objects, nullable values and plain data each follow their own rule.
describe('reading the answers', () => {
  it.each(lists)('%s reads [] as an empty list', async (_name, path, call) => {
    answerOk(path, []);
    await expect(call()).resolves.toEqual([]);
  });

  // A list operation does not treat null as empty and does not skip a bad element: one number in
  // the array makes the whole call reject.
  it.each(lists)('%s fails for null or an element that is no object', async (_name, path, call) => {
    answerOk(path, null);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    // The second answer for the same path takes the place of the first, so both cases fit in one
    // test.
    answerOk(path, [7]);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // A detail page has nothing to show without its object, so null is an error here, unlike the
  // nullable operations tested next.
  it.each([
    [
      'getArticleDetail',
      'news-headlines/app/news/detail',
      () => ArticleRepository.getArticleDetail(1),
    ],
    [
      'getActivityDetail',
      'news-headlines/app/news-activity/detail',
      () => ArticleRepository.getActivityDetail(1),
    ],
  ])('%s fails for null', async (_name, path, call) => {
    answerOk(path, null);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // Here null is a valid answer meaning there is nothing, but a value of the wrong kind still
  // fails. The last column holds that value: a text for an id, a number for an address, and a
  // JsonDouble of 15 for the reading time, which is refused although it equals the whole number
  // 15.
  it.each([
    [
      'getArticleRand',
      'news-headlines/app/news/rand',
      () => ArticleRepository.getArticleRand(),
      'x',
    ],
    [
      'getReadTime',
      'news-headlines/app/news/view/time',
      () => ArticleRepository.getReadTime(),
      new JsonDouble(15),
    ],
    ['getShareRealm', 'news-composite/app/realm/url', () => ArticleRepository.getShareRealm(1), 3],
    [
      'getLastNotice',
      'news-im/app/msg/notice/new',
      () => ArticleRepository.getLastNotice(null),
      '公告',
    ],
  ])(
    '%s gives null for null and fails for a value of another kind',
    async (_n, path, call, bad) => {
      answerOk(path, null);
      await expect(call()).resolves.toBeNull();
      answerOk(path, bad);
      await expect(call()).rejects.toBeInstanceOf(TypeError);
    },
  );

  // Zero is a real value and must not be taken for a missing one, which a test for truthiness in
  // place of null would do.
  it('getReadTime answering 0 gives 0', async () => {
    answerOk('news-headlines/app/news/view/time', 0);
    await expect(ArticleRepository.getReadTime()).resolves.toBe(0);
  });

  // The unknown key "extra" survives, which shows that the answer is handed on as plain data and
  // not read into a model that would drop it.
  it('the write operations give the data as it came', async () => {
    answerOk('news-headlines/app/user-like', { addDesc: '+1积分', isLimit: true, extra: [1] });
    await expect(ArticleRepository.likeAction(true, 4, 9)).resolves.toEqual({
      addDesc: '+1积分',
      isLimit: true,
      extra: [1],
    });
  });

  it('a failure envelope rejects with its text', async () => {
    expect((await failureOf(ArticleRepository.getArticleDetail(999))).message).toBe(
      '文章不存在或已下架',
    );
  });

  // Both operations run while an account is signed in, so the null tokens come from the operations
  // themselves and not from a missing sign-in.
  it('a token-less operation sends no token after a sign-in either', async () => {
    signIn(LIN);
    await ArticleRepository.getLastNotice(null);
    await ArticleRepository.getArticleLists(1, 1, 10);
    expect((await sent()).map((r) => r.token)).toEqual([null, null]);
  });

  // A null id leaves the key in the query without "=" and value. The mock takes that as nothing
  // seen yet and answers its newest notice.
  it('getLastNotice with no notice seen sends the id as a bare key', async () => {
    await expect(ArticleRepository.getLastNotice(null)).resolves.toMatchObject({ id: 425 });
    expect((await sent())[0].url).toBe(`${env.apiRoot}news-im/app/msg/notice/new?id`);
  });
});

// ---------------------------------------------------------------- what the operations build

describe('activitySignIn', () => {
  // Sends a sign-up and returns the body text of the first recorded request. The outcome is
  // swallowed because the mock may refuse these made-up answers, and what matters is what was
  // sent. If the call failed before sending, request would be undefined and reading its body would
  // fail the test.
  const bodyOf = async (answers: unknown[], labels: unknown[]) => {
    await ArticleRepository.activitySignIn(3003, answers, labels).catch(() => undefined);
    const [request] = await sent();
    return request.body;
  };

  // A plain object would list a key like 5 before the text keys, giving {"5":…,"姓名":…}. The
  // expected text rules that out. Labels that are not text are written out first: 5 becomes "5"
  // and a JsonDouble of 2 becomes "2.0".
  it('maps each label to its answer in form order, a label like a number included', async () => {
    expect(await bodyOf(['甲', '乙', '丙'], ['姓名', 5, new JsonDouble(2)])).toBe(
      '{"activityId":3003,"applyInfo":{"姓名":"甲","5":"乙","2.0":"丙"}}',
    );
  });

  // The first 姓名 opens the map with 甲, 手机号 follows, and the second 姓名 overwrites 甲 with 乙 without
  // moving the key to the end.
  it('a repeated label keeps its first place and takes the later answer', async () => {
    expect(await bodyOf(['甲', '13800138000', '乙'], ['姓名', '手机号', '姓名'])).toBe(
      '{"activityId":3003,"applyInfo":{"姓名":"乙","手机号":"13800138000"}}',
    );
  });

  // The number of answers decides how many pairs are built: one answer with two labels gives one
  // entry, and no answers give {} while the key applyInfo is still sent.
  it('ignores labels beyond the answers; no answers send an empty map', async () => {
    expect(await bodyOf(['甲'], ['姓名', '手机号'])).toBe(
      '{"activityId":3003,"applyInfo":{"姓名":"甲"}}',
    );
    // bodyOf reads the first recorded request, so the earlier one has to go before the second
    // call.
    await clear();
    expect(await bodyOf([], [])).toBe('{"activityId":3003,"applyInfo":{}}');
  });

  // The opposite mismatch is an error: the second answer has no label to stand under, or a null
  // one. Both are found while the map is being built, before the request goes out.
  it.each([
    ['fewer labels than answers', ['甲', '乙'], ['姓名'], RangeError],
    ['a null label', ['甲', '乙'], ['姓名', null], TypeError],
  ])('%s fails with nothing sent', async (_name, answers, labels, kind) => {
    await expect(ArticleRepository.activitySignIn(3003, answers, labels)).rejects.toBeInstanceOf(
      kind,
    );
    expect(await sent()).toEqual([]);
  });
});

describe('releaseArticle and delete', () => {
  // In this range a number can hold only multiples of 256, so the odd id would be rounded if it
  // passed through one. It must also appear as a bare JSON number, without quotes.
  it('an edit of a 19-digit id sends it exactly, last, by PUT', async () => {
    // Whether the mock accepts the edit does not matter here; the request is recorded either way.
    await ArticleRepository.releaseArticle('<p>x</p>', ['a'], 't', LONG_ID).catch(() => undefined);
    const [request] = await sent();
    expect(request.method).toBe('PUT');
    expect(request.body).toBe(
      '{"acId":1,"content":"<p>x</p>","images":["a"],"title":"t","id":1734567890123456789}',
    );
  });

  it('deleting article 9 sends DELETE to its path, with no body and no query', async () => {
    await ArticleRepository.delete(9).catch(() => undefined);
    const [request] = await sent();
    expect([request.method, request.url, request.body]).toEqual([
      'DELETE',
      `${env.apiRoot}news-headlines/app/news/9`,
      '',
    ]);
  });

  it('removing the collection of article 12 sends status false, type 1, typeId 12', async () => {
    await ArticleRepository.collectAction(false, 12).catch(() => undefined);
    expect((await sent())[0].body).toBe('{"status":false,"type":1,"typeId":12}');
  });

  // The operation does not check the text itself. The refusal comes from the answering side, so
  // the request must be in the record.
  it('sendComments with an empty text still sends it; the stand-in refuses it', async () => {
    const failure = await failureOf(ArticleRepository.sendComments('', 1, 10101));
    expect(failure.message).toBe('评论内容不能为空');
    expect((await sent())[0].body).toBe('{"content":"","type":1,"typeId":10101}');
  });
});

describe('uploadImageOfArticle passes the picture through compression first', () => {
  // 204,799 is one byte below 200 * 1024, the largest size that goes out untouched.
  it('sends a picture of 204,799 bytes unchanged, under its own name', async () => {
    const address = await ArticleRepository.uploadImageOfArticle(picture(204799, 'small.png'));
    const [request] = await sent();
    expect(request.fileName).toBe('small.png');
    // Fetches the stored picture back from the returned address and counts its bytes, because the
    // recorded body of an upload does not show them.
    const served = await fetch(address as string);
    expect((await served.arrayBuffer()).byteLength).toBe(204799);
  });

  it('fails before any request when the picture cannot be compressed', async () => {
    // no canvas here: a picture of 200 KiB has to be compressed and cannot be
    await expect(
      ArticleRepository.uploadImageOfArticle(picture(204800, 'big.png')),
    ).rejects.toThrow('图片压缩不可用');
    // A failed compression must not fall back to uploading the original picture.
    expect(await sent()).toEqual([]);
  });
});
