/**
 * Balances, the four value ledgers, the invite value, commission and
 * withdrawals of the user repository. Every request carries the session token
 * and reads the envelope's `data`; the trade password travels only as its
 * MD5 digest.
 */
import { isJsonDouble } from '../../config/http/json';
import { StringUtils } from '../../config/utils/string_utils';
import { CommissionModel, WithdrawalRecordModel } from '../../models/commission_model';
import { failRead } from '../../models/reader';
import {
  EquityInfoModel,
  NewValueModel,
  PointsListModel,
  ReadingInfoModel,
  UserValues,
} from '../../models/user_value_model';
import { asList, asModel, request, type Reader } from './request';

const COMMISSION = 'news-users/app/commission';

/**
 * An amount of money: any JSON number, whole or with a fraction, as a plain
 * number; null gives null. A server may write 128 for 128.0, and refusing it
 * would blank the commission page.
 */
export const asAmount: Reader<number | null> = (value) => {
  if (value === null || value === undefined) return null;
  if (isJsonDouble(value)) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return failRead('data', 'number', value);
};

/**
 * `dateType` of the ledgers is the period tab counted from 1: 1 today, 2 last
 * week, 3 last month, 4 last three months. A withdrawal's `channel` is 1 bank
 * card, 2 Alipay, 3 WeChat.
 */

export const userValueApi = {
  getUserValues(): Promise<UserValues> {
    return request({
      method: 'GET',
      path: 'news-users/app/user/values',
      read: asModel(UserValues),
    });
  },

  /** The points ledger; the period comes first, the query sends it last. */
  getPointsList(dateType: number, page: number, size: number): Promise<PointsListModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/user-points/details/list',
      query: { page, size, dateType },
      read: asList(PointsListModel),
    });
  },

  getReadingInfoDetail(dateType: number, page: number, size: number): Promise<ReadingInfoModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/read-value',
      query: { page, size, dateType },
      read: asList(ReadingInfoModel),
    });
  },

  /** The invite-value ledger. */
  getNewsDetail(dateType: number, page: number, size: number): Promise<NewValueModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/user/new-value',
      query: { page, size, dateType },
      read: asList(NewValueModel),
    });
  },

  getEquityDetail(dateType: number, page: number, size: number): Promise<EquityInfoModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/equity-value',
      query: { page, size, dateType },
      read: asList(EquityInfoModel),
    });
  },

  /** The current invite value, in whatever JSON kind the server sent it. */
  getInviteValue(): Promise<unknown> {
    return request({ method: 'GET', path: 'news-users/app/member-center/newValue' });
  },

  /** The commission that can be withdrawn; null when the server has none. */
  getCommission(): Promise<number | null> {
    return request({ method: 'GET', path: `${COMMISSION}/wait/total`, read: asAmount });
  },

  commissionList(page: number, size: number): Promise<CommissionModel[]> {
    return request({
      method: 'GET',
      path: COMMISSION,
      query: { page, size },
      read: asList(CommissionModel),
    });
  },

  /** Withdraws the whole commission to the bound account of the channel. */
  withdrawal(channel: number, password: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${COMMISSION}/withdrawal`,
      body: { channel, password: StringUtils.toMd5(password) },
    });
  },

  withdrawalRecordList(page: number, size: number): Promise<WithdrawalRecordModel[]> {
    return request({
      method: 'GET',
      path: `${COMMISSION}/withdrawal/pages`,
      query: { page, size },
      read: asList(WithdrawalRecordModel),
    });
  },

  /** The sum withdrawn so far; null when the server has none. */
  getWithdrawalTotal(): Promise<number | null> {
    return request({ method: 'GET', path: `${COMMISSION}/withdrawal/total`, read: asAmount });
  },
};
