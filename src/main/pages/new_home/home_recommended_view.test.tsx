/*
 * Drives the whole market home through clicks and judges it by the requests sent and by what is on
 * screen. Bodies that were shown once stay in the document while hidden, so the lookups here skip
 * whatever lies in an `inert` layer. Failures and other platform lists come from handlers put in
 * front of the mock server's defaults. Waits follow each step, since requests and tab changes
 * finish later than the click.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail, ok } from '../../../../mock/respond';
import { Utils } from '../../../config/utils/utils';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../test/signed_in_app';
import { HomeRecommendedView } from './home_recommended_view';

const requests = recordSentRequests();

/**
 * Signs in before rendering. The signed-out case renders the view itself, because without a
 * sign-in the platforms are not asked for.
 */
async function open(): Promise<NavigatorHandle> {
  await signInSeeded();
  const nav = await renderPageOverHome(<HomeRecommendedView />);
  await settleApp(nav, 600);
  return nav;
}

/**
 * Reduces each address to what follows "/app/", query included, so the platform request reads
 * "platform" and the banner's "article-column/banners?acId=2".
 */
const paths = async () =>
  (await requests.sent()).map((r) => {
    const u = new URL(r.url);
    return u.pathname.replace(/^.*\/app\//, '') + u.search;
  });

/** The elements matching `selector` outside every hidden layer. */
const onScreen = (selector: string) =>
  [...document.querySelectorAll(selector)].filter((el) => !el.closest('[inert]'));

/** The labels of the sub-tab row on screen. */
const shownSubTabs = () =>
  onScreen('.market-sub-tabs .sub-tab-row [role="tab"]').map((t) => t.textContent);

/**
 * Clicks, then gives the app `ms` to settle. The callers pass a longer wait where a newly shown
 * list has to load.
 */
async function tap(nav: NavigatorHandle, element: Element, ms = 20) {
  await act(async () => fireEvent.click(element));
  await settleApp(nav, ms);
}

/**
 * Looked up at each call and not kept, because the button on screen changes with the tab.
 */
const settings = () => onScreen('[data-testid="platform-settings"]')[0];

/**
 * The `!` only quiets the type check: a title not on screen gives undefined, and the click on it
 * fails the test.
 */
const subTab = (title: string) =>
  onScreen('.sub-tab-row [role="tab"]').find((t) => t.textContent === title)!;

describe('the market home', () => {
  it('asks for the banner of column 2 and the platforms once; the data body leads', async () => {
    await open();
    const sent = await paths();
    // Compares the whole filtered list, so a second banner request would fail as well as a wrong
    // column.
    expect(sent.filter((p) => p.startsWith('article-column/banners'))).toEqual([
      'article-column/banners?acId=2',
    ]);
    expect(sent.filter((p) => p === 'platform')).toHaveLength(1);
    expect(shownSubTabs()).toEqual(['全部', '鲸探', '幻核', '数藏中国', '千寻']);
    expect(screen.getByTestId('market-tab-实盘数据')).toHaveAttribute('aria-selected', 'true');
  });

  it('tabs away and back keep the sub-tab, its list and offset, and send nothing', async () => {
    const nav = await open();
    await tap(nav, subTab('幻核'), 600);
    // These elements are kept on purpose: finding the same ones after the tab change shows that
    // the list was hidden and not built anew.
    const list = screen.getByTestId('market-list-幻核');
    const scroller = within(list).getByTestId('pull-refresh-view');
    scroller.scrollTop = 120;
    // Cleared so that the next check sees only what the tab change sends.
    await requests.clear();

    await tap(nav, screen.getByTestId('market-tab-发售日历'), 600);
    expect(list.closest('.market-pane--hidden')).not.toBeNull();
    // the calendar's own first page, and nothing of the market data
    expect(await paths()).toEqual(['calendar?page=1&size=10']);
    await requests.clear();

    await tap(nav, screen.getByTestId('market-tab-实盘数据'), 600);
    expect(await paths()).toEqual([]);
    expect(shownSubTabs()).toContain('幻核');
    expect(subTab('幻核')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('market-list-幻核')).toBe(list);
    // The offset lives on the element, and a newly made scroller would start at 0.
    expect(scroller.scrollTop).toBe(120);
    expect(list).not.toHaveAttribute('inert');
    // the header sits in the shown list's scroller
    expect(scroller.querySelector('.market-header')).not.toBeNull();
  });

  it('a sub-tab list is made when first shown: one platform, one request', async () => {
    const nav = await open();
    // The "?" in the filter leaves out paths such as "collection/attention/bulletins". Index 2
    // picks the third query parameter, which for "全部" is the bare name `platformId` without a
    // value.
    const collection = async () =>
      (await paths()).filter((p) => p.startsWith('collection?')).map((p) => p.split('&')[2]);
    expect(await collection()).toEqual(['platformId']);
    await tap(nav, subTab('千寻'), 600);
    expect(await collection()).toEqual(['platformId', 'platformId=P1009']);
    // This sub-tab was on offer but not opened, so its list must not exist.
    expect(screen.queryByTestId('market-list-鲸探')).toBeNull();
  });

  it('signed out: the banner only, no platform list (its refusal would open the login page)', async () => {
    const nav = await renderPageOverHome(<HomeRecommendedView />);
    await settleApp(nav, 100);
    expect(await paths()).toEqual(['article-column/banners?acId=2']);
    expect(screen.getByTestId('market-bare-scroller')).toBeInTheDocument();
    // The home page and this one; a login page opened on top would make three.
    expect(nav.routes).toHaveLength(2);
  });

  it('no platforms: "全部" alone for the data, "全部" and "关注" for the bulletins', async () => {
    // Set before `open`, since the platforms are asked for as the view first loads.
    server.use(http.get(apiPath('news-headlines/app/platform'), () => ok([])));
    const nav = await open();
    expect(shownSubTabs()).toEqual(['全部']);
    await tap(nav, screen.getByTestId('market-tab-平台公告'), 600);
    expect(shownSubTabs()).toEqual(['全部', '关注']);
    expect(await paths()).toContain('bulletin?platformId&page=1&size=10');
    await tap(nav, subTab('关注'), 600);
    expect(await paths()).toContain('collection/attention/bulletins?page=1&size=10');
  });

  it.each(['实盘数据', '平台公告'])(
    'a failed platform list: its failure look under the header in %s, a tap asks again',
    async (tab) => {
      server.use(
        http.get(apiPath('news-headlines/app/platform'), () => fail(500, '服务器开小差了')),
      );
      const nav = await open();
      await tap(nav, screen.getByTestId(`market-tab-${tab}`), 600);
      // Each body can have a bare scroller of its own, so only the one on screen is taken.
      const bare = onScreen('[data-testid="market-bare-scroller"]')[0] as HTMLElement;
      expect(bare.querySelector('.market-header')).not.toBeNull();
      // After a failure not even the fixed "全部" tab is shown, unlike with a successful empty list.
      expect(shownSubTabs()).toEqual([]);
      const failed = within(bare).getByTestId('failure-retry');
      expect(failed).toHaveTextContent('服务器开小差了');

      // Drops the failing handler so the retry meets the default answer, then the record is
      // cleared to count the retry alone.
      server.resetHandlers();
      await requests.clear();
      await tap(nav, failed, 50);
      // one tap asks again for every failed list of the page: the data body's too once shown
      expect((await paths()).filter((p) => p === 'platform')).toHaveLength(
        tab === '实盘数据' ? 1 : 2,
      );
      expect(shownSubTabs()).toEqual(
        tab === '实盘数据'
          ? ['全部', '鲸探', '幻核', '数藏中国', '千寻']
          : ['全部', '关注', '鲸探', '幻核', '数藏中国', '千寻'],
      );
    },
  );

  it('a failed platform list comes back with the app-wide reload that ends a sign-in', async () => {
    server.use(http.get(apiPath('news-headlines/app/platform'), () => fail(500, '服务器开小差了')));
    const nav = await open();
    server.resetHandlers();
    // Stands in for the end of a sign-in: nothing on the page is tapped, and the failed list still
    // has to load.
    await act(async () => Utils.refresh());
    await settleApp(nav, 50);
    expect(shownSubTabs()).toEqual(['全部', '鲸探', '幻核', '数藏中国', '千寻']);
  });

  it('the settings page closed: the data body alone asks for the platforms again', async () => {
    const nav = await open();
    await tap(nav, screen.getByTestId('market-tab-平台公告'), 600);
    const platformAsks = async () => (await paths()).filter((p) => p === 'platform').length;
    // One request from the data body on opening and one from the bulletin body when first shown.
    // The record is not cleared in this test, so later counts add to these two.
    expect(await platformAsks()).toBe(2);

    // the bulletins' settings: nothing asked again
    await tap(nav, settings());
    expect(await screen.findByTestId('platform-set-page')).toBeInTheDocument();
    await act(async () => void (await nav.maybePop()));
    await settleApp(nav, 50);
    expect(await platformAsks()).toBe(2);

    // the market data's: asked again, and the new choice shows
    server.use(
      http.get(apiPath('news-headlines/app/platform'), () =>
        ok([{ id: 3, platformId: 'P1003', platformTitle: '灵稀', logo: '' }]),
      ),
    );
    await tap(nav, screen.getByTestId('market-tab-实盘数据'));
    await tap(nav, settings());
    await act(async () => void (await nav.maybePop()));
    await settleApp(nav, 50);
    // The two from before plus a single new one: the bulletin body, hidden but alive, did not ask.
    expect(await platformAsks()).toBe(3);
    expect(shownSubTabs()).toEqual(['全部', '灵稀']);
    await tap(nav, screen.getByTestId('market-tab-平台公告'));
    // The bulletins still show the platforms they loaded earlier, which confirms that the two
    // bodies hold separate lists.
    expect(shownSubTabs()).toEqual(['全部', '关注', '鲸探', '幻核', '数藏中国', '千寻']);
  });
});
