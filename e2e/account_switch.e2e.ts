import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, openLogin, signInThroughForm } from './shell_helpers';

// A shared phone: the next person's sign-in shows nothing of the last one's.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const rows = () => page.getByTestId('conversation-item');
const current = () => page.locator('.nav-route[data-route-state="current"]');

async function rowTexts(): Promise<string[]> {
  return (await rows().allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

describe('signing in as another account', () => {
  it("13700001111 after 13800138000 sees only 13700001111's conversations", async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '聊天').click();
    await rows().filter({ hasText: '王摄影' }).waitFor();
    const before = await rowTexts();
    // a private chat stays open under the login page
    await rows().filter({ hasText: '王摄影' }).click();
    await current().locator('.adm-nav-bar-title', { hasText: '王摄影' }).waitFor();

    // signed in from inside the chat, as a link to the login page would
    await openLogin(page);
    const form = page.getByTestId('login-view');
    await form.getByPlaceholder('请输入您的手机号').fill('13700001111');
    await form.getByPlaceholder('用户密码').fill('chen2024');
    await form.getByTestId('power-checkbox').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // every page above the main page is gone
    await current().getByTestId('main-page').waitFor();
    expect(await page.locator('.nav-route').count()).toBe(1);
    await bottomTab(page, '聊天').click();
    await page.waitForTimeout(1500);
    const after = await rowTexts();
    for (const row of before) expect(after).not.toContain(row);
    expect(await rows().filter({ hasText: '王摄影' }).count()).toBe(0);
    // 13700001111 has no chats yet
    await page.getByText('您还没有聊天记录').waitFor();
    await bottomTab(page, '我的').click();
    await page.getByTestId('user-name').filter({ hasText: '老陈说事' }).waitFor();
  });
});
