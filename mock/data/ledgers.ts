/**
 * The value books of the stand-in's users: the balances beside the points
 * (which are the account's own `points`), the ledgers of points, reading
 * value, invite value (拉新值) and equity value, the commission that can be
 * withdrawn with its daily rows, and the withdrawals made. Rows carry server
 * time texts; the ledgers filter them by period.
 *
 * Amounts are kept as plain numbers (a reload keeps no number kinds); the
 * handlers write the real ones (commission, earnings) as reals.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, userById } from './accounts';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';

/** `updateType` of a points row: 1 adds, 2 takes away; 3 frozen, 4 released (no sign). */
export const POINTS_CHANGE = { add: 1, spend: 2, freeze: 3, release: 4 } as const;
/** `status` of a reading-value row. */
export const READ_CHANGE = { credit: 1, debit: 2, pending: 3 } as const;
const READ_STATUS_TEXT: Record<number, string> = { 1: '已到账', 2: '已扣除', 3: '审核中' };
/** Withdrawal channels, as the withdrawal request names them. */
export const CHANNEL = { bank: 1, alipay: 2, weChat: 3 } as const;
export const WITHDRAWAL_STATUS = { pending: '审核中', paid: '已到账', refused: '已驳回' } as const;

export interface PointsRow {
  id: number;
  createTime: string;
  dataRemarks: string;
  newPoints: number;
  updatePoints: number;
  updateType: number;
}

export interface ReadingRow {
  startTime: string;
  endTime: string;
  readValue: number;
  sourceDesc: string;
  status: number;
  statusStr: string;
}

export interface InviteRow {
  startTime: string;
  newValue: number;
  sourceDesc: string;
}

export interface EquityRow {
  createDate: string;
  changeValue: number;
  dataRemarks: string;
}

export interface CommissionDay {
  day: string;
  earnings: number;
  viewNum: number;
}

export interface WithdrawalRow {
  channel: number;
  createDate: string;
  money: number;
  reason: string;
  status: string;
}

export interface ValueBook {
  readValue: number;
  bonusReadValue: number;
  newValue: number;
  equityValue: number;
  buyFreezePoints: number;
  sellFreezePoints: number;
  points: PointsRow[];
  reading: ReadingRow[];
  invite: InviteRow[];
  equity: EquityRow[];
  /** Withdrawable commission, in yuan. */
  commission: number;
  commissionDays: CommissionDay[];
  withdrawals: WithdrawalRow[];
}

interface LedgersData {
  /** user id → book; every row list newest first */
  books: Record<string, ValueBook>;
  lastPointsId: number;
}

function ago(days: number, hour = 10, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  if (days === 0) {
    // today's rows in the first hour of the day, the later ones first
    d.setHours(0, 50 - minute, 0, 0);
  } else {
    d.setHours(hour, minute, 0, 0);
  }
  return dateText(d);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function emptyBook(): ValueBook {
  return {
    readValue: 0,
    bonusReadValue: 0,
    newValue: 0,
    equityValue: 0,
    buyFreezePoints: 0,
    sellFreezePoints: 0,
    points: [],
    reading: [],
    invite: [],
    equity: [],
    commission: 0,
    commissionDays: [],
    withdrawals: [],
  };
}

// days ago, remark, signed change; freezing and releasing name their kind and leave the balance
const ZHOU_POINTS: [number, string, number, number?][] = [
  [0, '阅读文章奖励', 5],
  [0, '每日签到', 10],
  [1, '观看视频奖励', 20],
  [3, '发布动态奖励', 15],
  [5, '红包领取', 8.5],
  [9, '靓号订单取消，冻结返还', 80, POINTS_CHANGE.release],
  [10, '购买靓号冻结', 80, POINTS_CHANGE.freeze],
  [14, '加入付费群聊', -50],
  [22, '邀请好友奖励', 100],
  [28, '评论文章奖励', 2],
  [40, '购买数字藏品', -200],
  [55, '阅读文章奖励', 5],
  [75, '活动奖励', 300],
  [88, '每日签到', 10],
  [120, '新用户注册奖励', 500],
];

function seedZhou(user: Account): ValueBook {
  const book = emptyBook();
  let balance = user.points;
  book.points = ZHOU_POINTS.map(([days, remark, change, kind], i) => {
    const row: PointsRow = {
      id: 70001 + i,
      createTime: ago(days, 9 + (i % 10), i),
      dataRemarks: remark,
      newPoints: round2(balance),
      updatePoints: Math.abs(change),
      updateType: kind ?? (change > 0 ? POINTS_CHANGE.add : POINTS_CHANGE.spend),
    };
    if (kind === undefined) balance -= change;
    return row;
  });
  book.readValue = 20000;
  book.bonusReadValue = 42;
  book.reading = (
    [
      [0, '阅读《海边小城慢生活》', 12, READ_CHANGE.credit],
      [2, '阅读《数字藏品周报》', 8.5, READ_CHANGE.credit],
      [3, '阅读《江南古镇游记》', 5, READ_CHANGE.pending],
      [6, '团队阅读加成', 30, READ_CHANGE.credit],
      [12, '阅读值兑换积分', 50, READ_CHANGE.debit],
      [25, '阅读《长安的荔枝》读后感', 10, READ_CHANGE.credit],
      [60, '团队阅读加成', 45, READ_CHANGE.credit],
      [85, '阅读《城市更新》', 6, READ_CHANGE.credit],
    ] as [number, string, number, number][]
  ).map(([days, desc, value, status], i) => ({
    startTime: ago(days, 8 + i),
    endTime: ago(days, 9 + i),
    readValue: value,
    sourceDesc: desc,
    status,
    statusStr: READ_STATUS_TEXT[status],
  }));
  book.newValue = 260;
  book.invite = (
    [
      [0, '邀请好友 高小雅 注册', 20],
      [4, '好友 马丽娜 完成实名认证', 30],
      [9, '好友 孙小美 注销账号', -20],
      [15, '邀请好友 何强 注册（未完成实名）', 0],
      [18, '邀请好友 罗浩然 注册', 20],
      [33, '好友 钱多多 完成实名认证', 30],
      [70, '邀请好友 赵一鸣 注册', 20],
    ] as [number, string, number][]
  ).map(([days, desc, value], i) => ({
    startTime: ago(days, 12 + i),
    newValue: value,
    sourceDesc: desc,
  }));
  book.equityValue = 86;
  book.equity = (
    [
      [1, '会员权益发放', 30],
      [3, '权益值结算调整', 0],
      [8, '团队分红', 12],
      [20, '权益兑换积分', -20],
      [50, '会员权益发放', 30],
      [80, '团队分红', 34],
    ] as [number, string, number][]
  ).map(([days, remark, change], i) => ({
    createDate: ago(days, 14 + i),
    changeValue: change,
    dataRemarks: remark,
  }));
  book.buyFreezePoints = 120;
  book.sellFreezePoints = 35.5;
  book.commission = 169.2;
  book.commissionDays = Array.from({ length: 14 }, (_, i) => ({
    day: ago(i + 1).slice(0, 10),
    earnings: round2(2 + ((i * 37) % 90) / 10 + 0.25),
    viewNum: 120 + ((i * 53) % 400),
  }));
  book.withdrawals = [
    {
      channel: CHANNEL.weChat,
      createDate: ago(10, 20),
      money: 20,
      reason: '提现到微信（账户未实名，已退回佣金）',
      status: WITHDRAWAL_STATUS.refused,
    },
    {
      channel: CHANNEL.alipay,
      createDate: ago(32, 19),
      money: 50,
      reason: '提现到支付宝',
      status: WITHDRAWAL_STATUS.paid,
    },
    {
      channel: CHANNEL.bank,
      createDate: ago(65, 18),
      money: 100,
      reason: '提现到招商银行(5678)',
      status: WITHDRAWAL_STATUS.paid,
    },
  ];
  return book;
}

function seedChen(): ValueBook {
  const book = emptyBook();
  book.readValue = 58;
  book.newValue = 40;
  book.equityValue = 12;
  book.points = [
    {
      id: 70101,
      createTime: ago(2, 9),
      dataRemarks: '阅读文章奖励',
      newPoints: 520,
      updatePoints: 5,
      updateType: POINTS_CHANGE.add,
    },
  ];
  book.commission = 6.8;
  return book;
}

function seed(): LedgersData {
  const books: Record<string, ValueBook> = {};
  const zhou = userById(10001);
  if (zhou) books[intKey(zhou.id)] = seedZhou(zhou);
  if (userById(10003)) books['10003'] = seedChen();
  return { books, lastPointsId: 70200 };
}

const ledgers = defineSlice<LedgersData>('ledgers', seed);

/** The user's book, made empty on first use. */
export function bookOf(userId: JsonInt): ValueBook {
  const data = ledgers();
  const key = intKey(userId);
  data.books[key] ??= emptyBook();
  return data.books[key];
}

/** Start of the ledger period `dateType` (1 today, 2 week, 3 month, 4 three months). */
export function periodStart(dateType: number, now = new Date()): string | undefined {
  const d = new Date(now);
  switch (dateType) {
    case 1:
      d.setHours(0, 0, 0, 0);
      break;
    case 2:
      d.setDate(d.getDate() - 7);
      break;
    case 3:
      d.setMonth(d.getMonth() - 1);
      break;
    case 4:
      d.setMonth(d.getMonth() - 3);
      break;
    default:
      return undefined;
  }
  return dateText(d);
}

/**
 * Every change of a user's points goes through here, so the points ledger
 * always adds up to the balance: a positive `change` adds, a negative one takes
 * away (the caller checked the balance).
 */
export function changePoints(user: Account, change: number, remark: string): void {
  if (change === 0) return;
  const data = ledgers();
  user.points = round2(user.points + change);
  data.lastPointsId += 1;
  bookOf(user.id).points.unshift({
    id: data.lastPointsId,
    createTime: dateText(),
    dataRemarks: remark,
    newPoints: user.points,
    updatePoints: round2(Math.abs(change)),
    updateType: change > 0 ? POINTS_CHANGE.add : POINTS_CHANGE.spend,
  });
  persist();
}

/** Takes points from the account with a ledger row; the caller checked the balance. */
export function spendPoints(user: Account, amount: number, remark: string): void {
  changePoints(user, -amount, remark);
}

/** Takes invite value with a ledger row; the caller checked the balance. */
export function spendInviteValue(user: Account, amount: number, remark: string): void {
  const book = bookOf(user.id);
  book.newValue = round2(book.newValue - amount);
  book.invite.unshift({ startTime: dateText(), newValue: -amount, sourceDesc: remark });
  persist();
}

/** Moves the whole yuan of the commission into a pending withdrawal. */
export function withdraw(user: Account, channel: number, reason: string): WithdrawalRow {
  const book = bookOf(user.id);
  const money = Math.floor(book.commission);
  book.commission = round2(book.commission - money);
  const row: WithdrawalRow = {
    channel,
    createDate: dateText(),
    money,
    reason,
    status: WITHDRAWAL_STATUS.pending,
  };
  book.withdrawals.unshift(row);
  persist();
  return row;
}

/** What was withdrawn so far; refused withdrawals went back to the commission. */
export function withdrawnTotal(book: ValueBook): number {
  return book.withdrawals
    .filter((w) => w.status !== WITHDRAWAL_STATUS.refused)
    .reduce((sum, w) => sum + w.money, 0);
}
