/*
 * Opens dialogs from a developer page in a real browser and checks what the user sees and what
 * comes back. Each test signs in through openAs, which sets the shared page variable, then presses
 * a button by its label and follows the dialog to its outcome, in several tests the text of the
 * dialogs-result element. After each test the hook fails it on any collected page error and closes
 * the context.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function openAs(phone: string): Promise<void> {
  page = await app.openApp('/?devpages=dialogs');
  await page.getByTestId('dialogs-test-page').waitFor();
  // The pattern is anchored only at the start, so the button may carry more text after the phone
  // number.
  await page.getByRole('button', { name: new RegExp(`^${phone}`) }).click();
  await page.getByText(`已登录：${phone}`).waitFor();
}

/**
 * evaluate waits for the promise made inside the page, so this returns once the navigator reports
 * idle. It goes before count() and isVisible(), which read the page once and do not retry.
 */
const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());

describe('dialogs in the browser', () => {
  it('the pay prompt returns the six digits tapped on its own keypad', async () => {
    await openAs('13800138000');
    await page.getByRole('button', { name: '交易密码', exact: true }).click();
    const sheet = page.getByTestId('pay-dialog');
    await sheet.waitFor();
    // no field that would bring up the phone's keyboard
    expect(await sheet.locator('input, textarea').count()).toBe(0);
    // The digits are all different, so a lost, doubled or swapped tap changes the result from
    // 246801.
    for (const digit of ['2', '4', '6', '8', '0', '1']) {
      await sheet.getByRole('button', { name: digit, exact: true }).click();
    }
    await expect.poll(() => page.getByTestId('dialogs-result').textContent()).toBe('246801');
    await idle();
    expect(await page.getByTestId('pay-dialog').count()).toBe(0);
  });

  it('without a trade password the prompt offers to set one', async () => {
    await openAs('13912345678');
    await page.getByRole('button', { name: '交易密码', exact: true }).click();
    await page.getByText('未设置交易密码').waitFor();
    await page.getByText('前往设置').click();
    await page.getByTestId('modify-trade-password-page').waitFor();
  });

  it('the face dialog refuses back and closes after the web channel reports success', async () => {
    await openAs('13700001111');
    await page.getByRole('button', { name: '人脸验证', exact: true }).click();
    const dialog = page.getByTestId('face-scan-view');
    await dialog.waitFor();
    await idle();
    await page.goBack();
    await idle();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('认证成功').waitFor();
    await expect
      .poll(() => page.getByTestId('dialogs-result').textContent())
      .toBe('人脸验证已关闭');
    await idle();
    expect(await page.getByTestId('face-scan-view').count()).toBe(0);
  });

  it('the comment panel sends what was typed after it closes', async () => {
    await openAs('13800138000');
    await page.getByRole('button', { name: '回复', exact: true }).click();
    const field = page.getByPlaceholder('回复:小林');
    await field.waitFor();
    // Keyboard input goes to whichever element has focus, so typing before the field has it would
    // lose the text.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('说得对');
    await page.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => page.getByTestId('dialogs-result').textContent()).toBe('说得对');
  });
});
