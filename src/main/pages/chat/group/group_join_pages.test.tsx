/*
 * Drives both join screens through taps, from the first load to the answer of a join, against the
 * mock server and a substitute IM client. The checks look at four places: the screen, the bodies
 * of the requests sent, the events fired on the bus, and the mock's own data. Groups are picked by
 * id for their fee, password, review and membership settings, so a change to the mock data can
 * break a test here. Each test signs in afresh and closes its pages afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userById } from '../../../../../mock/data/accounts';
import { faultHandler } from '../../../../../mock/faults';
import { server } from '../../../../../mock/node';
import { groupById, memberOf } from '../../../../../mock/data/friends';
import { EventNames, eventBus } from '../../../../config/utils/event_bus';
import type { NavigatorHandle } from '../../../../route/navigator';
import { JoinImClient } from '../../../../test/join_im_client';
import { typeTradePassword } from '../../../../test/page_app';
import { md5 } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageSettled,
  settleApp,
  signInSeeded,
  tapAndSettle,
} from '../../../../test/signed_in_app';
import { ScanGroupPage } from './page_scan_group';
import { SingleGroupInfoPage } from './page_single_group_info';

const requests = recordSentRequests();
let im: JoinImClient;
let fired: string[];
let off: () => void;

// The IM client is installed before the sign-in, so the sign-in already meets the substitute.
// Listening starts after it, which keeps events fired during the sign-in out of `fired`.
beforeEach(async () => {
  im = new JoinImClient().install();
  await signInSeeded();
  fired = [];
  off = eventBus.on((e) => fired.push(e.name));
});

// Undone in this order so that closing the pages adds nothing to `fired` and still finds the IM
// client installed.
afterEach(async () => {
  off();
  await closePagesOverHome();
  im.uninstall();
});

/**
 * Reads the document at each call, so a toast that comes late needs `waitFor` around the check.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
/**
 * Method, path and query of each request, with leading slashes removed: a GET of "//a/b?page=1"
 * reads "GET a/b?page=1".
 */
const paths = async () =>
  (await requests.sent()).map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^\/+/, '')}${url.search}`;
  });
/**
 * The parsed bodies of join requests alone. An empty array therefore means that no join was sent,
 * whatever else the page loaded.
 */
const joins = async () =>
  (await requests.sent())
    .filter((r) => r.url.endsWith('join-group'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

const open = (page: React.ReactElement) => renderPageSettled(page, 120);

/**
 * Taps that set off requests pass a longer time than the default 80, so that their answers can
 * arrive.
 */
const tap = (nav: NavigatorHandle, el: Element, ms = 80) => tapAndSettle(nav, el, ms);

/**
 * Climbs from the label to its row and reads the value beside it. An unknown label throws; a label
 * outside a row gives undefined.
 */
const value = (label: string) =>
  screen.getByText(label).closest('.white-page__row')?.querySelector('.white-page__row-value')
    ?.textContent;

describe('SingleGroupInfoPage', () => {
  // Each pattern is anchored at its end, so one load fails and the other is left working. With the
  // members failing, the record is not even asked for until the retry succeeds.
  it.each<[string, RegExp]>([
    ['the members', /chat-group-member\/list$/],
    ['the record', /chat-group\/202$/],
  ])('failed %s ask again on a tap on the failure look', async (_what, path) => {
    server.use(faultHandler('status500', (p) => path.test(p)));
    const nav = await open(<SingleGroupInfoPage groupId={202} />);
    const look = await screen.findByTestId('failure-retry');
    // The fault has to be lifted before the tap, or the retry would meet the same 500 again.
    server.resetHandlers();
    await tap(nav, look, 150);
    expect(await screen.findByTestId('group-record')).toBeInTheDocument();
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });

  it('shows members, then the record; a paid join asks the trade password and sends its digest', async () => {
    const nav = await open(<SingleGroupInfoPage groupId={202} />);
    await screen.findByTestId('group-record');
    expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('群信息');
    expect(value('群聊名称')).toBe('数藏新手训练营');
    expect(value('入群条件')).toBe('30.0积分');
    expect(value('入群等级')).toBe('全部用户');
    expect(value('群类型')).toBe('推荐群聊');
    expect(screen.queryByText('群二维码')).toBeNull();
    expect(screen.queryByText('查看全部>>')).toBeNull();
    // Taken before the join, because the mock changes the balance when it accepts the payment.
    const before = userById(10001)!.points;
    await requests.clear();
    await tap(nav, screen.getByText('申请入群'), 150);
    await typeTradePassword('123456', (el) => fireEvent.click(el));
    await settleApp(nav, 200);
    // Comparing the whole list also proves that the join went out just once. Inviter and channel
    // are null because no link was scanned, and the password travels as its digest, not as typed.
    expect(await joins()).toEqual([
      {
        groupId: 202,
        inviteUserId: null,
        joinChannel: null,
        joinImUsername: 'cz_10001',
        tradePassword: md5('123456'),
      },
    ]);
    await waitFor(() => expect(toasts()).toContain('发送成功'));
    expect(fired).toContain(EventNames.updateConversationsList);
    // The effect is checked in the mock's data too: the user is now a member and has paid the 30
    // points shown as the fee.
    expect(memberOf(groupById(202)!, 10001)).toBeDefined();
    expect(userById(10001)!.points).toBe(before - 30);
    // the screen stays as it was: no reload, the button remains
    expect(screen.getByText('申请入群')).toBeInTheDocument();
  });

  it('a dismissed trade-password sheet sends nothing', async () => {
    const nav = await open(<SingleGroupInfoPage groupId={202} />);
    await screen.findByTestId('group-record');
    await requests.clear();
    await tap(nav, screen.getByText('申请入群'), 150);
    // One digit fewer than in the paid join above, so the sheet is still open when the next step
    // pops it. The flow then gets null in place of a password and returns before any request.
    await typeTradePassword('12345', (el) => fireEvent.click(el));
    await act(async () => nav.maybePop());
    await settleApp(nav, 100);
    expect(await joins()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it("a wrong trade password: the server's refusal is shown", async () => {
    const nav = await open(<SingleGroupInfoPage groupId={202} />);
    await screen.findByTestId('group-record');
    await tap(nav, screen.getByText('申请入群'), 150);
    await typeTradePassword('654321', (el) => fireEvent.click(el));
    await settleApp(nav, 200);
    // Waits for any toast, since the wording of the refusal is not fixed here; the next check only
    // rules out the success text.
    await waitFor(() => expect(toasts().length).toBeGreaterThan(0));
    expect(toasts().join()).not.toContain('发送成功');
    expect(memberOf(groupById(202)!, 10001)).toBeUndefined();
  });

  // Group 203 has a fee of 15 and still asks for no password: the sheet needs both a fee above
  // zero and `needPayPoint` true. Groups 204 and 205 get an answer without becoming joined, one
  // waiting for approval and one failing.
  it.each([
    [203, '15.0积分', '发送成功', true],
    [201, '免费', '发送成功', true],
    [204, '免费', '发送成功，待审核', false],
    [205, '免费', '进群失败', false],
  ])('group %s (%s) joins without a password: %s', async (id, fee, toast, joined) => {
    const nav = await open(<SingleGroupInfoPage groupId={id} />);
    await screen.findByTestId('group-record');
    expect(value('入群条件')).toBe(fee);
    await requests.clear();
    await tap(nav, screen.getByText('申请入群'), 200);
    expect(screen.queryByText('请输入交易密码')).toBeNull();
    expect((await joins()).map((b) => b.tradePassword)).toEqual([null]);
    await waitFor(() => expect(toasts()).toContain(toast));
    // The conversation list is told only of a completed join, so the event must be absent for 204
    // and 205.
    expect(fired.includes(EventNames.updateConversationsList)).toBe(joined);
  });

  it('a group the user is in shows "群二维码" and no join button', async () => {
    const nav = await open(<SingleGroupInfoPage groupId={206} />);
    await screen.findByTestId('group-record');
    expect(screen.getByText('群二维码')).toBeInTheDocument();
    expect(screen.queryByText('申请入群')).toBeNull();
    await tap(nav, screen.getByText('群二维码'));
    // The last name in the stack is the page on top.
    expect(stackNames(nav).at(-1)).toBe('ChatGroupQrCodePage');
    await screen.findByTestId('chat-group-qr-code-page');
  });

  // The link appears only when the member request fills its page of ten, which group 102 does and
  // group 202 does not.
  it('ten members: "查看全部>>" opens the member list of the group', async () => {
    const nav = await open(<SingleGroupInfoPage groupId={102} />);
    await screen.findByTestId('group-record');
    await tap(nav, screen.getByText('查看全部>>'));
    expect(stackNames(nav).at(-1)).toBe('GroupUsersPage');
  });

  it('a dissolved group shows only "无数据或群聊已解散" and asks for no record', async () => {
    await open(<SingleGroupInfoPage groupId={210} />);
    await screen.findByText('无数据或群聊已解散');
    expect(screen.queryByTestId('group-record')).toBeNull();
    // The record is requested only after members have come, so an empty member list must leave no
    // trace of this path.
    expect((await paths()).filter((p) => p.includes('chat-group/210'))).toEqual([]);
  });
});

describe('ScanGroupPage', () => {
  it('reads the link: the title counts the IM members; the join carries the inviter and channel 1', async () => {
    const group = groupById(201)!;
    // The IM list holds two names and the title is expected to read 3, one more than the list.
    im.members.set(group.imGroupId, ['a', 'b']);
    const nav = await open(<ScanGroupPage imGroupId="tovrel://group?groupId=201&userId=10004" />);
    await screen.findByTestId('group-record');
    await waitFor(() =>
      expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('群信息(3)'),
    );
    expect(im.calls).toContain(`members ${group.imGroupId} 1000`);
    await requests.clear();
    await tap(nav, screen.getByText('申请入群'), 200);
    // Inviter 10004 comes from the link's `userId`, and channel 1 marks the join as scanned.
    expect(await joins()).toEqual([
      {
        groupId: 201,
        inviteUserId: 10004,
        joinChannel: 1,
        joinImUsername: 'cz_10001',
        tradePassword: null,
      },
    ]);
    await waitFor(() => expect(toasts()).toContain('发送成功'));
  });

  it('an IM failure while counting leaves the title "群信息"; a bad inviter goes as null', async () => {
    const { ImError } = await import('../../../../plugin/im/im_client');
    // Only the member count fails, so the record still loads and the title merely lacks its
    // number.
    im.failures.set('members', new ImError(600, 'no group'));
    const nav = await open(<ScanGroupPage imGroupId="tovrel://group?groupId=201&userId=x1" />);
    await screen.findByTestId('group-record');
    await waitFor(() =>
      expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent(/^群信息$/),
    );
    await requests.clear();
    await tap(nav, screen.getByText('申请入群'), 200);
    // "x1" is no whole number, so the inviter is dropped, yet the join still counts as scanned and
    // keeps channel 1.
    expect((await joins()).map((b) => [b.inviteUserId, b.joinChannel])).toEqual([[null, 1]]);
  });

  // In turn: no group id, an id with a letter in it, a negative id, and an address of another
  // scheme and host.
  it.each([
    'tovrel://group?userId=10001',
    'tovrel://group?groupId=12a',
    'tovrel://group?groupId=-1',
    'https://evil.example/group?groupId=12',
  ])('%s names no group: nothing is asked', async (link) => {
    await open(<ScanGroupPage imGroupId={link} />);
    expect(screen.getByText('无数据或群聊已解散')).toBeInTheDocument();
    // Not even the member list is asked for, so the link is judged before any load starts.
    expect(await paths()).toEqual([]);
    expect(im.calls).toEqual([]);
  });
});
