// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FansModel } from './fans_model';

describe('follow records', () => {
  it('writes ten keys and no sex', () => {
    const fan = FansModel.fromJson({ userSex: '男', beUserId: 5 });
    expect(fan.userSex).toBe('男');
    const keys = Object.keys(fan.toJson());
    expect(keys).toHaveLength(10);
    expect(keys).not.toContain('userSex');
    // userSex is declared last, so with it left out the written keys must end at beUserId.
    expect(keys.at(-1)).toBe('beUserId');
  });
});
