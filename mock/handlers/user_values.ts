/**
 * Balances, the four value ledgers, the invite value, commission and
 * withdrawals ("news-users/app/…"). A withdrawal needs a bound account of its
 * channel and the trade password, and moves the commission's whole yuan into
 * a pending record.
 */
import { JsonDouble } from '../../src/config/http/json';
import { endpoint } from '../checks';
import type { Account } from '../data/accounts';
import {
  bookOf,
  CHANNEL,
  periodStart,
  type ValueBook,
  withdraw,
  withdrawnTotal,
} from '../data/ledgers';
import { tradePasswordRefusal, withdrawalAccountsOf } from '../data/security';
import { fail, ok } from '../respond';
import { bodyInt } from './friends';

/**
 * Serves a signed-in user's balances, dated ledgers, commission days and withdrawals, nearly all
 * of it read from the book that bookOf returns for the account id. The `ledger` function builds
 * the four ledger endpoints from a path, a row source and a function that picks the row's time, so
 * rows with different time fields share one period filter. Only the withdrawal request changes
 * data, and it calls `withdraw` after its last check. Several amounts are wrapped in JsonDouble so
 * that whole numbers still go out as reals.
 */
export const ValueCode = {
  badPeriod: 1801,
  badChannel: 1802,
  noAccount: 1803,
  payment: 1804,
  tooLittle: 1805,
} as const;

const SIGNED_IN = { signIn: true } as const;
const LEDGER_QUERY = { signIn: true, query: ['page', 'size', 'dateType'], paged: true } as const;
const PAGED = { signIn: true, query: ['page', 'size'], paged: true } as const;

/** A bound account's channel by the withdrawal's: bank card 0, Alipay 1, WeChat 2. */
const ACCOUNT_TYPE_OF: Record<number, number> = {
  [CHANNEL.bank]: 0,
  [CHANNEL.alipay]: 1,
  [CHANNEL.weChat]: 2,
};
/**
 * Used in the refusal for an unbound account and, except for bank cards, in the text of the
 * withdrawal record.
 */
const CHANNEL_NAME: Record<number, string> = {
  [CHANNEL.bank]: '银行卡',
  [CHANNEL.alipay]: '支付宝',
  [CHANNEL.weChat]: '微信',
};

/** A ledger endpoint: the rows of the asked period, newest first, one page of them. */
function ledger<Row>(
  path: string,
  rowsOf: (book: ValueBook, user: Account) => Row[],
  timeOf: (row: Row) => string,
) {
  return endpoint('GET', path, LEDGER_QUERY, ({ user, query, page }) => {
    // A missing dateType arrives here as NaN. An undefined start means the period isn't known, and
    // the request is refused.
    const from = periodStart(Number(query.int('dateType')));
    if (from === undefined) return fail(ValueCode.badPeriod, '日期类型不正确');
    // The start is inclusive, and times are compared as strings, so rows and periodStart must use
    // the same sortable layout. filter keeps the order of the rows, so newest first depends on how
    // the book stores them.
    const rows = rowsOf(bookOf(user.id), user).filter((r) => timeOf(r) >= from);
    return ok(page(rows));
  });
}

/**
 * The last four characters: "1234567890" gives "7890". A shorter account is returned whole.
 */
const tail = (account: string) => account.slice(-4);

export const handlers = [
  endpoint('GET', 'news-users/app/user/values', SIGNED_IN, ({ user }) => {
    // The book supplies every value in this answer except points, which are kept on the account
    // itself.
    const book = bookOf(user.id);
    return ok({
      bonusReadValue: book.bonusReadValue,
      equityValue: book.equityValue,
      points: user.points,
      readValue: book.readValue,
      newValue: book.newValue,
      buyFreezePoints: new JsonDouble(book.buyFreezePoints),
      sellFreezePoints: new JsonDouble(book.sellFreezePoints),
    });
  }),

  ledger(
    'news-users/app/user-points/details/list',
    (book, user) => book.points.map((r) => ({ ...r, userId: user.id })),
    (r) => r.createTime,
  ),
  ledger(
    'news-users/app/read-value',
    (book) => book.reading,
    (r) => r.startTime,
  ),
  // the server keeps invite value as a real: 20 goes out as 20.0
  ledger(
    'news-users/app/user/new-value',
    (book) => book.invite.map((r) => ({ ...r, newValue: new JsonDouble(r.newValue) })),
    (r) => r.startTime,
  ),
  ledger(
    'news-users/app/equity-value',
    (book) => book.equity,
    (r) => r.createDate,
  ),

  endpoint('GET', 'news-users/app/member-center/newValue', SIGNED_IN, ({ user }) =>
    ok(bookOf(user.id).newValue),
  ),

  // ---------------------------------------------------------------- commission
  endpoint('GET', 'news-users/app/commission/wait/total', SIGNED_IN, ({ user }) =>
    ok(new JsonDouble(bookOf(user.id).commission)),
  ),

  endpoint('GET', 'news-users/app/commission', PAGED, ({ user, page }) => {
    // Builds new objects, so the JsonDouble wrappers never end up in the stored days.
    const days = bookOf(user.id).commissionDays.map((d) => ({
      day: d.day,
      earnings: new JsonDouble(d.earnings),
      viewNum: d.viewNum,
    }));
    return ok(page(days));
  }),

  endpoint(
    'POST',
    'news-users/app/commission/withdrawal',
    { signIn: true, body: ['channel', 'password'] },
    ({ user, body }) => {
      // A missing or unreadable channel becomes NaN, which has no entry in ACCOUNT_TYPE_OF and is
      // refused like an unknown channel.
      const channel = Number(bodyInt(body.channel));
      const type = ACCOUNT_TYPE_OF[channel];
      // Must compare with undefined: the bank card's type is 0, which a plain truth test would
      // refuse.
      if (type === undefined) return fail(ValueCode.badChannel, '提现渠道不正确');
      // With several bound accounts of the type, the last one in the list is used; with none,
      // at(-1) gives undefined.
      const account = withdrawalAccountsOf(user)
        .filter((a) => a.type === type)
        .at(-1);
      if (!account) return fail(ValueCode.noAccount, `请先绑定${CHANNEL_NAME[channel]}`);
      const refusal = tradePasswordRefusal(user, body.password);
      if (refusal) return fail(ValueCode.payment, refusal);
      // Only whole yuan are moved, so a smaller commission would move nothing: 0.99 is refused, 1
      // passes.
      if (bookOf(user.id).commission < 1) return fail(ValueCode.tooLittle, '可提现金额不足1元');
      // A bank card is named by its typeName and the last four characters of the account; the
      // other channels by their name alone.
      const to =
        channel === CHANNEL.bank
          ? `${account.typeName}(${tail(account.account)})`
          : CHANNEL_NAME[channel];
      // No amount is passed: `withdraw` gets the user, the channel and the record's text.
      withdraw(user, channel, `提现到${to}`);
      return ok(null, '提现申请已提交');
    },
  ),

  endpoint('GET', 'news-users/app/commission/withdrawal/pages', PAGED, ({ user, page }) => {
    return ok(page(bookOf(user.id).withdrawals));
  }),

  endpoint('GET', 'news-users/app/commission/withdrawal/total', SIGNED_IN, ({ user }) =>
    ok(new JsonDouble(withdrawnTotal(bookOf(user.id)))),
  ),
];
