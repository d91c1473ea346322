import { RegularUtils } from '../utils/regular_utils';

/** The kinds of text field; a field without a kind behaves as `none`. */
export enum TextType {
  phone = 'phone',
  email = 'email',
  number = 'number',
  idCard = 'idCard',
  authCode = 'authCode',
  decimal = 'decimal',
  search = 'search',
  password = 'password',
  none = 'none',
}

export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';

export interface KindInput {
  inputMode: KeyboardType;
  enterKeyHint?: 'search';
  /** Characters the field takes at most. */
  limit?: number;
}

const KIND_INPUT: Partial<Record<TextType, KindInput>> = {
  [TextType.number]: { inputMode: 'numeric' },
  [TextType.phone]: { inputMode: 'numeric', limit: 11 },
  [TextType.authCode]: { inputMode: 'numeric', limit: 6 },
  [TextType.decimal]: { inputMode: 'decimal', limit: 11 },
  [TextType.search]: { inputMode: 'text', enterKeyHint: 'search' },
};

/** Keyboard, action key and input limit of a kind. */
export function kindInput(kind: TextType | undefined, keyboardType?: KeyboardType): KindInput {
  return (kind && KIND_INPUT[kind]) ?? { inputMode: keyboardType ?? 'text' };
}

export const FORMAT_MESSAGE = '请输入正确格式';
export const DEFAULT_HINT = '请输入手机号';

const FORMAT_CHECKS: Partial<Record<TextType, (text: string) => boolean>> = {
  [TextType.number]: RegularUtils.onlyNumber,
  [TextType.email]: RegularUtils.isEmail,
  [TextType.idCard]: RegularUtils.idCard,
  [TextType.phone]: RegularUtils.phone,
};

/**
 * The field's check: null when the text passes, else the message to show. A
 * kind with a format must match it; any other field must not be empty, and
 * says so with its hint (no hint, no check).
 */
export function validateText(
  text: string,
  kind: TextType | undefined,
  hintText: string | undefined,
): string | null {
  const format = kind ? FORMAT_CHECKS[kind] : undefined;
  if (format) return format(text) ? null : FORMAT_MESSAGE;
  if (hintText === undefined || hintText === null) return null;
  return text === '' ? hintText : null;
}

export interface EditRules {
  digitsOnly?: boolean;
  /** The kind's limit: an edit past it is refused when the text was full, else cut. */
  limit?: number;
  /** The caller's limit: longer text is cut to its first characters. */
  maxLength?: number;
}

// whole code points, so a cut never splits an emoji's surrogate pair
const chars = (text: string) => Array.from(text);

/**
 * The text an edit leaves in the field: non-digits removed, then the kind's
 * limit and the caller's cut. Both limits apply to the filtered text, so a cut
 * never brings back a character the filter removed.
 */
export function applyEdit(previous: string, edited: string, rules: EditRules): string {
  let text = rules.digitsOnly ? edited.replace(/\D+/g, '') : edited;
  const { limit, maxLength } = rules;
  if (limit !== undefined && chars(text).length > limit) {
    text = chars(previous).length === limit ? previous : chars(text).slice(0, limit).join('');
  }
  if (maxLength !== undefined && maxLength >= 0 && chars(text).length > maxLength) {
    text = chars(text).slice(0, maxLength).join('');
  }
  return text;
}
