// People as the IM side sees them: the user's own IM account, other users' IM profiles,
// friends, friend requests and recommended users. Key spellings differ between classes
// (imUsername / imUserName) and are kept exactly.
import { bool, int, model, text } from './reader';

export class UserImInfo extends model('UserImInfo', {
  imAvatar: text,
  imNickName: text,
  imPassword: text,
  imUsername: text,
  userId: int,
}) {}

export class ChatUserInfo extends model('ChatUserInfo', {
  imAvatar: text,
  imNickName: text,
  // another user's IM password is never kept; the writer puts null in its place
  imPassword: text.dropped().writtenAsNull(),
  imUsername: text,
  levelIcon: text,
  levelName: text,
  userId: int,
  isBlack: bool,
  isFriend: bool,
  isPretty: bool,
  inviteCode: text,
}) {}

export class SearchUserModel extends model('SearchUserModel', {
  avatar: text,
  imUserName: text,
  nickName: text,
  userId: int,
}) {}

export class Contacts extends model('Contacts', {
  id: int,
  mobile: text,
  friendAvatar: text,
  friendId: int,
  friendImUserName: text,
  friendRemark: text,
  userId: int,
  friendNickName: text,
  levelName: text,
  levelIcon: text,
  isPretty: bool,
  inviteCode: text,
}) {}

export class QueryAddFriendModel extends model('QueryAddFriendModel', {
  canAddFriend: bool,
  noAddRemark: text,
}) {}

export class FriendApply extends model('FriendApply', {
  applyId: int,
  applyInstructions: text,
  applyResult: int,
  applySource: int,
  createTime: text,
  fromImUsername: text,
  fromUserAvatar: text,
  fromUserId: int,
  fromUserNickname: text,
  sourceId: int,
}) {}

export class RecommendUserModel extends model('RecommendUserModel', {
  imAvatar: text,
  imNickName: text,
  levelIcon: text,
  levelName: text,
  imUsername: text,
  userId: int,
}) {}
