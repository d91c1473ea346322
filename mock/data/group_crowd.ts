/**
 * The crowd of 13800138000's large group: people who are only members there,
 * so the member list has pages to turn and the pickers hundreds of rows. They
 * have no sign-in and no IM account of their own; the group handlers and the
 * IM group know them by id and IM user name like anyone else.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import type { Account } from './accounts';

export const CROWD_FIRST_ID = 30001;
export const CROWD_SIZE = 291;

const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
];
const GIVEN = [
  ...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红鹏辉玲燕斌宇浩凯健俊帆帅旭宁欣瑶晨阳雪琳岚',
];

const made = new Map<string, Account>();

function make(index: number): Account {
  const id = CROWD_FIRST_ID + index;
  const nickname =
    SURNAMES[index % SURNAMES.length] +
    GIVEN[(index * 7) % GIVEN.length] +
    (index % 3 === 0 ? GIVEN[(index * 11 + 3) % GIVEN.length] : '');
  return {
    id,
    mobile: `1990000${String(index).padStart(4, '0')}`,
    password: '',
    tradePassword: null,
    nickname,
    // every fourth has no avatar yet
    avatar: index % 4 === 3 ? '' : `https://static.chezhou.example/avatar/u${id}.jpg`,
    sex: index % 2 === 0 ? '男' : '女',
    description: '',
    inviteCode: `CR${id}`,
    invitedBy: '',
    imUsername: `cz_${id}`,
    imPassword: '',
    authenticateLevel: 0,
    realName: null,
    idCard: null,
    points: 0,
    isPretty: false,
    wxOpenId: null,
    createDate: '2024-06-01 09:00:00',
    // levels 0 (none) to 4 in turn
    levelId: index % 5,
  };
}

/** A crowd member by id; undefined for anyone else. */
export function crowdAccount(id: JsonInt | string): Account | undefined {
  const key = typeof id === 'string' ? id : intKey(id);
  const index = Number(key) - CROWD_FIRST_ID;
  if (!/^\d+$/.test(key) || index < 0 || index >= CROWD_SIZE) return undefined;
  let account = made.get(key);
  if (!account) {
    account = make(index);
    made.set(key, account);
  }
  return account;
}

/** The ids of the first `n` of the crowd. */
export function crowdIds(n: number = CROWD_SIZE): number[] {
  return Array.from({ length: Math.min(n, CROWD_SIZE) }, (_, i) => CROWD_FIRST_ID + i);
}

/** A crowd member by IM user name ("cz_" and the id); undefined for anyone else. */
export function crowdAccountByImName(imUserName: string): Account | undefined {
  const match = /^cz_(\d+)$/.exec(imUserName);
  return match ? crowdAccount(match[1]) : undefined;
}
