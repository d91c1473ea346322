import { describe, it } from 'vitest';
import { screenTour } from './screen_tour';

// Every page of the route table, opened by its link, and a page each of them opens.

const tour = screenTour('links');

describe('the route table, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    const link = (name: string) => () => tour.link(name);
    await tour.visit('member', link('tovrel://member'), { back: false });
    await tour.visit('member-rules', () => page.getByAltText('会员规则').click());
    await tour.back();
    await tour.visit('invite', link('tovrel://invite'));
    await tour.visit('account', link('tovrel://account'));
    await tour.visit('auth-normal', link('tovrel://auth_normal'));
    await tour.visit('auth-advance', link('tovrel://auth_advance'));
    await tour.visit('news-detail', link('tovrel://new_detail?id=1734567890123456789'));
    await tour.visit('pretty', link('tovrel://pretty'), { back: false });
    await tour.visit('pretty-more', () => page.locator('.pretty-category__more').first().click());
    await tour.back();
    await tour.visit('star', link('tovrel://star'));
    await tour.visit('exchange', link('tovrel://exchange'));
    await tour.visit('task', async () => {
      await tour.link('tovrel://task');
      await page
        .getByText('跳过')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    });
    // the square tab of a new main page, which takes the place of every page
    await tour.visit('square-mall', link('tovrel://dy_main'), { back: false });
    tour.verdict(12);
  }, 180_000);
});
