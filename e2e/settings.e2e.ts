/*
 * Drives the account screens in a real browser: push settings, two ways a sign-out can go, and the
 * help centre. Each test begins by signing in through the form and opening the user's own tab,
 * which also fills the shared page variable that the helpers and the clean-up read. The tests then
 * check both what is drawn and what is left in local storage or sent to the server.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

// Runs after each test on the page that test opened: the errors gathered for it must be an empty
// list.
afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** Signs in (the first run counts as done) and opens "我的". */
async function mineTabAs(phone: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, phone, password);
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
}

/** The top page's app-bar arrow. */
const back = () => page.locator('.nav-route').last().locator('.adm-nav-bar-back').click();
/**
 * The state sits on an inner element whose test id adds '-switch', so 'all-switch' is read from
 * 'all-switch-switch'. The result is the attribute's text, 'true' or 'false', not a boolean.
 */
const checked = (testId: string) =>
  page.getByTestId(`${testId}-switch`).getAttribute('aria-checked');

/**
 * Works only while the master switch is on, because it waits for a switch that leaves the page
 * when the master goes off. That is why the second opening in the first test spells out its own
 * steps.
 */
async function openPush(): Promise<void> {
  await page.getByTestId('set-page').getByText('推送管理').click();
  await page.getByTestId('push-notice-page').waitFor();
  // the settings arrive: 13800138000 has the master switch on
  await page.getByTestId('push-switch').waitFor();
}

describe('the account screens in the browser', () => {
  it('13800138000: push master off stays off; sign-out and signing in again', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('set-page').waitFor();

    await openPush();
    await page.getByTestId('all-switch').click();
    await page.getByTestId('push-switch').waitFor({ state: 'detached' });
    // The switch has to be enabled again before its state is read and the page is left.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="all-switch-switch"]')
          ?.getAttribute('aria-disabled') === 'false',
    );
    expect(await checked('all-switch')).toBe('false');
    await back();
    await page.getByTestId('push-notice-page').waitFor({ state: 'detached' });

    // Starts listening before the click, since an answer that came in before the listener existed
    // would be missed. The method test keeps other requests to the same address from counting as
    // the read.
    const read = page.waitForResponse(
      (r) => r.url().endsWith('news-im/app/msg/setting') && r.request().method() === 'GET',
    );
    await page.getByTestId('set-page').getByText('推送管理').click();
    await page.getByTestId('push-notice-page').waitFor();
    await read;
    // The response reaches the test before the page has necessarily drawn it; the short pause
    // gives a wrongly restored switch time to show.
    await page.waitForTimeout(100);
    expect(await checked('all-switch')).toBe('false');
    expect(await page.getByTestId('push-switch').count()).toBe(0);
    await back();
    await page.getByTestId('push-notice-page').waitFor({ state: 'detached' });

    await page.getByTestId('set-page').getByText('退出登录').click();
    await page.getByTestId('login-view').waitFor();
    await page.getByTestId('set-page').waitFor({ state: 'detached' });
    // The stored text is searched for the word, because the value is kept inside a JSON wrapper
    // and not as a bare false.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.LoginCacheType')),
    ).toContain('false');

    const view = page.getByTestId('login-view');
    await view.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await view.getByPlaceholder('用户密码').fill('cz123456');
    // A click toggles the box, so it is clicked only when it is not already ticked.
    if ((await view.getByTestId('power-checkbox').getAttribute('data-checked')) !== 'true') {
      await view.getByTestId('power-checkbox').click();
    }
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('user-view').waitFor();
    await expect(page.getByTestId('user-name').textContent()).resolves.toBe('舟行客');
  });

  it('退出登录 with the IM service refusing still ends on the login page, signed out', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('set-page').waitFor();
    // every sign-out the app tries is refused
    await page.evaluate(() => {
      for (let i = 0; i < 6; i += 1) (window as any).__standIn.im.failNextLogout();
    });
    // Collects the method of each exit request from before the button is pressed, so that the
    // count below shows the server was told exactly once despite the refusals.
    const exits: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('news-users/app/user/exit')) exits.push(r.method());
    });

    await page.getByTestId('set-page').getByText('退出登录').click();
    await page.getByTestId('login-view').waitFor();
    await page.getByTestId('set-page').waitFor({ state: 'detached' });
    expect(exits).toHaveLength(1);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.LoginCacheType')),
    ).toContain('false');
    // the stored phone number went with the session
    await expect
      .poll(() => page.getByTestId('login-view').getByPlaceholder('请输入您的手机号').inputValue())
      .toBe('');
  });

  it('the help centre: another tab, an answer, and a search for "提现"', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await page.getByTestId('user-services').getByText('问题中心').click();
    await page.getByTestId('question-center-page').waitFor();
    await page.getByText('如何修改登录密码？').waitFor();

    await page.locator('.adm-tabs-tab', { hasText: '提现与佣金' }).click();
    await page.getByText('提现多久到账？').click();
    const answer = page.getByTestId('question-answer');
    await answer.waitFor();
    expect(await answer.textContent()).toContain('1-3个工作日');
    await back();
    await page.getByTestId('question-content-page').waitFor({ state: 'detached' });
    // Coming back from the answer must keep the chosen tab and not fall back to the first one.
    expect(await page.locator('.adm-tabs-tab-active').textContent()).toBe('提现与佣金');

    await page.getByTestId('question-search-box').click();
    await page.getByTestId('search-question-page').waitFor();
    await page.getByPlaceholder('输入你要查询的问题').fill('提现');
    await page.getByPlaceholder('输入你要查询的问题').press('Enter');
    const results = page.getByTestId('search-results');
    await results.waitFor();
    // Compares the whole list, so an extra result, a missing one or a different order fails.
    expect(await results.locator('.question-row').allTextContents()).toEqual([
      '提现多久到账？',
      '支持哪些提现方式？',
    ]);
  });
});
