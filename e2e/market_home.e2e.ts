import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The query of every collectibles page asked for, in order. */
function recordListRequests(): URLSearchParams[] {
  const asked: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('news-headlines/app/collection')) asked.push(url.searchParams);
  });
  return asked;
}

const shownList = () =>
  page.locator(
    '[data-testid="bottom-item-data-view"] [data-testid="market-list-全部"] [data-testid="pull-refresh-view"]',
  );
const firstTitle = () =>
  shownList().locator('[data-testid="first-item-view"] .first-item-view__title').first();

describe('the market home in the browser', () => {
  it('sorts, pages and restarts the market data; details draw the chart; the lists keep their offset', async () => {
    page = await app.openApp('/');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const asked = recordListRequests();
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '动态').click();
    const market = page.getByTestId('home-recommended-view');
    await market.waitFor();
    await firstTitle().waitFor();
    // the sign-in's reload brought the user's platforms: "全部" asks for every platform
    // (a news tab made again as the sign-in ends may have asked once more)
    // (and a first page shorter than the list may have brought the next one at once)
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((q) => q.get('platformId'))).toEqual(asked.map(() => ''));
    const firstPages = asked.map((q) => Number(q.get('page')));
    expect(firstPages.every((p, i) => p === 1 || p === firstPages[i - 1] + 1)).toBe(true);
    expect(await market.locator('.sub-tab-row [role="tab"]').allTextContents()).toEqual([
      '全部',
      '鲸探',
      '幻核',
      '数藏中国',
      '千寻',
    ]);
    expect(await market.getByTestId('market-banner').isVisible()).toBe(true);

    // 实时价 twice: sort type 1, then 2, each from page 1
    const base = asked.length;
    await market.getByTestId('sort-2').click();
    await expect.poll(() => asked.length).toBe(base + 1);
    await market.getByTestId('sort-2').click();
    await expect.poll(() => asked.length).toBe(base + 2);
    expect(
      asked.slice(base).map((q) => [q.get('page'), q.get('queryType'), q.get('sortType')]),
    ).toEqual([
      ['1', '2', '1'],
      ['1', '2', '2'],
    ]);

    // down to page 3, then a tap on 热度 replaces the rows from page 1
    for (let i = 0; i < 20 && !asked.some((q) => q.get('page') === '3'); i++) {
      await shownList().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    expect(asked.map((q) => q.get('page'))).toContain('3');
    // a page the last scroll asked for may still be on its way
    for (let seen = -1; seen !== asked.length;) {
      seen = asked.length;
      await page.waitForTimeout(500);
    }
    const before = asked.length;
    await market.getByTestId('sort-1').click();
    await expect.poll(() => asked.length).toBe(before + 1);
    expect([asked[before].get('page'), asked[before].get('queryType')]).toEqual(['1', '1']);
    await expect.poll(() => shownList().evaluate((el) => el.scrollTop)).toBe(0);
    await expect
      .poll(() => shownList().locator('[data-testid="first-item-view"]').count())
      .toBeLessThanOrEqual(10);

    // a row's details: the chart, a tapped point's tooltip, the copy sheet, back
    await page.screenshot({ path: '/tmp/i51/market.png' });
    await shownList().getByTestId('first-item-view').first().click();
    expect(await currentPage(page)).toBe('collection-info-page');
    const chart = page.getByTestId('line-chart-view');
    await chart.locator('canvas').waitFor();
    await page.getByTestId('collection-detail').waitFor();
    const box = (await chart.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('最低价').first().waitFor();
    await page.screenshot({ path: '/tmp/i51/details.png' });
    await page.getByTestId('copy-button').click();
    await page.getByText('复制链接').click();
    await toastWith(page, '已复制到粘贴板').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('/market/index.html?item=');
    await page.goBack();
    expect(await currentPage(page)).toBe('main-page');

    // scrolled down a little (the tabs still in sight), to the calendar and back: the same
    // rows at the same offset
    await shownList().evaluate((el) => el.scrollTo(0, 120));
    await page.waitForTimeout(100);
    const offset = await shownList().evaluate((el) => el.scrollTop);
    const title = await firstTitle().textContent();
    const count = asked.length;
    await page.screenshot({ path: '/tmp/i51/scrolled.png' });
    await page.getByTestId('market-tab-发售日历').click();
    await page.getByTestId('calendar-row').first().waitFor();
    await page.screenshot({ path: '/tmp/i51/calendar.png' });
    await page.getByTestId('market-tab-实盘数据').click();
    expect(await shownList().evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await firstTitle().textContent()).toBe(title);
    expect(asked.length).toBe(count);
  });
});
