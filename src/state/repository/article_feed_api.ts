/**
 * The news tab's operations: columns with their banners and function entries,
 * a column's feed, search, the hot list, a random article for the task centre,
 * the article itself and the signed-in user's own articles. The columns and
 * their feeds are public, so they go without the session token even when
 * someone is signed in.
 */
import type { JsonInt } from '../../config/http/json';
import {
  ArticleBannerModel,
  ArticleFunction,
  ArticleType,
} from '../../models/article_column_model';
import { ArticleDetail, ArticleItemModel } from '../../models/article_model';
import { asInt, asList, asModel, request } from './request';

const NEWS = 'news-headlines/app/news';
const COLUMN = 'news-headlines/app/article-column';

export const articleFeedApi = {
  getArticleColmunList(): Promise<ArticleType[]> {
    return request({ client: 'noToken', method: 'GET', path: COLUMN, read: asList(ArticleType) });
  },

  getArticleBanner(acId: JsonInt): Promise<ArticleBannerModel[]> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: `${COLUMN}/banners`,
      query: { acId },
      read: asList(ArticleBannerModel),
    });
  },

  getArticleFunctions(acId: JsonInt): Promise<ArticleFunction[]> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: `${COLUMN}/functions`,
      query: { acId },
      read: asList(ArticleFunction),
    });
  },

  /** A column's feed; `keywords` always goes as a bare key. */
  getArticleLists(acId: JsonInt, page: number, size: number): Promise<ArticleItemModel[]> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: NEWS,
      query: { acId, keywords: null, page, size },
      read: asList(ArticleItemModel),
    });
  },

  searchArticleLists(keywords: string, page: number, size: number): Promise<ArticleItemModel[]> {
    return request({
      method: 'GET',
      path: `${NEWS}/query`,
      query: { keywords, page, size },
      read: asList(ArticleItemModel),
    });
  },

  hotNews(): Promise<ArticleItemModel[]> {
    return request({ method: 'GET', path: `${NEWS}/hot`, read: asList(ArticleItemModel) });
  },

  /** The id of an article to open for a reading task; null when the server has none. */
  getArticleRand(): Promise<JsonInt | null> {
    return request({ method: 'GET', path: `${NEWS}/rand`, read: asInt });
  },

  getArticleDetail(id: JsonInt): Promise<ArticleDetail> {
    return request({
      method: 'GET',
      path: `${NEWS}/detail`,
      query: { id },
      read: asModel(ArticleDetail),
    });
  },

  /** Published articles of a user; the review page passes no user id (a bare key: its own). */
  myNews(page: number, size: number, userId: JsonInt | null = null): Promise<ArticleItemModel[]> {
    return request({
      method: 'GET',
      path: `${NEWS}/user`,
      query: { page, size, userId },
      read: asList(ArticleItemModel),
    });
  },

  /** The user's own articles in one review state: 0 waiting, 1 passed, 2 refused. */
  myArticleList(checkStatus: JsonInt, page: number, size: number): Promise<ArticleItemModel[]> {
    return request({
      method: 'GET',
      path: `${NEWS}/user`,
      query: { page, size, checkStatus },
      read: asList(ArticleItemModel),
    });
  },
};
