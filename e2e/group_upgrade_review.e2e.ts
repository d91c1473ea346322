import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => page.locator('.adm-toast-main', { hasText: text });

/** 13800138000 on the detail page of his reading club. */
async function readingClubDetail(): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, '13800138000', 'cz123456');
  await page.locator('.adm-tab-bar-item', { hasText: '聊天' }).click();
  await page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByRole('button', { name: '详情' }).click();
  await page.getByTestId('chat-group-detail-page').waitFor();
}

async function typePassword(digits: string): Promise<void> {
  const sheet = page.getByTestId('pay-dialog');
  await sheet.waitFor();
  for (const digit of digits) {
    await sheet.locator('.pay-dialog__key', { hasText: new RegExp(`^${digit}$`) }).click();
  }
}

describe('upgrading a group and reviewing join requests in the browser', () => {
  it('进群审核 → 同意 admits 罗浩然; 群类型 → a plan → 立即升级 makes it a recommended group', async () => {
    await readingClubDetail();
    await page.getByTestId('row-join-review').click();
    await page.getByTestId('group-apply-page').waitFor();
    const card = page.getByTestId('group-apply-card').filter({ hasText: '罗浩然' });
    await expect.poll(() => card.textContent()).toContain('林小溪邀请罗浩然');
    await card.getByText('同意').click();
    await toast('审核完成').waitFor();
    // what the server holds now: this one is settled, a second verdict is refused
    await card.getByText('同意').click();
    await toast('该申请已处理').waitFor();
    await page.getByTestId('group-apply-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('group-apply-page').waitFor({ state: 'detached' });

    await expect.poll(() => page.getByTestId('row-group-type').textContent()).toContain('普通群聊');
    await page.getByTestId('row-group-type').click();
    await page.getByTestId('upgrade-group-page').waitFor();
    await page.getByTestId('upgrade-plan').filter({ hasText: '7天' }).click();
    await page.getByTestId('upgrade-group-button').click();
    await typePassword('123456');
    await toast('升级成功').waitFor();
    await page.getByTestId('upgrade-group-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('row-group-type').textContent()).toContain('推荐群聊');

    // a renewal now: the running plan's time and "立即续期"
    await page.getByTestId('row-group-type').click();
    await page.getByTestId('upgrade-group-time').waitFor();
    await expect
      .poll(() => page.getByTestId('upgrade-group-button').textContent())
      .toBe('立即续期');
  });
});
