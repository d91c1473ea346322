// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../config/http/json';
import { MemberLevelModel, PrettyModel } from './member_model';

describe('membership records', () => {
  // isPresent and privilegeVOS are included so the tests can show that both are read and then left
  // out on writing.
  const card = parseJson(
    '{"authenticateLevel":1,"desc":"d","icon":"i","id":2,"inviteNum":0,"name":"黄金会员",' +
      '"periodTime":"永久","periodType":1,"isPresent":true,"privilegeVOS":[{"id":1,"name":"p"}]}',
  );

  it('writes a level card with exactly eight keys, without privileges or the current mark', () => {
    const level = MemberLevelModel.fromJson(card);
    expect(level.isPresent).toBe(true);
    expect(level.privilegeVOS?.[0]?.name).toBe('p');
    expect(Object.keys(level.toJson())).toEqual([
      'authenticateLevel',
      'desc',
      'icon',
      'id',
      'inviteNum',
      'name',
      'periodTime',
      'periodType',
    ]);
    // Reading a written card loses the two unwritten fields: they come back undefined, not false
    // or an empty list.
    const back = MemberLevelModel.fromJson(level.toJson());
    expect(back.isPresent).toBeUndefined();
    expect(back.privilegeVOS).toBeUndefined();
  });

  it('reads privileges before the current mark', () => {
    // Both values are of the wrong kind, so the field named in the error tells which was read
    // first. That follows the declaration order, privilegeVOS before isPresent.
    expect(() => MemberLevelModel.fromJson({ isPresent: 1, privilegeVOS: 1 })).toThrow(
      'MemberLevelModel.privilegeVOS',
    );
  });

  // A missing list stays undefined while an empty one has length 0, so callers can tell the two
  // apart.
  it.each([
    ['{}', undefined],
    ['{"numbers":[]}', 0],
  ])('a pretty-number category %s has numbers %s', (json, count) => {
    expect(PrettyModel.fromJson(parseJson(json)).numbers?.length).toBe(count);
  });
});
