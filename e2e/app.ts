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
  /**
   * True (the default): the newest notice counts as shown and the main page's
   * first-run guide as done, so flows about other screens start on a bare main
   * page. False: both come, as on a fresh install.
   */
  firstRunDone?: boolean;
  /**
   * What the stand-in's version check offers on a fresh profile; without it the
   * seed's answer, no newer version, so no update dialog can land over a flow
   * about another screen. Flows about the update dialog ask for "optional".
   */
  versionOffer?: 'none' | 'optional' | 'forced';
}

/** The newest notice of the stand-in. */
const NEWEST_NOTICE = '425';
const GUIDE_STEPS = ['home', 'user', 'task', 'taskList', 'taskDetailList', 'bubble'];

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
    async openApp(
      path = '/',
      { consented = true, firstRunDone = true, versionOffer }: OpenOptions = {},
    ): Promise<Page> {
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
      if (firstRunDone) {
        await context.addInitScript(
          ([notice, steps]) => {
            if (window !== window.top) return;
            const put = (key: string, value: unknown) => {
              const entry = `CapacitorStorage.${key}`;
              if (localStorage.getItem(entry) === null) {
                localStorage.setItem(entry, JSON.stringify(value));
              }
            };
            put('notice_read_id', { k: 'int', v: notice });
            if (localStorage.getItem('CapacitorStorage.FIRST_JOIN_APP') === null) {
              for (const step of steps) put(`guide${step}`, { k: 'bool', v: step === 'home' });
              put('FIRST_JOIN_APP', { k: 'bool', v: true });
            }
          },
          [NEWEST_NOTICE, GUIDE_STEPS] as const,
        );
      }
      if (versionOffer) {
        await context.addInitScript((offer) => {
          if (window !== window.top) return;
          // the stand-in's store, before its first use: later changes and reloads keep it
          const key = 'chezhou-stand-in-store';
          if (localStorage.getItem(key) === null) {
            localStorage.setItem(key, JSON.stringify({ versionOffer: { offer } }));
          }
        }, versionOffer);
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

/**
 * The test id of the page the current route shows, once the navigator is idle
 * and the page is drawn (a page behind a link loads its code first); null
 * when the current route draws none (a dialog) within a few seconds.
 */
export async function currentPage(page: Page): Promise<string | null> {
  await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev?.navigator?.whenIdle();
  });
  const selector = '.nav-route[data-route-state="current"] > .nav-route__content > [data-testid]';
  const found = await page
    .waitForSelector(selector, { state: 'attached', timeout: 3000 })
    .catch(() => null);
  return (await found?.getAttribute('data-testid')) ?? null;
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}
