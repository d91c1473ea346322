/*
 * Drives the news feeds in a real browser: two tests use the feeds' harness page, two the app's
 * own start page after a form sign-in. Each test puts its page into the shared `page`, which the
 * helpers and the closing hook read, so a test must open one before calling them. Swipes are sent
 * as raw touch events, while scrolling sets the scroller's offset directly. To show that a column
 * kept its place, a test notes the row title and the offset at rest, visits another column and
 * compares both on return.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { whenAtRest } from './at_rest';
import { columnTab, selectedColumnTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  // Checked after each test, so an error recorded for the page fails a test whose own expectations
  // all held.
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The feeds' harness, signed in as 13800138000. */
async function openFeeds(): Promise<void> {
  page = await app.openApp('/?devpages=feeds');
  await page.getByTestId('feeds-test-page').waitFor();
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  await page.getByText('已登录').waitFor();
}

/**
 * Both helpers read `page` when called, so they follow the page the running test has opened.
 */
const feed = (i: number) => page.getByTestId(`feed-page-${i}`);
const tab = (name: string) => page.locator('.feeds-test-page__tabs button', { hasText: name });

/** A finger swiping sideways across the middle of `box`, as a touch screen sends it. */
async function swipe(box: { x: number; y: number; width: number; height: number }, dx: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starting half of `dx` to the other side centres the path on the box. With x 0, width 390 and
  // dx -260 the finger goes down at 325 and lifts at 65; a negative `dx` moves left.
  const x0 = box.x + box.width / 2 - dx / 2;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Twelve moves at least 16 ms apart spread the travel over some 190 ms instead of one jump. For
  // dx -260 each move is about 21.7 px, and the twelfth lands exactly on the end point.
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / 12),
    });
  }
  // An end event carries no touch points, which tells the browser that the one finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The title of the article row under the top of the scroller's view. */
function rowAtTop(scroller: ReturnType<Page['locator']>): Promise<string | null> {
  return scroller.evaluate((el) => {
    // The probe line lies 200 px below the scroller's upper edge, in viewport coordinates like the
    // row boxes it is compared with.
    const top = el.getBoundingClientRect().top + 200;
    const row = [...el.querySelectorAll('[data-testid="article-row"]')].find((r) => {
      const box = r.getBoundingClientRect();
      // The lower edge is excluded, so a line exactly on the border of two touching rows picks the
      // lower one and not both.
      return box.top <= top && box.bottom > top;
    });
    // Null means that no row crosses the line or that the row has no title element; callers must
    // rule it out before comparing.
    return row?.querySelector('.comments-view__title')?.textContent ?? null;
  });
}

/** Where the scroller's rows stand: its offset and each row's place and height. */
function rowLayout(scroller: ReturnType<Page['locator']>): Promise<string> {
  // One string holds the offset and all row boxes, so two samples can be compared by value. Row
  // figures are rounded to whole pixels, which hides sub-pixel jitter.
  return scroller.evaluate((el) =>
    [
      el.scrollTop,
      ...[...el.querySelectorAll('[data-testid="article-row"]')].map((r) => {
        const box = r.getBoundingClientRect();
        return `${Math.round(box.left)},${Math.round(box.top)}+${Math.round(box.height)}`;
      }),
    ].join(' '),
  );
}

/**
 * The row under the top of the view once the rows have come to rest; a column shown again
 * slides in sideways, so the rows' places are watched as well as their tops.
 */
async function settledRowAtTop(scroller: ReturnType<Page['locator']>): Promise<string | null> {
  // Reading the title earlier could catch a row that is still moving through the probe line.
  await whenAtRest(() => rowLayout(scroller));
  return rowAtTop(scroller);
}

describe('the news feeds in the browser', () => {
  it('pages a column, keeps its rows and offset across a column switch, swipes its banners', async () => {
    await openFeeds();
    const asked: string[] = [];
    // Listening starts before the column is opened, so its first request is recorded as well.
    page.on('request', (r) => {
      if (r.url().includes('news-headlines/app/news?acId=6')) asked.push(new URL(r.url()).search);
    });
    await tab('精选').click();
    const select = feed(5);
    const scroller = select.locator('.prv');
    await select.getByTestId('article-row').first().waitFor();
    // every header part, in order, above the rows
    expect(
      await select
        .getByTestId('feed-header')
        .evaluate((h) => [...h.children].map((c) => (c as HTMLElement).dataset.testid)),
    ).toEqual([
      'swiper-banner-view',
      'focus-grid-view',
      'feed-functions',
      'notice-ticker',
      'feed-blank',
    ]);
    await select.getByTestId('focus-user').first().waitFor();

    // to page 2
    await expect
      .poll(async () => {
        // The scroll is repeated on each poll because the end moves down as rows are added; a
        // single scroll could stop short of where the next page is asked for.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return asked.some((q) => q.includes('page=2'));
      })
      .toBe(true);
    // The request going out does not mean its rows are drawn, so the row count is awaited
    // separately.
    await expect.poll(() => select.getByTestId('article-row').count()).toBeGreaterThan(3);
    // An offset far from 0 makes a column that came back reset to its top show up as a difference.
    await scroller.evaluate((el) => el.scrollTo({ top: 1400 }));
    const shownBefore = await settledRowAtTop(scroller);
    const before = await scroller.evaluate((el) => el.scrollTop);
    // Without this check two nulls would match after the switch and the comparison would prove
    // nothing.
    expect(shownBefore).not.toBeNull();

    await tab('生活').click();
    await feed(4).getByTestId('article-row').first().waitFor();
    await tab('精选').click();
    // Title and offset are both compared: the same offset over different rows, or the same row at
    // a shifted offset, would each be a failure.
    expect(await settledRowAtTop(scroller)).toBe(shownBefore);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);

    // the banners
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const place = select.getByTestId('banner-place');
    await expect.poll(() => place.textContent()).toBe('1/5');
    const banner = (await select.getByTestId('swiper-banner-view').boundingBox())!;
    // a synthesised swipe is now and then taken for a press; one more goes then
    const swipeTo = async (next: string) => {
      // The counter is read before each try, so swiping stops once `next` shows. If the first
      // swipe leaves 1/5 standing, the second brings 2/5; after three tries the expectation below
      // decides.
      for (let attempt = 0; attempt < 3 && (await place.textContent()) !== next; attempt++) {
        await swipe(banner, -260);
        await page.waitForTimeout(1200);
      }
      expect(await place.textContent()).toBe(next);
    };
    await swipeTo('2/5');
    // A sideways swipe could also turn the column, so the tab must still be the active one.
    expect(await tab('精选').getAttribute('data-active')).toBe('true');
    // past the fifth, round to the first
    for (const next of ['3/5', '4/5', '5/5', '1/5']) await swipeTo(next);
    expect(await select.getByTestId('banner-bar').textContent()).toContain(
      '澈舟精选：本周值得读的十篇好文',
    );
  });

  it('the ticker opens "平台公告", which pages to the end of 25 notices and opens "公告详情"', async () => {
    await openFeeds();
    await tab('精选').click();
    const ticker = feed(5).getByTestId('notice-ticker');
    await ticker.locator('.notice-ticker__title').first().waitFor();
    await ticker.locator('.notice-ticker__carousel').click();
    const list = page.getByTestId('notice-list-page');
    await list.waitFor();
    await list.getByText('平台公告').waitFor();
    const rows = list.getByTestId('notice-row');
    await rows.first().waitFor();
    const footer = list.getByTestId('refresh-footer');
    await expect
      .poll(async () => {
        // Each loaded page lengthens the list, so every poll scrolls to the new end until the
        // footer reports that nothing is left.
        await list.locator('.prv').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return footer.textContent();
      })
      .toBe('没有更多数据啦～');
    // The locator is resolved at each use; taken after the footer's end text, it stands for the
    // last notice of the whole list.
    const last = rows.last();
    const title = (await last.locator('.notice-list__title').textContent()) ?? '';
    await last.click();
    const detail = page.getByTestId('notice-detail-view');
    await detail.waitFor();
    await detail.getByText('公告详情').waitFor();
    expect(await detail.locator('.notice-detail__title').textContent()).toBe(title);
  });

  it('in the news tab a swipe across a page moves one column and its tab follows; the banner swipes alone', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    const market = page.getByTestId('column-page-1');
    await market.locator('.market-banner__swiper .adm-swiper-track').waitFor();
    await expect(selectedColumnTab(page).textContent()).resolves.toBe('数藏');
    // Measured while the column is at rest; it later serves both as the swipe area and as the
    // place the column must return to.
    const box = (await market.boundingBox())!;
    const banner = (await market.getByTestId('market-banner').boundingBox())!;
    // on the banner the swipe moves the banner, never the column
    await swipe(banner, -200);
    // Nothing is expected to change, so there is nothing to poll for; the fixed wait gives a wrong
    // column move time to show.
    await page.waitForTimeout(600);
    await expect(selectedColumnTab(page).textContent()).resolves.toBe('数藏');

    // lower on the page, over the market's rows, past the page's middle
    const rows = { ...box, y: box.y + box.height / 2, height: box.height / 2 };
    await swipe(rows, -280);
    await expect.poll(() => selectedColumnTab(page).textContent()).toBe('活动');
    await page.getByTestId('column-page-2').getByTestId('home-news-general').waitFor();
    // The box is a place on the screen, not an element, so it also fits the column that has just
    // slid in.
    await swipe(rows, 280);
    await expect.poll(() => selectedColumnTab(page).textContent()).toBe('数藏');
    // the page rests whole in view
    await expect
      .poll(() => market.evaluate((el) => Math.round(el.getBoundingClientRect().left)))
      .toBe(Math.round(box.x));
  });

  it('in the news tab, signed in: 精选 pages, keeps its place across columns, and its banners swipe', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await columnTab(page, '精选').click();
    const select = page.getByTestId('column-page-5');
    const scroller = select.locator('.prv');
    await select.getByTestId('article-row').first().waitFor();
    await select.getByTestId('focus-user').first().waitFor();
    // every header part, the users marked as 13800138000 follows them
    expect(
      await select.getByTestId('focus-user').filter({ hasText: '已关注' }).count(),
    ).toBeGreaterThan(0);

    await expect
      .poll(async () => {
        // Paging is recognised here by text that appears in the rows, not by watching requests.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return select.getByText('南京', { exact: false }).count();
      })
      .toBeGreaterThan(0);
    await scroller.evaluate((el) => el.scrollTo({ top: 1600 }));
    // Despite the plural name this holds one title, that of the row under the probe line.
    const rows = await settledRowAtTop(scroller);
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(rows).not.toBeNull();
    await columnTab(page, '财经').click();
    // Waiting for the other column's rows makes sure the switch really took place before going
    // back.
    await page.getByTestId('column-page-3').getByTestId('article-row').first().waitFor();
    await columnTab(page, '精选').click();
    expect(await settledRowAtTop(scroller)).toBe(rows);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const place = select.getByTestId('banner-place');
    await expect.poll(() => place.textContent()).toBe('1/5');
    const banner = (await select.getByTestId('swiper-banner-view').boundingBox())!;
    for (let attempt = 0; attempt < 3 && (await place.textContent()) !== '2/5'; attempt++) {
      await swipe(banner, -260);
      await page.waitForTimeout(1200);
    }
    expect(await place.textContent()).toBe('2/5');
    // the column stays
    await expect(selectedColumnTab(page).textContent()).resolves.toBe('精选');
  });
});
