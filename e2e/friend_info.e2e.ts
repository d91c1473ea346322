/*
 * Follows two tasks from a friend's detail page: changing the remark and filing a complaint with
 * pictures. openFriendFromChat signs in and goes through the chat to that page, setting the shared
 * page that pngFile, toast and afterEach use. The remark is verified by asking the app's
 * repository, the complaint by its success message and the return to the category list.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInToChatTab } from './chat_helpers';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);

/** A small PNG, drawn in the page, as the file a chooser hands over. */
async function pngFile(name: string, colour: string) {
  // The function runs in the browser, where a canvas exists; the colour has to be passed as an
  // argument because variables of the test are out of reach there.
  const base64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 40;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 40, 40);
    // A data URL is a header, a comma and the base64 text, so the part after the comma is what
    // Buffer can decode.
    return c.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function openFriendFromChat(): Promise<void> {
  page = await app.openApp('/');
  await signInToChatTab(page);
  await page.locator('[data-conversation="cz_10004"]').click();
  await page.getByRole('button', { name: '详情' }).click();
  await page.getByTestId('contact-info-content').waitFor();
}

describe('the friend page in the browser', () => {
  it('设置备注: the server keeps the new remark', async () => {
    await openFriendFromChat();
    const info = page.getByTestId('contact-info-page');
    await info.getByText('备注和标签').click();
    const dialog = page.getByTestId('remark-dialog');
    await dialog.locator('input').fill('老王');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Passed as a string so that Vitest does not rewrite the dynamic import; the browser then
    // loads the module from the dev server by its path. A fresh call is made on each poll.
    const remarks = () =>
      page.evaluate(`(async () => {
        const { ChatRepository } = await import('/src/state/repository/chat_repository.ts');
        const list = await ChatRepository.getFriendsList();
        return list.filter((c) => c.friendImUserName === 'cz_10004').map((c) => c.friendRemark);
      })()`);
    // Polled because the dialog's closing alone does not prove that the list already has the new
    // remark. The one-item array also rules out a duplicate friend.
    await expect.poll(remarks).toEqual(['老王']);
  });

  it('投诉 → a category → text and two pictures → "提交成功"', async () => {
    await openFriendFromChat();
    await page.getByTestId('contact-info-page').getByRole('button', { name: '投诉' }).click();
    const list = page.getByTestId('complaint-list-page');
    await list.locator('.complaint-list__row').first().click();
    const form = page.getByTestId('complaints-page');
    await form.getByPlaceholder('请输入内容').fill('冒充客服骗取验证码');
    // Different names and colours give two distinct files, so the second cannot be taken for a
    // repeat of the first.
    for (const [name, colour] of [
      ['a.png', '#e8453c'],
      ['b.png', '#3c8de8'],
    ]) {
      // The wait starts before the click, since the chooser event could otherwise fire with nobody
      // listening. It is awaited after the click, because awaiting it here would block the click
      // that causes it.
      const chooser = page.waitForEvent('filechooser');
      await form.locator('[data-cell="add"]').click();
      await (await chooser).setFiles(await pngFile(name, colour));
      // On the first round this waits for a picture cell to appear before the add cell is used
      // again; the exact total is checked after the loop.
      await expect.poll(() => form.locator('[data-cell="item"]').count()).toBeGreaterThan(0);
    }
    await expect.poll(() => form.locator('[data-cell="item"]').count()).toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await toast('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // Closing the form must lead back to the category list, not out of the complaint screens
    // altogether.
    await list.locator('.complaint-list__row').first().waitFor();
  });
});
