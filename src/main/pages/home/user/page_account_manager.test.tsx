/*
 * Drives the account manager page, whose three cards tell whether a bank card, Alipay and WeChat
 * are bound, with a scripted SDK in place of the WeChat app. A test prepares the mock server's
 * users or the SDK's answers, opens the page, taps a card and then checks the badges, the page
 * stack and the recorded requests. Because the users are read and changed directly, a test can
 * also confirm what the server holds after a bind or unbind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from '../../../../../mock/data/accounts';
import { openIdOfCode } from '../../../../../mock/data/sign_in';
import { ok } from '../../../../../mock/respond';
import { LoginUtil } from '../../../../config/utils/login_util';
import {
  authorized,
  ScriptedWeChatSdk,
  type WeChatAuthRequest,
} from '../../../../plugin/wechat/scripted_wechat_sdk';
import { setWeChatSdk, type WeChatResponse } from '../../../../plugin/wechat/wechat_sdk';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { AccountManagerPage } from './page_account_manager';

const requests = recordSentRequests();
let sdk: ScriptedWeChatSdk;

beforeEach(async () => {
  // A new SDK for each test, so its recorded requests, scripted answers and installed flag do not
  // carry over. It is set before a page can ask for it.
  sdk = new ScriptedWeChatSdk();
  setWeChatSdk(sdk);
  await signInSeeded();
});

afterEach(async () => {
  // The pages close first, while the scripted SDK is still the one in use.
  await closePagesOverHome();
  setWeChatSdk(undefined);
});

/**
 * This order fixes the positions in badges(): index 2 is the WeChat card.
 */
const BADGES = ['ic_bank_card', 'ic_alipay', 'ic_wexin'];

function badges(): string[] {
  return BADGES.map((name) => {
    const card = screen.getByTestId(`account-card-${name}`);
    return card.querySelector('.account-card__badge')!.textContent ?? '';
  });
}

async function openPage(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<AccountManagerPage />);
  await screen.findByTestId('account-card-ic_bank_card');
  return nav;
}

/**
 * Settling lets the SDK's answers, dialogs and page changes that follow the tap come through
 * before the caller checks them.
 */
async function tapCard(nav: NavigatorHandle, name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`account-card-${name}`));
  });
  await settleApp(nav, 60);
}

/**
 * Counts since the last clear. The bank card page asks the same URL, so its own load would be
 * counted as well.
 */
async function listRequests(): Promise<number> {
  return (await requests.sent()).filter((r) => r.url.endsWith('news-users/app/account/list'))
    .length;
}

/**
 * Returns the openId of each bind in the order sent. The page puts WeChat's code in that field,
 * and the mock server turns it into the stored id.
 */
async function bindRequests(): Promise<string[]> {
  return (await requests.sent())
    .filter((r) => r.method === 'POST' && r.url.endsWith('news-users/app/user/wx'))
    .map((r) => JSON.parse(r.body).openId);
}

describe('账户管理', () => {
  // Two accounts of type 0 still make one bound bank card, and type 3 belongs to none of the three
  // cards, so it changes no badge.
  it.each<[string, unknown[], string[]]>([
    ['an empty list', [], ['未绑定', '未绑定', '未绑定']],
    [
      'two bank cards and an unknown type 3',
      [
        { id: 1, type: 0, typeName: '招商银行', account: '6225', realName: '周' },
        { id: 2, type: 0, typeName: '工商银行', account: '6222', realName: '周' },
        { id: 3, type: 3, typeName: '其他', account: 'x', realName: '周' },
      ],
      ['已绑定', '未绑定', '未绑定'],
    ],
  ])('%s: %j', async (_name, list, expected) => {
    answer('news-users/app/account/list', () => ok(list));
    await openPage();
    expect(badges()).toEqual(expected);
  });

  it('shows the seeded bank card and Alipay; WeChat unbound', async () => {
    await openPage();
    expect(badges()).toEqual(['已绑定', '已绑定', '未绑定']);
  });

  // WeChat reports a denied authorization as -4 and a cancelled one as -2. The third answer is a
  // success, but its state is not the one that was sent, so it is dropped without a toast.
  it.each<[string, (r: WeChatAuthRequest) => WeChatResponse[], string | null]>([
    ['refused', (r) => [{ kind: 'auth', errCode: -4, state: r.state }], '拒绝授权'],
    ['cancelled', (r) => [{ kind: 'auth', errCode: -2, state: r.state }], '取消授权'],
    ['another state', (r) => [authorized(r, 'c1', 'not-ours')], null],
  ])('WeChat %s: %s and no bind request', async (_name, script, toast) => {
    sdk.answerWith(script);
    const nav = await openPage();
    await tapCard(nav, 'ic_wexin');
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(await bindRequests()).toEqual([]);
  });

  // Both answers raise the counter, which ends at 2, but only the first leads to a bind request.
  it('asks WeChat with the scope and a random state; two successes bind once, counter 2', async () => {
    sdk.answerWith((r) => [authorized(r, 'bind-one'), authorized(r, 'bind-two')]);
    const nav = await openPage();
    await requests.clear();
    await tapCard(nav, 'ic_wexin');
    expect(sdk.requests).toHaveLength(1);
    expect(sdk.requests[0].scope).toBe('snsapi_userinfo');
    // 32 hex digits are the written form of 16 bytes.
    expect(sdk.requests[0].state).toMatch(/^[0-9a-f]{32}$/);
    // The badge changes after the bind and the reload of the list, so waiting for it means that a
    // request from the second answer would have had its chance to show up.
    await waitFor(() => expect(badges()[2]).toBe('已绑定'));
    expect(await bindRequests()).toEqual(['bind-one']);
    expect(LoginUtil.wxOnlyOne).toBe(2);
    expect(accounts().users[0].wxOpenId).toBe(openIdOfCode('bind-one'));
  });

  it('WeChat not installed: says so', async () => {
    sdk.installed = false;
    const nav = await openPage();
    await tapCard(nav, 'ic_wexin');
    expect(await screen.findByText('没有安装微信，请安装微信后使用该功能')).toBeInTheDocument();
  });

  it('a refused bind shows the server’s message; the card stays unbound', async () => {
    // Another user already holds the id that the code "taken" resolves to, so the server has a
    // conflict to report.
    accounts().users[1].wxOpenId = openIdOfCode('taken');
    sdk.answerWith((r) => [authorized(r, 'taken')]);
    const nav = await openPage();
    await tapCard(nav, 'ic_wexin');
    expect(await screen.findByText('该微信已绑定其他账号')).toBeInTheDocument();
    expect(badges()[2]).toBe('未绑定');
  });

  // users[0] is the signed-in user, so setting its wxOpenId before opening makes the card start as
  // bound. A tap then leads to the question and the unbinding page, and the SDK receives no
  // request.
  it('bound WeChat: the confirmation, never WeChat; unbinding page closed by back reloads', async () => {
    accounts().users[0].wxOpenId = openIdOfCode('mine');
    const nav = await openPage();
    expect(badges()[2]).toBe('已绑定');
    await tapCard(nav, 'ic_wexin');
    expect(sdk.requests).toEqual([]);
    const dialog = await screen.findByTestId('account-dialog');
    expect(within(dialog).getByText('确定解绑微信吗？')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(dialog).getByText('确定'));
    });
    await settleApp(nav, 80);
    expect(stackNames(nav)).toEqual(['home', 'AccountManagerPage', 'UnBindWechatPage']);
    // Cleared once the unbinding page is open, so the one list request counted below comes from
    // going back.
    await requests.clear();
    await act(async () => {
      await nav.maybePop();
    });
    await settleApp(nav, 80);
    expect(await listRequests()).toBe(1);
  });

  // Confirms first without a code, which shows the message and keeps the page open, then asks for
  // a code, enters it and confirms again. At the end the server's record is checked as well as the
  // badge.
  it('unbinds with the SMS code; the card turns "未绑定"', async () => {
    accounts().users[0].wxOpenId = openIdOfCode('mine');
    const nav = await openPage();
    await tapCard(nav, 'ic_wexin');
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('account-dialog')).getByText('确定'));
    });
    await settleApp(nav, 80);
    expect(await screen.findByTestId('unbind-phone')).toHaveTextContent('13800138000');
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
    });
    await settleApp(nav, 40);
    // Asks for at least one match, since the same words may stand in more than one place.
    expect(screen.getAllByText('请输入验证码').length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(screen.getByText('获取验证码'));
    });
    await settleApp(nav, 80);
    const input = screen.getByTestId('unbind-code').querySelector('input')!;
    fireEvent.change(input, { target: { value: '123456' } });
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
    });
    // The page closes first and the reload follows, so the stack and the badge are waited for in
    // that order.
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'AccountManagerPage']));
    await waitFor(() => expect(badges()[2]).toBe('未绑定'));
    expect(accounts().users[0].wxOpenId).toBeNull();
  });

  // The manager cannot tell from a back whether the account changed, so it asks again in either
  // case. The clear comes after the bank card page has loaded its own list, which leaves just the
  // manager's reload to count.
  it('the bank-card page reloads the list when it closes by back, also unchanged', async () => {
    const nav = await openPage();
    await tapCard(nav, 'ic_bank_card');
    expect(stackNames(nav)).toEqual(['home', 'AccountManagerPage', '_BankCardPage']);
    await requests.clear();
    await act(async () => {
      await nav.maybePop();
    });
    await settleApp(nav, 80);
    expect(await listRequests()).toBe(1);
  });
});
