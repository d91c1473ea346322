/*
 * Pins the exact JSON text sent for a picked member, passing each record through toJson and then
 * stringifyJson so that key order and number form are both checked.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../config/http/json';
import { GroupSelect } from './group_select';

describe('GroupSelect', () => {
  it.each([
    [
      'a picked friend',
      { userId: 10004, imUserName: 'cz_10004' },
      '{"imUserName":"cz_10004","userId":10004}',
    ],
    [
      'a 19-digit id',
      { imUserName: 'cz_1734567890123456789', userId: 1734567890123456789n },
      '{"imUserName":"cz_1734567890123456789","userId":1734567890123456789}',
    ],
    ['nothing picked', {}, '{"imUserName":null,"userId":null}'],
  ])('%s is written name first', (_name, fields, text) => {
    // The friend case passes userId first yet expects imUserName first, so the declared order
    // decides, not the caller's.
    expect(stringifyJson(new GroupSelect(fields).toJson())).toBe(text);
  });

  it('reads what it writes', () => {
    const picked = GroupSelect.fromJson({ imUserName: 'cz_10005', userId: 10005 });
    expect(picked).toMatchObject({ imUserName: 'cz_10005', userId: 10005 });
  });
});
