/*
 * Checks the StringUtils helpers with tables of inputs and exact expected outputs, covering
 * hashing, short prices, JSON, HTML snippets and elapsed time. Most cases call a static method
 * directly and share nothing. The elapsed-time cases depend on the current moment, so they run on
 * a fixed clock that is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDouble } from '../http/json';
import { StringUtils } from './string_utils';

describe('StringUtils.toMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
    ['😀', '2a02eac39d716a70ecf37579185927b6'],
  ])('of %j is %s', (text, digest) => {
    expect(StringUtils.toMd5(text)).toBe(digest);
  });
});

describe('StringUtils.toPrice', () => {
  // Integers shorten only above 10000, so 10000 stays while 10001 gives trunc(1.0001) = "1w".
  // Texts shorten from 10000 on and keep three decimals: 25000 / 10000 becomes "2.500万".
  it.each([
    [10000, '10000'],
    [10001, '1w'],
    [25000, '2w'],
    [99999, '9w'],
    [0, '0'],
    [-20000, '-20000'],
    [123456789012345678901234567890n, '12345678901234567890123456w'],
    ['9999.5', '9999.5'],
    ['10000', '1.000万'],
    ['25000', '2.500万'],
    ['12.5', '12.5'],
    [new JsonDouble(25000), '25000.0'],
    [new JsonDouble(12.5), '12.5'],
    [12.5, '12.5'],
  ] as const)('%s gives %s', (value, text) => {
    expect(StringUtils.toPrice(value)).toBe(text);
  });

  it('gives undefined for an absent value', () => {
    expect(StringUtils.toPrice(undefined)).toBeUndefined();
    expect(StringUtils.toPrice(null)).toBeUndefined();
  });

  // The empty text must be refused by the pattern, because Number('') would quietly give 0.
  it.each(['abc', '', '1,000'])('fails on the text %j', (text) => {
    expect(() => StringUtils.toPrice(text)).toThrow(SyntaxError);
  });
});

describe('StringUtils JSON', () => {
  // This id is above 2^53, so a plain number would lose its last digits; it has to come back as a
  // bigint.
  it('reads an object with exact ids and writes it back without spaces', () => {
    const map = StringUtils.toMap('{"qrCodeType": "addFriend", "id": 1734567890123456789}');
    expect(map).toEqual({ qrCodeType: 'addFriend', id: 1734567890123456789n });
    expect(StringUtils.toJsonStr(map)).toBe('{"qrCodeType":"addFriend","id":1734567890123456789}');
  });

  it.each(['not json', '[1,2]', '"text"', 'null', '12.5'])('toMap fails on %j', (text) => {
    expect(() => StringUtils.toMap(text)).toThrow(SyntaxError);
  });
});

describe('StringUtils.htmlLabel', () => {
  // The match is greedy but stops at a line break: each line gives one piece, and inner tags on
  // the same line stay.
  it.each([
    ['<p>abc</p>', 'abc'],
    ['<p>微信: qd888</p>\n<p>邮箱: a@b.cn</p>', '微信: qd888邮箱: a@b.cn'],
    ['<div><span>x</span></div>', '<span>x</span>'],
    ['plain text', ''],
  ])('%j gives %j', (html, text) => {
    expect(StringUtils.htmlLabel(html)).toBe(text);
  });
});

describe('StringUtils.toBeforeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 20 May, local time.
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-20 11:55:00', '5分钟前'],
    ['2024-05-20T11:59:30', '30秒前'],
    ['2024-05-19 07:00:00', '1天前'],
    ['2024-05-20 12:01:30', '刚刚'],
  ])('%s reads %s', (date, text) => {
    expect(StringUtils.toBeforeTime(date)).toBe(text);
  });

  it('reads now as 刚刚', () => {
    expect(StringUtils.toBeforeTime(undefined)).toBe('刚刚');
  });
});
