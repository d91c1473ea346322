/**
 * Reactions to articles, square posts and market entries: comments and
 * replies, likes and collections, the reading reward and the share address.
 * `type` tells what is reacted to; comments: 1 an article, 2 a square post;
 * likes: 1 an article, 3 a square post, 4 a bulletin, 5 / 6 a sale-calendar
 * entry liked / disliked. The write operations answer the server's data as it
 * came (callers read "addDesc" and "isLimit" of it).
 */
import type { JsonInt } from '../../config/http/json';
import { CommentListModel, CommentReply } from '../../models/article_model';
import { asInt, asList, asText, request } from './request';

const COMMENT = 'news-headlines/app/user-comment';

export const articleReactionApi = {
  sendComments(content: string, type: JsonInt, typeId: JsonInt): Promise<unknown> {
    return request({ method: 'POST', path: `${COMMENT}/comment`, body: { content, type, typeId } });
  },

  /** A reply to a comment. */
  replyComments(content: string, id: JsonInt): Promise<unknown> {
    return request({ method: 'POST', path: `${COMMENT}/reply`, body: { content, id } });
  },

  /** A reply to a reply. */
  subReplyComments(content: string, subId: JsonInt): Promise<unknown> {
    return request({ method: 'POST', path: `${COMMENT}/sub-reply`, body: { content, subId } });
  },

  /** Takes the page first but sends what is commented on first. */
  getArticleCommentLists(
    page: number,
    size: number,
    type: JsonInt,
    typeId: JsonInt,
  ): Promise<CommentListModel[]> {
    return request({
      method: 'GET',
      path: COMMENT,
      query: { type, typeId, page, size },
      read: asList(CommentListModel),
    });
  },

  getReplyCommentList(id: JsonInt, page: number, size: number): Promise<CommentReply[]> {
    return request({
      method: 'GET',
      path: `${COMMENT}/reply`,
      query: { id, page, size },
      read: asList(CommentReply),
    });
  },

  /** Sets (true) or takes back (false) the user's like. */
  likeAction(status: boolean, type: JsonInt, typeId: JsonInt): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-headlines/app/user-like',
      body: { status, type, typeId },
    });
  },

  /** Collects (true) or drops (false) an article. */
  collectAction(status: boolean, typeId: JsonInt): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-headlines/app/user-collect',
      body: { status, type: 1, typeId },
    });
  },

  /** Seconds of reading that earn the reward; below 1, no reward timer. */
  getReadTime(): Promise<JsonInt | null> {
    return request({ method: 'GET', path: 'news-headlines/app/news/view/time', read: asInt });
  },

  /** Claims the reading reward of an article once its timer has run. */
  articleAddReading(newsId: JsonInt): Promise<unknown> {
    return request({ method: 'POST', path: 'news-headlines/app/news/view', body: { newsId } });
  },

  /** The address shared pages start from: 1 an article, 2 the invitation. */
  getShareRealm(serialNumber: JsonInt): Promise<string | null> {
    return request({
      method: 'GET',
      path: 'news-composite/app/realm/url',
      query: { serialNumber },
      read: asText,
    });
  },
};
