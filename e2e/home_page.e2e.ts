/*
 * Signs in through the form and exercises the user home page, first as its owner and then as a
 * visitor who arrives from a post. Each test gets its own page from `signIn`, which must run
 * before any of the locator helpers is called. Changes are confirmed by waiting for a toast, a new
 * element or a polled text, since the app updates them asynchronously. After each test the page
 * must have reported no errors, and its context is closed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * These helpers are functions and not constants because `page` has no value until `signIn` runs
 * and changes with each test.
 */
const toast = (text: string) => toastWith(page, text);
const home = () => page.getByTestId('single-home-new-page');
/**
 * The opening bracket is part of the match, so only a tab label that carries a count fits.
 */
const postsTab = () => home().locator('.adm-tabs-tab', { hasText: '动态(' });

async function signIn(phone: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, phone, password);
}

describe('the user home page in the browser', () => {
  it('13800138000: the introduction, a post deleted, an own article pinned', async () => {
    await signIn('13800138000', 'cz123456');
    await bottomTab(page, '我的').click();
    await page.getByTestId('user-view').getByText('个人主页').click();
    await home().getByTestId('home-profile').waitFor();

    // 简介 → 保存 → shown on the page
    await home().getByTestId('home-introduction').click();
    const intro = page.getByTestId('introduce-page');
    await intro.getByRole('textbox').fill('浏览器里写的简介');
    await intro.getByText('保存').click();
    await toast('保存成功').waitFor();
    // The editor has to be gone before the home page is read, and the text is then polled because
    // it may be refreshed a little later.
    await intro.waitFor({ state: 'detached' });
    await expect
      .poll(() => home().getByTestId('home-introduction').textContent())
      .toBe('简介：浏览器里写的简介');

    // a deleted post lowers the count
    const posts = home().getByTestId('home-list-0').getByTestId('home-post');
    await posts.first().waitFor();
    // Takes the number out of the tab label: "动态(3)" gives 3. A label without a bracketed number
    // makes the match null and the test throws here.
    const before = Number(/\((\d+)\)/.exec((await postsTab().textContent()) ?? '')![1]);
    // `count()` does not wait, which is why the first post is awaited above. The comparison also
    // needs the whole list to be rendered, not just a first batch.
    expect(await posts.count()).toBe(before);
    await posts.first().getByTestId('home-post-delete').click();
    await page.locator('.adm-dialog').getByText('确认', { exact: true }).click();
    await toast('删除成功').waitFor();
    // The label and the rows are polled separately, as nothing guarantees that they change at the
    // same moment. With 3 posts before, both must settle on 2.
    await expect.poll(() => postsTab().textContent()).toBe(`动态(${before - 1})`);
    await expect.poll(() => posts.count()).toBe(before - 1);

    // 文章 → an own article → 文章置顶 → an option → 123456 → 置顶成功
    await home().locator('.adm-tabs-tab', { hasText: '文章(' }).click();
    const articles = home().getByTestId('home-list-1').getByTestId('article-row');
    await articles.first().waitFor();
    await articles.first().locator('.article-row').click();
    expect(await currentPage(page)).toBe('news-detail-page');
    await page.getByTestId('owner-menu-button').click();
    await page.getByTestId('pop-menu').getByText('文章置顶').click();
    const pin = page.getByTestId('article-set-top-page');
    await pin.getByTestId('set-top-option').first().waitFor();
    await pin.getByTestId('set-top-option').filter({ hasText: '50.5积分' }).click();
    await pin.getByText('立即置顶').click();
    const sheet = page.getByTestId('pay-dialog');
    await sheet.waitFor();
    // The keys are pressed one at a time and no confirming click follows, so the last digit itself
    // has to submit the payment.
    for (const digit of '123456')
      await sheet.locator('.pay-dialog__key', { hasText: digit }).click();
    await toast('置顶成功').waitFor();
    // Success leaves the user on the pinning page; it does not go back to the article.
    expect(await currentPage(page)).toBe('article-set-top-page');
  });

  it('a stranger’s page from a post avatar: follow, then a friend request', async () => {
    await signIn('13800138000', 'cz123456');
    await bottomTab(page, '广场').click();
    const post = page
      .getByTestId('square-feed-1')
      .getByTestId('feed-post')
      .filter({ hasText: '桃花酥' });
    await post.getByTestId('square-card-avatar').click();
    await home().getByTestId('home-bottom-bar').waitFor();
    await expect.poll(() => home().getByTestId('home-fans').textContent()).toBe('2w 粉丝');

    await home().getByTestId('home-follow').click();
    // The button for undoing the follow appears only in the followed state, so waiting for it
    // confirms the click took effect before the next action starts.
    await home().getByTestId('home-unfollow').waitFor();

    await home().getByTestId('home-action-ic_team_add_friend').click();
    await toast('发送成功').waitFor();

    // the tab bar stays pinned at the top while the articles scroll under it
    await home().locator('.adm-tabs-tab', { hasText: '文章(' }).click();
    const list = home().getByTestId('home-list-1');
    await list.getByTestId('article-row').first().waitFor();
    const scroller = list.getByTestId('pull-refresh-view');
    // Jumps without a gesture, far enough for the header above the tab bar to leave the view.
    await scroller.evaluate((el) => el.scrollTo({ top: 1500 }));
    // the follow's app-wide refresh may still be easing the list's pull-down header away
    const offset = async () => {
      // Measured anew on each poll, because both boxes can still move. The bar counts as pinned
      // when its top is less than 2 pixels from the scroller's top, in either direction.
      const bar = (await list.getByTestId('sticky-tab-bar').boundingBox())!;
      const box = (await scroller.boundingBox())!;
      return Math.abs(bar.y - box.y);
    };
    await expect.poll(offset, { timeout: 5000 }).toBeLessThan(2);
    // Guards against a hollow pass: the list must really have scrolled, which also needs enough
    // articles to fill more than the screen.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  });
});
