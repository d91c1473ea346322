import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const API_HOST = 'api.chezhou.example';
const MEDIA = /\.(jpe?g|png|gif|webp|svg|mp4|mp3|amr)$/i;

/** Every API request the page sends, as "METHOD path?query body", in order. */
function recordRequests(target: Page): string[] {
  const sent: string[] = [];
  target.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.hostname !== API_HOST || MEDIA.test(url.pathname)) return;
    sent.push(`${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`.trim());
  });
  return sent;
}

/** Waits until no API request has gone out for a while (at most a few seconds). */
async function settle(sent: string[]): Promise<void> {
  let seen = -1;
  for (let i = 0; i < 30 && seen !== sent.length; i++) {
    seen = sent.length;
    await page.waitForTimeout(700);
  }
}

/**
 * The requests of one opening sent more often than allowed: each may go once,
 * except those `twice` names (a path its screen asks twice on purpose).
 */
async function overSent(
  sent: string[],
  open: () => Promise<unknown>,
  twice: readonly RegExp[] = [],
): Promise<string[]> {
  sent.length = 0;
  await open();
  await settle(sent);
  const counts = new Map<string, number>();
  for (const r of sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts]
    .filter(([r, n]) => n > (twice.some((t) => t.test(r)) ? 2 : 1))
    .map(([r, n]) => `${n}× ${r}`);
}

const tab = (title: string) => page.locator('.adm-tab-bar-item', { hasText: title });
const top = () => page.locator('.nav-route').last();
const back = async () => {
  await page.goBack();
  await page.waitForTimeout(300);
};

describe('requests per opening under the development build', () => {
  it('fifteen screens: none sends a request more often than once per opening', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    // the start with a stored session
    const sent = recordRequests(page);
    const found: Record<string, string[]> = {};
    const check = async (name: string, open: () => Promise<unknown>, twice?: RegExp[]) => {
      const over = await overSent(sent, open, twice);
      if (over.length) found[name] = over;
      if (process.env.SHOW_COUNTS) console.log(name, over);
    };

    await check('start, news tab', async () => {
      await page.reload();
      await page.getByTestId('main-page').waitFor();
    });
    await check('chat tab', () => tab('聊天').click());
    await check('square tab', () => tab('广场').click());
    await check('discover tab', () => tab('发现').click());
    await check('mine tab', () => tab('我的').click());

    await check('member centre', async () => {
      await page.getByTestId('user-auth-done').click();
      await page.getByTestId('member-center-page').waitFor();
    });
    await back();
    await check('commission', async () => {
      await page.getByTestId('user-commission').click();
      await page.getByRole('button', { name: '立即提现' }).waitFor();
    });
    await check('withdrawal', async () => {
      await page.getByRole('button', { name: '立即提现' }).click();
      await page.getByTestId('draw-money-page').waitFor();
    });
    await back();
    await back();
    await check('notices', async () => {
      await page.getByTestId('user-services').getByText('消息通知', { exact: true }).click();
      await page.getByTestId('notice-message-page').waitFor();
    });
    await back();
    await check('account list', async () => {
      await page.getByTestId('user-services').getByText('账户管理', { exact: true }).click();
      await page.getByTestId('account-manager-page').waitFor();
    });
    await back();
    await check('settings', async () => {
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByTestId('set-page').waitFor();
    });
    await check('push switches', async () => {
      await page.getByTestId('set-page').getByText('推送管理').click();
      await page.getByTestId('push-notice-page').waitFor();
    });
    await back();
    await check('about us', async () => {
      await page.getByTestId('set-page').getByText('关于我们').click();
      await page.getByTestId('about-us-page').waitFor();
    });
    await back();
    await back();

    await check('gold page', async () => {
      await page.evaluate(() => (window as any).__dev.openLink('tovrel://exchange'));
      await page.getByTestId('gold-balance').waitFor();
    });
    await back();

    await tab('动态').click();
    await page.getByTestId('main-page').locator('.adm-tabs-tab', { hasText: '精选' }).click();
    await check('article', async () => {
      await page.getByTestId('article-row').first().locator('.article-row').click();
      await page.getByTestId('news-detail-page').waitFor();
    });
    await back();
    await check('search', async () => {
      await page.locator('.home-view__search').click();
      await page.getByTestId('hot-list').waitFor();
    });
    await back();

    await tab('聊天').click();
    await check('a chat', async () => {
      await page.locator('[data-conversation="cz_10004"]').click();
      await page.getByTestId('chat-page').waitFor();
    });
    await back();
    // a chat row's two look-ups of one user
    const lookUps = [/im-user\/info\/by-imUsername/];
    await check(
      'a group',
      async () => {
        await page.getByTestId('conversation-item').filter({ hasText: '舟行读书会' }).first().click();
        await page.getByTestId('chat-page').waitFor();
        await top().getByRole('button', { name: '详情' }).click();
        await page.getByTestId('chat-group-detail-page').waitFor();
      },
      lookUps,
    );

    expect(found).toEqual({});
  });
});
