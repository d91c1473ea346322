// Entries of the discover list.
import { int, model, text } from './reader';

export class FoundModel extends model('FoundModel', {
  discoverDescribe: text,
  discoverImgUrl: text,
  discoverName: text,
  skipType: int,
  skipUrl: text,
}) {}
