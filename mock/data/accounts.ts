import SparkMD5 from 'spark-md5';
import { intKey, type JsonInt } from '../../src/config/http/json';
import type { Account } from './account_record';
import { circleAccounts } from './contact_people';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';
import { seedClock } from './seed_clock';

export type { Account } from './account_record';

/**
 * The stand-in's accounts and their sessions. Passwords are kept the way the
 * app sends them: the MD5 digest of the typed text. One account has a 19-digit
 * id, so every path that carries an id is exercised with a value beyond 2^53.
 *
 * Seeded sign-ins (README): 13800138000 / cz123456 (certified, with a trade
 * password 123456), 13912345678 / lin888888, 13700001111 / chen2024.
 */
export interface AccountsData {
  /**
   * The lookups scan this list from the front and return the first match, so mobile, inviteCode
   * and id each have to be unique; with a duplicate, the later record would not be found.
   */
  users: Account[];
  /** Session token → the account's id as text. */
  sessions: Record<string, string>;
}

/**
 * Gives the digest as 32 lower-case hex digits. Account.password and Account.tradePassword hold
 * this form, so a comparison has to be digest against digest; the typed text itself would not
 * match.
 */
export const md5 = (text: string): string => SparkMD5.hash(text);

/** Session tokens that exist from the start, for tests and browser flows. */
export const SEEDED_TOKENS = {
  zhou: 'seed-token-zhou-13800138000',
  lin: 'seed-token-lin-13912345678',
  chen: 'seed-token-chen-13700001111',
} as const;

/** The 19-digit id of the second seeded account. */
export const LONG_ID = 1734567890123456789n;

// the accounts were written as of an autumn day
const moved = seedClock('2024-10-10 12:00:00');

/** Half a year from now, at the end of that day: how long a seeded paid level runs. */
function halfAYearOn(): string {
  // Taken from the real clock rather than passed through moved(), so the end is counted from the
  // day the seed runs and not from the day the accounts were written as of.
  const end = new Date();
  // A month index above 11 rolls into the next year: from October, 9 + 6 = 15 becomes April of the
  // following year. A day that the target month lacks spills over as well, so 31 August ends up in
  // the first days of March.
  end.setMonth(end.getMonth() + 6);
  // Works in local time; the last argument clears the milliseconds. A level seeded in the morning
  // and one seeded in the evening of the same day therefore end at the same second.
  end.setHours(23, 59, 59, 0);
  return dateText(end);
}

/**
 * Builds the starting data in three steps: write out the records, shift their creation dates, then
 * open the three known sessions. Passwords are given as typed text and digested on the spot, so
 * each seeded sign-in can be read from its entry. The people refer to one another by invite code:
 * an invitedBy of 888666 points to the account with id 10003.
 */
function seed(): AccountsData {
  // The first three entries must keep their places, because the seeded sessions below pick their
  // accounts by index. New people belong after them.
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
      // 钻石会员 for half a year, two stars
      levelId: 3,
      levelPeriodTime: halfAYearOn(),
      starLevelId: 2,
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
    // the people of the feeds, chats, groups, teams and fans; they sign in with the same
    // rule (README), face-certified ones have the trade password 123456
    {
      id: 10004,
      mobile: '13600002468',
      password: md5('wang2024'),
      tradePassword: null,
      nickname: '王晓峰',
      avatar: 'https://static.chezhou.example/avatar/u10004.jpg',
      sex: '男',
      description: '摄影爱好者，常驻杭州',
      inviteCode: 'WX4F2A',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10004',
      imPassword: 'imPw-10004-wax13',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 860,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-02-11 10:20:33',
    },
    {
      id: 10005,
      mobile: '13500003333',
      password: md5('liu2024'),
      tradePassword: md5('123456'),
      nickname: '刘芳芳',
      avatar: 'https://static.chezhou.example/avatar/u10005.jpg',
      sex: '女',
      description: '喜欢烘焙和旅行',
      inviteCode: 'LF5B3C',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10005',
      imPassword: 'imPw-10005-lix14',
      authenticateLevel: 2,
      realName: '刘芳',
      idCard: '440106199208153326',
      points: 2350,
      isPretty: false,
      wxOpenId: null,
      createDate: '2023-12-20 18:05:12',
    },
    {
      id: 10006,
      mobile: '13400004444',
      password: md5('zhao2024'),
      tradePassword: null,
      nickname: '赵一鸣',
      avatar: 'https://static.chezhou.example/avatar/u10006.jpg',
      sex: '男',
      description: '数字藏品玩家',
      inviteCode: 'ZY6C4D',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10006',
      imPassword: 'imPw-10006-zhx15',
      authenticateLevel: 1,
      realName: '赵一鸣',
      idCard: '510104198811026611',
      points: 4200,
      isPretty: false,
      wxOpenId: null,
      createDate: '2023-11-28 07:45:00',
    },
    {
      id: 10007,
      mobile: '13300005555',
      password: md5('sun2024'),
      tradePassword: null,
      nickname: '孙悦',
      avatar: 'https://static.chezhou.example/avatar/u10007.jpg',
      sex: '女',
      description: '',
      inviteCode: 'SY7D5E',
      invitedBy: 'LX7M3P',
      imUsername: 'cz_10007',
      imPassword: 'imPw-10007-sux16',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 15,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-06-03 12:30:44',
    },
    {
      id: 10008,
      mobile: '13200006666',
      password: md5('qian2024'),
      tradePassword: md5('123456'),
      nickname: '钱多多',
      avatar: 'https://static.chezhou.example/avatar/u10008.jpg',
      sex: '男',
      description: '理财小白，慢慢学',
      inviteCode: 'QD8E6F',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10008',
      imPassword: 'imPw-10008-qix17',
      authenticateLevel: 2,
      realName: '钱浩',
      idCard: '330106199501204412',
      points: 9999,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-03-09 09:09:09',
      // the square shows a VIP and a crown author
      levelId: 2,
      levelPeriodTime: halfAYearOn(),
    },
    {
      id: 10009,
      mobile: '13100007777',
      password: md5('zheng2024'),
      tradePassword: null,
      nickname: '郑雨桐',
      avatar: 'https://static.chezhou.example/avatar/u10009.jpg',
      sex: '女',
      description: '读书会组织者',
      inviteCode: 'ZT9F7G',
      invitedBy: '888666',
      imUsername: 'cz_10009',
      imPassword: 'imPw-10009-zhx18',
      authenticateLevel: 1,
      realName: '郑雨桐',
      idCard: '210102199706304528',
      points: 640,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-05-21 20:12:18',
    },
    {
      id: 10010,
      mobile: '15800008888',
      password: md5('he2024'),
      tradePassword: null,
      nickname: '何志强',
      avatar: 'https://static.chezhou.example/avatar/u10010.jpg',
      sex: '男',
      description: '跑步、骑行',
      inviteCode: 'HQ1A8H',
      invitedBy: '',
      imUsername: 'cz_10010',
      imPassword: 'imPw-10010-hex19',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 120,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-07-14 06:40:51',
    },
    {
      id: 10011,
      mobile: '15900009999',
      password: md5('ma2024'),
      tradePassword: md5('123456'),
      nickname: '马丽娜',
      avatar: 'https://static.chezhou.example/avatar/u10011.jpg',
      sex: '女',
      description: '美食探店',
      inviteCode: 'ML2B9J',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10011',
      imPassword: 'imPw-10011-max20',
      authenticateLevel: 2,
      realName: '马丽娜',
      idCard: '370102199312127725',
      points: 3100,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-01-30 15:55:02',
      levelId: 4,
      levelPeriodTime: halfAYearOn(),
    },
    {
      id: 10012,
      mobile: '18600001234',
      password: md5('huang2024'),
      tradePassword: null,
      nickname: '黄子豪',
      avatar: 'https://static.chezhou.example/avatar/u10012.jpg',
      sex: '男',
      description: '90后程序员',
      inviteCode: 'HZ3C1K',
      invitedBy: 'LX7M3P',
      imUsername: 'cz_10012',
      imPassword: 'imPw-10012-hux21',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 48,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-08-02 23:18:37',
    },
    {
      id: 10013,
      mobile: '18700002345',
      password: md5('xu2024'),
      tradePassword: null,
      nickname: '徐静',
      avatar: 'https://static.chezhou.example/avatar/u10013.jpg',
      sex: '女',
      description: '瑜伽老师',
      inviteCode: 'XJ4D2L',
      invitedBy: '888666',
      imUsername: 'cz_10013',
      imPassword: 'imPw-10013-xux22',
      authenticateLevel: 1,
      realName: '徐静',
      idCard: '420106198907073345',
      points: 775,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-02-27 11:11:11',
    },
    {
      id: 10014,
      mobile: '18800003456',
      password: md5('luo2024'),
      tradePassword: null,
      nickname: '罗浩然',
      avatar: 'https://static.chezhou.example/avatar/u10014.jpg',
      sex: '男',
      description: '历史迷',
      inviteCode: 'LH5E3M',
      invitedBy: 'CZ8K2Q',
      imUsername: 'cz_10014',
      imPassword: 'imPw-10014-lux23',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 210,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-09-10 08:25:49',
    },
    {
      id: 10015,
      mobile: '18900004567',
      password: md5('gao2024'),
      tradePassword: md5('123456'),
      nickname: '高小雅',
      avatar: 'https://static.chezhou.example/avatar/u10015.jpg',
      sex: '女',
      description: '在读研究生',
      inviteCode: 'GX6F4N',
      invitedBy: '',
      imUsername: 'cz_10015',
      imPassword: 'imPw-10015-gax24',
      authenticateLevel: 2,
      realName: '高雅',
      idCard: '500103199910019823',
      points: 1560,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-04-01 19:47:26',
    },
    // a newcomer: follows nobody, has no friends, fans or team yet
    {
      id: 10016,
      mobile: '13000001000',
      password: md5('xin2024'),
      tradePassword: null,
      nickname: '小舟新人',
      avatar: 'https://static.chezhou.example/avatar/u10016.jpg',
      sex: '',
      description: '',
      inviteCode: 'XR2N8D',
      invitedBy: '',
      imUsername: 'cz_10016',
      imPassword: 'imPw-10016-xr8d',
      authenticateLevel: 0,
      realName: null,
      idCard: null,
      points: 0,
      isPretty: false,
      wxOpenId: null,
      createDate: '2024-10-08 10:12:40',
    },
    // 舟行客's wider circle of friends, requesters and recommendations
    ...circleAccounts(),
  ];
  // Runs after the list is complete, so the records spread in from circleAccounts() are shifted
  // too. Only createDate is touched: levelPeriodTime was already worked out from the current day,
  // and moving it again would push it off that date.
  for (const user of users) user.createDate = moved(user.createDate);
  // Each seeded token is tied to an account by position: zhou to index 0 (id 10001), lin to index
  // 1 (the 19-digit id) and chen to index 2 (id 10003). Reordering the list would silently sign
  // these tokens in as somebody else. The ids are stored through intKey, the same form that
  // userById and revokeSessionsOf compare with.
  return {
    users,
    sessions: {
      [SEEDED_TOKENS.zhou]: intKey(users[0].id),
      [SEEDED_TOKENS.lin]: intKey(users[1].id),
      [SEEDED_TOKENS.chen]: intKey(users[2].id),
    },
  };
}

/**
 * A function, not the data itself: call accounts() to reach the users and sessions. The helpers
 * below call it afresh each time instead of keeping the result in a module variable.
 */
export const accounts = defineSlice<AccountsData>('accounts', seed);

/**
 * Accepts an id as a number, a bigint or text, which lets userByToken hand over a session's stored
 * value unchanged. The result is undefined when no account has the id.
 */
export function userById(id: JsonInt | string): Account | undefined {
  // Text is taken as it stands, so it must already look the way intKey writes it; an id with a
  // leading zero or a space would find nothing.
  const key = typeof id === 'string' ? id : intKey(id);
  // Comparing as text avoids rounding. Converted to a plain number, 1734567890123456789 would read
  // 1734567890123456800, and ids close to it would become equal. A strict comparison would also
  // keep the number 10001 apart from the bigint 10001n.
  return accounts().users.find((u) => intKey(u.id) === key);
}

/**
 * Compares the whole text exactly: a number written with spaces or a country prefix does not
 * match, so callers have to pass the plain form used in the records.
 */
export function userByMobile(mobile: string): Account | undefined {
  return accounts().users.find((u) => u.mobile === mobile);
}

/**
 * Exact and case-sensitive: CZ8K2Q finds the first seeded account, cz8k2q finds none. Given a
 * record's invitedBy, it leads to the account that did the inviting.
 */
export function userByInviteCode(code: string): Account | undefined {
  return accounts().users.find((u) => u.inviteCode === code);
}

/** The account a session token belongs to; undefined for a missing or unknown token. */
export function userByToken(token: string | null | undefined): Account | undefined {
  // Covers null, undefined and the empty string at once, so a caller can pass on whatever it read
  // from a request without checking first.
  if (!token) return undefined;
  const id = accounts().sessions[token];
  // A session whose account is no longer in the list also ends in undefined, because userById then
  // finds no record.
  return id === undefined ? undefined : userById(id);
}

/**
 * Draws 24 random bytes and writes them as 48 hex digits.
 */
function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits for every byte: 10 becomes 0a, not a. Without it the token's length
  // would vary, and different byte rows could give the same text, as 1, 16 and 17, 0 both would
  // (110).
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens a session for the account and returns its new token. */
export function issueToken(user: Account): string {
  // Sessions the account already has are left alone, so one person may be signed in under several
  // tokens at a time.
  const token = randomToken();
  accounts().sessions[token] = intKey(user.id);
  persist();
  return token;
}

/** Ends one session. */
export function revokeToken(token: string): void {
  // Deleting a token that is not in the map does nothing, so ending the same session twice does no
  // harm.
  delete accounts().sessions[token];
  persist();
}

/** Ends every session of the account (password change, cancellation). */
export function revokeSessionsOf(user: Account): void {
  // Worked out once before the loop, in the same text form that issueToken and the seed store as
  // session values.
  const key = intKey(user.id);
  const sessions = accounts().sessions;
  // Object.entries makes its own list first, so deleting from the map while looping skips nothing.
  // The session that made the request is removed along with the others; a caller that wants it to
  // go on has to issue a new token afterwards.
  for (const [token, id] of Object.entries(sessions)) if (id === key) delete sessions[token];
  persist();
}

/** The session record fields of an account, as the sign-in answers carry them in "userInfo". */
export function sessionUserInfo(user: Account): Record<string, unknown> {
  // Names each field instead of spreading the record, so the password digests, the IM credentials
  // and the open-ended extra members stay out of the answer. A field added to Account does not
  // show up here until it is listed. realName and idCard are passed on as null when they are not
  // set.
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
