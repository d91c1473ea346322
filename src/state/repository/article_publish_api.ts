/**
 * Publishing from the article editor: a new article or an edit of the user's
 * own, the editor's image upload, and deleting an article. Articles are
 * written in column 1; a new one comes through the app's channel 4.
 */
import { intText, type JsonInt } from '../../config/http/json';
import { request } from './request';
import { imageUploadForm } from './user_profile_api';

const NEWS = 'news-headlines/app/news';

export const articlePublishApi = {
  /** A new article (id null, POST) or an edit of article `id` (PUT, no channel). */
  releaseArticle(
    content: string,
    images: readonly string[],
    title: string,
    id: JsonInt | null,
  ): Promise<unknown> {
    if (id === null || id === undefined) {
      return request({
        method: 'POST',
        path: NEWS,
        body: { acId: 1, channel: 4, content, images: [...images], title },
      });
    }
    return request({
      method: 'PUT',
      path: NEWS,
      body: { acId: 1, content, images: [...images], title, id },
    });
  },

  /** Uploads a picture for the editor; `data` is the stored picture's address. */
  async uploadImageOfArticle(file: File): Promise<unknown> {
    const form = await imageUploadForm(file);
    return request({ method: 'POST', path: 'news-files/app/file/news', body: form });
  },

  delete(id: JsonInt): Promise<unknown> {
    return request({ method: 'DELETE', path: `${NEWS}/${intText(id)}` });
  },
};
