/**
 * Reactions: comments and replies, likes and collections, the reading reward
 * and the share addresses. Comments and likes of every type go through these
 * endpoints; the area of a type says which of its records exist
 * (registerReactionTarget of mock/data/reactions.ts).
 */
import { intKey, isJsonInt, type JsonInt } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account, userById } from '../data/accounts';
import {
  articleById,
  Check,
  claimReadReward,
  READ_REWARD_POINTS,
  readSeconds,
} from '../data/articles';
import {
  addComment,
  addReply,
  baseCountOf,
  commentById,
  commentsOf,
  type CommentRecord,
  firstMarked,
  markCount,
  replyById,
  repliesOf,
  type ReplyRecord,
  setMark,
  targetOf,
} from '../data/reactions';
import { NO_REWARD, payReward } from '../data/rewards';
import { fail, ok } from '../respond';
import { levelBadge } from './profile';

/**
 * Refusal codes of the reaction endpoints. badType covers both a type or id that is no integer and
 * a type that targetOf does not know; noTarget means the type is known but the record is missing.
 */
export const ReactionCode = {
  badContent: 1501,
  badType: 1502,
  noTarget: 1503,
  noComment: 1504,
  badStatus: 1505,
  readBefore: 1506,
  noRealm: 1507,
} as const;

/**
 * Compared with the trimmed text's length, so 500 passes and 501 is refused. The length counts
 * UTF-16 units, which makes most emoji count as two or more.
 */
const MAX_COMMENT = 500;
/**
 * Paid alike for a comment, a reply, a first like and a first collection, through rewardFor. The
 * reading reward has its own amount, READ_REWARD_POINTS.
 */
const REACTION_POINTS = 3;

/** The share pages' addresses by serial number: 1 an article, 2 the invitation. */
const REALMS: Record<string, string> = {
  '1': 'https://share.chezhou.example/news',
  '2': 'https://share.chezhou.example/invite',
};

function author(id: JsonInt) {
  const user = userById(id);
  return {
    nickname: user?.nickname ?? '澈舟用户',
    avatar: user?.avatar ?? null,
    user,
  };
}

/**
 * The number of replies is counted once and sent under two names, commentNum and replyNum, which
 * therefore agree. Without an author account the badge members are null and isPretty is false.
 */
function commentAnswer(c: CommentRecord): Record<string, unknown> {
  const { nickname, avatar, user } = author(c.userId);
  const badge = user ? levelBadge(user) : null;
  const replies = repliesOf(c.id).length;
  return {
    commentNum: replies,
    content: c.content,
    createDate: c.createDate,
    id: c.id,
    likeNum: c.likeNum,
    userIcon: avatar,
    userNickName: nickname,
    levelName: badge?.name ?? null,
    levelIcon: badge?.icon ?? null,
    isPretty: user?.isPretty ?? false,
    replyNum: replies,
  };
}

/**
 * The parent's nickname is looked up at each request through parentUserId, while parentContent is
 * the text held in the reply's own record.
 */
function replyAnswer(r: ReplyRecord): Record<string, unknown> {
  const { nickname, avatar } = author(r.userId);
  return {
    content: r.content,
    createDate: r.createDate,
    id: r.id,
    likeNum: r.likeNum,
    parentContent: r.parentContent,
    parentNickName: author(r.parentUserId).nickname,
    userIcon: avatar,
    userNickName: nickname,
  };
}

/** The trimmed text of a comment or reply, or the refusal of an empty or long one. */
function contentOf(value: unknown): string | Response {
  // Anything but a string becomes the empty text and gets the same refusal as a blank comment.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return fail(ReactionCode.badContent, '评论内容不能为空');
  if (text.length > MAX_COMMENT) {
    return fail(ReactionCode.badContent, `评论内容不能超过${MAX_COMMENT}字`);
  }
  return text;
}

/**
 * Replies and sub-replies come here with the action 'comment' too, so payReward sees no difference
 * between them and a comment.
 */
function rewardFor(user: Account, action: string) {
  return payReward(user, action, REACTION_POINTS);
}

/** The like or collection asked for, or the refusal of a bad one. */
function markRequest(
  kind: 'like' | 'collect',
  body: Record<string, unknown>,
): { status: boolean; type: number; typeId: JsonInt } | Response {
  const { status, type, typeId } = body;
  // Must be a real boolean: 1 or 'true' is refused. The choice between setting and taking back
  // hangs on it, so it is not coerced.
  if (typeof status !== 'boolean') return fail(ReactionCode.badStatus, '参数错误：status');
  if (!isJsonInt(type) || !isJsonInt(typeId)) return fail(ReactionCode.badType, '类型不正确');
  // Yields one of two marker strings when the record cannot be marked, each with its own refusal.
  // It runs after the integer checks because it takes both values as JSON integers.
  const target = targetOf(kind, type, typeId);
  if (target === 'unknown type') return fail(ReactionCode.badType, '类型不正确');
  if (target === 'missing') return fail(ReactionCode.noTarget, '内容不存在或已删除');
  // Only type is turned into a plain number; typeId goes on as it arrived.
  return { status, type: Number(type), typeId };
}

export const handlers = [
  // ---------------------------------------------------------------- comments
  endpoint(
    'POST',
    'news-headlines/app/user-comment/comment',
    { signIn: true, body: ['content', 'type', 'typeId'] },
    ({ user, body }) => {
      // contentOf gives either the text or a finished refusal, and instanceof tells them apart.
      // The content is judged first, so a blank comment on a missing record is refused for its
      // content.
      const content = contentOf(body.content);
      if (content instanceof Response) return content;
      const { type, typeId } = body;
      if (!isJsonInt(type) || !isJsonInt(typeId)) {
        return fail(ReactionCode.badType, '评论类型不正确');
      }
      const target = targetOf('comment', type, typeId);
      if (target === 'unknown type') return fail(ReactionCode.badType, '评论类型不正确');
      if (target === 'missing') return fail(ReactionCode.noTarget, '内容不存在或已删除');
      // Storing and paying come after every check, so a refused comment leaves no record and earns
      // nothing.
      addComment(Number(type), typeId, user.id, content);
      return ok(rewardFor(user, 'comment'), '评论成功');
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/user-comment/reply',
    { signIn: true, body: ['content', 'id'] },
    ({ user, body }) => {
      const content = contentOf(body.content);
      if (content instanceof Response) return content;
      // A malformed id is treated like an unknown one: both end in noComment.
      const comment = isJsonInt(body.id) ? commentById(body.id) : undefined;
      if (!comment) return fail(ReactionCode.noComment, '评论不存在或已删除');
      addReply(comment, user.id, content);
      return ok(rewardFor(user, 'comment'), '回复成功');
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/user-comment/sub-reply',
    { signIn: true, body: ['content', 'subId'] },
    ({ user, body }) => {
      const content = contentOf(body.content);
      if (content instanceof Response) return content;
      const answered = isJsonInt(body.subId) ? replyById(body.subId) : undefined;
      // The answered reply leads to its comment through commentId, and both must still exist. The
      // new reply is stored under that comment, with the answered one passed along as its parent,
      // so the replies stay one flat list per comment.
      const comment = answered && commentById(answered.commentId);
      if (!answered || !comment) return fail(ReactionCode.noComment, '回复不存在或已删除');
      addReply(comment, user.id, content, answered);
      return ok(rewardFor(user, 'comment'), '回复成功');
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/user-comment',
    { signIn: true, query: ['type', 'typeId', 'page', 'size'], paged: true },
    ({ query, page }) => {
      const type = query.int('type');
      const typeId = query.int('typeId');
      // A missing parameter gives an empty list here, where the posting endpoints would refuse.
      if (type === undefined || typeId === undefined) return ok([]);
      // The page is cut before the mapping, so authors, badges and reply counts are looked up just
      // for the comments sent.
      return ok(page(commentsOf(type, typeId)).map(commentAnswer));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/user-comment/reply',
    { signIn: true, query: ['id', 'page', 'size'], paged: true },
    ({ query, page }) => {
      // A missing id is looked up as -1 and gets the same refusal as any other id without a
      // comment.
      const comment = commentById(query.int('id') ?? -1);
      if (!comment) return fail(ReactionCode.noComment, '评论不存在或已删除');
      return ok(page(repliesOf(comment.id)).map(replyAnswer));
    },
  ),

  // ---------------------------------------------------------------- likes and collections
  endpoint(
    'POST',
    'news-headlines/app/user-like',
    { signIn: true, body: ['status', 'type', 'typeId'] },
    ({ user, body }) => {
      const asked = markRequest('like', body);
      if (asked instanceof Response) return asked;
      const { status, type, typeId } = asked;
      // paid once per record: liking, taking it back and liking again earns nothing
      const first = status && firstMarked('like', type, typeId, user.id);
      // firstMarked has to be asked before this line, as the mark set here is what it looks for.
      // When status is false it is not asked at all and the answer carries NO_REWARD.
      setMark('like', type, typeId, user.id, status);
      const reward = first ? rewardFor(user, 'like') : NO_REWARD;
      // Counted after setMark, so the number already includes this request: a base of 12 with 3
      // marks now set answers 15, and taking one back answers 14.
      const likeNum = baseCountOf('like', type, typeId) + markCount('like', type, typeId);
      return ok({ ...reward, likeNum }, status ? '点赞成功' : '已取消点赞');
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/user-collect',
    { signIn: true, body: ['status', 'type', 'typeId'] },
    ({ user, body }) => {
      const asked = markRequest('collect', body);
      if (asked instanceof Response) return asked;
      const { status, type, typeId } = asked;
      // Same order as for likes: ask whether it is the first, then set the mark. The answer
      // carries no count.
      const first = status && firstMarked('collect', type, typeId, user.id);
      setMark('collect', type, typeId, user.id, status);
      const reward = first ? rewardFor(user, 'collect') : NO_REWARD;
      return ok(reward, status ? '收藏成功' : '已取消收藏');
    },
  ),

  // ---------------------------------------------------------------- reading reward
  endpoint('GET', 'news-headlines/app/news/view/time', { signIn: true }, () => ok(readSeconds())),

  endpoint(
    'POST',
    'news-headlines/app/news/view',
    { signIn: true, body: ['newsId'] },
    ({ user, body }) => {
      const article = isJsonInt(body.newsId) ? articleById(body.newsId) : undefined;
      // Tested before the claim, so asking for an article that has not passed review does not use
      // up the user's claim on it.
      if (!article || article.checkStatus !== Check.passed) {
        return fail(ReactionCode.noTarget, '资讯不存在或已下架');
      }
      // Claims and tests in one step, before any points are paid; a second request for the same
      // article stops here.
      if (!claimReadReward(user.id, article.id)) {
        return fail(ReactionCode.readBefore, '该资讯已领取过阅读奖励');
      }
      return ok(payReward(user, 'read', READ_REWARD_POINTS), '阅读奖励已到账');
    },
  ),

  // ---------------------------------------------------------------- sharing
  endpoint(
    'GET',
    'news-composite/app/realm/url',
    { signIn: true, query: ['serialNumber'] },
    ({ query }) => {
      const serial = query.int('serialNumber');
      // intKey turns the number into the form of the table's keys, so 1 finds '1'. A missing or
      // unlisted serial number ends as undefined and is refused.
      const realm = serial === undefined ? undefined : REALMS[intKey(serial)];
      return realm ? ok(realm) : fail(ReactionCode.noRealm, '分享地址不存在');
    },
  ),
];
