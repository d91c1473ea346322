/*
 * Takes a group through its life in the browser: renaming, inviting, saving the QR card,
 * dissolving and creating. The tests share helpers for opening the chat tab and for searching and
 * picking friends, and these act on the page that the current test has opened. Changes are
 * confirmed by a message and then by what the screen underneath shows once the editor has closed.
 * The order inside a test matters, because later counts build on earlier steps.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { openReadingClubDetail, signInToChatTab } from './chat_helpers';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;
/**
 * A new temporary directory per run, so a file left by an earlier run cannot satisfy the check of
 * the download.
 */
const dir = mkdtempSync(join(tmpdir(), 'group-detail-'));

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);

async function chatTab(): Promise<void> {
  page = await app.openApp('/');
  await signInToChatTab(page);
  await page.getByTestId('conversation-item').first().waitFor();
}

const pickerRow = (name: string) => page.getByTestId('picker-row').filter({ hasText: name });

/** Searches the picker's friends: the keyboard's search key. */
async function searchFor(text: string): Promise<void> {
  // Filling the field does not submit the search; Enter does. The helper returns without waiting
  // for results, so callers rely on the click on a row to wait for it.
  const input = page.getByTestId('group-search-input');
  await input.fill(text);
  await input.press('Enter');
}

describe('group detail in the browser', () => {
  it('13800138000 renames his reading club, invites a friend and saves its QR card', async () => {
    await chatTab();
    await page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
    await page.getByTestId('chat-page').waitFor();
    await page.getByRole('button', { name: '详情' }).click();
    await page.getByTestId('chat-group-detail-page').waitFor();
    await page.getByText('群信息(6)').waitFor();
    // The heading's number and the tiles are separate displays, so both are checked. Six is also
    // the starting point for the invitation below.
    await expect.poll(() => page.getByTestId('group-member-tile').count()).toBe(6);

    await page.getByTestId('row-group-name').click();
    const field = page.getByTestId('group-name-view').locator('input');
    await field.fill('舟行读书会·周六场');
    await page.getByText('立即保存').click();
    await toast('修改成功').waitFor();
    // The name editor must be gone before the row beneath it is read, and the row then has to show
    // the new name without the page being reopened.
    await page.getByTestId('group-name-view').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('row-group-name').textContent())
      .toContain('舟行读书会·周六场');

    await page.getByLabel('邀请群成员').click();
    await page.getByTestId('group-add-user-view').waitFor();
    await searchFor('赵');
    await pickerRow('赵哥').click();
    // The pick is counted before finishing, so the picker is not closed with an empty selection.
    await expect.poll(() => page.getByTestId('picked-count').textContent()).toBe('已选1');
    await page.getByTestId('picker-done').click();
    await toast('邀请成功').waitFor();
    await page.getByTestId('group-add-user-view').waitFor({ state: 'detached' });
    // Six members plus the one invited make seven, and the open page has to show the new tile by
    // itself.
    await expect.poll(() => page.getByTestId('group-member-tile').count()).toBe(7);

    await page.getByTestId('row-group-qr').click();
    await page.getByTestId('group-qr-image').waitFor();
    // Listening starts before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('group-qr-download').click();
    const saved = await download;
    await toast('已保存到系统相册').waitFor();
    const path = join(dir, 'group.png');
    await saved.saveAs(path);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is not included.
    expect(readFileSync(path).subarray(1, 4).toString()).toBe('PNG');
  });

  it('解散群聊 asks first; 取消 keeps the group, 确定 dissolves it', async () => {
    page = await app.openApp('/');
    await openReadingClubDetail(page);
    const button = page.getByTestId('group-bottom-button');
    await expect.poll(() => button.textContent()).toBe('解散群聊');

    await button.click();
    const dialog = page.getByTestId('dialog-widget');
    await dialog.getByText('确定解散群聊「舟行读书会」？').waitFor();
    // Cancelling comes first, because the group must still exist for the second half of the test.
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    // The page is still open with its six members, so cancelling changed nothing here.
    await page.getByTestId('chat-group-detail-page').waitFor();
    await page.getByText('群信息(6)').waitFor();

    await button.click();
    // Exact matching is needed: the question in the dialog begins with the same two characters as
    // the button, so a loose search would match both.
    await dialog.getByText('确定', { exact: true }).click();
    await toast('解散成功').waitFor();
    await page.getByTestId('chat-group-detail-page').waitFor({ state: 'detached' });
  });

  it('"+" → 发起群聊 → two friends → 完成 creates the group, and 聊天 lists it', async () => {
    await chatTab();
    await page.getByLabel('更多').click();
    await page.getByText('发起群聊').click();
    await page.getByTestId('create-group-view').waitFor();
    await searchFor('王');
    await pickerRow('王摄影').click();
    // This search replaces the rows of the first one. The count of two that follows shows that the
    // earlier pick was kept.
    await searchFor('小溪');
    await pickerRow('小溪').click();
    await expect.poll(() => page.getByTestId('picked-count').textContent()).toBe('已选2');
    await page.getByTestId('picker-done').click();
    await toast('创建成功').waitFor();
    await page.getByTestId('create-group-view').waitFor({ state: 'detached' });
    // The new conversation is recognised by its creation notice, since the test gave the group no
    // name.
    await page.getByTestId('conversation-item').filter({ hasText: '创建了群聊' }).first().waitFor();
  });
});
