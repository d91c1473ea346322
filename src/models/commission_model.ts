// Commission days and withdrawals.
import { int, model, real, text } from './reader';

export class CommissionModel extends model('CommissionModel', {
  day: text,
  earnings: real,
  viewNum: int,
}) {}

/**
 * Unlike earnings above, money is an integer field: 12 is read, but 12.0 fails the whole record.
 */
export class WithdrawalRecordModel extends model('WithdrawalRecordModel', {
  channel: int,
  createDate: text,
  money: int,
  reason: text,
  status: text,
}) {}
