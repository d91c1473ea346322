/*
 * Checks the team page and its member row through the rendered app, mostly by comparing the exact
 * requests that each action sends. A shared recorder collects the traffic; a helper returns it and
 * empties it, so each assertion covers what happened since the previous one. Page tests open the
 * page over the home page, act, let the app settle and then read requests and rows. Row tests
 * render a single member built from JSON. Setup signs in before each test, and teardown puts back
 * the shared state that tests may change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { Http } from '../../../../config/http/http';
import { FansListModel } from '../../../../models/user_info_model';
import { setUrlLauncher } from '../../../../plugin/url_launcher';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { MyTeamPage, teamYearRange } from './page_my_team';
import { TeamMemberRow } from './team_member_row';

const wire = recordSentRequests();
/**
 * Method and path without the API root, the form that requests() returns.
 */
const TEAM = 'GET news-users/app/user/fans';
const TOTALS = 'GET news-users/app/user/fans/num';

/** The requests since the last call, as "METHOD path?query". */
async function requests(): Promise<string[]> {
  // Reads before clearing. A test that skips this call leaves its traffic to show up in the next
  // comparison.
  const sent = await wire.sent();
  await wire.clear();
  return sent.map((r) => `${r.method} ${r.url.slice(env.apiRoot.length)}`);
}

const year = () => new Date().getFullYear();
/**
 * Compared as a whole string, so the order of the parameters counts as well as their values. The
 * search text is percent-encoded: 罗 is expected as %E7%BD%97. The year defaults to the current one
 * because the page opens on today's date.
 */
const teamQuery = (level: number, search = '', y = year()) =>
  `${TEAM}?page=1&size=10&search=${encodeURIComponent(search)}&authenticateLevel=${level}&year=${y}`;

beforeEach(async () => {
  await signInSeeded();
});

// Toasts, the URL launcher, timers, open pages and the token all outlive a single test. Real
// timers come back before the awaited navigation, so that waiting for it can't hang on a stopped
// clock.
afterEach(async () => {
  Toast.clear();
  setUrlLauncher(undefined);
  vi.useRealTimers();
  // Empty when no app is on screen, as after the pure date tests; then there are no pages to pop.
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  // Cleared last, once the pages that could still send requests have been popped.
  Http().token = null;
});

/**
 * Returns the navigator, which the tests need to settle the app again after each tap.
 */
async function openTeam() {
  const nav = await renderPageOverHome(<MyTeamPage />);
  await settleApp(nav, 700);
  return nav;
}

/**
 * A function, not a value: waitFor calls it repeatedly, and each call reads the rows then on
 * screen, in order.
 */
const names = () =>
  screen
    .queryAllByTestId('team-row')
    .map((row) => row.querySelector('.team-row__name')!.textContent);

describe('teamYearRange', () => {
  // Date months count from 0, so the first case is 7 March 2022 and the expected maximum, month
  // 11, is 31 December 2022. The 2019 case sits on the lower edge, where both bounds fall in the
  // same year.
  it.each([
    [new Date(2022, 2, 7), 2022],
    [new Date(2026, 4, 20), 2026],
    [new Date(2019, 0, 1), 2019],
  ])('on %s the picker offers January 2019 to December %i', (today, last) => {
    const { min, max } = teamYearRange(today);
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([2019, 0, 1]);
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([last, 11, 31]);
  });
});

describe('MyTeamPage', () => {
  it('asks the totals once and the shown tab its list: −1, then 1, then 0', async () => {
    const nav = await openTeam();
    expect(screen.getByText('我的邀请')).toBeInTheDocument();
    expect(screen.getByTestId('team-year')).toHaveTextContent(String(year()));
    // Sorted because the order in which the two opening requests leave doesn't matter here. The
    // totals come first, since the slash in "fans/num" sorts before the question mark in
    // "fans?page".
    expect((await requests()).sort()).toEqual([TOTALS, teamQuery(-1)]);
    expect(screen.getByTestId('team-total')).toHaveTextContent('8');
    expect(screen.getByText('已认证:5')).toBeInTheDocument();
    expect(screen.getByText('未认证:3')).toBeInTheDocument();

    // The selector limits the match to the tabs, because member rows can show the same word as
    // their state.
    fireEvent.click(screen.getByText('已认证', { selector: '.adm-tabs-tab' }));
    await settleApp(nav, 700);
    expect(await requests()).toEqual([teamQuery(1)]);
    fireEvent.click(screen.getByText('未认证', { selector: '.adm-tabs-tab' }));
    await settleApp(nav, 700);
    expect(await requests()).toEqual([teamQuery(0)]);
    fireEvent.click(screen.getByText('全部', { selector: '.adm-tabs-tab' }));
    await settleApp(nav, 700);
    // Returning to the first tab asks again, which shows that its earlier list wasn't kept. The
    // totals appear in none of the three tab changes.
    expect(await requests()).toEqual([teamQuery(-1)]);
  });

  it('searches only on "搜索", with the box text as typed, an empty box too', async () => {
    const nav = await openTeam();
    // Discards the opening requests, so the next comparison holds only what the search button
    // sends.
    await requests();
    fireEvent.click(screen.getByText('搜索'));
    await settleApp(nav);
    expect(await requests()).toEqual([teamQuery(-1, '')]);

    const box = screen.getByPlaceholderText('搜索用户昵称/ID');
    fireEvent.change(box, { target: { value: '罗' } });
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' });
    fireEvent.keyUp(box, { key: 'Enter', code: 'Enter' });
    await settleApp(nav, 50);
    // Checked after settling, so that a request triggered late by the typing or by Enter would
    // still be caught.
    expect(await requests()).toEqual([]);

    fireEvent.click(screen.getByText('搜索'));
    await settleApp(nav);
    expect(await requests()).toEqual([teamQuery(-1, '罗')]);
    await waitFor(() => expect(names()).toEqual(['罗浩然']));
  });

  it('a picked year reloads page 1 of the shown list with the filter and the search, not the totals', async () => {
    const nav = await openTeam();
    // Leaves the default tab first: the year request must then carry level 1, which a page that
    // forgot the filter would send as −1.
    fireEvent.click(screen.getByText('已认证', { selector: '.adm-tabs-tab' }));
    await settleApp(nav, 700);
    await requests();

    fireEvent.click(screen.getByTestId('team-year'));
    const picker = (await screen.findByText('选择年份')).closest('.adm-picker') as HTMLElement;
    const years = [...picker.querySelectorAll('.adm-picker-view-column-item-label')].map(
      (e) => e.textContent,
    );
    // Both ends are included, hence the + 1: in 2026 the picker lists 2026 − 2019 + 1 = 8 years.
    expect(years).toEqual(Array.from({ length: year() - 2019 + 1 }, (_, i) => String(2019 + i)));
    fireEvent.click(within(picker).getByText('2020'));
    // A short real pause inside act lets the picker take in the tapped year before the confirm
    // button is clicked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(within(picker).getByText('确定'));
    await settleApp(nav, 50);

    expect(screen.getByTestId('team-year')).toHaveTextContent('2020');
    // Exact equality also proves that one request went out and that the totals weren't asked
    // again.
    expect(await requests()).toEqual([teamQuery(1, '', 2020)]);
    await waitFor(() => expect(names()).toEqual(['老陈说事']));
  });

  it('the year of the bar can be picked back after another one', async () => {
    const nav = await openTeam();
    // Goes to the lowest year first, so the second round has to climb back to the top one, which
    // must still be on offer while 2019 is selected.
    for (const picked of ['2019', String(year())]) {
      fireEvent.click(screen.getByTestId('team-year'));
      const picker = (await screen.findByText('选择年份')).closest('.adm-picker') as HTMLElement;
      fireEvent.click(within(picker).getByText(picked));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      fireEvent.click(within(picker).getByText('确定'));
      await settleApp(nav, 400);
      expect(screen.getByTestId('team-year')).toHaveTextContent(picked);
    }
  });

  it('a follow shows "取消关注" and keeps it while the page redraws; a failed unfollow keeps it too', async () => {
    const nav = await openTeam();
    await waitFor(() => expect(names()).toContain('罗浩然'));
    await requests();
    // Looked up anew at each use, since a redraw may replace the element.
    const row = () =>
      screen.getAllByTestId('team-row').find((r) => r.textContent?.includes('罗浩然'))!;
    fireEvent.click(within(row()).getByText('立即关注'));
    await waitFor(() => expect(within(row()).getByText('取消关注')).toBeInTheDocument());
    // Reads the recorder directly because the body matters here too, which requests() drops; the
    // clearing is therefore done by hand below. The body is compared as text, key order included.
    const sent = await wire.sent();
    expect(sent.map((r) => [r.method, r.url.slice(env.apiRoot.length), r.body])).toEqual([
      ['POST', 'news-headlines/app/user-attention', '{"beUserId":10014,"status":true,"type":0}'],
    ]);
    await wire.clear();

    // typing redraws the page; the row keeps what was toggled
    fireEvent.change(screen.getByPlaceholderText('搜索用户昵称/ID'), { target: { value: '老' } });
    expect(within(row()).getByText('取消关注')).toBeInTheDocument();

    // From here the follow endpoint fails. Waiting for the error message first makes sure the
    // answer has arrived before the button is checked.
    answer('news-headlines/app/user-attention', () => fail(500, '服务繁忙'));
    fireEvent.click(within(row()).getByText('取消关注'));
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeInTheDocument());
    expect(within(row()).getByText('取消关注')).toBeInTheDocument();
    await settleApp(nav);
  });
});

describe('TeamMemberRow', () => {
  const base = {
    userId: 10003,
    nickname: '老陈说事',
    inviteCode: 'LC2020',
    createDate: '2020-03-08 09:12:45',
    imUsername: 'cz_10003',
  };

  // The case's fields are laid over the base member and parsed by the model, so an "absent" case
  // tests what parsing makes of a missing key.
  async function showRow(json: Record<string, unknown>) {
    await renderPageOverHome(
      <TeamMemberRow member={FansListModel.fromJson({ ...base, ...json })} />,
    );
    return screen.getByTestId('team-row');
  }

  // Missing progress must read 0%, and the bar's width must match the text. Level 2 counts as
  // certified just as level 1 does.
  it.each([
    ['35', { todayProcess: 35, authenticateLevel: 1 }, '35%', '35%', '已认证'],
    ['absent', { authenticateLevel: 0 }, '0%', '0%', '未认证'],
    ['100', { todayProcess: 100, authenticateLevel: 2 }, '100%', '100%', '已认证'],
  ])('progress %s', async (_name, json, text, width, state) => {
    const row = await showRow(json);
    expect(row).toHaveTextContent(`当日任务完成进度：${text}`);
    const fill = row.querySelector('.adm-progress-bar-fill') as HTMLElement;
    expect(fill.style.width).toBe(width);
    expect(within(row).getByText(state)).toBeInTheDocument();
    expect(row).toHaveTextContent('ID:LC2020');
  });

  // A missing flag must behave like false and offer to add the friend.
  it.each([
    ['absent', {}, '添加好友'],
    ['false', { isFriend: false }, '添加好友'],
    ['true', { isFriend: true }, '发送消息'],
  ])('isFriend %s offers "%s"', async (_name, json, label) => {
    const row = await showRow(json);
    expect(within(row).getByText(label)).toBeInTheDocument();
  });

  // A plain number, with or without a leading plus, goes into the link unchanged. A masked or
  // missing one must leave the link with nothing after "tel:".
  it.each([
    ['digits', '13800138000', 'tel:13800138000'],
    ['+86 and digits', '+8613800138000', 'tel:+8613800138000'],
    ['masked', '138****8000', 'tel:'],
    ['absent', undefined, 'tel:'],
  ])('"联系用户" with a number %s opens %s', async (_name, mobile, url) => {
    const launched: string[] = [];
    // Stands in for the platform's launcher: it reports each link as launchable and records it.
    // Comparing the full array shows that one click launches exactly once.
    setUrlLauncher({
      canLaunch: () => Promise.resolve(true),
      launch: (u) => {
        launched.push(u);
        return Promise.resolve(true);
      },
    });
    // Leaves the key out entirely when there is no number, instead of passing it as undefined.
    const row = await showRow(mobile === undefined ? {} : { mobile });
    fireEvent.click(within(row).getByText('联系用户'));
    await waitFor(() => expect(launched).toEqual([url]));
  });
});
