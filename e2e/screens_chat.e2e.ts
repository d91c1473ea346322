/*
 * Walks the chat side of the app as one signed-in tour in a single browser page: first the
 * conversations and a group chat with its administration, then the friends list and the pages
 * reached from it. Openers go to the tour as functions, so the tour does the clicking. The stops
 * share that page, so each one relies on the previous one having returned to the right screen.
 */
import { describe, it } from 'vitest';
import { screenTour } from './screen_tour';
import { bottomTab } from './shell_helpers';

// The chat tab, its chats, contacts and groups, photographed and checked.

const tour = screenTour('chat');

describe('the chat tab, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    const on = (text: string) => () => page.getByText(text, { exact: true }).first().click();
    const row = (id: string) => () => page.getByTestId(id).click();
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').first().waitFor();
    await tour.look('conversations');
    await tour.visit('recommended-groups', on('推荐群聊'));
    await tour.visit('chat-single', () =>
      page.getByTestId('conversation-item').filter({ hasText: '王摄影' }).click(),
    );

    // a group chat and its administration
    await tour.visit(
      'chat-group',
      () => page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click(),
      { back: false },
    );
    // This page opens from the group chat, and the rows below open from it, so both stay open
    // until the two back calls after the invite page.
    await tour.visit('group-detail', () => page.getByRole('button', { name: '详情' }).click(), {
      back: false,
    });
    for (const id of [
      'row-group-name',
      'row-group-type',
      'row-group-announcement',
      'row-group-files',
      'row-group-qr',
      'row-join-permission',
      'row-muted-list',
      'row-complaint',
    ]) {
      // The page name is the test id without its prefix: 'row-group-qr' becomes 'group-qr'.
      await tour.visit(id.slice(4), row(id));
    }
    await tour.visit('group-invite', () => page.getByLabel('邀请群成员').click());
    await tour.back();
    await tour.back();

    // the contacts
    await page.getByText('好友', { exact: true }).click();
    await page.locator('.contact-row').first().waitFor();
    await tour.look('contacts');
    await tour.visit('friend-requests', on('新的好友'));
    await tour.visit('group-list', on('群聊'));
    await tour.visit('recommended-friends', on('推荐好友'));
    await tour.visit('friend-info', () =>
      page.locator('.contact-row', { hasText: '安然' }).click(),
    );
    // Both this page and the next sit behind the same menu, so each opener has two steps and opens
    // the menu afresh.
    await tour.visit('add-friends', async () => {
      await page.getByLabel('更多').click();
      await page.getByText('添加朋友').click();
    });
    await tour.visit('create-group', async () => {
      await page.getByLabel('更多').click();
      await page.getByText('发起群聊').click();
    });
    tour.verdict(20);
  }, 180_000);
});
