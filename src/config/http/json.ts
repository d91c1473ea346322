// JSON with exact numbers. The server's ids are 64-bit and it tells whole numbers (5) from
// floating ones (5.0), which JSON.parse cannot keep. Every body in and out of the app goes
// through parseJson / stringifyJson:
//   - an integer literal becomes a `number`, or a `bigint` beyond ±2^53 so ids stay exact;
//   - a literal with a fraction or an exponent becomes a `JsonDouble`;
//   - stringifyJson writes bigints as digits and a JsonDouble in its text form ("5.0").
// Show any parsed value through jsonText, and compare or key ids through intEquals / intKey.
import { parse, stringify } from 'lossless-json';

/** A floating JSON number ("12.50", "1e21"); its text form is derived from the value. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  /** The shortest decimal that reads back to the value: "5.0", "12.5", "1e+21", "1e-7". */
  toString(): string {
    return doubleText(this.value);
  }

  // as a number it is its value (+d, d > 3); as text always its text form (`${d}`, '' + d)
  [Symbol.toPrimitive](hint: string): number | string {
    return hint === 'number' ? this.value : this.toString();
  }

  // JSON has no NaN or Infinity; anything handing us to JSON.stringify gets the plain number.
  toJSON(): number | null {
    return Number.isFinite(this.value) ? this.value : null;
  }
}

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

/** The text form of a double: shortest round-trip digits, ".0" after a whole value. */
export function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  if (!Number.isFinite(v) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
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

const INT_LITERAL = /^-?\d+$/;

function parseNumber(text: string): unknown {
  if (INT_LITERAL.test(text)) {
    // up to 15 digits always fits a double exactly
    if (text.length <= 15) return Number(text);
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonDouble(Number.parseFloat(text));
}

/** Parses a JSON text; throws a SyntaxError when it is not JSON. A repeated key keeps its last value, as JSON.parse does. */
export function parseJson(text: string): unknown {
  return (
    parseByPattern(text) ?? (HAS_SOURCE_TEXT ? parseWithSource(text) : parseWithoutSource(text))
  );
}

// The first road, for every engine. Only floating literals and integers of 16 digits or
// more lose something in JSON.parse, and outside strings a number always stands after a
// ":" (a member), a "," or "[" (an element), white space between, and before one of
// , ] } or white space. Native regex passes wrap each such literal in a marker string,
// JSON.parse does the rest and a walk swaps the markers back. Most bodies hold no number
// in a list, and a pass led by ":" alone runs much faster than one led by a set of
// characters, so the element pass runs only where a "," or "[" is followed by a number.
// A match inside a string cannot pass unseen: its inserted quote ends the string and the
// marker's backslash then stands outside one, which JSON.parse rejects, and the text goes
// a slower road.
const LITERAL = String.raw`(?:(-?[1-9]\d{15,})|(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)))(?=[,\]} \t\n\r])`;
const MEMBER_NUMBER = new RegExp(String.raw`(:[ \t\n\r]*)` + LITERAL, 'g');
const ANY_NUMBER = new RegExp(String.raw`([:,[][ \t\n\r]*)` + LITERAL, 'g');
const AFTER_COMMA = /,[ \t\n\r]*[-\d]/;
const AFTER_BRACKET = /\[[ \t\n\r]*[-\d]/;
const BARE_NUMBER = /^[ \t\n\r]*[-\d]/;

/** The parsed value, or undefined when the text must go a slower road. */
export function parseByPattern(text: string): unknown {
  // a marker escape of the text's own, or a whole text that is one number
  if (text.includes('\\u0001') || BARE_NUMBER.test(text)) return undefined;
  const pass = AFTER_COMMA.test(text) || AFTER_BRACKET.test(text) ? ANY_NUMBER : MEMBER_NUMBER;
  // a long integer becomes "\u0001<digits>\u0001", a real "\u0001\u0001<literal>"
  const marked = text.replace(pass, '$1"\\u0001$2\\u0001$3"');
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    return undefined;
  }
  return marked.length === text.length ? value : restore(value);
}

// The engine's own road where the first one gives up: where JSON.parse hands a reviver each
// number's source text (Chromium does), one native pass keeps integers and reals apart.
// A reviver is called for every value, several times the cost of JSON.parse alone, so it is
// not the first road.
interface ReviverContext {
  source?: string;
}

const HAS_SOURCE_TEXT = ((): boolean => {
  let seen = false;
  try {
    JSON.parse('[1.0]', (_key, value: unknown, context?: ReviverContext) => {
      if (context?.source === '1.0') seen = true;
      return value;
    });
  } catch {
    return false;
  }
  return seen;
})();

/** True where JSON.parse tells a reviver each number's source text. */
export function engineGivesSourceText(): boolean {
  return HAS_SOURCE_TEXT;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  const text = context!.source!;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return new JsonDouble(value);
  }
  // up to 15 digits always fits a double exactly
  if (n <= 15 || Number.isSafeInteger(value)) return value;
  return BigInt(text);
}

/** parseJson where the engine gives source text; a syntax error is reported as lossless-json reports it. */
export function parseWithSource(text: string): unknown {
  try {
    return JSON.parse(text, reviveNumber);
  } catch {
    return losslessParse(text);
  }
}

/** parseJson where the engine gives no source text: the scanning road, else lossless-json. */
export function parseWithoutSource(text: string): unknown {
  return fastParse(text) ?? losslessParse(text);
}

/** The reference parser: lossless-json with our number forms. Slower; reports syntax errors. */
export function losslessParse(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

// The scanning road. lossless-json reads text one character at a time, several times slower
// than the engine's JSON.parse on long Chinese texts. This pass walks the text (jumping over
// strings with indexOf), so it finds the numbers that need help wherever they stand, wraps
// them in markers as the first road does, and lets JSON.parse do the rest. Anything unusual
// (a marker escape already in the text, an odd literal, a syntax error) is left to
// losslessParse, so every road gives the same values.
const MARK = 1;
const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The parsed value, or undefined when the text must go the slow road. */
function fastParse(text: string): unknown {
  if (text.includes('\\u0001')) return undefined;
  let out = '';
  let copied = 0;
  let rewritten = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      let j = text.indexOf('"', i + 1);
      while (j > 0 && isEscaped(text, j)) j = text.indexOf('"', j + 1);
      if (j < 0) return undefined;
      i = j + 1;
      continue;
    }
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let plain = true;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          plain = false;
          continue;
        }
        break;
      }
      // short integers survive JSON.parse exactly
      if (plain && j - i <= 15) {
        i = j;
        continue;
      }
      const literal = text.slice(i, j);
      if (!NUMBER_LITERAL.test(literal)) return undefined;
      out +=
        text.slice(copied, i) +
        (plain ? `"\\u0001${literal}\\u0001"` : `"\\u0001\\u0001${literal}"`);
      copied = j;
      rewritten = true;
      i = j;
      continue;
    }
    i++;
  }
  let value: unknown;
  try {
    value = JSON.parse(rewritten ? out + text.slice(copied) : text);
  } catch {
    return undefined;
  }
  return rewritten ? restore(value) : value;
}

function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text.charCodeAt(k) === 92 /* \\ */) k--;
  return (quote - 1 - k) % 2 === 1;
}

/** The number a marker string stands for. */
function unmark(marker: string): unknown {
  if (marker.charCodeAt(1) === MARK) return new JsonDouble(Number(marker.slice(2)));
  const digits = marker.slice(1, -1);
  // 17 digits or more are always past 2^53
  if (digits.length - (digits.charCodeAt(0) === 45 ? 1 : 0) >= 17) return BigInt(digits);
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : BigInt(digits);
}

function restore(value: unknown): unknown {
  if (typeof value === 'string') return value.charCodeAt(0) === MARK ? unmark(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v !== null && typeof v === 'object') restore(v);
      else if (typeof v === 'string' && v.charCodeAt(0) === MARK) value[i] = unmark(v);
    }
    return value;
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const v = obj[key];
    if (v !== null && typeof v === 'object') restore(v);
    else if (typeof v === 'string' && v.charCodeAt(0) === MARK) setKey(obj, key, unmark(v));
  }
  return value;
}

function setKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" is an own data key here, as JSON.parse made it; plain assignment would not set it
  if (key === '__proto__') {
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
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
