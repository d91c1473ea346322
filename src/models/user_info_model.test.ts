// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import {
  FansListModel,
  LevelVO,
  StarLevel,
  StarLevelModel,
  UserInfoModel,
} from './user_info_model';

describe('user records', () => {
  // A missing key and null take the same path: the `record` reader builds an empty instance
  // instead of returning undefined.
  it.each(['{}', '{"levelVO":null,"starLevel":null}'])(
    'a profile %s has empty level records, never absent ones',
    (json) => {
      const user = UserInfoModel.fromJson(parseJson(json));
      expect(user.levelVO).toBeInstanceOf(LevelVO);
      expect(user.starLevel).toBeInstanceOf(StarLevel);
      expect(user.levelVO?.name).toBeUndefined();
      // an empty nested record is present, so it is written
      expect(user.toJson()).toMatchObject({ levelVO: { id: null }, starLevel: { id: null } });
    },
  );

  it('keeps the star table absent when it is not sent', () => {
    const page = StarLevelModel.fromJson({});
    expect(page.levelList).toBeUndefined();
    // The same empty input gives an instance here but undefined for levelList, because `record`
    // fills in a missing value and `list` does not.
    expect(page.levelVO).toBeInstanceOf(LevelVO);
    expect(Object.keys(page.toJson())).not.toContain('levelList');
  });

  it('writes a team member with nickname before mobile', () => {
    const keys = Object.keys(new FansListModel().toJson());
    expect(keys.indexOf('nickname')).toBe(keys.indexOf('mobile') - 1);
    // levelVO is declared last, but `new` does not run the record reader, so it stays undefined
    // and is skipped, leaving todayProcess as the final key.
    expect(keys.at(-1)).toBe('todayProcess');
  });

  // This id is far above 2^53; held as a plain number it would lose its last digits on the way
  // back out.
  it('keeps a 19-digit member id', () => {
    const m = FansListModel.fromJson(parseJson('{"userId":1734567890123456789}'));
    expect(stringifyJson(m.toJson())).toContain('"userId":1734567890123456789');
  });
});
