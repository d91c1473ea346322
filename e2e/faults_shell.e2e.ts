/*
 * Checks how the app behaves when the code for a tab cannot be fetched. The test signs in online,
 * goes offline before the chat tab is first opened, then reconnects and retries. The page is
 * shared with afterEach, which demands an empty error list before closing the context, so a failed
 * load has to be handled by the app.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const tab = (title: string) => bottomTab(page, title);

describe('a page whose code cannot load', () => {
  it('offline before the chat tab was ever shown: its failure look in the shell, then its retry', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    // The network goes down after sign-in but before the first visit to the chat tab, so the click
    // below has to request code that cannot arrive.
    await page.context().setOffline(true);
    await tab('聊天').click();
    const failed = page.getByTestId('main-page').getByTestId('load-failed');
    await failed.waitFor();
    // the shell stays: the tab bar and the news tab under it
    await tab('动态').click();
    await page.getByTestId('home-view').waitFor();
    await tab('聊天').click();
    // Coming back while still offline shows the failure look again, which proves that switching
    // tabs does not lose it.
    await failed.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/chat_tab_code_failed.png' });

    // The connection returns before the click because the click on the failure look is itself the
    // retry.
    await page.context().setOffline(false);
    await failed.click();
    await page.getByTestId('conversation-item').first().waitFor();
    // The list and the failure look must not be shown together, so the count is read once a
    // conversation is visible.
    expect(await failed.count()).toBe(0);
  });
});
