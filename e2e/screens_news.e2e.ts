/*
 * Goes through the first tab of a signed-in app: the market feed and its sections, the search,
 * then six article feeds in turn. The feed loop also opens one article and one activity, each from
 * the feed that lists it.
 */
import { describe, it } from 'vitest';
import { screenTour } from './screen_tour';

// The news tab: the market feed, the article feeds, an article, the search and an
// activity, page by page.

const tour = screenTour('news');

describe('the news tab, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    // Limits row lookups to the route marked current, so rows in other mounted routes are not
    // matched.
    const current = () => page.locator('.nav-route[data-route-state="current"]');
    const feed = (name: string) => page.getByRole('tab', { name, exact: true }).first();
    await page.getByText('敦煌飞天', { exact: true }).first().waitFor();
    await tour.look('market');
    await tour.visit('collection', () =>
      page.getByText('敦煌飞天', { exact: true }).first().click(),
    );
    for (const name of ['平台公告', '发售日历']) {
      await page.getByText(name, { exact: true }).first().click();
      await tour.look(`market-${name}`);
    }
    await tour.visit('search', () => page.getByText('搜索标题').click());
    for (const name of ['推荐', '活动', '财经', '生活', '精选', '快讯']) {
      await feed(name).click();
      await tour.look(`feed-${name}`);
      // Only this feed opens an article and only 活动 opens an activity; the other four are just
      // looked at.
      if (name === '推荐') {
        await tour.visit('article', () => current().getByTestId('article-row').first().click());
      }
      if (name === '活动') {
        await tour.visit('activity', () => current().getByTestId('activity-row').first().click());
      }
    }
    tour.verdict(12);
  }, 180_000);
});
