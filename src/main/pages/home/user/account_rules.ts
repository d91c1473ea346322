/** What the withdrawal-account screens decide from the account list, without drawing. */
import { intToNumber } from '../../../../config/http/json';
import type { AccountInfoList } from '../../../../models/user_value_model';

/** Bound accounts' `type`: bank card, Alipay, WeChat. */
export const AccountType = { bank: 0, alipay: 1, weChat: 2 } as const;

/** The overview's cards, in order; the index is what a tap passes on. */
export const ACCOUNT_KINDS = [
  {
    image: 'ic_bank_card',
    title: '绑定银行卡',
    subtitle: '为保障您的账户安全请绑定银行卡',
    type: AccountType.bank,
  },
  {
    image: 'ic_alipay',
    title: '绑定支付宝',
    subtitle: '为保障您的账户安全请绑定支付宝',
    type: AccountType.alipay,
  },
  {
    image: 'ic_wexin',
    title: '绑定微信',
    subtitle: '为保障您的账户安全请绑定微信',
    type: AccountType.weChat,
  },
] as const;

const typeOf = (account: AccountInfoList): number | null =>
  account.type === null || account.type === undefined ? null : intToNumber(account.type);

/** Bank, Alipay and WeChat bound, from one list; other types count for nothing. */
export function bindingOf(list: readonly AccountInfoList[] | null | undefined): boolean[] {
  const bound = [false, false, false];
  for (const account of list ?? []) {
    const type = typeOf(account);
    if (type !== null && type >= 0 && type < bound.length) bound[type] = true;
  }
  return bound;
}

/** The account a list page shows: the last one of its type. */
export function lastAccountOf(
  list: readonly AccountInfoList[] | null | undefined,
  type: number,
): AccountInfoList | null {
  let found: AccountInfoList | null = null;
  for (const account of list ?? []) if (typeOf(account) === type) found = account;
  return found;
}

/** The two kinds of account a list page and its form manage. */
export interface AccountKindTexts {
  type: number;
  listTitle: string;
  formTitle: string;
  /** The kind's own fields after the code: label and hint. */
  fields: readonly { label: string; hint: string }[];
  deleteQuestion: string;
}

export const BANK_TEXTS: AccountKindTexts = {
  type: AccountType.bank,
  listTitle: '银行卡',
  formTitle: '添加银行卡',
  fields: [
    { label: '所属银行', hint: '请输入银行卡所属' },
    { label: '银行卡号', hint: '请输入银行卡卡号' },
  ],
  deleteQuestion: '确定删除绑定的银行卡信息吗',
};

export const ALIPAY_TEXTS: AccountKindTexts = {
  type: AccountType.alipay,
  listTitle: '支付宝管理',
  formTitle: '添加支付宝',
  fields: [{ label: '支付宝账号', hint: '请输入支付宝账号' }],
  deleteQuestion: '确定删除绑定的支付宝信息吗',
};

/** The row's title: bank name and holder. */
export function accountTitle(account: AccountInfoList): string {
  return `${account.typeName ?? ''}  (${account.realName ?? ''})`;
}
