// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonText, parseJson, stringifyJson } from '../config/http/json';
import {
  CreateGroupResult,
  GroupApplyModel,
  GroupFiles,
  GroupInfo,
  GroupListModel,
  GroupUsersModel,
  MemberModel,
  RecommendConfig,
  RecommendGroup,
} from './group_model';
import { JsonReadError } from './reader';

describe('GroupInfo', () => {
  // Null reads as undefined, not as 0, so a group without a price stays distinct from a free one;
  // 100.0 is held as 100.
  it.each([
    ['100', 100],
    ['100.0', 100],
    ['12.5', 12.5],
    ['null', undefined],
  ])('reads joinPayPoints %s', (literal, held) => {
    expect(GroupInfo.fromJson(parseJson(`{"joinPayPoints": ${literal}}`)).joinPayPoints).toBe(held);
  });

  it('leaves an absent joinPayPoints absent and writes a held one as a real', () => {
    expect(new GroupInfo().joinPayPoints).toBeUndefined();
    const json = stringifyJson(GroupInfo.fromJson(parseJson('{"joinPayPoints": 100}')).toJson());
    // The amount arrived as 100 and leaves as 100.0: the kind of the field decides the written
    // form, not the form that was sent.
    expect(json).toContain('"joinPayPoints":100.0');
  });

  it('writes needPayPoint between inviteUrl and groupType', () => {
    // An instance built with no values still writes its keys, and comparing arrays checks their
    // order too. Note that joined and isJoined are two separate keys, neither standing in for the
    // other.
    expect(Object.keys(new GroupInfo().toJson())).toEqual([
      'allowJoinLevel',
      'allowJoinLevelStr',
      'createTime',
      'groupAnnouncement',
      'groupDescription',
      'groupName',
      'id',
      'imGroupId',
      'isAllowJoin',
      'isDisabled',
      'joinNeedOwnerConsent',
      'joinPayPoints',
      'joined',
      'userIdentity',
      'isJoined',
      'inviteUrl',
      'needPayPoint',
      'groupType',
      'recommendTime',
    ]);
  });

  it('reads a full answer with a 19-digit id exactly', () => {
    const g = GroupInfo.fromJson(
      parseJson(
        '{"id": 1234567890123456789, "groupName": "澈舟读书会", "imGroupId": "2199", "allowJoinLevel": 2,' +
          ' "isJoined": true, "joined": false, "userIdentity": 2, "needPayPoint": true, "groupType": 2,' +
          ' "recommendTime": "", "extra": "ignored"}',
      ),
    );
    // The unknown key extra does not make the reading fail. An empty recommendTime stays an empty
    // text instead of becoming absent, and the id is a bigint because it exceeds 2^53.
    expect(g).toMatchObject({
      id: 1234567890123456789n,
      groupName: '澈舟读书会',
      allowJoinLevel: 2,
      isJoined: true,
      joined: false,
      userIdentity: 2,
      needPayPoint: true,
      groupType: 2,
      recommendTime: '',
    });
    // Written back, the bigint gives the same nineteen digits, without quotes.
    expect(stringifyJson(g.toJson())).toContain('"id":1234567890123456789');
  });

  // Each case sends a single key, so the failure can only come from that value: 12.0 and "12" are
  // no integers, 1 is no boolean, 5 is no text and "100" is no number.
  it.each([
    ['id', '12.0'],
    ['id', '"12"'],
    ['isJoined', '1'],
    ['groupName', '5'],
    ['joinPayPoints', '"100"'],
  ])('fails when %s is %s', (key, literal) => {
    expect(() => GroupInfo.fromJson(parseJson(`{"${key}": ${literal}}`))).toThrow(JsonReadError);
  });
});

describe('amounts of kind any', () => {
  it.each([
    ['10', '10'],
    ['10.5', '10.5'],
    ['"10"', '10'],
    ['10.0', '10.0'],
  ])('keep %s as sent', (literal, shown) => {
    // Two classes share the kind any for amounts, so the same literals must come through both
    // unchanged.
    const apply = GroupApplyModel.fromJson(parseJson(`{"payPoints": ${literal}}`));
    const config = RecommendConfig.fromJson(parseJson(`{"points": ${literal}}`));
    expect(jsonText(apply.payPoints)).toBe(shown);
    expect(jsonText(config.points)).toBe(shown);
    // The literal is placed in the expected text as it was sent, quotes included, so "10" must
    // stay quoted and 10.0 must keep its fraction. The three fields that were not sent are written
    // as null.
    expect(stringifyJson(config.toJson())).toBe(
      `{"configId":null,"period":null,"periodStr":null,"points":${literal}}`,
    );
  });

  // As display text both would read 10, so the held values are compared strictly here to show that
  // the kind survives.
  it('keeps the integer 10 and the text "10" apart', () => {
    const n = GroupApplyModel.fromJson(parseJson('{"payPoints": 10}')).payPoints;
    const t = GroupApplyModel.fromJson(parseJson('{"payPoints": "10"}')).payPoints;
    expect(n).toBe(10);
    expect(t).toBe('10');
  });
});

describe('GroupFiles', () => {
  it('holds size as a text', () => {
    expect(GroupFiles.fromJson(parseJson('{"size": "1.2MB", "groupId": 9}')).size).toBe('1.2MB');
  });

  it('fails on a numeric size', () => {
    // The message names the field, the expected kind and the kind received, so 1024 is reported as
    // an integer and not converted to text.
    expect(() => GroupFiles.fromJson(parseJson('{"size": 1024}'))).toThrow(
      /GroupFiles\.size: expected text, got integer/,
    );
  });
});

describe('every group record', () => {
  // Each class is paired with one of its own keys; an unknown key would be ignored and the null
  // case would prove nothing.
  it.each([
    [GroupListModel, 'groupOwner'],
    [GroupUsersModel, 'identityType'],
    [CreateGroupResult, 'canCreateGroup'],
    [MemberModel, 'levelName'],
    [RecommendGroup, 'sign'],
  ] as const)('%o: an empty object and null values read alike; not an object fails', (cls, key) => {
    const empty = cls.fromJson({});
    // toEqual treats a property holding undefined like a missing one, so this shows that both read
    // as no value, not that the instances have identical keys.
    expect(cls.fromJson({ [key]: null })).toEqual(empty);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    // Null is accepted for a field but not for the record itself.
    expect(() => cls.fromJson(null)).toThrow(JsonReadError);
    // In JavaScript an array is an object too, so it has to be refused separately.
    expect(() => cls.fromJson([])).toThrow(JsonReadError);
  });

  it('reads members and recommended groups by their keys', () => {
    const m = GroupUsersModel.fromJson(
      parseJson(
        '{"groupUserNickName": "", "identityType": 2, "userId": 77, "userNickName": "舟主"}',
      ),
    );
    // The empty group nickname is kept as sent and does not fall back to userNickName; choosing
    // between the two is left to the caller.
    expect(m).toMatchObject({
      groupUserNickName: '',
      identityType: 2,
      userId: 77,
      userNickName: '舟主',
    });
    const r = RecommendGroup.fromJson(parseJson('{"sign": 3, "signStr": "已加入", "groupId": 5}'));
    // sign and signStr are read independently, a number and its text, with neither derived from
    // the other.
    expect(r).toMatchObject({ sign: 3, signStr: '已加入', groupId: 5 });
  });
});
