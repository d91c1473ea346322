/*
 * Checks how the header parts of a news column recover after failed requests. Both tests start
 * from `failedSelect`, which turns on failing answers and waits until three parts offer a retry;
 * they then heal the answers, trigger a reload by a tap or a pull, and let `headerBack` wait for
 * the content.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';
import { columnTab } from './shell_helpers';
import { touchPull } from './touch_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** 精选 opened under an HTTP 500 on every answer: its banner, users and functions fail. */
async function failedSelect() {
  page = await app.openApp('/');
  await waitForStart(page);
  // The hook has to exist before it is called, or the next evaluate would throw.
  await page.waitForFunction(() => typeof (window as any).__standIn?.fail === 'function');
  // Failure is switched on after the app has started but before the column is opened, so the start
  // itself is spared and the column's requests fail.
  await page.evaluate(() => (window as any).__standIn.fail('status500'));
  await columnTab(page, '精选').click();
  const select = page.getByTestId('column-page-5');
  const banner = select.getByTestId('swiper-banner-view');
  await banner.getByTestId('failure-retry').waitFor();
  await select.getByTestId('feed-functions').getByTestId('failure-retry').waitFor();
  await select.getByTestId('focus-grid-view').getByTestId('failure-retry').waitFor();
  return { select, banner };
}

async function headerBack(select: ReturnType<Page['getByTestId']>) {
  // One piece of content stands for each part and one row for the list; a part that stays failed
  // ends in a wait's timeout.
  await select.getByTestId('banner-bar').waitFor();
  await select.getByText('每日签到').waitFor();
  await select.getByTestId('focus-user').first().waitFor();
  await select.getByTestId('article-row').first().waitFor();
}

describe('failed header parts of a news column', () => {
  it('the banner keeps its 180 px with the failure look inside; a tap brings every part back', async () => {
    const { select, banner } = await failedSelect();
    const box = (await banner.boundingBox())!;
    expect(Math.round(box.height)).toBe(180);
    expect(Math.round(box.width)).toBe(390);
    // the list's own refresh header gone before the picture
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/j69c-banner-failed.png' });
    // Healing has to come before the tap, as the retry would otherwise meet the same failure.
    await page.evaluate(() => (window as any).__standIn.heal());
    await banner.getByTestId('failure-retry').tap();
    await headerBack(select);
  });

  it("a pull on the column's list brings the failed parts back", async () => {
    const { select } = await failedSelect();
    await page.waitForTimeout(900);
    // The answers must work again before the pull starts its reload.
    await page.evaluate(() => (window as any).__standIn.heal());
    await touchPull(page, select.getByTestId('pull-refresh-view'), 260, 40);
    await headerBack(select);
  });
});
