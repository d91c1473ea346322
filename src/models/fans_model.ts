// The follow relation: users of the follow, fan, author and recommendation lists, and the
// answer to a follow or unfollow.
import { bool, int, model, text } from './reader';

export class FansModel extends model('FansModel', {
  level: int,
  statusStr: text,
  userIcon: text,
  userNickName: text,
  status: int,
  attentionSwitch: bool,
  id: int,
  levelIcon: text,
  levelName: text,
  beUserId: int,
  userSex: text.notWritten(),
}) {}

export class AttentionResult extends model('AttentionResult', {
  attentionNum: int,
  status: bool,
  statusStr: text,
}) {}
