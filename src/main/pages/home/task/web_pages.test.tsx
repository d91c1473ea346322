/*
 * Drives the mall, novel, quantitative trading and bazaar pages through a scripted web view, each
 * page pushed over the home page of a signed-in app. A test opens a page, plays what its web
 * content would do (a new address, an app link, a resource, a handler call) and reads the outcome
 * from the view's history and counters, the navigator's routes, the texts on screen and the
 * recorded launches. The view, the launcher and its records are shared at module level, so hooks
 * set them up before each test and take the replacements out afterwards. The bazaar tests also
 * rewrite origin lists in the environment and restore them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { env } from '../../../../config/env';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import type { NavigatorHandle } from '../../../../route/navigator';
import { setUrlLauncher, webUrlLauncher } from '../../../../plugin/url_launcher';
import { ScriptedWebView } from '../../../../test/scripted_web_view';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { MallPage } from './page_mall';
import { NovelWebPage } from './page_novel_web';
import { QuantifyWebPage } from './page_quantify_web';
import { TradingPage } from './page_trading';

const SITE = 'https://h5.example.com';
const web = new ScriptedWebView();
/**
 * Addresses handed to the launcher, in order. It starts empty in each test, because the checks
 * compare the whole array.
 */
let launched: string[] = [];
/**
 * Addresses `canLaunch` was asked about, kept apart from the launches so that a test can tell a
 * launch made without asking first.
 */
let asked: string[] = [];
/** What the system can open besides web addresses: the apps "installed" on the phone. */
let installed: string[] = [];

beforeEach(() => {
  web.install();
  launched = [];
  asked = [];
  installed = [];
  setUrlLauncher({
    async canLaunch(url, options) {
      asked.push(url);
      return (
        (await webUrlLauncher.canLaunch(url)) ||
        (!!options?.appLinks && installed.some((scheme) => url.startsWith(scheme)))
      );
    },
    async launch(url) {
      launched.push(url);
      return true;
    },
  });
});
afterEach(() => {
  web.uninstall();
  setUrlLauncher(undefined);
});

/**
 * Home lies under the page, so `nav.routes` has two entries while the page is open and one after
 * it closes. The route counts in the tests below rest on this.
 */
async function open(page: ReactElement): Promise<NavigatorHandle> {
  await signInSeeded();
  const nav = await renderPageOverHome(page);
  await settleApp(nav);
  return nav;
}

/** The system back key. */
async function back(nav: NavigatorHandle): Promise<void> {
  // `maybePop` lets the page's will-pop handler answer first, so a back may be spent on the view's
  // history and leave the route in place.
  await act(async () => {
    await nav.maybePop();
  });
  await settleApp(nav);
}

/**
 * The view's history, oldest first; the last entry is the page it is on.
 */
const urls = () => web.pages.map((p) => p.url);

describe('the task centre web pages', () => {
  it.each([
    ['MallPage', (url: string) => <MallPage url={url} />],
    ['NovelWebPage', (url: string) => <NovelWebPage url={url} />],
    ['QuantifyWebPage', (url: string) => <QuantifyWebPage url={url} />],
  ])('%s grants camera, microphone and autoplay', async (_name, make) => {
    await open(make(`${SITE}/1`));
    await waitFor(() => expect(web.made).toHaveLength(1));
    expect(web.made[0].permissions).toEqual(['camera', 'microphone', 'autoplay']);
  });
});

describe.each([
  ['MallPage', (url: string) => <MallPage url={url} />, 'mall-page'],
  ['NovelWebPage', (url: string) => <NovelWebPage url={url} />, 'novel-web-page'],
])('%s: links of other apps', (_name, make, testId) => {
  it.each([
    ['weixin://dl/business/?t=1', '手机尚未安装微信'],
    ['alipays://platformapi/startapp?appId=1', '手机尚未安装支付宝'],
    ['mqqwpa://im/chat', '启动支付失败。原因尚未支持 mqqwpa,请联系客服'],
  ])('%s toasts "%s"; the view steps back only when it has history', async (link, text) => {
    const nav = await open(make(`${SITE}/1`));
    // Only `/1` has been opened, so the link is answered with a toast and there is nothing to step
    // back to: `backs` stays 0.
    await web.link(link);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(web.backs).toBe(0);

    // With `/2` on top of `/1` the same link does step back: the history shrinks to `/1`, `backs`
    // becomes 1, and the screen itself stays open with two routes.
    await web.open(`${SITE}/2`);
    await web.link(link);
    await waitFor(() => expect(urls()).toEqual([`${SITE}/1`]));
    expect(web.backs).toBe(1);
    expect(launched).toEqual([]);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });

  it('an installed app gets its link, and the view still leaves it', async () => {
    installed = ['weixin:'];
    await open(make(`${SITE}/1`));
    await web.open(`${SITE}/2`);
    await web.link('weixin://dl/business/?t=1');
    await waitFor(() => expect(launched).toEqual(['weixin://dl/business/?t=1']));
    expect(urls()).toEqual([`${SITE}/1`]);
    // The toast belongs to the branch where the system refuses the link, so it must be missing
    // when the link was launched.
    expect(screen.queryByText('手机尚未安装微信')).toBeNull();
  });

  it('back steps back in the view, then closes; the close button closes from any depth', async () => {
    const nav = await open(make(`${SITE}/1`));
    await web.open(`${SITE}/2`);
    // The first back is used up by the view (`/2` to `/1`, still two routes). The second finds no
    // history and closes the screen, leaving one route.
    await back(nav);
    expect(urls()).toEqual([`${SITE}/1`]);
    expect(nav.routes).toHaveLength(2);
    await back(nav);
    expect(nav.routes).toHaveLength(1);

    // `void` drops what `push` returns, so `act` does not wait for it.
    await act(async () => void nav.push(make(`${SITE}/1`)));
    await settleApp(nav);
    await web.open(`${SITE}/2`);
    // The view is two pages deep again, yet a single tap ends at one route: the button pops the
    // route instead of walking back through the history.
    await act(async () => screen.getByTestId('web-close').click());
    await settleApp(nav);
    expect(nav.routes).toHaveLength(1);
  });

  it('registers no handler: a page cannot ask for the token here', async () => {
    await open(make(`${SITE}/1`));
    // A name without a handler answers undefined, whereas the bazaar page answers "token" with a
    // `result` object.
    expect(await web.call('token')).toBeUndefined();
    expect(await web.call('close')).toBeUndefined();
  });
});

describe('the points mall', () => {
  it('a page whose query holds "weixin" steps back and opens in the system browser', async () => {
    await open(<MallPage url={`${SITE}/1`} />);
    await web.open(`${SITE}/2`);
    await web.open(`${SITE}/pay?channel=weixin`);
    await waitFor(() => expect(launched).toEqual([`${SITE}/pay?channel=weixin`]));
    // Three pages were opened and one step back was taken, so the payment page is gone and `/2` is
    // on top again.
    expect(urls()).toEqual([`${SITE}/1`, `${SITE}/2`]);
  });

  it('"weixin" outside the query changes nothing', async () => {
    const nav = await open(<MallPage url={`${SITE}/1`} />);
    // "weixin" stands in the path and after the "#", but the address has no "?", so there is no
    // query to find it in.
    await web.open(`${SITE}/weixin/2#weixin`);
    await settleApp(nav);
    expect(launched).toEqual([]);
    expect(web.pages).toHaveLength(2);
  });

  it('"close:" steps the view back; a scheme it did not register does nothing', async () => {
    await open(<MallPage url={`${SITE}/1`} />);
    await web.open(`${SITE}/2`);
    await web.resource('tel:10086');
    expect(web.pages).toHaveLength(2);
    await web.resource('close:');
    expect(urls()).toEqual([`${SITE}/1`]);
  });

  it('empties the view’s cache when it opens', async () => {
    await open(<MallPage url={`${SITE}/1`} />);
    // This address carries no version, a case in which the bazaar page would clear nothing.
    expect(web.cleared).toBe(1);
  });
});

describe('the quantitative trading page', () => {
  // Each row lists the titles of the view's history, oldest first, and the routes left after one
  // back. In the first row "排行榜" is on top and the screen closes despite the history; in the
  // second "双均线择时" is on top and only the view moves.
  it.each([
    ['a root page with history closes', ['量化', '排行榜'], 1],
    ['a detail page steps back', ['策略', '双均线择时'], 2],
    ['a page without history closes', ['双均线择时'], 1],
  ])('back: %s', async (_label, titles, routesAfter) => {
    const nav = await open(<QuantifyWebPage url={`${SITE}/q/0`} />);
    await web.setTitle(titles[0]);
    // The first page is already open and got its title above. `slice(1)` restarts the index at 0,
    // so `i + 1` puts `titles[1]` at `/q/1`.
    for (const [i, title] of titles.slice(1).entries()) await web.open(`${SITE}/q/${i + 1}`, title);
    await back(nav);
    expect(nav.routes).toHaveLength(routesAfter);
    // The view's history is checked only where the screen stays open: two titles, one step back,
    // one page left.
    if (routesAfter === 2) expect(web.pages).toHaveLength(titles.length - 1);
  });

  it.each([
    ['tel:4008001234', 'tel:4008001234'],
    ['tel://+8613800138000', 'tel:+8613800138000'],
    ['tel:400-800-call', 'tel:'],
    ['tel:javascript:alert(1)', 'tel:'],
  ])('%s steps back and goes to the dialler as %s, unasked', async (resource, dialled) => {
    await open(<QuantifyWebPage url={`${SITE}/q/0`} />);
    await web.open(`${SITE}/q/1`, '个人中心');
    await web.resource(resource);
    await waitFor(() => expect(launched).toEqual([dialled]));
    // An empty list shows that `canLaunch` was not called before the dialler was started.
    expect(asked).toEqual([]);
    expect(web.pages).toHaveLength(1);
  });
});

describe('the points bazaar', () => {
  // the bazaar's host is listed among the bazaar's origins
  const settings = env as { tokenOrigins: readonly string[]; bazaarOrigins: readonly string[] };
  // `settings` is `env` itself under a type whose fields can be assigned, so a write reaches the
  // code that reads `env`. The original lists are kept here, before a hook replaces them.
  const listed = { token: settings.tokenOrigins, bazaar: settings.bazaarOrigins };
  beforeEach(() => {
    settings.bazaarOrigins = [SITE];
  });
  afterEach(() => {
    // `tokenOrigins` is put back as well, because one test below extends it.
    settings.tokenOrigins = listed.token;
    settings.bazaarOrigins = listed.bazaar;
  });

  async function stored(): Promise<string | undefined> {
    return new UsernamePasswordCache().get('bazaar_version');
  }

  // Columns: label, version stored before, address, clears expected, version stored after. The
  // version is what stands between the first and second "=", so `/b?v=3=x` yields "3", not "3=x".
  it.each([
    ['first visit: cleared and stored', undefined, `${SITE}/b?v=2`, 1, '2'],
    ['same version: kept', '2', `${SITE}/b?v=2`, 0, '2'],
    ['new version: cleared once and stored', '2', `${SITE}/b?v=3=x`, 1, '3'],
    ['no "=": no version, nothing stored', undefined, `${SITE}/b`, 0, undefined],
    ['no "=", a version stored: kept', '2', `${SITE}/b`, 0, '2'],
  ])('%s', async (_label, before, url, cleared, after) => {
    await signInSeeded();
    // The earlier version has to be stored before the page opens and compares it. An undefined one
    // is not saved, which makes the row a first visit.
    if (before !== undefined) await new UsernamePasswordCache().save(before, 'bazaar_version');
    await open(<TradingPage url={url} />);
    await waitFor(() => expect(web.made).toHaveLength(1));
    expect(web.cleared).toBe(cleared);
    expect(await stored()).toBe(after);
  });

  it('a second visit with the same address does not clear the cache again', async () => {
    const nav = await open(<TradingPage url={`${SITE}/b?v=5`} />);
    await waitFor(() => expect(web.cleared).toBe(1));
    await act(async () => void nav.pop());
    await settleApp(nav);
    await act(async () => void nav.push(<TradingPage url={`${SITE}/b?v=5`} />));
    // Waiting for the second view proves that the page really opened again; without it, an
    // unchanged clear count would say nothing about the second visit.
    await waitFor(() => expect(web.made).toHaveLength(2));
    expect(web.cleared).toBe(1);
  });

  it('the loading panel stays until 100 %, then the page takes the screen', async () => {
    await open(<TradingPage url={`${SITE}/b?v=2`} />);
    await waitFor(() => expect(web.mounted).toBe(true));
    expect(web.made[0].permissions).toEqual(['camera', 'microphone', 'autoplay']);
    expect(screen.getByText('正在努力加载中')).toBeInTheDocument();
    await web.progress(60);
    expect(screen.getByTestId('trading-loading')).toBeInTheDocument();
    await web.progress(100);
    expect(screen.queryByTestId('trading-loading')).toBeNull();
  });

  it('"token" answers the stored session’s token; "close" closes the screen at once, whatever the history', async () => {
    const nav = await open(<TradingPage url={`${SITE}/b?v=2`} />);
    await waitFor(() => expect(web.mounted).toBe(true));
    expect(await web.call('token')).toEqual({ result: { token: SEEDED_TOKENS.zhou } });
    // A second page gives the view history, which a back would step through first. "close" ends at
    // one route all the same, and its argument makes no difference.
    await web.open(`${SITE}/b/2`);
    await web.call('close', 'ignored');
    await settleApp(nav);
    expect(nav.routes).toHaveLength(1);
  });

  it('"close:" steps the view back', async () => {
    await open(<TradingPage url={`${SITE}/b?v=2`} />);
    await waitFor(() => expect(web.mounted).toBe(true));
    await web.open(`${SITE}/b/2`);
    await web.resource('close:');
    expect(web.pages).toHaveLength(1);
  });

  it('a bazaar on a host not trusted with the token gets no view and no token, and its failure look', async () => {
    const nav = await open(<TradingPage url="https://bazaar.elsewhere.example/b?v=2" />);
    await settleApp(nav, 50);
    // No view was made at all, so there is no handler that could answer "token".
    expect(web.made).toHaveLength(0);
    expect(screen.queryByTestId('trading-loading')).toBeNull();
    expect(screen.getByTestId('trading-failed')).toHaveTextContent('请求错误，请稍后再试');
  });

  it.each([
    ['an origin the HTTP client sends the token to', 'https://files.chezhou.example'],
    ["the server root's origin", new URL(env.apiRoot).origin],
  ])('a bazaar on %s but not a bazaar origin gets no view and no token', async (_name, origin) => {
    // The first row's origin is added to the token list to show that being listed there does not
    // admit a bazaar; only `bazaarOrigins` counts. The second row's origin comes from
    // `env.apiRoot`.
    settings.tokenOrigins = [...listed.token, 'https://files.chezhou.example'];
    const nav = await open(<TradingPage url={`${origin}/b?v=2`} />);
    await settleApp(nav, 50);
    expect(web.made).toHaveLength(0);
    expect(screen.getByTestId('trading-failed')).toHaveTextContent('请求错误，请稍后再试');
  });

  it('offline, the framed bazaar shows the view’s failure look, not the panel; a tap once online shows the page', async () => {
    // the frame itself, not the scripted view: its address cannot load without the network
    web.uninstall();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const nav = await open(<TradingPage url={`${SITE}/b?v=2`} />);
      await waitFor(() => expect(screen.getByTestId('web-view-failed')).toBeInTheDocument());
      expect(screen.queryByTestId('trading-loading')).toBeNull();
      expect(screen.getByTestId('web-view-failed')).toHaveTextContent('网络异常，请检查后再试');
      // The network must read as back before the tap, since the retry would otherwise meet the
      // same offline state.
      online.mockReturnValue(true);
      fireEvent.click(screen.getByTestId('failure-retry'));
      await settleApp(nav);
      expect(screen.getByTestId('web-view')).toHaveAttribute('src', `${SITE}/b?v=2`);
    } finally {
      // Restored even when a check above throws, or the tests that follow would still read as
      // offline.
      online.mockRestore();
    }
  });

  it('without a stored session no view is made and the panel stays', async () => {
    await signInSeeded();
    // The session is removed after signing in and before the page is drawn. The `open` helper
    // cannot be used here, because it would sign in again.
    await new AuthTokenCache().clear();
    const nav = await renderPageOverHome(<TradingPage url={`${SITE}/b?v=2`} />);
    await settleApp(nav, 50);
    expect(web.made).toHaveLength(0);
    expect(screen.getByTestId('trading-loading')).toBeInTheDocument();
  });
});
