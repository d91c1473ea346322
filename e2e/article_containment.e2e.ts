/*
 * Gives an article a body with a fixed, full-screen element, opens it and checks that the element
 * stays inside the body's box. Geometry is compared first, then hit tests show that the back
 * button and the comment box still receive taps. The body has to be set before the article is
 * opened, because the page is expected to draw it on opening.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * A fixed element with inset 0 fills the viewport unless an ancestor becomes its containing block,
 * so its measured box tells whether the body holds it in.
 */
const COVER =
  '<p>正文开头</p><div data-testid="cover" style="position: fixed; inset: 0; z-index: 2147483647; background: rgb(255, 0, 0)">盖住</div><p>正文结尾</p>';

/** Whether the element's centre is where a tap lands on it, nothing of the body over it. */
async function tappable(testIdOrSelector: ReturnType<Page['locator']>): Promise<boolean> {
  // Both calls use viewport coordinates, and a point outside the viewport hits null, which counts
  // as not tappable. A hit on a child, such as an icon in a button, counts as the element.
  return testIdOrSelector.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

describe('an article body stays in its box', () => {
  it('a fixed full-screen element leaves the title bar and the bottom bar visible and tappable', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await page.evaluate((html) => (window as any).__standIn.articleBody(20001, html), COVER);
    await page.evaluate(() => (window as any).__dev.openOwnArticle(20001));
    const detail = page.getByTestId('news-detail-page');
    await detail.getByTestId('cover').waitFor();

    // the element covers the body at most, inside the body's box
    const body = await detail.getByTestId('article-html').boundingBox();
    const cover = await detail.getByTestId('cover').boundingBox();
    // One pixel of rounding is allowed: a body from 200 to 500 accepts a cover from 199 to 501.
    expect(cover!.y).toBeGreaterThanOrEqual(body!.y - 1);
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(body!.y + body!.height + 1);

    const back = detail.locator('.adm-nav-bar-back');
    expect(await tappable(back)).toBe(true);
    expect(await tappable(detail.getByTestId('comment-box'))).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/article_fixed_element.png' });
    await back.click();
    await detail.waitFor({ state: 'detached' });
  });
});
