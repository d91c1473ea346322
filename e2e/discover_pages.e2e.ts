/*
 * Opens web pages from the discover tab and checks both sides of the frame: what the embedded page
 * shows and which app page is on top. Tests sign in through discoverTab, tap a row, and use
 * frameTitled to wait for a document inside the top route's iframe. They cover stepping back
 * within the frame and out of it, a token reaching the page or being withheld, and an account that
 * is turned away. The page variable is shared, so discoverTab must run first.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Leaves the page signed in on the discover tab with at least one row shown, ready for a test to
 * pick its row by text.
 */
async function discoverTab(mobile: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, mobile, password);
  await bottomTab(page, '发现').click();
  await page.getByTestId('found-row').first().waitFor();
}

/**
 * A locator is resolved again at each use, so top() follows the route that is current at that
 * moment, not the one current when it was called.
 */
const top = () => page.locator('.nav-route[data-route-state="current"]').last();

/** The frame of the top page, once it shows a document whose title is `title`. */
async function frameTitled(title: string): Promise<Frame> {
  const handle = await top().locator('iframe[data-testid="web-view"]').elementHandle();
  const frame = await handle!.contentFrame();
  // title() can reject while the frame is changing documents. Turning that into an empty string
  // keeps the poll going for up to ten seconds instead of failing the test.
  await expect.poll(() => frame!.title().catch(() => ''), { timeout: 10000 }).toBe(title);
  return frame!;
}

const toast = (text: string) => toastWith(page, text);

describe('the discover tab’s web pages against the stand-in services', () => {
  it('积分商城: page 2, a WeChat link toasts and the view returns to page 1; back then closes the mall', async () => {
    await discoverTab('13800138000', 'cz123456');
    await page.getByTestId('found-row').filter({ hasText: '积分商城' }).click();
    expect(await currentPage(page)).toBe('mall-page');
    const first = await frameTitled('积分商城');
    // another origin: the app's storage and session are out of its reach
    expect(new URL(first.url()).origin).not.toBe(new URL(page.url()).origin);

    await first.getByTestId('mall-next').click();
    // The link navigates the same iframe, so the new title is the sign that page 2 has replaced
    // page 1.
    const second = await frameTitled('兑换确认');
    await second.getByText('微信支付运费').click();
    await toast('手机尚未安装微信').waitFor();
    await frameTitled('积分商城');
    expect(await currentPage(page)).toBe('mall-page');

    // Frame navigations share the tab's session history. A single step back from page 1 must leave
    // the mall, not bring back an earlier document of the frame.
    await page.evaluate(() => window.history.back());
    expect(await currentPage(page)).toBe('main-page');
  });

  it('积分集市: the panel goes once the page has loaded, the page holds the token and its "close" closes the screen', async () => {
    await discoverTab('13800138000', 'cz123456');
    await page.getByTestId('found-row').filter({ hasText: '积分集市' }).click();
    expect(await currentPage(page)).toBe('trading-page');
    const bazaar = await frameTitled('积分集市');
    await top().getByTestId('trading-loading').waitFor({ state: 'detached' });
    await bazaar.getByTestId('bazaar-session').getByText('已取得登录凭证').waitFor();
    const held = await bazaar.evaluate(() => (window as any).__bazaarToken as string | null);
    // Needs a run of at least eight non-space characters, so a null, empty or very short token
    // fails here. The next check makes sure the token is not written in the page's visible text.
    expect(held).toMatch(/\S{8,}/);
    expect(await bazaar.locator('body').innerText()).not.toContain(held!);

    await bazaar.getByText('离开集市').click();
    expect(await currentPage(page)).toBe('main-page');
  });

  it('积分集市 on a host not trusted with the token: no page and no token, its failure look', async () => {
    await discoverTab('13800138000', 'cz123456');
    // the same pages under another name of the host: another origin, not a token origin
    await page.context().addInitScript(() => {
      // Init scripts run in child frames too; only the app's own document is to be changed.
      if (window !== window.top) return;
      new MutationObserver((_changes, observer) => {
        const meta = document.querySelector<HTMLMetaElement>('meta[name="stand-in-web-services"]');
        if (!meta) return;
        meta.content = meta.content.replace('//127.0.0.1:', '//localhost:');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script only affects documents created after it was added, so the app is loaded
    // again.
    await page.reload();
    await bottomTab(page, '发现').click();
    await page.getByTestId('found-row').filter({ hasText: '积分集市' }).click();
    expect(await currentPage(page)).toBe('trading-page');
    await top().getByTestId('trading-failed').getByText('请求错误，请稍后再试').waitFor();
    // Absence cannot be waited for directly: the pause gives a late frame time to appear before
    // the counts are taken.
    await page.waitForTimeout(1000);
    expect(await top().getByTestId('trading-loading').count()).toBe(0);
    expect(await top().locator('iframe').count()).toBe(0);
    // frames() includes the main frame, so a length of one means no child frame exists.
    expect(page.frames()).toHaveLength(1);
  });

  it('量化交易: back from a detail page steps back inside; back on a root page closes, history or not', async () => {
    await discoverTab('13800138000', 'cz123456');
    await page.getByTestId('found-row').filter({ hasText: '量化交易' }).click();
    expect(await currentPage(page)).toBe('quantify-web-page');
    const root = await frameTitled('量化');
    await root.getByRole('link', { name: '策略' }).click();
    const strategy = await frameTitled('策略');
    await strategy.getByText('双均线择时 · 查看详情').click();
    await frameTitled('双均线择时');

    // the system back key
    await page.evaluate(() => (window as any).__dev.navigator.maybePop());
    await frameTitled('策略');
    expect(await currentPage(page)).toBe('quantify-web-page');
    // The frame went from 量化 to 策略 to the detail page and back to 策略, so 量化 still lies behind it.
    // Even so, this back closes the screen, because 策略 counts as a root page.
    await page.evaluate(() => (window as any).__dev.navigator.maybePop());
    expect(await currentPage(page)).toBe('main-page');
  });

  it('积分集市 for a user without certification: "请先实名认证", nothing opens', async () => {
    await discoverTab('13912345678', 'lin888888');
    await page.getByTestId('found-row').filter({ hasText: '积分集市' }).click();
    await toast('请先实名认证').waitFor();
    expect(await currentPage(page)).toBe('main-page');
  });
});
