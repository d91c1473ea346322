/*
 * Exercises the discover tab against the mock server, mounted in a real navigator so that taps
 * change a page stack the tests can read. Most cases go through openTab, which signs in, renders,
 * waits for the rows and then empties the request record, so later assertions see just what the
 * tap or refresh sent. Answers that differ from the mock's defaults must be installed before the
 * tab is mounted, because the list and the face check are asked for on mount. The navigator handle
 * and AppMemory are shared module state, and the latter is reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../mock/data/accounts';
import { PARTNER_ENTRY, QUANTIFY_PATH } from '../../../../mock/data/tasks';
import { webServiceAddress } from '../../../../mock/data/web_services';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail, ok } from '../../../../mock/respond';
import { AppProviders } from '../../../app';
import { env } from '../../../config/env';
import { AppMemory } from '../../../config/utils/app_memory';
import { Utils } from '../../../config/utils/utils';
import { stackNames } from '../../../config/widgets/widget_test_app';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../../../route/navigator';
import { placeBox } from '../../../test/layout_box';
import { recordSentRequests } from '../../../test/sent_requests';
import { ScriptedWebView } from '../../../test/scripted_web_view';
import { settleApp, signInSeeded } from '../../../test/signed_in_app';
import { FoundView } from './found_view';

const LIST = 'news-composite/app/composite/discover-list';
const PROFILE = 'news-users/app/user';
const FACE = 'news-users/app/authenticate/handle';

const { sent, clear } = recordSentRequests();
const web = new ScriptedWebView();

beforeEach(() => {
  // Installed before any render, so a page opened by a tap finds the scripted web view already in
  // place.
  web.install();
});
afterEach(() => {
  web.uninstall();
  // AppMemory outlives a render. Without the reset, the noTaskState set by the guide test would
  // carry over into the tests after it, and the one that expects no guide could fail.
  AppMemory.reset();
});

/** The paths (relative to the server root unless absolute) of the requests since the last clear. */
async function paths(): Promise<string[]> {
  // Cutting the root off leaves the path with its query, so a test can compare with a constant
  // such as LIST. An address outside the API root stays whole and would stand out in the
  // comparison.
  return (await sent()).map((r) =>
    r.url.startsWith(env.apiRoot) ? r.url.slice(env.apiRoot.length) : r.url,
  );
}

interface TabOptions {
  token?: string;
  mobile?: string;
  strict?: boolean;
}

/**
 * Resolves once the tab is idle with its rows shown. It needs a list answer with at least one
 * entry: with an empty or failed list no found-row appears and the wait times out.
 */
async function openTab({
  token = SEEDED_TOKENS.zhou,
  mobile = '13800138000',
  strict = false,
}: TabOptions = {}): Promise<NavigatorHandle> {
  // Signing in comes before the render because the tab sends its first requests as it mounts.
  await signInSeeded(token, mobile);
  const tree = (
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator
          ref={AppGlobalKeys.navigatorKey}
          root
          initialPage={<FoundView />}
          initialOptions={{ name: 'home' }}
        />
      </div>
    </AppProviders>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The ref is filled when render commits, so the non-null assertion holds from here on.
  const nav = AppGlobalKeys.navigatorKey.current!;
  await screen.findAllByTestId('found-row');
  await settleApp(nav);
  // Cleared last, after the app has settled, so that the first list request and the other start-up
  // requests don't count as effects of a tap.
  await clear();
  return nav;
}

async function tap(nav: NavigatorHandle, name: string): Promise<void> {
  // Matches on part of the row's text, so the name must occur in one row only; otherwise the first
  // such row is tapped. A name found in no row makes the click throw, which fails the test.
  const row = screen.getAllByTestId('found-row').find((r) => r.textContent?.includes(name))!;
  await act(async () => row.click());
  // The extra 50 ms lets an address or profile request be answered and a page be pushed before the
  // caller looks at the stack.
  await settleApp(nav, 50);
}

/** The props of the top page's element. */
function topProps(nav: NavigatorHandle): Record<string, unknown> {
  const page = nav.routes[nav.routes.length - 1].page as { props: Record<string, unknown> };
  return page.props;
}

describe('the discover list', () => {
  it('lists every entry in the order received, with the badges of 靓号广场 and 星级达人', async () => {
    await openTab();
    const rows = screen.getAllByTestId('found-row');
    // An exact array comparison: a missing, extra or reordered entry fails. The row positions used
    // further down, such as 2 for 任务中心, rest on this order.
    expect(rows.map((r) => r.textContent)).toEqual([
      '积分集市',
      '积分商城',
      '任务中心',
      '靓号广场',
      '星级达人',
      '平台百科',
      '幸运抽奖',
      '量化交易',
      '掌文小说',
      '免费小说',
      '会员中心',
      '邀请好友',
      '直播间',
      '积分游戏',
    ]);
    expect(within(rows[3]).getByAltText('新')).toHaveAttribute(
      'src',
      expect.stringContaining('ic_new_icon.png'),
    );
    expect(within(rows[4]).getByAltText('热')).toHaveAttribute(
      'src',
      expect.stringContaining('ic_hot_icon.gif'),
    );
    // Together with the two checks above, a total of two proves that no other row carries a badge.
    expect(screen.getAllByAltText(/新|热/)).toHaveLength(2);
  });

  // Renders the tab by hand instead of through openTab, whose wait for a found-row would never end
  // with these answers.
  it.each([
    ['an empty list', () => ok([]), '暂无数据'],
    ['a failure', () => fail(500, '服务繁忙'), '服务繁忙'],
  ])('%s shows its text', async (_label, answer, text) => {
    server.use(http.get(apiPath(LIST), answer));
    await signInSeeded();
    render(
      <AppProviders>
        <div id="app-column">
          <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<FoundView />} />
        </div>
      </AppProviders>,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('the refresh signal asks for the list again', async () => {
    const nav = await openTab();
    await act(async () => Utils.refresh());
    await settleApp(nav);
    // The load on mount was cleared by openTab, so a single LIST here is the request of the
    // refresh itself.
    expect(await paths()).toEqual([LIST]);
    expect(screen.getAllByTestId('found-row')).toHaveLength(14);
  });
});

describe('where a tap leads', () => {
  // The lin account counts as not certified. The stack still holding just FoundView shows that the
  // toast replaces the page and doesn't accompany it.
  it('积分集市 without certification: the profile, then "请先实名认证"; nothing opens', async () => {
    const nav = await openTab({ token: SEEDED_TOKENS.lin, mobile: '13912345678' });
    await tap(nav, '积分集市');
    expect(await screen.findByText('请先实名认证')).toBeInTheDocument();
    expect(await paths()).toEqual([`${PROFILE}?userId`]);
    // The first route is named 'home' but is listed as FoundView, so stackNames goes by the page
    // and not by the route's name.
    expect(stackNames(nav)).toEqual(['FoundView']);
  });

  // The second case removes authenticateLevel from the profile and still expects the bazaar: a
  // missing level doesn't block the entry, unlike the level of the account in the test above.
  it.each([
    ['certified', (profile: Record<string, unknown>) => profile],
    [
      'no level in the answer',
      ({ authenticateLevel: _dropped, ...rest }: Record<string, unknown>) => rest,
    ],
  ])('积分集市, %s: the bazaar with the entry’s own link', async (_label, reshape) => {
    server.use(
      http.get(apiPath(PROFILE), () =>
        ok(reshape({ authenticateLevel: 2, nickname: '舟行客', avatar: '' })),
      ),
    );
    const nav = await openTab();
    await tap(nav, '积分集市');
    expect(await paths()).toEqual([`${PROFILE}?userId`]);
    expect(stackNames(nav)).toEqual(['FoundView', 'TradingPage']);
    // The address comes from the list entry, which is why the profile is the one request the tap
    // makes.
    expect(topProps(nav)).toEqual({ url: webServiceAddress('bazaar') });
  });

  // Each row gives the entry, the path asked, the page opened and its address. The three differ in
  // the service parameter, and 量化交易 has none, so the table shows that each entry's own path is
  // sent and that the answer ends up in the page's url.
  it.each([
    ['积分商城', `${QUANTIFY_PATH}?service=mall`, 'MallPage', webServiceAddress('mall')],
    ['量化交易', QUANTIFY_PATH, 'QuantifyWebPage', webServiceAddress('quantify')],
    ['掌文小说', `${QUANTIFY_PATH}?service=novel`, 'NovelWebPage', webServiceAddress('novel')],
  ])('%s asks %s for its address, then opens %s with it', async (name, path, pageName, address) => {
    const nav = await openTab();
    await tap(nav, name);
    expect(await paths()).toEqual([path]);
    expect(stackNames(nav)).toEqual(['FoundView', pageName]);
    expect(topProps(nav)).toEqual({ url: address });
  });

  // The page is chosen by words in the entry's name, after the address was fetched. Hence one
  // request to PARTNER_ENTRY but an unchanged stack.
  it('a name matching no word still asks for the address, then opens nothing', async () => {
    const nav = await openTab();
    await tap(nav, '免费小说');
    expect(await paths()).toEqual([PARTNER_ENTRY]);
    expect(stackNames(nav)).toEqual(['FoundView']);
  });

  it('a failing address request toasts its message and opens nothing', async () => {
    // The handler is set before the tab opens but takes effect on the tap, since mounting the list
    // doesn't depend on this path.
    server.use(http.get(apiPath(QUANTIFY_PATH), () => fail(2112, '该服务暂未开放')));
    const nav = await openTab();
    await tap(nav, '量化交易');
    expect(await screen.findByText('该服务暂未开放')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['FoundView']);
  });

  // The last column holds the exact props: the lottery page takes its link from the entry, while
  // the app's own pages get an empty object.
  it.each([
    ['幸运抽奖', 'NovelWebPage', { url: webServiceAddress('lottery') }],
    ['平台百科', 'PlatFormSimplePage', {}],
    ['任务中心', 'TaskPage', {}],
    ['靓号广场', 'PrettySquarePage', {}],
    ['星级达人', 'StarLevelPage', {}],
  ])('%s opens %s without a request', async (name, pageName, props) => {
    const nav = await openTab();
    await tap(nav, name);
    expect(stackNames(nav)).toEqual(['FoundView', pageName]);
    expect(topProps(nav)).toEqual(props);
    // the tap asks neither the address nor the profile (the page opened may ask its own)
    const asked = (p: string) =>
      p === QUANTIFY_PATH || p === PROFILE || p.startsWith(`${PROFILE}?`);
    // Filtering is needed because the opened page may load data of its own; comparing the whole
    // record with an empty list would fail for reasons unrelated to the tap.
    expect((await paths()).filter(asked)).toEqual([]);
  });

  it('tovrel://member goes through the route table', async () => {
    const nav = await openTab();
    await tap(nav, '会员中心');
    // Polled with waitFor, so the test doesn't depend on the page being on the stack as soon as
    // tap returns.
    await waitFor(() => expect(stackNames(nav)).toEqual(['FoundView', 'MemberCenterPage']));
  });

  // The second and third entries bear names that open pages in the tests above, and the third even
  // has a path that can be asked. That nothing happens shows that skipType decides before name or
  // link is looked at.
  it('skipType 3 toasts and sends nothing; skipType 0 and 4 do nothing at all', async () => {
    server.use(
      http.get(apiPath(LIST), () =>
        ok([
          { discoverName: '直播间', skipType: 3, skipUrl: 'https://live.example/' },
          { discoverName: '积分集市', skipType: 0, skipUrl: 'https://b.example/' },
          { discoverName: '量化交易', skipType: 4, skipUrl: QUANTIFY_PATH },
        ]),
      ),
    );
    const nav = await openTab();
    await tap(nav, '直播间');
    expect(await screen.findByText('暂未开放，敬请期待')).toBeInTheDocument();
    await tap(nav, '积分集市');
    await tap(nav, '量化交易');
    // Checked after all three taps, so one assertion covers the lack of requests for each
    // skipType.
    expect(await paths()).toEqual([]);
    expect(stackNames(nav)).toEqual(['FoundView']);
  });
});

describe('the face check', () => {
  // StrictMode runs effects a second time in development, which would send two checks if the view
  // didn't remember the first one.
  it('runs once per tab, StrictMode included, and shows the dialog when a check is due', async () => {
    let asked = 0;
    server.use(
      http.get(apiPath(FACE), () => {
        // Counted in the handler because the check is sent on mount, and openTab clears the
        // request record before the test could read it.
        asked += 1;
        return ok({ isVerify: true, certifyId: 'c-1', certifyUrl: 'https://face.example/' });
      }),
    );
    const nav = await openTab({ strict: true });
    await settleApp(nav, 100);
    expect(asked).toBe(1);
    // Looks at route names here, as the dialog is a route of its own above the tab.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toContain('FaceScanView'));
  });

  it('shows nothing when no check is due or the request fails', async () => {
    server.use(http.get(apiPath(FACE), () => fail(500, '失败')));
    const nav = await openTab();
    await settleApp(nav, 100);
    // One route means the tab alone: the failed check has pushed no dialog.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the guide', () => {
  it('starts once the list shows while the main page asked for it, over the task centre’s row; once only', async () => {
    // Must be set before the tab opens, because the view reads the flag at the moment the list's
    // data shows.
    AppMemory.noTaskState = true;
    const nav = await openTab();
    // only the task centre's row has a place on screen: the guide shows only if it is keyed
    placeBox(screen.getAllByTestId('found-row')[2], { x: 0, y: 100, width: 390, height: 50 });
    // Long enough for the guide's delay to run out and its request to be answered.
    await settleApp(nav, 600);
    expect(await screen.findByTestId('coach-target-task')).toBeInTheDocument();
    expect(screen.getByTestId('found-guide')).toHaveTextContent('点击这里完成指定任务券动作领积分');
    expect(screen.getByText('跳过')).toBeInTheDocument();

    // Closes the guide first, so that a coach-mark found at the end could only be a second one.
    // The refresh and the further 600 ms then give the reloaded list the chance to start it again.
    await act(async () => nav.popUntil((r) => r.isFirst));
    await act(async () => Utils.refresh());
    await settleApp(nav, 600);
    expect(nav.routes.map((r) => r.name)).not.toContain('coach-mark');
  });

  it('waits when the main page did not ask', async () => {
    const nav = await openTab();
    await settleApp(nav, 600);
    // With noTaskState left at its reset value no timer is started, so after the same 600 ms the
    // tab is still the only route.
    expect(nav.routes).toHaveLength(1);
  });
});
