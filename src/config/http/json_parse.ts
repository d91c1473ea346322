// Parsing JSON with exact numbers: the roads to the same values (see json.ts).
import { parse } from 'lossless-json';
import { JsonDouble } from './json_double';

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
// characters, so the element pass runs only for a body with a list that starts with a
// number, or one whose walk meets a number in a list (["x", 1.5]): finding those in the
// walk costs far less than looking at every "," of the text beforehand.
// A match inside a string cannot pass unseen: its inserted quote ends the string and the
// marker's mark then stands outside one, which JSON.parse rejects, and the text goes a slower
// road.
const LITERAL = String.raw`(?:(-?[1-9]\d{15,})|(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)))(?=[,\]} \t\n\r])`;
const MEMBER_NUMBER = new RegExp(String.raw`(:[ \t\n\r]*)` + LITERAL, 'g');
const ANY_NUMBER = new RegExp(String.raw`([:,[][ \t\n\r]*)` + LITERAL, 'g');
const BARE_NUMBER = /^[ \t\n\r]*[-\d]/;

/** Whether a "[" in `text` has a number after it, white space between (a list of numbers). */
function startsNumberList(text: string): boolean {
  for (let i = text.indexOf('['); i >= 0; i = text.indexOf('[', i + 1)) {
    let c = text.charCodeAt(i + 1);
    for (let j = i + 1; c === 32 || c === 9 || c === 10 || c === 13;) c = text.charCodeAt(++j);
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) return true;
  }
  return false;
}

const NOT_JSON = Symbol('not JSON');
// A marker is a string led by U+FDD0, a noncharacter no text of the server's holds. It stands
// in the text as itself, not as an escape: JSON.parse copies a string without escapes straight,
// and the marked text stays short.
const MARK = 0xfdd0;
// what a marker adds to the text: its two quotes and two marks
const MARKER_LENGTH = 4;

/** JSON.parse of the text with the pass's numbers marked, and how many were. */
function parseMarked(text: string, pass: RegExp): { value: unknown; markers: number } {
  // a long integer becomes "\ufdd0<digits>\ufdd0", a real "\ufdd0\ufdd0<literal>"
  const marked = text.replace(pass, '$1"\ufdd0$2\ufdd0$3"');
  try {
    return { value: JSON.parse(marked), markers: (marked.length - text.length) / MARKER_LENGTH };
  } catch {
    return { value: NOT_JSON, markers: 0 };
  }
}

/**
 * The markers of a parsed text swapped back; undefined when the walk met a number in a list
 * (`listsUnseen`) or a text of the body's own that starts as a marker does. The walk counts
 * what it swaps: a text starting with U+FDD0 that is no marker makes the count differ
 * (or fails to read as a number), which sends the body a slower road instead of a scan of the
 * whole text for such an escape beforehand.
 */
function restored(value: unknown, markers: number, listsUnseen: boolean): unknown {
  swapped = 0;
  try {
    if (!restore(value, markers > 0, listsUnseen)) return undefined;
  } catch {
    return undefined;
  }
  return swapped === markers ? value : undefined;
}

/** The parsed value, or undefined when the text must go a slower road. */
export function parseByPattern(text: string): unknown {
  // a whole text that is one number
  if (BARE_NUMBER.test(text)) return undefined;
  if (!startsNumberList(text)) {
    const { value, markers } = parseMarked(text, MEMBER_NUMBER);
    if (value === NOT_JSON) return undefined;
    const done = restored(value, markers, true);
    if (done !== undefined) return done;
  }
  const { value, markers } = parseMarked(text, ANY_NUMBER);
  if (value === NOT_JSON) return undefined;
  return markers === 0 ? value : restored(value, markers, false);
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
// (a mark already in the text, an odd literal, a syntax error) is left to
// losslessParse, so every road gives the same values.
const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const MARK_IN_TEXT = /\ufdd0|\\u[fF][dD][dD]0/;

/** The parsed value, or undefined when the text must go the slow road. */
function fastParse(text: string): unknown {
  // the mark itself, or written as an escape
  if (MARK_IN_TEXT.test(text)) return undefined;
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
        text.slice(copied, i) + (plain ? `"\ufdd0${literal}\ufdd0"` : `"\ufdd0\ufdd0${literal}"`);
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
  if (!rewritten) return value;
  // a whole text that is one number
  if (typeof value === 'string') return unmark(value);
  restore(value, true, false);
  return value;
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

// how many markers the running walk has swapped back (a walk never runs inside another)
let swapped = 0;

/**
 * Swaps the markers inside a parsed object or list back, counting them in `swapped` (`swap`
 * false: only looks). With `listsUnseen` (the member pass ran) it stops at a number in a
 * list, which that pass did not look at, and says false.
 */
function restore(value: unknown, swap: boolean, listsUnseen: boolean): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v !== null && typeof v === 'object') {
        if (!restore(v, swap, listsUnseen)) return false;
      } else if (typeof v === 'string') {
        if (swap && v.charCodeAt(0) === MARK) {
          swapped++;
          value[i] = unmark(v);
        }
      } else if (listsUnseen && typeof v === 'number') return false;
    }
    return true;
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const v = obj[key];
    if (v !== null && typeof v === 'object') {
      if (!restore(v, swap, listsUnseen)) return false;
    } else if (swap && typeof v === 'string' && v.charCodeAt(0) === MARK) {
      swapped++;
      setKey(obj, key, unmark(v));
    }
  }
  return true;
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
