/**
 * The collectibles market of the article repository: trading platforms (all
 * of them, the user's choice, the encyclopaedia), collectibles with their
 * prices, platform bulletins, the sale calendar and following single items.
 * Every request carries the session token and reads the envelope.
 */
import type { JsonInt } from '../../config/http/json';
import type { IdModel } from '../../models/article_model';
import {
  AllPlatFormModel,
  BulletinRes,
  CollectionPriceRes,
  CollectionRes,
  LaunchCalendarRes,
  PlatFormModel,
  SimpleRes,
} from '../../models/market_model';
import { asList, asModel, request } from './request';

const PLATFORM = 'news-headlines/app/platform';
const COLLECTION = 'news-headlines/app/collection';
const ATTENTION = `${COLLECTION}/attention`;

/** What a follow names: 1 a bulletin, 2 a sale-calendar entry. */
export const FollowType = { bulletin: 1, calendar: 2 } as const;

export const articleMarketApi = {
  // ---------------------------------------------------------------- platforms

  /** Every platform, sorted by its index letter. */
  getPlatformList(): Promise<AllPlatFormModel[]> {
    return request({
      method: 'GET',
      path: `${PLATFORM}/search/sort`,
      read: asList(AllPlatFormModel),
    });
  },

  /** The user's saved choice, as the selection page shows it. */
  getMySetPlatformList(): Promise<PlatFormModel[]> {
    return request({ method: 'GET', path: `${PLATFORM}/user`, read: asList(PlatFormModel) });
  },

  /** Saves the whole choice, in its order: a JSON array of `{ id }`. */
  postSelectPlatform(choice: readonly IdModel[]): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${PLATFORM}/user`,
      body: choice.map((item) => item.toJson()),
    });
  },

  /** The platforms of the market feed's tabs. */
  getMyPlatformList(): Promise<PlatFormModel[]> {
    return request({ method: 'GET', path: PLATFORM, read: asList(PlatFormModel) });
  },

  /** Counts one view of an encyclopaedia entry. */
  platformHot(id: JsonInt | null | undefined): Promise<unknown> {
    return request({ method: 'GET', path: `${PLATFORM}/refresh`, query: { id } });
  },

  getSimpleList(): Promise<SimpleRes[]> {
    return request({ method: 'GET', path: `${PLATFORM}/simple`, read: asList(SimpleRes) });
  },

  // ---------------------------------------------------------------- collectibles

  /**
   * One page of a platform's collectibles (`platformId` null for "全部"),
   * `queryType` 1 popularity, 2 live price, 3 rise; `sortType` 1 or 2.
   */
  getCollectionResList(
    page: number,
    platformId: string | null | undefined,
    queryType: number,
    size: number,
    sortType: number,
  ): Promise<CollectionRes[]> {
    return request({
      method: 'GET',
      path: COLLECTION,
      query: { page, size, platformId, queryType, sortType },
      read: asList(CollectionRes),
    });
  },

  getCollectionDetail(id: JsonInt | null | undefined): Promise<CollectionRes> {
    return request({
      method: 'GET',
      path: `${COLLECTION}/detail`,
      query: { id },
      read: asModel(CollectionRes),
    });
  },

  /** The first ten deals of a collectible, for its price chart. */
  getCollectionPrice(
    platformId: string | null | undefined,
    productId: string | null | undefined,
  ): Promise<CollectionPriceRes[]> {
    return request({
      method: 'GET',
      path: `${COLLECTION}/price`,
      query: { platformId, productId, page: 1, size: 10 },
      read: asList(CollectionPriceRes),
    });
  },

  // ---------------------------------------------------------------- bulletins and calendar

  /** One page of bulletins of a platform (`platformId` null for "全部"). */
  getBulletinList(
    page: number,
    platformId: string | null | undefined,
    size: number,
  ): Promise<BulletinRes[]> {
    return request({
      method: 'GET',
      path: 'news-headlines/app/bulletin',
      query: { platformId, page, size },
      read: asList(BulletinRes),
    });
  },

  /** The followed bulletins ("关注"). */
  getBulletinFocusList(page: number, size: number): Promise<BulletinRes[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/bulletins`,
      query: { page, size },
      read: asList(BulletinRes),
    });
  },

  getLaunchCalendarList(page: number, size: number): Promise<LaunchCalendarRes[]> {
    return request({
      method: 'GET',
      path: 'news-headlines/app/calendar',
      query: { page, size },
      read: asList(LaunchCalendarRes),
    });
  },

  /** The followed sale-calendar entries ("关注"). */
  getLaunchCalendarFocusList(page: number, size: number): Promise<LaunchCalendarRes[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/calendars`,
      query: { page, size },
      read: asList(LaunchCalendarRes),
    });
  },

  getCalendarDetail(calendarId: string | null | undefined): Promise<LaunchCalendarRes> {
    return request({
      method: 'GET',
      path: 'news-headlines/app/calendar/detail',
      query: { calendarId },
      read: asModel(LaunchCalendarRes),
    });
  },

  /** Follows (`status` true) or stops following a bulletin or a calendar entry. */
  collectionFollowAction(
    type: number,
    typeId: JsonInt | null | undefined,
    status: boolean,
  ): Promise<unknown> {
    return request({ method: 'POST', path: ATTENTION, body: { type, status, typeId } });
  },
};
