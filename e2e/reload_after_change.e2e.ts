/*
 * Checks that a screen lying under another shows a change made above it, without a page reload.
 * Both tests read a count first, make the change on a page opened on top, go back and poll the
 * screen below until it shows the new state. The shared `page` is set at the start of each test,
 * and the closing hook checks it for errors.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { openReadingClubDetail } from './chat_helpers';
import { signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);

describe('a change shows where it should', () => {
  it('an approved join: the group detail counts the new member in its title and grid', async () => {
    page = await app.openApp('/');
    await openReadingClubDetail(page);
    const detail = page.getByTestId('chat-group-detail-page');
    const tiles = detail.getByTestId('group-member-grid').locator('.group-tile');
    await expect
      .poll(() => detail.locator('.adm-nav-bar-title').textContent())
      .toMatch(/群信息\(\d+\)/);
    const title = (await detail.locator('.adm-nav-bar-title').textContent())!;
    // Taken before the approval as the base for the later check: a title ending in (8) gives 8,
    // and (9) is then expected.
    const before = Number(/\((\d+)\)/.exec(title)![1]);
    const shown = await tiles.count();

    await page.getByTestId('row-join-review').click();
    const card = page.getByTestId('group-apply-card').filter({ hasText: '罗浩然' });
    await card.getByText('同意').click();
    await toast('审核完成').waitFor();
    await page.goBack();
    await page.getByTestId('group-apply-page').waitFor({ state: 'detached' });

    await expect
      .poll(() => detail.locator('.adm-nav-bar-title').textContent())
      .toBe(`群信息(${before + 1})`);
    // ten members at most in the grid, and its two action tiles
    if (shown < 12) await expect.poll(() => tiles.count()).toBe(shown + 1);
    await detail.getByText('罗浩然').waitFor();
  });

  it('a gold exchange shows its record at once', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://exchange'));
    await page.getByTestId('gold-balance').waitFor();
    const records = page.getByTestId('exchange-records').getByTestId('exchange-record');
    // count() does not wait, so the list must be drawn before its records are counted.
    await page.getByTestId('exchange-records').locator('.gold-records__more').waitFor();
    const before = await records.count();
    await page.getByText('立即兑换').click();
    await page.getByLabel('兑换金币数').fill('7');
    await page.getByTestId('exchange-points').getByText('立即兑换').click();
    const pad = page.getByTestId('pay-dialog');
    // The pad is pressed one digit at a time, and no confirming press follows the sixth.
    for (const d of '123456') await pad.locator('.pay-dialog__key', { hasText: d }).click();
    await toast('兑换成功').waitFor();
    await page.goBack();
    await expect.poll(() => records.first().textContent()).toContain('消耗金币7');
    // The list shows ten records at most: 4 before means 5 now, while 10 stays 10.
    expect(await records.count()).toBe(Math.min(before + 1, 10));
  });
});
