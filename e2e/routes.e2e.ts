import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser, waitForStart } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** Opens the app; signed in means the stored sign-in flag is set before it starts again. */
async function open(signedIn: boolean): Promise<Page> {
  page = await app.openApp('/', { versionOffer: 'optional' });
  await waitForStart(page);
  // a real session: the main page's checks ask the server for the signed-in user
  if (signedIn) await signInThroughForm(page, '13800138000', 'cz123456');
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
  return page;
}

/** A link handed over as the native side would hand it over. */
async function openLink(name: string): Promise<void> {
  await page.evaluate((link) => (window as any).__dev.openLink(link), name);
  await idle();
}

async function idle(): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev.navigator.whenIdle();
  });
}

/** The test id of the page on top of the stack. */
async function topPage(): Promise<string | null> {
  return currentPage(page);
}

describe('link names', () => {
  it('a link opens its page, and browser back returns', async () => {
    await open(true);
    await openLink('tovrel://task');
    expect(await topPage()).toBe('task-page');
    await expect(page.getByTestId('task-page').textContent()).resolves.toContain('任务中心');
    // the task centre's first-visit guide comes first; skipped, it leaves the page on top
    await page.getByText('跳过').click();
    await idle();
    expect(await topPage()).toBe('task-page');

    await page.goBack();
    expect(await topPage()).toBe('main-page');

    await openLink('tovrel://new_detail?id=1734567890123456789');
    expect(await topPage()).toBe('news-detail-page');
    expect(
      await page
        .getByTestId('news-detail-page')
        .locator('[data-article-id]')
        .getAttribute('data-article-id'),
    ).toBe('1734567890123456789');

    // the page's own back arrow closes it too
    await page.getByTestId('news-detail-page').locator('.adm-nav-bar-back').click();
    expect(await topPage()).toBe('main-page');
  });

  it('a chat link from outside, with no conversation, opens the main page', async () => {
    await open(true);
    await openLink('tovrel://chat');
    // the new main page checks the version again: the optional update closes by a tap outside
    await page.getByTestId('update-version').waitFor();
    await page.mouse.click(20, 20);
    await page.getByTestId('update-version').waitFor({ state: 'detached' });
    expect(await topPage()).toBe('main-page');
    expect(await page.getByTestId('main-page').count()).toBe(2);
    expect(await page.getByTestId('chat-page').count()).toBe(0);
  });

  it('signed out, a link opens only the login page', async () => {
    await open(false);
    await openLink('pronvel://task');
    expect(await topPage()).toBe('login-page');
    // a full-screen dialog page
    expect(
      await page.evaluate(() => (window as any).__dev.navigator.routes.at(-1).fullscreenDialog),
    ).toBe(true);
    expect(await page.getByTestId('task-page').count()).toBe(0);
    await page.goBack();
    expect(await topPage()).toBe('main-page');
    expect(await page.getByTestId('task-page').count()).toBe(0);
  });
});
