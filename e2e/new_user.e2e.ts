import { readFileSync } from 'node:fs';
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser, waitForStart } from './app';
import { bottomTab, columnTab } from './shell_helpers';

const app = setupBrowser();
let page: Page;
/** Picture, clip and frame requests that failed or were refused, as "type address status". */
let failed: string[];
/** The values the app identified itself with, by request path. */
let authorizations: Map<string, string | undefined>;

/** The development settings, as `npm start` reads them. */
const DEV_SETTINGS = Object.fromEntries(
  readFileSync(new URL('../.env.development', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
);

const WATCHED = ['image', 'media'];

function watched(request: Request): boolean {
  return (
    WATCHED.includes(request.resourceType()) ||
    (request.resourceType() === 'document' && request.frame() !== page.mainFrame())
  );
}

function watch(p: Page): void {
  p.on('requestfailed', (r) => {
    // a picture given up when its page closes has not failed
    if (watched(r) && r.failure()?.errorText !== 'net::ERR_ABORTED')
      failed.push(`${r.resourceType()} ${r.url()} ${r.failure()?.errorText}`);
  });
  p.on('response', (r) => {
    if (watched(r.request()) && r.status() >= 400) {
      failed.push(`${r.request().resourceType()} ${r.url()} ${r.status()}`);
    }
  });
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/authentication/login') || path.endsWith('/open/customer')) {
      authorizations.set(
        path.replace(/^.*\/(authentication|news-users)\//, ''),
        r.headers().authorization,
      );
    }
  });
}

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const top = () => page.locator('.nav-route[data-route-state="current"]');
const tab = (name: string) => bottomTab(page, name).click();

async function back(): Promise<void> {
  await top().locator('.adm-nav-bar-back').first().click();
}

/**
 * The pictures of the screen on top, once they have settled: every one shown has loaded, at
 * least one did, no update dialog covers it and nothing has failed so far.
 */
async function picturesOf(screen: string, within: Locator = top()): Promise<void> {
  const shown = () =>
    within.evaluate((root) =>
      [...root.querySelectorAll('img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        })
        .map((img) => ({
          src: img.currentSrc || img.src,
          done: img.complete,
          width: img.naturalWidth,
        })),
    );
  await expect
    .poll(async () => (await shown()).filter((img) => !img.done).length, { timeout: 8000 })
    .toBe(0);
  const pictures = await shown();
  expect(
    pictures.filter((img) => img.width === 0).map((img) => img.src),
    screen,
  ).toEqual([]);
  expect(pictures.length, `${screen}: a picture`).toBeGreaterThan(0);
  expect(await page.getByTestId('update-version').count(), screen).toBe(0);
  expect(failed, screen).toEqual([]);
}

/** The frame on top has drawn its page: its document loaded and has text. */
async function framedPage(text: string): Promise<void> {
  const frame = top().frameLocator('iframe');
  await frame.getByText(text).first().waitFor();
  expect(failed, text).toEqual([]);
}

describe('a new user on the stand-in', () => {
  it('consents, signs in and sees every picture and page it taps its way to', async () => {
    failed = [];
    authorizations = new Map();
    page = await app.openApp('/', { consented: false });
    watch(page);

    // a fresh start: the consent, and no update offered
    await page.getByRole('button', { name: '同意' }).click();
    await waitForStart(page);
    const main = page.getByTestId('main-page');
    await main.locator('img').first().waitFor();
    await picturesOf('the news tab', main);

    // the login page's customer service, then the sign-in
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://login'));
    const login = page.getByTestId('login-view');
    await login.waitFor();
    await page.getByTestId('login-kefu').click();
    await framedPage('欢迎咨询澈舟客服');
    // the chat fills the screen: the system back closes it
    await page.evaluate(() => history.back());
    await page.getByTestId('login-service-page').waitFor({ state: 'detached' });
    await login.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await login.getByPlaceholder('用户密码').fill('cz123456');
    await login.getByTestId('power-checkbox').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(Object.fromEntries(authorizations)).toEqual({
      login: DEV_SETTINGS.VITE_LOGIN_AUTHORIZATION,
      'open/customer': DEV_SETTINGS.VITE_KEFU_AUTHORIZATION,
    });

    // the market's column (the news tab's first), a collectible and its chart
    const item = main.getByTestId('first-item-view').first();
    await item.waitFor();
    await picturesOf('the market', main);
    await item.click();
    await top().getByTestId('line-chart-view').locator('canvas').waitFor();
    await picturesOf('a collectible with its chart');
    await back();

    // the recommended column's banners and function icons, an article with pictures
    await columnTab(page, '推荐').click();
    const article = main
      .getByTestId('article-row')
      .filter({ has: page.locator('img') })
      .first();
    await article.waitFor();
    await picturesOf('the recommended column', main);
    await article.click();
    await top().getByTestId('article-html').waitFor();
    await picturesOf('an article');
    await back();
    // its first banner leads to a page of the maker's site
    await main.getByTestId('swiper-banner-view').locator('img').first().click();
    await framedPage('读资讯 赚积分');
    await back();

    // the square: posts with pictures, one of them opened
    await tab('广场');
    const square = page.locator('.square-view');
    await square.getByTestId('square-card-text').first().waitFor();
    await picturesOf('the square', square);
    await square.getByTestId('square-card-text').first().click();
    await top().getByTestId('comment-more-page').waitFor();
    await picturesOf('a post with its pictures');
    await back();

    // the chats: the chat room by its name, a friend's chat, a group and its details
    await tab('聊天');
    const chats = page.getByTestId('chat-view');
    const room = chats.getByTestId('conversation-item').filter({ hasText: '数藏发售直播间' });
    await room.first().waitFor();
    await picturesOf('the conversation list', chats);
    await room.first().click();
    await top().getByTestId('chat-page').waitFor();
    expect(await top().locator('.adm-nav-bar-title').innerText()).toBe('数藏发售直播间');
    await picturesOf('the chat room');
    await back();
    await chats.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
    await top().getByTestId('chat-page').waitFor();
    await picturesOf('a group chat');
    await top().getByRole('button', { name: '详情' }).click();
    await top().getByTestId('chat-group-detail-page').waitFor();
    await picturesOf('the group details');
    await back();
    await back();
    await chats.locator('.chat-view__tab--1').click();
    await chats.getByText('新的好友').waitFor();
    await picturesOf('the contacts', chats);

    // the discover tab's icons, the pages its entries open
    await tab('发现');
    const rows = page.getByTestId('found-row');
    await rows.first().waitFor();
    await picturesOf('the discover tab', page.getByTestId('main-page'));
    const entries: [string, string][] = [
      ['任务中心', 'task-page'],
      ['会员中心', 'member-page'],
      ['星级达人', 'star-page'],
      ['靓号广场', 'pretty-page'],
    ];
    for (const [name] of entries) {
      await rows.filter({ hasText: name }).click();
      await page.waitForTimeout(300);
      if (name === '任务中心')
        await page
          .getByText('跳过')
          .click({ timeout: 3000 })
          .catch(() => {});
      await picturesOf(name);
      await back();
    }
    await rows.filter({ hasText: '积分集市' }).click();
    await framedPage('离开集市');
    await top().frameLocator('iframe').getByText('离开集市').click();
    await page.getByTestId('found-view').waitFor();
    await expect.poll(() => currentPage(page)).toBe('main-page');

    // the user tab and the own home page
    await tab('我的');
    const user = page.getByTestId('user-view');
    await picturesOf('the user tab', user);
    await user.getByText('个人主页').click();
    await top().getByTestId('home-profile').waitFor();
    await picturesOf('the own home page');
  });
});

describe('failure looks, made by failing the requests', () => {
  it('a picture that does not load shows the default picture; the rest of the card stays', async () => {
    failed = [];
    authorizations = new Map();
    page = await app.openApp('/');
    await waitForStart(page);
    // the worker answers the pictures, so the stand-in is asked to fail them
    await page.evaluate(() =>
      (window as any).__standIn.failAddresses('https://static.chezhou.example/square/'),
    );
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://login'));
    const login = page.getByTestId('login-view');
    await login.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await login.getByPlaceholder('用户密码').fill('cz123456');
    await login.getByTestId('power-checkbox').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await tab('广场');
    const card = page.locator('.square-view').getByTestId('square-card-text').first();
    await card.waitFor();
    const fallback = page.locator('.square-view').getByTestId('image-network-fallback');
    await fallback.first().waitFor();
    // the default picture, in the box the picture would have filled
    expect(
      await fallback
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // the authors' avatars come from elsewhere and still load
    expect(
      await page
        .locator('.square-view [data-testid="image-network"] img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  });
});
