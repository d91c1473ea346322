/**
 * Golds of the stand-in's users: balances, recharge codes (each credits
 * once), exchanges of golds into points (the account's `points`, the balance
 * every payment uses) and the two record lists.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account } from './accounts';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';
import { seedClock } from './seed_clock';

// the used code was written as of a spring day
const moved = seedClock('2024-06-01 12:00:00');
import { changePoints } from './ledgers';

/** Points one gold exchanges into. */
export const POINTS_PER_GOLD = 10;
export const EXCHANGE_MESSAGE = `1金币可兑换${POINTS_PER_GOLD}积分`;

/** A code that credits 200 golds once, and one that has been used already. */
export const RECHARGE_CODES = { valid: 'CZJB2024A8K3', used: 'CZJB2023USED' } as const;

export interface ExchangeRecord {
  id: number;
  updateGolds: number;
  updatePoints: number;
  rateStr: string;
  createDate: string;
}

export interface RechargeRecord {
  id: number;
  code: string;
  rechargeGolds: number;
  createDate: string;
}

interface RechargeCode {
  code: string;
  golds: number;
  /** Who used it; null while it is unused. */
  usedBy: string | null;
}

interface GoldData {
  /** user id (text) → golds */
  golds: Record<string, number>;
  codes: RechargeCode[];
  /** user id (text) → records, newest first */
  exchanges: Record<string, ExchangeRecord[]>;
  recharges: Record<string, RechargeRecord[]>;
  lastId: number;
}

const HISTORY = 25;

function historyDate(n: number, time: string): string {
  const d = new Date(2024, 5, 10 - n * 3);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** 25 exchanges, newest first, so the records page pages. */
function exchangeHistory(): ExchangeRecord[] {
  return Array.from({ length: HISTORY }, (_, n) => {
    const golds = [50, 20, 10, 100, 5][n % 5];
    return {
      id: 6100 + HISTORY - n,
      updateGolds: golds,
      updatePoints: golds * POINTS_PER_GOLD,
      rateStr: `1:${POINTS_PER_GOLD}`,
      createDate: historyDate(n, ['20:15:42', '09:03:10', '13:47:05'][n % 3]),
    };
  });
}

/** 25 recharges by used codes, newest first. */
function rechargeHistory(): RechargeRecord[] {
  return Array.from({ length: HISTORY }, (_, n) => ({
    id: 6230 + HISTORY - n,
    code: `CZJB2024Q${String(n + 1).padStart(2, '0')}M7`,
    rechargeGolds: [500, 200, 100, 50, 1000][n % 5],
    createDate: historyDate(n, ['12:00:05', '18:22:40', '08:10:00'][n % 3]),
  }));
}

function seed(): GoldData {
  return {
    golds: { '10001': 860, '10003': 120 },
    codes: [
      { code: RECHARGE_CODES.valid, golds: 200, usedBy: null },
      { code: RECHARGE_CODES.used, golds: 100, usedBy: '10003' },
    ],
    exchanges: { '10001': exchangeHistory() },
    recharges: {
      '10001': rechargeHistory(),
      '10003': [
        {
          id: 6202,
          code: RECHARGE_CODES.used,
          rechargeGolds: 100,
          createDate: moved('2024-04-02 16:44:31'),
        },
      ],
    },
    lastId: 6300,
  };
}

const gold = defineSlice<GoldData>('gold', seed);

export function goldsOf(userId: JsonInt): number {
  return gold().golds[intKey(userId)] ?? 0;
}

export function exchangesOf(userId: JsonInt): ExchangeRecord[] {
  return gold().exchanges[intKey(userId)] ?? [];
}

export function rechargesOf(userId: JsonInt): RechargeRecord[] {
  return gold().recharges[intKey(userId)] ?? [];
}

/** Turns `golds` into points; the caller has checked the password and the balance. */
export function exchangeGolds(user: Account, golds: number): ExchangeRecord {
  const data = gold();
  const key = intKey(user.id);
  data.golds[key] = goldsOf(user.id) - golds;
  changePoints(user, golds * POINTS_PER_GOLD, '金币兑换积分');
  const record = {
    id: (data.lastId += 1),
    updateGolds: golds,
    updatePoints: golds * POINTS_PER_GOLD,
    rateStr: `1:${POINTS_PER_GOLD}`,
    createDate: dateText(),
  };
  (data.exchanges[key] ??= []).unshift(record);
  persist();
  return record;
}

export type Recharge = { ok: true; record: RechargeRecord } | { ok: false; message: string };

/** Credits a recharge code once. */
export function recharge(user: Account, text: string): Recharge {
  const data = gold();
  const code = data.codes.find((c) => c.code === text.trim().toUpperCase());
  if (!code) return { ok: false, message: '兑换码无效' };
  if (code.usedBy !== null) return { ok: false, message: '兑换码已被使用' };
  const key = intKey(user.id);
  code.usedBy = key;
  data.golds[key] = goldsOf(user.id) + code.golds;
  const record = {
    id: (data.lastId += 1),
    code: code.code,
    rechargeGolds: code.golds,
    createDate: dateText(),
  };
  (data.recharges[key] ??= []).unshift(record);
  persist();
  return { ok: true, record };
}
