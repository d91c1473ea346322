// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonText, parseJson } from '../config/http/json';
import {
  AllPlatFormModel,
  BulletinRes,
  CollectionPriceRes,
  CollectionRes,
  GoldAndPoints,
  GoldExchangeRecord,
  GoldRechargeRecord,
  HomeTab,
  LaunchCalendarRes,
  PlatFormModel,
  SimpleRes,
} from './market_model';
import { JsonReadError } from './reader';

/**
 * The records that carry a platformId; a new record with that field belongs here so that its kind
 * is checked too.
 */
const WITH_PLATFORM_ID = [
  CollectionRes,
  BulletinRes,
  LaunchCalendarRes,
  PlatFormModel,
  AllPlatFormModel,
  SimpleRes,
] as const;

describe('platform ids', () => {
  it.each(WITH_PLATFORM_ID.map((cls) => [cls.modelName, cls] as const))(
    '%s holds platformId "12" as a text and fails on the number 12',
    (_name, cls) => {
      // The id 3 beside it shows that whole numbers are read as such in the same record, so only
      // platformId is held to text.
      expect(cls.fromJson(parseJson('{"platformId": "12", "id": 3}'))).toMatchObject({
        platformId: '12',
        id: 3,
      });
      // A number is not converted to text; the whole record fails to read.
      expect(() => cls.fromJson(parseJson('{"platformId": 12}'))).toThrow(JsonReadError);
    },
  );
});

describe('CollectionRes', () => {
  it('reads a deal with its change', () => {
    const c = CollectionRes.fromJson(
      parseJson(
        '{"id": 1, "productTitle": "敦煌飞天", "dealPrice": 199.00, "gains": "3.5%", "attr": 1, "heat": 88}',
      ),
    );
    // A real sent as 199.00 keeps its real form but not its trailing zeros, so it prints as 199.0
    // and not 199.
    expect(jsonText(c.dealPrice)).toBe('199.0');
    expect(c.gains).toBe('3.5%');
    expect(c.attr).toBe(1);
  });

  it('fails on a real heat', () => {
    // heat is an integer field, so a fraction is refused rather than rounded.
    expect(() => CollectionRes.fromJson(parseJson('{"heat": 1.5}'))).toThrow(JsonReadError);
  });
});

describe('kind any in the market records', () => {
  // The second column is raw JSON, quotes included: the first row sends a text, the other two send
  // numbers, and all must show the same as the first column.
  it.each([
    ['1:10', '"1:10"'],
    ['10', '10'],
    ['0.1', '0.1'],
  ])('rateStr reads %s either way', (shown, literal) => {
    expect(
      jsonText(GoldExchangeRecord.fromJson(parseJson(`{"rateStr": ${literal}}`)).rateStr),
    ).toBe(shown);
  });

  it('reads a sale without a price', () => {
    const l = LaunchCalendarRes.fromJson(
      parseJson('{"calendarId": "c1", "amount": 500, "isDislike": false}'),
    );
    expect(l.price).toBeUndefined();
    // Absent in memory is undefined, but the written record still has the key, with null.
    expect(l.toJson().price).toBeNull();
    expect(l).toMatchObject({ calendarId: 'c1', amount: 500, isDislike: false });
  });

  it('keeps golds, points and prices as sent', () => {
    const g = GoldAndPoints.fromJson(
      parseJson('{"golds": 12, "points": 3.50, "exchangeMsg": "1金币=10积分"}'),
    );
    // The whole number 12 prints without a fraction while 3.50 prints as 3.5, so the two kinds
    // stay apart in one record.
    expect([jsonText(g.golds), jsonText(g.points)]).toEqual(['12', '3.5']);
    const r = GoldRechargeRecord.fromJson(parseJson('{"code": "ABC123", "rechargeGolds": "100"}'));
    // A quoted amount stays a text; code that calculates with an any field has to handle both
    // kinds.
    expect(r.rechargeGolds).toBe('100');
    const p = CollectionPriceRes.fromJson(parseJson('{"dealDate": "2024-05-01", "dealPrice": 12}'));
    expect(p.dealPrice).toBe(12);
  });
});

describe('HomeTab', () => {
  it('holds its label only', () => {
    expect(new HomeTab('平台公告').text).toBe('平台公告');
  });
});
