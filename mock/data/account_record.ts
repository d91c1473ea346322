import type { JsonInt } from '../../src/config/http/json';

/** A stand-in account as the server keeps it. */
export interface Account {
  id: JsonInt;
  mobile: string;
  /** MD5 digest of the login password. */
  password: string;
  /** MD5 digest of the trade password; null before one is set. */
  tradePassword: string | null;
  nickname: string;
  avatar: string;
  /** "男", "女", or "" when not given. */
  sex: string;
  description: string;
  inviteCode: string;
  /** The invite code of the account that invited this one; "" when none. */
  invitedBy: string;
  imUsername: string;
  imPassword: string;
  /** 0: none; 1: real name given; 2: face certified. */
  authenticateLevel: number;
  realName: string | null;
  idCard: string | null;
  points: number;
  isPretty: boolean;
  /** The WeChat identity bound to the account, if any. */
  wxOpenId: string | null;
  createDate: string;
  /** Further members later stand-in areas keep per account. */
  [extra: string]: unknown;
}
