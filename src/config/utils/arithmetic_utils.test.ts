/*
 * Checks that `removeNull` compacts a list in place and passes other values through.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticUtils } from './arithmetic_utils';

describe('ArithmeticUtils.removeNull', () => {
  it.each([
    [
      ['a', null, 'b', undefined, null],
      ['a', 'b'],
    ],
    [[null, null], []],
    [[], []],
    [
      [0, '', false],
      [0, '', false],
    ],
  ])('cleans %j in place to %j', (list, cleaned) => {
    const result = ArithmeticUtils.removeNull(list);
    // `toBe` shows that the caller's own array was shortened; 0, '' and false stay in it, being
    // values rather than absent.
    expect(result).toBe(list);
    expect(list).toEqual(cleaned);
  });

  it('returns a value that is not a list unchanged', () => {
    const map = { a: null };
    expect(ArithmeticUtils.removeNull(map)).toBe(map);
    expect(ArithmeticUtils.removeNull(null)).toBeNull();
  });
});
