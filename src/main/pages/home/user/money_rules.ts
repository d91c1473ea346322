/**
 * The withdrawal channels and how the money screens write accounts and
 * amounts: which bound account a channel shows and how it is masked, the
 * record icons, the day's earnings.
 */
import { doubleText, intEquals, type JsonInt } from '../../../../config/http/json';
import { Utils } from '../../../../config/utils/utils';
import type { AccountInfoList } from '../../../../models/user_value_model';

export interface Channel {
  label: string;
  /** What the withdrawal sends as `channel`. */
  channel: number;
  /** The `type` of the bound accounts of this channel. */
  accountType: number;
  selectedIcon: string;
  plainIcon: string;
}

/** The channel tabs, in order. */
export const CHANNELS: readonly Channel[] = [
  {
    label: '银行卡',
    channel: 1,
    accountType: 0,
    selectedIcon: 'ic_bank_sel',
    plainIcon: 'ic_bank_gray',
  },
  {
    label: '支付宝',
    channel: 2,
    accountType: 1,
    selectedIcon: 'ic_ali_sel',
    plainIcon: 'ic_ali_gray',
  },
  {
    label: '微信',
    channel: 3,
    accountType: 2,
    selectedIcon: 'ic_wexin_sel',
    plainIcon: 'ic_wexin_gray',
  },
];

/** The channel sent for a tab label; 1 (bank card) for any other. */
export function channelOf(label: string): number {
  return CHANNELS.find((c) => c.label === label)?.channel ?? 1;
}

/** The account the channel's tab shows: the last bound one of its type. */
export function accountOf(
  accounts: readonly AccountInfoList[] | null | undefined,
  channel: Channel,
): AccountInfoList | undefined {
  return (accounts ?? []).filter((a) => intEquals(a.type, channel.accountType)).at(-1);
}

/** A bank card by its last four characters; other accounts with the middle of a phone number hidden. */
export function accountText(account: AccountInfoList, channel: Channel): string {
  const text = account.account ?? '';
  return channel.accountType === 0 ? text.slice(-4) : Utils.phoneAddStar(text);
}

/** The record's channel icon, straight in the images folder: bank, Alipay, else WeChat. */
export function recordIcon(channel: JsonInt | null | undefined): string {
  const name = intEquals(channel, 1)
    ? 'ic_bank_sel'
    : intEquals(channel, 2)
      ? 'ic_ali_sel'
      : 'ic_wexin_sel';
  return Utils.getImgPath(name);
}

/** A day's earnings with exactly two decimals. */
export function earningsText(earnings: number | null | undefined): string {
  return typeof earnings === 'number' ? earnings.toFixed(2) : '';
}

/** A sum of money read as a real ("169.2", "0.0"); nothing for none. */
export function amountText(amount: number | null | undefined): string {
  return typeof amount === 'number' ? doubleText(amount) : '';
}

/**
 * What the withdrawal-account views' futures are registered as: a screen
 * that changes the bound accounts re-runs them all by it.
 */
export const ACCOUNT_LIST_KIND = 'AccountInfoList';
/** The withdrawable commission's views, re-run after a withdrawal. */
export const COMMISSION_KIND = 'Commission';
