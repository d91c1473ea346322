// The user's profile with its membership and star levels, the star-level page, and the
// counters and members of a user's team.
import { any, bool, int, list, model, record, text } from './reader';

/**
 * Parents read this with `record`, so the object being there does not prove a level was sent; test
 * a field such as id instead.
 */
export class LevelVO extends model('LevelVO', {
  icon: text,
  id: int,
  name: text,
  divideRate: text,
  inviteCode: text,
  isPretty: bool,
  periodTime: text,
}) {}

/**
 * teamReadValue is kept as parsed and may be a number, a text or a JsonDouble, whereas a starNum
 * of "5" fails the reading.
 */
export class StarLevel extends model('StarLevel', {
  id: int,
  name: text,
  userValidNum: int,
  teamReadValue: any,
  starNum: int,
  directPushDay: int,
  indirectPushDay: int,
  icon: text,
  userIcon: text,
}) {}

/**
 * levelVO and starLevel are filled only by fromJson. A profile made with `new` has them undefined,
 * so their optional type matters, and toJson then leaves both keys out.
 */
export class UserInfoModel extends model('UserInfoModel', {
  authenticateLevel: int,
  avatar: text,
  description: text,
  idCard: text,
  inviteCode: text,
  mobile: text,
  nickname: text,
  realName: text,
  sex: text,
  isPretty: bool,
  imUsername: text,
  levelVO: record(() => LevelVO),
  starLevel: record(() => StarLevel),
}) {}

/**
 * One bad row fails the whole page, for instance at "StarLevelModel.levelList[1].starNum".
 */
export class StarLevelList extends model('StarLevelList', {
  actualStarNum: int,
  directDesc: text,
  directPushDay: int,
  icon: text,
  id: int,
  indirectDesc: text,
  indirectPushDay: int,
  name: text,
  starNum: int,
  teamReadValue: any,
  upgradeDesc: text,
  userIcon: text,
  userValidNum: int,
}) {}

/**
 * levelList undefined means the table was missing or null, [] means it was sent empty; the writer
 * keeps the two apart by omitting the key or writing [].
 */
export class StarLevelModel extends model('StarLevelModel', {
  avatar: text,
  icon: text,
  inviteCode: text,
  isPretty: bool,
  name: text,
  nickname: text,
  sex: text,
  teamReadValue: any,
  userIcon: text,
  userValidNum: int,
  attentionDesc: text,
  levelVO: record(() => LevelVO),
  levelList: list(() => StarLevelList),
}) {}

/**
 * A missing counter is undefined, not 0, so sums need a default.
 */
export class UserFansData extends model('UserFansData', {
  attentionNum: int,
  fansNum: int,
  likeNum: int,
  topNum: int,
}) {}

export class FansCount extends model('FansCount', {
  hasNum: int,
  notNum: int,
  totalNum: int,
}) {}

/**
 * userId may be a bigint, which cannot be mixed with numbers in arithmetic and makes
 * JSON.stringify throw; write members with stringifyJson. Keep nickname directly before mobile, as
 * the key order test requires.
 */
export class FansListModel extends model('FansListModel', {
  authenticateLevel: int,
  avatar: text,
  description: text,
  inviteCode: text,
  isPretty: bool,
  nickname: text,
  mobile: text,
  sex: text,
  createDate: text,
  isAttention: bool,
  isFriend: bool,
  userId: int,
  imUsername: text,
  todayProcess: int,
  levelVO: record(() => LevelVO),
}) {}
