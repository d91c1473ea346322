/**
 * Red envelopes of the stand-in: who sent them to whom (one person or a
 * group), their shares, who opened which share and until when they can be
 * opened. Opening one credits its share to the user's points, once.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, LONG_ID, userById } from './accounts';
import { groupById, memberOf, timeText } from './friends';
import { defineSlice, persist } from '../store';
import { changePoints } from './ledgers';

/** 1 to one person, 2 to a group, as the record screen tells them. */
export const TO_TYPE = { person: 1, group: 2 } as const;
/** 1 an even split, 2 random shares. */
export const ENVELOPE_TYPE = { even: 1, lucky: 2 } as const;

export interface Receipt {
  userId: JsonInt;
  points: number;
  time: string;
}

export interface Envelope {
  envelopeId: number;
  senderId: JsonInt;
  toType: number;
  /** The person for `toType` 1, the group's server id for 2. */
  toId: JsonInt;
  envelopeType: number;
  envelopeNum: number;
  totalPoints: number;
  blessingRemark: string;
  createTime: string;
  expireTime: string;
  /** The shares nobody has opened yet, in the order they are handed out. */
  shares: number[];
  receipts: Receipt[];
}

const round2 = (n: number) => Math.round(n * 100) / 100;

const [ZHOU, CHEN, WANG, LIU, ZHAO, QIAN, ZHENG, HE, MA, HUANG, GAO] = [
  10001, 10003, 10004, 10005, 10006, 10008, 10009, 10010, 10011, 10012, 10015,
];

function seed(): Envelope[] {
  const envelope = (
    envelopeId: number,
    fields: Omit<Envelope, 'envelopeId' | 'createTime' | 'expireTime' | 'receipts' | 'shares'> & {
      hoursAgo: number;
      /** How long it could be opened; a day unless said otherwise. */
      validHours?: number;
      shares: number[];
      /** Shares already opened, by whom, in order. */
      openedBy?: JsonInt[];
    },
  ): Envelope => {
    const { hoursAgo, validHours = 24, openedBy = [], shares, ...rest } = fields;
    const created = Date.now() - hoursAgo * 3600_000;
    const remaining = [...shares];
    const receipts = openedBy.map((userId, i) => ({
      userId,
      points: remaining.shift()!,
      time: timeText(new Date(created + (i + 1) * 600_000)),
    }));
    return {
      envelopeId,
      ...rest,
      createTime: timeText(new Date(created)),
      expireTime: timeText(new Date(created + validHours * 3600_000)),
      shares: remaining,
      receipts,
    };
  };
  const person = { toType: TO_TYPE.person, envelopeType: ENVELOPE_TYPE.even } as const;
  const group = (toId: JsonInt) =>
    ({ toType: TO_TYPE.group, toId, envelopeType: ENVELOPE_TYPE.lucky }) as const;

  return [
    // waiting for 周明远
    envelope(8812, {
      ...person,
      senderId: WANG,
      toId: ZHOU,
      envelopeNum: 1,
      totalPoints: 8.88,
      blessingRemark: '恭喜发财，大吉大利',
      hoursAgo: 2,
      validHours: 24 * 60,
      shares: [8.88],
    }),
    envelope(8813, {
      ...group(12),
      senderId: LIU,
      envelopeNum: 5,
      totalPoints: 50,
      blessingRemark: '读书会周年快乐',
      hoursAgo: 5,
      validHours: 24 * 60,
      shares: [12.5, 6.3, 15.2, 9, 7],
      openedBy: [ZHENG, GAO],
    }),
    // opened by 周明远 already
    envelope(8814, {
      ...group(20),
      senderId: ZHAO,
      envelopeNum: 3,
      totalPoints: 30,
      blessingRemark: '行情大涨',
      hoursAgo: 30,
      shares: [11.2, 8.8, 10],
      openedBy: [ZHOU, QIAN],
    }),
    // expired before anyone opened it
    envelope(8815, {
      ...person,
      senderId: MA,
      toId: ZHOU,
      envelopeNum: 1,
      totalPoints: 5,
      blessingRemark: '谢谢推荐的餐厅',
      hoursAgo: 24 * 3,
      shares: [5],
    }),
    // every share taken
    envelope(8816, {
      ...group(77),
      senderId: HE,
      envelopeNum: 2,
      totalPoints: 10,
      blessingRemark: '扫街辛苦了',
      hoursAgo: 4,
      shares: [4.6, 5.4],
      openedBy: [WANG, HUANG],
    }),
    // sent by 周明远
    envelope(8820, {
      ...person,
      senderId: ZHOU,
      toId: LONG_ID,
      envelopeNum: 1,
      totalPoints: 20,
      blessingRemark: '生日快乐',
      hoursAgo: 24 * 12,
      shares: [20],
      openedBy: [LONG_ID],
    }),
    envelope(8821, {
      ...group(12),
      senderId: ZHOU,
      envelopeNum: 3,
      totalPoints: 36,
      blessingRemark: '本周共读打卡奖励',
      hoursAgo: 24 * 40,
      shares: [10, 14, 12],
      openedBy: [LONG_ID, ZHENG, LIU],
    }),
    envelope(8822, {
      ...group(20),
      senderId: ZHOU,
      envelopeNum: 4,
      totalPoints: 100,
      blessingRemark: '新人进群福利',
      hoursAgo: 24 * 200,
      shares: [30, 20, 25, 25],
      openedBy: [ZHAO, QIAN, MA],
    }),
    // his thanks to 王晓峰 in their chat
    envelope(8824, {
      ...person,
      senderId: ZHOU,
      toId: WANG,
      envelopeNum: 1,
      totalPoints: 8.8,
      blessingRemark: '修图辛苦了',
      hoursAgo: 24 + 21,
      shares: [8.8],
      openedBy: [WANG],
    }),
    // received by 周明远 on earlier days
    envelope(8801, {
      ...person,
      senderId: QIAN,
      toId: ZHOU,
      envelopeNum: 1,
      totalPoints: 66,
      blessingRemark: '感谢带我入门',
      hoursAgo: 24 * 60,
      shares: [66],
      openedBy: [ZHOU],
    }),
    envelope(8802, {
      ...group(77),
      senderId: WANG,
      envelopeNum: 3,
      totalPoints: 18,
      blessingRemark: '作品入选影展',
      hoursAgo: 24 * 400,
      validHours: 24 * 30,
      shares: [5.5, 6.5, 6],
      openedBy: [ZHOU, ZHAO, HE],
    }),
    // earlier years, for the records' year picker
    envelope(8803, {
      ...person,
      senderId: ZHENG,
      toId: ZHOU,
      envelopeNum: 1,
      totalPoints: 28,
      blessingRemark: '读书会第一期结业',
      hoursAgo: 24 * (365 * 2 + 50),
      validHours: 24 * 30,
      shares: [28],
      openedBy: [ZHOU],
    }),
    envelope(8823, {
      ...group(12),
      senderId: ZHOU,
      envelopeNum: 2,
      totalPoints: 16,
      blessingRemark: '读书会成立啦',
      hoursAgo: 24 * (365 * 3 + 20),
      shares: [9, 7],
      openedBy: [ZHENG, LIU],
    }),
    envelope(8804, {
      ...group(20),
      senderId: ZHAO,
      envelopeNum: 2,
      totalPoints: 6.6,
      blessingRemark: '开市大吉',
      hoursAgo: 24 * (365 * 4 + 90),
      validHours: 24 * 30,
      shares: [3.3, 3.3],
      openedBy: [ZHOU, QIAN],
    }),
    // waiting for 陈建国
    envelope(8830, {
      ...person,
      senderId: ZHENG,
      toId: CHEN,
      envelopeNum: 1,
      totalPoints: 12,
      blessingRemark: '陈老师辛苦了',
      hoursAgo: 1,
      validHours: 24 * 60,
      shares: [12],
    }),
  ];
}

export const envelopes = defineSlice<Envelope[]>('envelopes', seed);

export function envelopeById(id: JsonInt): Envelope | undefined {
  return envelopes().find((e) => intKey(e.envelopeId) === intKey(id));
}

const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

export function isExpired(envelope: Envelope, now: string = timeText()): boolean {
  return envelope.shares.length > 0 && now > envelope.expireTime;
}

/** Whether the user may see the envelope: its sender, its person or a member of its group. */
export function concerns(envelope: Envelope, user: Account): boolean {
  if (same(envelope.senderId, user.id)) return true;
  if (envelope.toType === TO_TYPE.person) return same(envelope.toId, user.id);
  const group = groupById(envelope.toId);
  return !!group && !!memberOf(group, user.id);
}

/** Why the user cannot open the envelope now; undefined when they can. */
export function openRefusal(envelope: Envelope, user: Account): string | undefined {
  if (envelope.receipts.some((r) => same(r.userId, user.id))) return '您已领取过该红包';
  if (envelope.toType === TO_TYPE.person && !same(envelope.toId, user.id)) {
    return same(envelope.senderId, user.id) ? '不能领取自己发出的红包' : '该红包不是发给您的';
  }
  if (!concerns(envelope, user)) return '您不在该群聊中，无法领取';
  if (envelope.shares.length === 0) return '手慢了，红包已被领完';
  if (isExpired(envelope)) return '该红包已过期';
  return undefined;
}

/** Opens the next share for the user and credits it; the share's points. */
export function openShare(envelope: Envelope, user: Account): number {
  const points = envelope.shares.shift()!;
  envelope.receipts.push({ userId: user.id, points, time: timeText() });
  changePoints(user, points, '领取红包');
  persist();
  return points;
}

export interface EnvelopeRecord {
  createTime: string;
  envelopeId: number;
  envelopeType: number;
  toType: number;
  totalPoints: number;
}

/**
 * The user's envelopes of one year: received (type 1, the points each gave
 * the user) or sent (type 2, each envelope's total), newest first.
 */
export function recordsOf(user: Account, year: string, type: number): EnvelopeRecord[] {
  const records: EnvelopeRecord[] = [];
  for (const e of envelopes()) {
    const base = { envelopeId: e.envelopeId, envelopeType: e.envelopeType, toType: e.toType };
    if (type === 1) {
      const receipt = e.receipts.find((r) => same(r.userId, user.id));
      if (receipt) records.push({ ...base, createTime: receipt.time, totalPoints: receipt.points });
    } else if (same(e.senderId, user.id)) {
      records.push({ ...base, createTime: e.createTime, totalPoints: e.totalPoints });
    }
  }
  return records
    .filter((r) => r.createTime.startsWith(`${year}-`))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

export function senderOf(envelope: Envelope): Account | undefined {
  return userById(envelope.senderId);
}

export { round2 };
