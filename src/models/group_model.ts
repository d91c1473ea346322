import { any, bool, int, model, real, text } from './reader';

// the server sends needPayPoint between inviteUrl and groupType
const GROUP_INFO_ORDER = [
  'allowJoinLevel',
  'allowJoinLevelStr',
  'createTime',
  'groupAnnouncement',
  'groupDescription',
  'groupName',
  'id',
  'imGroupId',
  'isAllowJoin',
  'isDisabled',
  'joinNeedOwnerConsent',
  'joinPayPoints',
  'joined',
  'userIdentity',
  'isJoined',
  'inviteUrl',
  'needPayPoint',
  'groupType',
  'recommendTime',
] as const;

/** A group's details, as the detail, join, QR-scan and chat screens show them. */
export class GroupInfo extends model(
  'GroupInfo',
  {
    allowJoinLevel: int,
    allowJoinLevelStr: text,
    createTime: text,
    groupAnnouncement: text,
    groupDescription: text,
    groupName: text,
    id: int,
    imGroupId: text,
    isAllowJoin: bool,
    isDisabled: bool,
    joinNeedOwnerConsent: bool,
    joinPayPoints: real,
    joined: bool,
    userIdentity: int,
    isJoined: bool,
    inviteUrl: text,
    groupType: int,
    recommendTime: text,
    needPayPoint: bool,
  },
  {
    readOrder: GROUP_INFO_ORDER,
    writeOrder: GROUP_INFO_ORDER,
  },
) {}

/** One of the user's joined groups (also a target of forwarding to a group). */
export class GroupListModel extends model('GroupListModel', {
  createTime: text,
  disabledRemark: text,
  groupDescription: text,
  groupName: text,
  id: int,
  imGroupId: text,
  isDisabled: bool,
  maxUsers: int,
  groupRemark: text,
  groupOwner: bool,
}) {}

/** One member of a group. */
export class GroupUsersModel extends model('GroupUsersModel', {
  groupUserNickName: text,
  identityType: int,
  imUserName: text,
  userAvatar: text,
  userId: int,
  userNickName: text,
  levelName: text,
  levelIcon: text,
}) {}

/** One request to join a group, for the owner to review. */
export class GroupApplyModel extends model('GroupApplyModel', {
  applyReqId: int,
  createTime: text,
  inviteReason: text,
  inviteUserId: int,
  joinChannel: int,
  joinErrorMsg: text,
  joinImUserNames: text,
  joinStatus: int,
  joinUserIds: text,
  payPoints: any,
  pointPayStatus: int,
  inviteUserNames: text,
}) {}

/** Whether the user may create a group, and what it takes when not. */
export class CreateGroupResult extends model('CreateGroupResult', {
  canCreateGroup: bool,
  canCreateLevel: int,
  noCanCreateGroupRemark: text,
}) {}

/** A membership level a group can require of those who join. */
export class MemberModel extends model('MemberModel', {
  id: int,
  levelName: text,
}) {}

/** One price option for having a group recommended. */
export class RecommendConfig extends model('RecommendConfig', {
  configId: int,
  period: int,
  periodStr: text,
  points: any,
}) {}

/** One group of the recommended-groups list. */
export class RecommendGroup extends model('RecommendGroup', {
  groupDescription: text,
  groupName: text,
  imGroupId: text,
  signStr: text,
  sign: int,
  groupId: int,
}) {}

/** One file shared in a group. */
export class GroupFiles extends model('GroupFiles', {
  date: text,
  fileName: text,
  groupId: int,
  id: int,
  size: text,
  url: text,
}) {}
