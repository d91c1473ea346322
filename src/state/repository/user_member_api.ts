/**
 * Membership levels and their exchange, pretty numbers and the star level of
 * the user repository. One path serves reading (GET) and paying (POST) for
 * levels and for pretty numbers. Trade passwords travel only as digests.
 */
import type { JsonInt } from '../../config/http/json';
import { StringUtils } from '../../config/utils/string_utils';
import {
  MemberLevelModel,
  MemberScoreModel,
  PrettyInfo,
  PrettyModel,
} from '../../models/member_model';
import { StarLevelModel } from '../../models/user_info_model';
import { asList, asModel, request } from './request';

const MEMBER_CENTRE = 'news-users/app/member-center';
const PRETTY = 'news-users/app/pretty-number';

export interface MemberScoreOptions {
  /** 2 lists the options priced in invite value; left out, the key is not sent at all. */
  type?: JsonInt | null;
}

export const userMemberApi = {
  getMemberLevel(): Promise<MemberLevelModel[]> {
    return request({ method: 'GET', path: MEMBER_CENTRE, read: asList(MemberLevelModel) });
  },

  /** The exchange options of the level card at `memberLevelId`. */
  memberScore(
    memberLevelId: JsonInt,
    { type }: MemberScoreOptions = {},
  ): Promise<MemberScoreModel[]> {
    const query: Record<string, unknown> = { memberLevelId };
    if (type !== undefined && type !== null) query.type = type;
    return request({
      method: 'GET',
      path: `${MEMBER_CENTRE}/exchanges`,
      query,
      read: asList(MemberScoreModel),
    });
  },

  /** Buys a membership period; `type` 1 pays in points, 2 in invite value. */
  exchangeMember(
    memberLevelId: JsonInt,
    mpeId: JsonInt,
    password: string,
    type: JsonInt,
  ): Promise<unknown> {
    return request({
      method: 'POST',
      path: MEMBER_CENTRE,
      body: { memberLevelId, mpeId, password: StringUtils.toMd5(password), type },
    });
  },

  /** The pretty numbers on sale, by category. */
  getPrettyList(): Promise<PrettyModel[]> {
    return request({ method: 'GET', path: PRETTY, read: asList(PrettyModel) });
  },

  searchPretty(prettyNumber: string): Promise<PrettyInfo> {
    return request({
      method: 'GET',
      path: `${PRETTY}/query`,
      query: { prettyNumber },
      read: asModel(PrettyInfo),
    });
  },

  /** Buys a pretty number; it goes as text so leading zeros survive. */
  payPretty(prettyNumber: string, password: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: PRETTY,
      body: { prettyNumber, password: StringUtils.toMd5(password) },
    });
  },

  getStarLevel(): Promise<StarLevelModel> {
    return request({ method: 'GET', path: 'news-users/app/star', read: asModel(StarLevelModel) });
  },
};
