import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

// Hurried fingers: a payment's trade-password check is awaited before its pad shows, so taps
// that land meanwhile must start nothing.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** `count` touch taps on the middle of `target`, `gapMs` apart, as a phone's screen sends them. */
async function quickTaps(target: Locator, count: number, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const finger = [
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      id: 1,
      radiusX: 2,
      radiusY: 2,
      force: 1,
    },
  ];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // sent without waiting for each answer, so the gaps are the finger's, not the channel's
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  await Promise.all(sent);
  await cdp.detach();
}

describe('one payment at a time', () => {
  it('three quick taps on 提现 make one pad, and after one back none is left', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '我的').click();
    await page.getByTestId('user-commission').getByText('169.2元').waitFor();
    await page.getByTestId('user-commission').click();
    await page.getByRole('button', { name: '立即提现' }).click();
    await page.getByTestId('draw-money-page').waitFor();
    await expect.poll(() => page.getByTestId('draw-amount').textContent()).toBe('169.2');
    await page.evaluate(() => (window as any).__dev?.navigator?.whenIdle());

    await quickTaps(page.getByRole('button', { name: '提现', exact: true }), 3, 15);
    await page.getByTestId('pay-dialog').first().waitFor();
    // every tap's check has long come back by now
    await page.waitForTimeout(800);
    expect(await page.getByTestId('pay-dialog').count()).toBe(1);

    await page.goBack();
    await page.getByTestId('pay-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('pay-dialog').count()).toBe(0);
    await page.getByTestId('draw-money-page').waitFor();
    // the flow is over: the next tap asks again, and a tap on the shade closes its pad
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByTestId('pay-dialog').waitFor();
    await page.waitForTimeout(400);
    await page.touchscreen.tap(195, 100);
    await page.getByTestId('pay-dialog').waitFor({ state: 'detached' });
  });
});
