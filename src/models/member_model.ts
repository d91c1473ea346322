// Membership levels with their privileges and exchange options, and the pretty-number shop.
import { any, bool, int, list, model, text } from './reader';

export class MemberPrivilegeModel extends model('MemberPrivilegeModel', {
  desc: text,
  icon: text,
  id: int,
  lastModifyDate: text,
  name: text,
  rule: text,
  value: any,
}) {}

export class MemberLevelModel extends model('MemberLevelModel', {
  authenticateLevel: int,
  desc: text,
  icon: text,
  id: int,
  inviteNum: int,
  name: text,
  periodTime: text,
  periodType: int,
  // a card written back carries neither its privileges nor the current-level mark
  privilegeVOS: list(() => MemberPrivilegeModel).notWritten(),
  isPresent: bool.notWritten(),
}) {}

export class MemberScoreModel extends model('MemberScoreModel', {
  id: int,
  lastModifyDate: text,
  period: int,
  points: any,
}) {}

export class PrettyNumsModel extends model('PrettyNumsModel', {
  pointsPrice: any,
  prettyNumber: text,
}) {}

export class PrettyModel extends model('PrettyModel', {
  name: text,
  type: text,
  numbers: list(() => PrettyNumsModel),
}) {}

export class PrettyInfo extends model('PrettyInfo', {
  inviteCode: text,
  isExist: bool,
  msg: text,
  pointsPrice: any,
  prettyNumber: text,
}) {}
