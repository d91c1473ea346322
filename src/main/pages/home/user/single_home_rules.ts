import { StringUtils } from '../../../../config/utils/string_utils';

/** The kinds of the home page's count views: another user's are kept apart from one's own. */
export const HomeKinds = {
  fans: (own: boolean) => (own ? 'UserFansData' : 'OtherUserFansData'),
  articleCount: (own: boolean) => (own ? 'UserArticleCount' : 'OtherUserArticleCount'),
} as const;

/** The label after "认证：" for a certification level; any other level shows none. */
export function certificationLabel(level: number | null | undefined): string {
  if (level === 0) return '未认证';
  if (level === 1) return '普通认证';
  if (level === 2) return '高级认证';
  return '';
}

/** Where a tap on the certification row leads on the own page. */
export function certificationTarget(level: number | null | undefined): 'auth' | 'normal' | null {
  if (level === null || level === undefined || level === 0) return 'auth';
  if (level === 1) return 'normal';
  return null;
}

export const OWN_INTRO_PLACEHOLDER = '填写简介更容易获得大家的关注';
export const OTHER_INTRO_PLACEHOLDER = '这个家伙很懒,什么都没有留下';

/** The introduction row's text. */
export function introductionText(introduction: string | null | undefined, own: boolean): string {
  const shown =
    introduction === null || introduction === undefined || introduction === ''
      ? own
        ? OWN_INTRO_PLACEHOLDER
        : OTHER_INTRO_PLACEHOLDER
      : introduction;
  return `简介：${shown}`;
}

/** A count of the counts row: its number through `toPrice`, "0" when missing. */
export function countText(value: number | bigint | null | undefined): string {
  return StringUtils.toPrice(value) ?? '0';
}

/** A tab count from a plain number answer; anything else shows 0. */
export function tabCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return '0';
}
