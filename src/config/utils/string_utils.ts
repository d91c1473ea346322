import { JsonDouble, doubleText, intText, parseJson, stringifyJson } from '../http/json';
import { CustomDateUtils } from './custom_date_utils';
import { md5Text } from './md5_text';

type JsonObject = Record<string, unknown>;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** What `toPrice` takes: a parsed integer, a real, or a number as text. */
export type PriceValue = number | bigint | JsonDouble | string | null | undefined;

/** Operations on texts and values that screens and the server layer share. */
export class StringUtils {
  /** MD5 of the text's UTF-8 bytes, 32 lowercase hex characters; how passwords travel. */
  static toMd5(text: string): string {
    return md5Text(text);
  }

  /** The text as a JSON object (numbers exact); fails with a SyntaxError otherwise. */
  static toMap(text: string): JsonObject {
    const value = parseJson(text);
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      value instanceof JsonDouble
    )
      throw new SyntaxError('Expected a JSON object');
    return value as JsonObject;
  }

  /** The JSON text of a map, without added spaces. */
  static toJsonStr(map: JsonObject): string {
    return stringifyJson(map);
  }

  /**
   * The short text of a count or amount: an integer above 10000 as whole
   * ten-thousands + "w"; a numeric text of at least 10000 as ten-thousands with
   * three decimals + "万" (other texts unchanged); any other number as is.
   */
  static toPrice(value: PriceValue): string | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'bigint') return value > 10000n ? `${value / 10000n}w` : intText(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      return value > 10000 ? `${Math.trunc(value / 10000)}w` : intText(value);
    }
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (!DECIMAL.test(trimmed)) throw new SyntaxError(`Invalid double: ${value}`);
      const n = Number(trimmed);
      return n >= 10000 ? `${(n / 10000).toFixed(3)}万` : value;
    }
    return doubleText(value instanceof JsonDouble ? value.value : value);
  }

  /** How long ago the date was, in words ("5分钟前"). */
  static toBeforeTime(date: string | null | undefined): string {
    const utils = new CustomDateUtils();
    return utils.toDescription(utils.differenceDate(date));
  }

  /** The plain texts of a short HTML snippet: each line's text between its first ">" and last "<". */
  static htmlLabel(text: string): string {
    let out = '';
    for (const match of text.matchAll(/>.*</g)) out += match[0].slice(1, -1);
    return out;
  }
}
