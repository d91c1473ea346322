/**
 * Red envelopes ("news-im/app/red-envelope"): whether one can be opened,
 * opening it (its share credited to the user's points, once), its detail and
 * the user's records of a year, received or sent.
 */
import { endpoint } from '../checks';
import { type Account, userById } from '../data/accounts';
import {
  concerns,
  type Envelope,
  envelopeById,
  isExpired,
  openRefusal,
  openShare,
  recordsOf,
  round2,
  senderOf,
} from '../data/envelopes';
import { fail, ok } from '../respond';
import { pageOf } from './friends';

/**
 * Serves the life of a red envelope from four endpoints that share one lookup. `status` and `open`
 * both put the question to `openRefusal`, and only `open` goes on to take a share; the detail is
 * limited to users the envelope concerns. The amounts that are summed here pass through `round2`
 * before they are answered.
 */
export const EnvelopeCode = {
  noSuchEnvelope: 1501,
  cannotOpen: 1502,
  notYours: 1503,
  badDate: 1504,
  badType: 1505,
} as const;

const NO_ENVELOPE = '红包不存在';

/**
 * A missing id and an unknown one both come out as undefined, so each handler needs a single check
 * for "no such envelope".
 */
function envelopeOf(query: { int(key: string): number | bigint | undefined }, key: string) {
  const id = query.int(key);
  return id === undefined ? undefined : envelopeById(id);
}

function detailOf(envelope: Envelope): Record<string, unknown> {
  const sender = senderOf(envelope);
  const expired = isExpired(envelope);
  // Left unrounded until the answer is built, because sums of decimals drift: 0.1 + 0.2 gives
  // 0.30000000000000004.
  const received = envelope.receipts.reduce((sum, r) => sum + r.points, 0);
  // No shares left (1) wins over expired (2); 0 means neither. An expired envelope with no shares
  // therefore has status 1 and the "all taken" tip, while its `expired` flag is still true.
  const status = envelope.shares.length === 0 ? 1 : expired ? 2 : 0;
  return {
    blessingRemark: envelope.blessingRemark,
    envelopeId: envelope.envelopeId,
    envelopeNum: envelope.envelopeNum,
    envelopeStatus: status,
    envelopeType: envelope.envelopeType,
    expired,
    receiveRecordVOS: envelope.receipts.flatMap((r) => {
      // A receipt whose account cannot be found is dropped from the rows, yet it still counts in
      // `receivedTotalNum` and `receivedTotalPoints`.
      const who: Account | undefined = userById(r.userId);
      return who
        ? [
            {
              receivePoints: r.points,
              receiveUserAvatar: who.avatar,
              receiveUserId: who.id,
              receiveUserNickName: who.nickname,
            },
          ]
        : [];
    }),
    receivedTotalNum: envelope.receipts.length,
    receivedTotalPoints: round2(received),
    sendUserAvatar: sender?.avatar ?? '',
    sendUserId: envelope.senderId,
    sendUserNickName: sender?.nickname ?? '',
    tips: status === 1 ? '红包已被领完' : expired ? '该红包已过期' : '',
    totalPoints: envelope.totalPoints,
  };
}

export const handlers = [
  endpoint(
    'GET',
    'news-im/app/red-envelope/status',
    { signIn: true, query: ['envelopeId'] },
    ({ user, query }) => {
      const envelope = envelopeOf(query, 'envelopeId');
      if (!envelope) return fail(EnvelopeCode.noSuchEnvelope, NO_ENVELOPE);
      const refusal = openRefusal(envelope, user);
      return refusal ? fail(EnvelopeCode.cannotOpen, refusal) : ok(null);
    },
  ),

  endpoint(
    'POST',
    'news-im/app/red-envelope/open',
    { signIn: true, query: ['envelopeId'], bodyKind: 'none' },
    ({ user, query }) => {
      const envelope = envelopeOf(query, 'envelopeId');
      if (!envelope) return fail(EnvelopeCode.noSuchEnvelope, NO_ENVELOPE);
      // Asked again here even if `status` was called before, since the last share may have gone in
      // between. It must come before `openShare`, which does the taking.
      const refusal = openRefusal(envelope, user);
      if (refusal) return fail(EnvelopeCode.cannotOpen, refusal);
      const points = openShare(envelope, user);
      return ok({ openStatus: 1, receivePoints: points }, '领取成功');
    },
  ),

  endpoint(
    'GET',
    'news-im/app/red-envelope/receive-detail',
    { signIn: true, query: ['envelopeId'] },
    ({ user, query }) => {
      const envelope = envelopeOf(query, 'envelopeId');
      if (!envelope) return fail(EnvelopeCode.noSuchEnvelope, NO_ENVELOPE);
      if (!concerns(envelope, user)) return fail(EnvelopeCode.notYours, '无权查看该红包');
      return ok(detailOf(envelope));
    },
  ),

  // one year of records: the year of the date asked for
  endpoint(
    'GET',
    'news-im/app/red-envelope/record',
    { signIn: true, query: ['page', 'size', 'date', 'type'] },
    ({ user, query }) => {
      const date = query.get('date') ?? '';
      // Checks the shape only. Just the first four characters are used later, so 2024-13-99 passes
      // and selects the year 2024.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(EnvelopeCode.badDate, '日期格式不正确');
      // A missing type becomes NaN, which equals neither 1 nor 2 and is refused.
      const type = Number(query.int('type'));
      if (type !== 1 && type !== 2) return fail(EnvelopeCode.badType, '记录类型不正确');
      const records = recordsOf(user, date.slice(0, 4), type);
      // Only `list` is paged; sum and count cover the whole year. With 45 records, page 3 of size
      // 20 holds 5 rows while `redEnvelopeCount` stays 45.
      return ok({
        list: pageOf(records, query.int('page'), query.int('size')),
        pointsSum: round2(records.reduce((sum, r) => sum + r.totalPoints, 0)),
        redEnvelopeCount: records.length,
      });
    },
  ),
];
