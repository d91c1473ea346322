/**
 * Membership levels with their privileges and exchange options, the pretty
 * numbers on sale, and the star levels. An account's level is its `levelId`
 * (1 when unset) and `levelPeriodTime`; its star level its `starLevelId`. A
 * pretty number bought replaces the account's invite code.
 *
 * The member centre asks for a card's options by the card's position counted
 * from 0, not by the level's id: cards 0 and 1 have none, card 2 is bought
 * with invite value only, card 3 with points or invite value.
 */
import { JsonDouble, intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, accounts } from './accounts';
import { defineSlice, persist } from '../store';

const STATIC = 'https://static.chezhou.example';
const SEED_DATE = '2024-01-01 00:00:00';

export interface Level {
  id: number;
  name: string;
  desc: string;
  divideRate: string;
  /** 1: permanent. */
  periodType: number;
  inviteNum: number;
  privileges: [name: string, desc: string][];
}

export const LEVELS: readonly Level[] = [
  {
    id: 1,
    name: '普通会员',
    desc: '注册即享，阅读领积分',
    divideRate: '5%',
    periodType: 1,
    inviteNum: 0,
    privileges: [
      ['阅读奖励', '阅读文章领积分'],
      ['每日任务', '完成任务得积分'],
    ],
  },
  {
    id: 2,
    name: 'VIP会员',
    desc: '实名认证后赠送，佣金比例提升',
    divideRate: '8%',
    periodType: 2,
    inviteNum: 3,
    privileges: [
      ['阅读奖励', '阅读奖励1.2倍'],
      ['专属标识', 'VIP头像框'],
      ['佣金加成', '佣金比例8%'],
    ],
  },
  {
    id: 3,
    name: '钻石会员',
    desc: '拉新值兑换，更高阅读奖励',
    divideRate: '12%',
    periodType: 2,
    inviteNum: 10,
    privileges: [
      ['阅读奖励', '阅读奖励1.5倍'],
      ['专属标识', '钻石头像框'],
      ['佣金加成', '佣金比例12%'],
      ['群聊特权', '可建推荐群'],
    ],
  },
  {
    id: 4,
    name: '皇冠会员',
    desc: '最高等级，尊享全部权益',
    divideRate: '15%',
    periodType: 2,
    inviteNum: 30,
    privileges: [
      ['阅读奖励', '阅读奖励2倍'],
      ['专属标识', '皇冠头像框'],
      ['佣金加成', '佣金比例15%'],
      ['群聊特权', '可建推荐群'],
      ['靓号折扣', '靓号八折'],
    ],
  },
];

export function levelById(id: JsonInt | undefined): Level | undefined {
  return id === undefined ? undefined : LEVELS.find((l) => intKey(l.id) === intKey(id));
}

export const levelIcon = (id: number) => `${STATIC}/level/v${id}.png`;

/** An account's level number; accounts without one are ordinary members. */
export function levelIdOf(user: Account): number {
  const level = user.levelId;
  return typeof level === 'number' && levelById(level) ? level : 1;
}

/** Until when the account holds its level; null for the permanent first level. */
export function levelPeriodOf(user: Account): string | null {
  if (levelIdOf(user) === 1) return null;
  return typeof user.levelPeriodTime === 'string' ? user.levelPeriodTime : null;
}

/** A level card of the member centre, as the user sees it. */
export function levelCard(level: Level, user: Account): Record<string, unknown> {
  const present = levelIdOf(user) === level.id;
  return {
    authenticateLevel: user.authenticateLevel,
    desc: level.desc,
    icon: levelIcon(level.id),
    id: level.id,
    inviteNum: level.inviteNum,
    name: level.name,
    periodTime: present && level.periodType !== 1 ? levelPeriodOf(user) : null,
    periodType: level.periodType,
    privilegeVOS: level.privileges.map(([name, desc], i) => ({
      desc,
      icon: `${STATIC}/level/p${level.id}_${i + 1}.png`,
      id: level.id * 100 + i + 1,
      lastModifyDate: SEED_DATE,
      name,
      rule: `${level.name}${name}：${desc}`,
      value: null,
    })),
    isPresent: present,
  };
}

// ---------------------------------------------------------------- exchange options

/** What an option is paid with: 1 points, 2 invite value. */
export const PAY = { points: 1, inviteValue: 2 } as const;

export interface ExchangeOption {
  id: number;
  levelId: number;
  pay: number;
  /** In months. */
  period: number;
  price: number;
}

export const OPTIONS: readonly ExchangeOption[] = [
  { id: 31, levelId: 3, pay: PAY.inviteValue, period: 1, price: 20 },
  { id: 32, levelId: 3, pay: PAY.inviteValue, period: 3, price: 50 },
  { id: 33, levelId: 3, pay: PAY.inviteValue, period: 12, price: 180 },
  { id: 34, levelId: 3, pay: PAY.inviteValue, period: 24, price: 320 },
  { id: 41, levelId: 4, pay: PAY.points, period: 1, price: 120 },
  { id: 42, levelId: 4, pay: PAY.points, period: 3, price: 300 },
  { id: 43, levelId: 4, pay: PAY.points, period: 12, price: 1000 },
  { id: 46, levelId: 4, pay: PAY.points, period: 24, price: 1800 },
  { id: 44, levelId: 4, pay: PAY.inviteValue, period: 1, price: 40 },
  { id: 45, levelId: 4, pay: PAY.inviteValue, period: 3, price: 100 },
  { id: 47, levelId: 4, pay: PAY.inviteValue, period: 12, price: 360 },
];

/** The options of the card at `position` paid with `pay`. */
export function optionsAt(position: number, pay: number): ExchangeOption[] {
  const level = LEVELS[position];
  return level ? OPTIONS.filter((o) => o.levelId === level.id && o.pay === pay) : [];
}

export function optionAnswer(o: ExchangeOption): Record<string, unknown> {
  return { id: o.id, lastModifyDate: SEED_DATE, period: o.period, points: o.price };
}

const two = (n: number) => String(n).padStart(2, '0');

function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * Gives the account the option's level: the same level runs on from its
 * current end, a new one from now.
 */
export function grantLevel(user: Account, option: ExchangeOption, now = new Date()): void {
  const current = levelPeriodOf(user);
  const from =
    levelIdOf(user) === option.levelId && current !== null
      ? new Date(current.replace(' ', 'T'))
      : now;
  const start = from.getTime() > now.getTime() ? from : now;
  const end = new Date(start);
  end.setMonth(end.getMonth() + option.period);
  user.levelId = option.levelId;
  user.levelPeriodTime = timeText(end);
  persist();
}

// ---------------------------------------------------------------- pretty numbers

export interface PrettyCategory {
  name: string;
  type: string;
  numbers: { prettyNumber: string; pointsPrice: number | JsonDouble }[];
}

function seedPretty(): PrettyCategory[] {
  return [
    {
      name: '豹子号',
      type: 'leopard',
      numbers: [
        { prettyNumber: '666666', pointsPrice: 8800 },
        { prettyNumber: '888888', pointsPrice: 9999 },
        { prettyNumber: '000777', pointsPrice: 1200 },
      ],
    },
    {
      name: '顺子号',
      type: 'straight',
      numbers: [
        { prettyNumber: '123456', pointsPrice: 3600 },
        { prettyNumber: '012345', pointsPrice: 880 },
        { prettyNumber: '456789', pointsPrice: new JsonDouble(1688.5) },
      ],
    },
    {
      name: '爱情号',
      type: 'love',
      numbers: [
        { prettyNumber: '520131', pointsPrice: 520 },
        { prettyNumber: '1314520', pointsPrice: 1314 },
      ],
    },
    {
      name: '生日号',
      type: 'birthday',
      numbers: [
        { prettyNumber: '19900307', pointsPrice: 300 },
        { prettyNumber: '0808', pointsPrice: 666 },
      ],
    },
  ];
}

export const prettyCatalogue = defineSlice<PrettyCategory[]>('prettyNumbers', seedPretty);

/** The rule a free number not in the catalogue is priced by. */
export const PRETTY_FORMAT = /^\d{4,11}$/;

export function prettyOnSale(
  prettyNumber: string,
): { category: PrettyCategory; price: number | JsonDouble } | undefined {
  for (const category of prettyCatalogue()) {
    const entry = category.numbers.find((n) => n.prettyNumber === prettyNumber);
    if (entry) return { category, price: entry.pointsPrice };
  }
  return undefined;
}

/** A free number outside the catalogue: the fewer distinct digits, the dearer. */
export function ruledPrice(prettyNumber: string): number {
  const distinct = new Set(prettyNumber).size;
  return Math.max(200, 2000 - distinct * 200 - prettyNumber.length * 50);
}

/** Whose ID the number already is. */
export function holderOf(prettyNumber: string): Account | undefined {
  return accounts().users.find((u) => u.inviteCode === prettyNumber);
}

/** The number becomes the account's ID; its invitees keep pointing at it. */
export function takePrettyNumber(user: Account, prettyNumber: string): void {
  const old = user.inviteCode;
  for (const other of accounts().users) if (other.invitedBy === old) other.invitedBy = prettyNumber;
  user.inviteCode = prettyNumber;
  user.isPretty = true;
  for (const category of prettyCatalogue()) {
    category.numbers = category.numbers.filter((n) => n.prettyNumber !== prettyNumber);
  }
  persist();
}

// ---------------------------------------------------------------- star levels

export interface Star {
  id: number;
  name: string;
  userValidNum: number;
  teamReadValue: number;
  starNum: number;
  directPushDay: number;
  indirectPushDay: number;
}

export const STARS: readonly Star[] = [
  {
    id: 0,
    name: '无星级',
    userValidNum: 0,
    teamReadValue: 0,
    starNum: 0,
    directPushDay: 0,
    indirectPushDay: 0,
  },
  {
    id: 1,
    name: '一星',
    userValidNum: 3,
    teamReadValue: 1000,
    starNum: 1,
    directPushDay: 7,
    indirectPushDay: 0,
  },
  {
    id: 2,
    name: '二星',
    userValidNum: 10,
    teamReadValue: 5000,
    starNum: 2,
    directPushDay: 15,
    indirectPushDay: 7,
  },
  {
    id: 3,
    name: '三星',
    userValidNum: 30,
    teamReadValue: 20000,
    starNum: 3,
    directPushDay: 30,
    indirectPushDay: 15,
  },
  {
    id: 4,
    name: '四星',
    userValidNum: 60,
    teamReadValue: 50000,
    starNum: 4,
    directPushDay: 30,
    indirectPushDay: 30,
  },
  {
    id: 5,
    name: '五星',
    userValidNum: 100,
    teamReadValue: 100000,
    starNum: 5,
    directPushDay: 30,
    indirectPushDay: 30,
  },
];

export function starIdOf(user: Account): number {
  const star = user.starLevelId;
  return typeof star === 'number' && STARS.some((s) => s.id === star) ? star : 0;
}

export const starIcon = (id: number) => `${STATIC}/star/s${id}.png`;
export const starUserIcon = (id: number) => `${STATIC}/star/u${id}.png`;
