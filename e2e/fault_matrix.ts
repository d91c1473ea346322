import type { Page } from 'playwright-core';
import { takeToasts, watchToasts } from './toast_watch';
import { expect } from 'vitest';
import { pageErrors } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { touchPull } from './touch_helpers';

/** The ways the stand-in's worker fails every API answer (mock/faults.ts). */
export type FaultKind =
  | 'status500'
  | 'notJson'
  | 'wrongShape'
  | 'jsonArray'
  | 'refusal'
  | 'network'
  | 'hang'
  | 'unauthorised';

const top = (page: Page) => page.locator('.nav-route[data-route-state="current"]').last();

interface Screen {
  name: string;
  /** Run while answers still work: the pages it is opened from. */
  before?: (page: Page) => Promise<unknown>;
  /** Opens the screen from the main page. */
  open: (page: Page) => Promise<unknown>;
  /** Where the content shows once the fault is lifted and a tap on the failure look asked again. */
  content?: (page: Page) => ReturnType<Page['locator']>;
  /** A pushed page, closed by back afterwards. */
  pushed: boolean;
  /** Its failure look, when not a tap-to-retry area. */
  failed?: (page: Page) => ReturnType<Page['locator']>;
  /** How it asks again, when not by a tap on its first failure look. */
  retry?: (page: Page) => Promise<unknown>;
  /** The pages it was opened over, closed after it. */
  over?: number;
}

const dev = (page: Page, script: string) => page.evaluate(script);

export const SCREENS: Screen[] = [
  // the tabs that ask again on a pull: each must stay whole, its toasts once
  ...['聊天', '广场'].map((title) => ({
    name: `${title} tab`,
    open: (page: Page) => bottomTab(page, title).click(),
    pushed: false,
  })),
  {
    // "未登录" over the balances' own failure look; the pull asks for the profile again
    name: 'mine tab',
    open: (page) => bottomTab(page, '我的').click(),
    failed: (page) => page.getByTestId('user-name').filter({ hasText: '未登录' }),
    retry: async (page) => {
      await expect
        .poll(() => page.getByTestId('user-values').textContent(), { timeout: 10000 })
        .toMatch(/^0积分0阅读值0拉新值0权益值$|未知错误/);
      await touchPull(page, page.getByTestId('user-tab').getByTestId('pull-refresh-view'), 260);
    },
    content: (page) => page.getByTestId('user-name').filter({ hasText: '舟行客' }),
    pushed: false,
  },
  {
    name: 'discover tab',
    open: (page) => bottomTab(page, '发现').click(),
    content: (page) => page.getByTestId('found-row').first(),
    pushed: false,
  },
  {
    name: 'task centre',
    open: (page) => dev(page, "window.__dev.openLink('tovrel://task')"),
    content: (page) => top(page).getByTestId('task-row').first(),
    pushed: true,
  },
  {
    name: 'member centre',
    open: (page) => dev(page, "window.__dev.openLink('tovrel://member')"),
    content: (page) => top(page).getByTestId('member-carousel'),
    pushed: true,
  },
  {
    name: 'article',
    open: (page) => dev(page, 'window.__dev.openOwnArticle(20001)'),
    content: (page) => top(page).getByTestId('article-html'),
    pushed: true,
  },
  {
    name: 'group detail',
    open: async (page) => {
      await bottomTab(page, '聊天').click();
      // its name comes from the server: the row is found by its IM id
      await page.locator('[data-conversation="208800000000012"]').click();
      await page.getByTestId('chat-page').waitFor();
      await top(page).getByRole('button', { name: '详情' }).click();
      await page.getByTestId('chat-group-detail-page').waitFor();
    },
    // one tap asks again for the record and the members alike
    retry: async (page) => {
      await top(page).getByTestId('failure-retry').first().click();
      await top(page).getByTestId('group-bottom-button').waitFor();
    },
    content: (page) => top(page).getByTestId('group-member-grid'),
    pushed: true,
    over: 1,
  },
  {
    // reached from the commission card of a loaded profile, before the answers fail
    name: 'withdrawal',
    before: async (page) => {
      await bottomTab(page, '我的').click();
      // the switch asks for the profile again: the card is tapped once that has settled
      await page.getByTestId('user-name').filter({ hasText: '舟行客' }).waitFor();
      await page.waitForTimeout(500);
      await page.getByTestId('user-commission').click();
      await top(page).getByTestId('commission-total').waitFor();
    },
    open: (page) => top(page).getByRole('button', { name: '立即提现' }).click(),
    failed: (page) => top(page).locator('[data-testid="failure-retry"], .rv-error-box').first(),
    // a failure with an answer asks again on a tap; one without closes the page, opened again
    retry: async (page) => {
      const retry = top(page).getByTestId('failure-retry');
      if (await retry.count()) return retry.first().click();
      await top(page).locator('.rv-error-box').first().click();
      await page.getByTestId('draw-money-page').waitFor({ state: 'detached' });
      await top(page).getByRole('button', { name: '立即提现' }).click();
    },
    content: (page) => top(page).getByTestId('draw-account'),
    pushed: true,
    over: 1,
  },
  {
    // its one request is the version check of "最新版本": one toast for its failure
    name: 'settings',
    before: async (page) => {
      await bottomTab(page, '我的').click();
      await page.getByTestId('user-name').filter({ hasText: '舟行客' }).waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByTestId('set-page').waitFor();
    },
    open: (page) => top(page).getByText('最新版本', { exact: true }).click(),
    pushed: true,
  },
];

/**
 * Signed in, then every API answer failing as `kind` says: each screen opens without an
 * uncaught error or a blank app, shows each failure's toast at most once, and, with the
 * fault lifted, comes back after a tap on its failure look.
 */
export async function runFaultMatrix(page: Page, kind: FaultKind): Promise<void> {
  await signInThroughForm(page, '13800138000', 'cz123456');
  await page.getByTestId('home-view').waitFor();
  await watchToasts(page);
  // a refused sign-in opens the login page over everything: the first screens only
  const screens = kind === 'unauthorised' ? SCREENS.slice(0, 2) : SCREENS;
  for (const screen of screens) {
    await screen.before?.(page);
    await page.evaluate((k) => (window as any).__standIn.fail(k), kind);
    await screen.open(page);
    const retry = top(page).getByTestId('failure-retry').first();
    const retried = screen.content !== undefined && kind !== 'unauthorised';
    if (retried) await (screen.failed?.(page) ?? retry).waitFor({ timeout: 15000 });
    else await page.waitForTimeout(kind === 'hang' ? 2500 : 1500);
    await page.waitForTimeout(600);
    await page.evaluate(() => (window as any).__standIn.heal());
    // a refused sign-in's login page is closed before the next screen
    const login = page.getByTestId('login-page');
    if (kind === 'unauthorised' && (await login.isVisible())) {
      await page.goBack();
      await login.waitFor({ state: 'detached' });
    }
    const toasts = await takeToasts(page);
    expect(new Set(toasts).size, `${screen.name}: ${toasts.join(' / ')}`).toBe(toasts.length);
    expect(pageErrors(page), screen.name).toEqual([]);
    await page.getByTestId('main-page').waitFor({ state: 'attached' });
    expect(await page.getByTestId('main-page').locator('.adm-tab-bar').count()).toBe(1);
    if (retried) {
      await (screen.retry ? screen.retry(page) : retry.click());
      await screen.content!(page).waitFor();
    }
    for (let i = screen.pushed ? 1 + (screen.over ?? 0) : 0; i > 0; i--) {
      await page.goBack();
      await page.waitForTimeout(300);
    }
  }
}
