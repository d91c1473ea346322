/*
 * Takes two accounts through the user centre: one exchanges points for a higher level and
 * withdraws commission, the other is offered certification instead. The steps of the first test
 * build on each other, since the balances and the level badge it expects later result from the
 * exchange and the withdrawal before them. mineTabAs sets the page that the other helpers use, so
 * it comes first in each test. Carousel drags go through the browser's debugging protocol as touch
 * events, while the rest uses ordinary clicks.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm, toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** Signs in (the first run counts as done) and opens "我的". */
async function mineTabAs(phone: string, password: string): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, phone, password);
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-view').waitFor();
}

/** A finger dragging the level carousel by `dx` pixels, as a phone's touch screen sends it. */
async function swipeCards(dx: number): Promise<void> {
  // The drag starts at the carousel's centre and is cut into ten equal moves: a dx of -220 goes
  // left by 22 pixels at a time. The box is null when the carousel is not visible, so callers wait
  // for the page first.
  const box = (await page.getByTestId('member-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (at: number) => [{ x: at, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Leaves the cards time to come to rest, so that what a caller reads or measures next is not
  // taken in mid-movement.
  await page.waitForTimeout(400);
}

async function typeTradePassword(): Promise<void> {
  // No confirm key is pressed: after the sixth digit the callers go straight on to wait for the
  // result.
  const sheet = page.getByTestId('pay-dialog');
  await sheet.waitFor();
  for (const digit of '123456') {
    await sheet.locator('.pay-dialog__key', { hasText: digit }).click();
  }
}

const toast = (text: string) => toastWith(page, text);
const back = () => page.locator('.nav-route').last().locator('.adm-nav-bar-back').click();
/**
 * Waits for the element to exist but reads its image path only once, so a badge expected to change
 * has to be polled for instead.
 */
const badge = (name: string) => page.getByTestId(name).getAttribute('data-src');

describe('the user centre in the browser', () => {
  it('13800138000: the tab, a level exchange, a withdrawal and its record', async () => {
    await mineTabAs('13800138000', 'cz123456');
    await page.getByTestId('user-name').filter({ hasText: '舟行客' }).waitFor();
    expect(await badge('badge-level')).toBe('assets/images/user/ic_news_level_zs.png');
    expect(await badge('badge-star')).toBe('assets/images/user/ic_star_level_two.png');
    await page.getByTestId('user-values').getByText('2.000万').waitFor();

    // 钻石会员 → 皇冠会员 for three months, in points
    await page.getByTestId('user-banner').click();
    await page.getByTestId('member-exchange').waitFor();
    // A drag to the left brings up the next higher level's card; the later one by +220 returns to
    // the lower card.
    await swipeCards(-220);
    await page.getByText('积分兑换').waitFor();
    await page.getByTestId('member-balance').getByText('1280.5').waitFor();
    // This option costs 300 points, which takes the balance from 1280.5 to the 980.5 awaited after
    // the exchange.
    await page.getByTestId('member-option').filter({ hasText: '300' }).click();
    await page.getByRole('button', { name: '立即兑换' }).click();
    await typeTradePassword();
    await toast('兑换成功').waitFor();
    // a second later the cards reload on the new level: the lower card is refused
    await page.getByTestId('member-balance').getByText('980.5').waitFor();
    await page.locator('.member-card', { hasText: '皇冠会员' }).getByText('当前等级').waitFor();
    await swipeCards(220);
    await page.getByTestId('member-balance').getByText('260').waitFor();
    // The text 20 matches as a substring and could fit several options, and a click needs exactly
    // one element, hence the first.
    await page.getByTestId('member-option').filter({ hasText: '20' }).first().click();
    await page.getByRole('button', { name: '立即兑换' }).click();
    await toast('高等级不能兑换低等级').waitFor();
    await back();
    // The tab below was built with the old level's badge, so this waits until the path changes
    // from the zs image to the hg one.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="badge-level"]')?.getAttribute('data-src') ===
        'assets/images/user/ic_news_level_hg.png',
    );

    // the whole yuan of the commission to Alipay
    await page.getByTestId('user-commission').getByText('169.2元').waitFor();
    await page.getByTestId('user-commission').click();
    await page.getByRole('button', { name: '立即提现' }).click();
    await page.getByTestId('draw-money-page').waitFor();
    await page.locator('.adm-tabs-tab', { hasText: '支付宝' }).click();
    await page.getByText('到账支付宝').waitFor();
    // Comparing the whole text matters with such short amounts: a substring search for 0.2 would
    // also accept 10.2.
    await expect.poll(() => page.getByTestId('draw-amount').textContent()).toBe('169.2');
    await page.getByRole('button', { name: '提现' }).click();
    await typeTradePassword();
    await toastWith(page, '提现成功').waitFor();
    // what is left, here and on the commission page below
    await expect.poll(() => page.getByTestId('draw-amount').textContent()).toBe('0.2');
    await back();
    await expect.poll(() => page.getByTestId('commission-total').textContent()).toBe('¥0.2');
    await page.getByText('查看提现记录>>').click();
    // The withdrawal just made is expected at the top of the records.
    const first = page.getByTestId('draw-record-row').first();
    await first.getByText('提现到支付宝').waitFor();
    await expect(first.locator('.draw-record__money').textContent()).resolves.toBe('-169元');
  });

  it('13912345678: the member centre offers the certification and does not swipe', async () => {
    await mineTabAs('13912345678', 'lin888888');
    await page.getByTestId('user-name').filter({ hasText: '林小溪' }).waitFor();
    expect(await badge('badge-level')).toBe('assets/images/user/ic_news_level_pu.png');
    await expect(page.getByTestId('user-banner').textContent()).resolves.toContain('开通会员');
    await page.getByTestId('user-banner').click();
    const button = page.getByRole('button', { name: '普通认证' });
    await button.waitFor();
    const card = page.getByTestId('member-card').first();
    // the cards settle before they are measured
    await page.waitForTimeout(400);
    // The card's left edge is compared exactly before and after the drag, so a shift of even part
    // of a pixel fails the test.
    const before = (await card.boundingBox())!.x;
    await swipeCards(-220);
    expect((await card.boundingBox())!.x).toBe(before);
    // isVisible() answers at once without waiting, which is enough here because the button was
    // awaited before the drag.
    await expect(button.isVisible()).resolves.toBe(true);
    await expect(page.getByText('暂无特权~').isVisible()).resolves.toBe(true);
  });
});
