/*
 * Covers both sides of a group's file list: one account uploads a picture, and another account, a
 * member, downloads files. Both tests reach the list through openFiles, which expects the group's
 * chat to be open already. The content is checked as well as the messages: the uploaded image has
 * to decode at its real width, and the downloaded document has to start like a PDF. The temporary
 * directory holds the saved download.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;
const dir = mkdtempSync(join(tmpdir(), 'group-files-'));

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const toast = (text: string) => toastWith(page, text);
const fileRow = (name: string) => page.getByTestId('group-file-row').filter({ hasText: name });

/** The reading club's files, from its chat's detail page. */
async function openFiles(): Promise<void> {
  await page.getByRole('button', { name: '详情' }).click();
  await page.getByTestId('chat-group-detail-page').waitFor();
  await page.getByTestId('row-group-files').click();
  await page.getByTestId('group-file-page').waitFor();
  // Waiting for a known file means that the rows are loaded, so the counts of zero taken right
  // after openFiles are not read from an empty list.
  await fileRow('2024年共读书单.pdf').waitFor();
}

describe('group files in the browser', () => {
  it('13800138000 uploads a picture to his reading club, and it is listed', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
    await page.getByTestId('chat-page').waitFor();
    await openFiles();
    // The uploading account gets no download buttons in this list; the member's test below checks
    // the reverse, with no add button.
    expect(await page.getByTestId('group-file-download').count()).toBe(0);

    // Resolved against this module's own address, so the path does not depend on the directory the
    // tests are started from.
    const picture = readFileSync(
      new URL('../public/assets/images/chat/ic_group_file.png', import.meta.url),
    );
    // Registered before the click that opens the chooser, and awaited after it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('group-file-add').click();
    await (await chooser).setFiles({ name: '读书角.png', mimeType: 'image/png', buffer: picture });
    await toast('上传成功').waitFor();
    await fileRow('读书角.png').waitFor();
    // the picture is its own thumbnail, fetched back from where it was stored
    await expect
      .poll(() =>
        fileRow('读书角.png')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(120);
  });

  it('13912345678, a member, downloads a file: the browser receives it as "tovrel_…"', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13912345678', 'lin888888');
    await bottomTab(page, '聊天').click();
    // The member reaches the chat through the friends tab and the list of joined groups, not
    // through a conversation row as in the upload test.
    await page.getByRole('tab', { name: /好友/ }).click();
    await page.getByText('群聊', { exact: true }).click();
    // Matched by its beginning, so whatever follows the label does not matter.
    await page.getByText(/^我加入的群/).click();
    await page.getByTestId('my-group-row').filter({ hasText: '舟行读书会' }).click();
    await page.getByTestId('chat-page').waitFor();
    await openFiles();
    expect(await page.getByTestId('group-file-add').count()).toBe(0);

    const download = page.waitForEvent('download');
    await fileRow('2024年共读书单.pdf').getByTestId('group-file-download').click();
    const saved = await download;
    // The name offered to the browser is the listed file name with the prefix tovrel_ in front.
    expect(saved.suggestedFilename()).toBe('tovrel_2024年共读书单.pdf');
    await expect.poll(() => page.getByTestId('download-file-text').textContent()).toBe('下载完成');
    const path = join(dir, 'list.pdf');
    await saved.saveAs(path);
    // The first five bytes of a PDF are the text %PDF-, so an error page saved under the right
    // name would fail here.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
    // Clicking the finished bar closes the dialog, which has to be gone before the next row is
    // clicked.
    await page.getByTestId('download-file-bar').click();
    await page.getByTestId('download-file-dialog').waitFor({ state: 'detached' });

    // a text file comes without a length: the dialog waits with "正在下载", then finishes
    const second = page.waitForEvent('download');
    await fileRow('第三部导读（纯文本）.txt').getByTestId('group-file-download').click();
    expect((await second).suggestedFilename()).toBe('tovrel_第三部导读（纯文本）.txt');
    await expect.poll(() => page.getByTestId('download-file-text').textContent()).toBe('下载完成');
  });
});
