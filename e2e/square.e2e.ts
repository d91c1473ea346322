import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { whenAtRest } from './at_rest';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const feed = (group: number) => page.getByTestId(`square-feed-${group}`);
const scroller = (group: number) => feed(group).locator('.prv').first();
const card = (group: number, id: number) =>
  feed(group).locator(`[data-testid="square-card"][data-post-id="${id}"]`);
const top = () => page.locator('.nav-route').last();
const back = () => top().locator('.adm-nav-bar-back').click();

/**
 * Where the feed rests once the rows scrolled into view have been measured: the first card in
 * sight and how far its top lies from the feed's top, unchanged over three looks. A late picture
 * can still grow a row above and move the offset while the cards in sight stay put.
 */
async function settledPlace(group: number): Promise<{ offset: number; place: string }> {
  return whenAtRest(
    () =>
      scroller(group).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const cards = [...el.querySelectorAll<HTMLElement>('[data-testid="square-card"]')];
        const first = cards.find((c) => c.getBoundingClientRect().bottom > top + 1);
        const at = first ? Math.round(first.getBoundingClientRect().top - top) : 0;
        return { offset: el.scrollTop, place: `${first?.dataset.postId ?? '-'}@${at}` };
      }),
    { looks: 3 },
  );
}

async function sendInPanel(text: string): Promise<void> {
  const panel = page.getByTestId('comment-panel');
  await panel.locator('textarea:not([readonly])').fill(text);
  await panel.getByText('发布').click();
  await panel.waitFor({ state: 'detached' });
}

describe('the square in the browser', () => {
  it('13800138000: feeds, an inline comment, a like and a reply, a post with pictures, the notices', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '广场').click();
    await card(1, 3001).waitFor();
    const bell = page.getByTestId('square-bell');
    await expect.poll(() => bell.getByTestId('circle-point').textContent()).toBe('3');

    // scroll 关注, look at 精选, and come back to the same place
    await scroller(1).evaluate((el) => el.scrollTo(0, 600));
    const rest = await settledPlace(1);
    expect(rest.offset).toBeGreaterThan(300);
    await page.locator('.square-view .adm-tabs-tab', { hasText: '精选' }).click();
    await card(2, 3002).waitFor();
    await scroller(2).evaluate((el) => el.scrollTo(0, 300));
    await page.locator('.square-view .adm-tabs-tab', { hasText: '关注' }).click();
    expect((await settledPlace(1)).place).toBe(rest.place);
    await scroller(1).evaluate((el) => el.scrollTo(0, 0));

    // an inline comment on a post with one first comment is appended under it
    const tomato = card(1, 3003);
    await tomato.waitFor();
    expect(await tomato.getByTestId('first-comment').count()).toBe(1);
    await tomato.getByTestId('inline-comment').click();
    await sendInPanel('安静的力量');
    await toastWith(page, '+3积分').waitFor();
    await expect.poll(() => tomato.getByTestId('first-comment').count()).toBe(2);
    await expect(tomato.getByTestId('first-comment').last().textContent()).resolves.toBe(
      '舟行客: 安静的力量',
    );

    // the detail: a like (+1) and a reply to a comment
    await scroller(1).evaluate((el) => el.scrollTo(0, 0));
    await card(1, 3001).getByTestId('square-card-text').click();
    await page.getByTestId('comment-more-page').waitFor();
    const like = page.getByTestId('like-btn');
    await expect(like.textContent()).resolves.toBe('128');
    await like.click();
    await expect.poll(() => like.textContent()).toBe('129');
    expect(await like.getAttribute('data-liked')).toBe('true');
    const firstComment = page.getByTestId('comment-row').first();
    await firstComment.waitFor();
    await firstComment.click();
    await page.getByPlaceholder(/^回复:/).waitFor();
    await sendInPanel('我也想去');
    await page.getByText('查看1条回复>>').first().waitFor();
    await page.getByText('查看1条回复>>').first().click();
    await page.getByTestId('reply-comment-list').waitFor();
    await page.getByTestId('reply-line').filter({ hasText: '我也想去' }).waitFor();
    await back();
    await back();
    // the like reloaded the feed: the card shows it
    await expect
      .poll(() => card(1, 3001).getByTestId('card-like').getAttribute('data-liked'))
      .toBe('true');

    // a post with two pictures comes first in 关注
    await page.getByTestId('square-write').click();
    await page.getByTestId('add-article-page').waitFor();
    await page.getByPlaceholder('抒写今天值得记录的文章...').fill('雨后的江边');
    for (const name of ['a.png', 'b.png']) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-photo').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    }
    await expect.poll(() => page.getByTestId('article-photo').count()).toBe(2);
    await page.getByTestId('publish-button').click();
    await page.getByTestId('add-article-page').waitFor({ state: 'detached' });
    await expect
      .poll(() => feed(1).getByTestId('square-card-text').first().textContent())
      .toBe('雨后的江边');
    expect(
      await feed(1).getByTestId('square-card').first().getByTestId('picture-cell').count(),
    ).toBe(2);

    // the notices are read: back from them, the dot is gone
    await bell.click();
    await page.getByTestId('square-notice-page').waitFor();
    await expect.poll(() => page.getByTestId('square-notice-row').count()).toBeGreaterThan(2);
    await back();
    await page.getByTestId('square-notice-page').waitFor({ state: 'detached' });
    await expect.poll(() => bell.getByTestId('circle-point').count()).toBe(0);
  });
});
