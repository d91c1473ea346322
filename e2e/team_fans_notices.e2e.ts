/*
 * Signs in through the form and follows people from the team list, the notices and a fan's home
 * page, checking that each follow still shows where the user looks next. mineTabAs has to run
 * first in a test: it sets the shared page, which the small locator helpers read at the moment
 * they are called. Opened pages pile up as routes, so the helpers for the back arrow and the tabs
 * look in the last route only. After each test the page must have logged no errors, and its
 * context is closed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function mineTabAs(phone: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, phone, password);
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
}

/**
 * Evaluated anew on each call, so after a page opens or closes the same helper points at the new
 * last route.
 */
const top = () => page.locator('.nav-route').last();
const back = () => top().locator('.adm-nav-bar-back').click();
const service = (label: string) =>
  page.getByTestId('user-services').locator('.user-service', { hasText: label });
/** Turns the open year wheel to `year` with the wheel's own step buttons, then confirms. */
async function pickYear(year: number): Promise<void> {
  // The loop only steps to earlier items, at most 20 of them, so the target must not lie after the
  // year first shown. From 2023 to 2020 it clicks three times and leaves on the fourth pass, when
  // the label ends in 2020.
  const picker = page.locator('.adm-picker');
  const current = picker.locator('[aria-label^="当前选择的是"]');
  await current.waitFor({ state: 'attached' });
  for (let i = 0; i < 20; i += 1) {
    const label = (await current.getAttribute('aria-label')) ?? '';
    if (label.endsWith(String(year))) break;
    // A dispatched click skips the visibility and stability checks a normal click makes; the pause
    // after it gives the label time to change before it is read again.
    await picker.locator('[aria-label^="选择上一项"]').dispatchEvent('click');
    await page.waitForTimeout(150);
  }
  // Running out of steps does not throw by itself; this check on the full label stops a wrong year
  // from being confirmed.
  await expect.poll(() => current.getAttribute('aria-label')).toBe(`当前选择的是：${year}`);
  await picker.getByText('确定').click();
}

/**
 * The text matches as a substring, so a caller can pass a bare title or one with its count, such
 * as 关注5.
 */
const tab = (text: string) => top().locator('.adm-tabs-tab', { hasText: text });

describe('team, fans and notices in the browser', () => {
  it('13800138000: a certified member of 2020 followed from the team stays followed', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await service('我的团队').click();
    const team = page.getByTestId('my-team-page');
    await team.getByTestId('team-total').getByText('8').waitFor();
    await tab('已认证').click();

    await team.getByTestId('team-year').click();
    await pickYear(2020);
    await team.getByTestId('team-year').getByText('2020').waitFor();

    const row = team.getByTestId('team-row').filter({ hasText: '老陈说事' });
    await row.getByText('当日任务完成进度：35%').waitFor();
    // count() reads at once without waiting, so it relies on the row having been awaited just
    // above. A single row shows that the filters left this member alone.
    expect(await team.getByTestId('team-row').count()).toBe(1);
    await row.getByText('立即关注').click();
    await row.getByText('取消关注').waitFor();

    await back();
    // The old team page has to be out of the document before the next one opens, or the lookups
    // below could find the copy that is leaving. The reopened page starts over, so the tab and the
    // year are chosen again.
    await page.getByTestId('my-team-page').waitFor({ state: 'detached' });
    await service('我的团队').click();
    await tab('已认证').click();
    await page.getByTestId('my-team-page').getByTestId('team-year').click();
    await pickYear(2020);
    await page
      .getByTestId('team-row')
      .filter({ hasText: '老陈说事' })
      .getByText('取消关注')
      .waitFor();
  });

  it('13800138000: the notices open the task centre, follow a new fan and clear the dot', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await service('消息通知').getByTestId('circle-point').getByText('1').waitFor();
    await service('消息通知').click();
    const notices = page.getByTestId('notice-message-page');
    await notices.getByTestId('notice-rows--1').waitFor();

    await tab('系统通知').click();
    const task = notices
      .getByTestId('notice-rows-0')
      .getByTestId('notice-row')
      .filter({ hasText: '阅读进阶任务' });
    await task.locator('.html-view').getByText('阅读进阶任务').waitFor();
    await task.click();
    await page.getByTestId('task-page').waitFor();
    // The task centre's guide shows after a fresh sign-in and is dismissed before the back arrow
    // is used.
    await page.getByText('跳过').click();
    await back();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    await tab('粉丝').click();
    // The row is found by the fan's name, not by its button, so the same locator still matches
    // once +关注 has turned into 取消关注.
    const fan = notices
      .getByTestId('notice-rows-2')
      .getByTestId('notice-row')
      .filter({ hasText: '黄子豪' });
    await fan.getByText('+关注').click();
    await fan.getByText('取消关注').waitFor();
    // 王晓峰 was followed already
    await notices
      .getByTestId('notice-rows-2')
      .getByTestId('notice-row')
      .filter({ hasText: '王晓峰' })
      .getByText('取消关注')
      .waitFor();

    await back();
    await notices.waitFor({ state: 'detached' });
    // The dot showed 1 before the notices were opened; its removal is polled for because count()
    // would take whatever is there at that instant.
    await expect.poll(() => service('消息通知').getByTestId('circle-point').count()).toBe(0);
  });

  it('13800138000: a fan followed on the fan home page shows as followed back on the fans list', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await page.getByTestId('user-view').getByText('个人主页').click();
    const own = page.getByTestId('single-home-new-page');
    await own.getByTestId('home-fans').click();
    const fans = page.getByTestId('fan-list-page');
    const row = fans
      .getByTestId('fan-rows-1')
      .getByTestId('fan-row')
      .filter({ hasText: '老陈说事' });
    await row.getByText('+关注').waitFor();
    // The count before the follow: 5 here, and 5 + 1 = 6 once the user is back on this list.
    await tab('关注5').waitFor();

    await row.locator('.fan-row__name').click();
    // The signed-in user's own home page has the same test id and was opened earlier, so the last
    // match is the fan's.
    const stranger = page.getByTestId('single-home-new-page').last();
    await stranger.getByTestId('home-follow').click();
    await stranger.getByTestId('home-unfollow').waitFor();
    await back();

    // back on the list: the row and the count show the follow
    await row.getByText('已关注').waitFor({ timeout: 5000 });
    await tab('关注6').waitFor({ timeout: 5000 });
  });
});
