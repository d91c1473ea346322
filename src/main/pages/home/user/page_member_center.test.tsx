/*
 * Tests the member centre page against mock data: the card it opens on, the option requests it
 * sends, when its button becomes active, and the exchange from trade password to delayed reload. A
 * test first adjusts the seeded account if needed, then opens the page with that account's token;
 * the other order would let the page load the old values. Most checks wait for the balance or the
 * button's colour, because both settle after requests have come back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS, userById } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { settle } from '../../../../test/dialog_app';
import { openPage, typeTradePassword } from '../../../../test/page_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { EXCHANGE_RELOAD_DELAY_MS, MemberCenterPage } from './page_member_center';

/**
 * `clear` drops the requests recorded so far, so a test can look at just those caused by its next
 * tap.
 */
const { sent, clear } = recordSentRequests();

// Runs after failing tests too, so the fake timers of the exchange test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Shortens a request to method, path from the last "/news-" on, and query. With a path of
 * /api/news-users/app/user and the query ?a=1, a GET becomes "GET news-users/app/user?a=1".
 */
const paths = async () =>
  (await sent()).map(
    (r) =>
      `${r.method} ${new URL(r.url).pathname.replace(/^.*\/news-/, 'news-')}${new URL(r.url).search}`,
  );

/** 13800138000 holding 皇冠会员, so the page opens on the fourth card. */
function asCrownMember(points?: number) {
  // Changes the mock server's own record in place, so it has to run before the page asks for the
  // account. The far-off period end keeps the level from having expired, and without an argument
  // the seeded points stay.
  const zhou = userById(10001)!;
  zhou.levelId = 4;
  zhou.levelPeriodTime = '2099-01-01 00:00:00';
  if (points !== undefined) zhou.points = points;
}

async function openAs(token: string) {
  const nav = await openPage(<MemberCenterPage />, token);
  await screen.findByTestId('member-carousel');
  return nav;
}

/**
 * The same button carries either label depending on certification. `getByRole` throws unless
 * exactly one button matches.
 */
const button = () => screen.getByRole('button', { name: /立即兑换|普通认证/ });
/**
 * The class is what marks the button as active, so the tests read it in place of a disabled
 * attribute.
 */
const isGold = () => button().classList.contains('member-center__button');

async function choose(text: string) {
  // Takes the first option whose text contains the given string. '120' would also match a price of
  // 1200, so the text must be distinctive within the list.
  const option = (await screen.findAllByTestId('member-option')).find((o) =>
    o.textContent?.includes(text),
  );
  if (!option) throw new Error(`No option ${text}`);
  fireEvent.click(option);
  // Waits until the page has taken in the choice; a tap on the button before that would find
  // nothing chosen.
  await waitFor(() => expect(isGold()).toBe(true));
}

describe('the member centre', () => {
  it('without certification: no swiping, the certification button, no privileges', async () => {
    const nav = await openAs(SEEDED_TOKENS.lin);
    // Data attributes are strings, hence 'true' and not a boolean.
    expect(screen.getByTestId('member-carousel').dataset.locked).toBe('true');
    expect(screen.getByText('暂无特权~')).toBeInTheDocument();
    expect(screen.getByText('实名认证后将赠送会员任务及更多权益~')).toBeInTheDocument();
    expect(screen.queryByTestId('member-exchange')).toBeNull();
    expect(button()).toHaveTextContent('普通认证');
    fireEvent.click(button());
    expect(await screen.findByTestId('auth-page')).toBeInTheDocument();
    await settle(nav);
  });

  it('on the present card 2 of a senior-certified user: invite value only, the privileges', async () => {
    await openAs(SEEDED_TOKENS.zhou);
    expect(screen.getByTestId('member-carousel').dataset.locked).toBe('false');
    expect(await screen.findByText('可建推荐群')).toBeInTheDocument();
    const exchange = screen.getByTestId('member-exchange');
    expect(within(exchange).queryByText('积分兑换')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('member-balance')).toHaveTextContent('（当前拉新值：260)'),
    );
    // Two requests go out for one card, one without a type and one with type 2. Order and further
    // requests do not matter to this check.
    expect(await paths()).toEqual(
      expect.arrayContaining([
        'GET news-users/app/member-center/exchanges?memberLevelId=2',
        'GET news-users/app/member-center/exchanges?memberLevelId=2&type=2',
      ]),
    );
    expect(button()).toHaveTextContent('立即兑换');
    // The label is already the exchange one, but with no option chosen the button is not yet
    // active.
    expect(isGold()).toBe(false);
  });

  it('asks for the options of card 3 by its position, and a tab change clears the choice', async () => {
    asCrownMember();
    await openAs(SEEDED_TOKENS.zhou);
    await waitFor(() =>
      expect(screen.getByTestId('member-balance')).toHaveTextContent('（当前积分：1280.5)'),
    );
    // The account's level id is 4, yet these queries carry 3, the card's position counted from 0.
    // The exchange test below expects `memberLevelId` 4 in the posted body, so the two numbers
    // must not be swapped.
    expect(await paths()).toEqual(
      expect.arrayContaining([
        'GET news-users/app/member-center/exchanges?memberLevelId=3',
        'GET news-users/app/member-center/exchanges?memberLevelId=3&type=2',
      ]),
    );
    // An option chosen under points must not survive the move to the invite-value tab, where it
    // would belong to the wrong currency.
    await choose('120');
    fireEvent.click(screen.getByText('拉新值兑换'));
    await waitFor(() => expect(isGold()).toBe(false));
    await waitFor(() =>
      expect(screen.getByTestId('member-balance')).toHaveTextContent('（当前拉新值：260)'),
    );
  });

  it.each([
    ['points', '积分兑换', '120', '当前积分不足'],
    ['invite value', '拉新值兑换', '360', '当前拉新值不足'],
  ])('too little %s: a toast and no trade-password prompt', async (_name, tab, price, toast) => {
    // With 100 points the price of 120 is out of reach. The invite value stays at its seeded 260,
    // which is short of 360, so one setup serves both rows.
    asCrownMember(100);
    const show = vi.spyOn(ToastUtils, 'show');
    await openAs(SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByText(tab));
    // A digit before the closing bracket means the balance has loaded, whichever tab is open.
    await waitFor(() => expect(screen.getByTestId('member-balance')).toHaveTextContent(/\d\)/));
    await choose(price);
    // Cleared after loading is done, so the empty list at the end proves that the tap itself sent
    // nothing.
    await clear();
    fireEvent.click(button());
    // The toast shows that the tap has been handled; checking first that no prompt exists could
    // pass simply by being too early.
    await waitFor(() => expect(show).toHaveBeenCalledWith(toast, expect.anything()));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await paths()).toEqual([]);
  });

  it('three quick taps on 立即兑换 open one pad, and a tap while it is up opens none', async () => {
    asCrownMember();
    await openAs(SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('member-balance')).toHaveTextContent('1280.5'));
    await choose('120');
    // The taps follow each other without a pause, before the first one's pad can appear.
    for (let i = 0; i < 3; i++) fireEvent.click(button());
    await screen.findByTestId('pay-dialog');
    // `findByTestId` returns as soon as one pad is there, so this real wait gives a second one
    // time to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.getAllByTestId('pay-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    // the flow is over: the next tap asks again
    fireEvent.click(button());
    await screen.findByTestId('pay-dialog');
  });

  it('a dismissed trade-password prompt sends nothing', async () => {
    asCrownMember();
    await openAs(SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('member-balance')).toHaveTextContent('1280.5'));
    await choose('120');
    fireEvent.click(button());
    await screen.findByTestId('pay-dialog');
    // Drops the requests made up to the opening of the pad, so what remains comes from dismissing
    // it.
    await clear();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    // Looks at POST requests alone, so a harmless reload by GET would not fail the test.
    expect((await paths()).filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('an exchange says "兑换成功", renews the balance, and reloads everything a second later', async () => {
    // Installed before the page opens, so that the page's delayed reload is set on the fake clock.
    // `shouldAdvanceTime` lets that clock move along with real time, without which the waits in
    // this test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const refresh = vi.spyOn(Utils, 'refresh');
    const profile = vi.spyOn(LoginUtil, 'refresh');
    const show = vi.spyOn(ToastUtils, 'show');
    asCrownMember();
    await openAs(SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('member-balance')).toHaveTextContent('1280.5'));
    await choose('300');
    fireEvent.click(button());
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    await waitFor(() => expect(show).toHaveBeenCalledWith('兑换成功', expect.anything()));
    // At the time of the toast neither reload has run yet; they belong to the delayed step checked
    // further down.
    expect(refresh).not.toHaveBeenCalled();
    expect(profile).not.toHaveBeenCalled();
    // 1280.5 less the price of 300 leaves 980.5. This is expected before the clock is pushed
    // forward, so the balance does not depend on the delayed reload.
    await waitFor(() => expect(screen.getByTestId('member-balance')).toHaveTextContent('980.5'));
    // Jumps over the whole delay at once; `act` lets React apply the updates this causes before
    // the counts are checked.
    await act(async () => {
      vi.advanceTimersByTime(EXCHANGE_RELOAD_DELAY_MS);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(profile).toHaveBeenCalledTimes(1);
    const posts = (await sent()).filter((r) => r.method === 'POST');
    // The array must match in length, so a second POST would fail the test, while extra fields in
    // the body are allowed.
    expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      expect.objectContaining({ memberLevelId: 4, mpeId: 42, type: 1 }),
    ]);
  });

  it('a rule answer without text opens the agreement page empty', async () => {
    server.use(
      http.get(apiPath('news-composite/open/get-rule/'), () =>
        Response.json({ code: 0, data: null }),
      ),
    );
    await openAs(SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByRole('button', { name: '会员规则' }));
    // The selector limits the match to the navigation bar's title, so the button with the same
    // name on the previous page cannot satisfy it.
    expect(
      await screen.findByText('会员规则', { selector: '.adm-nav-bar-title' }),
    ).toBeInTheDocument();
  });

  it('a failed levels request shows its message and no exchange', async () => {
    // The error is a code inside an HTTP 200 answer, so it tests how the page reads the body and
    // not a failed connection.
    server.use(
      http.get(apiPath('news-users/app/member-center'), () =>
        Response.json({ code: 500, msg: '服务繁忙' }),
      ),
    );
    await openPage(<MemberCenterPage />, SEEDED_TOKENS.zhou);
    // The message is expected in two places, which is why the count is checked and not mere
    // presence.
    expect(await screen.findAllByText('服务繁忙')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /立即兑换|普通认证/ })).toBeNull();
  });
});
