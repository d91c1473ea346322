/**
 * What the user commented on, liked and collected, the home page's article
 * and post counts, pinning an own article for points, and the task centre's
 * ad slots. The lists read the shared reaction store (articles are type 1).
 */
import { JsonDouble, intKey, type JsonInt } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account, userById } from '../data/accounts';
import { daysLeft, extendPin, PIN_DATE, PIN_OPTIONS, pinnedUntil } from '../data/article_pins';
import { type ArticleRecord, articleById, Check, homePageArticles } from '../data/articles';
import { spendPoints } from '../data/ledgers';
import { commentById, marksOf, reactions } from '../data/reactions';
import '../data/seeded_marks';
import { tradePasswordRefusal } from '../data/security';
import { postsOf } from '../data/square';
import { fail, ok } from '../respond';
import { persist } from '../store';
import { articleItem } from './articles';
import { bodyInt } from './friends';

/**
 * Answers article lists drawn from a user's reactions, the two home page counts, the price list
 * and purchase of a pin, and the fixed ad slots. The reaction lists share one path: reactions are
 * reduced to article ids, articlesOf drops repeats and hidden articles, and paging comes last, so
 * dropped entries leave no gaps in a page. Both pin endpoints go through pinnable, which returns
 * either the article or a finished refusal. Only the purchase changes stored data, after its last
 * check has passed.
 */
export const ContentCode = {
  noSuchUser: 1831,
  noSuchArticle: 1832,
  notYours: 1833,
  notPublished: 1834,
  noSuchOption: 1835,
  payment: 1836,
  tooLittle: 1837,
} as const;

const PAGED = { signIn: true, query: ['page', 'size'], paged: true } as const;
/**
 * Compares ids by key, since === would tell the number 5 from the bigint 5n.
 */
const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

/** The task centre's two ad slots. */
export const AD_POSITIONS = [
  { positionId: '946823117', waitSecond: 15 },
  { positionId: '946823452', waitSecond: 30 },
] as const;

/** Articles a reader may still see: published ones, and the reader's own. */
function visible(id: JsonInt, user: Account): ArticleRecord | undefined {
  // An unknown id and a hidden article both give undefined, so callers simply skip either.
  const a = articleById(id);
  return a && (a.checkStatus === Check.passed || same(a.userId, user.id)) ? a : undefined;
}

/** Distinct articles in the order given (newest reaction first). */
function articlesOf(ids: JsonInt[], user: Account): Record<string, unknown>[] {
  const seen = new Set<string>();
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    // The key is a string, so the Set recognises the same id even when it comes in another numeric
    // form.
    const key = intKey(id);
    const a = seen.has(key) ? undefined : visible(id, user);
    // Recorded even when the article is hidden, so a repeated id is looked up once. For ids 7, 9,
    // 7 with 9 hidden, the result is article 7 alone, at its first position.
    seen.add(key);
    if (a) out.push(articleItem(a, user));
  }
  return out;
}

/** The articles the user commented on or replied under, by the newest of their words. */
function commentedBy(user: Account): JsonInt[] {
  const data = reactions();
  // Pairs of time and article id, so that comments and replies can be sorted together before the
  // times are dropped.
  const words: [string, JsonInt][] = [
    ...data.comments
      .filter((c) => c.type === 1 && same(c.userId, user.id))
      .map((c): [string, JsonInt] => [c.createDate, c.typeId]),
    ...data.replies.flatMap((r): [string, JsonInt][] => {
      // A reply knows only its comment, so the article is found through that. Replies by others,
      // replies whose comment is not found and replies under something other than an article
      // return an empty array, which flatMap removes.
      const comment = same(r.userId, user.id) ? commentById(r.commentId) : undefined;
      return comment && comment.type === 1 ? [[r.createDate, comment.typeId]] : [];
    }),
  ];
  // Newest first by comparing the date strings, which holds only while their text order is also
  // their time order. An article may appear several times here; articlesOf keeps the first, and so
  // the newest, mention. The sort works on the new array, not on the store.
  return words.sort((a, b) => b[0].localeCompare(a[0])).map(([, id]) => id);
}

/** The user a count's `userId` names: bare for the signed-in one. */
function countedUser(user: Account, asked: string | null | undefined): Account | undefined {
  // An empty parameter, as in "userId=", counts as not given.
  if (asked === null || asked === undefined || asked === '') return user;
  // Text that isn't all digits, such as "12x", gives undefined, which both count endpoints answer
  // with noSuchUser.
  return /^\d+$/.test(asked) ? userById(asked) : undefined;
}

/** An own, published article, or the refusal why it cannot be pinned. */
function pinnable(user: Account, newsId: JsonInt | undefined): ArticleRecord | Response {
  // A missing newsId is refused as an unknown article. Callers must test the result with
  // instanceof Response before they use it as an article.
  const article = newsId === undefined ? undefined : articleById(newsId);
  if (!article) return fail(ContentCode.noSuchArticle, '文章不存在');
  if (!same(article.userId, user.id)) return fail(ContentCode.notYours, '只能置顶自己的文章');
  if (article.checkStatus !== Check.passed) {
    return fail(ContentCode.notPublished, '文章审核通过后才能置顶');
  }
  return article;
}

export const handlers = [
  endpoint('GET', 'news-headlines/app/user-comment/news', PAGED, ({ user, page }) => {
    return ok(page(articlesOf(commentedBy(user), user)));
  }),

  endpoint('GET', 'news-headlines/app/user-like', PAGED, ({ user, page }) => {
    const ids = marksOf('like', user.id)
      .filter((m) => m.type === 1)
      .map((m) => m.typeId);
    return ok(page(articlesOf(ids, user)));
  }),

  endpoint('GET', 'news-headlines/app/user-collect', PAGED, ({ user, page }) => {
    const ids = marksOf('collect', user.id)
      .filter((m) => m.type === 1)
      .map((m) => m.typeId);
    return ok(page(articlesOf(ids, user)));
  }),

  // the count of the home page's list: published articles, the author's own too
  endpoint(
    'GET',
    'news-headlines/app/news/user/totalNum',
    { signIn: true, query: ['userId'] },
    ({ user, query }) => {
      const shown = countedUser(user, query.get('userId'));
      if (!shown) return fail(ContentCode.noSuchUser, '用户不存在');
      return ok(homePageArticles(shown.id).length);
    },
  ),

  endpoint(
    'GET',
    'news-im/app/plaza-dynamic/user/totalNum',
    { signIn: true, query: ['userId'] },
    ({ user, query }) => {
      const shown = countedUser(user, query.get('userId'));
      if (!shown) return fail(ContentCode.noSuchUser, '用户不存在');
      // Group 0 is also what the square's list uses for a home page, so the count and that list
      // come from the same query.
      return ok(postsOf(0, shown.id).length);
    },
  ),

  // ---------------------------------------------------------------- pinning
  endpoint(
    'GET',
    'news-headlines/app/news-top',
    { signIn: true, query: ['newsId'] },
    ({ user, query }) => {
      const article = pinnable(user, query.int('newsId'));
      if (article instanceof Response) return article;
      const until = pinnedUntil(article.id);
      // The flag decides first: an article that isn't pinned has 0 days left, whatever date is
      // stored for it. With 3 days left the answer offers a renewal and carries the expiry date;
      // with 0 it offers a new pin and expire is null.
      const left = article.isTop ? daysLeft(until) : 0;
      return ok({
        button: left > 0 ? '续费置顶' : '立即置顶',
        configs: PIN_OPTIONS.map((o) => ({
          createDate: PIN_DATE,
          day: o.day,
          desc: o.desc,
          id: o.id,
          lastModifyDate: PIN_DATE,
          score: new JsonDouble(o.score),
        })),
        day: left,
        expire: left > 0 ? until : null,
        status: article.isTop ? 1 : 0,
        tips: '置顶期间文章将显示在推荐栏目顶部，到期后自动取消',
        title: '文章置顶',
      });
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/news-top',
    { signIn: true, body: ['configId', 'newsId', 'password'] },
    ({ user, body }) => {
      const article = pinnable(user, bodyInt(body.newsId));
      if (article instanceof Response) return article;
      const configId = bodyInt(body.configId);
      // The undefined test keeps a missing or unreadable configId away from `same`; no option
      // matches then, and the request is refused below.
      const option = PIN_OPTIONS.find((o) => configId !== undefined && same(o.id, configId));
      if (!option) return fail(ContentCode.noSuchOption, '未选择置顶时间');
      // The password is checked only once the article and the option are known to be valid, and
      // the balance after that.
      const refusal = tradePasswordRefusal(user, body.password);
      if (refusal) return fail(ContentCode.payment, refusal);
      // A balance equal to the price is enough: 100 points buy an option that costs 100.
      if (user.points < option.score) return fail(ContentCode.tooLittle, '当前积分不足');
      spendPoints(user, option.score, `文章置顶${option.day}天`);
      // Needed along with the new date, because the GET above reports 0 days for an article
      // without this flag.
      article.isTop = true;
      extendPin(article.id, option.day);
      // Comes after all three changes, so the payment, the flag and the longer pin are saved
      // together.
      persist();
      return ok(null, '置顶成功');
    },
  ),

  // ---------------------------------------------------------------- ads
  endpoint('GET', 'news-composite/app/ad/position', { signIn: true, query: ['deviceType'] }, () =>
    ok(AD_POSITIONS),
  ),
];
