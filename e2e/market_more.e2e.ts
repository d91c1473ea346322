/*
 * Exercises four signed-in journeys: liking and following a bulletin, saving a calendar reminder,
 * reordering platforms, and exchanging golds for points. Each begins with signedIn, which assigns
 * the shared `page`; the first three then use openMarket to reach their section, while the
 * exchange arrives by a development link. Results are checked where they last, after a scroll, a
 * reload, a download or a return to the previous page, and not only right after the tap.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser, waitForStart } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Goes through the bottom tab first, so it can be called from whichever main tab is showing,
 * including after a reload. The returned locator covers the whole market view, not just the chosen
 * section.
 */
async function openMarket(tab: string): Promise<Locator> {
  await bottomTab(page, '动态').click();
  const market = page.getByTestId('home-recommended-view');
  await market.waitFor();
  await page.getByTestId(`market-tab-${tab}`).click();
  return market;
}

async function signedIn(): Promise<void> {
  page = await app.openApp('/', { versionOffer: 'optional' });
  await signInThroughForm(page, '13800138000', 'cz123456');
}

describe("the market home's bulletins, calendar and settings in the browser", () => {
  it('a bulletin liked and followed stays so after scrolling away and back, and after a reload', async () => {
    await signedIn();
    const notices = () => page.getByTestId('bottom-item-notice-view');
    const first = () => notices().getByTestId('bulletin-row').first();
    await openMarket('平台公告');
    await first().waitFor();
    expect(await first().getByTestId('like-4').getAttribute('aria-pressed')).toBe('false');
    // Taken before the like, as later checks expect exactly one more: 12 here must read 13 after
    // the scroll and again after the reload.
    const before = Number((await first().getByTestId('like-4').textContent())!.trim());
    await first().getByText('关注', { exact: true }).click();
    await first().getByText('已关注').waitFor();
    await first().getByTestId('like-4').click();
    await expect
      .poll(() => first().getByTestId('like-4').getAttribute('aria-pressed'))
      .toBe('true');

    // down past the last page and back up (the list draws only the rows in sight)
    const pages: string[] = [];
    // Listening starts after the first rows are in, so the list records the pages requested from
    // here on, chiefly by the scrolling below.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('news-headlines/app/bulletin'))
        pages.push(url.searchParams.get('page')!);
    });
    const scroller = notices().locator('[data-testid="pull-refresh-view"]').first();
    // Each round jumps to the bottom as it is at that moment. Newly loaded rows make the list
    // taller, so one jump would not reach the end; the pause gives the next page time to arrive.
    for (let i = 0; i < 12; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    // 25 bulletins: the third page was the last
    expect(pages).toContain('3');
    await notices().getByText('没有更多数据啦～').waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // the first row is drawn again once the scroll has reached the list
    await expect.poll(() => first().getByText('已关注').count()).toBe(1);
    expect((await first().getByTestId('like-4').textContent())!.trim()).toBe(String(before + 1));

    await page.reload();
    await waitForStart(page);
    // the optional update the main page offers after a reload: a tap outside closes it
    const update = page.getByTestId('update-version');
    await update.waitFor();
    await page.mouse.click(20, 20);
    await update.waitFor({ state: 'detached' });
    await openMarket('平台公告');
    await first().waitFor();
    expect(await first().getByText('已关注').count()).toBe(1);
    expect(await first().getByTestId('like-4').getAttribute('aria-pressed')).toBe('true');
    // The count as well as the pressed state must survive the reload, so a like kept only in the
    // page's memory would fail here.
    expect((await first().getByTestId('like-4').textContent())!.trim()).toBe(String(before + 1));
  });

  it('"提醒" on a future sale downloads its .ics file', async () => {
    await signedIn();
    await openMarket('发售日历');
    const rows = page.getByTestId('bottom-item-sale-view').getByTestId('calendar-row');
    await rows.first().waitFor();
    // the fourth sale is a day ahead, further down
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Builds the local date in the form the row shows. getMonth counts from 0, hence the added 1,
    // and both parts are padded: 5 March 2027 becomes 2027-03-05.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const scroller = page
      .getByTestId('bottom-item-sale-view')
      .locator('[data-testid="pull-refresh-view"]')
      .first();
    // Brings the later sales into view, so that the row for that day is drawn and can be found.
    await scroller.evaluate((el) => el.scrollTo(0, 700));
    const row = rows.filter({ hasText: day }).first();
    await row.waitFor();
    const title = (await row.locator('.third-item__product').textContent())!;
    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await row.getByText('提醒').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('sale_reminder.ics');
    // path() resolves only when the download has finished, so the whole file is there to be read.
    const text = readFileSync((await file.path())!, 'utf8');
    expect(text).toContain('BEGIN:VEVENT');
    expect(text).toContain(`SUMMARY:${title}`);
    expect(text).toContain('LOCATION:澈舟');
    // a sale of two days ago is refused
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await rows.first().getByText('提醒').click();
    await toastWith(page, '日期已过').waitFor();
    expect(await currentPage(page)).toBe('main-page');
  });

  it("平台设置: a platform added and saved ends 实盘数据's sub-tabs", async () => {
    await signedIn();
    const market = await openMarket('实盘数据');
    const data = page.getByTestId('bottom-item-data-view');
    await data.getByTestId('platform-settings').click();
    await page.getByTestId('platform-set-page').waitFor();
    await page.getByTestId('my-platform-row').first().waitFor();
    // a long press on 鲸探, then down two rows
    const first = (await page.getByTestId('my-platform-row').first().boundingBox())!;
    const x = first.x + first.width / 2;
    const y = first.y + first.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer must rest before it moves, because the row is picked up by a long press; moving
    // at once would not count as one.
    await page.waitForTimeout(450);
    // Travels two row heights and 5 pixels more, in ten small moves so the list can follow the
    // drag. With rows 50 high that is 105 pixels, which takes the first row to third place.
    await page.mouse.move(x, y + 2 * first.height + 5, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() => page.getByTestId('my-platform-row').allTextContents())
      .toEqual(['幻核', '数藏中国', '鲸探', '千寻']);
    const row = page.getByTestId('all-platform-row').filter({ hasText: '幻核' });
    // 幻核 is chosen already: added again, it moves to the end
    await row.getByLabel('添加').click();
    await expect
      .poll(() => page.getByTestId('my-platform-row').allTextContents())
      .toEqual(['数藏中国', '鲸探', '千寻', '幻核']);
    await page.getByText('保存', { exact: true }).click();
    await toastWith(page, '保存成功').waitFor();
    await page.goBack();
    // “全部” stays in front although it is not among the chosen platforms; the saved order follows
    // it.
    await expect
      .poll(() => data.locator('.sub-tab-row [role="tab"]').allTextContents())
      .toEqual(['全部', '数藏中国', '鲸探', '千寻', '幻核']);
    void market;
  });

  it('"tovrel://exchange": 10 golds exchanged behind the trade password', async () => {
    await signedIn();
    await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://exchange'));
    await page.getByTestId('gold-balance').waitFor();
    // Both balances are read before the exchange, because the checks below compare differences and
    // do not depend on the seeded amounts.
    const golds = Number(await page.getByTestId('golds').textContent());
    const points = Number(await page.getByTestId('points').textContent());
    await page.getByText('立即兑换').click();
    await page.getByLabel('兑换金币数').fill('10');
    await page.getByTestId('exchange-points').getByText('立即兑换').click();
    const pad = page.getByTestId('pay-dialog');
    await pad.waitFor();
    // The password is entered on the dialog's own keypad, one key per digit and in order; no text
    // field is filled.
    for (const d of '123456') await pad.locator('.pay-dialog__key', { hasText: d }).click();
    await toastWith(page, '兑换成功').waitFor();
    // Ten golds bring 100 points, so 500 golds and 2000 points become 490 and 2100. Only the golds
    // are polled: once they have dropped, the points must already have risen.
    await expect
      .poll(async () => Number(await page.getByTestId('golds').textContent()))
      .toBe(golds - 10);
    expect(Number(await page.getByTestId('points').textContent())).toBe(points + 100);
    // the sheet stays with its amount
    expect(await page.getByLabel('兑换金币数').inputValue()).toBe('10');
  });
});
