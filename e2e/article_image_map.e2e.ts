/*
 * Taps and clicks a mapped picture inside an article, then checks that the address is unchanged
 * and no other page was opened. The address is noted before the article opens, so opening it must
 * not change the address either.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

// Outside content never takes the app away: article 10103's body holds a picture whose image
// map links to the maker's site.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

describe('an article with an image map', () => {
  it('stays in the app when the map is tapped', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    const start = page.url();
    await page.evaluate(() => (window as any).__dev.openOwnArticle(10103, '社区服务'));
    const picture = page.getByTestId('article-html').locator('img[usemap]');
    await picture.scrollIntoViewIfNeeded();
    // The picture's box is measured below, so loading has to finish first or a late resize would
    // move the tap points.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const popups: string[] = [];
    // Listens on the context, where a link opening a new tab would show up.
    page.context().on('page', (opened) => popups.push(opened.url()));

    const box = (await picture.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + 10, box.y + 10);
    // Something that must not happen cannot be awaited, so a navigation gets a second to show
    // itself.
    await page.waitForTimeout(1000);

    expect(page.url()).toBe(start);
    expect(popups).toEqual([]);
    await page.getByTestId('news-detail-page').waitFor();
    expect(await page.getByTestId('article-html').locator('[href]').count()).toBe(0);
  });
});
