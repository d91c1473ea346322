/*
 * Drives the app's form development page in a real browser, where key presses, input methods and
 * timers act as they do for a user. A test starts with openHarness, which sets the shared page
 * that the locator helpers read; afterEach checks that page for errors and closes its context. The
 * first group compares what a field shows with what its caller was told, and the second follows
 * buttons through success and failure.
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

async function openHarness(): Promise<Page> {
  page = await app.openApp('/?devpages=forms');
  await page.getByTestId('forms-test').waitFor();
  return page;
}

/**
 * Functions rather than constants, because page is assigned anew in openHarness and a locator made
 * earlier would belong to no page or to a closed one.
 */
const input = (name: string) => page.getByTestId(`field-${name}`).locator('input');
const changed = () => page.getByTestId('forms-changed').textContent();

describe('the form fields in the browser', () => {
  it('a phone field refuses a twelfth digit, and a number starting with 2 fails the check', async () => {
    await openHarness();
    await input('phone').click();
    // Typed key by key, so the limit is met as a user meets it: twelve digits go in, the last 1 is
    // dropped, and eleven remain.
    await page.keyboard.type('238001380001');
    expect(await input('phone').inputValue()).toBe('23800138000');
    // The caller's value must match the shortened text, not the twelve digits that were typed.
    expect(await changed()).toBe('phone:23800138000');
    expect(await input('phone').getAttribute('inputmode')).toBe('numeric');
    await page.getByTestId('forms-validate').click();
    // Polled because the verdict need not be there as soon as the click returns.
    await expect.poll(() => page.getByTestId('forms-verdict').textContent()).toBe('校验未通过');
    // The error text sits in the form item around the field, so the item is found by the field it
    // contains; a plain search for the error class would match the other fields' errors too.
    const phoneError = page
      .locator('.adm-form-item', { has: page.getByTestId('field-phone') })
      .locator('.adm-form-item-feedback-error');
    expect(await phoneError.textContent()).toBe('请输入正确格式');
    // the empty code field answers with its hint
    const codeError = page
      .locator('.adm-form-item', { has: page.getByTestId('field-authCode') })
      .locator('.adm-form-item-feedback-error');
    expect(await codeError.textContent()).toBe('请输入验证码');
  });

  it('leaves an IME composition whole while composing and cuts it once committed', async () => {
    await openHarness();
    await input('title').click();
    // Playwright's keyboard has no composition call, so the input method is imitated through the
    // Chrome DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Successive states of one composition, with the caret at the end of the text. The last is 18
    // letters, well past the six characters the field keeps after the commit.
    for (const text of ['zhou', 'zhouchuan', 'zhouchuanzhouchuan']) {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    expect(await input('title').inputValue()).toBe('zhouchuanzhouchuan');
    // No change may be reported while composing, or the caller would receive the raw letters.
    expect(await changed()).toBe('');
    // insertText commits the composition: nine characters go in and the first six stay, both in
    // the field and in the value reported.
    await cdp.send('Input.insertText', { text: '澈舟一叶轻舟渡沧海' });
    await cdp.detach();
    await expect.poll(() => input('title').inputValue()).toBe('澈舟一叶轻舟');
    expect(await changed()).toBe('title:澈舟一叶轻舟');
  });

  it('a digits-only field drops letters and tells the caller what it shows', async () => {
    await openHarness();
    await input('card').click();
    // Inserted in one go, like a paste, so the filter has to clean a whole string: the space and
    // the letter a go, leaving 62220201.
    await page.keyboard.insertText('6222 a0201');
    expect(await input('card').inputValue()).toBe('62220201');
    expect(await changed()).toBe('card:62220201');
  });
});

describe('the status controls in the browser', () => {
  const toggle = () => page.getByTestId('forms-toggle');

  it('the toggle flips on success and keeps its state when the request fails', async () => {
    await openHarness();
    await toggle().getByText('关注').click();
    await expect.poll(() => toggle().textContent()).toContain('已关注');
    // Switched to failing only after the first flip has succeeded, so there is a followed state to
    // fall back to.
    await page.getByTestId('forms-switch-fail').click();
    await toggle().getByText('已关注').click();
    await page.getByText('服务器开小差了').waitFor();
    // Checked after the error message has appeared, and by exact text, so a toggle that had
    // flipped to the unfollowed label would not pass.
    await expect.poll(() => toggle().getByTestId('status-widget').textContent()).toBe('已关注');
  });

  it('the code button counts down only after the stand-in has sent a code', async () => {
    await openHarness();
    const code = page.getByTestId('countdown-view');
    // Seven digits are too few for a phone number: the request is refused with a message and the
    // button must be back at idle, with no countdown running.
    await input('phone').fill('1380013');
    await code.getByText('获取验证码').click();
    await page.getByText('手机号格式不正确').waitFor();
    await expect.poll(() => code.getAttribute('data-state')).toBe('idle');
    await input('phone').fill('13512345678');
    await code.getByText('获取验证码').click();
    // Two successive values prove that the counter is running and not just showing its first
    // number. The 4000 ms limit replaces Vitest's shorter default for polling, which a one-second
    // tick could outlast.
    await expect.poll(() => code.textContent(), { timeout: 4000 }).toBe('59S');
    await expect.poll(() => code.textContent(), { timeout: 4000 }).toBe('58S');
  });

  it('the login button spins, then shows done', async () => {
    await openHarness();
    const login = page.getByTestId('forms-login');
    await login.click();
    await expect.poll(() => login.textContent()).toBe('登录成功');
  });
});
