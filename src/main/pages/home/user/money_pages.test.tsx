/*
 * Drives the commission, withdrawal and withdrawal-record pages through the mock server, signed in
 * with a seeded account. Most tests open a page, act on it as a user would and then wait for the
 * screen, the recorded requests or the mock ledger to show the result. Single rows are rendered
 * directly where only their formatting matters. The withdrawal tests count POSTs, so that a
 * duplicate or unwanted payment shows up even when the screen looks right.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { bookOf } from '../../../../../mock/data/ledgers';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { JsonDouble } from '../../../../config/http/json';
import { CommissionModel, WithdrawalRecordModel } from '../../../../models/commission_model';
import { openPage, typeTradePassword } from '../../../../test/page_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { CommissionPage, CommissionRow } from './page_commission';
import { DrawMoneyPage } from './page_draw_money';
import { DrawMoneyRecordPage, RecordRow } from './page_draw_money_record';

/**
 * `sent` is asynchronous and has to be awaited. `clear` is called in the middle of a test to leave
 * page-load requests out of what is checked afterwards.
 */
const { sent, clear } = recordSentRequests();

/**
 * Withdrawals go out as POST; filtering drops the GETs that the pages load their data with.
 */
const posts = async () => (await sent()).filter((r) => r.method === 'POST');

describe('the commission page', () => {
  it('shows the total as a real', async () => {
    await openPage(<CommissionPage />, SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('commission-total')).toHaveTextContent('¥169.2'));
  });

  // Earnings show two decimals: 2.5 is padded to 2.50 and 12.345678 rounds up to 12.35.
  it.each([
    [2.5, '2.50'],
    [12.345678, '12.35'],
  ])('a day of %s earnings shows %s', (earnings, text) => {
    render(
      <CommissionRow
        row={CommissionModel.fromJson({
          day: '2026-12-25',
          viewNum: 120,
          earnings: new JsonDouble(earnings),
        })}
      />,
    );
    // Comparing the list of cell texts checks the order of the columns as well as their content.
    expect([...screen.getByTestId('commission-row').children].map((c) => c.textContent)).toEqual([
      '2026-12-25',
      '120',
      text,
    ]);
  });

  it('a total of 0.0 shows "¥0.0"', async () => {
    // The body is written as raw text because serialising the number 0.0 in JavaScript gives "0",
    // which would lose the decimal this test is about.
    server.use(
      http.get(
        apiPath('news-users/app/commission/wait/total'),
        () =>
          new Response('{"code":0,"data":0.0}', {
            headers: { 'content-type': 'application/json' },
          }),
      ),
    );
    await openPage(<CommissionPage />, SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getByTestId('commission-total')).toHaveTextContent('¥0.0'));
  });

  it('opens the withdrawal and its records', async () => {
    await openPage(<CommissionPage />, SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByText('查看提现记录>>'));
    // The `findBy` query waits for the page, which appears only after the navigation has finished.
    expect(await screen.findByTestId('draw-money-record-page')).toBeInTheDocument();
  });
});

describe('the withdrawal page', () => {
  it('shows the bound account of each channel, masked, and a bind link for WeChat', async () => {
    await openPage(<DrawMoneyPage />, SEEDED_TOKENS.zhou);
    // Looked up anew on each call, so the checks after a tab change never hold on to a replaced
    // element.
    const account = () => screen.getByTestId('draw-account');
    // The anchors make this the whole text of the row; a plain string would match any part of it.
    await waitFor(() => expect(account()).toHaveTextContent(/^招商银行\(5678\)立即到账$/));
    expect(screen.getByTestId('draw-amount')).toHaveTextContent('169.2');
    fireEvent.click(screen.getByText('支付宝'));
    await waitFor(() =>
      expect(account()).toHaveTextContent('支付宝(zhou.mingyuan@example.com)立即到账'),
    );
    expect(screen.getByText('到账支付宝')).toBeInTheDocument();
    fireEvent.click(screen.getByText('微信'));
    await waitFor(() => expect(account()).toHaveTextContent('未绑定微信 立即绑定'));
    // Searches inside the account row only, so the tap cannot land on the same words elsewhere on
    // the page.
    fireEvent.click(within(account()).getByText('立即绑定'));
    expect(await screen.findByTestId('account-manager-page')).toBeInTheDocument();
  });

  it('both requests failed: one tap on either failure look asks again for both', async () => {
    const failing = () => new Response('Internal Server Error', { status: 500 });
    // Both requests fail, which gives two failure looks, one for each part of the page.
    server.use(
      http.get(apiPath('news-users/app/account/list'), failing),
      http.get(apiPath('news-users/app/commission/wait/total'), failing),
    );
    await openPage(<DrawMoneyPage />, SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getAllByTestId('failure-retry')).toHaveLength(2));
    // Removes the two failing overrides. This has to come before the tap, or the retry would meet
    // the same 500 answers.
    server.resetHandlers();
    // Only the first look is tapped, yet the account and the amount must both come back.
    fireEvent.click(screen.getAllByTestId('failure-retry')[0]);
    await waitFor(() =>
      expect(screen.getByTestId('draw-account')).toHaveTextContent(/^招商银行\(5678\)立即到账$/),
    );
    await waitFor(() => expect(screen.getByTestId('draw-amount')).toHaveTextContent('169.2'));
    expect(screen.queryAllByTestId('failure-retry')).toHaveLength(0);
  });

  it('withdraws to the channel of the tab after the trade password', async () => {
    await openPage(<DrawMoneyPage />, SEEDED_TOKENS.zhou);
    // The tab is switched before withdrawing, so the channel sent has to follow the selection and
    // not the tab the page starts on.
    fireEvent.click(screen.getByText('支付宝'));
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    // The request leaves some time after the last digit, so the test polls until exactly one POST
    // is recorded.
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    const [post] = await posts();
    expect(JSON.parse(post.body)).toMatchObject({ channel: 2 });
    // Checks what the mock server booked, not just what was sent. Of the 169.2 available only the
    // whole 169 is withdrawn, and the new record is expected at index 0.
    await waitFor(() =>
      expect(bookOf(10001).withdrawals[0]).toMatchObject({ channel: 2, money: 169 }),
    );
  });

  it('a withdrawal toasts "提现成功" and shows what is left, here and on the commission page', async () => {
    // Starts on the commission page and goes on from there, so that page stays mounted underneath
    // and its total can be checked after the withdrawal.
    await openPage(<CommissionPage />, SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByText('立即提现'));
    await waitFor(() => expect(screen.getByTestId('draw-amount')).toHaveTextContent('169.2'));
    // Drops the requests both pages made while loading. The GETs found below must then have been
    // sent after this point, which proves a reload.
    await clear();
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    // 169.2 less the 169 withdrawn leaves 0.2. The anchors keep an amount such as 10.2 from
    // passing.
    await waitFor(() => expect(screen.getByTestId('draw-amount')).toHaveTextContent(/^0\.2$/));
    expect(screen.getByTestId('commission-total')).toHaveTextContent('¥0.2');
    // Reduced to path names so that query parameters do not matter; `arrayContaining` also accepts
    // other requests and any order.
    const asked = (await sent())
      .filter((r) => r.method === 'GET')
      .map((r) => new URL(r.url).pathname);
    expect(asked).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/commission\/wait\/total$/),
        expect.stringMatching(/account\/list$/),
      ]),
    );
  });

  it('three quick taps on 提现 open one pad; after "提现成功" none is left', async () => {
    await openPage(<DrawMoneyPage />, SEEDED_TOKENS.zhou);
    const withdraw = screen.getByRole('button', { name: '提现' });
    // The clicks are fired without awaiting anything in between, so all three land before an
    // answer to the first can arrive.
    for (let i = 0; i < 3; i++) fireEvent.click(withdraw);
    await screen.findByTestId('pay-dialog');
    // the other taps' checks have had time to come back
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.getAllByTestId('pay-dialog')).toHaveLength(1);
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    // A late second pad would open only after a delay, so checking for its absence at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // One pad must also mean one payment, whatever the number of taps.
    expect(await posts()).toHaveLength(1);
  });

  it('a dismissed trade-password prompt sends nothing', async () => {
    await openPage(<DrawMoneyPage />, SEEDED_TOKENS.zhou);
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await screen.findByTestId('pay-dialog');
    // Cleared once the prompt is up, so the final check covers what the dismissal itself triggers.
    await clear();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits for the prompt to close before looking at the requests; checking earlier could miss
    // one sent on closing.
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(await posts()).toEqual([]);
  });
});

describe('the withdrawal records', () => {
  it('shows the total withdrawn', async () => {
    await openPage(<DrawMoneyRecordPage />, SEEDED_TOKENS.zhou);
    // The total keeps its decimal, 150.0, unlike the whole amount of 100 in the row test below.
    await waitFor(() =>
      expect(screen.getByTestId('withdrawal-total')).toHaveTextContent('150.0元'),
    );
  });

  // Channel 7 stands for a value outside 1 to 3: it gets the same icon as channel 3 instead of a
  // broken image.
  it.each([
    [1, 'ic_bank_sel.png'],
    [2, 'ic_ali_sel.png'],
    [3, 'ic_wexin_sel.png'],
    [7, 'ic_wexin_sel.png'],
  ])('a record of channel %d has the icon %s, straight in the images folder', (channel, icon) => {
    render(
      <RecordRow
        record={WithdrawalRecordModel.fromJson({
          channel,
          money: 100,
          reason: '提现到支付宝',
          createDate: '2026-12-01 10:00:00',
        })}
      />,
    );
    const row = screen.getByTestId('draw-record-row');
    // The file name must follow the images folder directly and end the address, so an icon looked
    // up in a subfolder fails.
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(
      new RegExp(`/assets/images/${icon}$`),
    );
    // Text content joins the row's parts without separators: the reason, the date, then the amount
    // with a minus sign in front.
    expect(row).toHaveTextContent('提现到支付宝2026-12-01 10:00:00-100元');
  });
});
