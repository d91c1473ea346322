/**
 * The composite repository's own operations: the SMS code for a signed-in
 * user, complaints, rule texts, the version check and the first-run guide.
 */
import type { JsonInt } from '../../config/http/json';
import { ComplaintType } from '../../models/complaint_model';
import { NewVersionModel } from '../../models/new_version_model';
import { isJsonObject } from '../../models/reader';
import { guideStep } from './composite_guide';
import { checkedRaw } from './raw_answer';
import { asList, asMember, asModelOrNull, asText, request, type Reader } from './request';
import { imageUploadForm } from './user_profile_api';

/** The rule type the server files each screen's rule under; the first word found decides. */
export function ruleTypeOf(title: string): string {
  if (title.includes('会员')) return '会员';
  if (title.includes('邀请')) return '邀请好友';
  if (title.includes('任务')) return '任务';
  if (title.includes('靓号')) return '靓号协议';
  return '会员规则';
}

/** "ruleDescription" of an object; anything else (null included) has no rule. */
const asRuleDescription: Reader<string | null> = (data) =>
  isJsonObject(data) ? asMember('ruleDescription', asText)(data) : null;

export const compositeApi = {
  /**
   * Texts a code of `type` ("setup_trade_password", "bank_card_auth",
   * "unbind", "logout") to the signed-in user's own phone. The answer's
   * "message", or null; a refusal in the body fails, so no countdown starts.
   */
  appSmsCode(type: string): Promise<string | null> {
    return request({
      client: 'token',
      method: 'POST',
      path: 'sms/app/send',
      body: { type },
      raw: true,
      read: checkedRaw(asMember('message', asText)),
    });
  },

  getComplaintList(): Promise<ComplaintType[]> {
    return request({
      method: 'GET',
      path: 'news-composite/app/complaint',
      read: asList(ComplaintType),
    });
  },

  /** Uploads one evidence picture; `data` is the address of the stored image. */
  async uploadImageOfComplaint(file: File): Promise<unknown> {
    const form = await imageUploadForm(file);
    return request({ method: 'POST', path: 'news-files/app/file/complaint', body: form });
  },

  /** Files a complaint about a user (type 1), a square post (3) or a group (4). */
  complaintAction(
    complaintTypeId: JsonInt,
    content: string,
    images: readonly string[],
    type: JsonInt,
    typeId: JsonInt,
  ): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-composite/app/complaint',
      body: { complaintTypeId, content, images: [...images], type, typeId },
    });
  },

  /** The rule text for a screen's title, or null; public, so sent without the token. */
  getRule(title: string): Promise<string | null> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: 'news-composite/open/get-rule/',
      query: { ruleType: ruleTypeOf(title) },
      read: asRuleDescription,
    });
  },

  /** The newer version on offer, or null when there is none. */
  checkVersionUpdate(versionName: string): Promise<NewVersionModel | null> {
    return request({
      method: 'GET',
      path: 'news-composite/app/check/version',
      query: { platform: 'android', versionName },
      read: asModelOrNull(NewVersionModel),
    });
  },

  guideStep,
};
