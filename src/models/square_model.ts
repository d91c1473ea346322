// Posts of the community square with their attachments and first comments, and the
// square's notifications.
import { any, bool, int, list, model, text } from './reader';

/**
 * Read only inside a post, so a bad value fails the whole post: a fileUrl of 5 throws at
 * "SquareListModel.attachmentVOS[0].fileUrl".
 */
export class AttachmentVOS extends model('AttachmentVOS', {
  attachmentType: int,
  fileUrl: text,
}) {}

export class FirstCommentsVOS extends model('FirstCommentsVOS', {
  comment: text,
  commenterAvatar: text,
  commenterId: int,
  commenterNickName: text,
  createTime: text,
}) {}

/**
 * Declaration order is the written key order, so moving a field changes the JSON.
 */
export class SquareListModel extends model('SquareListModel', {
  attachmentVOS: list(() => AttachmentVOS),
  commentsNum: int,
  createTime: text,
  dynamicContent: text,
  dynamicType: int,
  firstCommentsVOS: list(() => FirstCommentsVOS),
  id: int,
  like: bool,
  likesNum: int,
  publisherAvatar: text,
  publisherId: int,
  publisherNickName: text,
  levelName: text,
  levelIcon: text,
  isPretty: bool,
}) {}

/**
 * extMap is `any`: its content is neither checked nor converted, so code using it must test the
 * shape itself. Keep it right after msgType and before levelName, the order the writer test
 * expects.
 */
export class SquareMsgModel extends model('SquareMsgModel', {
  content: text,
  createDate: text,
  id: int,
  redirect: text,
  redirectType: int,
  title: text,
  type: text,
  typeId: int,
  level: int,
  userIcon: text,
  userNickName: text,
  msgType: int,
  extMap: any,
  levelName: text,
  levelIcon: text,
}) {}
