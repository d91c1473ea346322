import { int, model, text } from './reader';

/**
 * One person picked in a member picker, as the create-group and add-member
 * requests send them: {"imUserName": …, "userId": …}, in that order.
 */
export class GroupSelect extends model('GroupSelect', {
  imUserName: text,
  userId: int,
}) {}
