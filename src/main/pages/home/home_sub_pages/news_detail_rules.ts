import { intText, type JsonInt } from '../../../../config/http/json';
import { isJsonObject } from '../../../../models/reader';

/**
 * The toast of a point-earning answer (a comment, a like, a collect): its
 * `addDesc` when the answer is a map holding `addDesc` and an `isLimit` that
 * is true; nothing for any other answer.
 */
export function pointToast(answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  if (!('addDesc' in answer) || !('isLimit' in answer)) return null;
  if (answer.isLimit !== true || typeof answer.addDesc !== 'string') return null;
  return answer.addDesc;
}

/** What sharing an article sends: the share page's address, the article and the sharer's invite code. */
export function articleShareText(base: string, id: JsonInt, inviteCode: string): string {
  return `${base}?id=${intText(id)}&inviteCode=${inviteCode}`;
}

/** Whether a scroller shows its end; offsets are fractional, so within a pixel counts. */
export function isAtEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}
