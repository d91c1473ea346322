import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { typeTradePassword } from './chat_helpers';
import { bottomTab, signInThroughForm } from './shell_helpers';

// What the day's changes leave in 积分明细: a row each, with its amount, and a total that agrees.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const top = () => page.locator('.nav-route[data-route-state="current"]').last();
const idle = () =>
  page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    await (window as any).__dev.navigator.whenIdle();
  });
const back = async () => {
  await top().locator('.adm-nav-bar-back').first().click();
  await idle();
};

describe('the points ledger', () => {
  it('after a comment, a like, a bubble and an exchange lists each with its amount, and the total agrees', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    // no reading reward in between
    await page.evaluate(() => (window as any).__standIn.readSeconds(600));

    // a comment and a like on an article
    await page.getByRole('tab', { name: '推荐', exact: true }).first().click();
    await page.locator('[data-testid="article-row"]:visible .comments-view__title').first().click();
    const detail = top().getByTestId('news-detail-page');
    await detail.getByTestId('article-html').waitFor();
    await detail.getByTestId('comment-box').click();
    const panel = page.getByTestId('comment-panel');
    await panel.getByPlaceholder('说点什么').fill('记一笔积分');
    const commented = page.waitForResponse((r) => r.url().includes('user-comment/comment'));
    await panel.getByText('发布').click();
    await commented;
    const liked = page.waitForResponse((r) => r.url().includes('user-like'));
    await detail.getByTestId('like-button').click();
    await liked;
    await back();

    // an exchange and a bubble in the task centre
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://task'));
    await top().getByTestId('task-row').first().waitFor();
    await page.getByText('跳过').click();
    await top()
      .getByTestId('task-row')
      .filter({ hasText: '高额收益任务' })
      .getByTestId('task-button')
      .click();
    await typeTradePassword(page, '123456');
    await page.getByText('兑换成功').waitFor();
    await top()
      .getByTestId('score-bubble')
      .filter({ hasText: '阅读资讯' })
      .getByRole('button')
      .click({ force: true });
    await page.getByText('领取成功').first().waitFor();
    await back();

    // 我的 → 积分 → 积分明细, 今天
    await bottomTab(page, '我的').click();
    await idle();
    const balance = Number(
      await page.locator('[data-testid="user-value-0"] .user-value__number').innerText(),
    );
    await page.getByTestId('user-value-0').click();
    await idle();
    const ledger = top().getByTestId('score-info-detail-page');
    await ledger.getByText('任务奖励：阅读资讯').waitFor();
    const shown = await ledger
      .getByTestId('ledger-row')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      );
    // each of the day's changes, newest first, with its amount
    const expected: [string, string][] = [
      ['任务奖励：阅读资讯', '+2'],
      ['兑换任务：高额收益任务', '-100'],
      ['点赞文章奖励', '+3'],
      ['评论文章奖励', '+3'],
    ];
    expected.forEach(([remark, amount], i) => {
      expect(shown[i]).toContain(remark);
      expect(shown[i]).toContain(amount);
    });
    // the balance after the newest row is the total shown on the mine tab, and each row's
    // balance is the one before it moved by its amount
    const after = shown.map((t) => Number(t.split(' ').at(-1)));
    expect(after[0]).toBe(balance);
    expect(after[0]).toBeCloseTo(after[4] + 3 + 3 - 100 + 2, 2);
    for (const [i, [, amount]] of expected.entries()) {
      expect(after[i] - after[i + 1]).toBeCloseTo(Number(amount), 2);
    }
  });
});
