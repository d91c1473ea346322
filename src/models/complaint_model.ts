// Categories offered when a user files a complaint.
import { int, model, text } from './reader';

export class ComplaintType extends model('ComplaintType', {
  createDate: text,
  id: int,
  lastModifyDate: text,
  type: text,
}) {}
