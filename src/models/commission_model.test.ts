// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { CommissionModel, WithdrawalRecordModel } from './commission_model';

describe('commission records', () => {
  // a whole number is taken as the same real, so a day of 12 yuan still shows
  it.each([
    ['12.5', 12.5, '12.5'],
    ['12', 12, '12.0'],
    ['12.0', 12, '12.0'],
  ])('earnings %s hold %s and are written as %s', (value, held, written) => {
    const day = CommissionModel.fromJson(parseJson(`{"earnings":${value}}`));
    // Both 12 and 12.0 are held as the number 12, and the writer adds the fraction back because
    // the field is a real.
    expect(day.earnings).toBe(held);
    expect(stringifyJson(day.toJson())).toContain(`"earnings":${written}`);
  });

  // A real takes numbers only: neither a quoted number nor a boolean is converted.
  it.each(['"12"', 'true'])('earnings %s fail the reading', (value) => {
    expect(() => CommissionModel.fromJson(parseJson(`{"earnings":${value}}`))).toThrow(
      'CommissionModel.earnings',
    );
  });

  // Here 12.0 fails although its value is whole, so the parsed form must still tell 12.0 from 12.
  it.each(['12.0', '"12"'])('a withdrawal amount %s fails: it is an integer', (value) => {
    expect(() => WithdrawalRecordModel.fromJson(parseJson(`{"money":${value}}`))).toThrow(
      'WithdrawalRecordModel.money',
    );
  });
});
