import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { contrast, luminance, pixelLuminances } from './pixels';
import { signInThroughForm } from './shell_helpers';

/*
 * The whole-app look, page by page: each page a tour opens is photographed into
 * e2e/screenshots/ (ignored by git, for a person to look at) and checked as a phone
 * user would see it: a readable title, nothing wider than the phone, every picture
 * loaded, inside its box and covering the cell that crops it.
 */

const SHOTS = new URL('./screenshots/', import.meta.url).pathname;
/** The theme's white on its gold is 1.8:1; below this a title cannot be told from its bar. */
const MIN_TITLE_CONTRAST = 1.5;

export interface TourOptions {
  /** Signed in as 13800138000 (the default), or signed out. */
  signedIn?: boolean;
}

/** Pages a tour opened, and what was found wrong on each. */
export interface TourReport {
  pages: string[];
  problems: string[];
}

export function screenTour(prefix: string, { signedIn = true }: TourOptions = {}) {
  const app = setupBrowser();
  const report: TourReport = { pages: [], problems: [] };
  const failedPictures: string[] = [];
  let page!: Page;

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
    // the last run's pictures of this tour go
    for (const file of readdirSync(SHOTS)) {
      if (file.startsWith(`${prefix}-`)) rmSync(`${SHOTS}${file}`);
    }
  });
  afterAll(async () => {
    await page?.context().close();
  });

  const idle = async () => {
    await page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await (window as any).__dev.navigator.whenIdle();
    });
  };

  /** Lets the page's requests and pictures come in and the slides end. */
  async function settle(): Promise<void> {
    await idle();
    await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('img')].every((img) => {
            if (img.complete || img.getClientRects().length === 0) return true;
            // a lazy picture outside the screen is not asked for yet
            const r = img.getBoundingClientRect();
            return img.loading === 'lazy' && (r.top > innerHeight || r.bottom < 0);
          }),
        null,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    // the first page of a list has come
    await page
      .waitForFunction(
        () => {
          const top = document.querySelector('.nav-route[data-route-state="current"]');
          return !(top as HTMLElement | null)?.innerText.includes('加载中');
        },
        null,
        { timeout: 4000 },
      )
      .catch(() => undefined);
    // what comes after (names and avatars looked up, rows measured) has been drawn
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let quiet: ReturnType<typeof setTimeout>;
          const observer = new MutationObserver(() => {
            clearTimeout(quiet);
            quiet = setTimeout(done, 300);
          });
          const done = () => {
            observer.disconnect();
            resolve();
          };
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          quiet = setTimeout(done, 300);
          setTimeout(done, 3000);
        }),
    );
    // a list's "刷新完成" shows for 600 ms after its first load
    await page.waitForTimeout(800);
  }

  async function start(): Promise<Page> {
    page = await app.openApp('/');
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'image') failedPictures.push(request.url());
    });
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400) {
        failedPictures.push(`${response.status()} ${response.url()}`);
      }
    });
    await page.getByTestId('main-page').waitFor();
    if (signedIn) await signInThroughForm(page, '13800138000', 'cz123456');
    await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
    await settle();
    return page;
  }

  /** The title bar's title against what lies under it: the title drawn clear, then photographed. */
  async function titleContrast(): Promise<{ title: string; ratio: number } | null> {
    const title = page.locator('.nav-route[data-route-state="current"] .adm-nav-bar-title:visible');
    if ((await title.count()) === 0) return null;
    const first = title.first();
    const text = (await first.innerText()).trim();
    const box = await first.evaluate((el) => {
      // the glyphs' own box, not the title's stretched slot
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return r.width > 0 ? r.toJSON() : el.getBoundingClientRect().toJSON();
    });
    if (!text || box.width === 0 || box.height === 0) return null;
    const colour = await first.evaluate((el) => getComputedStyle(el).color);
    await first.evaluate((el) => el.style.setProperty('color', 'transparent', 'important'));
    const shot = await page.screenshot({
      clip: { x: box.x, y: box.y, width: box.width, height: box.height },
    });
    await first.evaluate((el) => el.style.removeProperty('color'));
    const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number);
    // the background's median lightness under the title
    const under = await pixelLuminances(page, shot);
    const ratio = contrast(luminance(r, g, b), under[Math.floor(under.length / 2)]);
    return { title: text, ratio };
  }

  /** What a user would see wrong on the page on top: overflow and pictures. */
  async function layoutProblems(): Promise<string[]> {
    return page.evaluate(() => {
      const found: string[] = [];
      const width = window.innerWidth;
      const route =
        document.querySelector('.nav-route[data-route-state="current"]') ?? document.body;
      if (document.documentElement.scrollWidth > width) {
        found.push(`the document is ${document.documentElement.scrollWidth} wide`);
      }
      const routes = [...document.querySelectorAll('.nav-route')];
      const shown = routes.filter((r) => (r as HTMLElement).style.visibility !== 'hidden');
      for (const layer of shown) {
        for (const el of layer.querySelectorAll<HTMLElement>('*')) {
          const style = getComputedStyle(el);
          if (!/(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX)) {
            continue;
          }
          if (el.clientWidth > 0 && el.scrollWidth > Math.max(el.clientWidth, width) + 1) {
            found.push(`${el.className || el.tagName} scrolls sideways (${el.scrollWidth} wide)`);
          }
        }
      }
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < width;
      };
      const name = (img: HTMLImageElement) => img.src.split('/').slice(-2).join('/').slice(0, 60);
      for (const img of route.querySelectorAll('img')) {
        const style = getComputedStyle(img);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const parent = img.parentElement!;
        const pr = parent.getBoundingClientRect();
        if (pr.width === 0 || pr.height === 0 || !visible(parent)) continue;
        const r = img.getBoundingClientRect();
        if (img.complete && img.naturalWidth === 0 && img.src) {
          found.push(`${name(img)} did not load`);
        }
        if (r.width === 0) found.push(`${name(img)} is drawn 0 wide`);
        const boxEl = img.closest('[data-testid^="image-network"]');
        if (boxEl && boxEl.parentElement) {
          const b = boxEl.getBoundingClientRect();
          const slot = boxEl.parentElement.getBoundingClientRect();
          if (b.width > slot.width + 1 || b.height > slot.height + 1) {
            found.push(
              `${name(img)} spills out of its slot (${Math.round(b.width)}×${Math.round(b.height)} in ${Math.round(slot.width)}×${Math.round(slot.height)})`,
            );
          }
        }
        if (style.objectFit === 'cover') {
          // a cell that crops its picture: the picture covers it
          const cell = (boxEl ?? img).parentElement!;
          const c = cell.getBoundingClientRect();
          const clips = getComputedStyle(cell).overflow !== 'visible';
          if (clips && c.width > 20 && (r.width < c.width - 1 || r.height < c.height - 1)) {
            found.push(
              `${name(img)} does not cover its cell (${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(c.width)}×${Math.round(c.height)})`,
            );
          }
        }
      }
      return found;
    });
  }

  /** Photographs and checks the page on top under `name`. */
  async function look(name: string): Promise<void> {
    await settle();
    const index = String(report.pages.length + 1).padStart(2, '0');
    await page.screenshot({ path: `${SHOTS}${prefix}-${index}-${name}.png` });
    report.pages.push(name);
    const problems = await layoutProblems();
    const contrast = await titleContrast();
    if (contrast && contrast.ratio < MIN_TITLE_CONTRAST) {
      problems.push(`the title "${contrast.title}" stands out ${contrast.ratio.toFixed(2)}:1`);
    }
    for (const url of failedPictures.splice(0)) problems.push(`picture request failed: ${url}`);
    for (const problem of problems) report.problems.push(`${name}: ${problem}`);
  }

  /** Opens a page by `open`, looks at it, and goes back unless told otherwise. */
  async function visit(
    name: string,
    open: (page: Page) => Promise<unknown>,
    { back = true }: { back?: boolean } = {},
  ): Promise<void> {
    await open(page);
    await look(name);
    if (back) await goBack();
  }

  /** Back to the page below, as the system back key does. */
  async function goBack(): Promise<void> {
    await page.goBack();
    await idle();
  }

  /** Fails with every problem seen, after the tour; no uncaught error on the way. */
  function verdict(minPages: number): void {
    expect(pageErrors(page)).toEqual([]);
    expect(report.problems).toEqual([]);
    expect(report.pages.length).toBeGreaterThanOrEqual(minPages);
  }

  const link = async (name: string) => {
    await page.evaluate((l) => (window as any).__dev.openLink(l), name);
    await idle();
  };

  return {
    start,
    look,
    visit,
    back: goBack,
    verdict,
    link,
    settle,
    idle,
    report,
    page: () => page,
  };
}
