/*
 * Follows a new user through one long session: notice, sign-in, guide, unread badge, the five
 * bottom tabs and the column tabs, then a reload. The order matters, because each stage clears an
 * overlay that could cover the next, and the reload checks that what was seen once does not
 * return. Every step works on the shared `page`, with `tab` and `shownTab` as shortcuts for
 * pressing a bottom tab and reading the selected index.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, columnTab, selectedColumnTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const tab = (title: string) => bottomTab(page, title);

async function shownTab(): Promise<string | null> {
  return page.getByTestId('main-page').getAttribute('data-tab');
}

describe('the main shell', () => {
  it('guides a new user after sign-in, walks its five tabs, and guides no more after a reload', async () => {
    // Starts with the first run still pending, so the guide can appear, and with an optional
    // update on offer, which is dealt with after the reload.
    page = await app.openApp('/', { firstRunDone: false, versionOffer: 'optional' });
    await page.getByTestId('main-page').waitFor();
    // the newest notice, once
    const notice = page.getByTestId('notice-dialog');
    await notice.waitFor();
    await page.getByLabel('关闭').click();
    await notice.waitFor({ state: 'detached' });

    await signInThroughForm(page, '13800138000', 'cz123456');
    // the guide: "我的", then "发现"
    await page.getByTestId('coach-target-user').waitFor();
    await expect(page.getByText(/实名认证①赠送新人券领积分/).isVisible()).resolves.toBe(true);
    const user = await page.getByTestId('coach-target-user').boundingBox();
    const mine = await tab('我的').boundingBox();
    // Compares horizontal centres, since the highlight and the tab may differ in width. A
    // highlight at x 320 and 60 wide has its centre at 350, a tab at x 312 and 78 wide at 351; the
    // difference of 1 is within the limit.
    expect(Math.abs(user!.x + user!.width / 2 - (mine!.x + mine!.width / 2))).toBeLessThan(4);
    await page.getByTestId('coach-target-user').click();
    await page.getByTestId('coach-target-task').click();
    await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
    // the seeded unread chats and 黄子豪's friend request, which arrived with the IM sign-in
    const dot = page.getByTestId('circle-point');
    await dot.waitFor();
    // A count of 1 is not enough, because a single unread item could produce it.
    expect(Number(await dot.textContent())).toBeGreaterThan(1);

    // The index is the tab's position in the bar, not the order of the taps. “动态” has index 0 but
    // comes last, because the column tabs checked after the loop are on that view.
    for (const [title, view, index] of [
      ['聊天', 'chat-view', '1'],
      ['广场', 'square-view', '2'],
      ['发现', 'found-view', '3'],
      ['我的', 'user-view', '4'],
      ['动态', 'home-view', '0'],
    ] as const) {
      await tab(title).click();
      await page.getByTestId(view).waitFor();
      expect(await shownTab()).toBe(index);
      if (view === 'found-view') {
        // the main page's guide ended elsewhere: the discover tab's own guide comes with its list
        await page.getByTestId('found-guide').waitFor();
        await page.getByText('跳过').click();
        await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
      }
    }
    const columns = columnTab(page);
    await columns.first().waitFor();
    expect(await columns.allTextContents()).toEqual([
      '推荐',
      '数藏',
      '活动',
      '财经',
      '生活',
      '精选',
      '快讯',
    ]);
    await expect(selectedColumnTab(page).textContent()).resolves.toBe('数藏');
    // Leaves time for a repeated notice to appear; an immediate count of 0 would prove little.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('notice-dialog').count()).toBe(0);

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // the optional update: a tap outside closes it
    const update = page.getByTestId('update-version');
    await update.waitFor();
    await page.mouse.click(20, 20);
    await update.waitFor({ state: 'detached' });
    // The same reasoning with a longer pause: guide and notice get time to open after the update
    // dialog has gone, before their absence is checked.
    await page.waitForTimeout(900);
    expect(await page.getByTestId('coach-mark').count()).toBe(0);
    expect(await page.getByTestId('notice-dialog').count()).toBe(0);
  });
});
