/**
 * Group recommendation and upgrade, and red envelopes, for `ChatRepository`.
 * Envelopes arrive as IM messages carrying their id; here they are only
 * checked, opened and listed. Trade passwords travel as their MD5 digest.
 */
import type { JsonInt } from '../../config/http/json';
import { StringUtils } from '../../config/utils/string_utils';
import {
  EnvelopeDetailModel,
  EnvelopeItem,
  EnvelopeRecordModel,
} from '../../models/envelope_model';
import { RecommendConfig, RecommendGroup } from '../../models/group_model';
import { pathId } from './path_id';
import { asList, asMember, asModel, request } from './request';

const RECOMMEND = 'news-im/app/chat-group/recommend';
const ENVELOPE = 'news-im/app/red-envelope';

function upgradeBody(chatGroupId: JsonInt, configId: JsonInt, tradePassword: string) {
  if (typeof tradePassword !== 'string') throw new TypeError('tradePassword: expected text');
  return { chatGroupId, configId, tradePassword: StringUtils.toMd5(tradePassword) };
}

export const chatEnvelopeApi = {
  /** The plans (period and points) for having a group recommended. */
  getRecommendConfigList(): Promise<RecommendConfig[]> {
    return request({
      method: 'GET',
      path: `${RECOMMEND}/config`,
      read: asList(RecommendConfig),
    });
  },

  getRecommendList(
    groupName: string | null | undefined,
    page: number,
    size: number,
  ): Promise<RecommendGroup[]> {
    return request({
      method: 'GET',
      path: RECOMMEND,
      query: { page, size, groupName: groupName ?? null },
      read: asList(RecommendGroup),
    });
  },

  /** A first upgrade to a recommended group, paid with the typed trade password. */
  async upgradeGroup(
    chatGroupId: JsonInt,
    configId: JsonInt,
    tradePassword: string,
  ): Promise<unknown> {
    const body = upgradeBody(chatGroupId, configId, tradePassword);
    return request({ method: 'POST', path: RECOMMEND, body });
  },

  /** A renewal: the same request as the first upgrade, as a PUT. */
  async upgradeGroupAgain(
    chatGroupId: JsonInt,
    configId: JsonInt,
    tradePassword: string,
  ): Promise<unknown> {
    const body = upgradeBody(chatGroupId, configId, tradePassword);
    return request({ method: 'PUT', path: RECOMMEND, body });
  },

  /** Succeeds when the envelope can be opened; the failure's text says why not. */
  getEnvelopeStatus(envelopeId: JsonInt): Promise<unknown> {
    return request({ method: 'GET', path: `${ENVELOPE}/status`, query: { envelopeId } });
  },

  /** Opens the envelope; the answer's `openStatus` is 1 when it was received. */
  async openEnvelope(envelopeId: JsonInt): Promise<unknown> {
    const id = pathId('envelopeId', envelopeId);
    return request({ method: 'POST', path: `${ENVELOPE}/open?envelopeId=${id}` });
  },

  getEnvelopeDetail(envelopeId: JsonInt): Promise<EnvelopeDetailModel> {
    return request({
      method: 'GET',
      path: `${ENVELOPE}/receive-detail`,
      query: { envelopeId },
      read: asModel(EnvelopeDetailModel),
    });
  },

  /** The first page of ten with the totals; `type` 1 received, 2 sent. */
  getEnvelopeRecord(date: string, type: JsonInt): Promise<EnvelopeRecordModel> {
    return request({
      method: 'GET',
      path: `${ENVELOPE}/record`,
      query: { page: 1, size: 10, date, type },
      read: asModel(EnvelopeRecordModel),
    });
  },

  /** One page of the records, read from the answer's `list`. */
  getEnvelopeRecordList(
    page: number,
    size: number,
    date: string,
    type: JsonInt,
  ): Promise<EnvelopeItem[]> {
    return request({
      method: 'GET',
      path: `${ENVELOPE}/record`,
      query: { page, size, date, type },
      read: asMember('list', asList(EnvelopeItem)),
    });
  },
};
