import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The top page's layer. */
const top = () => page.locator('.nav-route[data-route-state="current"]').last();

async function openTaskCentre(): Promise<void> {
  await page.evaluate(() => (window as any).__dev.openLink('tovrel://task'));
  await top().getByTestId('task-page').waitFor();
  await top().getByTestId('task-row').first().waitFor();
}

// bubbles bob without rest, so taps do not wait for them to stand still
const bubble = (name: string) =>
  top().getByTestId('score-bubble').filter({ hasText: name }).getByRole('button');

describe('the task centre in the browser', () => {
  it('exchanges on the keypad, collects a bubble, waits between ads and plays an own clip', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await openTaskCentre();
    // a fresh sign-in sees the task centre's guide once: the rows first
    await page.getByText('兑换任务后，需每天完成任务动作。').waitFor();
    await page.getByText('跳过').click();
    await page.getByText('兑换任务后，需每天完成任务动作。').waitFor({ state: 'detached' });
    const today = top().getByTestId('task-today');
    await today.getByText('今日增加+8.0000').waitFor();

    // exchange: the trade password on the keypad
    await top()
      .getByTestId('task-row')
      .filter({ hasText: '高额收益任务' })
      .getByTestId('task-button')
      .click();
    const sheet = top().getByTestId('pay-dialog');
    await sheet.waitFor();
    for (const digit of '123456') {
      await sheet.locator('.pay-dialog__key', { hasText: new RegExp(`^${digit}$`) }).click();
    }
    await page.getByText('兑换成功').waitFor();
    await top()
      .getByTestId('task-row')
      .filter({ hasText: '高额收益任务' })
      .getByText('未完成')
      .waitFor();

    // a bubble with a finished action
    await bubble('阅读资讯').click({ force: true });
    await page.getByText('领取成功').first().waitFor();
    await today.getByText('今日增加+10.0000').waitFor();

    // a video bubble: the stand-in ad, then the wait bar
    await bubble('观看视频').click({ force: true });
    await page.getByTestId('stand-in-ad').waitFor();
    await page.getByTestId('stand-in-ad-close').click({ timeout: 8000 });
    await top().getByTestId('wait-snack-bar').waitFor();
    await bubble('观看视频').click({ force: true });
    await page.getByText('请等等再观看视频').waitFor();

    // back hides the bar; with the next ad failing, an own clip plays to its end
    await top().locator('.adm-nav-bar-back').first().click();
    await openTaskCentre();
    await page.evaluate(() => (window as any).__dev.failNextAd());
    await bubble('观看视频').click({ force: true });
    const player = page.getByTestId('ad-video-player');
    await player.waitFor();
    await page.getByTestId('ad-video-length').getByText('3秒后领取奖励').waitFor();
    await page.getByText('领取成功').first().waitFor({ timeout: 10000 });
    await page.getByTestId('ad-video-close').click();
    await top().getByTestId('task-page').waitFor();
  });
});
