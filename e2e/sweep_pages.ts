/*
 * Describes the page sweep as data: a flat list of openings, each carrying the Playwright step
 * that opens it from the screen its `parent` leaves on show. A parent is given by the text of
 * another entry's `name` and belongs to the same group, so a group can run without the others.
 * Small factories build the common steps, and they look inside the top route where a page lower in
 * the stack could hold the same text. A runner calls `open`, waits for `ready` or a new top page,
 * and later calls `close` or goes back. An optional `check` returns problems as strings, and an
 * empty array means it passed.
 */
import type { Locator, Page } from 'playwright-core';
import { bottomTab, columnTab } from './shell_helpers';
import { touchTap } from './touch_helpers';

/*
 * The openings of the page sweep: every page the route table, the page registry and the
 * screens' pushes can open, each reached from its parent's screen by one last step.
 */

/** A request an opening sends more than once on purpose: how often, and who sends it so. */
export interface AllowedRepeat {
  /**
   * The patterns are unanchored pieces of a URL. `/app\/user\?userId/` wants the question mark
   * straight after `user`, so it does not cover `app/user/values`, which has an entry of its own.
   */
  path: RegExp;
  /**
   * The total number of sends, not the extra ones: two places that each ask once make 2.
   */
  times: number;
  why: string;
}

/**
 * Holds no page of its own; the page is passed to each method, so the same list serves the plain
 * sweep and the fault sweep. The fault sweep opens the parents with `open` and then `ready`, and
 * puts each on its stack only after that wait, so an `open` that throws leaves the stack as it
 * was.
 */
export interface Opening {
  /**
   * Must stay unique, because `parent` refers to it. The fault sweep also leaves out `个人主页` and
   * names starting with `链接 ` by their text, so renaming an entry can change what runs there.
   */
  name: string;
  /** The sweep file that opens it: the groups run side by side. */
  group: string;
  /** The opening it is opened from; absent: from the main page or a bottom tab. */
  parent?: string;
  /** The last step only: the tap or `__dev` call on the parent's screen. */
  open(page: Page): Promise<unknown>;
  /** What shows once it is open; absent: another page on top of the stack. */
  ready?(page: Page): Locator;
  /** Closes it; back by default. */
  close?(page: Page): Promise<unknown>;
  /** Requests it sends more than once on purpose. */
  allowed?: readonly AllowedRepeat[];
  /** Requests the page below sends more than once when this one closes. */
  allowedOnClose?: readonly AllowedRepeat[];
  /** It leaves the pages it was opened from (a sign-out): the sweep starts again from the main page. */
  leaves?: boolean;
  /** A check of its own, once it has settled: the problems found. */
  check?(page: Page, sent: readonly string[]): Promise<string[]>;
}

/** A page of the app the sweep does not open, and why. */
export interface NotOpened {
  name: string;
  group: string;
  why: string;
}

/**
 * Tabs, news columns and the contacts list close by doing nothing. Leaving `close` out instead
 * would make the sweep go back in the history, although these openings put no page of their own on
 * the stack.
 */
const noClose = async (): Promise<void> => {};

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('.nav-route[data-route-state="current"]');
/**
 * The link is passed as an argument because the function runs in the browser and cannot see this
 * scope. `__dev.openLink` has to exist by then, which the fault sweep waits for after signing in
 * and after a reload.
 */
const link = (name: string) => (page: Page) =>
  page.evaluate((l) => (window as any).__dev.openLink(l), name);
/**
 * The exact match matters for short labels: a loose `积分` would also hit longer labels that contain
 * it. `first()` is needed because Playwright refuses to click a locator that matches several
 * elements.
 */
const text = (t: string) => (page: Page) => top(page).getByText(t, { exact: true }).first().click();
/**
 * Looks through the whole page and not only the top route, so it suits ids that belong to a single
 * page.
 */
const testId = (id: string) => (page: Page) => page.getByTestId(id);
/**
 * Meant to be spread into an entry. Several groups start from the same bottom tab, and each
 * spreads this under a different `name`, so that their children find the right parent.
 */
const tab = (title: string, shows: string) => ({
  open: async (page: Page) => {
    await bottomTab(page, title).click();
  },
  // Required here: switching tabs is recognised by the tab's own view, not by another page on the
  // stack.
  ready: (page: Page) => page.getByTestId(shows),
  close: noClose,
});

/** A finger's press of some tens of milliseconds on the picture viewer, which closes it. */
async function tapViewer(page: Page): Promise<void> {
  // the picture on show (its neighbours in a gallery lie beside the screen)
  const { width, height } = page.viewportSize()!;
  // The middle of the screen is the fallback when no image passes the test below.
  let at = { x: width / 2, y: height / 2 };
  // `all()` does not wait: it takes the images present at this moment.
  for (const img of await top(page).locator('img').all()) {
    const box = await img.boundingBox();
    // On a screen 390 wide, a picture at x = 0 passes, a left neighbour at -390 fails the first
    // bound and a right neighbour at 390 fails the second, since 390 < 389 is false. The one pixel
    // of slack absorbs rounding, `width > 20` skips tiny images, and an image that is not visible
    // has no box at all.
    if (box && box.x > -1 && box.x < width - 1 && box.width > 20) {
      // The height is capped for long pictures: with a box starting at y = 0 and 3000 high on a
      // screen of 844, the tap lands at 422 and not at 1500, which would be off the screen.
      at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height, height) / 2 };
      break;
    }
  }
  await touchTap(page, at, 60);
  // Leaves time for the viewer to go before the caller looks at the page again.
  await page.waitForTimeout(600);
}

/** The picture viewer opened by `open` on the parent's page, closed by one tap. */
function viewer(name: string, group: string, parent: string, open: Opening['open']): Opening {
  // Every viewer built here needs a tap to close, so `close` is fixed and only the opening step
  // varies.
  return {
    name,
    group,
    parent,
    open,
    // Either mark counts as open. `文章图片` is written out by hand because it waits for another id,
    // `large-image`.
    ready: (page) => top(page).locator('.image-viewer-page, [data-testid="show-large-image"]'),
    close: tapViewer,
  };
}

/** The mine tab's profile answer renews the balances, the commission and the notice count. */
const MINE_TAB: AllowedRepeat[] = [
  {
    path: /app\/user\?userId/,
    times: 2,
    why: 'the switch to the tab and its first build each ask for the profile',
  },
  {
    path: /app\/user\/values/,
    times: 3,
    why: 'each profile answer and the first build renew the balances',
  },
  {
    path: /commission\/wait\/total/,
    times: 3,
    why: 'each profile answer and the first build renew the commission',
  },
  {
    path: /isRed\?type=2/,
    times: 2,
    why: 'the first build and the profile answer ask for the notice count',
  },
];
/** A chat row looks its user up twice: the name and the avatar. */
const ROW_LOOKUPS: AllowedRepeat[] = [
  {
    path: /im-user\/info\/by-imUsername/,
    times: 2,
    why: 'a conversation row asks for its name and its avatar',
  },
];

/** What the signed-in screens ask for: none of it may go out once the session has ended. */
const SIGNED_IN_ONLY = /app\/user\?|app\/user\/values|commission\/wait\/total|msg\/isRed/;

/** After a sign-out: a while of quiet, then no request of the signed-in screens. */
async function nothingSignedIn(page: Page, sent: readonly string[]): Promise<string[]> {
  // Collects what goes out during the wait, while `sent` brings what the caller has already
  // recorded. Both are tested together, so a request on either side of this call is reported.
  const later: string[] = [];
  // Kept in a constant because `off` below removes a listener only when given the same function.
  const record = (r: { url(): string; method(): string }) => later.push(`${r.method()} ${r.url()}`);
  page.on('request', record);
  await page.waitForTimeout(2500);
  page.off('request', record);
  // The method in front of the URL does no harm, as the pattern is not anchored.
  // `app/user?userId=1` is caught by the first alternative and `app/user/values` by the second,
  // while another path under `app/user/` passes.
  return [...sent, ...later]
    .filter((r) => SIGNED_IN_ONLY.test(r))
    .map((r) => `sent after the session ended: ${r}`);
}

/**
 * Types `name` into the page's group search and presses the keyboard's search key: the
 * request goes out with it and only groups whose name holds it are listed.
 */
export async function searchGroups(page: Page, name: string, rows: string): Promise<string[]> {
  // Keeps the matching requests separately from the rows shown, so a list that was merely filtered
  // on the page, without asking the server, is still reported.
  const asked: string[] = [];
  const record = (r: { url(): string }) => {
    // Chinese text travels percent-encoded, `晨跑` as `%E6%99%A8%E8%B7%91`, so the URL is decoded
    // before it is compared.
    if (decodeURIComponent(r.url()).includes(name)) asked.push(r.url());
  };
  // Attached before the field is filled, so that no request caused by the typing or the key is
  // missed.
  page.on('request', record);
  const field = top(page).getByPlaceholder('搜索群聊名称');
  await field.fill(name);
  await field.press('Enter');
  const shown = top(page).getByTestId(rows);
  // Polls for up to four seconds, because the request and the filtered rows must both be there and
  // no single locator wait covers the two.
  const deadline = Date.now() + 4000;
  let names: string[] = [];
  let opened = false;
  while (Date.now() < deadline) {
    // Waiting comes before reading, so the first look does not fall on the rows from before the
    // search.
    await page.waitForTimeout(300);
    // closed sections draw no rows: open them once
    const headers = top(page).locator('.adm-collapse-panel-header');
    // The flag is set before the clicks because a second round would fold the sections again. On a
    // page without such headers the count stays 0 and this block is skipped.
    if (!opened && (await headers.count()) > 0) {
      opened = true;
      for (const header of await headers.all()) await header.click();
      await page.waitForTimeout(300);
    }
    // Returns an empty array at once when no row is drawn; it does not wait for one.
    names = await shown.allInnerTexts();
    // The length test is needed because `every` is true for an empty array, which would let a list
    // that has not loaded yet end the loop as a success.
    if (asked.length > 0 && names.length > 0 && names.every((n) => n.includes(name))) break;
  }
  page.off('request', record);
  // Empties the search and submits it, so the page is left with its unfiltered list for whatever
  // the run does next.
  await field.fill('');
  await field.press('Enter');
  await page.waitForTimeout(500);
  const found: string[] = [];
  // Tested apart from the rows, so one search can report two problems.
  if (asked.length === 0) found.push(`the search for "${name}" sent no request`);
  if (names.length === 0 || !names.every((n) => n.includes(name))) {
    // Shows at most four rows to keep the message short; `[]` means that the list stayed empty.
    found.push(`the search for "${name}" shows ${JSON.stringify(names.slice(0, 4))}`);
  }
  return found;
}

/** The login page's two tabs each ask for the agreement texts. */
const LOGIN_PAGE: AllowedRepeat[] = [
  {
    path: /privacyAgreement-userAgreement/,
    times: 2,
    why: 'the sign-in tab and the registration tab each ask for the agreement texts',
  },
];

/**
 * The order matters to the fault sweep, which keeps a parent open while the next entry still needs
 * it. `绑定银行卡` and `绑定支付宝` stand together, so `账户管理` can stay open between them; a sibling moved
 * elsewhere would have it opened again.
 */
export const OPENINGS: Opening[] = [
  // ---- the mine tab and what it opens
  {
    name: '我的',
    group: 'mine',
    ...tab('我的', 'user-view'),
    allowed: MINE_TAB,
    allowedOnClose: MINE_TAB,
  },
  {
    name: '个人信息',
    group: 'mine',
    parent: '我的',
    open: (p) => top(p).locator('.user-header__who').click(),
  },
  {
    name: '我的二维码',
    group: 'mine',
    parent: '我的',
    open: (p) => top(p).locator('.user-header__qr').click(),
  },
  {
    name: '个人主页',
    group: 'mine',
    parent: '我的',
    open: text('个人主页'),
    allowedOnClose: MINE_TAB,
  },
  { name: '邀请好友', group: 'mine', parent: '我的', open: text('邀请好友') },
  { name: '我的团队', group: 'mine', parent: '我的', open: text('我的团队') },
  { name: '我的评论', group: 'mine', parent: '我的', open: text('我的评论') },
  { name: '我的收藏', group: 'mine', parent: '我的', open: text('我的收藏') },
  { name: '我的点赞', group: 'mine', parent: '我的', open: text('我的点赞') },
  { name: '我的文章', group: 'mine', parent: '我的', open: text('我的文章') },
  { name: '消息通知', group: 'mine', parent: '我的', open: text('消息通知') },
  { name: '账户管理', group: 'mine', parent: '我的', open: text('账户管理') },
  { name: '绑定银行卡', group: 'mine', parent: '账户管理', open: text('绑定银行卡') },
  { name: '绑定支付宝', group: 'mine', parent: '账户管理', open: text('绑定支付宝') },
  { name: '登录密码', group: 'mine', parent: '我的', open: text('登录密码') },
  { name: '交易密码', group: 'mine', parent: '我的', open: text('交易密码') },
  { name: '问题中心', group: 'mine', parent: '我的', open: text('问题中心') },
  {
    name: '问题',
    group: 'mine',
    parent: '问题中心',
    // Anchored only at the start, so further text may follow these words in the row.
    open: (p) =>
      top(p)
        .getByText(/^如何修改登录密码/)
        .first()
        .click(),
  },
  { name: '高级认证(已完成)', group: 'mine', parent: '我的', open: text('高级认证已完成') },
  { name: '我的佣金', group: 'mine', parent: '我的', open: text('我的佣金') },
  { name: '提现', group: 'mine', parent: '我的佣金', open: text('立即提现') },
  { name: '提现记录', group: 'mine', parent: '我的佣金', open: text('查看提现记录>>') },
  { name: '会员中心(我的)', group: 'mine', parent: '我的', open: text('升级会员') },
  { name: '积分明细', group: 'mine', parent: '我的', open: text('积分') },
  { name: '阅读值明细', group: 'mine', parent: '我的', open: text('阅读值') },
  { name: '拉新值明细', group: 'mine', parent: '我的', open: text('拉新值') },
  { name: '权益值明细', group: 'mine', parent: '我的', open: text('权益值') },

  // ---- the settings, and leaving the session
  {
    name: '我的(设置)',
    group: 'session',
    ...tab('我的', 'user-view'),
    allowed: MINE_TAB,
    allowedOnClose: MINE_TAB,
  },
  {
    name: '设置',
    group: 'session',
    parent: '我的(设置)',
    // Playwright matches a role's name as a substring by default, so this screen must have just
    // one button whose name contains `设置`; a second one would make the click fail.
    open: (p) => top(p).getByRole('button', { name: '设置' }).click(),
  },
  { name: '注销账户', group: 'session', parent: '设置', open: text('注销账户') },
  { name: '推送管理', group: 'session', parent: '设置', open: text('推送管理') },
  { name: '关于我们', group: 'session', parent: '设置', open: text('关于我们') },
  {
    name: '退出登录',
    group: 'session',
    parent: '设置',
    open: text('退出登录'),
    ready: testId('login-page'),
    leaves: true,
    allowed: LOGIN_PAGE,
    check: nothingSignedIn,
  },
  // the account's cancellation ends the session too
  {
    name: '我的(注销)',
    group: 'cancel',
    ...tab('我的', 'user-view'),
    allowed: MINE_TAB,
    allowedOnClose: MINE_TAB,
  },
  {
    name: '设置(注销)',
    group: 'cancel',
    parent: '我的(注销)',
    open: (p) => top(p).getByRole('button', { name: '设置' }).click(),
  },
  { name: '注销账号', group: 'cancel', parent: '设置(注销)', open: text('注销账户') },
  {
    name: '申请注销',
    group: 'cancel',
    parent: '注销账号',
    // Three actions form one last step here, since the result to wait for, the login page, appears
    // only after the last of them.
    open: async (p) => {
      await top(p).getByText('获取验证码', { exact: true }).click();
      await p.waitForTimeout(500);
      // The test id sits on a wrapper, and `fill` works only on an editable element, hence the
      // inner `input`.
      await top(p).getByTestId('cancellation-code').locator('input').fill('123456');
      await top(p).getByRole('button', { name: '申请注销' }).click();
    },
    ready: testId('login-page'),
    leaves: true,
    allowed: LOGIN_PAGE,
    check: nothingSignedIn,
  },

  // ---- the chat tab, its chats, contacts and groups
  { name: '聊天', group: 'chat', ...tab('聊天', 'conversation-page'), allowed: ROW_LOOKUPS },
  {
    name: '推荐群聊',
    group: 'chat',
    parent: '聊天',
    open: text('推荐群聊'),
    // Needs at least one recommended group with `晨跑` in its name; an empty result counts as a
    // problem.
    check: (p) => searchGroups(p, '晨跑', 'recommend-group-row'),
  },
  {
    name: '单聊',
    group: 'chat',
    parent: '聊天',
    // There is no `first()`, so exactly one conversation may contain this text. The group chat
    // below does use it and tolerates several.
    open: (p) => top(p).getByTestId('conversation-item').filter({ hasText: '王摄影' }).click(),
  },
  {
    name: '群聊天',
    group: 'chat',
    parent: '聊天',
    open: (p) =>
      top(p).getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click(),
    allowed: ROW_LOOKUPS,
  },
  {
    name: '群详情',
    group: 'chat',
    parent: '群聊天',
    open: (p) => top(p).getByRole('button', { name: '详情' }).click(),
  },
  ...[
    'row-group-name',
    'row-group-type',
    'row-group-announcement',
    'row-group-files',
    'row-group-qr',
    'row-join-permission',
    'row-muted-list',
    'row-complaint',
  ].map((id): Opening => ({
    name: `群详情 ${id.slice(4)}`,
    group: 'chat',
    parent: '群详情',
    // `slice(4)` above cuts off `row-`, so `row-group-name` becomes `群详情 group-name`, while the
    // full id is what gets tapped.
    open: (p) => top(p).getByTestId(id).click(),
  })),
  {
    name: '邀请群成员',
    group: 'chat',
    parent: '群详情',
    open: (p) => top(p).getByLabel('邀请群成员').click(),
  },
  {
    name: '通讯录',
    group: 'chat',
    parent: '聊天',
    open: text('好友'),
    // Matches many rows, and the fault sweep waits for the first, so the account needs at least
    // one friend.
    ready: (p) => top(p).locator('.contact-row'),
    close: noClose,
    allowed: [
      {
        path: /chat-friend\/list\?search/,
        times: 2,
        why: 'the contacts page loads the friends when it starts, and the 好友 tab reloads them when chosen ("UpdateContactList")',
      },
    ],
  },
  { name: '新的好友', group: 'chat', parent: '通讯录', open: text('新的好友') },
  {
    name: '群聊(我的群)',
    group: 'chat',
    parent: '通讯录',
    open: text('群聊'),
    check: (p) => searchGroups(p, '摄影', 'my-group-row'),
  },
  { name: '推荐好友', group: 'chat', parent: '通讯录', open: text('推荐好友') },
  {
    name: '好友资料',
    group: 'chat',
    parent: '通讯录',
    open: (p) => top(p).locator('.contact-row', { hasText: '安然' }).click(),
  },
  {
    name: '添加朋友',
    group: 'chat',
    parent: '通讯录',
    // The menu entry is looked up on the whole page and not in the top route, so it is found even
    // when the menu is drawn outside that route.
    open: async (p) => {
      await top(p).getByLabel('更多').click();
      await p.getByText('添加朋友').click();
    },
  },
  {
    name: '发起群聊',
    group: 'chat',
    parent: '通讯录',
    open: async (p) => {
      await top(p).getByLabel('更多').click();
      await p.getByText('发起群聊').click();
    },
  },

  // ---- the news tab
  {
    name: '数藏(首页)',
    group: 'news',
    ready: (p) => p.getByText('敦煌飞天', { exact: true }),
    // Nothing to tap: the column already shows on the news tab, which the fault sweep selects
    // before an opening without parents. `ready` then proves that its content has loaded.
    open: async () => {},
    close: noClose,
  },
  {
    name: '藏品详情',
    group: 'news',
    parent: '数藏(首页)',
    open: (p) => top(p).getByText('敦煌飞天', { exact: true }).first().click(),
  },
  {
    name: '搜索',
    group: 'news',
    parent: '数藏(首页)',
    open: (p) => top(p).getByText('搜索标题').click(),
  },
  {
    name: '推荐(栏目)',
    group: 'news',
    // The column changes within the page, so `ready` looks for its rows and closing does nothing.
    open: (p) => p.getByRole('tab', { name: '推荐', exact: true }).first().click(),
    ready: (p) => top(p).getByTestId('article-row'),
    close: noClose,
  },
  {
    name: '文章',
    group: 'news',
    parent: '推荐(栏目)',
    open: (p) => top(p).getByTestId('article-row').first().click(),
  },
  {
    name: '活动(栏目)',
    group: 'news',
    open: (p) => p.getByRole('tab', { name: '活动', exact: true }).first().click(),
    ready: (p) => top(p).getByTestId('activity-row'),
    close: noClose,
  },
  {
    name: '活动详情',
    group: 'news',
    parent: '活动(栏目)',
    open: (p) => top(p).getByTestId('activity-row').first().click(),
  },

  // ---- the square, the discover tab and the task centre
  { name: '广场', group: 'square', ...tab('广场', 'square-view') },
  {
    name: '动态详情',
    group: 'square',
    parent: '广场',
    // Taps the text and not the card as a whole, because the avatar and the pictures in a card
    // lead to other pages, opened by entries further down.
    open: (p) => top(p).getByTestId('square-card-text').first().click(),
  },
  {
    name: '动态消息',
    group: 'square',
    parent: '广场',
    open: (p) => top(p).getByLabel('动态消息').click(),
  },
  {
    name: '发布帖子',
    group: 'square',
    parent: '广场',
    open: (p) => top(p).getByLabel('发布帖子').click(),
  },
  {
    name: '发帖人主页',
    group: 'square',
    parent: '广场',
    open: (p) => top(p).getByTestId('square-card-avatar').first().click(),
  },
  viewer('广场 帖子图片', 'square', '广场', (p) =>
    top(p).locator('.square-grid__cell').first().click(),
  ),
  { name: '发现', group: 'square', ...tab('发现', 'found-view') },
  {
    name: '任务中心',
    group: 'square',
    parent: '发现',
    // The guide does not have to appear. The tap on `跳过` waits up to three seconds, and its
    // timeout is swallowed so that a visit without the guide goes on.
    open: async (p) => {
      await text('任务中心')(p);
      await p
        .getByText('跳过')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    },
  },
  { name: '积分明细(任务)', group: 'square', parent: '任务中心', open: text('查看积分明细') },
  ...['积分集市', '积分商城', '靓号广场', '星级达人', '平台百科', '会员中心', '邀请好友'].map(
    (entry): Opening => ({
      name: `发现 ${entry}`,
      group: 'square',
      parent: '发现',
      open: text(entry),
    }),
  ),

  // ---- deeper: a group's administration, forwarding, pictures in a chat
  {
    name: '聊天(群管理)',
    group: 'groups',
    ...tab('聊天', 'conversation-page'),
    allowed: ROW_LOOKUPS,
  },
  {
    name: '群聊天(管理)',
    group: 'groups',
    parent: '聊天(群管理)',
    open: (p) =>
      top(p).getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click(),
    allowed: ROW_LOOKUPS,
  },
  {
    name: '群详情(管理)',
    group: 'groups',
    parent: '群聊天(管理)',
    open: (p) => top(p).getByRole('button', { name: '详情' }).click(),
  },
  {
    name: '入群审核',
    group: 'groups',
    parent: '群详情(管理)',
    // The signed-in account must be shown the administration rows of this group, otherwise the tap
    // times out.
    open: (p) => top(p).getByTestId('row-join-review').click(),
  },
  {
    name: '禁言成员',
    group: 'groups',
    parent: '群详情(管理)',
    open: (p) => top(p).getByTestId('row-mute-members').click(),
  },
  {
    name: '群成员资料',
    group: 'groups',
    parent: '群详情(管理)',
    // `nth` counts from 0, so this is the second tile, and the group needs at least two members on
    // show.
    open: (p) => top(p).getByTestId('group-member-tile').nth(1).click(),
  },
  {
    name: '移除群成员',
    group: 'groups',
    parent: '群详情(管理)',
    open: (p) => top(p).getByLabel('移除群成员').click(),
  },
  {
    name: '投诉(群)',
    group: 'groups',
    parent: '群详情(管理)',
    open: (p) => top(p).getByTestId('row-complaint').click(),
  },
  {
    name: '投诉内容',
    group: 'groups',
    parent: '投诉(群)',
    open: (p) => top(p).locator('.complaint-list__row').first().click(),
  },
  {
    name: '推荐群聊(加入)',
    group: 'groups',
    parent: '聊天(群管理)',
    open: text('推荐群聊'),
  },
  {
    name: '群资料(未加入)',
    group: 'groups',
    parent: '推荐群聊(加入)',
    // Chosen by the label `加入` and not by a group's name, so it does not depend on which groups
    // are still open to join.
    open: (p) =>
      top(p).getByTestId('recommend-group-row').filter({ hasText: '加入' }).first().click(),
  },
  {
    name: '单聊(转发)',
    group: 'groups',
    parent: '聊天(群管理)',
    // Picked by conversation id, because the forwarding step below needs a chat that contains the
    // message `下周见`.
    open: (p) =>
      top(p).locator('[data-testid="conversation-item"][data-conversation="cz_10004"]').click(),
  },
  {
    name: '转发',
    group: 'groups',
    parent: '单聊(转发)',
    open: async (p) => {
      const bubble = top(p).getByText('下周见').last();
      // The raw mouse calls below need coordinates and, unlike `click`, neither scroll nor wait,
      // so the bubble has to be on the screen already.
      const box = (await bubble.boundingBox())!;
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await p.mouse.down();
      // The button stays down until the menu shows, so the length of the long press need not be
      // known here. Releasing earlier would make it an ordinary click.
      await p.getByRole('menu').waitFor();
      await p.mouse.up();
      // Limited to the menu, so the same word elsewhere on the page cannot be hit.
      await p.getByRole('menu').getByRole('menuitem', { name: '转发' }).click();
    },
    ready: testId('forward-message-page'),
  },
  {
    name: '选择好友(转发)',
    group: 'groups',
    parent: '转发',
    open: text('+创建新的聊天'),
    ready: testId('forward-users-page'),
  },
  {
    name: '选择群聊(转发)',
    group: 'groups',
    parent: '选择好友(转发)',
    open: text('选择一个群'),
    ready: testId('forward-group-page'),
  },

  // ---- deeper: the news, the mine tab's pages and the market
  {
    name: '精选(栏目)',
    group: 'more',
    open: (p) => p.getByRole('tab', { name: '精选', exact: true }).first().click(),
    ready: (p) => top(p).getByTestId('article-row'),
    close: noClose,
  },
  {
    name: '文章(精选)',
    group: 'more',
    parent: '精选(栏目)',
    open: (p) => top(p).getByTestId('article-row').first().locator('.comments-view__title').click(),
  },
  {
    name: '文章(链接 10103)',
    group: 'more',
    open: link('tovrel://new_detail?id=10103'),
    ready: testId('news-detail-page'),
  },
  {
    name: '文章图片',
    group: 'more',
    parent: '文章(链接 10103)',
    open: async (p) => {
      // Only pictures inside the article's own HTML count, which keeps avatars and other images of
      // the page out.
      const picture = top(p).getByTestId('article-html').locator('img').first();
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
    },
    ready: testId('large-image'),
    close: tapViewer,
  },
  {
    name: '评论回复',
    group: 'more',
    parent: '文章(链接 10103)',
    // Anchored at both ends with the number left open: `查看3条回复>>` and `查看12条回复>>` both match, a
    // longer sentence around them does not.
    open: (p) =>
      top(p)
        .getByText(/^查看\d+条回复>>$/)
        .first()
        .click(),
  },
  {
    name: '相关文章',
    group: 'more',
    parent: '文章(链接 10103)',
    open: (p) => top(p).getByTestId('related-row').first().click(),
  },
  {
    name: '资讯搜索',
    group: 'more',
    open: (p) => p.locator('.home-view__search').click(),
    ready: testId('hot-list'),
  },
  {
    name: '搜索结果',
    group: 'more',
    parent: '资讯搜索',
    open: (p) => top(p).getByTestId('hot-row').first().click(),
  },
  {
    name: '我的(更多)',
    group: 'more',
    ...tab('我的', 'user-view'),
    allowed: MINE_TAB,
    allowedOnClose: MINE_TAB,
  },
  {
    name: '扫一扫',
    group: 'more',
    parent: '我的(更多)',
    // Found by the image's alternative text. This group's run passes the fake media flags, so a
    // request for the camera needs neither a device nor an answered prompt.
    open: (p) => top(p).getByAltText('扫一扫').click(),
  },
  {
    name: '个人主页(更多)',
    group: 'more',
    parent: '我的(更多)',
    open: text('个人主页'),
    allowedOnClose: MINE_TAB,
  },
  viewer('头像', 'more', '个人主页(更多)', (p) => top(p).getByTestId('home-avatar').click()),
  {
    name: '粉丝',
    group: 'more',
    parent: '个人主页(更多)',
    open: (p) => top(p).getByTestId('home-fans').click(),
  },
  {
    name: '简介',
    group: 'more',
    parent: '个人主页(更多)',
    open: (p) => top(p).getByTestId('home-introduction').click(),
  },
  { name: '消息通知(更多)', group: 'more', parent: '我的(更多)', open: text('消息通知') },
  {
    name: '消息详情',
    group: 'more',
    parent: '消息通知(更多)',
    open: (p) => top(p).getByTestId('notice-row').first().click(),
  },
  { name: '会员中心(规则)', group: 'more', parent: '我的(更多)', open: text('升级会员') },
  {
    name: '会员规则',
    group: 'more',
    parent: '会员中心(规则)',
    open: (p) => top(p).getByAltText('会员规则').click(),
  },
  {
    name: '靓号广场(更多)',
    group: 'more',
    open: link('tovrel://pretty'),
    ready: testId('pretty-square-page'),
  },
  {
    name: '靓号详情',
    group: 'more',
    parent: '靓号广场(更多)',
    open: (p) => top(p).getByTestId('pretty-cell').first().click(),
  },
  {
    name: '靓号分类',
    group: 'more',
    parent: '靓号广场(更多)',
    // Several categories may each have such a link, and the first one is enough.
    open: (p) => top(p).locator('.pretty-category__more').first().click(),
  },
  {
    name: '任务中心(规则)',
    group: 'more',
    // The link is awaited first, as the guide can only come with the page. Dismissing it here
    // keeps it from covering the icon that `任务规则` taps next.
    open: async (p) => {
      await link('tovrel://task')(p);
      await p
        .getByText('跳过')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    },
    ready: testId('task-page'),
  },
  {
    name: '任务规则',
    group: 'more',
    parent: '任务中心(规则)',
    open: (p) => top(p).getByAltText('任务规则').click(),
  },
  {
    name: '数藏(平台设置)',
    group: 'more',
    // Needs a real tap, unlike `数藏(首页)`: earlier entries of this group switch to the `精选` column,
    // and an empty step would not bring this one back.
    open: (p) => columnTab(p, '数藏').click(),
    ready: (p) => p.getByText('敦煌飞天', { exact: true }),
    close: noClose,
  },
  {
    name: '平台设置',
    group: 'more',
    parent: '数藏(平台设置)',
    open: (p) => top(p).getByTestId('platform-settings').first().click(),
  },

  // ---- signed out: the login page and what it opens
  {
    name: '登录',
    group: 'visitor',
    open: link('tovrel://login'),
    ready: testId('login-page'),
    allowed: LOGIN_PAGE,
  },
  { name: '用户协议', group: 'visitor', parent: '登录', open: text('《用户协议》') },
  { name: '隐私协议', group: 'visitor', parent: '登录', open: text('《隐私协议》') },

  // ---- the route table's links
  ...(
    [
      ['member', '会员中心'],
      ['invite', '邀请好友'],
      ['account', '账户管理'],
      ['auth_normal', '普通认证'],
      ['auth_advance', '高级认证'],
      ['new_detail?id=1734567890123456789', '文章(链接)'],
      ['pretty', '靓号广场'],
      ['star', '星级达人'],
      ['exchange', '金币'],
      ['task', '任务中心'],
    ] as const
  ).map(([name, title]): Opening => ({
    name: `链接 ${title}`,
    group: 'links',
    open: async (p) => {
      await link(`tovrel://${name}`)(p);
      if (name === 'task')
        await p
          .getByText('跳过')
          .click({ timeout: 3000 })
          .catch(() => undefined);
    },
  })),
];

/**
 * The annotation gives the empty array its element type, so an entry added later must have a name,
 * a group and a reason.
 */
export const NOT_OPENED: NotOpened[] = [];

export { testId };
