import type { Locator, Page } from 'playwright-core';

/** Opens the login page as a link would: `__dev` in development, `__bench` in the benchmark's build. */
export async function openLogin(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as any;
    return typeof (w.__dev?.openLink ?? w.__bench?.openLink) === 'function';
  });
  await page.evaluate(() => {
    const w = window as any;
    void (w.__dev?.openLink ?? w.__bench.openLink)('tovrel://login');
  });
  await page.getByTestId('login-view').waitFor();
}

/** Signs in through the login form, once the main page is up, and waits for the form to go. */
export async function signInThroughForm(
  page: Page,
  phone: string,
  password: string,
): Promise<void> {
  await page.getByTestId('main-page').waitFor();
  await openLogin(page);
  const view = page.getByTestId('login-view');
  await view.getByPlaceholder('请输入您的手机号').fill(phone);
  await view.getByPlaceholder('用户密码').fill(password);
  await view.getByTestId('power-checkbox').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/** The bottom tab bar's item titled `title`. */
export function bottomTab(page: Page, title: string): Locator {
  return page.locator('.adm-tab-bar-item', { hasText: title });
}

/** The news tab's column tabs, or the one titled `title`. */
export function columnTab(page: Page, title?: string): Locator {
  const tabs = page.locator('.home-view__columns [role="tab"]');
  return title === undefined ? tabs : tabs.filter({ hasText: title });
}

/** The news tab's selected column tab. */
export function selectedColumnTab(page: Page): Locator {
  return page.locator('.home-view__columns [role="tab"][aria-selected="true"]');
}

/** The toast showing `text`. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main', { hasText: text });
}
