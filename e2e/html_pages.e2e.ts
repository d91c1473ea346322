/*
 * Opens the agreement, web and video pages from the HTML dev page and checks above all that the
 * app's navigator and the browser's history stay in step. Pages inside the frame add their own
 * history entries, so going back must first step through the frame and only then close the route
 * around it. `routeSites` answers the frame's addresses with small linked pages, and `topRoute`
 * tells which route is on top once navigation has settled. Each test starts on a new page, which
 * must end without errors.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

/**
 * Pages for the frames with links to follow: the site's disclaimer, which the stand-in's second
 * origin shows, is answered by Playwright with two more pages behind it.
 */
function site(title: string, body: string): string {
  return `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
}

async function routeSites(p: Page) {
  await p.context().route('**/site/www.chezhou.example/**', (route: Route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/site\/[^/]+/, '');
    const pages: Record<string, string> = {
      '/agreement/disclaimer.html': site('免责声明', '<a id="next" href="two.html">第二页</a>'),
      '/agreement/two.html': site('第二页', '<a id="next" href="three.html">第三页</a>'),
      '/agreement/three.html': site('第三页', '<p id="last">最后一页</p>'),
    };
    // A path outside the table gives undefined and is answered with an empty 404, so a wrong link
    // shows up as a page without the expected text.
    const body = pages[path];
    return body
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body })
      : route.fulfill({ status: 404, body: '' });
  });
  await p.context().route('https://frame.chezhou.example/**', (route: Route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: site('内嵌', '<p>内嵌页面</p>'),
    }),
  );
}

/**
 * Waits for the navigator to be idle first, because during a transition the current route may not
 * yet be the final one. The answer is the first test id inside that route, or an empty string if
 * there is none.
 */
async function topRoute(): Promise<string> {
  return page.evaluate(async () => {
    const nav = (window as any).__dev.navigator;
    await nav.whenIdle();
    const top = document.querySelector('.nav-route[data-route-state="current"] [data-testid]');
    return top?.getAttribute('data-testid') ?? '';
  });
}

/**
 * The frame is looked up again whenever the locator is used, so the result stays valid after the
 * frame moves to another page.
 */
function frameText(selector: string) {
  return page.frameLocator('[data-testid="web-page"] iframe').locator(selector);
}

/**
 * Limited to the current route, since a route underneath can stay in the DOM with a back arrow of
 * its own.
 */
async function arrow() {
  await page.locator('.nav-route[data-route-state="current"] .adm-nav-bar-back').click();
}

beforeEach(async () => {
  page = await app.openApp('/?devpages=html');
  await routeSites(page);
  await page.getByTestId('html-test-page').waitFor();
});

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

describe('the web, agreement and video pages', () => {
  it('shows the HTML agreement natively, and it scrolls', async () => {
    await page.getByTestId('open-user-agreement').click();
    const body = page.getByTestId('agreement-body');
    await body.getByText('澈舟用户协议').waitFor();
    expect(await topRoute()).toBe('agreement-page');
    expect(await page.locator('.agreement-page .adm-nav-bar-title').innerText()).toBe('用户协议');
    // make it longer than the screen, then scroll it
    await body.evaluate((el) => {
      el.querySelector('.html-view')!.setAttribute('style', 'width:390px; min-height:2000px');
    });
    // A scroll position of 400 is reached only if the content is at least that much taller than
    // its container, hence the forced height above.
    await body.evaluate((el) => el.scrollTo(0, 400));
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400);
    await arrow();
    expect(await topRoute()).toBe('html-test-page');
  });

  it('opens the disclaimer address in the web page; back steps through its frame, then closes it', async () => {
    await page.getByTestId('open-disclaimer').click();
    await frameText('#next').waitFor();
    expect(await topRoute()).toBe('web-page');
    // Shows that an address is not sent through the native agreement page.
    expect(await page.getByTestId('agreement-page').count()).toBe(0);
    // the address's title cannot be read across origins
    expect(await page.locator('.web-page .adm-nav-bar-title').innerText()).toBe('');

    await frameText('#next').click();
    // The text is the link label on the second page, so it identifies that page and not the third.
    // The wait matters because the first two pages both have a `#next`; without it the next click
    // could hit the old link again.
    await frameText('text=第三页').waitFor();
    await frameText('#next').click();
    await frameText('#last').waitFor();

    // From here the frame goes back from the third page to the second by the arrow, then to the
    // first by the browser. Only the arrow after that finds no frame entry left and closes the
    // route.
    await arrow();
    await frameText('text=第三页').waitFor();
    expect(await topRoute()).toBe('web-page');
    // the system back is the browser's back
    await page.evaluate(() => history.back());
    await frameText('text=第二页').waitFor();
    expect(await topRoute()).toBe('web-page');
    await arrow();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    expect(await topRoute()).toBe('html-test-page');

    // history is in step: a later push and back still work
    await page.getByTestId('open-user-agreement').click();
    await page.getByTestId('agreement-body').waitFor();
    // If entries of the closed frame were still ahead of the root, this step back would land on
    // one of them and the agreement page would stay open.
    await page.goBack();
    await page.getByTestId('agreement-page').waitFor({ state: 'detached' });
    expect(await topRoute()).toBe('html-test-page');
    expect(page.url()).toContain('?devpages=html');
  });

  it('reaches the page below when a page with frame history is closed from code', async () => {
    await page.getByTestId('open-disclaimer').click();
    await frameText('#next').click();
    await frameText('#next').click();
    await frameText('#last').waitFor();
    // The clock covers the pop and the wait inside `topRoute`, so slow clean-up of the history
    // counts against the limit too.
    const started = Date.now();
    await page.evaluate(() => (window as any).__dev.navigator.pop());
    expect(await topRoute()).toBe('html-test-page');
    // one move, not one time-out per frame entry
    expect(Date.now() - started).toBeLessThan(900);
    // The depth is read from the browser's own history entry. A value of 0 means the browser is
    // back at the root entry, not merely that the app shows the root page.
    const depth = await page.evaluate(() => (history.state as any).__navigator.depth);
    expect(depth).toBe(0);

    await page.getByTestId('open-user-agreement').click();
    await page.getByTestId('agreement-body').waitFor();
    await page.goBack();
    await page.getByTestId('agreement-page').waitFor({ state: 'detached' });
    expect(await topRoute()).toBe('html-test-page');
  });

  it('keeps the frame where it was when a page over it closes', async () => {
    await page.getByTestId('open-disclaimer').click();
    await frameText('#next').click();
    await frameText('text=第三页').waitFor();
    await page.evaluate(() => {
      const nav = (window as any).__dev.navigator;
      // The push is not awaited, so the next call waits for the navigator to be idle before it
      // pops; otherwise the pop could meet an unfinished push.
      void nav.push('覆盖页', { transitionDuration: 0 });
    });
    await page.evaluate(async () => {
      const nav = (window as any).__dev.navigator;
      await nav.whenIdle();
      nav.pop();
      await nav.whenIdle();
    });
    expect(await topRoute()).toBe('web-page');
    await frameText('text=第三页').waitFor();
    // One step back must still move the frame and not close the web page, which shows that the
    // frame kept its history as well as its place.
    await arrow();
    await frameText('#next').waitFor();
    expect(await topRoute()).toBe('web-page');
  });

  it('renders a white loading view for an agreement without text', async () => {
    await page.getByTestId('open-agreement-loading').click();
    const loading = page.locator('.agreement-page [data-testid="loading-view"]');
    await loading.waitFor();
    expect(await loading.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('plays the video page without controls on black', async () => {
    await page.getByTestId('open-video').click();
    const video = page.locator('[data-testid="video-widget"] video');
    await video.waitFor();
    // Reads the live properties of the element, which are what the browser acts on.
    expect(
      await video.evaluate((v: HTMLVideoElement) => ({
        controls: v.controls,
        loop: v.loop,
        autoplay: v.autoplay,
      })),
    ).toEqual({ controls: false, loop: true, autoplay: true });
    expect(
      await page.getByTestId('video-widget').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
  });
});
