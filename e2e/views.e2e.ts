/*
 * Exercises the paged list and the long list of the `views` harness page in a browser.
 * openHarness() sets the shared `page`, and the small locator functions look it up at each call,
 * so they follow the page of the running test. The header's data-status and the footer's text tell
 * which loading state the list is in. Tests wait on those before they pull, scroll or flip a
 * switch, since a step taken during the first load would test something else.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { touchPull } from './touch_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Waits for the list only, not its rows, so a test can still see the first load going on.
 */
async function openHarness(): Promise<Page> {
  page = await app.openApp('/?devpages=views');
  await page.getByTestId('views-list').waitFor();
  return page;
}

const list = () => page.getByTestId('views-list');
const header = () => list().getByTestId('refresh-header');
const footer = () => list().getByTestId('refresh-footer');
const rows = () => list().locator('[data-row]');

async function scrollToEnd(): Promise<void> {
  await list()
    .locator('.prv')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * A click flips the switch, so a second call with the same name turns it back.
 */
async function toggle(name: 'fail' | 'unauthorized' | 'empty' | 'slow') {
  await page.getByTestId(`views-switch-${name}`).click();
}

describe('the paged list in the browser', () => {
  it('loads its first page by itself, behind the refreshing header', async () => {
    await openHarness();
    await expect.poll(() => header().getAttribute('data-status')).toBe('refreshing');
    await rows().first().waitFor();
    expect(await rows().first().textContent()).toContain('第 1 条');
    await expect.poll(() => header().getAttribute('data-status')).toBe('idle');
    expect(await footer().textContent()).toBe('上拉加载更多');
  });

  it('refreshes on a touch pull past the header', async () => {
    await openHarness();
    await rows().first().waitFor();
    await expect.poll(() => header().getAttribute('data-status')).toBe('idle');
    // Keeps the refreshing state long enough for its text to be read once below.
    await toggle('slow');
    await touchPull(page, list(), 260, 40);
    await expect.poll(() => header().getAttribute('data-status')).toBe('refreshing');
    expect(await header().textContent()).toBe('正在刷新...');
    await expect.poll(() => header().textContent(), { timeout: 5000 }).toBe('刷新完成');
    expect(await rows().first().textContent()).toContain('第 1 条');
  });

  it('loads all 200 rows page by page and keeps only a screenful in the page', async () => {
    await openHarness();
    await rows().first().waitFor();
    // At most 30 rounds, so a list that never reaches its end fails at the footer check instead of
    // looping on.
    for (let i = 0; i < 30; i++) {
      if ((await footer().textContent()) === '没有更多数据啦～') break;
      await scrollToEnd();
      await page.waitForTimeout(150);
    }
    expect(await footer().textContent()).toBe('没有更多数据啦～');
    await expect.poll(() => list().locator('[data-row="200"]').count()).toBe(1);
    // Row 200 is loaded, yet fewer than 40 rows are in the DOM: those far from the view are not
    // kept there.
    const inDom = await rows().count();
    expect(inDom).toBeGreaterThan(3);
    expect(inDom).toBeLessThan(40);
  });

  it('keeps the rows when a later page fails; the next pull loads page 1 again', async () => {
    await openHarness();
    await rows().first().waitFor();
    await expect.poll(() => header().getAttribute('data-status')).toBe('idle');
    // Switched on after page 1 has arrived, so the failure falls on a later page.
    await toggle('fail');
    await scrollToEnd();
    await expect.poll(() => footer().textContent()).toBe('加载失败，请稍后再试');
    expect(await list().getByText('服务器开小差了').count()).toBe(0);
    expect(await rows().count()).toBeGreaterThan(0);

    await toggle('fail');
    // Back to the top first, as the pull has to start there to move the header.
    await list()
      .locator('.prv')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await touchPull(page, list(), 260, 40);
    await rows().first().waitFor();
    expect(await rows().first().textContent()).toContain('第 1 条');
    await expect.poll(() => footer().textContent()).toBe('上拉加载更多');
  });
});

describe('the long list in the browser', () => {
  it('draws a screenful of rows and keeps the row on screen when older ones come in front', async () => {
    await openHarness();
    await page.getByRole('button', { name: '长列表' }).click();
    const long = page.getByTestId('views-long-list');
    await long.locator('[data-row]').first().waitFor();
    const inDom = await long.locator('[data-row]').count();
    expect(inDom).toBeGreaterThan(5);
    expect(inDom).toBeLessThan(60);
    // The first row reaching more than 1 pixel below the list's top edge. With the top at 100, a
    // row ending at 100.5 is passed over, so rounding cannot change the answer.
    const firstShown = () =>
      long.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const shown = [...el.querySelectorAll('[data-row]')].find(
          (row) => row.getBoundingClientRect().bottom > top + 1,
        );
        return shown?.getAttribute('data-row');
      });
    const before = await firstShown();
    await page.getByRole('button', { name: '加载更早的 50 条' }).click();
    // A fixed pause, because the expected row is the same as before and a poll would pass at once.
    await page.waitForTimeout(200);
    expect(await firstShown()).toBe(before);
    expect(await long.locator('[data-row]').count()).toBeLessThan(60);
  });
});
