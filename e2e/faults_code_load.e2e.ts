/*
 * Cuts the network after the home view is up, then opens a part of the app for the first time, so
 * that its code cannot be fetched. Each test checks that the failure look stays inside that part,
 * goes back online, taps the look to retry, and then taps through the tabs to show the shell still
 * works.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, columnTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const tab = (title: string) => bottomTab(page, title);
const top = () => page.locator('.nav-route[data-route-state="current"]').last();

describe('code that cannot load, in its own place', () => {
  it('a news column first shown offline: its failure look under the column bar, the shell usable after the retry', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await page.getByTestId('home-view').waitFor();
    // Going offline any earlier would break sign-in or the shell itself, not just the column.
    await page.context().setOffline(true);
    await columnTab(page, '财经').click();
    const failed = page.getByTestId('home-view').getByTestId('load-failed');
    await failed.waitFor();
    // the column bar and the tab bar stay
    expect(await columnTab(page, '推荐').isVisible()).toBe(true);
    expect(await tab('我的').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/column_code_failed.png' });

    await page.context().setOffline(false);
    // The network is back before this tap, since the retry has to fetch the code again.
    await failed.click();
    await page.getByTestId('home-view').getByTestId('load-failed').waitFor({ state: 'detached' });
    // nothing left inert: the tabs answer every tap
    for (const title of ['聊天', '我的', '动态']) await tab(title).click({ timeout: 5000 });
    // A click waits until the element can receive it, so an invisible layer left over the bar
    // would end in a timeout after five seconds.
    await columnTab(page, '推荐').click({ timeout: 5000 });
  });

  it('a pushed page first opened offline: its failure look in its page, the pages below kept', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await page.getByTestId('home-view').waitFor();
    await page.context().setOffline(true);
    await page.evaluate("window.__dev.openLink('tovrel://task')");
    const failed = top().getByTestId('load-failed');
    await failed.waitFor();
    // The main page must still be mounted beneath the failed one, with its single tab bar.
    expect(await page.getByTestId('main-page').locator('.adm-tab-bar').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/page_code_failed.png' });

    await page.context().setOffline(false);
    await failed.click();
    // A task row proves more than the failure look going away: the page's code has loaded and its
    // content is drawn.
    await top().getByTestId('task-row').first().waitFor();
    await page.goBack();
    await page.waitForTimeout(400);
    for (const title of ['聊天', '我的', '动态']) await tab(title).click({ timeout: 5000 });
  });
});
