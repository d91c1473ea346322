import { timeStrByMs } from '../../../config/widgets/common_widgets';
import type { ImMessage } from '../../../plugin/im/im_client';

/** Rows further apart than this get a time label between them. */
export const TIME_INTERVAL_MS = 60_000;

/** A message's time: the server's once sent, until then the moment it was made here. */
export function messageTime(message: Pick<ImMessage, 'serverTime' | 'localTime'>): number {
  return message.serverTime > 0 ? message.serverTime : message.localTime;
}

/**
 * The time label above the row at `index`, or null. The first row always has one; every
 * other row compares with the message before it in the list (whatever order rows are drawn
 * in) and gets one when they lie more than a minute apart.
 */
export function timeLabelAt(
  messages: readonly Pick<ImMessage, 'serverTime' | 'localTime'>[],
  index: number,
): string | null {
  const message = messages[index];
  if (!message) return null;
  const time = messageTime(message);
  if (index > 0) {
    const before = messageTime(messages[index - 1]);
    if (before !== 0 && Math.abs(time - before) <= TIME_INTERVAL_MS) return null;
  }
  return timeStrByMs(time, { showTime: true });
}
