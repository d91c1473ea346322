/*
 * Runs the bank card and Alipay list pages and the add form against the mock server, from the tap
 * to the request sent and the page stack left behind. Tests that need a particular list or a
 * refusal install it with answer before the step that asks for it; the others use the seeded
 * accounts. Where requests are counted, the recorder is cleared just before the step under test,
 * so earlier loads do not blur the count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { fail, ok } from '../../../../../mock/respond';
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
import { _AlipayPage, _BankCardPage } from './page_account_list';
import { _AddBankCardPage } from './page_add_account';

const requests = recordSentRequests();

beforeEach(async () => {
  // Signs in the default seeded user; a test that needs another one signs in again on top of this.
  await signInSeeded();
});

afterEach(async () => {
  await closePagesOverHome();
});

/**
 * Type 0 marks a bank card, so two of these compete for the single row of the bank page.
 */
const card = (id: number, typeName: string, account: string) => ({
  id,
  type: 0,
  typeName,
  account,
  realName: '周明远',
});

/**
 * getByTestId throws when several elements match, so reading the title also requires that there is
 * just one row.
 */
const title = () => screen.getByTestId('account-row-title').textContent;

/**
 * The click may start a navigation or a request; settling afterwards lets the next line look at
 * the result instead of a transition.
 */
async function tap(nav: NavigatorHandle, element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleApp(nav, 80);
}

/**
 * Sends the whole text as one change, like a paste. The returned input lets the caller read what
 * the form kept of it.
 */
function type(testId: string, value: string): HTMLInputElement {
  const input = screen.getByTestId(testId).querySelector('input')!;
  fireEvent.change(input, { target: { value } });
  return input;
}

/**
 * Matches on the end of the URL, so a request with an id appended to the path is not counted. The
 * result keeps the order of recording.
 */
async function sent(method: string, path: string) {
  return (await requests.sent()).filter((r) => r.method === method && r.url.endsWith(path));
}

describe('bank card and Alipay lists', () => {
  // Both cards have type 0, and the last one in the list wins, here the one with id 2. The "+" is
  // gone because a row has been shown.
  it('of two bank cards the later one shows, and no "+"', async () => {
    answer('news-users/app/account/list', () =>
      ok([card(1, '招商银行', '6225880000000001'), card(2, '工商银行', '6222020000000002')]),
    );
    await renderPageOverHome(<_BankCardPage />);
    const row = await screen.findByTestId('account-row');
    expect(title()).toBe('工商银行  (周明远)');
    expect(row).toHaveTextContent('6222020000000002');
    expect(screen.getAllByTestId('account-row')).toHaveLength(1);
    expect(screen.queryByTestId('account-add')).toBeNull();
  });

  // The Alipay page is pushed over the bank page, so its queries are scoped with within: the bank
  // page has a "+" of its own that would otherwise confuse the last check.
  it('only Alipay bound: the bank page is empty with "+"; the Alipay page shows it', async () => {
    answer('news-users/app/account/list', () =>
      ok([{ id: 9, type: 1, typeName: '支付宝', account: 'lin@example.com', realName: '林' }]),
    );
    const nav = await renderPageOverHome(<_BankCardPage />);
    await settleApp(nav, 40);
    expect(screen.getByText('暂无数据～')).toBeInTheDocument();
    expect(screen.getByTestId('account-add')).toBeInTheDocument();
    await act(async () => {
      void nav.push(<_AlipayPage />);
      await nav.whenIdle();
    });
    await settleApp(nav, 40);
    const page = screen.getByTestId('alipay-page');
    expect(within(page).getByTestId('account-row')).toHaveTextContent('lin@example.com');
    expect(within(page).queryByTestId('account-add')).toBeNull();
  });

  // A failed request is turned into an empty list, so the user can still add an account from here.
  it('a failed list shows the empty view and "+"', async () => {
    answer('news-users/app/account/list', () => fail(500, '系统繁忙'));
    const nav = await renderPageOverHome(<_BankCardPage />);
    await settleApp(nav, 40);
    expect(screen.getByText('暂无数据～')).toBeInTheDocument();
    expect(screen.getByTestId('account-add')).toBeInTheDocument();
  });

  // Follows one edit through: the form opens prefilled from the row, the new values are saved, the
  // form closes by itself and the list is asked again.
  it('edits with PUT and no id; the form keeps its title; the list reloads after', async () => {
    const nav = await renderPageOverHome(<_BankCardPage />);
    const row = await screen.findByTestId('account-row');
    await tap(nav, within(row).getByLabelText('编辑'));
    expect(screen.getByText('添加银行卡')).toBeInTheDocument();
    const page = screen.getByTestId('add-bank-card-page');
    expect(within(page).getByTestId('account-form-phone')).toHaveTextContent('13800138000');
    expect(
      (within(page).getByTestId('account-form-field0').querySelector('input') as HTMLInputElement)
        .value,
    ).toBe('招商银行');
    await tap(nav, within(page).getByText('获取验证码'));
    type('account-form-field0', '建设银行');
    type('account-form-field1', '6217001234567890');
    type('account-form-code', '123456');
    // The list was already asked for when the page opened. Clearing here makes the single GET
    // expected below the reload after saving.
    await requests.clear();
    await tap(nav, within(page).getByText('立即保存'));
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', '_BankCardPage']));
    const [put] = await sent('PUT', 'news-users/app/account/bank');
    // toEqual allows no further defined field, so an id slipped into the body would fail here; the
    // next check covers the URL.
    expect(JSON.parse(put.body)).toEqual({
      bankName: '建设银行',
      cardNumber: '6217001234567890',
      code: '123456',
    });
    expect(put.url).not.toMatch(/\d+$/);
    // The reload starts when the form closes, which comes after the PUT, so both it and the new
    // title have to be waited for.
    await waitFor(async () =>
      expect(await sent('GET', 'news-users/app/account/list')).toHaveLength(1),
    );
    await waitFor(() => expect(title()).toBe('建设银行  (周明远)'));
  });

  // Letters are removed and the rest is cut to six digits: "12a3" is kept as "123" and "1234567"
  // as "123456".
  it('the code field drops a letter and a seventh digit', async () => {
    const nav = await renderPageOverHome(<_AddBankCardPage />);
    await settleApp(nav);
    expect(type('account-form-code', '12a3').value).toBe('123');
    expect(type('account-form-code', '123456').value).toBe('123456');
    expect(type('account-form-code', '1234567').value).toBe('123456');
  });

  it('an empty code: "请输入验证码" under it and no request', async () => {
    const nav = await renderPageOverHome(<_AddBankCardPage />);
    await settleApp(nav);
    type('account-form-field0', '建设银行');
    type('account-form-field1', '6217001234567890');
    // Cleared after the page has settled, so the empty list below shows that the save itself sent
    // nothing.
    await requests.clear();
    await tap(nav, screen.getByText('立即保存'));
    // The selector ties the message to the form's error line; the same words elsewhere on the page
    // would not pass.
    expect(
      screen.getByText('请输入验证码', { selector: '.adm-form-item-feedback-error' }),
    ).toBeInTheDocument();
    expect(await requests.sent()).toEqual([]);
  });

  // Idle means that no countdown began, so the user can ask for a code again at once.
  it('a refused SMS request shows why and leaves "获取验证码" idle', async () => {
    answer('sms/app/send', () => fail(1, '验证码发送过于频繁，请稍后再试'));
    const nav = await renderPageOverHome(<_AddBankCardPage />);
    await settleApp(nav);
    await tap(nav, screen.getByText('获取验证码'));
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('idle');
  });

  // Covers two ways out of the dialog: cancelling sends no DELETE, and a confirmed delete that the
  // server refuses shows its message and leaves the page open. The seeded card has the id 501,
  // which is the last part of the path.
  it('deleting: the question, then the page closes; a refusal keeps it', async () => {
    const nav = await renderPageOverHome(<_BankCardPage />);
    const row = await screen.findByTestId('account-row');
    await tap(nav, within(row).getByLabelText('删除'));
    const dialog = screen.getByTestId('account-dialog');
    expect(dialog).toHaveTextContent('确定删除绑定的银行卡信息吗');
    await tap(nav, within(dialog).getByText('取消删除'));
    expect(await sent('DELETE', 'news-users/app/account/del/501')).toEqual([]);

    // Installed after the cancel check, so the refusal belongs to the second attempt.
    answer('news-users/app/account/del/501', () => fail(1124, '账户不存在'));
    await tap(nav, within(row).getByLabelText('删除'));
    await tap(nav, within(screen.getByTestId('account-dialog')).getByText('确定删除'));
    expect(await screen.findByText('账户不存在')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['home', '_BankCardPage']);
  });

  // The form is filled in completely, so the local checks pass and the refusal comes from the
  // server. The form stays on the stack with the user's input.
  it('a user without certification is refused with the server’s message', async () => {
    await signInSeeded(SEEDED_TOKENS.lin, '13912345678');
    const nav = await renderPageOverHome(<_AddBankCardPage />);
    await settleApp(nav);
    await tap(nav, screen.getByText('获取验证码'));
    type('account-form-field0', '建设银行');
    type('account-form-field1', '6217001234567890');
    type('account-form-code', '123456');
    await tap(nav, screen.getByText('立即保存'));
    expect(await screen.findByText('请先完成实名认证')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['home', '_AddBankCardPage']);
  });
});
