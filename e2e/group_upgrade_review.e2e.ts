/*
 * Walks a group owner through a join request and a paid upgrade on the same group. The request is
 * approved and then approved again to show that the server refuses a second verdict. After that
 * the group type is changed by buying a plan, confirmed with the trade password, and the upgrade
 * page is reopened to find it offering a renewal. The steps must stay in this order, since the
 * renewal needs the plan bought before it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { openReadingClubDetail, typeTradePassword } from './chat_helpers';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);

describe('upgrading a group and reviewing join requests in the browser', () => {
  it('进群审核 → 同意 admits 罗浩然; 群类型 → a plan → 立即升级 makes it a recommended group', async () => {
    page = await app.openApp('/');
    await openReadingClubDetail(page);
    await page.getByTestId('row-join-review').click();
    await page.getByTestId('group-apply-page').waitFor();
    // Narrowed to the applicant's card, so the approve button of another request cannot be clicked
    // by mistake.
    const card = page.getByTestId('group-apply-card').filter({ hasText: '罗浩然' });
    await expect.poll(() => card.textContent()).toContain('林小溪邀请罗浩然');
    await card.getByText('同意').click();
    await toast('审核完成').waitFor();
    // what the server holds now: this one is settled, a second verdict is refused
    await card.getByText('同意').click();
    await toast('该申请已处理').waitFor();
    await page.getByTestId('group-apply-page').locator('.adm-nav-bar-back').click();
    // The detail page underneath is used next, so the review page has to be gone first.
    await page.getByTestId('group-apply-page').waitFor({ state: 'detached' });

    // Records the type before the purchase; without it the later check could pass on a group that
    // was already recommended.
    await expect.poll(() => page.getByTestId('row-group-type').textContent()).toContain('普通群聊');
    await page.getByTestId('row-group-type').click();
    await page.getByTestId('upgrade-group-page').waitFor();
    await page.getByTestId('upgrade-plan').filter({ hasText: '7天' }).click();
    await page.getByTestId('upgrade-group-button').click();
    // The upgrade button leads to a password prompt, and the success message is awaited after the
    // password has been typed.
    await typeTradePassword(page, '123456');
    await toast('升级成功').waitFor();
    await page.getByTestId('upgrade-group-page').waitFor({ state: 'detached' });
    // The row has to change on the page already open, so the purchase must reach the detail page
    // without a reload.
    await expect.poll(() => page.getByTestId('row-group-type').textContent()).toContain('推荐群聊');

    // a renewal now: the running plan's time and "立即续期"
    await page.getByTestId('row-group-type').click();
    // The time of the running plan is awaited first, so the button is read once the page knows
    // about the purchase.
    await page.getByTestId('upgrade-group-time').waitFor();
    await expect
      .poll(() => page.getByTestId('upgrade-group-button').textContent())
      .toBe('立即续期');
  });
});
