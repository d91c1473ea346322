/**
 * What the mine tab shows for a profile state and a balance: the header's
 * name and profile, the badges, the banner's button and the certification
 * block. Plain functions, so each rule is checked on its own.
 */
import { intToNumber, jsonText, type JsonInt } from '../../../../config/http/json';
import {
  HttpFailure,
  HttpLoading,
  HttpSuccessWithData,
  type HttpState,
} from '../../../../config/state/http_bloc';
import { StringUtils } from '../../../../config/utils/string_utils';
import { UserInfoModel } from '../../../../models/user_info_model';

const USER_IMAGES = 'assets/images/user/';
const userImage = (name: string) => `${USER_IMAGES}${name}.png`;

export const LOADING_NAME = '加载中···';
export const SIGNED_OUT_NAME = '未登录';

/** The header's profile and name for the app-wide profile state. */
export interface HeaderView {
  /** The loaded profile; null while there is none (an empty profile is drawn). */
  profile: UserInfoModel | null;
  name: string;
}

export function headerOf(state: HttpState): HeaderView {
  if (state instanceof HttpSuccessWithData && state.data instanceof UserInfoModel) {
    return { profile: state.data, name: state.data.nickname ?? '' };
  }
  if (state instanceof HttpLoading) return { profile: null, name: LOADING_NAME };
  if (state instanceof HttpFailure) return { profile: null, name: SIGNED_OUT_NAME };
  return { profile: null, name: '' };
}

const num = (v: JsonInt | null | undefined): number | undefined =>
  v === null || v === undefined ? undefined : intToNumber(v);

const LEVEL_BADGES: Record<number, string> = {
  1: 'ic_news_level_pu',
  2: 'ic_news_level_vip',
  3: 'ic_news_level_zs',
  4: 'ic_news_level_hg',
};

/** The level badge: the member level's, else "not certified" at level 0, else none. */
export function levelBadge(profile: UserInfoModel | null): string | null {
  if (!profile) return null;
  const byLevel = LEVEL_BADGES[num(profile.levelVO?.id) ?? -1];
  if (byLevel) return userImage(byLevel);
  return num(profile.authenticateLevel) === 0 ? userImage('ic_news_level_no') : null;
}

const STAR_BADGES: Record<number, string> = {
  1: 'ic_star_level_one',
  2: 'ic_star_level_two',
  3: 'ic_star_level_three',
  4: 'ic_star_level_four',
  5: 'ic_star_level_five',
};

/** The star badge of a loaded profile (black without a star level); none before one. */
export function starBadge(profile: UserInfoModel | null): string | null {
  if (!profile) return null;
  return userImage(STAR_BADGES[num(profile.starLevel?.id) ?? -1] ?? 'ic_star_level_black');
}

export function prettyBadge(profile: UserInfoModel | null): string {
  return userImage(profile?.isPretty === true ? 'ic_pretty_red' : 'ic_pretty_black');
}

/** The banner's button: "开通会员" for an uncertified user, else (also unloaded) "升级会员". */
export function bannerText(profile: UserInfoModel | null): string {
  return num(profile?.authenticateLevel) === 0 ? '开通会员' : '升级会员';
}

/** Which certification block the level gets. */
export type AuthBlock =
  | { kind: 'none' }
  | { kind: 'row'; level: number | null; status: string; subtitle: string; guideTarget: boolean }
  | { kind: 'cards' };

export function authBlockOf(profile: UserInfoModel | null): AuthBlock {
  const level = num(profile?.authenticateLevel);
  switch (level) {
    case undefined:
      return { kind: 'none' };
    case 0:
      return {
        kind: 'row',
        level: 0,
        status: '（未认证）',
        subtitle: '认证后赠送任务券且自动成为普通会员',
        guideTarget: false,
      };
    case 1:
      return {
        kind: 'row',
        level: 1,
        status: '（普通认证成功）',
        subtitle: '升级高级认证可发布专栏文章及获取佣金',
        guideTarget: true,
      };
    case 2:
      return { kind: 'cards' };
    default:
      return { kind: 'row', level: null, status: '', subtitle: '', guideTarget: false };
  }
}

/**
 * A balance as its tile shows it: the number's text through `toPrice`
 * ("2.000万" from 20000). An absent balance shows "0" and a text that is no
 * number shows as it is, where `toPrice` alone would throw and blank the tab.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '0';
  const text = jsonText(value);
  try {
    return StringUtils.toPrice(text) ?? text;
  } catch {
    return text;
  }
}
