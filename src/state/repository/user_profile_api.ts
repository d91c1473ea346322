/**
 * Profile, help-centre and agreement operations of the user repository. The
 * about-us and agreement texts are fetched without the session token: the
 * consent dialog needs them before anyone signs in.
 */
import { MultipartFile, toFormData } from '../../config/http/form_data';
import type { JsonInt } from '../../config/http/json';
import { ImageUtils } from '../../config/utils/image_utils';
import { AboutUsModel, QuestionList, QuestionTypeModel } from '../../models/help_model';
import { UserInfoModel } from '../../models/user_info_model';
import { checkedRaw } from './raw_answer';
import { asList, asModel, asModelOrNull, request } from './request';

const PROFILE = 'news-users/app/user';

export interface UserInfoQuery {
  /** Another user's profile; left out, the signed-in user's own. */
  userId?: JsonInt | null;
}

export interface UserInfoChange {
  avatar?: string | null;
  description?: string | null;
  nickname?: string | null;
  sex?: string | null;
}

export interface QuestionQuery {
  title?: string | null;
  type?: JsonInt | null;
}

/**
 * The picked image, compressed when large, as the one "file" field of an
 * upload form. Its part is named after the file that is sent.
 */
export async function imageUploadForm(file: File): Promise<FormData> {
  const upload = await ImageUtils.imageCompressAndGetFile(file);
  return toFormData({ file: new MultipartFile(upload, upload.name, 'multipart/form-data') });
}

export const userProfileApi = {
  getUserInfos({ userId }: UserInfoQuery = {}): Promise<UserInfoModel> {
    return request({
      method: 'GET',
      path: PROFILE,
      query: { userId: userId ?? null },
      read: asModel(UserInfoModel),
    });
  },

  /** Saves the profile; every key is sent, a field left out as null. */
  reSetUserInfo({
    avatar,
    description,
    nickname,
    sex,
  }: UserInfoChange = {}): Promise<UserInfoModel | null> {
    return request({
      method: 'PUT',
      path: PROFILE,
      body: {
        avatar: avatar ?? null,
        description: description ?? null,
        nickname: nickname ?? null,
        sex: sex ?? null,
      },
      read: asModelOrNull(UserInfoModel),
    });
  },

  /** Uploads a new avatar picture; `data` is the address of the stored image. */
  async updateAvatar(file: File): Promise<unknown> {
    const form = await imageUploadForm(file);
    return request({ method: 'POST', path: 'news-files/app/file/user/avatar', body: form });
  },

  getQuestionType(): Promise<QuestionTypeModel[]> {
    return request({
      method: 'GET',
      path: 'news-composite/app/composite/question-list',
      read: asList(QuestionTypeModel),
    });
  },

  /** A category's questions (`type`) or a title search (`title`); both keys always go. */
  getQuestion(
    page: number,
    size: number,
    { title, type }: QuestionQuery = {},
  ): Promise<QuestionList[]> {
    return request({
      method: 'GET',
      path: 'news-composite/app/composite/question',
      query: { page, size, type: type ?? null, title: title ?? null },
      read: asList(QuestionList),
    });
  },

  getQuestionContent(questionId: JsonInt): Promise<QuestionList> {
    return request({
      method: 'GET',
      path: 'news-composite/app/composite/question-detail',
      query: { questionId },
      read: asModel(QuestionList),
    });
  },

  getAboutInfo(): Promise<AboutUsModel> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: 'news-composite/open/aboutUs',
      read: asModel(AboutUsModel),
    });
  },

  /** The user and privacy agreements, read from the top level of the whole body; a body whose code is not 0 fails. */
  getAgreement(): Promise<AboutUsModel> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: 'news-composite/open/privacyAgreement-userAgreement',
      raw: true,
      // a refusal in a success status is a failure, never a model without texts
      read: checkedRaw(asModel(AboutUsModel)),
    });
  },
};
