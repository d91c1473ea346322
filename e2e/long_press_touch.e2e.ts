/*
 * Drives the menus of a conversation row, a chat bubble and a contact with touch events.
 * openChatTab signs in, assigns the shared `page` and waits for the navigator to rest, so that
 * rows have stopped moving before a finger is placed on them. Each test then presses, pauses,
 * checks that the menu is still there and uses an entry; the two list tests also dismiss the menu
 * once and press again.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInToChatTab } from './chat_helpers';
import { touchLongPress, touchTap } from './touch_helpers';

// Long-press menus driven by a finger (CDP touch events): the lift that ends the press
// leaves the menu open, an entry then works, and a later tap outside closes it.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * The 50 ms pause lets a navigation set off by the previous step get under way. Asking at once
 * could find the navigator still idle and return before the transition has begun.
 */
const idle = () =>
  page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev.navigator.whenIdle();
  });

async function openChatTab(): Promise<void> {
  page = await app.openApp('/');
  await signInToChatTab(page);
  await page.getByTestId('conversation-item').first().waitFor();
  await idle();
}

describe('long-press menus by touch', () => {
  it('a conversation row: the menu stays after the lift, a tap outside closes it, an entry pins', async () => {
    await openChatTab();
    const row = page.locator('[data-conversation="cz_10004"]');
    const menu = page.getByRole('menu');
    await touchLongPress(page, row, menu);
    // A menu that closes on the lift may take a moment to vanish, so the count is taken after a
    // pause. Checked at once, it could still be 1 for a menu about to go.
    await page.waitForTimeout(300);
    expect(await menu.count()).toBe(1);
    // a tap outside the menu closes it and opens nothing
    await touchTap(page, { x: 380, y: 60 });
    await menu.waitFor({ state: 'detached' });
    // The tap that dismisses the menu must be used up by it and not reach the page beneath, where
    // it could open a chat.
    expect(await page.getByTestId('chat-page').count()).toBe(0);

    await touchLongPress(page, row, menu);
    await touchTap(page, page.getByRole('menuitem', { name: '消息置顶' }));
    await menu.waitFor({ state: 'detached' });
    // Pinning is judged by its effect on the order: the pressed conversation has to become the
    // first in the list.
    await expect
      .poll(() => page.getByTestId('conversation-item').first().getAttribute('data-conversation'))
      .toBe('cz_10004');
  });

  it('a chat bubble: the menu stays after the lift; 复制 copies and closes it', async () => {
    await openChatTab();
    await page.getByTestId('conversation-item').filter({ hasText: '王摄影' }).click();
    const chat = page.getByTestId('chat-page');
    await chat.getByText('下周见').waitFor();
    await idle();
    // The same text can occur in more than one bubble, so the last match is pressed.
    const bubble = chat.getByTestId('chat-text-bubble').filter({ hasText: '下周见' }).last();
    const menu = page.getByRole('menu');
    await touchLongPress(page, bubble, menu);
    await page.waitForTimeout(300);
    expect(await menu.count()).toBe(1);
    await touchTap(page, menu.getByRole('menuitem', { name: '复制' }));
    await menu.waitFor({ state: 'detached' });
    await page.getByText('已复制').waitFor();
  });

  it('a contact: the menu stays after the lift, a tap outside closes it, 设置备注 opens its dialog', async () => {
    await openChatTab();
    await page.getByText('好友', { exact: true }).click();
    const row = page.locator('.contact-row', { hasText: '安然' });
    await row.waitFor();
    await idle();
    // This menu is tracked through one of its entries, which serves both as the sign that it is
    // open and as the target of the final tap.
    const setRemark = page.locator('.dynamic-menu__row', { hasText: '设置备注' });
    await touchLongPress(page, row, setRemark);
    await page.waitForTimeout(300);
    expect(await setRemark.count()).toBe(1);
    await touchTap(page, { x: 380, y: 800 });
    await setRemark.waitFor({ state: 'detached' });
    expect(await page.getByTestId('friend-info-page').count()).toBe(0);

    await touchLongPress(page, row, setRemark);
    await touchTap(page, setRemark);
    await page.getByTestId('remark-dialog').locator('input').waitFor();
  });
});
