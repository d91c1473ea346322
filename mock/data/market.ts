/**
 * The collectibles market of the stand-in: twelve trading platforms (each
 * user's saved choice, four by default), their encyclopaedia entries,
 * collectibles with price histories, bulletins, the sale calendar and what
 * each user follows. Likes of bulletins (type 4) and of calendar entries
 * (5 liked, 6 disliked) live in the shared reaction store.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { dateText } from './date_text';
import { registerReactionTarget, seedMarks } from './reactions';
import { defineSlice, persist } from '../store';

export const LIKE_TYPE = { bulletin: 4, calendarLike: 5, calendarDislike: 6 } as const;
export const FOLLOW_TYPE = { bulletin: 1, calendar: 2 } as const;

const STATIC = 'https://static.chezhou.example/market';

export interface Platform {
  /** The record id the user's choice is saved by. */
  id: number;
  platformId: string;
  platformTitle: string;
  pingYinHead: string;
  logo: string;
}

export interface EncyclopaediaEntry {
  id: number;
  platformId: string;
  heat: number;
  baikeUrl: string;
}

export interface Collectible {
  id: number;
  platformId: string;
  productId: string;
  productTitle: string;
  heat: number;
  /** Deals, newest first; "int" prices are sent as whole numbers, the others as reals. */
  prices: { dealDate: string; dealPrice: number }[];
  priceKind?: 'real' | 'int';
  /** The platform's page of the collectible: "" or null for one without. */
  url?: string | null;
}

export interface Bulletin {
  id: number;
  platformId: string;
  title: string;
  content: string;
  createDate: string;
  baseLikes: number;
}

export interface CalendarEntry {
  id: number;
  calendarId: string;
  platformId: string;
  productTitle: string;
  price: number;
  amount: number;
  saleDate: string;
  exchangeType: string;
  baseLikes: number;
  baseDislikes: number;
  /** The sale's page: "" or null for a sale without one. */
  saleUrl?: string | null;
}

interface MarketData {
  encyclopaedia: EncyclopaediaEntry[];
  collectibles: Collectible[];
  bulletins: Bulletin[];
  calendar: CalendarEntry[];
  /** user id (text) → platform record ids, in the order chosen */
  choices: Record<string, number[]>;
  /** user id (text) → "type:typeId" of what the user follows, oldest first */
  follows: Record<string, string[]>;
}

// [platformId, title, pinyin initial]
const PLATFORM_ROWS: [string, string, string][] = [
  ['P1001', '鲸探', 'J'],
  ['P1002', '幻核', 'H'],
  ['P1003', '灵稀', 'L'],
  ['P1004', '唯一艺术', 'W'],
  ['P1005', '数藏中国', 'S'],
  ['P1006', '元气星球', 'Y'],
  ['P1007', '百度超级链', 'B'],
  ['P1008', '京东灵稀', 'J'],
  ['P1009', '千寻', 'Q'],
  ['P1010', '优版权', 'Y'],
  ['P1011', '阿里拍卖', 'A'],
  ['P1012', '星藏', 'X'],
  // titles the letter index files under a Latin letter, and under "#"
  ['P1013', 'Meta彼岸', 'M'],
  ['P1014', '9号数藏', '#'],
  ['P1015', '', '#'],
];

/** The platforms with collectibles, bulletins and sales; the later ones are listed only. */
const TRADING = 12;

export const PLATFORMS: readonly Platform[] = PLATFORM_ROWS.map(
  ([platformId, platformTitle, pingYinHead], i) => ({
    id: i + 1,
    platformId,
    platformTitle,
    pingYinHead,
    logo: `${STATIC}/logo/${platformId.toLowerCase()}.png`,
  }),
);

/** The choice every user starts with. */
export const DEFAULT_CHOICE: readonly number[] = [1, 2, 5, 9];

export function platformById(id: JsonInt): Platform | undefined {
  return PLATFORMS.find((p) => intKey(p.id) === intKey(id));
}

export function platformOf(platformId: string): Platform | undefined {
  return PLATFORMS.find((p) => p.platformId === platformId);
}

/** Platforms sorted by index letter ("#" last), then by title. */
export function sortedPlatforms(): Platform[] {
  const rank = (p: Platform) => (p.pingYinHead === '#' ? 27 : p.pingYinHead.charCodeAt(0) - 64);
  return [...PLATFORMS].sort(
    (a, b) => rank(a) - rank(b) || a.platformTitle.localeCompare(b.platformTitle, 'zh-CN'),
  );
}

const PRODUCTS = [
  '敦煌飞天',
  '千里江山图',
  '三星堆面具',
  '故宫瑞兽',
  '长城烽火',
  '西湖十景',
  '兵马俑',
  '青花瓷韵',
  '山海经·九尾狐',
  '锦鲤迎春',
  '龙腾四海',
  '月下仙鹿',
];
const EXCHANGE_TYPES = ['首发', '空投', '合成', '优先购'];

function day(offset: number, time: string): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${dateText(d).slice(0, 10)} ${time}`;
}

/** Collectibles of 鲸探 beyond its first three. */
const EXTRA_ON_FIRST = 24;
const EDITIONS = ['典藏版', '限定版', '纪念版', '普通版'];
/** Days back of the twelve deals: two fall on yesterday. */
const DEAL_DAYS = [0, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Twelve deals, newest first; `whole` rounds them to yuan. */
function priceHistory(n: number, whole: boolean) {
  const base = 20 + ((n * 37) % 180);
  return DEAL_DAYS.map((d, i) => {
    const price = base + Math.sin(n + i) * base * 0.12;
    return {
      dealDate: day(-d, '').slice(0, 10),
      dealPrice: whole ? Math.round(price) : Math.round(price * 100) / 100,
    };
  });
}

function seed(): MarketData {
  const encyclopaedia = PLATFORMS.map((p, i) => ({
    id: 201 + i,
    platformId: p.platformId,
    heat: 900 - i * 57,
    baikeUrl: `https://baike.chezhou.example/platform/${p.platformId.toLowerCase()}`,
  }));
  const collectibles: Collectible[] = [];
  PLATFORMS.slice(0, TRADING).forEach((p, pi) => {
    for (let k = 0; k < 3; k += 1) {
      const n = pi * 3 + k;
      collectibles.push({
        id: 1001 + n,
        platformId: p.platformId,
        productId: `${p.platformId}-C${String(k + 1).padStart(3, '0')}`,
        productTitle: `${PRODUCTS[(pi + k * 5) % PRODUCTS.length]}${k === 0 ? '' : ` #${k + 1}`}`,
        heat: 5000 - ((n * 613) % 4800),
        prices: priceHistory(n, false),
      });
    }
  });
  // 鲸探 trades many more, so its list pages: whole prices (sent as reals or as integers),
  // and some without a page of their own
  for (let k = 0; k < EXTRA_ON_FIRST; k += 1) {
    const n = 36 + k;
    collectibles.push({
      id: 1101 + k,
      platformId: PLATFORMS[0].platformId,
      productId: `${PLATFORMS[0].platformId}-C${String(k + 4).padStart(3, '0')}`,
      productTitle: `${PRODUCTS[k % PRODUCTS.length]}·${EDITIONS[k % EDITIONS.length]}`,
      heat: 4800 - ((n * 389) % 4600),
      prices: priceHistory(n, k % 2 === 1),
      priceKind: k % 4 === 3 ? 'int' : 'real',
      url: k % 6 === 2 ? '' : k % 6 === 5 ? null : undefined,
    });
  }
  const bulletins: Bulletin[] = PLATFORMS.slice(0, TRADING).flatMap((p, pi) => [
    {
      id: 2001 + pi * 2,
      platformId: p.platformId,
      title: `${p.platformTitle}关于${PRODUCTS[pi]}系列发售的公告`,
      content: `${PRODUCTS[pi]}系列将于近日开启发售，请提前完成实名认证。`,
      createDate: day(-pi, '10:00:00'),
      baseLikes: 40 + pi * 7,
    },
    {
      id: 2002 + pi * 2,
      platformId: p.platformId,
      title: `${p.platformTitle}系统维护通知`,
      content: '为提升服务质量，平台将于凌晨进行系统维护，期间暂停转赠。',
      createDate: day(-pi - 1, '18:30:00'),
      baseLikes: 12 + pi,
    },
  ]);
  // a 25th, so the list pages into a third page
  bulletins.push({
    id: 2101,
    platformId: PLATFORMS[0].platformId,
    title: `${PLATFORMS[0].platformTitle}关于开通转赠功能的公告`,
    content: '平台已开通藏品转赠功能，转赠前请完成实名认证。',
    createDate: day(-14, '09:30:00'),
    baseLikes: 3,
  });
  // 25 sales a day apart from two days ago, every third without a sale page
  const calendar: CalendarEntry[] = Array.from({ length: 25 }, (_, i) => {
    const p = PLATFORMS[(i * 5) % TRADING];
    return {
      id: 3101 + i,
      calendarId: `CAL${20240 + i}`,
      platformId: p.platformId,
      productTitle: `${PRODUCTS[(i + 3) % PRODUCTS.length]}·限定版`,
      price: [9.9, 19.9, 29.9, 39, 59, 99][i % 6],
      amount: [3000, 5000, 8000, 10000][i % 4],
      saleDate:
        i < 12
          ? day(i - 2, ['10:00:00', '14:00:00', '20:00:00'][i % 3])
          : // later ones as other servers write them: without seconds, or with "T"
            day(i - 2, ['09:00', '15:30:00', '21:00'][i % 3]).replace(' ', i % 2 ? ' ' : 'T'),
      exchangeType: EXCHANGE_TYPES[i % EXCHANGE_TYPES.length],
      baseLikes: 30 + i * 11,
      baseDislikes: i % 4,
      ...(i % 3 === 2 ? { saleUrl: i % 2 ? '' : null } : {}),
    };
  });
  // the first account follows a few bulletins and sales
  const follows = {
    '10001': [
      `${FOLLOW_TYPE.bulletin}:2007`,
      `${FOLLOW_TYPE.bulletin}:2010`,
      `${FOLLOW_TYPE.calendar}:3104`,
      `${FOLLOW_TYPE.calendar}:3115`,
    ],
  };
  return { encyclopaedia, collectibles, bulletins, calendar, choices: {}, follows };
}

export const market = defineSlice<MarketData>('market', seed);

// ---------------------------------------------------------------- choices

export function choiceOf(userId: JsonInt): Platform[] {
  const ids = market().choices[intKey(userId)] ?? DEFAULT_CHOICE;
  return ids.map((id) => platformById(id)).filter((p): p is Platform => p !== undefined);
}

/** Saves the whole choice; a platform chosen twice counts once. */
export function saveChoice(userId: JsonInt, ids: JsonInt[]): void {
  const unique: number[] = [];
  for (const id of ids) {
    const p = platformById(id);
    if (p && !unique.includes(p.id)) unique.push(p.id);
  }
  market().choices[intKey(userId)] = unique;
  persist();
}

// ---------------------------------------------------------------- encyclopaedia and collectibles

export function entryById(id: JsonInt): EncyclopaediaEntry | undefined {
  return market().encyclopaedia.find((e) => intKey(e.id) === intKey(id));
}

export function raiseHeat(entry: EncyclopaediaEntry): void {
  entry.heat += 1;
  persist();
}

export function collectibleById(id: JsonInt): Collectible | undefined {
  return market().collectibles.find((c) => intKey(c.id) === intKey(id));
}

export function collectibleOf(platformId: string, productId: string): Collectible | undefined {
  return market().collectibles.find(
    (c) => c.platformId === platformId && c.productId === productId,
  );
}

/**
 * The change of the last deal against the one before, in percent: to one decimal, and
 * whole for every third collectible (the server sends those as integers).
 */
export function gainOf(c: Collectible): number {
  const [last, before] = c.prices;
  if (!last || !before || before.dealPrice === 0) return 0;
  const percent = ((last.dealPrice - before.dealPrice) / before.dealPrice) * 100;
  return c.id % 3 === 0 ? Math.round(percent) : Math.round(percent * 10) / 10;
}

/**
 * One platform's collectibles (all of them without `platformId`), ordered by
 * `queryType` 1 popularity, 2 last price, 3 rise; `sortType` 1 the highest
 * first, 2 the lowest first.
 */
export function collectiblesOf(
  platformId: string | null | undefined,
  queryType: number,
  sortType: number,
): Collectible[] {
  const key = (c: Collectible) =>
    queryType === 2 ? (c.prices[0]?.dealPrice ?? 0) : queryType === 3 ? gainOf(c) : c.heat;
  const sign = sortType === 2 ? 1 : -1;
  return market()
    .collectibles.filter((c) => !platformId || c.platformId === platformId)
    .sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

// ---------------------------------------------------------------- bulletins, calendar, follows

export function bulletinById(id: JsonInt): Bulletin | undefined {
  return market().bulletins.find((b) => intKey(b.id) === intKey(id));
}

export function calendarById(id: JsonInt): CalendarEntry | undefined {
  return market().calendar.find((c) => intKey(c.id) === intKey(id));
}

export function calendarOf(calendarId: string): CalendarEntry | undefined {
  return market().calendar.find((c) => c.calendarId === calendarId);
}

/** Bulletins of one platform (all without `platformId`), newest first. */
export function bulletinsOf(platformId: string | null | undefined): Bulletin[] {
  return market()
    .bulletins.filter((b) => !platformId || b.platformId === platformId)
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id);
}

/** The sale calendar, soonest first. */
export function calendarList(): CalendarEntry[] {
  return [...market().calendar].sort((a, b) => a.saleDate.localeCompare(b.saleDate) || a.id - b.id);
}

const followKey = (type: number, typeId: JsonInt) => `${type}:${intKey(typeId)}`;

export function follows(userId: JsonInt, type: number, typeId: JsonInt): boolean {
  return (market().follows[intKey(userId)] ?? []).includes(followKey(type, typeId));
}

export function setFollow(userId: JsonInt, type: number, typeId: JsonInt, on: boolean): void {
  const data = market();
  const list = (data.follows[intKey(userId)] ??= []);
  const key = followKey(type, typeId);
  const at = list.indexOf(key);
  if (on && at === -1) list.push(key);
  if (!on && at !== -1) list.splice(at, 1);
  persist();
}

/** The ids the user follows of `type`, the latest follow first. */
export function followedIds(userId: JsonInt, type: number): string[] {
  return (market().follows[intKey(userId)] ?? [])
    .filter((k) => k.startsWith(`${type}:`))
    .map((k) => k.slice(k.indexOf(':') + 1))
    .reverse();
}

registerReactionTarget(
  'like',
  LIKE_TYPE.bulletin,
  (id) => bulletinById(id) !== undefined,
  (id) => bulletinById(id)?.baseLikes ?? 0,
);
registerReactionTarget(
  'like',
  LIKE_TYPE.calendarLike,
  (id) => calendarById(id) !== undefined,
  (id) => calendarById(id)?.baseLikes ?? 0,
);
registerReactionTarget(
  'like',
  LIKE_TYPE.calendarDislike,
  (id) => calendarById(id) !== undefined,
  (id) => calendarById(id)?.baseDislikes ?? 0,
);

// the first account's likes and dislikes: a bulletin, a sale liked, one liked and disliked
seedMarks(() =>
  (
    [
      [LIKE_TYPE.bulletin, 2005],
      [LIKE_TYPE.calendarLike, 3104],
      [LIKE_TYPE.calendarLike, 3106],
      [LIKE_TYPE.calendarDislike, 3106],
      [LIKE_TYPE.calendarDislike, 3109],
    ] as const
  ).map(([type, typeId]) => ({
    kind: 'like' as const,
    type,
    typeId,
    userId: 10001,
    date: day(-1, '12:00:00'),
  })),
);
