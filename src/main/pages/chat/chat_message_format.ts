/**
 * The app's own IM formats: the custom messages the server sends (red envelopes, group
 * invitations), the join-request command from "admin", and sticker texts. Everything that
 * reads these formats goes through here; what a peer sent is read strictly, and anything
 * of another shape reads as absent.
 */
import { toJsonInt, type JsonInt } from '../../../config/http/json';
import type { ImAttributeValue, ImMessage, ImMessageBody } from '../../../plugin/im/im_client';

/** The IM account the server speaks through: notices and join requests. */
export const ADMIN_USERNAME = 'admin';
export const RED_ENVELOPE_EVENT = 'red_envelope';
export const JOIN_GROUP_INVITE_EVENT = 'join_group_invite';
export const JOIN_GROUP_APPLY_ACTION = 'join_group_apply';
/** The greeting of a red envelope that came without one. */
export const DEFAULT_ENVELOPE_GREETING = '恭喜发财，大吉大利';

const STICKER_DIR = 'assets/images/chat/emoji/';
const two = (n: number) => String(n).padStart(2, '0');

/** The eleven plain stickers, 01 to 11. */
export const PLAIN_STICKERS: readonly string[] = Object.freeze(
  Array.from({ length: 11 }, (_, i) => `${STICKER_DIR}${two(i + 1)}.gif`),
);
/** The six faces of the die, dice1 to dice6. */
export const DICE_STICKERS: readonly string[] = Object.freeze(
  Array.from({ length: 6 }, (_, i) => `${STICKER_DIR}dice${i + 1}.gif`),
);
/** The three hands of the hand game. */
export const HAND_STICKERS: readonly string[] = Object.freeze(
  Array.from({ length: 3 }, (_, i) => `${STICKER_DIR}hand${i + 1}.gif`),
);

const STICKERS = new Set([...PLAIN_STICKERS, ...DICE_STICKERS, ...HAND_STICKERS]);

export type StickerKind = 'dice' | 'hand' | 'plain';

/**
 * The kind of sticker a text message stands for, or null for a text. Only the app's own
 * twenty paths are stickers: another text that merely looks like a path stays text.
 */
export function stickerKind(text: string): StickerKind | null {
  if (!STICKERS.has(text)) return null;
  if (DICE_STICKERS.includes(text)) return 'dice';
  if (HAND_STICKERS.includes(text)) return 'hand';
  return 'plain';
}

export function isStickerText(text: string): boolean {
  return STICKERS.has(text);
}

const INT64_MAX = 2n ** 63n - 1n;

/**
 * A positive decimal id: "8812" → 8812, beyond 2^53 a bigint with every digit kept. A whole
 * number is read through its decimal text. Zero, negatives, fractions, exponents, signs,
 * spaces, other text and values past 64 bits read as null.
 */
export function readPositiveId(value: unknown): JsonInt | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'bigint') text = value.toString();
  else if (typeof value === 'number' && Number.isSafeInteger(value)) text = String(value);
  else return null;
  if (!/^\d{1,19}$/.test(text)) return null;
  const n = BigInt(text);
  if (n <= 0n || n > INT64_MAX) return null;
  return toJsonInt(n);
}

/** A group invitation link: the IM group id and, when it names one, the inviting user. */
export interface GroupInviteLink {
  /** The IM group id in plain digits. */
  readonly groupId: string;
  /** The inviter's id, or null when the link has none that reads. */
  readonly userId: string | null;
}

const INVITE_MARKS = ['tovrel://group', 'pronvel://group'];

function positiveDigits(value: string | null): string | null {
  if (value === null) return null;
  const id = readPositiveId(value);
  return id === null ? null : id.toString();
}

/**
 * Reads an invitation link, also inside other text (a scanned poster, a pasted message): the
 * first "tovrel://group" or "pronvel://group" in it, then the query after it. A "groupId"
 * that is not a positive decimal integer makes it no link at all.
 */
export function parseGroupInviteLink(text: unknown): GroupInviteLink | null {
  if (typeof text !== 'string') return null;
  let at = -1;
  let mark = '';
  for (const m of INVITE_MARKS) {
    const i = text.indexOf(m);
    if (i >= 0 && (at < 0 || i < at)) {
      at = i;
      mark = m;
    }
  }
  if (at < 0) return null;
  const rest = text.slice(at + mark.length);
  const q = rest.indexOf('?');
  if (q < 0) return null;
  // the query ends where the link does: at white space, or a fragment
  const query = rest.slice(q + 1).split(/[\s#]/, 1)[0];
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return null;
  }
  const groupId = positiveDigits(params.get('groupId'));
  if (groupId === null) return null;
  return { groupId, userId: positiveDigits(params.get('userId')) };
}

/** A red envelope as its custom message carries it. */
export interface RedEnvelopeMessage {
  /** The greeting the sender wrote; undefined when the message has none. */
  readonly greeting: string | undefined;
  /** The envelope's server id, or null when it does not read. */
  readonly envelopeId: JsonInt | null;
}

/** The greeting and envelope id of a "red_envelope" body; null for any other body. */
export function readRedEnvelope(body: ImMessageBody): RedEnvelopeMessage | null {
  if (body.type !== 'custom' || body.event !== RED_ENVELOPE_EVENT) return null;
  const params = body.params;
  const greeting =
    Object.hasOwn(params, 'msg') && typeof params.msg === 'string' ? params.msg : undefined;
  return { greeting, envelopeId: readPositiveId(params.envelopeId) };
}

/** The greeting a red-envelope bubble shows. */
export function envelopeGreeting(envelope: RedEnvelopeMessage | null): string {
  return envelope?.greeting ?? DEFAULT_ENVELOPE_GREETING;
}

/** A group invitation as its custom message carries it. */
export interface GroupInviteMessage {
  /** "im_group_id" as sent: what the join page is given. */
  readonly link: string | undefined;
  /** The link read, or null when it is no invitation link. */
  readonly invite: GroupInviteLink | null;
}

/** The invitation of a "join_group_invite" body; null for any other body. */
export function readGroupInvite(body: ImMessageBody): GroupInviteMessage | null {
  if (body.type !== 'custom' || body.event !== JOIN_GROUP_INVITE_EVENT) return null;
  const link = typeof body.params.im_group_id === 'string' ? body.params.im_group_id : undefined;
  return { link, invite: parseGroupInviteLink(link) };
}

/** A join request as the "join_group_apply" command carries it in its attributes. */
export interface JoinGroupApply {
  /** The group's server id, or null when it does not read. */
  readonly groupPmId: JsonInt | null;
  readonly joinApplyId: string | undefined;
}

function attribute(attributes: Record<string, ImAttributeValue>, key: string): unknown {
  return Object.hasOwn(attributes, key) ? attributes[key] : undefined;
}

/** The join request of a command message from "admin"; null for any other message. */
export function readJoinGroupApply(message: ImMessage): JoinGroupApply | null {
  if (message.from !== ADMIN_USERNAME) return null;
  if (message.body.type !== 'cmd' || message.body.action !== JOIN_GROUP_APPLY_ACTION) return null;
  const joinApplyId = attribute(message.attributes, 'join_apply_id');
  return {
    groupPmId: readPositiveId(attribute(message.attributes, 'group_pm_id')),
    joinApplyId: typeof joinApplyId === 'string' ? joinApplyId : undefined,
  };
}

/** Which custom bubble a body gets: its event when the app draws it, else null. */
export function customBubbleKind(
  body: ImMessageBody,
): typeof RED_ENVELOPE_EVENT | typeof JOIN_GROUP_INVITE_EVENT | null {
  if (body.type !== 'custom') return null;
  if (body.event === RED_ENVELOPE_EVENT || body.event === JOIN_GROUP_INVITE_EVENT)
    return body.event;
  return null;
}
