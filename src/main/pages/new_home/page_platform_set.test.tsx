/*
 * Checks the platform settings page, its list rules and the simple platform list against the mock
 * server. The rules are tested as plain functions; the pages are rendered over a signed-in home
 * and driven by taps. Each page test then compares the rows, the toasts or the recorded requests
 * with what the tap should have caused. A replaced ResizeObserver is in force for the whole run,
 * and sign-in and closing pages surround every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import { AllPlatFormModel, PlatFormModel } from '../../../models/market_model';
import { AllPlatformList } from './all_platform_list';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../test/signed_in_app';
import { PlatformSetPage } from './page_platform_set';
import { PlatFormSimplePage } from './page_plat_form_simple';
import { addPlatform, movePlatform, myListHeight } from './platform_set_rules';

/**
 * Tests call `clear` just before the action under test, so that requests from loading the page do
 * not mix with those the action sends.
 */
const requests = recordSentRequests();
const MINE = 'news-headlines/app/platform/user';

// jsdom lays nothing out: every observed box reports a phone screen, so the indexed list
// draws its rows
class PhoneResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  /**
   * The callback runs in a microtask, after `observe` has returned, as a real observer does not
   * call back from inside that call. Only `target` and `contentRect` are filled in, which is why
   * the casts are needed.
   */
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height: 800 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  /**
   * A box is reported once per `observe` call and never again, so there is nothing to stop here or
   * in `disconnect`.
   */
  unobserve() {}
  disconnect() {}
}
/**
 * Holds the previous observer so that `afterAll` can put it back.
 */
let before: typeof ResizeObserver;
beforeAll(() => {
  before = window.ResizeObserver;
  window.ResizeObserver = PhoneResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  window.ResizeObserver = before;
});

beforeEach(async () => {
  await signInSeeded();
});
afterEach(closePagesOverHome);

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
/**
 * `queryAll` gives an empty array when no row is drawn, where `getAll` would throw.
 */
const mineTitles = () =>
  screen.queryAllByTestId('my-platform-row').map((r) => r.textContent?.trim());

/**
 * Clicks inside `act` so that React applies the state changes, then lets the app settle. Callers
 * pass a longer time where the tap starts a request: 120 for a save, 150 for opening a platform's
 * page.
 */
async function tap(nav: NavigatorHandle, el: Element, ms = 60): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, ms);
}

/**
 * The saved choice and the full list load separately, so this also waits for rows of the full list
 * before a test looks for its add buttons.
 */
async function open(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<PlatformSetPage />);
  await settleApp(nav, 100);
  await screen.findAllByTestId('all-platform-row');
  return nav;
}

const p = (id: number, platformId: string) =>
  new PlatFormModel({ id, platformId, platformTitle: platformId });

describe('the choice as a list', () => {
  it('adding a listed platform moves it to the end; a new one is appended', () => {
    const list = [p(1, 'A'), p(2, 'B'), p(3, 'C')];
    // A is first filtered out, leaving B and C, and then put at the end. D matches nothing, so all
    // three stay in front of it.
    expect(addPlatform(list, p(1, 'A')).map((x) => x.platformId)).toEqual(['B', 'C', 'A']);
    expect(addPlatform(list, p(4, 'D')).map((x) => x.platformId)).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    ['down', 0, 2, ['B', 'C', 'A']],
    ['up', 2, 0, ['C', 'A', 'B']],
    ['one down', 1, 2, ['A', 'C', 'B']],
    ['nowhere', 1, 1, ['A', 'B', 'C']],
  ])('a drag %s (%i → %i)', (_what, from, to, order) => {
    // `to` is an index in the finished list. For 0 → 2, taking out A leaves B, C, and inserting at
    // 2 gives B, C, A.
    expect(movePlatform(['A', 'B', 'C'], from, to)).toEqual(order);
  });

  it.each([
    [1, 55],
    [3, 165],
    [4, 180],
    [9, 180],
  ])('%i platforms: %i high', (n, height) => {
    // Three rows give 3 × 55 = 165, below the limit; four would give 220 and are cut to 180.
    expect(myListHeight(n)).toBe(height);
  });
});

describe('PlatformSetPage', () => {
  it('shows the saved choice, adds from the full list and saves in the order shown', async () => {
    const nav = await open();
    expect(mineTitles()).toEqual(['鲸探', '幻核', '数藏中国', '千寻']);
    expect(screen.getByTestId('my-platforms').style.height).toBe('180px');
    // 鲸探 again from the full list: moved to the end, not doubled
    const rows = screen.getAllByTestId('all-platform-row');
    // Compares the whole text, so a title that merely contains the wanted one is not picked.
    const row = (title: string) => rows.find((r) => r.textContent === title)!;
    await tap(nav, within(row('鲸探')).getByLabelText('添加'));
    await tap(nav, within(row('Meta彼岸')).getByLabelText('添加'));
    expect(mineTitles()).toEqual(['幻核', '数藏中国', '千寻', '鲸探', 'Meta彼岸']);
    // removing two leaves three, 165 high
    await tap(nav, within(screen.getAllByTestId('my-platform-row')[0]).getByLabelText('移除'));
    // The rows are queried afresh, because after the first removal index 0 is a different
    // platform: 幻核 went first, now 数藏中国 goes.
    await tap(nav, within(screen.getAllByTestId('my-platform-row')[0]).getByLabelText('移除'));
    expect(mineTitles()).toEqual(['千寻', '鲸探', 'Meta彼岸']);
    expect(screen.getByTestId('my-platforms').style.height).toBe('165px');
    requests.clear();
    await tap(nav, screen.getByText('保存'), 120);
    const saved = (await requests.sent()).filter((r) => r.method === 'POST');
    // The body carries nothing but ids, and their order is the order on screen: 9, 1 and 13 stand
    // for 千寻, 鲸探 and Meta彼岸.
    expect(saved.map((r) => [r.url.split('/app/')[1], r.body])).toEqual([
      ['platform/user', '[{"id":9},{"id":1},{"id":13}]'],
    ]);
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    // Saving leaves the user on the settings page.
    expect(screen.getByTestId('platform-set-page')).toBeTruthy();
  });

  it('files a Latin title under its letter, digits and empty titles under "#" after "Z"', async () => {
    const all = ['9号数藏', '', 'Meta彼岸', '鲸探'].map(
      (platformTitle, i) => new AllPlatFormModel({ id: i + 1, platformId: `X${i}`, platformTitle }),
    );
    const nav = await renderPageOverHome(<AllPlatformList list={all} onAdd={() => {}} />);
    await settleApp(nav, 60);
    const titles = screen.getAllByTestId('all-platform-row').map((r) => r.textContent);
    expect(titles.slice(0, 2)).toEqual(['鲸探', 'Meta彼岸']);
    // Only membership of the last group is checked; sorting first makes the order within it
    // irrelevant.
    expect(titles.slice(2).sort()).toEqual(['', '9号数藏']);
  });

  it('an empty choice is not saved: "请选择平台"', async () => {
    const nav = await open();
    // Four platforms are saved for this user, so four removals of the first row empty the list.
    for (let i = 0; i < 4; i += 1) {
      await tap(nav, within(screen.getAllByTestId('my-platform-row')[0]).getByLabelText('移除'));
    }
    expect(screen.getByText('暂无数据')).toBeTruthy();
    requests.clear();
    await tap(nav, screen.getByText('保存'));
    expect(toasts()).toContain('请选择平台');
    // The check for an empty choice comes before the request, so no POST may appear at all.
    expect((await requests.sent()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a failed load shows why and blocks the save; a tap loads again', async () => {
    // With `once` the failure answers a single request; the retry further down reaches the normal
    // handler.
    server.use(http.get(apiPath(MINE), () => fail(500, '服务繁忙'), { once: true }));
    const nav = await open();
    const failure = screen.getByText('服务繁忙');
    // The reason stands in the page, in place of the list, and not in a toast.
    expect(toasts()).toEqual([]);
    // a platform added now must not replace the unseen choice
    await tap(nav, within(screen.getAllByTestId('all-platform-row')[0]).getByLabelText('添加'));
    requests.clear();
    await tap(nav, screen.getByText('保存'));
    expect(await requests.sent()).toEqual([]);
    await tap(nav, failure, 120);
    // The platform added during the failure stays in front, as loaded entries are appended, so
    // only the last four rows are compared.
    expect(mineTitles().slice(-4)).toEqual(['鲸探', '幻核', '数藏中国', '千寻']);
  });
});

describe('PlatFormSimplePage', () => {
  it('lists the platforms by heat; a row opens its page with the heat flag and counts the visit', async () => {
    const nav = await renderPageOverHome(<PlatFormSimplePage />);
    const rows = await screen.findAllByTestId('plat-simple-row');
    expect(rows).toHaveLength(15);
    // Name and heat are neighbouring spans, so their texts run together: 鲸探 and 900.
    expect(rows[0].textContent).toBe('鲸探900');
    requests.clear();
    await tap(nav, rows[2], 150);
    const asked = (await requests.sent()).map((r) => r.url.split('/app/')[1]);
    // the third by heat is 灵稀, entry 203
    expect(asked).toContain('platform/refresh?id=203');
    // The selector restricts the match to a navigation bar title; the same name in a list row
    // would not count.
    expect(
      screen.getByText('灵稀', { selector: '.adm-nav-bar-title, .adm-nav-bar-title *' }),
    ).toBeTruthy();
  });
});
