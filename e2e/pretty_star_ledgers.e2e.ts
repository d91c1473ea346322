/*
 * Walks through the pages behind the "我的" tab: the points ledger, the purchase of a pretty number
 * and the star levels. Each test begins with `mineTab`, which signs in and fills the shared
 * `page`; from there `top` finds the page layer in front and `idle` lets a navigation finish
 * before the next step. Locators built on `top` are resolved anew at each use, so one made for a
 * page works again once that page is back in front.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** Signs 13800138000 in through the form and opens "我的". */
async function mineTab(): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, '13800138000', 'cz123456');
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
}

async function idle(): Promise<void> {
  await page.evaluate(async () => {
    // The short pause gives a tap time to start its navigation; asked at once, the navigator could
    // still count as idle from before.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev.navigator.whenIdle();
  });
}

/** The top page's layer. */
const top = () => page.locator('.nav-route[data-route-state="current"]').last();
const back = async () => {
  await top().locator('.adm-nav-bar-back').first().click();
  await idle();
};

describe('value ledgers', () => {
  it('积分 → 近三月 shows that period; pulling up brings its second page, then the end', async () => {
    await mineTab();
    await page.getByTestId('user-value-0').click();
    await idle();
    const ledger = top().getByTestId('score-info-detail-page');
    await ledger.getByTestId('frozen-points').getByText('购买冻结积分:120.0').waitFor();
    await ledger.getByText('每日签到').first().waitFor();
    // Counting does not wait, so a row's text is awaited first; the same order is kept for the
    // later counts.
    expect(await ledger.getByTestId('ledger-row').count()).toBe(2);

    await ledger.getByText('近三月').click();
    // This remark marks the new period's rows as loaded; counting straight after the tap could
    // still see the two old ones.
    await ledger.getByText('评论文章奖励').waitFor();
    expect(await ledger.getByTestId('ledger-row').count()).toBe(10);
    // the footer loads the second page as it comes into view
    await ledger.getByTestId('refresh-footer').scrollIntoViewIfNeeded();
    await ledger.getByText('活动奖励').waitFor();
    // The second page is added to the first: 10 rows become 14.
    expect(await ledger.getByTestId('ledger-row').count()).toBe(14);
    await ledger.getByText('没有更多数据啦～').waitFor();
  });
});

describe('pretty numbers', () => {
  it('the pretty badge: search by the keyboard key, then buy from a cell; the square reloads without it', async () => {
    await mineTab();
    await page.getByTestId('badge-pretty').click();
    await idle();
    const square = top().getByTestId('pretty-square-page');
    await square.getByTestId('pretty-balance').getByText('1280.5').waitFor();
    expect(await square.getByTestId('pretty-category').count()).toBe(5);
    const firstCategory = square.getByTestId('pretty-category').first();
    expect(await firstCategory.getByTestId('pretty-cell').count()).toBe(8);

    const field = square.getByRole('searchbox');
    await field.fill('520131');
    await field.press('Enter');
    const searched = top().getByTestId('pretty-info-page');
    await searched.getByTestId('pretty-info-number').getByText('520131').waitFor();
    await searched.getByText('靓号价格：520积分').waitFor();
    // The search result and the later detail share one test id, so the result is left before a
    // cell is opened.
    await back();

    await square.getByTestId('pretty-cell').filter({ hasText: '777000' }).click();
    await idle();
    const detail = top().getByTestId('pretty-info-page');
    await detail.getByText('立即购买 980积分').waitFor();
    await detail.getByTestId('power-checkbox').click();
    await detail.getByTestId('pretty-buy').click();
    const dialog = top().getByTestId('pay-pretty-dialog');
    await dialog.getByText('CZ8K2Q').waitFor();
    await dialog.getByText('立即购买').click();
    await idle();
    const sheet = top().getByTestId('pay-dialog');
    // One key is pressed per digit, in order. The anchored pattern demands the key's whole text,
    // where a plain string would also match a key that merely contains the digit.
    for (const digit of '123456') {
      await sheet.locator('.pay-dialog__key', { hasText: new RegExp(`^${digit}$`) }).click();
    }
    await page.getByText('购买成功').waitFor();
    await idle();
    await top().getByTestId('pretty-square-page').waitFor();
    // The square can be in front before its reloaded list arrives, so the sold number's cell is
    // polled until it is gone.
    await expect
      .poll(() => square.getByTestId('pretty-cell').filter({ hasText: '777000' }).count())
      .toBe(0);
    // One cell fewer than the 8 counted before the purchase: the sold number left and nothing took
    // its place.
    expect(await firstCategory.getByTestId('pretty-cell').count()).toBe(7);
    // the balance is not asked again by the purchase
    await square.getByTestId('pretty-balance').getByText('1280.5').waitFor();
  });
});

describe('star levels', () => {
  it('the star badge opens 星级达人晋升 with the account’s levels', async () => {
    await mineTab();
    await page.getByTestId('badge-star').click();
    await idle();
    const star = top().getByTestId('star-level-page');
    await star.getByText('星级达人晋升').waitFor();
    // The account is expected to fill three rows, and the page to lay its levels out in three
    // columns.
    expect(await star.getByTestId('star-row').count()).toBe(3);
    expect(await star.getByTestId('star-column').count()).toBe(3);
    await star.getByText('舟行客').waitFor();
  });
});
