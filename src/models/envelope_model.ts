import { any, bool, int, list, model, text } from './reader';

/** One envelope of the user's envelope history. */
export class EnvelopeItem extends model('EnvelopeItem', {
  createTime: text,
  envelopeId: int,
  envelopeType: int,
  /** 1 to one person ("个人红包"), any other value to a group ("群聊红包"). */
  toType: int,
  totalPoints: any,
}) {}

/** One page of the envelope history with the totals of the period. */
export class EnvelopeRecordModel extends model('EnvelopeRecordModel', {
  list: list(() => EnvelopeItem),
  pointsSum: any,
  redEnvelopeCount: int,
}) {}

/** One opening of an envelope. */
export class ReceiveRecordVOS extends model('ReceiveRecordVOS', {
  receivePoints: any,
  receiveUserAvatar: text,
  receiveUserId: int,
  receiveUserNickName: text,
}) {}

/** One envelope with everyone who opened it. */
export class EnvelopeDetailModel extends model('EnvelopeDetailModel', {
  blessingRemark: text,
  envelopeId: int,
  envelopeNum: int,
  envelopeStatus: int,
  envelopeType: int,
  expired: bool,
  receiveRecordVOS: list(() => ReceiveRecordVOS),
  receivedTotalNum: int,
  receivedTotalPoints: any,
  sendUserAvatar: text,
  sendUserId: int,
  sendUserNickName: text,
  tips: text,
  totalPoints: any,
}) {}
