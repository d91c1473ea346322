/*
 * Opens screens one after another and reports API requests that one opening sent more often than
 * allowed. recordRequests listens to the page and fills a log and a set of unanswered requests;
 * overSent empties the log, opens a screen, lets settle wait for quiet and counts equal entries.
 * Each test's `check` files the excess under the screen's name, and a single comparison at the end
 * shows all screens at once. The order of the checks matters, since many screens are opened from
 * the one before.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, columnTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const API_HOST = 'api.chezhou.example';
/**
 * Tested against the path alone, so a query after the file name does not hide the ending.
 */
const MEDIA = /\.(jpe?g|png|gif|webp|svg|mp4|mp3|amr)$/i;

/** Every API request the page sends, as "METHOD path?query body", in order, and those still open. */
function recordRequests(target: Page): { sent: string[]; open: Set<Request> } {
  const sent: string[] = [];
  const open = new Set<Request>();
  target.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Media and other hosts are left out before either collection is touched, so settle does not
    // wait for pictures.
    if (url.hostname !== API_HOST || MEDIA.test(url.pathname)) return;
    open.add(r);
    // Query and body are part of the entry, so page 1 and page 2 of a list count as different
    // requests. Without a body, trim drops the trailing space.
    sent.push(`${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`.trim());
  });
  // A failed request leaves the set too; otherwise it would hold settle until its last round.
  const done = (r: Request) => open.delete(r);
  target.on('requestfinished', done);
  target.on('requestfailed', done);
  return { sent, open };
}

type Recorder = ReturnType<typeof recordRequests>;

/** Waits until every request has been answered and none has gone out for a while. */
async function settle({ sent, open }: Recorder): Promise<void> {
  // No log has length -1, so at least one round runs even when nothing was sent.
  let seen = -1;
  // Ends once a whole second has added nothing and no request is open. With 5 sent at first and a
  // sixth during the first wait, a second round follows, and the loop ends after two seconds.
  // After 40 rounds it returns even if the page is still busy.
  for (let i = 0; i < 40 && (seen !== sent.length || open.size > 0); i++) {
    seen = sent.length;
    await page.waitForTimeout(1000);
  }
}

/** Requests a screen sends more than once on purpose, and how often. */
type Allowed = readonly [RegExp, number][];

/** The requests of one opening sent more often than allowed: once each, unless `allowed` says. */
async function overSent(
  recorder: Recorder,
  open: () => Promise<unknown>,
  allowed: Allowed = [],
): Promise<string[]> {
  // Emptied in place, because the listener keeps pushing into this same array. It also drops
  // whatever was sent between two checks, such as on the way back from a screen.
  recorder.sent.length = 0;
  await open();
  await settle(recorder);
  const counts = new Map<string, number>();
  for (const r of recorder.sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  // The first pattern that matches an entry sets its limit, and without a match the limit is 1.
  // Entries a, a, b give "2× a"; with a limit of 2 for a, nothing is reported. The limit is a
  // maximum, so fewer requests pass as well.
  return [...counts]
    .filter(([r, n]) => n > (allowed.find(([path]) => path.test(r))?.[1] ?? 1))
    .map(([r, n]) => `${n}× ${r}`);
}

const tab = (title: string) => bottomTab(page, title);
const top = () => page.locator('.nav-route').last();
/**
 * The pause gives the screen below time to send its own requests before the next check empties the
 * log.
 */
const back = async () => {
  await page.goBack();
  await page.waitForTimeout(300);
};

describe('requests per opening under the development build', () => {
  it('fifteen screens: none sends a request more often than once per opening', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    // the start with a stored session
    const recorder = recordRequests(page);
    const found: Record<string, string[]> = {};
    // Collects instead of failing at once, so one run names every screen that asks too often.
    const check = async (name: string, open: () => Promise<unknown>, allowed?: Allowed) => {
      const over = await overSent(recorder, open, allowed);
      // The log is emptied only when the next check starts, so it still holds this opening's
      // requests here.
      if (process.env.SHOW_COUNTS) console.log(name, recorder.sent);
      if (over.length) found[name] = over;
    };

    await check('start, news tab', async () => {
      // A reload keeps the same Page object, so the listeners stay attached and record the new
      // start.
      await page.reload();
      await page.getByTestId('main-page').waitFor();
    });
    await check('chat tab', async () => {
      await tab('聊天').click();
      await page.getByTestId('conversation-item').first().waitFor();
    });
    await check('square tab', async () => {
      await tab('广场').click();
      await page.getByTestId('square-card').first().waitFor();
    });
    await check('discover tab', async () => {
      await tab('发现').click();
      await page.getByTestId('found-row').first().waitFor();
    });
    // the switch to the tab and the tab's first build each ask for the profile, and every
    // profile answer renews the balances, the commission and the notice count
    await check(
      'mine tab',
      async () => {
        await tab('我的').click();
        await page.getByTestId('user-view').waitFor();
      },
      [
        [/app\/user\?userId/, 2],
        [/app\/user\/values/, 3],
        [/commission\/wait\/total/, 3],
        [/isRed\?type=2/, 2],
      ],
    );

    await check('member centre', async () => {
      await page.getByTestId('user-auth-done').click();
      await page.getByTestId('member-center-page').waitFor();
    });
    await back();
    await check('commission', async () => {
      await page.getByTestId('user-commission').click();
      await page.getByRole('button', { name: '立即提现' }).waitFor();
    });
    // Opened from the commission page, which is why no step back comes before it.
    await check('withdrawal', async () => {
      await page.getByRole('button', { name: '立即提现' }).click();
      await page.getByTestId('draw-money-page').waitFor();
    });
    // Two steps: the first closes the withdrawal page, the second the commission page beneath it.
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
    // Again two steps, out of the about page and then out of the settings.
    await back();
    await back();

    await check('gold page', async () => {
      await page.evaluate(() => (window as any).__dev.openLink('tovrel://exchange'));
      await page.getByTestId('gold-balance').waitFor();
    });
    await back();

    // Switching the tab and column happens outside a check, so their requests are not charged to
    // the article.
    await tab('动态').click();
    await columnTab(page, '精选').click();
    await check('article', async () => {
      await page
        .getByTestId('home-view')
        .getByTestId('article-row')
        .first()
        .locator('.comments-view__title')
        .click();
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
    const lookUps: Allowed = [[/im-user\/info\/by-imUsername/, 2]];
    await check(
      'a group chat',
      async () => {
        await page
          .getByTestId('conversation-item')
          .filter({ hasText: '舟行读书会' })
          .first()
          .click();
        await page.getByTestId('chat-page').waitFor();
      },
      lookUps,
    );
    // The group chat is still open, and its button is looked for in the top route only.
    await check('the group detail', async () => {
      await top().getByRole('button', { name: '详情' }).click();
      await page.getByTestId('chat-group-detail-page').waitFor();
    });

    expect(found).toEqual({});
  });

  it('an envelope: its detail, its status and its records, each asked once', async () => {
    page = await app.openApp('/?devpages=conversations');
    await page.getByTestId('conversations-test-page').waitFor();
    await page.getByRole('button', { name: '登录 13800138000' }).click();
    await page.getByTestId('signed-in').waitFor();
    // Attached after the sign-in, whose requests are therefore not counted.
    const recorder = recordRequests(page);
    const found: Record<string, string[]> = {};
    const check = async (name: string, open: () => Promise<unknown>, allowed?: Allowed) => {
      const over = await overSent(recorder, open, allowed);
      if (over.length) found[name] = over;
    };
    // The three checks form a chain without steps back: the envelope leads to its record, and that
    // page to the user's own records.
    await check('receive detail', async () => {
      await page.getByRole('button', { name: '红包 8812' }).click();
      await page.getByTestId('receive-envelope').getByText('王晓峰的红包').waitFor();
    });
    await check('envelope record', async () => {
      await page.getByTestId('receive-envelope').getByRole('button', { name: '开' }).click();
      await page.getByTestId('envelope-record-page').getByText('8.88积分').first().waitFor();
    });
    // the year's sums and the list's first page are one path, asked by each
    await check(
      'my envelope records',
      async () => {
        await page.getByRole('button', { name: '我的红包记录' }).click();
        await page.getByTestId('my-envelope-record').getByTestId('record-row').first().waitFor();
      },
      [[/red-envelope\/record\?page=1&/, 2]],
    );
    expect(found).toEqual({});
  });
});
