// The message centre and the user's notification switches.
import { bool, int, model, object, text } from './reader';

/**
 * extMap is free-form: its contents are not checked, only that it is a JSON object, so test each
 * key before using it.
 */
export class MessageModel extends model('MessageModel', {
  content: text,
  createDate: text,
  extMap: object,
  id: int,
  levelIcon: text,
  levelName: text,
  msgType: int,
  redirect: text,
  redirectType: int,
  title: text,
  type: text,
  typeId: int,
  userIcon: text,
  userNickName: text,
}) {}

/**
 * A switch missing from the answer reads as undefined, not false.
 */
export class NoticeSetModel extends model('NoticeSetModel', {
  attentionSwitch: bool,
  msgSwitch: bool,
  pushSwitch: bool,
  totalSwitch: bool,
  userId: int,
}) {}
