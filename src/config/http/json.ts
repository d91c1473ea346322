// JSON with exact numbers. The server's ids are 64-bit and it tells whole numbers (5) from
// floating ones (5.0), which JSON.parse cannot keep. Every body in and out of the app goes
// through parseJson / stringifyJson:
//   - an integer literal becomes a `number`, or a `bigint` beyond ±2^53 so ids stay exact;
//   - a literal with a fraction or an exponent becomes a `JsonDouble`;
//   - stringifyJson writes bigints as digits and a JsonDouble in its text form ("5.0").
// Show any parsed value through jsonText, and compare or key ids through intEquals / intKey.
import { stringify } from 'lossless-json';
import { JsonDouble, doubleText } from './json_double';

export { JsonDouble, doubleText } from './json_double';
export {
  engineGivesSourceText,
  losslessParse,
  parseByPattern,
  parseJson,
  parseWithSource,
  parseWithoutSource,
} from './json_parse';

/** A whole JSON number: a `number` while safe, a `bigint` beyond ±2^53. */
export type JsonInt = number | bigint;

export function isJsonDouble(v: unknown): v is JsonDouble {
  return v instanceof JsonDouble;
}

/** True for a whole number as the parser makes them (never a JsonDouble). */
export function isJsonInt(v: unknown): v is JsonInt {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** Integer equality across number | bigint (1n and 1 are equal). */
export function intEquals(a: JsonInt | null | undefined, b: JsonInt | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  if (typeof a === typeof b) return a === b;
  const n = typeof a === 'number' ? a : (b as number);
  const big = typeof a === 'bigint' ? a : (b as bigint);
  return Number.isInteger(n) && BigInt(n) === big;
}

/** Orders two integers across number | bigint: negative, zero or positive. */
export function intCompare(a: JsonInt, b: JsonInt): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Decimal digits of an integer, with a minus sign when negative ("-12", "1734567890123456789"). */
export function intText(v: JsonInt): string {
  return typeof v === 'bigint' ? v.toString() : String(v === 0 ? 0 : v);
}

/** A map or set key for an integer: the same string for 5 and 5n. */
export function intKey(v: JsonInt): string {
  return intText(v);
}

/**
 * Narrows a parsed integer to a `number` when it is safe, keeping a `bigint` otherwise.
 * Useful when an integer is built from digits (a QR code, a route parameter).
 */
export function toJsonInt(v: number | bigint): JsonInt {
  if (typeof v === 'number') return v;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : v;
}

/** Reads a plain decimal integer ("123", "-5") exactly; null for anything else. */
export function parseJsonInt(text: string): JsonInt | null {
  if (!/^-?(0|[1-9]\d*)$/.test(text)) return null;
  return toJsonInt(BigInt(text));
}

/**
 * The one text form for showing any parsed value: an integer in digits, a real as "5.0" /
 * "12.5" / "1e+21", a text as itself, true/false, and "null" for an absent value. Objects
 * and lists are written as JSON.
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      // a whole plain number came from an integer literal; a fractional one is a real
      return Number.isInteger(value) ? intText(value) : doubleText(value);
    default:
      if (value instanceof JsonDouble) return value.toString();
      return stringifyJson(value);
  }
}

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a decimal real ("12", "-12.5", " 1e3 "); undefined when the text is not a number. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL_REAL.test(t) ? Number(t) : undefined;
}

/**
 * A parsed value taken as a number, for sums and comparisons of points and prices: integers
 * and reals as they are, a text through parseReal; undefined for anything else.
 */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'string') return parseReal(value);
  return undefined;
}

/** An integer as a plain number, for counts that take part in arithmetic. */
export function intToNumber(v: JsonInt): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

const doubleStringifier = {
  test: (v: unknown) => v instanceof JsonDouble && Number.isFinite(v.value),
  stringify: (v: unknown) => (v as JsonDouble).toString(),
};

/**
 * Writes a value as JSON text: bigints as digits, JsonDouble in its text form, key order kept.
 * A `Map` is written as an object in its own entry order: a plain object would put keys that
 * look like array indexes ("5", "12") first, which breaks a body whose order matters (a form's
 * answers by label). A left-out (undefined) entry of a map is JSON null.
 */
export function stringifyJson(value: unknown): string {
  if (!holdsMap(value)) return stringify(value, null, undefined, [doubleStringifier]) ?? 'null';
  if (value instanceof Map) {
    return objectText(
      [...(value as Map<unknown, unknown>).entries()].map(([k, v]) => [String(k), v ?? null]),
    );
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : stringifyJson(v))).join(',')}]`;
  }
  return objectText(Object.entries(value as Record<string, unknown>));
}

function objectText(entries: [string, unknown][]): string {
  const members = entries
    .filter(([, v]) => v !== undefined && typeof v !== 'function' && typeof v !== 'symbol')
    .map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v)}`);
  return `{${members.join(',')}}`;
}

/** True when a map sits anywhere in the plain objects and lists of the value. */
function holdsMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (Array.isArray(value)) return value.some(holdsMap);
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  for (const key in value) if (holdsMap((value as Record<string, unknown>)[key])) return true;
  return false;
}
