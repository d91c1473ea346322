import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';

export const PHONE = { width: 390, height: 844 };

/** One browser per test file; each `openApp` gets a fresh phone-sized page. */
export function setupBrowser({ args = [] }: { args?: readonly string[] } = {}) {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium(args);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async openApp(path = '/'): Promise<Page> {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(new URL(path, inject('baseUrl')).toString());
      (page as Page & { errors: string[] }).errors = errors;
      return page;
    },
  };
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}
