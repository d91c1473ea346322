/**
 * Unread counts of the notice boxes, per user and box: box 1 is the square's
 * (comments and likes on the user's posts), box 2 the message centre's. The
 * areas that put notices into a box raise its count; "isRed" reads it and
 * "readAll" clears it.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { defineSlice, persist } from '../store';

export const NOTICE_BOX = { square: 1, messages: 2 } as const;

/** "userId:box" → unread count. */
type UnreadData = Record<string, number>;

const unread = defineSlice<UnreadData>('noticeBoxes', () => ({
  // the square notices seeded for 13800138000 (see square.ts), and the message
  // centre's seeded messages
  [`10001:${NOTICE_BOX.square}`]: 3,
  [`10001:${NOTICE_BOX.messages}`]: 1,
}));

const keyOf = (userId: JsonInt, box: JsonInt) => `${intKey(userId)}:${intKey(box)}`;

/** The unread count of the user's box (0 when nothing was ever put there). */
export function unreadCount(userId: JsonInt, box: JsonInt): number {
  return unread()[keyOf(userId, box)] ?? 0;
}

export function setUnread(userId: JsonInt, box: JsonInt, count: number): void {
  unread()[keyOf(userId, box)] = Math.max(0, count);
  persist();
}

export function addUnread(userId: JsonInt, box: JsonInt, count = 1): void {
  setUnread(userId, box, unreadCount(userId, box) + count);
}

export function clearUnread(userId: JsonInt, box: JsonInt): void {
  setUnread(userId, box, 0);
}
