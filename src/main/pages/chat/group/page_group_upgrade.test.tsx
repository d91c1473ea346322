/*
 * Drives the upgrade page through whole payments against the mock server, and checks the requests
 * sent, the toasts, the page stack and the mock's own records. Every test starts with a seeded
 * sign-in and a fresh toast list; most then open the page, tap a plan and the button, and type a
 * password. `payments` reads what was sent since the last clear, so tests that count payments
 * clear the record just before the tap that matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../../mock/data/accounts';
import { groupById } from '../../../../../mock/data/friends';
import { server } from '../../../../../mock/node';
import { failures, ok } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import type { GroupInfo } from '../../../../models/group_model';
import type { NavigatorHandle } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { typeTradePassword } from '../../../../test/page_app';
import { md5 } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageSettled,
  settleApp,
  signInSeeded,
  tapAndSettle,
} from '../../../../test/signed_in_app';
import { isRenewal, UpgradeGroupPage } from './page_group_upgrade';

const requests = recordSentRequests();
const CONFIG_PATH = `${env.apiRoot}news-im/app/chat-group/recommend/config`;
let toasts: { text: string; gravity?: number; duration?: number }[];

beforeEach(async () => {
  await signInSeeded();
  toasts = [];
  // Records the toast instead of drawing it. A call without options leaves gravity and duration
  // undefined, which the refused payment test relies on.
  vi.spyOn(ToastUtils, 'show').mockImplementation((text, _c, options = {}) => {
    toasts.push({ text, gravity: options.gravity, duration: options.duration });
  });
});

afterEach(async () => {
  // Pages are closed while the toast recorder is still in place, so a toast raised during closing
  // does not reach the real one.
  await closePagesOverHome();
  vi.restoreAllMocks();
});

/**
 * Reads the group through the repository, so the page gets the model the app itself would build.
 * Afterwards the stack holds two routes, home and this page. Any replaced server answer for the
 * plans must be set up before this call.
 */
async function open(groupId: number): Promise<NavigatorHandle> {
  const info: GroupInfo = await ChatRepository.queryGroupInfoById(groupId);
  return renderPageSettled(<UpgradeGroupPage info={info} />, 60);
}

const tap = (nav: NavigatorHandle, el: Element, ms = 60) => tapAndSettle(nav, el, ms);

/**
 * The query form returns an empty list when there are no plans, where the get form used for the
 * button would throw.
 */
const plans = () => screen.queryAllByTestId('upgrade-plan');
const button = () => screen.getByTestId('upgrade-group-button');
/** The payment requests sent since the last clear, as "METHOD body". */
const payments = async () =>
  (await requests.sent())
    .filter((r) => new URL(r.url).pathname.endsWith('chat-group/recommend'))
    .map((r) => `${r.method} ${r.body}`);

describe('isRenewal', () => {
  // The text is not read as a date; the last case stands for any non-empty string.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['2030-01-01 23:59:59', true],
  ])('recommendTime %j renews: %s', (time, renews) => {
    expect(isRenewal(time)).toBe(renews);
  });
});

describe('UpgradeGroupPage', () => {
  it.each([
    {
      name: 'a group not yet recommended is upgraded with POST',
      groupId: 101,
      button: '立即升级',
      method: 'POST',
      done: '升级成功',
    },
    {
      name: 'a recommended group is renewed with PUT',
      groupId: 20,
      button: '立即续期',
      method: 'PUT',
      done: '续费成功',
    },
  ])('$name', async ({ groupId, button: label, method, done }) => {
    // Copied before paying, because the mock changes the group's record and the end of the test
    // compares the new time with this one.
    const before = groupById(groupId)!.recommendTime;
    const nav = await open(groupId);
    expect(screen.getByText('升级推荐群')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-group-name')).toHaveTextContent(
      groupById(groupId)!.groupName,
    );
    if (before === null) expect(screen.queryByText('套餐时间')).toBeNull();
    else expect(screen.getByTestId('upgrade-group-time')).toHaveTextContent(before);
    expect(button()).toHaveTextContent(label);
    // seven plans as sent: whole points as integers, a fraction as it is
    expect(plans().map((p) => p.textContent)).toEqual([
      '1天20积分',
      '3天49.5积分',
      '7天100积分',
      '15天190积分',
      '30天360积分',
      '90天900积分',
      '180天1600积分',
    ]);
    const points = userById(10001)!.points;
    // The third cell is 7 days for 100 points. Its `configId` is 1, as the request below shows, so
    // a cell's place says nothing about its id.
    await tap(nav, plans()[2]);
    expect(plans()[2]).toHaveAttribute('data-marked', 'true');
    await requests.clear();
    await tap(nav, button(), 150);
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (el) => fireEvent.click(el));
    // Much shorter than the 1500 ms the done panel stays, so the panel is still up for the next
    // checks.
    await settleApp(nav, 200);
    // Compared as exact text, which also pins the order of the fields and that the password leaves
    // as its MD5 hash, not as typed.
    expect(await payments()).toEqual([
      `${method} {"chatGroupId":${groupId},"configId":1,"tradePassword":"${md5('123456')}"}`,
    ]);
    // the white panel holds the screen for a moment, then the news and the way back
    expect(screen.getByTestId('upgrade-done-dialog')).toHaveTextContent('加载中...');
    // A back press while the panel is up: its `useWillPop` answers false, so it must still be
    // there afterwards.
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByTestId('upgrade-done-dialog')).toBeInTheDocument();
    // Two pops have to happen, the panel's own after 1.5 s and then the page's, leaving home
    // alone; the 3 s limit leaves room for both.
    await waitFor(() => expect(nav.routes).toHaveLength(1), { timeout: 3000 });
    expect(toasts).toEqual([{ text: done, gravity: 1, duration: 2 }]);
    expect(groupById(groupId)).toMatchObject({ groupType: 2 });
    expect(groupById(groupId)!.recommendTime).not.toBe(before);
    // The 7-day plan costs 100 points, so the balance must fall by exactly that.
    expect(userById(10001)!.points).toBe(points - 100);
  });

  it('without a chosen plan the button says "请选择支付积分" and opens no password sheet', async () => {
    const nav = await open(101);
    await tap(nav, button());
    // The choice starts at 0, which the page treats as none, so it shows this toast and returns
    // before asking for a password.
    expect(toasts).toEqual([{ text: '请选择支付积分', gravity: 1, duration: 2 }]);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  it('a plan tapped again loses its mark but stays the choice: the button pays for it', async () => {
    const nav = await open(101);
    await tap(nav, plans()[1]);
    // The second tap reports a marked list without this cell, so `onChoose` is not called and the
    // id from the first tap stays recorded.
    await tap(nav, plans()[1]);
    expect(plans().every((p) => p.getAttribute('data-marked') === 'false')).toBe(true);
    await requests.clear();
    await tap(nav, button(), 150);
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (el) => fireEvent.click(el));
    // "POST " is five characters long, so the slice leaves only the JSON body. This group has no
    // running plan, which is why the method is known to be POST.
    await settleApp(nav, 200);
    // the second cell is the 3-day plan
    expect((await payments()).map((p) => JSON.parse(p.slice(5)).configId)).toEqual([5]);
  });

  it('a plan whose configId is 0 counts as no choice', async () => {
    // Zero is also the page's own value for nothing chosen, so tapping this plan stores a number
    // that cannot be told from the start.
    server.use(
      http.get(CONFIG_PATH, () => ok([{ configId: 0, period: 7, periodStr: '7天', points: 100 }])),
    );
    const nav = await open(101);
    await tap(nav, plans()[0]);
    await tap(nav, button());
    expect(toasts.map((t) => t.text)).toEqual(['请选择支付积分']);
  });

  it('five characters and a closed sheet send nothing', async () => {
    const nav = await open(101);
    await tap(nav, plans()[0]);
    await requests.clear();
    await tap(nav, button(), 150);
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('12345', (el) => fireEvent.click(el));
    // Closing the sheet makes the password prompt give null, and `pay` then returns quietly, with
    // no request and no toast.
    await act(async () => void (await nav.maybePop()));
    await settleApp(nav, 100);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await payments()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('without a trade password: no pad, the lead to setting one, nothing sent', async () => {
    // Answers that no trade password is set, so the flow must turn aside before the pad and before
    // any payment.
    server.use(
      http.get(`${env.apiRoot}authentication/app/security/trade/password`, () =>
        Response.json({ code: 200, result: false }),
      ),
    );
    const nav = await open(101);
    await tap(nav, plans()[0]);
    await requests.clear();
    await tap(nav, button(), 150);
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await payments()).toEqual([]);
  });

  it("a refused payment shows the server's text twice, the second in the middle, and keeps the plan", async () => {
    const nav = await open(101);
    await tap(nav, plans()[0]);
    await tap(nav, button(), 150);
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('654321', (el) => fireEvent.click(el));
    await settleApp(nav, 200);
    // The second toast comes from the page's own error callback, with its middle position and two
    // seconds; the first carries no gravity and is not raised by the page's code.
    expect(toasts).toEqual([
      { text: '交易密码错误', gravity: undefined, duration: 4 },
      { text: '交易密码错误', gravity: 1, duration: 2 },
    ]);
    expect(nav.routes).toHaveLength(2);
    // The group started without a plan and must still have none after the refusal.
    expect(groupById(101)!.recommendTime).toBeNull();
    // the plan is still chosen: the button asks for the password again
    await tap(nav, button(), 150);
    expect(screen.getByTestId('pay-dialog')).toBeInTheDocument();
  });

  // The failure case accepts any text that is not empty, while the empty case must match the
  // notice exactly.
  it.each([
    ['a failed plan request shows its text', () => failures.status(500), /./],
    ['no plans show "无数据"', () => ok([]), /^无数据$/],
  ])('%s in place of the grid', async (_name, answer, text) => {
    server.use(http.get(CONFIG_PATH, answer));
    await open(101);
    expect(plans()).toHaveLength(0);
    const page = screen.getByTestId('upgrade-group-page');
    // The plan area is the last child of the scrolling part, so this reads whatever stands there
    // in place of the grid.
    expect(page.querySelector('.group-upgrade__scroll')!.lastElementChild!.textContent).toMatch(
      text,
    );
  });

  it('asks for the plans once', async () => {
    const nav = await open(101);
    await tap(nav, plans()[0]);
    await tap(nav, plans()[3]);
    // Nothing was cleared in this test, so the request made on opening is counted; a second one
    // would mean that marking a plan loads the list again.
    const asked = (await requests.sent()).filter((r) => r.url.endsWith('recommend/config'));
    expect(asked).toHaveLength(1);
  });
});
