/*
 * Walks two routes into a group through a real browser: the recommended list, which asks for the
 * trade password, and a group bubble inside a conversation, where one tap on the button is enough.
 * Both tests start with chatTab, which fills the shared `page` that the toast helper and the
 * closing hook then read. The first route also returns to the list to see that the row has
 * changed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInToChatTab, typeTradePassword } from './chat_helpers';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);

async function chatTab(): Promise<void> {
  page = await app.openApp('/');
  await signInToChatTab(page);
  await page.getByTestId('chat-view').waitFor();
}

describe('joining groups in the browser', () => {
  it('推荐群聊 → a paid group → 申请入群 → the trade password → joined', async () => {
    await chatTab();
    await page.getByText('推荐群聊').first().click();
    const list = page.getByTestId('recommend-groups-page');
    const row = list.getByTestId('recommend-group-row').filter({ hasText: '数藏新手训练营' });
    await row.waitFor();
    await expect.poll(() => row.textContent()).toContain('加入');
    await row.click();
    const info = page.getByTestId('single-group-info-page');
    await info.getByText('30.0积分').waitFor();
    await info.getByRole('button', { name: '申请入群' }).click();
    await page.getByText('请输入交易密码').waitFor();
    await typeTradePassword(page, '123456');
    await toast('发送成功').waitFor();

    // one back: the list below shows the join at once
    await page.evaluate(async () => {
      // The pop and the wait for the navigator to settle run inside the page, so the evaluate call
      // returns only after the route change has finished.
      const nav = (window as any).__dev.navigator;
      nav.pop();
      await nav.whenIdle();
    });
    // The locator is looked up anew on each poll, so it reads the row as it stands after the
    // return. The full “已加入” is needed here because “加入” is contained in both labels.
    await expect.poll(() => row.textContent()).toContain('已加入');
  });

  it("a peer's invitation opens the group; a tap joins it", async () => {
    await chatTab();
    await page.locator('[data-conversation="cz_10011"]').click();
    await page.getByTestId('chat-group-bubble').first().click();
    const scan = page.getByTestId('scan-group-page');
    await scan.getByText('美食探店分享').waitFor();
    // the IM service lists a group's members to its members only: the title stays plain
    await expect.poll(() => scan.locator('.adm-nav-bar-title').textContent()).toBe('群信息');
    await scan.getByRole('button', { name: '申请入群' }).click();
    await toast('发送成功').waitFor();
  });
});
