// Articles as lists show them, the full article, comments and replies, activities, and the
// item of the platform-selection body.
import { jsonText } from '../config/http/json';
import { any, bool, custom, failRead, int, list, model, object, text, texts } from './reader';

// Picture addresses, each taken by its text form. A feed item without pictures reads as
// having none: one bare item must not fail the whole feed.
const imageTexts = custom<string[]>(
  'list of texts',
  (raw, path) => {
    // A missing key arrives here as undefined, so it is treated the same as an explicit null.
    if (raw === null || raw === undefined) return [];
    // Anything else that is not an array, such as "a" or {}, fails with the path of the field, so
    // a malformed answer is not mistaken for an item without pictures.
    if (!Array.isArray(raw)) return failRead(path, 'list of texts', raw);
    // Elements are converted, not checked: [5, null] gives the texts 5 and null.
    return raw.map(jsonText);
  },
  (v) => [...v],
);

/**
 * Two fields depart from a plain read and write. newsTime can be read from the instance but is
 * left out of toJson, while userIcon is checked for being text and then not stored, so code must
 * not expect it on an item.
 */
export class ArticleItemModel extends model('ArticleItemModel', {
  acId: int,
  channel: int,
  checkStatus: int,
  columnTitle: text,
  content: text,
  id: int,
  images: imageTexts,
  isLike: bool,
  isTop: bool,
  likeNum: int,
  publicTime: text,
  reason: text,
  source: text,
  title: text,
  userId: int,
  handleTime: text,
  newsTime: text.notWritten(),
  readNum: int,
  userIcon: text.dropped(),
}) {}

/**
 * The explicit order moves readings behind userId and leaves out acId and channel, which are
 * readable but not written. Unlike a feed item, images is a plain list of texts here: when absent
 * it stays absent and is written as null, so callers must handle that case.
 */
export class ArticleDetail extends model(
  'ArticleDetail',
  {
    checkStatus: int,
    commentNum: int,
    content: text,
    id: int,
    isCanFocus: bool,
    isTop: bool,
    publicTime: text,
    reason: text,
    riskTip: text,
    source: text,
    sourceIcon: text,
    statement: text,
    title: text,
    isLike: bool,
    isCollect: bool,
    images: texts,
    readings: list(() => ArticleItemModel),
    acId: int.notWritten(),
    channel: int.notWritten(),
    userId: int,
  },
  {
    writeOrder: [
      'checkStatus',
      'commentNum',
      'content',
      'id',
      'isCanFocus',
      'isTop',
      'publicTime',
      'reason',
      'riskTip',
      'source',
      'sourceIcon',
      'statement',
      'title',
      'isLike',
      'isCollect',
      'images',
      'userId',
      'readings',
    ],
  },
) {}

/**
 * Replies are not nested in a comment; it carries only their number in replyNum.
 */
export class CommentListModel extends model('CommentListModel', {
  commentNum: int,
  content: text,
  createDate: text,
  id: int,
  likeNum: int,
  userIcon: text,
  userNickName: text,
  levelName: text,
  levelIcon: text,
  isPretty: bool,
  replyNum: int,
}) {}

/**
 * The comment being answered is carried as its text and nickname, with no id of the parent among
 * the fields.
 */
export class CommentReply extends model('CommentReply', {
  content: text,
  createDate: text,
  id: int,
  likeNum: int,
  parentContent: text,
  parentNickName: text,
  userIcon: text,
  userNickName: text,
}) {}

/**
 * The images may be absent here, since texts is used without the empty default that feed items
 * have.
 */
export class ActivityModel extends model('ActivityModel', {
  activityStatus: text,
  endTime: text,
  id: int,
  place: text,
  startTime: text,
  title: text,
  images: texts,
}) {}

/**
 * forms and applyForms stay undefined when the answer has no form, and are written as null at the
 * end, in the order declared here. Moving a field changes the order of the written keys.
 */
export class ActivityDetail extends model('ActivityDetail', {
  acId: int,
  coSponsors: text,
  conditions: text,
  desc: text,
  endTime: text,
  id: int,
  inviteNum: int,
  place: text,
  sort: int,
  sponsor: text,
  startTime: text,
  status: int,
  title: text,
  userStatus: text,
  userState: int,
  images: texts,
  forms: texts,
  applyForms: object,
}) {}

/** One item of the body that saves the user's platforms: `[{ id }, …]`. */
export class IdModel extends model('IdModel', { id: any }) {}
