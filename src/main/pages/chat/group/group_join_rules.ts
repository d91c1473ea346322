/** The texts and readings of the group join screens. */
import { doubleText, type JsonInt } from '../../../../config/http/json';
import { parseGroupInviteLink } from '../chat_message_format';

const LEVEL_LABELS = ['全部用户', '普通会员', 'VIP会员', '钻石会员', '皇冠会员'];

/** "入群等级": the label of levels 0–4; none for any other level. */
export function joinLevelLabel(level: JsonInt | null | undefined): string {
  return typeof level === 'number' ? (LEVEL_LABELS[level] ?? '') : '';
}

/** "入群条件": the fee as its real text and "积分", or "免费" for none. */
export function joinFeeText(points: number | null | undefined): string {
  return typeof points === 'number' && points > 0 ? `${doubleText(points)}积分` : '免费';
}

/** "群公告": "无" when empty, else at most 10 characters and "...". */
export function announcementText(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '无';
  const chars = [...text];
  return chars.length <= 10 ? text : `${chars.slice(0, 10).join('')}...`;
}

export function groupTypeText(groupType: JsonInt | null | undefined): string {
  return groupType === 2 ? '推荐群聊' : '普通群聊';
}

/** The toast of a join's answer, and whether the conversation list reloads after it. */
export function joinResultOf(data: unknown): { toast?: string; joined: boolean } {
  const value =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).joinResult : null;
  const result = typeof value === 'bigint' ? Number(value) : value;
  if (result === 1) return { toast: '发送成功', joined: true };
  if (result === 0) return { toast: '发送成功，待审核', joined: false };
  if (result === -1) return { toast: '进群失败', joined: false };
  return { joined: false };
}

/** What the invitation link names: the group's server id (null: no link) and the inviter. */
export interface ScanLink {
  groupId: JsonInt | null;
  inviteUserId: JsonInt | null;
}

const toInt = (digits: string): JsonInt => {
  const n = BigInt(digits);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
};

/** Reads a link from a peer or a scan; a missing or bad "userId" reads as null. */
export function readScanLink(link: string): ScanLink {
  const parsed = parseGroupInviteLink(link);
  if (!parsed) return { groupId: null, inviteUserId: null };
  return {
    groupId: toInt(parsed.groupId),
    inviteUserId: parsed.userId === null ? null : toInt(parsed.userId),
  };
}
