/**
 * The news service: columns with banners and function entries and their feeds
 * (public), search, the hot list, a random article, the article itself, the
 * user's own articles, publishing, deleting and the editor's image upload.
 * Only published articles show to others; an author sees their own in every
 * review state.
 */
import { intKey, isJsonInt, parseJsonInt, type JsonInt } from '../../src/config/http/json';
import { endpoint, userOf } from '../checks';
import { type Account, userById } from '../data/accounts';
import {
  addArticle,
  APP_CHANNEL,
  type ArticleRecord,
  articleById,
  articleStore,
  bannersOf,
  Check,
  columnAnswer,
  columnById,
  COLUMNS,
  feedOrder,
  functionsOf,
  publishedArticles,
  homePageArticles,
  PUBLISH_COLUMN,
  removeArticle,
} from '../data/articles';
import { dateText } from '../data/date_text';
import { follows } from '../data/follows';
import { baseCountOf, clearReactions, commentCount, hasMark, markCount } from '../data/reactions';
import { storeImage } from '../data/uploads';
import { fail, ok } from '../respond';
import { persist } from '../store';

/**
 * Refusal codes of the news service. Reading someone else's unpublished article answers
 * noSuchArticle, as if it did not exist; editing or deleting another user's article answers
 * notYours.
 */
export const ArticleCode = {
  noSuchArticle: 1401,
  notYours: 1402,
  badTitle: 1403,
  badContent: 1404,
  badImages: 1405,
  badColumn: 1406,
  badUpload: 1407,
} as const;

/**
 * Measured on the trimmed title: 50 characters pass, 51 do not.
 */
const MAX_TITLE = 50;
/**
 * A list of exactly 20 images is still accepted.
 */
const MAX_IMAGES = 20;
const HOT_SIZE = 10;

/**
 * Compares two JSON integers by their intKey form instead of with ===. Ownership, the column asked
 * for and the review state are all matched through it.
 */
const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

/** The body as plain text: what a feed item shows under its title. */
function summaryOf(html: string): string {
  // Tags vanish without leaving a space, so <p>a</p><p>b</p> becomes ab, while each run of white
  // space becomes one space. articleFields and the search also use this text, so a change here
  // alters what counts as empty content and what is found.
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // A text of 60 characters stays whole; one of 61 is cut to 60 and gets the ellipsis, 61 in all.
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/** The byline: the article's source, else its author's name; none for a wire piece. */
function sourceOf(a: ArticleRecord): string | null {
  // null and the empty string mean different things: null is a piece without a byline, while an
  // empty source, which the publish handler stores, falls through to the author's nickname.
  if (a.source === null) return null;
  return a.source || userById(a.userId)?.nickname || null;
}

/**
 * The record's base count plus the marks set by users. The 1 is the reaction type under which
 * articles are kept, and it must be the same in every reaction call here.
 */
function likeNumOf(a: ArticleRecord): number {
  return baseCountOf('like', 1, a.id) + markCount('like', 1, a.id);
}

/** One article as the feeds list it, with the viewer's like when someone is signed in. */
export function articleItem(a: ArticleRecord, viewer?: Account): Record<string, unknown> {
  const author = userById(a.userId);
  return {
    acId: a.acId,
    channel: a.channel,
    checkStatus: a.checkStatus,
    columnTitle: columnById(a.acId)?.title ?? '',
    content: summaryOf(a.content),
    id: a.id,
    images: a.images,
    isLike: viewer ? hasMark('like', 1, a.id, viewer.id) : false,
    isTop: a.isTop,
    likeNum: likeNumOf(a),
    publicTime: a.publicTime,
    reason: a.reason,
    source: sourceOf(a),
    title: a.title,
    userId: a.userId,
    handleTime: a.handleTime,
    newsTime: a.publicTime,
    readNum: a.readNum,
    userIcon: author?.avatar ?? null,
  };
}

function detailOf(a: ArticleRecord, viewer: Account): Record<string, unknown> {
  const author = userById(a.userId);
  // Articles of columns 2 and 4 carry the risk notice; elsewhere riskTip is null.
  const market = a.acId === 2 || a.acId === 4;
  // Up to three other published articles of the same column, in feed order. The article itself is
  // left out, so a column with no other article gives an empty list.
  const readings = feedOrder(
    publishedArticles().filter((o) => o.acId === a.acId && o.id !== a.id),
  ).slice(0, 3);
  return {
    checkStatus: a.checkStatus,
    commentNum: commentCount(1, a.id),
    content: a.content,
    id: a.id,
    // the follow toggle's state: whether the reader follows the author
    isCanFocus: !!author && follows(viewer.id, author.id),
    isTop: a.isTop,
    publicTime: a.publicTime,
    reason: a.reason,
    riskTip: market ? '本文仅代表作者观点，不构成任何投资建议，市场有风险，决策需谨慎。' : null,
    source: sourceOf(a),
    sourceIcon: a.source === null ? null : (author?.avatar ?? null),
    statement: '本文由作者授权澈舟发布，转载请注明出处。',
    title: a.title,
    isLike: hasMark('like', 1, a.id, viewer.id),
    isCollect: hasMark('collect', 1, a.id, viewer.id),
    images: a.images,
    readings: readings.map((r) => articleItem(r, viewer)),
    acId: a.acId,
    channel: a.channel,
    userId: a.userId,
  };
}

/**
 * The ownership test behind editing, deleting, reading an unpublished article and listing by
 * review state.
 */
function mine(a: ArticleRecord, user: Account): boolean {
  return same(a.userId, user.id);
}

/** The article's fields from a publish body, or the refusal of a bad one. */
function articleFields(
  body: Record<string, unknown>,
): { title: string; content: string; images: string[] } | Response {
  const { acId, content, images, title } = body;
  // Users may publish in one column only. The body must name it, although the handlers do not take
  // the column from the body.
  if (!isJsonInt(acId) || !same(acId, PUBLISH_COLUMN)) {
    return fail(ArticleCode.badColumn, '栏目不存在');
  }
  if (typeof title !== 'string' || title.trim() === '' || title.trim().length > MAX_TITLE) {
    return fail(ArticleCode.badTitle, `标题长度为1-${MAX_TITLE}个字`);
  }
  // Content needs visible text or a picture: <p> </p> is refused, while a body holding nothing but
  // an img tag passes.
  if (typeof content !== 'string' || (summaryOf(content) === '' && !/<img\b/i.test(content))) {
    return fail(ArticleCode.badContent, '请填写文章内容');
  }
  // An empty list is fine, a missing one is not. Too many entries, a non-string and an address
  // without http or https all get the same message.
  if (
    !Array.isArray(images) ||
    images.length > MAX_IMAGES ||
    images.some((i) => typeof i !== 'string' || !/^https?:\/\//.test(i))
  ) {
    return fail(ArticleCode.badImages, `图片最多${MAX_IMAGES}张`);
  }
  // Exactly these three fields are returned, so spreading them into a record cannot carry over
  // other members of the body, such as a review state. The title is stored trimmed, the content as
  // sent.
  return { title: title.trim(), content, images: images as string[] };
}

export const handlers = [
  // ---------------------------------------------------------------- columns (public)
  endpoint('GET', 'news-headlines/app/article-column', {}, () =>
    ok([...COLUMNS].sort((a, b) => a.sort - b.sort).map(columnAnswer)),
  ),

  endpoint('GET', 'news-headlines/app/article-column/banners', { query: ['acId'] }, ({ query }) => {
    const acId = query.int('acId');
    // A request without acId gets an empty list and not a refusal.
    return ok(acId === undefined ? [] : bannersOf(acId));
  }),

  endpoint(
    'GET',
    'news-headlines/app/article-column/functions',
    { query: ['acId'] },
    ({ query }) => {
      const acId = query.int('acId');
      return ok(acId === undefined ? [] : functionsOf(acId));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/news',
    { query: ['acId', 'keywords', 'page', 'size'], paged: true },
    ({ request, query, page }) => {
      const acId = query.int('acId');
      const keywords = query.get('keywords')?.trim() ?? '';
      // Without acId nothing matches. The keywords narrow the column by title alone, and blank
      // keywords leave it whole.
      const found = publishedArticles().filter(
        (a) =>
          acId !== undefined &&
          same(a.acId, acId) &&
          (keywords === '' || a.title.includes(keywords)),
      );
      // The feed is public, so there may be no viewer; articleItem then sends isLike as false.
      const viewer = userOf(request);
      return ok(page(feedOrder(found)).map((a) => articleItem(a, viewer)));
    },
  ),

  // ---------------------------------------------------------------- signed in
  endpoint(
    'GET',
    'news-headlines/app/news/query',
    { signIn: true, query: ['keywords', 'page', 'size'], paged: true },
    ({ user, query, page }) => {
      const keywords = query.get('keywords')?.trim() ?? '';
      // Needed because every title includes the empty string: without this line a blank search
      // would return all published articles.
      if (keywords === '') return ok([]);
      // Searches the title and the short summary, so a word beyond the first 60 characters of the
      // body's text is not found.
      const found = publishedArticles().filter(
        (a) => a.title.includes(keywords) || summaryOf(a.content).includes(keywords),
      );
      return ok(page(feedOrder(found)).map((a) => articleItem(a, user)));
    },
  ),

  endpoint('GET', 'news-headlines/app/news/hot', { signIn: true }, ({ user }) =>
    ok(
      [...publishedArticles()]
        .sort((a, b) => b.readNum - a.readNum || b.id - a.id)
        .slice(0, HOT_SIZE)
        .map((a) => articleItem(a, user)),
    ),
  ),

  endpoint('GET', 'news-headlines/app/news/rand', { signIn: true }, () => {
    const list = publishedArticles();
    // Math.random stays below 1, so the index runs from 0 to length - 1. An empty list answers
    // null.
    return ok(list.length === 0 ? null : list[Math.floor(Math.random() * list.length)].id);
  }),

  endpoint(
    'GET',
    'news-headlines/app/news/detail',
    { signIn: true, query: ['id'] },
    ({ user, query }) => {
      const article = articleById(query.int('id'));
      // An author may open their own article in any review state. For others, an unpublished
      // article gives the same answer as an unknown id.
      if (!article || (article.checkStatus !== Check.passed && !mine(article, user))) {
        return fail(ArticleCode.noSuchArticle, '文章不存在或已下架');
      }
      // Only a published article gains readings, so an author looking at a waiting one does not
      // raise its count. The stored record is changed in place, hence the persist call.
      if (article.checkStatus === Check.passed) {
        article.readNum += 1;
        persist();
      }
      return ok(detailOf(article, user));
    },
  ),

  // the user's own articles by review state, or a user's published ones
  endpoint(
    'GET',
    'news-headlines/app/news/user',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, query, page }) => {
      let found: ArticleRecord[];
      // The presence of checkStatus picks the branch, not its value. With it, userId is ignored
      // and the list holds the user's own articles; a value that does not read as an integer gives
      // an empty list.
      if (query.has('checkStatus')) {
        const status = query.int('checkStatus');
        found = articleStore().articles.filter(
          (a) => mine(a, user) && status !== undefined && same(a.checkStatus, status),
        );
      } else {
        const asked = query.int('userId');
        // Without userId the user's own home page list is shown.
        const owner = asked === undefined ? user.id : asked;
        found = homePageArticles(owner);
      }
      return ok(page(feedOrder(found)).map((a) => articleItem(a, user)));
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/news',
    { signIn: true, body: ['acId', 'channel', 'content', 'images', 'title'] },
    ({ user, body }) => {
      const fields = articleFields(body);
      if (fields instanceof Response) return fields;
      const now = dateText();
      // A new article starts as waiting whatever the body says. An unusable channel falls back to
      // APP_CHANNEL instead of being refused, and the empty source lets sourceOf show the author's
      // nickname.
      const article = addArticle({
        acId: PUBLISH_COLUMN,
        channel: isJsonInt(body.channel) ? Number(body.channel) : APP_CHANNEL,
        checkStatus: Check.waiting,
        ...fields,
        source: '',
        userId: user.id,
        publicTime: now,
        handleTime: null,
        reason: null,
        isTop: false,
        baseLikes: 0,
        readNum: 0,
      });
      return ok(article.id, '发布成功，请等待审核');
    },
  ),

  endpoint(
    'PUT',
    'news-headlines/app/news',
    { signIn: true, body: ['acId', 'content', 'images', 'title', 'id'] },
    ({ user, body }) => {
      const article = isJsonInt(body.id) ? articleById(body.id) : undefined;
      if (!article) return fail(ArticleCode.noSuchArticle, '文章不存在');
      // Ownership is settled before the fields are judged, so a stranger's edit is refused as
      // notYours even when its body is bad too.
      if (!mine(article, user)) return fail(ArticleCode.notYours, '只能修改自己的文章');
      const fields = articleFields(body);
      if (fields instanceof Response) return fields;
      // Changes the stored record in place. An edit sends the article back to waiting and clears
      // the last review's reason and time, so others cannot open it until it passes again. Members
      // not named here, such as readNum and isTop, keep their values.
      Object.assign(article, fields, {
        checkStatus: Check.waiting,
        reason: null,
        handleTime: null,
        publicTime: dateText(),
      });
      persist();
      return ok(article.id, '修改成功，请等待审核');
    },
  ),

  endpoint('DELETE', 'news-headlines/app/news/:id', { signIn: true }, ({ user, params }) => {
    // The id in the path arrives as text. One that does not parse as an integer ends as an unknown
    // article.
    const id = typeof params.id === 'string' ? parseJsonInt(params.id) : null;
    const article = id === null ? undefined : articleById(id);
    if (!article) return fail(ArticleCode.noSuchArticle, '文章不存在');
    if (!mine(article, user)) return fail(ArticleCode.notYours, '只能删除自己的文章');
    removeArticle(article);
    // Clears the reactions kept for the article once it is gone. The record held in this handler
    // still supplies its id after the removal.
    clearReactions(1, 1, article.id);
    return ok(null, '删除成功');
  }),

  endpoint(
    'POST',
    'news-files/app/file/news',
    { signIn: true, form: ['file'] },
    async ({ url, body }) => {
      // The uploaded file is stored before the answer is made, hence the await. storeImage reports
      // a bad file as a result with a message, which is passed on as the refusal.
      const stored = await storeImage(url.origin, 'news', (body as FormData).get('file'));
      return stored.ok ? ok(stored.url) : fail(ArticleCode.badUpload, stored.message);
    },
  ),
];
