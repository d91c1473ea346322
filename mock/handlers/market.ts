/**
 * The collectibles market: platforms and the user's choice of them, the
 * encyclopaedia, collectibles with prices, bulletins, the sale calendar,
 * follows, and golds with their exchange and recharge.
 */
import { JsonDouble, isJsonInt, type JsonInt } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account } from '../data/accounts';
import {
  EXCHANGE_MESSAGE,
  POINTS_PER_GOLD,
  exchangeGolds,
  exchangesOf,
  goldsOf,
  recharge,
  rechargesOf,
} from '../data/gold';
import {
  FOLLOW_TYPE,
  LIKE_TYPE,
  bulletinById,
  bulletinsOf,
  calendarById,
  calendarList,
  calendarOf,
  choiceOf,
  collectibleById,
  collectibleOf,
  collectiblesOf,
  entryById,
  followedIds,
  follows,
  gainOf,
  market,
  platformById,
  platformOf,
  raiseHeat,
  saveChoice,
  setFollow,
  sortedPlatforms,
  type Bulletin,
  type CalendarEntry,
  type Collectible,
  type Platform,
} from '../data/market';
import { baseCountOf, hasMark, markCount } from '../data/reactions';
import { tradePasswordRefusal } from '../data/security';
import { webServiceAddress } from '../data/web_services';
import { fail, ok } from '../respond';

export const MarketCode = {
  emptyChoice: 2301,
  noSuchPlatform: 2302,
  noSuchEntry: 2303,
  noSuchCollectible: 2304,
  noSuchBulletin: 2305,
  noSuchCalendar: 2306,
  badFollow: 2307,
  badTradePassword: 2310,
  badGolds: 2311,
  notEnoughGolds: 2312,
  badRechargeCode: 2313,
} as const;

const STATIC = 'https://static.chezhou.example/market';
const real = (n: number) => new JsonDouble(n);

/**
 * The shown count is a fixed base plus the marks users have made: a base of 12 with 3 marks gives
 * 15. `mine` tells whether this user's mark is among them.
 */
function likesOf(type: number, id: number, user: Account) {
  return {
    mine: hasMark('like', type, id, user.id),
    count: baseCountOf('like', type, id) + markCount('like', type, id),
  };
}

const platformJson = (p: Platform) => ({
  id: p.id,
  platformId: p.platformId,
  platformTitle: p.platformTitle,
  logo: p.logo,
});

/** A price or a gain as the server writes it: an integer for a whole "int" value, else a real. */
function numberJson(n: number, kind: Collectible['priceKind'] = 'real') {
  // A whole 120 of kind "int" is written as an integer, but 120.5 of the same kind and a whole 120
  // of kind "real" both go out as reals. Leaving out `kind` means real.
  return kind === 'int' && Number.isInteger(n) ? n : real(n);
}

/** The platform's page of a collectible on the web services' origin, unless it has none. */
function itemUrl(c: Collectible): string | null {
  // Null and undefined differ here: a stored null says the item has no page and is passed on,
  // while undefined has an address built from the product id.
  if (c.url !== undefined) return c.url;
  return `${webServiceAddress('market')}?item=${encodeURIComponent(c.productId)}`;
}

function collectibleJson(c: Collectible) {
  // The platform may not be found; its title and logo are then null and the item is still listed.
  const p = platformOf(c.platformId);
  const gain = gainOf(c);
  // A whole gain is written as an integer only for ids divisible by 3, so clients meet both number
  // forms: a gain of 4 is an integer for id 6 and a real for id 7. `attr` below is 1 for a gain
  // above 0, and 0 for none or a loss.
  const wholeGain = Number.isInteger(gain) && c.id % 3 === 0;
  return {
    id: c.id,
    platformId: c.platformId,
    platformTitle: p?.platformTitle ?? null,
    platformLogo: p?.logo ?? null,
    productId: c.productId,
    productTitle: c.productTitle,
    thumbnail: `${STATIC}/item/${c.productId.toLowerCase()}.jpg`,
    url: itemUrl(c),
    dealDate: c.prices[0]?.dealDate ?? null,
    dealPrice: c.prices[0] ? numberJson(c.prices[0].dealPrice, c.priceKind) : null,
    heat: c.heat,
    gains: wholeGain ? gain : real(gain),
    attr: gain > 0 ? 1 : 0,
  };
}

function bulletinJson(b: Bulletin, user: Account) {
  const p = platformOf(b.platformId);
  // Likes and follows are read for the viewer, so the same bulletin can differ between users. The
  // public id is the number with a "B" in front: 12 becomes "B12".
  const like = likesOf(LIKE_TYPE.bulletin, b.id, user);
  return {
    id: b.id,
    bulletinId: `B${b.id}`,
    platformId: b.platformId,
    platformTitle: p?.platformTitle ?? null,
    platformLogo: p?.logo ?? null,
    title: b.title,
    content: b.content,
    url: `${webServiceAddress('market')}?item=B${b.id}`,
    thumbnail: `${STATIC}/bulletin/${b.id}.jpg`,
    createDate: b.createDate,
    isFocus: follows(user.id, FOLLOW_TYPE.bulletin, b.id),
    isLike: like.mine,
    likeNum: like.count,
  };
}

function calendarJson(c: CalendarEntry, user: Account) {
  const p = platformOf(c.platformId);
  const like = likesOf(LIKE_TYPE.calendarLike, c.id, user);
  // A dislike is stored as a like of another type, so both go through `likesOf`, and their counts
  // don't affect each other.
  const dislike = likesOf(LIKE_TYPE.calendarDislike, c.id, user);
  return {
    id: c.id,
    calendarId: c.calendarId,
    platformId: c.platformId,
    platformTitle: p?.platformTitle ?? null,
    platformLogo: p?.logo ?? null,
    productTitle: c.productTitle,
    thumbnail: `${STATIC}/calendar/${c.calendarId.toLowerCase()}.jpg`,
    price: real(c.price),
    amount: c.amount,
    saleUrl:
      c.saleUrl === undefined ? `${webServiceAddress('market')}?item=${c.calendarId}` : c.saleUrl,
    saleDate: c.saleDate,
    exchangeType: c.exchangeType,
    isFocus: follows(user.id, FOLLOW_TYPE.calendar, c.id),
    isLike: like.mine,
    likeNum: like.count,
    isDislike: dislike.mine,
    dislikeNum: dislike.count,
  };
}

export const handlers = [
  // ---------------------------------------------------------------- platforms
  endpoint('GET', 'news-headlines/app/platform/search/sort', { signIn: true }, () =>
    ok(sortedPlatforms().map((p) => ({ ...platformJson(p), pingYinHead: p.pingYinHead }))),
  ),

  endpoint('GET', 'news-headlines/app/platform/user', { signIn: true }, ({ user }) =>
    ok(choiceOf(user.id).map(platformJson)),
  ),

  endpoint(
    'POST',
    'news-headlines/app/platform/user',
    { signIn: true, bodyKind: 'list' },
    ({ user, body }) => {
      const list = body as unknown[];
      const ids: JsonInt[] = [];
      // Ids are only collected here and saved after the loop, so one unknown platform refuses the
      // whole choice and the earlier choice stays.
      for (const item of list) {
        const id = (item as { id?: unknown } | null)?.id;
        if (!isJsonInt(id) || !platformById(id)) {
          return fail(MarketCode.noSuchPlatform, '平台不存在');
        }
        ids.push(id);
      }
      // An empty list passes through the loop untouched and needs this test; without it, saving
      // would wipe the user's choice.
      if (ids.length === 0) return fail(MarketCode.emptyChoice, '请选择平台');
      saveChoice(user.id, ids);
      return ok(null, '保存成功');
    },
  ),

  endpoint('GET', 'news-headlines/app/platform', { signIn: true }, ({ user }) =>
    ok(choiceOf(user.id).map(platformJson)),
  ),

  endpoint(
    'GET',
    'news-headlines/app/platform/refresh',
    { signIn: true, query: ['id'] },
    ({ query }) => {
      const id = query.int('id');
      // The id is that of an encyclopaedia entry, not of a platform. Though a GET, this request
      // changes data: it raises the heat by which the "platform/simple" list is sorted.
      const entry = id === undefined ? undefined : entryById(id);
      if (!entry) return fail(MarketCode.noSuchEntry, '平台不存在');
      raiseHeat(entry);
      return ok(null);
    },
  ),

  endpoint('GET', 'news-headlines/app/platform/simple', { signIn: true }, () =>
    ok(
      [...market().encyclopaedia]
        .sort((a, b) => b.heat - a.heat || a.id - b.id)
        .map((e) => {
          // Each encyclopaedia entry must name an existing platform. The `!` only quiets the type
          // checker, and an entry without one would make the whole list throw when its title is
          // read.
          const p = platformOf(e.platformId)!;
          return {
            id: e.id,
            platformId: e.platformId,
            platformTitle: p.platformTitle,
            logo: p.logo,
            heat: e.heat,
            // the platform's encyclopaedia page on the web services' origin
            baikeUrl: `${webServiceAddress('market')}?item=${encodeURIComponent(`baike-${e.platformId}`)}`,
          };
        }),
    ),
  ),

  // ---------------------------------------------------------------- collectibles
  endpoint(
    'GET',
    'news-headlines/app/collection',
    { signIn: true, query: ['page', 'size', 'platformId', 'queryType', 'sortType'], paged: true },
    ({ query, page }) => {
      // Without a `queryType` or `sortType`, each falls back to 1.
      const list = collectiblesOf(
        query.get('platformId'),
        Number(query.int('queryType') ?? 1),
        Number(query.int('sortType') ?? 1),
      );
      // The page is cut before the mapping, so JSON is built only for the items that are sent.
      return ok(page(list).map(collectibleJson));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/collection/detail',
    { signIn: true, query: ['id'] },
    ({ query }) => {
      const id = query.int('id');
      const c = id === undefined ? undefined : collectibleById(id);
      return c ? ok(collectibleJson(c)) : fail(MarketCode.noSuchCollectible, '藏品不存在');
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/collection/price',
    { signIn: true, query: ['platformId', 'productId', 'page', 'size'], paged: true },
    ({ query, page }) => {
      // A collectible is found here by its platform and product ids together, unlike in the detail
      // request, which uses its own id.
      const c = collectibleOf(query.get('platformId') ?? '', query.get('productId') ?? '');
      if (!c) return fail(MarketCode.noSuchCollectible, '藏品不存在');
      // The kind of number comes from the collectible, so the price history is written in the same
      // way as the price in `collectibleJson`.
      return ok(
        page(c.prices).map((d) => ({
          dealDate: d.dealDate,
          dealPrice: numberJson(d.dealPrice, c.priceKind),
        })),
      );
    },
  ),

  // ---------------------------------------------------------------- bulletins and calendar
  endpoint(
    'GET',
    'news-headlines/app/bulletin',
    { signIn: true, query: ['platformId', 'page', 'size'], paged: true },
    ({ user, query, page }) => {
      const list = bulletinsOf(query.get('platformId'));
      return ok(page(list).map((b) => bulletinJson(b, user)));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/collection/attention/bulletins',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, page }) => {
      // A follow holds just an id, and its bulletin may not be found. Such follows are dropped
      // before paging, so they leave no gaps in a page; the type guard also tells TypeScript that
      // undefined is gone.
      const list = followedIds(user.id, FOLLOW_TYPE.bulletin)
        .map((id) => bulletinById(BigInt(id)))
        .filter((b): b is Bulletin => b !== undefined);
      return ok(page(list).map((b) => bulletinJson(b, user)));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/calendar',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, page }) => {
      return ok(page(calendarList()).map((c) => calendarJson(c, user)));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/collection/attention/calendars',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, page }) => {
      // Built like the followed bulletins: resolve the ids, drop those without an entry, then cut
      // the page.
      const list = followedIds(user.id, FOLLOW_TYPE.calendar)
        .map((id) => calendarById(BigInt(id)))
        .filter((c): c is CalendarEntry => c !== undefined);
      return ok(page(list).map((c) => calendarJson(c, user)));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/calendar/detail',
    { signIn: true, query: ['calendarId'] },
    ({ user, query }) => {
      // This takes the text `calendarId`, not the numeric id that follows are stored under.
      const c = calendarOf(query.get('calendarId') ?? '');
      return c ? ok(calendarJson(c, user)) : fail(MarketCode.noSuchCalendar, '发售信息不存在');
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/collection/attention',
    { signIn: true, body: ['type', 'status', 'typeId'] },
    ({ user, body }) => {
      const { type, status, typeId } = body as { type: unknown; status: unknown; typeId: unknown };
      // The cast above checks nothing, so the types are tested here, before the ids reach the
      // lookups.
      if (typeof status !== 'boolean' || !isJsonInt(typeId) || !isJsonInt(type)) {
        return fail(MarketCode.badFollow, '参数错误');
      }
      const kind = Number(type);
      // Three outcomes: true and false say whether the item exists, and undefined means the type
      // is neither a bulletin nor a calendar entry. Each of the last two gets its own message, so
      // a new type needs its own branch here.
      const exists =
        kind === FOLLOW_TYPE.bulletin
          ? bulletinById(typeId) !== undefined
          : kind === FOLLOW_TYPE.calendar
            ? calendarById(typeId) !== undefined
            : undefined;
      if (exists === undefined) return fail(MarketCode.badFollow, '关注类型不正确');
      if (!exists) return fail(MarketCode.badFollow, '关注的内容不存在');
      // One call serves both directions: `status` true follows, false stops following. The item
      // must exist even for stopping.
      setFollow(user.id, kind, typeId, status);
      return ok(null, status ? '关注成功' : '已取消关注');
    },
  ),

  // ---------------------------------------------------------------- gold
  endpoint('GET', 'news-users/app/gold/user', { signIn: true }, ({ user }) =>
    ok({ golds: goldsOf(user.id), points: real(user.points), exchangeMsg: EXCHANGE_MESSAGE }),
  ),

  endpoint(
    'POST',
    'news-users/app/gold/exchange',
    { signIn: true, body: ['password', 'exchangeGolds'] },
    ({ user, body }) => {
      // The trade password is checked before the amount, so a wrong password is reported first
      // even when the amount is bad too.
      const wrong = tradePasswordRefusal(user, body.password);
      if (wrong) return fail(MarketCode.badTradePassword, wrong);
      const text = typeof body.exchangeGolds === 'string' ? body.exchangeGolds.trim() : '';
      // The amount comes as text. One to nine digits are read as a number, so "0050" gives 50;
      // "-3", "12.5" and ten digits all become 0 and are refused on the next line.
      const golds = /^\d{1,9}$/.test(text) ? Number(text) : 0;
      if (golds <= 0) return fail(MarketCode.badGolds, '请输入正确的兑换数量');
      // Exchanging the entire balance is allowed; only more than that is refused.
      if (golds > goldsOf(user.id)) return fail(MarketCode.notEnoughGolds, '金币不足');
      // The balance in the answer comes from the record of this exchange, not from a fresh reading
      // of the account.
      const record = exchangeGolds(user, golds);
      return ok({ points: record.updatePoints, rate: POINTS_PER_GOLD }, '兑换成功');
    },
  ),

  endpoint(
    'POST',
    'news-users/app/gold/recharge',
    { signIn: true, body: ['code'] },
    ({ user, body }) => {
      // Trimming serves only the test for a blank code; `recharge` gets the text as it was sent.
      if (typeof body.code !== 'string' || body.code.trim() === '') {
        return fail(MarketCode.badRechargeCode, '请输入兑换码');
      }
      const result = recharge(user, body.code);
      // `recharge` reports a refused code as a value, and its own message is shown to the user.
      // `record` is read only after `ok` has been tested.
      if (!result.ok) return fail(MarketCode.badRechargeCode, result.message);
      return ok({ golds: result.record.rechargeGolds }, '充值成功');
    },
  ),

  endpoint(
    'GET',
    'news-users/app/gold/exchange',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, page }) => {
      // The same path as the exchange itself; the method alone tells the history from a new
      // exchange, and recharges are split in the same way.
      return ok(page(exchangesOf(user.id)));
    },
  ),

  endpoint(
    'GET',
    'news-users/app/gold/recharge',
    { signIn: true, query: ['page', 'size'], paged: true },
    ({ user, page }) => {
      return ok(page(rechargesOf(user.id)));
    },
  ),
];
