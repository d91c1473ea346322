/**
 * The news service's data: five columns with their banners and function
 * entries, thirty articles in each, the seeded people's own articles in every
 * review state, the articles whose reading reward a user has claimed, and the
 * seeded comments on articles. Likes, collections and comments themselves
 * live in reactions.ts (articles are type 1 there).
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { COLUMN_TEXTS, PLACES } from './article_texts';
import { registerReactionTarget, seedComments, type SeedComment } from './reactions';
import { defineSlice, persist } from '../store';
import { seedClock } from './seed_clock';

export interface Column {
  id: number;
  title: string;
  sort: number;
  templates: string[];
  advertIntervalNum: number;
}

export const COLUMNS: readonly Column[] = [
  {
    id: 1,
    title: '推荐',
    sort: 1,
    templates: ['banner', 'notice', 'functions', 'article'],
    advertIntervalNum: 5,
  },
  { id: 2, title: '数藏', sort: 2, templates: ['banner', 'focus'], advertIntervalNum: 0 },
  { id: 3, title: '活动', sort: 3, templates: ['banner', 'activity'], advertIntervalNum: 0 },
  { id: 4, title: '财经', sort: 4, templates: ['notice', 'article'], advertIntervalNum: 6 },
  { id: 5, title: '生活', sort: 5, templates: ['focus', 'article'], advertIntervalNum: 8 },
  // every header part, then the feed with an ad row after every third article
  {
    id: 6,
    title: '精选',
    sort: 6,
    templates: ['banner', 'focus', 'functions', 'notice', 'article'],
    advertIntervalNum: 3,
  },
  // a template this app version does not know: it shows as a blank line
  { id: 7, title: '快讯', sort: 7, templates: ['ranking', 'article'], advertIntervalNum: 0 },
];

/** The column that publishing from the app writes to. */
export const PUBLISH_COLUMN = 1;
/** The channel of articles written in the app. */
export const APP_CHANNEL = 4;
/** Review states of an article. */
export const Check = { waiting: 0, passed: 1, refused: 2 } as const;

const STATIC = 'https://static.chezhou.example';
const SEED_DATE = '2024-03-01 10:00:00';

export function columnById(id: JsonInt | undefined): Column | undefined {
  return id === undefined ? undefined : COLUMNS.find((c) => intKey(c.id) === intKey(id));
}

export function columnAnswer(c: Column): Record<string, unknown> {
  return {
    advertIntervalNum: c.advertIntervalNum,
    createDate: SEED_DATE,
    display: true,
    id: c.id,
    lastModifyDate: SEED_DATE,
    sort: c.sort,
    status: 1,
    title: c.title,
    templates: c.templates,
  };
}

// ---------------------------------------------------------------- banners and functions

// type: 1 opens a web page in the app, 3 the system browser, 0 and 2 do nothing
const BANNERS: [number, number, string, string | null][] = [
  [1, 1, '澈舟阅读季：读资讯赚积分', 'https://www.chezhou.example/activity/reading'],
  [1, 3, '下载澈舟新版客户端', 'https://www.chezhou.example/download'],
  [1, 0, '秋日城市漫游', null],
  [2, 1, '数字藏品新手指南', 'https://www.chezhou.example/market/guide'],
  [2, 2, '本周藏品日历', null],
  [2, 3, '合作平台一览', 'https://www.chezhou.example/market/platforms'],
  [3, 1, '社区活动月', 'https://www.chezhou.example/activity/month'],
  [3, 0, '报名赢好礼', null],
  [6, 1, '澈舟精选：本周值得读的十篇好文', 'https://www.chezhou.example/select/weekly'],
  [6, 3, '澈舟精选：本周最值得读的十篇好文', 'https://www.chezhou.example/select/top'],
  [6, 0, '城市慢读计划', null],
  [6, 2, '读书月：好书共读赢积分', null],
  [6, 1, '藏品快讯周报', 'https://www.chezhou.example/select/market'],
];

export function bannersOf(acId: JsonInt): Record<string, unknown>[] {
  return BANNERS.map(([column, type, title, redirect], i) => ({ column, type, title, redirect, i }))
    .filter((b) => intKey(b.column) === intKey(acId))
    .map((b, sort) => ({
      acId: b.column,
      createDate: SEED_DATE,
      id: 101 + b.i,
      image: `${STATIC}/banner/b${101 + b.i}.jpg`,
      lastModifyDate: SEED_DATE,
      sort: sort + 1,
      status: 1,
      type: b.type,
      title: b.title,
      columnTitle: columnById(b.column)!.title,
      redirect: b.redirect,
    }));
}

// actionType 2 opens actionUri in the app's web page; others do nothing
const FUNCTIONS: [number, string, string, number][] = [
  [1, '签到领积分', '每日签到，连签有惊喜', 2],
  [1, '阅读任务', '读资讯赚积分', 2],
  [1, '邀请好友', '邀请越多奖励越多', 2],
  [1, '积分商城', '积分兑好礼', 2],
  [1, '新手指南', '三分钟了解澈舟', 2],
  [1, '更多', '敬请期待', 1],
  [4, '行情速递', '每日财经要闻', 2],
  [4, '理财课堂', '从零学理财', 2],
  // eleven entries: a second page of the grid
  [6, '每日签到', '连签有惊喜', 2],
  [6, '阅读赚积分', '读资讯赚积分', 2],
  [6, '邀请有礼', '邀请越多奖励越多', 2],
  [6, '积分商城', '积分兑好礼', 2],
  [6, '幸运抽奖', '每天三次机会', 2],
  [6, '新手指南', '三分钟了解澈舟', 2],
  [6, '会员中心', '升级享特权', 2],
  [6, '热门活动', '精彩不停', 2],
  [6, '帮助中心', '常见问题', 2],
  [6, '意见反馈', '说说你的想法', 1],
  [6, '更多服务', '敬请期待', 0],
];

export function functionsOf(acId: JsonInt): Record<string, unknown>[] {
  return FUNCTIONS.map(([column, name, desc, actionType], i) => ({
    column,
    name,
    desc,
    actionType,
    i,
  }))
    .filter((f) => intKey(f.column) === intKey(acId))
    .map((f, sort) => ({
      acId: f.column,
      actionType: f.actionType,
      actionUri: f.actionType === 2 ? `https://www.chezhou.example/func/${201 + f.i}` : '',
      createDate: SEED_DATE,
      desc: f.desc,
      display: true,
      icon: `${STATIC}/func/f${201 + f.i}.png`,
      id: 201 + f.i,
      lastModifyDate: SEED_DATE,
      name: f.name,
      sort: sort + 1,
      status: 1,
    }));
}

// ---------------------------------------------------------------- articles

export interface ArticleRecord {
  id: number;
  acId: number;
  /** 1 the editors', 4 written in the app. */
  channel: number;
  checkStatus: number;
  title: string;
  /** The body, HTML. */
  content: string;
  images: string[];
  /** "" for the author's name; null for a wire piece shown without source or picture. */
  source: string | null;
  userId: JsonInt;
  publicTime: string;
  handleTime: string | null;
  reason: string | null;
  isTop: boolean;
  /** Likes from readers outside the stand-in's accounts. */
  baseLikes: number;
  readNum: number;
}

/** The seeded people who write the feeds (README: "Twelve more people"). */
const WRITERS: JsonInt[] = [
  10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013, 10014, 10015,
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const moved = seedClock('2024-06-01 21:00:00');

/** A seed time `hours` before the seed's evening (the stand-in's start, once it runs). */
function seedTime(hours: number): string {
  const d = new Date(Date.UTC(2024, 5, 1, 21, 0, 0) - hours * 3600_000);
  return moved(
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
      `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`,
  );
}

function pictures(id: number, count: number): string[] {
  return Array.from({ length: count }, (_, k) => `${STATIC}/news/a${id}_${k + 1}.jpg`);
}

/** An article body: a lead, sub-headed paragraphs, a quote and its pictures between them. */
export function articleBody(acId: number, seed: number, images: readonly string[]): string {
  const t = textsOf(acId);
  const para = (k: number) => t.paragraphs[(seed + k) % t.paragraphs.length];
  const parts = [`<p><strong>${para(0)}</strong></p>`, `<p>${para(1)}</p>`];
  images.slice(0, 2).forEach((src) => parts.push(`<p><img src="${src}" alt=""></p>`));
  parts.push(`<h3>${t.subheads[seed % t.subheads.length]}</h3>`, `<p>${para(2)}</p>`);
  parts.push(`<blockquote><p>${t.quote}</p></blockquote>`, `<p>${para(3)}</p>`);
  images.slice(2).forEach((src) => parts.push(`<p><img src="${src}" alt=""></p>`));
  parts.push(
    `<ul><li>${para(4)}</li><li>${para(5)}</li></ul>`,
    '<p style="color:#999999;font-size:13px">（完）</p>',
  );
  return parts.join('');
}

/** A body with everything the article page styles: a table, pictures, a link and a variable. */
export function richArticleBody(images: readonly string[]): string {
  return [
    '<p><strong>本周社区服务时间有所调整，下表是各服务点的开放安排，出门前可以先看一看。</strong></p>',
    '<table><thead><tr><th>服务点</th><th>开放时间</th><th>备注</th></tr></thead><tbody>',
    '<tr><td>东街便民中心</td><td>周一至周五<br>8:30–17:30</td><td>周三下午暂停</td></tr>',
    '<tr><td>老街图书角</td><td>每天 9:00–21:00</td><td>可借阅两周</td></tr>',
    '<tr><td>社区卫生站</td><td>周一至周六 8:00–12:00</td><td>请带好医保卡</td></tr>',
    '</tbody></table>',
    ...images.slice(0, 2).map((src) => `<p><img src="${src}" alt=""></p>`),
    '<p>预约电话和线上办理入口见<a href="https://www.chezhou.example/service">社区服务页</a>，',
    '排队号的计算方式是 <var>n</var> + 1。</p>',
    // a picture whose image map links each service point to the maker's site
    ...images.slice(0, 1).map(
      (src) =>
        `<p><img src="${src}" alt="服务点分布图" usemap="#service-points"></p>` +
        '<map name="service-points"><area shape="rect" coords="0,0,2000,2000" ' +
        'href="https://www.chezhou.example/service/map" alt="东街便民中心"></map>',
    ),
    ...images.slice(2).map((src) => `<p><img src="${src}" alt=""></p>`),
    '<p style="color:#999999;font-size:13px">（完）</p>',
  ].join('');
}

/** The article with the rich body and a long comment thread. */
export const RICH_ARTICLE_ID = 10103;
/** A wire piece: no source, no author picture. */
const WIRE_ARTICLE_ID = 10105;

/** A column without texts of its own borrows those of one of the first five. */
function textsOf(acId: number) {
  return COLUMN_TEXTS[acId] ?? COLUMN_TEXTS[((acId - 1) % 5) + 1];
}

function seedFeeds(): ArticleRecord[] {
  const out: ArticleRecord[] = [];
  for (const column of COLUMNS) {
    const t = textsOf(column.id);
    for (let i = 0; i < 30; i++) {
      const id = 10000 + column.id * 100 + i + 1;
      const place = PLACES[(i * 7 + column.id) % PLACES.length];
      const headline = t.headlines[i % t.headlines.length].replace('{p}', place);
      const images = pictures(id, (i * 5 + column.id) % 7);
      const time = seedTime(i * 9 + column.id * 2);
      out.push({
        id,
        acId: column.id,
        // most come from the editors; every tenth, from the fourth on, from partners
        channel: i % 10 === 3 ? 2 : 1,
        checkStatus: Check.passed,
        title: headline,
        content:
          id === RICH_ARTICLE_ID ? richArticleBody(images) : articleBody(column.id, i, images),
        images,
        source: id === WIRE_ARTICLE_ID ? null : t.sources[i % t.sources.length],
        userId: WRITERS[(i + column.id) % WRITERS.length],
        publicTime: time,
        handleTime: time,
        reason: null,
        isTop: i === 0,
        baseLikes: (i * 37 + column.id * 11) % 300,
        readNum: 200 + ((i * 7919 + column.id * 104729) % 20000),
      });
    }
  }
  return out;
}

/** The seeded people's own articles: in every review state, written in the app. */
const OWN: [JsonInt, number, string, string | null][] = [
  [10001, Check.passed, '海边小城慢生活：我在霞浦的三天', null],
  [10001, Check.passed, '读《长安的荔枝》：小人物的大智慧', null],
  [10001, Check.waiting, '第一次带父母坐高铁旅行，这些经验值得分享', null],
  [10001, Check.refused, '关注我，每天领红包', '内容含有广告推广信息，请修改后重新提交'],
  [10003, Check.passed, '从一块城砖说起：明城墙里的历史细节', null],
  [10003, Check.waiting, '退休以后，我在老年大学学会了摄影', null],
  [1734567890123456789n, Check.waiting, '一个人的周末：在城市里找一片安静', null],
  [
    1734567890123456789n,
    Check.refused,
    '转发此文即可领取现金',
    '标题涉嫌诱导分享，请修改后重新提交',
  ],
  [10004, Check.passed, '用手机拍出通透的风光照：三个小技巧', null],
  // refused without a reason given
  [10001, Check.refused, '三天两夜的海岛露营清单', null],
];

function seedOwn(): ArticleRecord[] {
  return OWN.map(([userId, checkStatus, title, reason], i) => {
    const id = 20001 + i;
    const images = pictures(id, i % 4);
    const time = seedTime(i * 13 + 5);
    return {
      id,
      acId: PUBLISH_COLUMN,
      channel: APP_CHANNEL,
      checkStatus,
      title,
      content: articleBody(PUBLISH_COLUMN, i + 3, images),
      images,
      source: '',
      userId,
      publicTime: time,
      handleTime: checkStatus === Check.waiting ? null : time,
      reason,
      isTop: false,
      baseLikes: checkStatus === Check.passed ? 12 + i : 0,
      readNum: checkStatus === Check.passed ? 300 + i * 41 : 0,
    };
  });
}

export interface ArticlesData {
  articles: ArticleRecord[];
  /** User id → ids of the articles whose reading reward was paid. */
  readRewards: Record<string, number[]>;
  /** The last id handed out; ids only grow, so a deleted article's id is never reused. */
  lastId: number;
}

export const articleStore = defineSlice<ArticlesData>('articles', () => ({
  articles: [...seedFeeds(), ...seedOwn()],
  readRewards: {},
  lastId: 20000 + OWN.length,
}));

export function articleById(id: JsonInt | undefined): ArticleRecord | undefined {
  if (id === undefined) return undefined;
  return articleStore().articles.find((a) => intKey(a.id) === intKey(id));
}

export function publishedArticles(): ArticleRecord[] {
  return articleStore().articles.filter((a) => a.checkStatus === Check.passed);
}

/** A user's home page articles: the published ones, for every reader alike. */
export function homePageArticles(ownerId: JsonInt): ArticleRecord[] {
  return publishedArticles().filter((a) => intKey(a.userId) === intKey(ownerId));
}

/** Pinned first, then the newest. */
export function feedOrder(list: ArticleRecord[]): ArticleRecord[] {
  return [...list].sort(
    (a, b) =>
      Number(b.isTop) - Number(a.isTop) || b.publicTime.localeCompare(a.publicTime) || b.id - a.id,
  );
}

export function addArticle(entry: Omit<ArticleRecord, 'id'>): ArticleRecord {
  const store = articleStore();
  store.lastId += 1;
  const article = { id: store.lastId, ...entry };
  store.articles.push(article);
  persist();
  return article;
}

export function removeArticle(article: ArticleRecord): void {
  const store = articleStore();
  store.articles = store.articles.filter((a) => a.id !== article.id);
  persist();
}

/** Pays the reading reward once per article; false when it was paid before. */
export function claimReadReward(userId: JsonInt, articleId: number): boolean {
  const store = articleStore();
  const key = intKey(userId);
  const claimed = (store.readRewards[key] ??= []);
  if (claimed.includes(articleId)) return false;
  claimed.push(articleId);
  persist();
  return true;
}

/** Seconds an article must be read for its reward, unless a development switch set others. */
export const READ_SECONDS = 15;

const readSecondsSlice = defineSlice<{ seconds: number }>('readSeconds', () => ({
  seconds: READ_SECONDS,
}));

export function readSeconds(): number {
  return readSecondsSlice().seconds;
}

/** Development switch of the reading time (browser flows set 1); kept across a reload. */
export function setReadSeconds(seconds: number): void {
  if (!Number.isInteger(seconds)) throw new Error(`readSeconds: a whole number, not ${seconds}`);
  readSecondsSlice().seconds = seconds;
  persist();
}
export const READ_REWARD_POINTS = 5;

registerReactionTarget('comment', 1, (id) => articleById(id)?.checkStatus === Check.passed);
registerReactionTarget(
  'like',
  1,
  (id) => articleById(id)?.checkStatus === Check.passed,
  (id) => articleById(id)?.baseLikes ?? 0,
);
registerReactionTarget('collect', 1, (id) => articleById(id)?.checkStatus === Check.passed);

// ---------------------------------------------------------------- seeded comments

const COMMENTS: [number, JsonInt, string, [JsonInt, string, number?][]][] = [
  [
    10101,
    10005,
    '写得真好，老街改造就该这样，留住人比留住房子更重要。',
    [
      [10006, '同意，我家附近的老街也在改，希望别变成千篇一律的商业街。'],
      [10001, '上个月刚去过，咖啡确实不错。', 0],
      [10005, '下次一起去呀', 1],
    ],
  ],
  [10101, 10009, '周末就去打卡！', []],
  [10101, 10012, '照片拍得很有味道，请问是用什么相机？', [[10004, '手机拍的，后期稍微调了下色。']]],
  [
    10102,
    10007,
    '地铁开通太方便了，通勤终于不用换乘三次。',
    [[10013, '羡慕，我们这边还要等两年。']],
  ],
  [10104, 10003, '老师的坚持让人感动，社区需要更多这样的人。', []],
  [10201, 10006, '秒没了，手慢了。', [[10008, '下次设个闹钟，提前进页面等着。']]],
  [
    10401,
    10008,
    '补贴政策具体怎么申请？有没有链接？',
    [[10011, '官网有申请入口，需要营业执照和毕业证。']],
  ],
  [10501, 10014, '第三家我吃过，汤是真的鲜！', []],
  [20001, 10005, '霞浦的日出太美了，收藏了，明年去。', [[10001, '一定要去北岐看滩涂日出。']]],
];

/** Readers' short takes, for the long thread under the rich article. */
const THREAD = [
  '收藏了，周三下午差点白跑一趟。',
  '图书角的开放时间延长了，好评！',
  '卫生站能不能周日也开半天？',
  '表格很清楚，谢谢整理。',
  '便民中心的工作人员态度很好。',
];

function longThread(): SeedComment[] {
  return Array.from({ length: 25 }, (_, k) => ({
    type: 1,
    typeId: RICH_ARTICLE_ID,
    userId: WRITERS[k % WRITERS.length],
    content: `${THREAD[k % THREAD.length]}（${k + 1}楼）`,
    createDate: seedTime(60 - k),
    likeNum: (k * 7) % 20,
    replies:
      k % 8 === 0 ? [{ userId: 10009, content: '同感。', createDate: seedTime(59 - k) }] : [],
  }));
}

seedComments((): SeedComment[] =>
  COMMENTS.map(([articleId, userId, content, replies], i) => ({
    type: 1,
    typeId: articleId,
    userId,
    content,
    createDate: seedTime(40 - i * 3),
    likeNum: (i * 13) % 40,
    replies: replies.map(([replyUser, text, answers], k) => ({
      userId: replyUser,
      content: text,
      createDate: seedTime(30 - i * 3 - k),
      answers,
    })),
  })),
);

// after the hand-written ones, so their ids stay as they were
seedComments(longThread);
