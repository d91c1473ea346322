import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';

export const PHONE = { width: 390, height: 844 };

/** The app's version name: the consent is kept per version. */
export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).version;

export interface OpenOptions {
  /**
   * True (the default): the privacy consent of this version is stored before
   * the app first starts, as after an earlier "同意". False: a fresh profile.
   */
  consented?: boolean;
}

/** One browser per test file; each `openApp` gets a fresh phone-sized page. */
export function setupBrowser() {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async openApp(path = '/', { consented = true }: OpenOptions = {}): Promise<Page> {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      if (consented) {
        await context.addInitScript((version) => {
          // the app's own document only: frames have no say (and a sandboxed one no storage)
          if (window !== window.top) return;
          const key = 'CapacitorStorage.privacy_protocol';
          if (localStorage.getItem(key) === null) {
            localStorage.setItem(key, JSON.stringify({ k: 'text', v: version }));
          }
        }, APP_VERSION);
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(new URL(path, inject('baseUrl')).toString());
      (page as Page & { errors: string[] }).errors = errors;
      return page;
    },
  };
}

/** Waits until the start-up has run and the main page has replaced the splash. */
export async function waitForStart(page: Page): Promise<void> {
  await page.getByTestId('main-page').waitFor();
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}
