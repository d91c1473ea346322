// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  JsonDouble,
  doubleText,
  intCompare,
  intEquals,
  intKey,
  intText,
  isJsonInt,
  jsonNumber,
  jsonText,
  engineGivesSourceText,
  losslessParse,
  parseByPattern,
  parseJson,
  parseJsonInt,
  parseReal,
  parseWithSource,
  parseWithoutSource,
  stringifyJson,
} from './json';

// every parse road: the pattern (where it gives up, the reference), the engine's source
// text, and the scanning road for engines without it
const ROADS = [
  ['pattern', (text: string) => parseByPattern(text) ?? losslessParse(text)],
  ['source text', parseWithSource],
  ['scanning', parseWithoutSource],
] as const;

// The kind changes at the safe-integer limit: 9007199254740991 stays a number, while
// 9007199254740992 becomes a bigint, so long ids lose no digits. Callers therefore have to accept
// both kinds.
describe('parseJson numbers', () => {
  it.each([
    ['5', 5, 'number'],
    ['-12', -12, 'number'],
    ['9007199254740991', 9007199254740991, 'number'],
    ['9007199254740992', 9007199254740992n, 'bigint'],
    ['1734567890123456789', 1734567890123456789n, 'bigint'],
    ['-1734567890123456789', -1734567890123456789n, 'bigint'],
  ])('integer literal %s', (text, expected, kind) => {
    const v = parseJson(text);
    expect(typeof v).toBe(kind);
    expect(v).toBe(expected);
    expect(isJsonInt(v)).toBe(true);
  });

  // A point or an exponent makes a literal a JsonDouble even when its value is whole: 1e2 holds
  // 100 and is written "100.0". The spelling is not kept, so 12.50 comes back as "12.5".
  it.each([
    ['5.0', 5, '5.0'],
    ['12.50', 12.5, '12.5'],
    ['0.1', 0.1, '0.1'],
    ['-3.25', -3.25, '-3.25'],
    ['1e21', 1e21, '1e+21'],
    ['1E21', 1e21, '1e+21'],
    ['1e-7', 1e-7, '1e-7'],
    ['0.000001', 0.000001, '0.000001'],
    ['1e2', 100, '100.0'],
    ['123456789012345678901234.0', 1.2345678901234569e23, '1.2345678901234569e+23'],
    ['-0.0', -0, '-0.0'],
  ])('floating literal %s', (text, value, form) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonDouble);
    // toBe compares with Object.is, so the "-0.0" row passes only if the sign of zero survives
    // parsing.
    expect((v as JsonDouble).value).toBe(value);
    expect(jsonText(v)).toBe(form);
    expect(isJsonInt(v)).toBe(false);
    // written back in its text form, which reads back to the same double
    expect(stringifyJson(v)).toBe(form);
  });
});

// The class decides the form, not the value: a plain 5 is an integer and gives "5", while
// JsonDouble(5) gives "5.0". Undefined is written like null, and top-level text comes out without
// quotes.
describe('jsonText', () => {
  it.each([
    [5, '5'],
    [5n, '5'],
    [-1734567890123456789n, '-1734567890123456789'],
    [new JsonDouble(5), '5.0'],
    [new JsonDouble(12.5), '12.5'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1e-7), '1e-7'],
    [12.5, '12.5'],
    ['5', '5'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, new JsonDouble(2)], '[1,2.0]'],
    [{ a: 1n }, '{"a":1}'],
  ])('%o → %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('keeps the integer 5, the real 5.0 and the text "5" apart', () => {
    const v = parseJson('[5, 5.0, "5"]') as unknown[];
    expect(v.map(jsonText)).toEqual(['5', '5.0', '5']);
    expect(typeof v[0]).toBe('number');
    expect(v[1]).toBeInstanceOf(JsonDouble);
    expect(typeof v[2]).toBe('string');
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [0, '0.0'],
  ])('doubleText(%s) = %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});

// A plain === between 5 and 5n is false, so ids that may arrive as either kind need intEquals.
// Null equals null, but a missing value never matches the number 5.
describe('integers across number | bigint', () => {
  it.each([
    [5, 5n, true],
    [5n, 5, true],
    [5, 5, true],
    [5n, 6n, false],
    [1734567890123456789n, 1734567890123456789n, true],
    [null, null, true],
    [undefined, 5, false],
    [0, -0, true],
  ] as const)('intEquals(%s, %s) = %s', (a, b, eq) => {
    expect(intEquals(a, b)).toBe(eq);
  });

  // A Map treats 5 and 5n as different keys, hence intKey on both storing and looking up. Negative
  // zero must print as "0".
  it('keys 5 and 5n alike and prints ids in digits', () => {
    expect(intKey(5)).toBe(intKey(5n));
    expect(intText(-0)).toBe('0');
    const map = new Map([[intKey(1734567890123456789n), 'x']]);
    expect(map.get(intKey(parseJson('1734567890123456789') as bigint))).toBe('x');
  });

  // Only a whole JSON integer literal is accepted. A leading zero, a fraction, trailing letters or
  // an empty text gives null rather than an exception or a partly read number.
  it.each([
    ['123', 123],
    ['-5', -5],
    ['1734567890123456789', 1734567890123456789n],
    ['01', null],
    ['1.0', null],
    ['', null],
    ['12a', null],
  ])('parseJsonInt(%s)', (text, v) => {
    expect(parseJsonInt(text)).toBe(v);
  });
});

describe('round trips', () => {
  // Exact here means value and kind, not spelling: 12.50 returns as 12.5 and 1e21 as 1e+21, yet
  // 1.0 keeps its ".0" and the id keeps every digit.
  it('writes a 64-bit id, reals and key order back exactly', () => {
    const text =
      '{"id":1734567890123456789,"userId":42,"score":12.50,"big":1e21,"name":"澈舟","list":[1.0,-2],"n":null,"ok":true}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"id":1734567890123456789,"userId":42,"score":12.5,"big":1e+21,"name":"澈舟","list":[1.0,-2],"n":null,"ok":true}',
    );
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // Plain assignment to "__proto__" would replace the object's prototype with server data, so both
  // the parsed object's prototype and a fresh object are checked.
  it('stores a "__proto__" key as data', () => {
    const v = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', 'NaN', "{'a':1}"])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // A plain object would list the index-like key "5" before "姓名"; a Map keeps insertion order.
  // Undefined becomes null both as a map value and as a list element, so nothing silently drops
  // out.
  it('writes a map as an object in its own order, index-like keys included', () => {
    const answers = new Map<string, unknown>([
      ['姓名', '周明远'],
      ['5', '五'],
      ['__proto__', 'x'],
      ['score', new JsonDouble(5)],
      ['left out', undefined],
    ]);
    expect(
      stringifyJson({
        activityId: 1734567890123456789n,
        applyInfo: answers,
        list: [answers, undefined],
      }),
    ).toBe(
      '{"activityId":1734567890123456789,' +
        '"applyInfo":{"姓名":"周明远","5":"五","__proto__":"x","score":5.0,"left out":null},' +
        '"list":[{"姓名":"周明远","5":"五","__proto__":"x","score":5.0,"left out":null},null]}',
    );
    expect(stringifyJson(new Map())).toBe('{}');
  });

  // JSON has no literal for infinity, so null stands in for it here, although doubleText still
  // gives "Infinity".
  it('writes a non-finite double as null', () => {
    expect(stringifyJson({ a: new JsonDouble(Number.POSITIVE_INFINITY) })).toBe('{"a":null}');
  });
});

// Text is trimmed and read as a decimal number. "0x10", "Infinity" and the empty text are refused
// even though Number() would accept them, and true does not count as 1.
describe('numbers from values', () => {
  it.each([
    [12, 12],
    [12n, 12],
    [new JsonDouble(12.5), 12.5],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [true, undefined],
  ])('jsonNumber(%o) = %s', (value, n) => {
    expect(jsonNumber(value)).toBe(n);
  });

  it('parseReal rejects partial numbers', () => {
    expect(parseReal('12abc')).toBeUndefined();
    expect(parseReal('1.')).toBe(1);
  });
});

// The two long ids differ by 1, while neighbouring doubles of that size lie 256 apart, so
// converting to number before comparing would wrongly report them equal.
describe('intCompare', () => {
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [5, 5n, 0],
    [1734567890123456790n, 1734567890123456789n, 1],
    [-1n, 3, -1],
  ] as const)('intCompare(%s, %s) has the sign %s', (a, b, sign) => {
    // Only the sign is part of the contract; the size of the result may change freely.
    expect(Math.sign(intCompare(a, b))).toBe(sign);
  });
});

it('tests run where the engine offers source text, as the app does', () => {
  expect(engineGivesSourceText()).toBe(true);
});

// Calls parseByPattern directly, because the "pattern" entry in ROADS falls back to losslessParse
// and would hide a road that gave up on these inputs.
describe('the pattern road', () => {
  it.each([
    '{"id":1734567890123456789,"score":12.50,"list":[1.0,-2e3, 3],"n":5}',
    '[\n 1.5\r\n,\t1734567890123456789 ]',
    '{"a":[ \r\n\t-1.5],"b":["x",\n-1734567890123456789],"c":[]}',
    '{"price":"12.50","title":"澈舟 12.5 元"}',
    '[{"id":1734567890123456789},2.0,{"n":[3]}]',
    '["a,1734567890123456789]"]',
    '{"k":"\\u0001abc","list":["\\u0001"]}',
    '{"k":"\\ufdd0abc","list":["\\ufdd0"]}',
    // a control character is no mark
    '{"k":"\\u0001abc","n":1.5}',
  ])('reads %j itself', (text) => {
    expect(parseByPattern(text)).toStrictEqual(losslessParse(text));
  });

  // Giving up means returning undefined, not throwing, even for a syntax error; the fallback then
  // decides whether to parse or reject. Text that resembles the road's own marks must end here, or
  // it could be mistaken for a number.
  it.each([
    ['a mark of its own, as an escape', '{"k":"\\ufdd0abc","n":1.5}'],
    ['a mark of its own, in capitals', '{"k":"\\uFDD0abc","n":1.5}'],
    ['a mark of its own, as itself', '{"k":"\ufdd0abc","n":1.5}'],
    ['a text of its own shaped as a marker', '{"k":"\\ufdd01734567890123456789\\ufdd0","n":1.5}'],
    ['a real of its own shaped as a marker', '{"k":"\ufdd0\ufdd02.5","n":1.5}'],
    ['a marker-shaped text in a list', '["\\ufdd01234\\ufdd0", 1.5]'],
    ['one bare number', ' 1.5'],
    ['a real after a colon inside a text', '{"title":"价格: 12.5 元","n":1}'],
    ['a long number inside a text', '["a", 1, "b,1734567890123456789]"]'],
    ['a syntax error', '{"a":1.5'],
  ])('gives up on %s', (_case, text) => {
    expect(parseByPattern(text)).toBeUndefined();
  });
});

// Runs the whole group once for each entry in ROADS, with losslessParse as the reference. A new
// parse road needs only an entry there to get all these checks.
describe.each(ROADS)('the %s road gives what lossless-json gives', (_name, road) => {
  it.each([
    '{"a":"x\\"1.5","b":1.5}',
    '{"a":"\\\\","b":12.0,"c":"\\\\\\"2.5"}',
    '["1.5", 1.5, "1734567890123456789", 1734567890123456789, 123456789012345, 1234567890123456]',
    '{"a":-0.0,"b":-1e-7,"c":1E+21,"d":-0,"e":0}',
    '{"__proto__":1.5,"x":{"__proto__":1734567890123456789}}',
    '{"k":"\\u0001abc","n":1.5}',
    '{"k":"\\u00011734567890123456789\\u0001","n":1.5,"l":["\\u0001\\u00012.5", 3.0]}',
    '{"k":"\\ufdd0abc","n":1.5}',
    '{"k":"\ufdd01734567890123456789\ufdd0","n":1.5,"l":["\\ufdd0\\ufdd02.5", 3.0]}',
    '["\\uFDD01234\\uFDD0", 1734567890123456789]',
    '[[[[1.5,{"a":[2.25]}]]]]',
    '{\n "a" : 1.25 ,\r\n\t"b":[ 3.0 ]\n}',
    '"1.5"',
    '1.5',
    '12345678901234567',
    '{"1.5":2.5,"a":1.5,"a":2.5}',
    '{"标题":"澈舟 12.5 元","价格":12.50,"emoji":"😀\\ud83d\\ude00"}',
    'true',
    'null',
    '[]',
  ])('%s', (text) => {
    // toStrictEqual also compares classes, so a JsonDouble holding 1.5 does not pass for a plain
    // 1.5.
    expect(road(text)).toStrictEqual(losslessParse(text));
  });

  it.each([
    '{"a":01}',
    '{"a":1.}',
    '{"a":1.5.5}',
    '[1e]',
    '[-]',
    '{"a":"unterminated',
    '{"a":1.5',
    '[00000000000000001]',
    'nul1.5',
    '{"a":1.5}x',
  ])('rejects %s like lossless-json', (text) => {
    // The reference is checked first, so a row it accepts fails here instead of being blamed on
    // the road under test.
    expect(() => losslessParse(text)).toThrow(SyntaxError);
    expect(() => road(text)).toThrow(SyntaxError);
  });

  it('agrees on random documents', () => {
    let seed = 42;
    // A fixed seed makes every run produce the same documents, so a failure can be repeated. From
    // 42 the next seed is 1250496027, which gives about 0.582; results stay at or above 0 and
    // below 1.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    // Atoms are functions so that each pick draws a fresh value. The texts include quotes,
    // backslashes, number-like strings and mark characters, where a parser working on raw text
    // could go wrong.
    const atoms = [
      () => Math.floor(rnd() * 2000) - 1000,
      () => new JsonDouble(Math.round(rnd() * 1e6) / 100),
      () => new JsonDouble(rnd() * 1e30),
      () => BigInt(Math.floor(rnd() * 1e9)) * 10000000000n + 1734567890n,
      () =>
        pick(['', '澈舟', 'a"b', 'c\\d', '1.5', '\\"', '\n', '\u0001', '\ufdd0', '\ufdd012\ufdd0']),
      () => pick([true, false, null]),
    ];
    const gen = (depth: number): unknown => {
      // Bounds the recursion: the root has depth 0, so at depth 4 a value is always an atom and at
      // most four containers nest. Above that, an atom is still chosen about 40% of the time.
      if (depth > 3 || rnd() < 0.4) return pick(atoms)();
      if (rnd() < 0.5) return Array.from({ length: Math.floor(rnd() * 4) }, () => gen(depth + 1));
      const o: Record<string, unknown> = {};
      // Four draws from five names can repeat, and a later one overwrites the earlier, so an
      // object ends up with one to four members.
      for (let i = 0; i < 4; i++) o[pick(['id', 'a', '1.5', 'x"y', '名'])] = gen(depth + 1);
      return o;
    };
    for (let i = 0; i < 300; i++) {
      // The generated value serves only to make text; the comparison is between two parses of that
      // text, so a value may change form in writing without failing the test.
      const text = stringifyJson(gen(0));
      expect(road(text)).toStrictEqual(losslessParse(text));
    }
  });
});

describe('JsonDouble as a primitive', () => {
  it('is its value as a number and its text form as text', () => {
    const d = parseJson('5.0') as JsonDouble;
    expect(+d).toBe(5);
    expect(`${d}`).toBe('5.0');
    expect(String(d)).toBe('5.0');
    // JSON.stringify writes 5 and loses the mark of a real, so bodies that must keep "5.0" have to
    // go through stringifyJson.
    expect(JSON.stringify({ d })).toBe('{"d":5}');
  });
});
