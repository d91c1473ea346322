/*
 * Tours three connected areas in one signed-in page: the square with its posts and tabs, the
 * discover tab, and the task centre opened from there. The task centre stays open while its two
 * child pages are visited, then is closed so that the remaining discover entries can be clicked.
 */
import { describe, it } from 'vitest';
import { screenTour } from './screen_tour';
import { bottomTab } from './shell_helpers';

// The square, the discover tab and the task centre, page by page.

const tour = screenTour('square');

describe('the square, the discover tab and the task centre, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    const on = (text: string) => () => page.getByText(text, { exact: true }).first().click();
    await bottomTab(page, '广场').click();
    await page.locator('.square-grid__cell').first().waitFor();
    await tour.look('square-following');
    await tour.visit('post-detail', () => page.getByTestId('square-card-text').first().click());
    await tour.visit('square-notices', () => page.getByLabel('动态消息').click());
    await tour.visit('publish-post', () => page.getByLabel('发布帖子').click());
    await tour.visit('publisher-home', () =>
      page.getByTestId('square-card-avatar').first().click(),
    );
    for (const tab of ['精选', '圈子']) {
      await page.getByRole('tab', { name: tab }).click();
      await tour.look(`square-${tab}`);
    }

    await bottomTab(page, '发现').click();
    await page.getByText('任务中心', { exact: true }).waitFor();
    await tour.look('discover');
    await tour.visit(
      'task-centre',
      async () => {
        // The helper returns a function, hence the second pair of brackets; awaiting it makes the
        // click finish before the guide is looked for.
        await on('任务中心')();
        // the first visit's guide
        const skip = page.getByText('跳过');
        // Waits up to three seconds for the guide. If it does not show, the timeout is swallowed
        // and the visit carries on.
        await skip.click({ timeout: 3000 }).catch(() => undefined);
      },
      { back: false },
    );
    await tour.visit('score-details', on('查看积分明细'));
    await tour.visit('task-rules', () =>
      page.getByTestId('task-page').getByAltText('任务规则').click(),
    );
    await tour.back();
    for (const entry of [
      '积分集市',
      '积分商城',
      '靓号广场',
      '星级达人',
      '平台百科',
      '会员中心',
      '邀请好友',
    ]) {
      // The visible label serves as both click target and picture name, as in 'discover-积分商城'.
      await tour.visit(`discover-${entry}`, on(entry));
    }
    tour.verdict(18);
  }, 180_000);
});
