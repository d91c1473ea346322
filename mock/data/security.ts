import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, accounts } from './accounts';
import { defineSlice, nextId, persist } from '../store';

/**
 * Withdrawal accounts and certifications of the stand-in's users. Bank cards
 * (type 0) and Alipay accounts (type 1) are kept here; the WeChat account
 * (type 2) is the WeChat identity bound to the user, so binding and unbinding
 * WeChat shows up in the list on its own.
 */
export const ACCOUNT_TYPE = { bank: 0, alipay: 1, weChat: 2 } as const;

export interface WithdrawalAccount {
  id: number;
  type: number;
  typeName: string;
  account: string;
  realName: string;
}

/** The settings the certification form is opened with. */
export const AUTH_CONFIG = { platform: 'aliyun', authenticateType: 'bank_card' } as const;

export interface FaceCertification {
  certifyId: string;
  userId: string;
  name: string;
  idCard: string;
}

interface SecurityData {
  /** user id (text) → bank cards and Alipay accounts, in binding order */
  withdrawal: Record<string, WithdrawalAccount[]>;
  faceCertifications: FaceCertification[];
}

function seed(): SecurityData {
  const zhou = accounts().users.find((u) => u.mobile === '13800138000');
  const withdrawal: Record<string, WithdrawalAccount[]> = {};
  if (zhou) {
    withdrawal[intKey(zhou.id)] = [
      { id: 501, type: 0, typeName: '招商银行', account: '6225880112345678', realName: '周明远' },
      {
        id: 502,
        type: 1,
        typeName: '支付宝',
        account: 'zhou.mingyuan@example.com',
        realName: '周明远',
      },
    ];
  }
  return { withdrawal, faceCertifications: [] };
}

const security = defineSlice<SecurityData>('security', seed);

/** The WeChat entry stands for the bound identity; its id is derived from the user's. */
function weChatEntry(user: Account): WithdrawalAccount | undefined {
  if (!user.wxOpenId) return undefined;
  return {
    id: 900000 + Number(BigInt(intKey(user.id)) % 100000n),
    type: ACCOUNT_TYPE.weChat,
    typeName: '微信',
    account: user.nickname,
    realName: user.realName ?? '',
  };
}

function ownList(user: Account): WithdrawalAccount[] {
  const data = security();
  const key = intKey(user.id);
  data.withdrawal[key] ??= [];
  return data.withdrawal[key];
}

/** Every withdrawal account of the user, WeChat last. */
export function withdrawalAccountsOf(user: Account): WithdrawalAccount[] {
  const wx = weChatEntry(user);
  return wx ? [...ownList(user), wx] : [...ownList(user)];
}

export function accountOfType(user: Account, type: number): WithdrawalAccount | undefined {
  return ownList(user)
    .filter((a) => a.type === type)
    .at(-1);
}

export function addWithdrawalAccount(
  user: Account,
  entry: Omit<WithdrawalAccount, 'id'>,
): WithdrawalAccount {
  const account = { id: nextId(), ...entry };
  ownList(user).push(account);
  persist();
  return account;
}

export function replaceWithdrawalAccount(
  target: WithdrawalAccount,
  change: Pick<WithdrawalAccount, 'typeName' | 'account'>,
): void {
  target.typeName = change.typeName;
  target.account = change.account;
  persist();
}

/** Removes the account with `id`; the WeChat entry unbinds WeChat. False when there is none. */
export function deleteWithdrawalAccount(user: Account, id: JsonInt): boolean {
  const key = intKey(id);
  const wx = weChatEntry(user);
  if (wx && intKey(wx.id) === key) {
    user.wxOpenId = null;
    persist();
    return true;
  }
  const list = ownList(user);
  const index = list.findIndex((a) => intKey(a.id) === key);
  if (index === -1) return false;
  list.splice(index, 1);
  persist();
  return true;
}

export function startFaceCertification(
  user: Account,
  name: string,
  idCard: string,
): FaceCertification {
  const certification = {
    certifyId: `sha${nextId()}${Math.random().toString(36).slice(2, 10)}`,
    userId: intKey(user.id),
    name,
    idCard,
  };
  security().faceCertifications.push(certification);
  persist();
  return certification;
}

export function faceCertification(certifyId: string): FaceCertification | undefined {
  return security().faceCertifications.find((c) => c.certifyId === certifyId);
}

/**
 * Why a payment's trade password is refused, or undefined when `digest` is the
 * MD5 digest of the user's trade password. A clear-text password never matches.
 */
export function tradePasswordRefusal(user: Account, digest: unknown): string | undefined {
  if (user.tradePassword === null) return '您还未设置交易密码';
  if (typeof digest !== 'string' || digest === '') return '请输入交易密码';
  if (digest.toLowerCase() !== user.tradePassword) return '交易密码错误';
  return undefined;
}
