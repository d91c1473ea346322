import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { startProductionApp, type ProductionApp } from './production_app';
import { bottomTab, signInThroughForm } from './shell_helpers';

// The built app, as it ships in its chunks: each tab and a page from each opens, with no page
// error and no code that fails to load. The other flows run the development server.

const browser = setupBrowser();
let built: ProductionApp;
let page: Page;

/** What the page's policy refused: the console's reports and the page's own violation events. */
const refused: string[] = [];

beforeAll(async () => {
  built = await startProductionApp();
  page = await browser.openApp(built.base);
  // from the very first script on: listened to, then the page loaded again
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  await page.reload();
  await signInThroughForm(page, '13800138000', 'cz123456');
}, 120_000);

afterAll(async () => {
  await page?.context().close();
  await built?.close();
});

const current = () => page.locator('.nav-route[data-route-state="current"]');

async function backToMain(): Promise<void> {
  await current().locator('.adm-nav-bar-back').first().click();
  await current().getByTestId('main-page').waitFor();
}

describe('the production build', () => {
  it('opens every tab and a page from each', async () => {
    // the news tab: the market column, an article of the recommended feed
    await page.getByText('敦煌飞天', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: '推荐', exact: true }).first().click();
    await current().getByTestId('article-row').first().click();
    await page.getByTestId('news-detail-page').waitFor();
    await backToMain();

    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').filter({ hasText: '王摄影' }).click();
    await current().locator('.adm-nav-bar-title', { hasText: '王摄影' }).waitFor();
    await backToMain();
    // the contacts: the friend table's database (WebAssembly) opens too
    await page.getByTestId('main-tab-1').getByText('好友', { exact: true }).click();
    await page.getByTestId('contact-item').first().waitFor();

    await bottomTab(page, '广场').click();
    await page.getByTestId('square-card').first().waitFor();

    await bottomTab(page, '发现').click();
    await page.getByTestId('found-row').filter({ hasText: '会员中心' }).click();
    await current().getByTestId('member-center-page').waitFor();
    await backToMain();

    await bottomTab(page, '我的').click();
    await page.getByTestId('user-view').waitFor();

    expect(await page.getByText('加载失败，点击重试').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    expect(refused).toEqual([]);
  }, 90_000);

  it('carries the policy, and it holds: an injected inline script does not run', async () => {
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    expect(refused.some((r) => r.includes('script-src'))).toBe(true);
    refused.length = 0;
  });
});
