/**
 * Follows, followers, recommended users, the invite team and a home page's
 * counters, for the user repository. "Fans" names two things: the users who
 * follow someone ("news-headlines" follow lists) and the users someone
 * invited (the "news-users" team).
 */
import type { JsonInt } from '../../config/http/json';
import { AttentionResult, FansModel } from '../../models/fans_model';
import { FansCount, FansListModel, UserFansData } from '../../models/user_info_model';
import { asBool, asList, asModel, request } from './request';

const ATTENTION = 'news-headlines/app/user-attention';

export interface TeamFansQuery {
  page?: number | null;
  size?: number | null;
  /** The search field's text, as typed. */
  search?: string | null;
  /** -1 all, 1 certified, 0 not certified. */
  authenticateLevel?: number | null;
  /** The year of the picked date, in decimal digits. */
  year?: string | null;
}

export const userSocialApi = {
  /** Follows (`status` true) or stops following `beUserId`. */
  attentionAction(beUserId: JsonInt, status: boolean): Promise<AttentionResult> {
    return request({
      method: 'POST',
      path: ATTENTION,
      body: { beUserId, status, type: 0 },
      read: asModel(AttentionResult),
    });
  },

  /** Whether `friendId` is a friend; no id, no request: false. */
  async getUserIsFriends(friendId: JsonInt | null | undefined): Promise<boolean | null> {
    if (friendId === null || friendId === undefined) return false;
    return request({
      method: 'GET',
      path: 'news-im/app/chat-friend/isFriend',
      query: { friendId },
      read: asBool,
    });
  },

  /** Whether the user follows `beUserId`; no id, no request: false. */
  async getUserIsFocus(beUserId: JsonInt | null | undefined): Promise<boolean | null> {
    if (beUserId === null || beUserId === undefined) return false;
    return request({
      method: 'GET',
      path: `${ATTENTION}/isAttention`,
      query: { beUserId },
      read: asBool,
    });
  },

  /** The users the signed-in user follows. */
  getFollowList(page: number, size: number): Promise<FansModel[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/attentions`,
      query: { page, size, userId: null },
      read: asList(FansModel),
    });
  },

  /** The users who follow the signed-in user. */
  getFansList(page: number, size: number): Promise<FansModel[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/fans`,
      query: { page, size, userId: null },
      read: asList(FansModel),
    });
  },

  getRecommendList(page: number, size: number): Promise<FansModel[]> {
    return request({
      method: 'GET',
      path: `${ATTENTION}/recommends`,
      query: { page, size },
      read: asList(FansModel),
    });
  },

  /** The recommendations shown before sign-in; the token still goes when there is one. */
  getOpenRecommendList(page: number, size: number): Promise<FansModel[]> {
    return request({
      method: 'GET',
      path: 'news-headlines/open/recommends',
      query: { page, size },
      read: asList(FansModel),
    });
  },

  /** How many users the signed-in user invited, certified or not. */
  getFansCount(): Promise<FansCount> {
    return request({
      method: 'GET',
      path: 'news-users/app/user/fans/num',
      read: asModel(FansCount),
    });
  },

  /** The invited users; all five keys always go, a left-out one bare. */
  getTeamFansList({ page, size, search, authenticateLevel, year }: TeamFansQuery = {}): Promise<
    FansListModel[]
  > {
    return request({
      method: 'GET',
      path: 'news-users/app/user/fans',
      query: {
        page: page ?? null,
        size: size ?? null,
        search: search ?? null,
        authenticateLevel: authenticateLevel ?? null,
        year: year ?? null,
      },
      read: asList(FansListModel),
    });
  },

  /** A home page's counters; null for the signed-in user's own. */
  getUserFansData(userId: JsonInt | null): Promise<UserFansData> {
    return request({
      method: 'GET',
      path: 'news-headlines/app/news/home',
      query: { userId },
      read: asModel(UserFansData),
    });
  },
};
