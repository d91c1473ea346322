import { describe, expect, it } from 'vitest';
import { screenTour } from './screen_tour';
import { bottomTab } from './shell_helpers';

// What a visitor who has not signed in sees: the tabs, the login page and its pages.

const tour = screenTour('visitor', { signedIn: false });

describe('signed out, page by page', () => {
  it('draws every page right', async () => {
    const page = await tour.start();
    const on = (text: string) => () => page.getByText(text, { exact: true }).first().click();
    await tour.look('news-tab');
    await tour.visit('login', () => tour.link('tovrel://login'), { back: false });
    await tour.visit('user-agreement', on('《用户协议》'));
    await tour.visit('privacy-policy', on('《隐私协议》'));
    await page.getByRole('tab', { name: '注册' }).click();
    await tour.look('register');
    await tour.back();
    for (const name of ['广场', '发现']) {
      await bottomTab(page, name).click();
      await tour.look(`tab-${name}`);
      // a tab that needs a user opens the login page over it
      if ((await page.getByTestId('login-page').count()) > 0) await tour.back();
    }
    // behind that login page the square's feed offers the login, as every list does on a 401
    await bottomTab(page, '广场').click();
    await page.getByTestId('login-page').waitFor();
    await tour.back();
    const prompt = page.getByTestId('square-feed-1').getByText('点击重新登录', { exact: true });
    await prompt.waitFor();
    await tour.look('tab-广场-behind-login');
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await prompt.click();
    await page.getByTestId('login-page').waitFor();
    tour.verdict(7);
  }, 120_000);
});
