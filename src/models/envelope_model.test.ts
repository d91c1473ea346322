// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonText, parseJson, stringifyJson } from '../config/http/json';
import {
  EnvelopeDetailModel,
  EnvelopeItem,
  EnvelopeRecordModel,
  ReceiveRecordVOS,
} from './envelope_model';
import { JsonReadError, readList } from './reader';

describe('EnvelopeRecordModel', () => {
  it('leaves a missing list absent and out of the writer', () => {
    const r = EnvelopeRecordModel.fromJson(
      parseJson('{"pointsSum": 12.50, "redEnvelopeCount": 3}'),
    );
    // A missing list is not replaced by an empty one, so callers can tell no list from a list
    // without envelopes.
    expect(r.list).toBeUndefined();
    expect(r.toJson()).not.toHaveProperty('list');
    // The comparison covers the whole text, so any additional key would fail it; 12.50 comes back
    // as 12.5.
    expect(stringifyJson(r.toJson())).toBe('{"pointsSum":12.5,"redEnvelopeCount":3}');
  });

  it('holds an empty list for an empty array', () => {
    const r = EnvelopeRecordModel.fromJson(parseJson('{"list": []}'));
    expect(r.list).toEqual([]);
    // The empty array is written back as well, unlike the absent list above, whose key disappears.
    expect(r.toJson().list).toEqual([]);
  });

  it('reads its items, as the history list reads them one by one', () => {
    const body = parseJson(
      '{"list": [{"envelopeId": 1, "toType": 1, "totalPoints": 5}, {"envelopeId": 2, "toType": 2, "totalPoints": 5.0}]}',
    ) as { list: unknown };
    // The same parsed body goes through both routes, the whole page and the bare list, which must
    // agree on the items.
    const r = EnvelopeRecordModel.fromJson(body);
    const items = readList(body.list, EnvelopeItem);
    // Points of kind any keep the difference between 5 and 5.0, which a plain number would lose.
    expect(r.list?.map((i) => jsonText(i.totalPoints))).toEqual(['5', '5.0']);
    expect(items.map((i) => i.toType)).toEqual([1, 2]);
    expect(items[0]).toBeInstanceOf(EnvelopeItem);
  });
});

describe('points of kind any', () => {
  // A bare 8.80 is a number and loses its trailing zero, while the quoted one is a text and keeps
  // each character.
  it.each([
    ['8', '8'],
    ['8.80', '8.8'],
    ['"8.80"', '8.80'],
  ])('keep %s as sent in every amount', (literal, shown) => {
    // One literal fills the total, the received total and a nested record, so all three amounts
    // are checked for the same treatment.
    const d = EnvelopeDetailModel.fromJson(
      parseJson(
        `{"totalPoints": ${literal}, "receivedTotalPoints": ${literal}, "receiveRecordVOS": [{"receivePoints": ${literal}}]}`,
      ),
    );
    expect(jsonText(d.totalPoints)).toBe(shown);
    expect(jsonText(d.receivedTotalPoints)).toBe(shown);
    expect(jsonText(d.receiveRecordVOS?.[0].receivePoints)).toBe(shown);
    const rec = EnvelopeRecordModel.fromJson(parseJson(`{"pointsSum": ${literal}}`));
    expect(jsonText(rec.pointsSum)).toBe(shown);
  });
});

describe('EnvelopeDetailModel', () => {
  it('reads who opened it, in order', () => {
    const d = EnvelopeDetailModel.fromJson(
      parseJson(
        '{"envelopeId": 9007199254740993, "expired": false, "sendUserNickName": "小舟",' +
          ' "receiveRecordVOS": [{"receiveUserId": 2, "receiveUserNickName": "甲"}, {"receiveUserId": 3}]}',
      ),
    );
    // This id is 2^53 + 1, the first integer a double cannot hold; as a plain number it would
    // round to 9007199254740992, so it is held as a bigint.
    expect(d.envelopeId).toBe(9007199254740993n);
    // The second record has no nickname and is still read, since a missing field is no error; its
    // small id stays a plain number.
    expect(d.receiveRecordVOS?.map((r) => r.receiveUserId)).toEqual([2, 3]);
    expect(d.receiveRecordVOS?.[0]).toBeInstanceOf(ReceiveRecordVOS);
  });

  // The list itself may be missing, but once present it must be an array whose elements are
  // objects.
  it.each([
    ['a null element', '[null]'],
    ['a text element', '["x"]'],
    ['an object instead of a list', '{}'],
  ])('fails with %s in receiveRecordVOS', (_label, literal) => {
    expect(() =>
      EnvelopeDetailModel.fromJson(parseJson(`{"receiveRecordVOS": ${literal}}`)),
    ).toThrow(JsonReadError);
  });

  // Near misses are not converted: 0 is not false, 2.0 is not an integer and true is not a text.
  it.each([
    ['expired', '0'],
    ['envelopeNum', '2.0'],
    ['blessingRemark', 'true'],
  ])('fails when %s is %s', (key, literal) => {
    expect(() => EnvelopeDetailModel.fromJson(parseJson(`{"${key}": ${literal}}`))).toThrow(
      JsonReadError,
    );
  });
});
