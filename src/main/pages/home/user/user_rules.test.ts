/*
 * Pins down the pure rules behind the user tab: the header for each load state, the badges, the
 * banner, the certification block and the balance texts. Most cases are table rows whose first
 * entry is the test's name. Profiles are built from JSON through the model, so an absent field is
 * tested as the model delivers it. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../../../../config/http/json';
import {
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  type HttpState,
} from '../../../../config/state/http_bloc';
import { UserInfoModel } from '../../../../models/user_info_model';
import {
  authBlockOf,
  bannerText,
  headerOf,
  levelBadge,
  prettyBadge,
  starBadge,
  valueText,
} from './user_rules';

/**
 * Goes through `fromJson` so that a key left out and a key set to 0 stay separate cases.
 */
const profile = (json: Record<string, unknown>) => UserInfoModel.fromJson(json);
/**
 * Expected badge paths are unresolved asset paths, as the rules return them.
 */
const img = (name: string) => `assets/images/user/${name}.png`;

describe('the header by profile state', () => {
  const zhou = profile({ nickname: '舟行客', inviteCode: 'CZ8K2Q' });
  // Columns are the case, the state, the expected name, and whether a profile comes out. Any
  // failure reads as not logged in, whether its code is 500 or 401. A success without a usable
  // profile gives an empty name, not the loading text.
  it.each<[string, HttpState, string, boolean]>([
    ['loading', new HttpLoading(), '加载中···', false],
    ['a failure', new HttpFailure('网络错误', 500), '未登录', false],
    ['a 401', new HttpFailure('', 401), '未登录', false],
    ['no data', new HttpSuccess(), '', false],
    ['data that is no profile', new HttpSuccessWithData([1]), '', false],
    ['a profile', new HttpSuccessWithData(zhou), '舟行客', true],
  ])('%s', (_name, state, name, loaded) => {
    const view = headerOf(state);
    expect(view.name).toBe(name);
    // Checks only whether a profile is present, not its contents.
    expect(view.profile !== null).toBe(loaded);
  });

  // No profile at all differs from a profile lacking a star level: the first has no star badge,
  // the second gets the black one in the table further down.
  it('an empty profile has the black pretty badge, no level and no star badge', () => {
    expect([prettyBadge(null), levelBadge(null), starBadge(null)]).toEqual([
      img('ic_pretty_black'),
      null,
      null,
    ]);
  });
});

describe('badges', () => {
  // An explicit certification level of 0 falls back to the 'no' badge when the member level is
  // absent or unknown, such as 5. A certified user in the same position gets null, so no badge.
  // With the certification level absent, level 2 still gives the vip badge, so absent is not
  // treated as 0.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['uncertified, no level', { authenticateLevel: 0 }, img('ic_news_level_no')],
    ['uncertified, level 1', { authenticateLevel: 0, levelVO: { id: 1 } }, img('ic_news_level_pu')],
    ['certified, level 2', { authenticateLevel: 1, levelVO: { id: 2 } }, img('ic_news_level_vip')],
    ['level 3', { authenticateLevel: 2, levelVO: { id: 3 } }, img('ic_news_level_zs')],
    ['level 4', { authenticateLevel: 2, levelVO: { id: 4 } }, img('ic_news_level_hg')],
    ['certified, no level', { authenticateLevel: 1 }, null],
    ['certified, level 5', { authenticateLevel: 1, levelVO: { id: 5 } }, null],
    ['uncertified, level 5', { authenticateLevel: 0, levelVO: { id: 5 } }, img('ic_news_level_no')],
    ['no certification level, level 2', { levelVO: { id: 2 } }, img('ic_news_level_vip')],
  ])('level badge: %s', (_name, json, badge) => {
    expect(levelBadge(profile(json))).toBe(badge);
  });

  // Ids 1 to 5 have their own picture; 0, 6 and an absent star level share the black one.
  it.each<[string, Record<string, unknown>, string]>([
    ['star 1', { starLevel: { id: 1 } }, 'ic_star_level_one'],
    ['star 2', { starLevel: { id: 2 } }, 'ic_star_level_two'],
    ['star 3', { starLevel: { id: 3 } }, 'ic_star_level_three'],
    ['star 4', { starLevel: { id: 4 } }, 'ic_star_level_four'],
    ['star 5', { starLevel: { id: 5 } }, 'ic_star_level_five'],
    ['star 0', { starLevel: { id: 0 } }, 'ic_star_level_black'],
    ['star 6', { starLevel: { id: 6 } }, 'ic_star_level_black'],
    ['no star level', {}, 'ic_star_level_black'],
  ])('star badge: %s', (_name, json, name) => {
    expect(starBadge(profile(json))).toBe(img(name));
  });

  // An absent flag counts the same as false.
  it.each<[string, Record<string, unknown>, string]>([
    ['a pretty number', { isPretty: true }, 'ic_pretty_red'],
    ['none', { isPretty: false }, 'ic_pretty_black'],
    ['absent', {}, 'ic_pretty_black'],
  ])('pretty badge: %s', (_name, json, name) => {
    expect(prettyBadge(profile(json))).toBe(img(name));
  });
});

describe('the banner and the certification block', () => {
  // Only an explicit level 0 invites the user to open a membership. A missing level and a missing
  // profile both read as an upgrade.
  it.each<[string, UserInfoModel | null, string]>([
    ['uncertified', profile({ authenticateLevel: 0 }), '开通会员'],
    ['certified', profile({ authenticateLevel: 1 }), '升级会员'],
    ['no level in the answer', profile({}), '升级会员'],
    ['before the profile', null, '升级会员'],
  ])('banner: %s', (_name, p, text) => {
    expect(bannerText(p)).toBe(text);
  });

  // Expected values are whole blocks, so a changed text or an extra field fails the case. An
  // absent level hides the block, whereas 0 shows the uncertified row. Level 1 alone is the
  // guide's target. An unknown level such as 3 still gives a row, with empty texts and a null
  // level.
  it.each<[string, UserInfoModel | null, ReturnType<typeof authBlockOf>]>([
    ['before the profile', null, { kind: 'none' }],
    ['absent level', profile({}), { kind: 'none' }],
    [
      'level 0',
      profile({ authenticateLevel: 0 }),
      {
        kind: 'row',
        level: 0,
        status: '（未认证）',
        subtitle: '认证后赠送任务券且自动成为普通会员',
        guideTarget: false,
      },
    ],
    [
      'level 1: the guide target',
      profile({ authenticateLevel: 1 }),
      {
        kind: 'row',
        level: 1,
        status: '（普通认证成功）',
        subtitle: '升级高级认证可发布专栏文章及获取佣金',
        guideTarget: true,
      },
    ],
    ['level 2: two cards, no guide target', profile({ authenticateLevel: 2 }), { kind: 'cards' }],
    [
      'level 3',
      profile({ authenticateLevel: 3 }),
      { kind: 'row', level: null, status: '', subtitle: '', guideTarget: false },
    ],
  ])('block: %s', (_name, p, block) => {
    expect(authBlockOf(p)).toEqual(block);
  });
});

describe('balances', () => {
  // From 10000 upwards, that value included, the amount is divided by 10000 and shown with three
  // decimals: 12345.5 becomes 1.23455 and reads 1.235万. Below that, 9999 stays as it is. A
  // `JsonDouble` keeps its decimal point, so a real zero reads 0.0, while an absent or null
  // balance reads 0.
  it.each<[string, unknown, string]>([
    ['20000', 20000, '2.000万'],
    ['9999', 9999, '9999'],
    ['10000', 10000, '1.000万'],
    ['a real', new JsonDouble(1280.5), '1280.5'],
    ['a real of 12345.5', new JsonDouble(12345.5), '1.235万'],
    ['a whole real', new JsonDouble(0), '0.0'],
    ['absent', undefined, '0'],
    ['null', null, '0'],
  ])('%s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
