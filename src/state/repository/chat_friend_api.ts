/**
 * Friends, friend requests, remarks, the blacklist and looking users up, for
 * `ChatRepository`. The server's records only: the IM service's own contact
 * operations are the screens' to call beside these.
 */
import type { JsonInt } from '../../config/http/json';
import {
  ChatUserInfo,
  Contacts,
  FriendApply,
  QueryAddFriendModel,
  RecommendUserModel,
  SearchUserModel,
} from '../../models/chat_user_model';
import { pathId } from './path_id';
import { asList, asModel, request } from './request';

const FRIEND = 'news-im/app/chat-friend';
const BLACKLIST = 'news-im/app/chat-blacklist';

export interface FriendSearch {
  /** The typed search text; left out, the whole list (a bare `search` key). */
  search?: string | null;
}

export interface FriendRequestChoice {
  /** One request; left out, every request of the user is cleared. */
  applyId?: JsonInt | null;
}

export const chatFriendApi = {
  getFriendsList({ search }: FriendSearch = {}): Promise<Contacts[]> {
    return request({
      method: 'GET',
      path: `${FRIEND}/list`,
      query: { search: search ?? null },
      read: asList(Contacts),
    });
  },

  /** Whether the user may add friends now, and the text to show when not. */
  queryAddFriend(): Promise<QueryAddFriendModel> {
    return request({
      method: 'GET',
      path: `${FRIEND}/can-add`,
      read: asModel(QueryAddFriendModel),
    });
  },

  /** Sends a friend request from the user's own IM account to another user. */
  friendApply(fromImUserName: string, toImUserName: string, toUserId: JsonInt): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${FRIEND}/apply`,
      body: {
        applicationSource: 1,
        fromImUserName,
        instructions: '加好友',
        sourceId: 0,
        toImUserName,
        toUserId,
      },
    });
  },

  getFriendApplyList(page: number, size: number): Promise<FriendApply[]> {
    return request({
      method: 'GET',
      path: `${FRIEND}/apply-list`,
      query: { page, size },
      read: asList(FriendApply),
    });
  },

  /** Accepts the request of the user `friendId`; the remark always goes empty. */
  friendApproved(friendId: JsonInt): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${FRIEND}/approved`,
      body: { friendId, friendRemark: '' },
    });
  },

  refusedFriendRequest(friendId: JsonInt): Promise<unknown> {
    return request({ method: 'POST', path: `${FRIEND}/rejected`, body: { friendId } });
  },

  /** Deletes one request, or without `applyId` all of them. */
  deleteFriendRequest({ applyId }: FriendRequestChoice = {}): Promise<unknown> {
    return request({
      method: 'DELETE',
      path: `${FRIEND}/apply`,
      query: { applyId: applyId ?? null },
    });
  },

  deleteFriend(friendId: JsonInt): Promise<unknown> {
    return request({ method: 'DELETE', path: FRIEND, query: { friendId } });
  },

  editRemark(remark: string, friendId: JsonInt): Promise<unknown> {
    return request({ method: 'PUT', path: `${FRIEND}/remark`, body: { friendId, remark } });
  },

  /** The id travels in the path's own query; the request has no body. */
  async addBlackUser(blackUserId: JsonInt): Promise<unknown> {
    const id = pathId('blackUserId', blackUserId);
    return request({ method: 'POST', path: `${BLACKLIST}?blackUserId=${id}` });
  },

  async deleteBlackUser(blackUserId: JsonInt): Promise<unknown> {
    const id = pathId('blackUserId', blackUserId);
    return request({ method: 'DELETE', path: `${BLACKLIST}?blackUserId=${id}` });
  },

  /** A user found by phone number. */
  getChatUserInfo(phone: string): Promise<SearchUserModel> {
    return request({
      method: 'GET',
      path: 'news-users/app/user-info/by-phone',
      query: { phone },
      read: asModel(SearchUserModel),
    });
  },

  /** A user's profile looked up by IM user name. */
  getUserInfoByIm(imUserName: string): Promise<ChatUserInfo> {
    return request({
      method: 'GET',
      path: 'news-im/app/im-user/info/by-imUsername',
      query: { imUserName },
      read: asModel(ChatUserInfo),
    });
  },

  /** One page of twelve recommended users. */
  getRecommends(page: number): Promise<RecommendUserModel[]> {
    return request({
      method: 'GET',
      path: 'news-im/app/im-user/recommends',
      query: { page, size: 12 },
      read: asList(RecommendUserModel),
    });
  },
};
