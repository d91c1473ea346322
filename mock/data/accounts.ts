import SparkMD5 from 'spark-md5';
import { intKey, type JsonInt } from '../../src/config/http/json';
import { defineSlice, persist } from '../store';

/**
 * The stand-in's accounts and their sessions. Passwords are kept the way the
 * app sends them: the MD5 digest of the typed text. One account has a 19-digit
 * id, so every path that carries an id is exercised with a value beyond 2^53.
 *
 * Seeded sign-ins (README): 13800138000 / cz123456 (certified, with a trade
 * password 123456), 13912345678 / lin888888, 13700001111 / chen2024.
 */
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

export interface AccountsData {
  users: Account[];
  /** Session token → the account's id as text. */
  sessions: Record<string, string>;
}

export const md5 = (text: string): string => SparkMD5.hash(text);

/** Session tokens that exist from the start, for tests and browser flows. */
export const SEEDED_TOKENS = {
  zhou: 'seed-token-zhou-13800138000',
  lin: 'seed-token-lin-13912345678',
  chen: 'seed-token-chen-13700001111',
} as const;

/** The 19-digit id of the second seeded account. */
export const LONG_ID = 1734567890123456789n;

function seed(): AccountsData {
  const users: Account[] = [
    {
      id: 10001,
      mobile: '13800138000',
      password: md5('cz123456'),
      tradePassword: md5('123456'),
      nickname: '舟行客',
      avatar: 'https://static.chezhou.example/avatar/u10001.jpg',
      sex: '男',
      description: '读书、看海、慢慢走',
      inviteCode: 'CZ8K2Q',
      invitedBy: '',
      imUsername: 'cz_10001',
      imPassword: 'imPw-10001-q8Ls',
      authenticateLevel: 2,
      realName: '周明远',
      idCard: '110101199003071234',
      points: 1280.5,
      isPretty: false,
      wxOpenId: null,
      createDate: '2023-11-02 09:15:27',
    },
    {
      id: LONG_ID,
      mobile: '13912345678',
      password: md5('lin888888'),
      tradePassword: null,
      nickname: '林小溪',
      avatar: 'https://static.chezhou.example/avatar/u1734567890123456789.jpg',
      sex: '女',
      description: '',
      inviteCode: 'LX7M3P',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_1734567890123456789',
      imPassword: 'imPw-1734-Tz3n',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 36,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-04-18 21:40:03',
    },
    {
      id: 10003,
      mobile: '13700001111',
      password: md5('chen2024'),
      tradePassword: null,
      nickname: '老陈说事',
      avatar: 'https://static.chezhou.example/avatar/u10003.jpg',
      sex: '男',
      description: '退休教师，爱聊历史',
      inviteCode: '888666',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10003',
      imPassword: 'imPw-10003-Wd5e',
      authenticateLevel: 1,
      realName: '陈建国',
      idCard: '320102196205154318',
      points: 520,
      isPretty: true,
      wxOpenId: null,
      createDate: '2024-01-07 08:02:51',
    },
  ];
  return {
    users,
    sessions: {
      [SEEDED_TOKENS.zhou]: intKey(users[0].id),
      [SEEDED_TOKENS.lin]: intKey(users[1].id),
      [SEEDED_TOKENS.chen]: intKey(users[2].id),
    },
  };
}

export const accounts = defineSlice<AccountsData>('accounts', seed);

export function userById(id: JsonInt | string): Account | undefined {
  const key = typeof id === 'string' ? id : intKey(id);
  return accounts().users.find((u) => intKey(u.id) === key);
}

export function userByMobile(mobile: string): Account | undefined {
  return accounts().users.find((u) => u.mobile === mobile);
}

export function userByInviteCode(code: string): Account | undefined {
  return accounts().users.find((u) => u.inviteCode === code);
}

/** The account a session token belongs to; undefined for a missing or unknown token. */
export function userByToken(token: string | null | undefined): Account | undefined {
  if (!token) return undefined;
  const id = accounts().sessions[token];
  return id === undefined ? undefined : userById(id);
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens a session for the account and returns its new token. */
export function issueToken(user: Account): string {
  const token = randomToken();
  accounts().sessions[token] = intKey(user.id);
  persist();
  return token;
}

/** Ends one session. */
export function revokeToken(token: string): void {
  delete accounts().sessions[token];
  persist();
}

/** Ends every session of the account (password change, cancellation). */
export function revokeSessionsOf(user: Account): void {
  const key = intKey(user.id);
  const sessions = accounts().sessions;
  for (const [token, id] of Object.entries(sessions)) if (id === key) delete sessions[token];
  persist();
}

/** The session record fields of an account, as the sign-in answers carry them in "userInfo". */
export function sessionUserInfo(user: Account): Record<string, unknown> {
  return {
    authenticateLevel: user.authenticateLevel,
    avatar: user.avatar,
    description: user.description,
    idCard: user.idCard,
    inviteCode: user.inviteCode,
    mobile: user.mobile,
    nickname: user.nickname,
    realName: user.realName,
    sex: user.sex,
  };
}
