import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The column feeds, signed in as 13800138000, with a reading time of one second. */
async function openSignedIn(): Promise<void> {
  page = await app.openApp('/?devpages=feeds');
  await page.getByTestId('feeds-test-page').waitFor();
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  await page.getByText('已登录').waitFor();
  await page.evaluate(() => (window as any).__standIn.readSeconds(1));
}

describe('the article page in the browser', () => {
  it('opens from a column, pages its comments, takes a comment and a like, pays the reading reward, opens a related article', async () => {
    await openSignedIn();
    const rows = page.getByTestId('feed-page-0').getByTestId('article-row');
    await rows.first().waitFor();
    // the article with the long thread and the rich body
    await rows.filter({ hasText: '周末去哪儿' }).locator('.comments-view__title').click();
    expect(await currentPage(page)).toBe('news-detail-page');
    const detail = page.getByTestId('news-detail-page');
    await detail.getByTestId('article-html').waitFor();
    await expect(detail.locator('[data-testid="article-html"] table').count()).resolves.toBe(1);
    await expect(
      detail.locator('[data-testid="article-html"] a').getAttribute('href'),
    ).resolves.toBeNull();

    // the reading ring fills in a second and the reward is paid
    await page.getByText('恭喜你成功观看资讯').waitFor();

    // ten comments, then ten more at the end of the page
    const comments = detail.getByTestId('comment-row');
    await expect.poll(() => comments.count()).toBe(10);
    const scroller = detail.getByTestId('news-detail-scroller');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => comments.count()).toBe(20);

    // a new comment reloads the list from page 1, with it first
    await detail.getByTestId('comment-box').click();
    const panel = page.getByTestId('comment-panel');
    await panel.getByPlaceholder('说点什么').fill('浏览器里发的一条评论');
    await panel.getByText('发布').click();
    await expect.poll(() => comments.first().textContent()).toContain('浏览器里发的一条评论');
    await expect.poll(() => comments.count()).toBe(10);

    // a like turns the glyph gold and survives the next comment page
    const like = detail.getByTestId('like-button');
    const liked = page.waitForResponse((r) => r.url().includes('user-like'));
    await like.click();
    await liked;
    await expect(like.getAttribute('aria-pressed')).resolves.toBe('true');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => comments.count()).toBeGreaterThanOrEqual(20);
    await expect(like.getAttribute('aria-pressed')).resolves.toBe('true');

    // a related article opens its own page, with its own ring
    await detail.getByTestId('related-row').first().click();
    expect(await currentPage(page)).toBe('news-detail-abouts-page');
    const related = page.getByTestId('news-detail-abouts-page');
    await related.getByTestId('article-html').waitFor();
    await expect(related.getByTestId('related-row').count()).resolves.toBe(0);
    await related.locator('[data-testid="read-ring"][data-state="done"]').waitFor();
  });

  it('the owner menu of an own article deletes it', async () => {
    await openSignedIn();
    await page.evaluate(() => (window as any).__dev.openOwnArticle());
    expect(await currentPage(page)).toBe('news-detail-page');
    const detail = page.getByTestId('news-detail-page');
    await detail.getByTestId('article-html').waitFor();
    await expect(detail.getByTestId('author-row').count()).resolves.toBe(0);
    await detail.getByTestId('owner-menu-button').click();
    await page.getByTestId('pop-menu').getByText('删除文章').click();
    await page.getByTestId('dialog-widget').getByText('确定').click();
    await page.getByText('删除成功').waitFor();
    expect(await currentPage(page)).toBe('feeds-test-page');
  });
});
