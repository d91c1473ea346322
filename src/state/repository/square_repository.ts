/**
 * The square repository: posts of the community square ("dynamics" on the
 * server) in its three tabs and on a user's home page, publishing with
 * pictures, deleting an own post, and the notice boxes with their unread
 * counts. Every request carries the session token.
 */
import { intText, type JsonInt } from '../../config/http/json';
import { SquareListModel, SquareMsgModel } from '../../models/square_model';
import { imageUploadForm } from './user_profile_api';
import { asInt, asList, asText, request } from './request';

export interface NoticeBoxOptions {
  /** 1 (the default) the square's own box, 2 the message centre's. */
  type?: number;
}

export const SquareRepository = {
  /** `dynamicGroup` 1–3 the square's tabs (`userId` null), 0 one user's posts. */
  getSquareList(
    dynamicGroup: number,
    page: number,
    size: number,
    userId: JsonInt | null,
  ): Promise<SquareListModel[]> {
    return request({
      method: 'GET',
      path: 'news-im/app/plaza-dynamic/list',
      query: { page, size, dynamicGroup, userId },
      read: asList(SquareListModel),
    });
  },

  getSquareMsgList(page: number, size: number, type: number): Promise<SquareMsgModel[]> {
    return request({
      method: 'GET',
      path: 'news-im/app/msg/dynamic',
      query: { page, size, type },
      read: asList(SquareMsgModel),
    });
  },

  /** Marks every notice of the box as read. */
  squareMsgReadAll({ type = 1 }: NoticeBoxOptions = {}): Promise<unknown> {
    return request({ method: 'GET', path: 'news-im/app/msg/readAll', query: { type } });
  },

  /** The box's unread count; null when the server sends none. */
  squareIsRed({ type = 1 }: NoticeBoxOptions = {}): Promise<JsonInt | null> {
    return request({
      method: 'GET',
      path: 'news-im/app/msg/isRed',
      query: { type },
      read: asInt,
    });
  },

  /** Uploads one picture of a post; `data` is the stored picture's address. */
  async uploadImageOfArticle(file: File): Promise<unknown> {
    const form = await imageUploadForm(file);
    return request({ method: 'POST', path: 'news-files/app/file/dynamic', body: form });
  },

  /** Publishes a post with the addresses of its uploaded pictures, in order. */
  pub(content: string, files: readonly string[]): Promise<string | null> {
    return request({
      method: 'POST',
      path: 'news-im/app/plaza-dynamic/publish',
      body: { content, files },
      read: asText,
    });
  },

  /**
   * Deletes a post. `userId` is always 1, whoever is signed in: the server
   * knows the user by the token and deletes only the user's own posts.
   */
  deleteDynamic(id: JsonInt): Promise<unknown> {
    return request({
      method: 'DELETE',
      path: `news-im/app/plaza-dynamic/${intText(id)}`,
      query: { userId: 1 },
    });
  },
};
