// The help centre and the about-us and agreement texts.
import { bool, int, model, text } from './reader';

/**
 * The order in which fields are declared is also the order in which toJson writes their keys.
 */
export class QuestionTypeModel extends model('QuestionTypeModel', {
  createTime: text,
  id: int,
  lastModifyDate: text,
  typeName: text,
  typeSort: int,
  typeStatus: bool,
}) {}

/**
 * The last two keys must stay questionType, then questionContent; a field added after them changes
 * the written order the test expects.
 */
export class QuestionList extends model('QuestionList', {
  createTime: text,
  id: int,
  lastModifyDate: text,
  questionTitle: text,
  questionType: int,
  questionContent: text,
}) {}

export class AboutUsModel extends model('AboutUsModel', {
  advertisingCooperation: text,
  businessCooperation: text,
  createTime: text,
  id: int,
  lastModifyDate: text,
  mediaCooperation: text,
  privacyAgreement: text,
  userAgreement: text,
  disclaimer: text,
  clientPhone: text,
}) {}
