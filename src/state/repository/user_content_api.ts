/**
 * What the user wrote, liked and kept, the home page's two counts, pinning an
 * own article, the message centre, the task centre's ad slots and the push
 * settings with their per-author switches, for the user repository.
 */
import type { JsonInt } from '../../config/http/json';
import { StringUtils } from '../../config/utils/string_utils';
import { AdModel } from '../../data/cache/ad_model';
import { ArticleConfigModel } from '../../models/article_column_model';
import { ArticleItemModel } from '../../models/article_model';
import { FansModel } from '../../models/fans_model';
import { MessageModel, NoticeSetModel } from '../../models/message_model';
import { asList, asModel, request } from './request';

const NEWS_TOP = 'news-headlines/app/news-top';
const MESSAGES = 'news-im/app/msg';
const ATTENTION = 'news-headlines/app/user-attention';

export interface NoticeSwitches {
  attentionSwitch?: boolean | null;
  msgSwitch?: boolean | null;
  pushSwitch?: boolean | null;
  totalSwitch?: boolean | null;
}

const articlesAt = (path: string, page: number, size: number) =>
  request({ method: 'GET', path, query: { page, size }, read: asList(ArticleItemModel) });

export const userContentApi = {
  /** The articles the user commented on. */
  getMyComments(page: number, size: number): Promise<ArticleItemModel[]> {
    return articlesAt('news-headlines/app/user-comment/news', page, size);
  },

  getMyLike(page: number, size: number): Promise<ArticleItemModel[]> {
    return articlesAt('news-headlines/app/user-like', page, size);
  },

  getMyCollection(page: number, size: number): Promise<ArticleItemModel[]> {
    return articlesAt('news-headlines/app/user-collect', page, size);
  },

  /** How many articles the user wrote, as the server sends it; null for one's own. */
  getUserArticelCount(userId: JsonInt | null): Promise<unknown> {
    return request({
      method: 'GET',
      path: 'news-headlines/app/news/user/totalNum',
      query: { userId },
    });
  },

  /** How many square posts the user wrote, as the server sends it; null for one's own. */
  getUserDynamicCount(userId: JsonInt | null): Promise<unknown> {
    return request({
      method: 'GET',
      path: 'news-im/app/plaza-dynamic/user/totalNum',
      query: { userId },
    });
  },

  /** The pinning options of an own article. */
  articleConfig(newsId: JsonInt): Promise<ArticleConfigModel> {
    return request({
      method: 'GET',
      path: NEWS_TOP,
      query: { newsId },
      read: asModel(ArticleConfigModel),
    });
  },

  /** Pins an own article with the chosen option, paid in points. */
  articleSetTop(configId: JsonInt, newsId: JsonInt, password: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: NEWS_TOP,
      body: { configId, newsId, password: StringUtils.toMd5(password) },
    });
  },

  /**
   * The message centre; `type` -1 all, 0 system notices, 1 comments, 2 new
   * followers, 3 likes. The category comes first, the query sends it last.
   */
  messageAllList(type: number, page: number, size: number): Promise<MessageModel[]> {
    return request({
      method: 'GET',
      path: MESSAGES,
      query: { page, size, type },
      read: asList(MessageModel),
    });
  },

  /** The task centre's ad slots; `deviceType` always goes bare. */
  getAdList(): Promise<AdModel[]> {
    return request({
      method: 'GET',
      path: 'news-composite/app/ad/position',
      query: { deviceType: null },
      read: asList(AdModel),
    });
  },

  getNoticeSetting(): Promise<NoticeSetModel> {
    return request({ method: 'GET', path: `${MESSAGES}/setting`, read: asModel(NoticeSetModel) });
  },

  /** Sets the switches given; every key goes, a left-out one as null (left as it was). */
  editNoticeSetting({
    attentionSwitch,
    msgSwitch,
    pushSwitch,
    totalSwitch,
  }: NoticeSwitches = {}): Promise<unknown> {
    return request({
      method: 'PUT',
      path: `${MESSAGES}/setting`,
      body: {
        attentionSwitch: attentionSwitch ?? null,
        msgSwitch: msgSwitch ?? null,
        pushSwitch: pushSwitch ?? null,
        totalSwitch: totalSwitch ?? null,
      },
    });
  },

  /** Update notices of every followed author at once. */
  editAuthorNotice(attentionSwitch: boolean): Promise<unknown> {
    return request({
      method: 'PUT',
      path: `${ATTENTION}/all/switch`,
      body: { attentionSwitch },
    });
  },

  /** Update notices of one followed author, by the entry's `id`. */
  editOnlyAuthorNotice(attentionSwitch: boolean, id: JsonInt): Promise<unknown> {
    return request({
      method: 'PUT',
      path: `${ATTENTION}/switch`,
      body: { attentionSwitch, id },
    });
  },

  /** The followed authors with their switches. */
  getAuthorList(page: number, size: number): Promise<FansModel[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/attentions`,
      query: { page, size },
      read: asList(FansModel),
    });
  },
};
