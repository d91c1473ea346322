/**
 * Golds of the collectibles market in the article repository: the balance,
 * exchanging golds into points, recharging by code and the two record lists.
 * Each gold path lists with GET and acts with POST.
 */
import { GoldAndPoints, GoldExchangeRecord, GoldRechargeRecord } from '../../models/market_model';
import { asList, asModel, request } from './request';

const EXCHANGE = 'news-users/app/gold/exchange';
const RECHARGE = 'news-users/app/gold/recharge';

export const articleGoldApi = {
  getGoldAndPoints(): Promise<GoldAndPoints> {
    return request({
      method: 'GET',
      path: 'news-users/app/gold/user',
      read: asModel(GoldAndPoints),
    });
  },

  /**
   * Exchanges golds (digits as typed) into points. `password` is sent as given:
   * the exchange view hands over the trade password's digest already.
   */
  goldDh(password: string, exchangeGolds: string): Promise<unknown> {
    return request({ method: 'POST', path: EXCHANGE, body: { password, exchangeGolds } });
  },

  /** Recharges golds with a recharge code. */
  goldCz(code: string): Promise<unknown> {
    return request({ method: 'POST', path: RECHARGE, body: { code } });
  },

  getExchangeRecord(page: number, size: number): Promise<GoldExchangeRecord[]> {
    return request({
      method: 'GET',
      path: EXCHANGE,
      query: { page, size },
      read: asList(GoldExchangeRecord),
    });
  },

  getRechargeRecord(page: number, size: number): Promise<GoldRechargeRecord[]> {
    return request({
      method: 'GET',
      path: RECHARGE,
      query: { page, size },
      read: asList(GoldRechargeRecord),
    });
  },
};
