import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';
import { bottomTab } from './shell_helpers';

// A dialog a page starts by itself waits while another page covers its page.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const NOTICE = '/msg/notice/new';

describe('a dialog a page starts by itself', () => {
  it('the notice waits under the login page and shows once the login page is closed', async () => {
    page = await app.openApp('/');
    await waitForStart(page);
    // the next start finds one notice newer than the last one shown, and its answer waits
    await page.context().addInitScript(() => {
      if (window !== window.top) return;
      localStorage.setItem(
        'CapacitorStorage.notice_read_id',
        JSON.stringify({ k: 'int', v: '424' }),
      );
    });
    await page.reload();
    await page.waitForFunction(() => typeof (window as any).__standIn?.hold === 'function', null, {
      polling: 'raf',
    });
    await page.evaluate((path) => (window as any).__standIn.hold(path), NOTICE);
    await waitForStart(page);

    // 我的 at once, signed out: the login page
    await bottomTab(page, '我的').click();
    await page.getByTestId('login-page').waitFor();
    await page.evaluate((path) => (window as any).__standIn.release(path), NOTICE);
    // the notice has come (it is remembered as shown) and its dialog had time to load
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notice_read_id')))
      .toContain('425');
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('notice-dialog').count()).toBe(0);
    // the form takes input
    const phone = page.getByTestId('login-view').getByPlaceholder('请输入您的手机号');
    await phone.fill('13800138000');
    expect(await phone.inputValue()).toBe('13800138000');

    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('notice-dialog').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('notice-dialog').waitFor({ state: 'detached' });
  });
});
