/*
 * Checks the app's main screens and its dialogs for what a screen reader needs, using axe and a
 * separate dialog check. The first test signs in and walks through the bottom tabs, gathering
 * problems as it goes. The second opens one dialog per table row from the dialogs dev page and
 * also follows the focus into the dialog and back to its opener. Both let the page settle before
 * checking it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { axeProblems, dialogProblems } from './axe_check';
import { bottomTab, openLogin } from './shell_helpers';

// The main screens as a screen reader meets them: axe finds nothing critical or serious.

const app = setupBrowser();

async function settle(page: Page): Promise<void> {
  // The short delay gives a navigation just triggered time to begin before the navigator is asked
  // whether it is idle.
  await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev.navigator.whenIdle();
  });
  await page.waitForTimeout(900);
}

describe('the main screens for a screen reader', () => {
  it('have every picture, control and dialog named', async () => {
    const page = await app.openApp('/');
    await page.getByTestId('main-page').waitFor();
    // Collects the problems of every screen and is asserted only at the end, so one run lists them
    // all instead of stopping at the first bad screen.
    const report: string[] = [];
    const check = async (name: string) => {
      await settle(page);
      const found = [...(await axeProblems(page)), ...(await dialogProblems(page))];
      console.log(`${name}: ${found.length ? '\n  ' + found.join('\n  ') : 'clean'}`);
      report.push(...found.map((f) => `${name}: ${f}`));
    };

    await openLogin(page);
    await check('login page');
    const form = page.getByTestId('login-view');
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await form.getByPlaceholder('用户密码').fill('cz123456');
    await form.getByTestId('power-checkbox').click();
    await page.getByTestId('login-button').click();
    // The login page must be gone first, or its elements could still be counted among the home
    // tab's problems.
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.locator('.home-view__columns [role="tab"]').first().waitFor();
    await check('动态');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').first().waitFor();
    await check('聊天');
    await bottomTab(page, '广场').click();
    await page.locator('.square-grid__cell').first().waitFor();
    await check('广场');
    await bottomTab(page, '发现').click();
    await page.getByTestId('found-view').waitFor();
    await check('发现');
    await bottomTab(page, '我的').click();
    await page.getByTestId('user-tab').getByText('个人主页', { exact: true }).waitFor();
    await check('我的');

    expect(pageErrors(page)).toEqual([]);
    expect(report).toEqual([]);
  }, 120_000);

  // Each row holds the label of the opening button, the expected role and the expected accessible
  // name. For example, 底部面板 must open a `dialog` named exactly 兑换积分.
  it.each([
    ['确认框', 'alertdialog', '是否删除该文章'],
    ['隐私弹窗', 'dialog', '欢迎使用澈舟'],
    ['未设置交易密码', 'alertdialog', '未设置交易密码'],
    ['删除记录', 'dialog', '是否删除该条记录？'],
    ['底部面板', 'dialog', '兑换积分'],
    ['评论', 'dialog', '评论'],
    ['回复', 'dialog', '回复小林'],
  ])(
    'the dialog of "%s" is a %s named "%s", with the focus in it and back',
    async (button, role, name) => {
      const page = await app.openApp('/?devpages=dialogs');
      await page.getByTestId('dialogs-test-page').waitFor();
      const opener = page.getByRole('button', { name: button, exact: true });
      // Focused explicitly because not every browser focuses a button on click, and the last check
      // expects the focus to return here.
      await opener.focus();
      await opener.click();
      const dialog = page.getByRole(
        role as 'dialog' | 'alertdialog',
        name ? { name, exact: true } : {},
      );
      // the dialog's layer holds the fixed overlays and has no size of its own
      await dialog.waitFor({ state: 'attached' });
      await settle(page);
      expect([...(await axeProblems(page)), ...(await dialogProblems(page))]).toEqual([]);
      // `contains` is also true for the element itself, so focus on the dialog's root passes as
      // well as focus on a control inside.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      // Polled because the focus may come back slightly after the dialog leaves the DOM. The
      // opener is recognised by its trimmed text.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
        .toBe(button);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});
