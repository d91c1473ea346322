/*
 * Follows a user into the app by each route: consent and password, the Enter key, registration by
 * SMS code, and a first WeChat sign-in. The tests share one page variable, which each must assign
 * before calling a helper, since the helpers and the clean-up all read it. Signing in is split in
 * two: the login page is opened through the development link hook, then the form is filled.
 * Success is judged by the page on top and by the values kept in local storage.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser, waitForStart } from './app';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The customer-service chat: two pages of another site, answered by the test. */
async function routeChat(p: Page): Promise<void> {
  const html = (title: string, body: string) =>
    `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
  // The pattern covers both chat pages, with or without a query. The route sits on the browser
  // context and has to be in place before the chat is opened, or the frame would ask the real
  // site.
  await p.context().route('**/kefu/chat**', (route: Route) => {
    const url = new URL(route.request().url());
    // The path picks the page: '/kefu/chat/2' gives the second, anything else the first. A query
    // containing 'more' adds （再次）, so the first page reached through the link can be told from the
    // one the chat opened with.
    const body =
      url.pathname === '/kefu/chat/2'
        ? html(
            '客服第二页',
            '<p>客服第二页</p><a id="next" href="/kefu/chat?channel=app&amp;more=1">回到首页</a>',
          )
        : html(
            '客服首页',
            `<p>客服首页${url.search.includes('more') ? '（再次）' : ''}</p><a id="next" href="/kefu/chat/2">下一页</a>`,
          );
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
}

async function topPage(): Promise<string | null> {
  return currentPage(page);
}

/** The system back key: the browser's back. */
async function back(): Promise<void> {
  // Returns without waiting for the navigation to take effect; callers wait for the element that
  // should appear or go.
  await page.evaluate(() => history.back());
}

/**
 * The chat lives in an iframe, which lookups on the page itself do not enter.
 */
function chat(selector: string) {
  return page.frameLocator('[data-testid="login-service-frame"]').locator(selector);
}

async function openLogin(): Promise<void> {
  // The link hook is missing until the app has set it up, so calling it straight after a load
  // could throw.
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
  await page.evaluate(() => (window as any).__dev.openLink('tovrel://login'));
  await page.getByTestId('login-view').waitFor();
}

/**
 * Expects the login view to be open with the agreement unticked, because the click toggles the box
 * and a ticked one would be cleared.
 */
async function signIn(phone: string, password: string): Promise<void> {
  const view = page.getByTestId('login-view');
  await view.getByPlaceholder('请输入您的手机号').fill(phone);
  await view.getByPlaceholder('用户密码').fill(password);
  await view.getByTestId('power-checkbox').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/**
 * Reads one of the app's stored values from its JSON wrapper: '{"v":true}' gives true, and a key
 * that was never written gives null.
 */
function stored(key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw).v;
  }, key);
}

describe('a new user in the browser', () => {
  it('consents, reaches customer service, signs in, and starts signed in after a reload', async () => {
    page = await app.openApp('/', { consented: false, versionOffer: 'optional' });
    await routeChat(page);

    // the consent: its link opens above it, back returns to it, "同意" starts the app
    await page.getByText('欢迎使用澈舟').waitFor();
    await page.getByText('《隐私协议》').click();
    await page.getByTestId('agreement-page').waitFor();
    expect(await page.getByTestId('agreement-page').textContent()).toContain('隐私协议');
    await back();
    await page.getByTestId('agreement-page').waitFor({ state: 'detached' });
    await page.getByText('欢迎使用澈舟').waitFor();
    await back();
    // There is no event to wait for when nothing should happen, so the test allows a moment in
    // which the consent could wrongly close.
    await page.waitForTimeout(300);
    expect(await page.getByText('欢迎使用澈舟').isVisible()).toBe(true);
    await page.getByRole('button', { name: '同意' }).click();
    await waitForStart(page);
    await page.getByTestId('splash-page').waitFor({ state: 'detached' });
    // A single route is left, so back cannot lead to the splash page or the consent again.
    expect(await page.evaluate(() => (window as any).__dev.navigator.routes.length)).toBe(1);
    expect(await stored('privacy_protocol')).toBeTruthy();

    // customer service from the login page: back steps back inside the chat, then closes it
    await openLogin();
    await page.getByTestId('login-kefu').click();
    await chat('text=客服首页').waitFor();
    // the page has come in and takes taps
    expect(await topPage()).toBe('login-service-page');
    await chat('#next').click();
    await chat('text=客服第二页').waitFor();
    // The frame has now shown three pages: first, second, first again. The first two backs below
    // undo these two links while the service page stays on top, and the third closes it.
    await chat('#next').click();
    await chat('text=客服首页（再次）').waitFor();
    await back();
    await chat('text=客服第二页').waitFor();
    expect(await topPage()).toBe('login-service-page');
    await back();
    await chat('text=客服首页').waitFor();
    expect(await topPage()).toBe('login-service-page');
    await back();
    await page.getByTestId('login-service-page').waitFor({ state: 'detached' });
    expect(await topPage()).toBe('login-page');

    // WeChat is not on this machine
    await page.getByTestId('login-view').getByTestId('power-checkbox').click();
    await page.getByTestId('wechat-login').click();
    await page.getByText('没有安装微信，请安装微信后使用该功能').waitFor();
    // Clears the tick made for the WeChat button, since signIn clicks the box once and needs it
    // empty.
    await page.getByTestId('login-view').getByTestId('power-checkbox').click();

    await signIn('13800138000', 'cz123456');
    expect(await topPage()).toBe('main-page');
    expect(await stored('LoginCacheType')).toBe(true);

    await page.reload();
    await waitForStart(page);
    // The consent was stored before the reload, so it must not be asked for again.
    expect(await page.getByText('欢迎使用澈舟').count()).toBe(0);
    expect(await stored('LoginCacheType')).toBe(true);
    // the main page offers the optional update first: a tap outside closes it, so it cannot land over the next page
    const update = page.getByTestId('update-version');
    await update.waitFor();
    await page.mouse.click(20, 20);
    await update.waitFor({ state: 'detached' });
    // signed in: a link opens its page, not the login page
    await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://task'));
    expect(await topPage()).toBe('task-page');
    // a browser keeps no password: only the phone is filled in
    await back();
    await openLogin();
    const view = page.getByTestId('login-view');
    // The number may be filled in after the form is drawn, hence the polling. Once it is there,
    // the password can be checked as it stands.
    await expect
      .poll(() => view.getByPlaceholder('请输入您的手机号').inputValue())
      .toBe('13800138000');
    expect(await view.getByPlaceholder('用户密码').inputValue()).toBe('');
  });

  it('Enter in the password field checks as 登录 does: unticked, it asks for the agreement and sends nothing', async () => {
    page = await app.openApp('/');
    await waitForStart(page);
    await openLogin();
    const signIns: string[] = [];
    // Listens before Enter is pressed. The list must still be empty once the toast is up, and must
    // hold one request after the ticked attempt.
    page.on('request', (r) => {
      if (r.url().includes('authentication/login')) signIns.push(r.url());
    });
    const view = page.getByTestId('login-view');
    await view.getByPlaceholder('请输入您的手机号').fill('13800138000');
    const password = view.getByPlaceholder('用户密码');
    await password.fill('cz123456');
    await password.press('Enter');
    await toastWith(page, '请先同意用户协议和隐私协议').waitFor();
    expect(signIns).toEqual([]);
    expect(await topPage()).toBe('login-page');

    // ticked, the same key signs in
    await view.getByTestId('power-checkbox').click();
    await password.press('Enter');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(signIns).toHaveLength(1);
  });

  it('registers a number with its SMS code and signs in with it', async () => {
    page = await app.openApp('/');
    await waitForStart(page);
    await openLogin();
    await page.locator('.adm-tabs-tab', { hasText: '注册' }).click();
    const form = page.getByTestId('register-page');
    await form.getByPlaceholder('请输入您的手机号').fill('15012345678');
    await form.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    // The countdown on the button shows that the code request was accepted and a second one is
    // held back.
    await form.getByText('59S').waitFor();
    await form.getByPlaceholder('请输入密码').fill('zhou2025');
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByTestId('power-checkbox').click();
    await form.getByTestId('register-button').click();
    await page.getByText('注册成功').waitFor();
    // Registering does not sign the user in: it leads back to the login form, where the new number
    // and password are entered.
    await page.getByTestId('login-view').waitFor({ state: 'visible' });

    await signIn('15012345678', 'zhou2025');
    expect(await topPage()).toBe('main-page');
    expect(await stored('username_passwordusername')).toBe('15012345678');
  });
  it('a first WeChat sign-in (the development WeChat) binds a phone and signs in', async () => {
    page = await app.openApp('/');
    await waitForStart(page);
    await page.waitForFunction(() => typeof (window as any).__dev?.weChat?.use === 'function');
    // Sets the code the development WeChat hands over, which stands for an account with no phone
    // bound to it, so the binding page follows.
    await page.evaluate(() => (window as any).__dev.weChat.use({ code: 'e2e-wechat-user' }));
    await openLogin();
    await page.getByTestId('login-view').getByTestId('power-checkbox').click();
    await page.getByTestId('wechat-login').click();
    const binding = page.getByTestId('binding-phone-page');
    await binding.getByRole('heading', { name: '绑定手机号' }).waitFor();
    await binding.getByPlaceholder('请输入手机号').fill('15087654321');
    await binding.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    await binding.getByPlaceholder('请输入密码').fill('wx123456');
    await binding.getByPlaceholder('请输入验证码').fill('123456');
    await binding.getByTestId('binding-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(await topPage()).toBe('main-page');
    expect(await stored('LoginCacheType')).toBe(true);
    // The number typed on the binding page is remembered just as one typed in the login form is.
    expect(await stored('username_passwordusername')).toBe('15087654321');
  });
});
