/*
 * Drives the mine tab against the mock server and checks what it shows, which requests it sends
 * and when its guide appears. Tests open the tab with a seeded token, or none, and wait until the
 * profile request has settled before they look. Request tests then empty the record, trigger one
 * reload and count what was sent, so the order of opening, clearing and acting matters. Badge,
 * banner and certification checks cover the rules that turn a profile into the tab's look.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { AppMemory } from '../../../../config/utils/app_memory';
import { LoginUtil } from '../../../../config/utils/login_util';
import { LoginCache } from '../../../../data/cache/login_cache';
import { settle } from '../../../../test/dialog_app';
import { placeBox } from '../../../../test/layout_box';
import { openPage, typeTradePassword } from '../../../../test/page_app';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { PrettyInfoPage } from './page_pretty_info';
import { recordSentRequests } from '../../../../test/sent_requests';
import { NOTICE_LABEL } from './user_services';
import { UserTab } from './user_tab';

const { sent, clear } = recordSentRequests();

// The guide tests raise a flag in this app-wide memory; without the reset it would still be up in
// the tests that follow.
afterEach(() => AppMemory.reset());

/**
 * These are path endings for `counts`. This one is also the beginning of the balances' path, so
 * matching by the end keeps the two apart: ".../app/user/values" does not count as a profile
 * request.
 */
const PROFILE = 'news-users/app/user';
const VALUES = 'news-users/app/user/values';
const COMMISSION = 'news-users/app/commission/wait/total';
const UNREAD = 'news-im/app/msg/isRed';

/** How many requests went to each of the paths. */
async function counts(...paths: string[]): Promise<number[]> {
  // Only the path is compared, so a query string does not keep a request from being counted.
  const seen = (await sent()).map((r) => new URL(r.url).pathname);
  return paths.map((p) => seen.filter((s) => s.endsWith(`/${p}`)).length);
}

/**
 * Filled in by the harness on render, so a test can force a render of the tab from outside.
 */
let rerender: () => void = () => undefined;
function Harness() {
  const [, setN] = useState(0);
  // The number changes on each call, because setting an equal state would let React skip the
  // render.
  rerender = () => setN((n) => n + 1);
  return <UserTab />;
}

/**
 * The wait ends on any name but the loading text, so it serves a failed profile as well as a
 * loaded one. Balances, commission and notice count have requests of their own, and tests wait for
 * those separately.
 */
async function openTab(token: string | null) {
  const nav = await openPage(<Harness />, token);
  await waitFor(() => expect(screen.getByTestId('user-name').textContent).not.toBe('加载中···'));
  await settle(nav);
  return nav;
}

/**
 * A badge that is not drawn gives null, which the signed-out test relies on.
 */
const src = (testId: string) => screen.queryByTestId(testId)?.getAttribute('data-src') ?? null;

describe('the mine tab', () => {
  it('shows 13800138000: name, ID, badges, balances and the two certification cards', async () => {
    await openTab(SEEDED_TOKENS.zhou);
    expect(screen.getByTestId('user-name')).toHaveTextContent('舟行客');
    expect(screen.getByTestId('user-id')).toHaveTextContent('ID:CZ8K2Q');
    expect([src('badge-pretty'), src('badge-level'), src('badge-star')]).toEqual([
      'assets/images/user/ic_pretty_black.png',
      'assets/images/user/ic_news_level_zs.png',
      'assets/images/user/ic_star_level_two.png',
    ]);
    // The text runs through the tiles in order, number before label. A balance of 20000 reads
    // "2.000万", while 1280.5 stays as it is.
    await waitFor(() =>
      expect(screen.getByTestId('user-values')).toHaveTextContent(
        '1280.5积分2.000万阅读值260拉新值86权益值',
      ),
    );
    expect(screen.getByTestId('user-banner')).toHaveTextContent('升级会员');
    expect(screen.queryByTestId('user-auth-row')).toBeNull();
    expect(screen.getByTestId('user-auth-done')).toHaveTextContent('高级认证已完成');
    await waitFor(() => expect(screen.getByTestId('user-commission')).toHaveTextContent('169.2元'));
    // one unread notice of the message centre
    const notice = screen.getByText(NOTICE_LABEL).closest('button')!;
    // The search stays inside the notice tile, so a point on another tile could not satisfy it.
    await waitFor(() => expect(within(notice).getByTestId('circle-point')).toHaveTextContent('1'));
    fireEvent.click(screen.getByTestId('user-commission'));
    expect(await screen.findByTestId('commission-page')).toBeInTheDocument();
  });

  it('buying a pretty number shows the new ID and points on the tab at once', async () => {
    await new AuthTokenCache().save(
      new AuthTokenModel({ token: SEEDED_TOKENS.zhou, inviteCode: 'CZ8K2Q' }),
    );
    const nav = await openTab(SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('user-values')).toHaveTextContent('1280.5积分'));
    // The act waits for the navigator to become idle, not for the push itself, because the page
    // stays open for the steps that follow.
    await act(async () => {
      void nav.push(<PrettyInfoPage prettyNumber="777000" pointsPrice={980} />, {
        transitionDuration: 0,
      });
      await nav.whenIdle();
    });
    await settle(nav);
    const detail = within(screen.getByTestId('pretty-info-page'));
    fireEvent.click(detail.getByTestId('power-checkbox').querySelector('input')!);
    fireEvent.click(detail.getByTestId('pretty-buy'));
    await settle(nav);
    fireEvent.click(within(screen.getByTestId('pay-pretty-dialog')).getByText('立即购买'));
    await settle(nav);
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    await waitFor(() => expect(screen.queryByTestId('pretty-info-page')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('user-id')).toHaveTextContent('ID:777000'));
    // The price of 980 points comes off the 1280.5 shown before, which leaves 300.5. The tab shows
    // it without a pull or a new visit.
    await waitFor(() => expect(screen.getByTestId('user-values')).toHaveTextContent('300.5积分'));
  });

  it.each([
    [
      '13912345678',
      SEEDED_TOKENS.lin,
      '（未认证）',
      '开通会员',
      'assets/images/user/ic_news_level_pu.png',
    ],
    [
      '13700001111',
      SEEDED_TOKENS.chen,
      '（普通认证成功）',
      '升级会员',
      'assets/images/user/ic_news_level_pu.png',
    ],
  ])('shows %s with the certification row', async (_who, token, status, banner, level) => {
    await openTab(token);
    expect(screen.getByTestId('user-auth-row')).toHaveTextContent(`实名认证${status}`);
    expect(screen.getByTestId('user-banner')).toHaveTextContent(banner);
    // The member level decides the badge first: the uncertified user of the first row still gets
    // the level 1 badge, not the "not certified" one.
    expect(src('badge-level')).toBe(level);
    expect(screen.queryByTestId('user-auth-cards')).toBeNull();
  });

  it('signed out: "未登录", an empty profile and the "0" grid after the 401', async () => {
    await openTab(null);
    expect(screen.getByTestId('user-name')).toHaveTextContent('未登录');
    // The anchors matter: a plain string would match as a part of the text and accept an ID that
    // is still shown.
    expect(screen.getByTestId('user-id')).toHaveTextContent(/^ID:$/);
    // The pretty badge falls back to black without a profile, while the level and star badges are
    // not drawn at all.
    expect([src('badge-pretty'), src('badge-level'), src('badge-star')]).toEqual([
      'assets/images/user/ic_pretty_black.png',
      null,
      null,
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('user-values')).toHaveTextContent('0积分0阅读值0拉新值0权益值'),
    );
    // Without a profile there is no certification level, so the block is left out, unlike level 0,
    // which gets a row.
    expect(screen.queryByTestId('user-auth-row')).toBeNull();
  });

  it('without an answer for the balances: every tile shows "0" and opens the points ledger', async () => {
    // Only the balances fail here; the profile still loads, so the zeros come from the balances'
    // own failure.
    server.use(http.get(apiPath(VALUES), () => HttpResponse.error()));
    await openTab(SEEDED_TOKENS.zhou);
    await waitFor(() =>
      expect(screen.getByTestId('user-values')).toHaveTextContent('0积分0阅读值0拉新值0权益值'),
    );
    // The third tile would open its own ledger after an answer; landing on the points ledger shows
    // that the failure grid is the one drawn.
    fireEvent.click(screen.getByTestId('user-value-2'));
    expect(await screen.findByTestId('score-info-detail-page')).toBeInTheDocument();
  });
});

describe('the mine tab’s requests', () => {
  it('ten re-renders send no more profile requests', async () => {
    await openTab(SEEDED_TOKENS.zhou);
    expect(await counts(PROFILE)).toEqual([1]);
    for (let i = 0; i < 10; i++) act(() => rerender());
    // Gives a stray request time to go out before the second count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await counts(PROFILE)).toEqual([1]);
  });

  it('a new profile renews the balances, the commission and the notice count once', async () => {
    const nav = await openTab(SEEDED_TOKENS.zhou);
    // Drops the requests of the first load, so the counts below belong to the refresh alone.
    await clear();
    act(() => LoginUtil.refresh());
    // The balances are asked for after the profile has answered, so seeing their request means the
    // profile's round trip is over.
    await waitFor(async () => expect(await counts(VALUES)).toEqual([1]));
    await settle(nav);
    expect(await counts(PROFILE, VALUES, COMMISSION, UNREAD)).toEqual([1, 1, 1, 1]);
  });

  it('a pull-down asks for the profile once', async () => {
    const nav = await openTab(SEEDED_TOKENS.zhou);
    await clear();
    const scroller = screen.getByTestId('pull-refresh-view');
    // The shared pointer id makes the four events one touch, dragged down by 300 pixels in all.
    const touch = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(scroller, { ...touch, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(scroller, { ...touch, clientX: 100, clientY: 200 });
    fireEvent.pointerMove(scroller, { ...touch, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(scroller, { ...touch, clientX: 100, clientY: 400 });
    await waitFor(async () => expect(await counts(VALUES)).toEqual([1]));
    await settle(nav);
    expect(await counts(PROFILE)).toEqual([1]);
  });

  it('closing the notice page asks for the profile once', async () => {
    const nav = await openTab(SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByText(NOTICE_LABEL));
    await screen.findByTestId('notice-message-page');
    await settle(nav);
    // Cleared while the notice page is open, so the requests made by opening it are not counted.
    await clear();
    await act(() => nav.maybePop());
    await waitFor(async () => expect(await counts(PROFILE)).toEqual([1]));
    await settle(nav);
    // Counted again after things have settled, to catch a second request that the wait above would
    // have missed.
    expect(await counts(PROFILE)).toEqual([1]);
  });
});

describe('the mine tab’s guide', () => {
  it('shows once over the certification row while the flag is up', async () => {
    // The tab starts the guide's timer only while this flag is up.
    AppMemory.noLoadUserState = true;
    await new LoginCache().save(true);
    // This account has the ordinary certification, whose row is the guide's target.
    const nav = await openTab(SEEDED_TOKENS.chen);
    // jsdom lays nothing out: the row gets the place it has on a phone
    placeBox(screen.getByTestId('user-auth-row'), { x: 0, y: 300, width: 390, height: 60 });
    // The longer timeout leaves room for the guide's delay and the request made after it.
    expect(await screen.findByTestId('user-guide', {}, { timeout: 2000 })).toHaveTextContent(
      '点击这里开始实名认证吧~',
    );
    fireEvent.click(screen.getByText('跳过'));
    await settle(nav);
    // The flag is still up, so this new profile starts the timer again; the guide must stay away
    // even so.
    act(() => LoginUtil.refresh());
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.queryByTestId('user-guide')).toBeNull();
  });

  it('shows nothing signed out', async () => {
    AppMemory.noLoadUserState = true;
    // The token still loads a profile with a certification row; what differs from the test above
    // is the saved login flag.
    await new LoginCache().save(false);
    await openTab(SEEDED_TOKENS.chen);
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });
});
