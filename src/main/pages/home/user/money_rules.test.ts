/*
 * Checks the pure functions that turn channels, bound accounts and sums into what the money
 * screens show, with no rendering and no requests. Accounts are built with fromJson and channels
 * come from CHANNELS itself, so the cases run against the table the screens use. The rows sit on
 * the edges: lengths around 11 for masking, absent values and channel numbers outside the table.
 */
import { describe, expect, it } from 'vitest';
import { AccountInfoList } from '../../../../models/user_value_model';
import {
  accountOf,
  accountText,
  amountText,
  channelOf,
  CHANNELS,
  earningsText,
  recordIcon,
} from './money_rules';

const account = (type: number, text: string, typeName = '') =>
  AccountInfoList.fromJson({ type, account: text, typeName });
/**
 * Taken by position, so a new order in CHANNELS would put the wrong channel under these names.
 */
const [BANK, ALIPAY, WECHAT] = CHANNELS;

describe('channels', () => {
  it.each([
    ['银行卡', 1],
    ['支付宝', 2],
    ['微信', 3],
  ])('the tab %s sends channel %d', (label, channel) => {
    expect(channelOf(label)).toBe(channel);
  });

  // An 11-character text keeps its first three and last four characters, so wx_zhou1234 becomes
  // wx_****1234 although it is no phone number; texts of 10 and 16 characters stay whole.
  it.each<[string, AccountInfoList, (typeof CHANNELS)[number], string]>([
    ['a bank card: its last four', account(0, '6222021234567890123'), BANK, '0123'],
    ['a short bank card: all of it', account(0, '123'), BANK, '123'],
    ['an 11-character Alipay account', account(1, '13800138000'), ALIPAY, '138****8000'],
    ['an Alipay e-mail', account(1, 'zhou@example.com'), ALIPAY, 'zhou@example.com'],
    ['a 10-character WeChat account', account(2, '1380013800'), WECHAT, '1380013800'],
    ['an 11-character WeChat account', account(2, 'wx_zhou1234'), WECHAT, 'wx_****1234'],
  ])('%s', (_name, a, channel, text) => {
    expect(accountText(a, channel)).toBe(text);
  });

  it('shows the later of two bank cards, and none for an unbound channel', () => {
    const list = [
      account(0, '6222000011112222', '工商银行'),
      account(1, '13800138000', '支付宝'),
      account(0, '6225000033334444', '招商银行'),
    ];
    expect(accountOf(list, BANK)?.typeName).toBe('招商银行');
    expect(accountOf(list, ALIPAY)?.account).toBe('13800138000');
    expect(accountOf(list, WECHAT)).toBeUndefined();
    expect(accountOf(null, BANK)).toBeUndefined();
  });
});

describe('records and amounts', () => {
  // 7 and undefined match neither 1 nor 2 and fall through to the WeChat icon.
  it.each([
    [1, 'assets/images/ic_bank_sel.png'],
    [2, 'assets/images/ic_ali_sel.png'],
    [3, 'assets/images/ic_wexin_sel.png'],
    [7, 'assets/images/ic_wexin_sel.png'],
    [undefined, 'assets/images/ic_wexin_sel.png'],
  ])('channel %s has the icon %s', (channel, icon) => {
    expect(recordIcon(channel)).toBe(icon);
  });

  // 0 is a number and shows as 0.00; an absent value gives an empty text instead.
  it.each([
    [2.5, '2.50'],
    [12.345678, '12.35'],
    [0, '0.00'],
    [undefined, ''],
  ])('earnings of %s show as %s', (earnings, text) => {
    expect(earningsText(earnings)).toBe(text);
  });

  it.each([
    [169.2, '169.2'],
    [0, '0.0'],
    [150, '150.0'],
    [null, ''],
  ])('an amount of %s shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
