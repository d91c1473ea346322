/*
 * Forwards chat messages to friends and to a group through the app's own screens. openWangChat
 * signs in and opens the chat, longPressForward brings up the menu and lands on the list of recent
 * chats, and the tests go on from there to pick receivers. The shared page must be set by
 * openWangChat before the other helpers are used, and afterEach checks it for errors and closes
 * it. Waits for the navigator to be idle separate the steps that change screens.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { touchPull } from './touch_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Evaluated in the page, where the app exposes its navigator; the promise is awaited there, so the
 * test resumes once navigation has settled.
 */
const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());
const recent = () => page.getByTestId('forward-message-page');
/**
 * Reads the conversation ids from the rows' data attributes, in the order shown, so the checks do
 * not depend on names or remarks.
 */
const recentIds = () =>
  recent()
    .getByTestId('recent-chat-item')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.conversation));

/** 13800138000 signed in, in his chat with 王晓峰 (who sent a picture last, with `picture`). */
async function openWangChat({ picture = false } = {}): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, '13800138000', 'cz123456');
  if (picture) {
    // The picture is fetched inside the page because deliver needs a Blob from that page; a Blob
    // cannot be passed in as an argument of evaluate.
    await page.evaluate(async () => {
      const file = await (await fetch('/assets/images/chat/ic_default_avatar.png')).blob();
      await (window as any).__standIn.im.deliver({
        from: 'cz_10004',
        to: 'cz_10001',
        body: { type: 'image', file, width: 96, height: 96 },
      });
    });
  }
  await bottomTab(page, '聊天').click();
  await page.locator('[data-testid="conversation-item"][data-conversation="cz_10004"]').click();
  // The known text proves that the messages are on screen before a test looks for a bubble to
  // press.
  await page.getByTestId('chat-page').getByText('下周见').waitFor();
  await idle();
}

async function longPressForward(target: Locator): Promise<void> {
  // Scrolled into view first, because the raw mouse calls below do not scroll for themselves and
  // need a point inside the window.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the menu appears, so the press lasts as long as the app requires
  // without a fixed delay in the test. Releasing earlier could count as a plain click.
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
  await page.getByRole('menu').getByRole('menuitem', { name: '转发' }).click();
  await recent().waitFor();
  await idle();
}

describe('forwarding a message in the browser', () => {
  it('forwards a text to two friends, then pages the groups of a search', async () => {
    await openWangChat();
    await longPressForward(
      page.getByTestId('chat-page').getByTestId('chat-text-bubble').filter({ hasText: '下周见' }),
    );
    await recent().getByTestId('recent-chat-item').first().waitFor();
    // Makes the later check meaningful: this friend is not among the recent chats yet, so being
    // there after the refresh has to come from the forward.
    expect(await recentIds()).not.toContain('cz_10005');
    await recent().getByText('+创建新的聊天').click();
    const users = page.getByTestId('forward-users-page');
    await users.getByTestId('user-item-view').first().waitFor();
    // each friend found by a search; the first pick stays through the second search
    const search = users.getByTestId('forward-users-search');
    for (const [name, im] of [
      ['刘芳芳', 'cz_10005'],
      ['郑雨桐', 'cz_10009'],
    ]) {
      // Filling replaces the previous search text, and Enter submits it; the wanted friend is then
      // clicked by id, which waits until that row exists.
      await search.fill(name);
      await search.press('Enter');
      await users.locator(`[data-user="${im}"]`).click();
    }
    // The second search has replaced the rows, yet both picks must still be counted.
    expect(await users.getByTestId('forward-picked-count').innerText()).toBe('2');
    await users.getByRole('button', { name: '转发' }).click();
    // Exact matching keeps a longer text that contains the same word from being clicked.
    await page.getByTestId('forward-dialog').getByText('发送', { exact: true }).click();
    await page.getByText('转发成功').waitFor();
    // The picker has to be gone before the pull, or it would still cover the recent list.
    await users.waitFor({ state: 'detached' });
    await idle();
    // the first refresh's result has gone before the pull
    await page.waitForTimeout(700);
    await touchPull(page, recent().getByTestId('pull-refresh-view'), 260);
    // arrayContaining ignores order and other rows, so it asks just that both receivers have
    // joined the recent chats.
    await expect.poll(recentIds).toEqual(expect.arrayContaining(['cz_10005', 'cz_10009']));

    await recent().getByText('+创建新的聊天').click();
    await users.getByText('选择一个群').click();
    const groups = page.getByTestId('forward-group-page');
    await groups.getByTestId('forward-group-item').first().waitFor();
    const field = groups.getByTestId('forward-group-search');
    await field.fill('书友');
    await field.press('Enter');
    // The old list stays readable until the answer comes. Waiting for its first row to change
    // keeps the count below from being satisfied by the rows from before the search.
    await expect
      .poll(() => groups.getByTestId('forward-group-item').first().innerText())
      .not.toBe('舟行读书会');
    await expect.poll(() => groups.getByTestId('forward-group-item').count()).toBeGreaterThan(5);
    const scroller = groups.locator('.prv');
    // Loads further pages by jumping to the bottom until the wanted group turns up. The limit of
    // 30 rounds, about 4.5 seconds of pauses, stops the loop if it does not.
    for (let i = 0; i < 30; i++) {
      if ((await groups.getByText('书友·唐诗夜读').count()) > 0) break;
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(150);
    }
    // Leaving the loop does not prove success; this wait is what fails when the group was not
    // found.
    await groups.getByText('书友·唐诗夜读').waitFor();
  });

  it('forwards the picture to a group chat: the main page shows it as the group preview', async () => {
    await openWangChat({ picture: true });
    // The delivered picture is the newest image in the chat, hence the last bubble.
    await longPressForward(page.getByTestId('chat-page').getByTestId('chat-image-bubble').last());
    await recent().locator('[data-conversation="208800000000012"]').click();
    const dialog = page.getByTestId('forward-dialog');
    // Confirms the receiver's name in the dialog before sending, since the row was picked by its
    // id.
    await expect
      .poll(() => dialog.getByTestId('forward-dialog-name').innerText())
      .toBe('舟行读书会');
    await dialog.getByText('发送', { exact: true }).click();
    await page.getByText('转发成功').waitFor();
    // A successful forward also closes the chat page, which uncovers the conversation list read
    // next.
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    // Both conditions must hold on the same element, because the id attribute is also used on rows
    // of other lists, such as the recent chats.
    const row = page
      .getByTestId('conversation-item')
      .and(page.locator('[data-conversation="208800000000012"]'));
    await expect.poll(() => row.innerText()).toContain('[图片]');
  });
});
