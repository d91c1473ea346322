/**
 * What a scanned text leads to. Scanned text is anyone's input: only the two
 * shapes the app draws are acted on, every other text is ignored and nothing
 * scanned is ever opened as an address.
 */
import { StringUtils } from '../../../../config/utils/string_utils';
import type { JsonInt } from '../../../../config/http/json';
import { parseGroupInviteLink, readPositiveId } from '../../chat/chat_message_format';

export const ADD_FRIEND_CODE = 'addFriend';

export type ScannedCode =
  /** A group's invitation: the group's server id and the whole text, as the join page takes it. */
  | { kind: 'group'; groupId: JsonInt; link: string }
  /** A personal card: the phone number to look up. */
  | { kind: 'card'; mobile: string };

const MOBILE = /^\d{1,20}$/;

function readCard(text: string): ScannedCode | null {
  let map: Record<string, unknown>;
  try {
    map = StringUtils.toMap(text);
  } catch {
    return null;
  }
  if (map.qrCodeType !== ADD_FRIEND_CODE) return null;
  const { mobile } = map;
  return typeof mobile === 'string' && MOBILE.test(mobile) ? { kind: 'card', mobile } : null;
}

/** The code's meaning, or null for a text that leads nowhere. */
export function readScannedCode(text: unknown): ScannedCode | null {
  if (typeof text !== 'string' || text === '') return null;
  if (text.includes('tovrel://group') || text.includes('pronvel://group')) {
    const link = parseGroupInviteLink(text);
    const groupId = link ? readPositiveId(link.groupId) : null;
    return groupId === null ? null : { kind: 'group', groupId, link: text };
  }
  return readCard(text);
}
