/*
 * Walks through the account security pages as two different users, each signed in through the real
 * form. The first passes identity verification and sets a trade password; the second deletes a
 * bank card and binds another. Both start from `mineTabAs`, which opens the page the other helpers
 * share, and `afterEach` checks that page for errors and closes it. The steps within a test build
 * on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
/**
 * Set by `mineTabAs`, so a test has to call that before any other helper; `afterEach` reads it
 * too.
 */
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function mineTabAs(phone: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, phone, password);
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
}

/** The top page. */
const top = () => page.locator('.nav-route').last();

async function openService(label: string, testId: string): Promise<void> {
  await page.getByTestId('user-services').getByText(label, { exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * The test id sits on a wrapper, while filling and reading a value need the input inside it.
 */
const fieldOf = (testId: string) => page.getByTestId(testId).locator('input');

describe('account security in the browser', () => {
  it('13912345678 passes 实名认证, then sets a trade password', async () => {
    await mineTabAs('13912345678', 'lin888888');
    await page.getByTestId('user-auth-row').click();
    await page.getByTestId('auth-form').waitFor();
    // The test never types this number: the form has to bring the signed-in phone itself, possibly
    // a moment after it appears.
    await expect.poll(() => fieldOf('auth-phone').inputValue()).toBe('13912345678');
    await page.getByTestId('auth-form').getByText('获取验证码').click();
    await page.getByTestId('auth-form').getByTestId('countdown-seconds').waitFor();
    await fieldOf('auth-name').fill('林小溪');
    // The number ends in a letter, so this field must accept more than digits.
    await fieldOf('auth-idCard').fill('33010619950815002X');
    await fieldOf('auth-cardNumber').fill('6217001234567890');
    await fieldOf('auth-code').fill('123456');
    await page.getByText('立即认证').click();
    await page.getByText('认证成功', { exact: true }).waitFor();
    // The page closes by itself after success; the row on the tab beneath must then show the new
    // state without a reload.
    await page.getByTestId('auth-page').waitFor({ state: 'detached' });
    await page.getByTestId('user-auth-row').getByText('（普通认证成功）').waitFor();

    await openService('交易密码', 'modify-trade-password-page');
    await top().locator('.adm-nav-bar-title', { hasText: '设置交易密码' }).waitFor();
    await page.getByTestId('trade-password').locator('input').fill('135790');
    await page.getByTestId('trade-confirm').locator('input').fill('135790');
    await top().getByText('获取验证码').click();
    await top().getByTestId('countdown-seconds').waitFor();
    await page.getByTestId('trade-code').locator('input').fill('123456');
    await top().getByText('立即保存').click();
    await page.getByText('设置密码成功').waitFor();
    await page.getByTestId('modify-trade-password-page').waitFor({ state: 'detached' });

    // The same entry is opened again because its page depends on the account: the title was 设置交易密码
    // before a password existed and is 修改交易密码 now, with a field for the new password.
    await openService('交易密码', 'modify-trade-password-page');
    await top().locator('.adm-nav-bar-title', { hasText: '修改交易密码' }).waitFor();
    expect(await page.getByTestId('trade-newPassword').count()).toBe(1);
  });

  it('13800138000 deletes the bank card, then binds a new one', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await openService('账户管理', 'account-manager-page');
    const bank = page.getByTestId('account-card-ic_bank_card');
    await bank.getByText('已绑定').waitFor();

    await bank.click();
    await page.getByTestId('bank-card-page').waitFor();
    await page.getByTestId('account-row').getByLabel('删除').click();
    await page.getByTestId('account-dialog').getByText('确定删除', { exact: true }).click();
    // No back tap here: deleting the card closes the page, and the card on the account page
    // beneath must change to 未绑定.
    await page.getByTestId('bank-card-page').waitFor({ state: 'detached' });
    await bank.getByText('未绑定').waitFor();

    await bank.click();
    await page.getByTestId('bank-card-page').getByText('暂无数据～').waitFor();
    await page.getByTestId('account-add').click();
    const form = page.getByTestId('add-bank-card-page');
    await form.waitFor();
    // The phone is shown as text rather than typed, so it has to come from the account.
    await form.getByTestId('account-form-phone').getByText('13800138000').waitFor();
    await form.getByText('获取验证码').click();
    await form.getByTestId('countdown-seconds').waitFor();
    // The letter is put in on purpose: the field must drop it and keep the digits, turning 12a3456
    // into 123456.
    await fieldOf('account-form-code').fill('12a3456');
    expect(await fieldOf('account-form-code').inputValue()).toBe('123456');
    await fieldOf('account-form-field0').fill('建设银行');
    await fieldOf('account-form-field1').fill('6217001234567890');
    await form.getByText('立即保存').click();
    await form.waitFor({ state: 'detached' });
    // Saving closes only the form, so the card list beneath must show the new bank, and the test
    // goes back by hand to see the account page say 已绑定 again.
    await page.getByTestId('account-row-title').getByText('建设银行').waitFor();
    await page.getByTestId('bank-card-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('bank-card-page').waitFor({ state: 'detached' });
    await bank.getByText('已绑定').waitFor();
  });
});
