// The user's balances and their ledgers, withdrawal accounts and the face-check answer.
import { JsonDouble, jsonText, parseReal } from '../config/http/json';
import { any, bool, custom, int, model, text } from './reader';

export class UserValues extends model('UserValues', {
  bonusReadValue: any,
  equityValue: any,
  points: any,
  readValue: any,
  newValue: any,
  buyFreezePoints: any,
  sellFreezePoints: any,
}) {}

export class PointsListModel extends model('PointsListModel', {
  createTime: text,
  dataRemarks: text,
  id: int,
  newPoints: any,
  updatePoints: any,
  updateType: int,
  userId: int,
}) {}

export class EquityInfoModel extends model('EquityInfoModel', {
  changeValue: int,
  createDate: text,
  dataRemarks: text,
}) {}

// The server sends this amount as a number or as text; anything that is not a number
// leaves it absent rather than failing the ledger.
const realFromText = custom<number>(
  'real',
  (raw) => parseReal(jsonText(raw)),
  (v) => new JsonDouble(v),
);

export class NewValueModel extends model('NewValueModel', {
  newValue: realFromText,
  startTime: text,
  sourceDesc: text,
}) {}

export class ReadingInfoModel extends model('ReadingInfoModel', {
  endTime: text,
  readValue: any,
  sourceDesc: text,
  startTime: text,
  status: int,
  statusStr: text,
}) {}

export class AccountInfoList extends model('AccountInfoList', {
  account: text,
  id: int,
  realName: text,
  type: int,
  typeName: text,
}) {}

export class FaceResult extends model('FaceResult', {
  idCard: text,
  isVerify: bool,
  realName: text,
  tips: text,
}) {}
