/*
 * These tables pin how the chat's message formats are read: positive ids, group invitation links,
 * red envelopes, join requests and sticker paths. The groups build on each other, since the link,
 * envelope and join-request readers pass their ids through readPositiveId, whose limits are
 * covered first. The later tables therefore need only a few id cases each, to show that a bad id
 * reaches the result as null. The inputs are plain literals or come from two small builders, so no
 * test needs an IM client or leaves state for the next one.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage, type ImMessageBody } from '../../../plugin/im/im_client';
import {
  customBubbleKind,
  envelopeGreeting,
  isStickerText,
  parseGroupInviteLink,
  readGroupInvite,
  readJoinGroupApply,
  readPositiveId,
  readRedEnvelope,
  stickerKind,
} from './chat_message_format';

/**
 * With no params given the body carries an empty record, which is how the rows below express a
 * missing field.
 */
const custom = (event: string, params: Record<string, string> = {}): ImMessageBody => ({
  type: 'custom',
  event,
  params,
});

describe('ids that peers send', () => {
  // The range runs from 1 to 2^63 - 1. 9223372036854775807 is the last value accepted, and one
  // more reads as null although it also has 19 digits, so the digit count alone cannot decide. The
  // row with 2 ** 60 is refused as a number because its digits may already be rounded, while the
  // same size as text or bigint is exact.
  it.each<[string, unknown, number | bigint | null]>([
    ['a decimal text', '8812', 8812],
    ['zero', '0', null],
    ['a negative', '-5', null],
    ['a fraction', '1.5', null],
    ['beyond 2^53, exact', '9007199254740993', 9007199254740993n],
    ['the largest 64-bit id', '9223372036854775807', 9223372036854775807n],
    ['past 64 bits', '9223372036854775808', null],
    ['letters', 'abc', null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['a plus sign', '+5', null],
    ['spaces around', ' 12 ', null],
    ['an exponent', '1e3', null],
    ['leading zeros', '0012', 12],
    ['a whole number', 12, 12],
    ['a fractional number', 12.5, null],
    ['an unsafe number', 2 ** 60, null],
    ['a bigint', 9007199254740993n, 9007199254740993n],
    ['a list', ['12'], null],
  ])('%s', (_name, value, expected) => {
    // toBe also tells 8812 from 8812n, so each row fixes the type as well as the value: a number
    // while it is exact, a bigint beyond that.
    expect(readPositiveId(value)).toBe(expected);
  });
});

describe('group invitation links', () => {
  // Only the group id decides whether there is a link; a user id that does not read gives userId
  // null and keeps the rest. In the row with text around the link, the query is cut at the white
  // space after it, leaving "groupId=88&userId=5", so the trailing words never become part of the
  // user id.
  it.each<[string, unknown, { groupId: string; userId: string | null } | null]>([
    ['both ids', 'tovrel://group?groupId=12&userId=10001', { groupId: '12', userId: '10001' }],
    [
      'the old scheme',
      'pronvel://group?groupId=12&userId=10001',
      { groupId: '12', userId: '10001' },
    ],
    ['no userId', 'tovrel://group?groupId=12', { groupId: '12', userId: null }],
    [
      'a userId of letters',
      'tovrel://group?groupId=12&userId=cz_10001',
      { groupId: '12', userId: null },
    ],
    ['a negative userId', 'tovrel://group?groupId=12&userId=-3', { groupId: '12', userId: null }],
    [
      'a 19-digit group, exact',
      'tovrel://group?groupId=1234567890123456789&userId=7',
      { groupId: '1234567890123456789', userId: '7' },
    ],
    [
      'inside other text',
      '扫码进群 tovrel://group?groupId=88&userId=5 快来',
      { groupId: '88', userId: '5' },
    ],
    [
      'parameters in another order',
      'tovrel://group?userId=5&groupId=88',
      { groupId: '88', userId: '5' },
    ],
    ['a fragment after it', 'tovrel://group?groupId=88#x', { groupId: '88', userId: null }],
    ['no groupId', 'tovrel://group?userId=5', null],
    ['a groupId of letters', 'tovrel://group?groupId=abc', null],
    ['groupId zero', 'tovrel://group?groupId=0', null],
    ['no query', 'tovrel://group', null],
    ['another scheme', 'https://group?groupId=12', null],
    ['another link of ours', 'tovrel://chat?groupId=12', null],
    ['javascript', 'javascript://group?groupId=12', null],
    ['not text', 12, null],
    ['missing', undefined, null],
  ])('%s', (_name, text, expected) => {
    // Both ids are expected as digit strings, so the 19-digit group compares without passing
    // through a rounded number.
    expect(parseGroupInviteLink(text)).toEqual(expected);
  });
});

describe('custom message formats', () => {
  // Two kinds of null are kept apart here. A null row means the body is no red envelope at all,
  // while id null means an envelope whose id does not read, which still has a greeting to show.
  it.each<
    [
      string,
      ImMessageBody,
      { greeting: string | undefined; id: number | bigint | null; shown: string } | null,
    ]
  >([
    [
      'without a greeting',
      custom('red_envelope', { envelopeId: '8812' }),
      { greeting: undefined, id: 8812, shown: '恭喜发财，大吉大利' },
    ],
    [
      'with a greeting',
      custom('red_envelope', { msg: '新年快乐', envelopeId: '8813' }),
      { greeting: '新年快乐', id: 8813, shown: '新年快乐' },
    ],
    [
      'an empty greeting is that greeting',
      custom('red_envelope', { msg: '', envelopeId: '1' }),
      { greeting: '', id: 1, shown: '' },
    ],
    [
      'a bad id',
      custom('red_envelope', { envelopeId: '-1' }),
      { greeting: undefined, id: null, shown: '恭喜发财，大吉大利' },
    ],
    [
      'a 19-digit id',
      custom('red_envelope', { envelopeId: '1734567890123456789' }),
      { greeting: undefined, id: 1734567890123456789n, shown: '恭喜发财，大吉大利' },
    ],
    ['another event', custom('join_group_invite'), null],
    ['a text', { type: 'text', content: 'red_envelope' }, null],
  ])('red envelope: %s', (_name, body, expected) => {
    const read = readRedEnvelope(body);
    // The early return also narrows the type: below it, expected is known to hold the greeting, id
    // and shown text.
    if (expected === null) {
      expect(read).toBeNull();
      return;
    }
    expect(read).toEqual({ greeting: expected.greeting, envelopeId: expected.id });
    // The default greeting replaces only an undefined one. An empty msg stays empty, so a change
    // from ?? to || in envelopeGreeting would break that row.
    expect(envelopeGreeting(read)).toBe(expected.shown);
  });

  // The raw link and the parsed invite are separate results. A caller that passes the link on has
  // to check invite first, because link is filled even when the text is no invitation.
  it('a group invitation keeps its link as sent and reads it', () => {
    const link = 'tovrel://group?groupId=12&userId=10001';
    expect(readGroupInvite(custom('join_group_invite', { im_group_id: link }))).toEqual({
      link,
      invite: { groupId: '12', userId: '10001' },
    });
    expect(
      readGroupInvite(custom('join_group_invite', { im_group_id: 'javascript:alert(1)' })),
    ).toEqual({
      link: 'javascript:alert(1)',
      invite: null,
    });
    // A missing im_group_id still gives an object, since the event alone makes the body an
    // invitation; another event gives null.
    expect(readGroupInvite(custom('join_group_invite'))).toEqual({ link: undefined, invite: null });
    expect(readGroupInvite(custom('red_envelope'))).toBeNull();
  });

  // The type is checked before the event. A command named red_envelope gets no bubble, and neither
  // does a custom body with the join-request name, because that format exists only as a command.
  it.each<[string, ImMessageBody, string | null]>([
    ['red envelope', custom('red_envelope'), 'red_envelope'],
    ['group invitation', custom('join_group_invite'), 'join_group_invite'],
    ['a custom join request has no bubble', custom('join_group_apply'), null],
    ['another event', custom('gift'), null],
    ['a command', { type: 'cmd', action: 'red_envelope' }, null],
  ])('bubble of a %s', (_name, body, kind) => {
    expect(customBubbleKind(body)).toBe(kind);
  });

  // The sender and attributes are assigned after construction, and the cast lets rows carry values
  // of the wrong type, such as a fraction for the group id.
  const command = (from: string, action: string, attributes: Record<string, unknown>) => {
    const m = new ImMessage({
      to: 'cz_10001',
      direction: 'receive',
      body: { type: 'cmd', action },
    });
    m.from = from;
    m.attributes = attributes as ImMessage['attributes'];
    return m;
  };

  // The two ids follow different rules: group_pm_id may be a number or decimal text, while
  // join_apply_id must be text, so 9 reads as undefined without spoiling the group id 3 beside it.
  // A wrong sender or action makes the whole result null.
  it.each<
    [
      string,
      ImMessage,
      { groupPmId: number | bigint | null; joinApplyId: string | undefined } | null,
    ]
  >([
    [
      'an integer',
      command('admin', 'join_group_apply', { group_pm_id: 12, join_apply_id: 'a1' }),
      { groupPmId: 12, joinApplyId: 'a1' },
    ],
    [
      'a decimal text',
      command('admin', 'join_group_apply', { group_pm_id: '12' }),
      { groupPmId: 12, joinApplyId: undefined },
    ],
    [
      'a 19-digit text',
      command('admin', 'join_group_apply', { group_pm_id: '1234567890123456789' }),
      { groupPmId: 1234567890123456789n, joinApplyId: undefined },
    ],
    [
      'a fraction',
      command('admin', 'join_group_apply', { group_pm_id: 1.5 }),
      { groupPmId: null, joinApplyId: undefined },
    ],
    [
      'missing',
      command('admin', 'join_group_apply', {}),
      { groupPmId: null, joinApplyId: undefined },
    ],
    [
      'an id that is not text',
      command('admin', 'join_group_apply', { group_pm_id: 3, join_apply_id: 9 }),
      { groupPmId: 3, joinApplyId: undefined },
    ],
    ['not from admin', command('cz_10003', 'join_group_apply', { group_pm_id: 12 }), null],
    ['another action', command('admin', 'kick', { group_pm_id: 12 }), null],
  ])('join request: %s', (_name, message, expected) => {
    expect(readJoinGroupApply(message)).toEqual(expected);
  });
});

describe('stickers', () => {
  // Matching is exact membership in the fixed set of paths. One leading space, a number past the
  // last file or another extension is enough to make the text ordinary.
  it.each<[string, ReturnType<typeof stickerKind>]>([
    ['assets/images/chat/emoji/01.gif', 'plain'],
    ['assets/images/chat/emoji/05.gif', 'plain'],
    ['assets/images/chat/emoji/11.gif', 'plain'],
    ['assets/images/chat/emoji/dice1.gif', 'dice'],
    ['assets/images/chat/emoji/dice6.gif', 'dice'],
    ['assets/images/chat/emoji/hand3.gif', 'hand'],
    // looks like one, is not one of the app's own
    ['assets/images/chat/emoji/12.gif', null],
    ['assets/images/chat/emoji/dice7.gif', null],
    ['assets/images/chat/emoji/../../../../secret.gif', null],
    ['assets/images/chat/emoji/01.png', null],
    ['assets/images/chat/emoji/01', null],
    [' assets/images/chat/emoji/01.gif', null],
    ['看 assets/images/chat/emoji/01.gif', null],
    ['assets/images/chat/emoji/ic_dice.png', null],
    ['', null],
  ])('%s', (text, kind) => {
    expect(stickerKind(text)).toBe(kind);
    // Both functions must agree for each text, since one says whether it is a sticker and the
    // other which kind.
    expect(isStickerText(text)).toBe(kind !== null);
  });
});
