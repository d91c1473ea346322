/*
 * Follows QR codes through the app in a real browser, from saving one as a PNG to scanning a
 * picture of one, and checks that an edited nickname reaches the mine tab. The tests share one
 * `page` variable, which each sets before any helper or the closing hook reads it. That hook fails
 * a test that left page errors, then closes the page's context. Pictures pass through one
 * temporary folder: the card saved by the first test is decoded by qrTextOf and then handed to the
 * scanner by scanPicture.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;
const dir = mkdtempSync(join(tmpdir(), 'qr-profile-'));

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Sets the shared `page`, so it runs before scanPicture or `toast` is used. Waiting for the name
 * as well as the view means the profile is on screen before a test goes on.
 */
async function mineTab(): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, '13800138000', 'cz123456');
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
  await page.getByTestId('user-name').filter({ hasText: '舟行客' }).waitFor();
}

const toast = (text: string) => toastWith(page, text);

/** The scanner's photo button, answered with the picture at `path`. */
async function scanPicture(path: string): Promise<void> {
  await page.getByAltText('扫一扫').click();
  expect(await currentPage(page)).toBe('qr-scan-page');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that the click had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(path);
}

/** The text of the QR code in a PNG, read by the browser and jsqr at the PNG's full size. */
async function qrTextOf(png: Buffer): Promise<string | null> {
  // The browser decodes the PNG, so the Node side needs no image decoder; the bytes cross over as
  // base64 text in both directions.
  const pixels = await page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height);
    // one grey byte a pixel keeps the transfer small
    let grey = '';
    // Pixels are four bytes each, so a step of 4 keeps the red one. Its value is 0 to 255, which
    // btoa accepts as a character.
    for (let i = 0; i < data.data.length; i += 4) grey += String.fromCharCode(data.data[i]);
    return { w: data.width, h: data.height, grey: btoa(grey) };
  }, png.toString('base64'));
  const grey = Buffer.from(pixels.grey, 'base64');
  // jsQR expects four bytes a pixel, so the grey is spread out again: grey byte 5 fills places 20,
  // 21 and 22, and place 23 is opaque alpha.
  const rgba = new Uint8ClampedArray(grey.length * 4);
  for (let i = 0; i < grey.length; i += 1) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = grey[i];
    rgba[i * 4 + 3] = 255;
  }
  // With no code found the result is null, so the caller's comparison reports a mismatch instead
  // of throwing here.
  return jsQR(rgba, pixels.w, pixels.h)?.data ?? null;
}

describe('QR codes and the profile in the browser', () => {
  it('13800138000: 我的二维码 saves a PNG whose code the scanner takes to the add-friend page', async () => {
    await mineTab();
    await page.getByRole('button', { name: '二维码' }).click();
    expect(await currentPage(page)).toBe('qr-code-page');
    await page.getByTestId('card-qr').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存二维码' }).click();
    const saved = await download;
    await toast('已保存到系统相册').waitFor();
    expect(saved.suggestedFilename()).toMatch(/^\d+_\d+\.png$/);
    const path = join(dir, 'card.png');
    await saved.saveAs(path);
    const png = readFileSync(path);
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(await qrTextOf(png)).toBe(
      '{"inviteCode":"CZ8K2Q","mobile":"13800138000","qrCodeType":"addFriend"}',
    );

    // The scan button is on the mine tab, so the top page, the card, is closed first.
    await page.locator('.nav-route').last().locator('.adm-nav-bar-back').click();
    await scanPicture(path);
    await page.getByTestId('contact-add-friends-page').waitFor();
    expect(await currentPage(page)).toBe('contact-add-friends-page');
    // the scanner closed before the add-friend page opened
    expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
  });

  it('a picture of a group link of his leads into the group chat', async () => {
    const path = join(dir, 'group.png');
    writeFileSync(path, await QRCode.toBuffer('tovrel://group?groupId=77&userId=10003'));
    await mineTab();
    await scanPicture(path);
    await page.getByTestId('chat-page').waitFor();
    await page.getByTestId('chat-page').getByText('杭州摄影交流群').first().waitFor();
    expect(await page.getByTestId('qr-scan-page').count()).toBe(0);
  });

  it('the capture harness: a picture of another site does not stop a capture, whose code reads back', async () => {
    page = await app.openApp('/?devpages=capture');
    await page.getByTestId('capture-qr').waitFor();
    await page.getByTestId('capture-run').click();
    await page.getByTestId('capture-result').waitFor();
    await page
      .getByTestId('capture-result')
      .getByText('读出：tovrel://group?groupId=77&userId=10003')
      .waitFor();
    expect(await page.getByTestId('capture-failure').count()).toBe(0);
  });

  it('基本信息: a new nickname is saved and the mine tab shows it', async () => {
    await mineTab();
    await page.getByTestId('user-header').locator('.user-header__who').click();
    expect(await currentPage(page)).toBe('user-info-page');
    const nickname = page.getByRole('textbox', { name: '昵称' });
    // The stored name must have arrived in the field before it is replaced.
    await expect.poll(() => nickname.inputValue()).toBe('舟行客');
    await nickname.fill('舟行新客');
    await page.getByRole('button', { name: '立即保存' }).click();
    await toast('保存成功').waitFor();
    await page.getByTestId('user-info-page').waitFor({ state: 'detached' });
    await page.getByTestId('user-name').filter({ hasText: '舟行新客' }).waitFor();
  });
});
