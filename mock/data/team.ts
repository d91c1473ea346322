/**
 * What the invite-team list shows of each member beyond the account: the day
 * the member joined the inviter's team, today's task progress and the phone
 * number as the inviter sees it. 13800138000's team spans 2019 to this year.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { LONG_ID } from './accounts';

export interface TeamEntry {
  /** "2019-05-12 10:20:00"; this year's entry is dated today. */
  joinDate: string;
  /** Percent of today's tasks done; absent when the member did none yet. */
  todayProcess?: number;
  /** The number as shown: digits, "+86…", masked, or absent. */
  mobile?: string;
}

function thisYearsDay(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 08:30:00`;
}

function details(): Record<string, TeamEntry> {
  const year = new Date().getFullYear();
  return {
    [intKey(LONG_ID)]: { joinDate: '2019-05-12 10:20:00', todayProcess: 0, mobile: '13912345678' },
    '10003': { joinDate: '2020-03-08 09:12:45', todayProcess: 35, mobile: '+8613700001111' },
    '10004': { joinDate: '2021-07-21 18:40:02', todayProcess: 100, mobile: '136****2468' },
    '10005': { joinDate: '2022-10-02 14:05:31', mobile: '13500003333' },
    '10006': { joinDate: '2023-11-28 07:45:00', todayProcess: 60 },
    '10008': { joinDate: `${year - 2}-03-09 09:09:09`, todayProcess: 80, mobile: '13200006666' },
    '10011': { joinDate: `${year - 1}-01-30 15:55:02`, todayProcess: 15, mobile: '15900009999' },
    '10014': { joinDate: thisYearsDay(), todayProcess: 50, mobile: '18800003456' },
  };
}

/** The member's team entry; a member without one joined when the account was made. */
export function teamEntryOf(id: JsonInt, createDate: string): TeamEntry {
  return details()[intKey(id)] ?? { joinDate: createDate };
}
