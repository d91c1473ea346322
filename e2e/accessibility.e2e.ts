import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { axeProblems, dialogProblems } from './axe_check';
import { bottomTab, openLogin } from './shell_helpers';

// The main screens as a screen reader meets them: axe finds nothing critical or serious.

const app = setupBrowser();

async function settle(page: Page): Promise<void> {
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
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.locator('.home-view__columns [role="tab"]').first().waitFor();
    await check('动态');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').first().waitFor();
    await check('聊天');
    await bottomTab(page, '广场').click();
    await page.locator('.square-grid__cell').first().waitFor();
    await check('广场');
    await bottomTab(page, '我的').click();
    await page.getByTestId('user-tab').getByText('个人主页', { exact: true }).waitFor();
    await check('我的');

    expect(pageErrors(page)).toEqual([]);
    expect(report).toEqual([]);
  }, 120_000);
});
