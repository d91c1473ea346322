import SparkMD5 from 'spark-md5';
import { intKey } from '../../src/config/http/json';
import { nextId, defineSlice, persist } from '../store';
import { type Account, accounts, userById, userByInviteCode } from './accounts';
import { registerImAccount } from './im_accounts';

/** A phone number as the server accepts it: 11 digits starting with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/;
/** How the app sends a password: its MD5 digest in lowercase hex. */
export const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

/**
 * WeChat as the stand-in sees it. The authorisation code the app sends stands
 * for one WeChat user: the same code always gives the same open id. Open ids
 * that the WeChat sign-in handed out wait here until a phone is bound to them.
 */
interface WeChatData {
  pendingOpenIds: string[];
}

const weChat = defineSlice<WeChatData>('weChat', () => ({ pendingOpenIds: [] }));

export function openIdOfCode(code: string): string {
  return `oWx${SparkMD5.hash(`wechat:${code}`).slice(0, 25)}`;
}

export function userByOpenId(openId: string): Account | undefined {
  return accounts().users.find((u) => u.wxOpenId === openId);
}

export function rememberPendingOpenId(openId: string): void {
  const pending = weChat().pendingOpenIds;
  if (!pending.includes(openId)) pending.push(openId);
  persist();
}

export function isPendingOpenId(openId: string): boolean {
  return weChat().pendingOpenIds.includes(openId);
}

export function forgetPendingOpenId(openId: string): void {
  const data = weChat();
  data.pendingOpenIds = data.pendingOpenIds.filter((id) => id !== openId);
  persist();
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomText(alphabet: string, length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

function newInviteCode(): string {
  let code: string;
  do code = randomText(INVITE_ALPHABET, 6);
  while (userByInviteCode(code));
  return code;
}

function newUserId(): number {
  let id: number;
  do id = 20000 + nextId();
  while (userById(id));
  return id;
}

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A new account, as registration or a first phone binding creates it. */
export function createAccount(options: {
  mobile: string;
  passwordDigest: string;
  invitedBy: string;
  wxOpenId?: string | null;
}): Account {
  const id = newUserId();
  const account: Account = {
    id,
    mobile: options.mobile,
    password: options.passwordDigest,
    tradePassword: null,
    nickname: `澈舟用户${options.mobile.slice(-4)}`,
    avatar: '',
    sex: '',
    description: '',
    inviteCode: newInviteCode(),
    invitedBy: options.invitedBy,
    imUsername: `cz_${intKey(id)}`,
    imPassword: `imPw-${intKey(id)}-${randomText('abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789', 4)}`,
    authenticateLevel: 0,
    realName: null,
    idCard: null,
    points: 0,
    isPretty: false,
    wxOpenId: options.wxOpenId ?? null,
    createDate: now(),
  };
  accounts().users.push(account);
  persist();
  registerImAccount(account);
  return account;
}

/** Removes a cancelled account. */
export function deleteAccount(user: Account): void {
  const data = accounts();
  const key = intKey(user.id);
  data.users = data.users.filter((u) => intKey(u.id) !== key);
  persist();
}
