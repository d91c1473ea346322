/*
 * Pins down each check of RegularUtils with tables of a text and the expected answer. The refused
 * rows mostly differ from an accepted one in a single detail, so a loosened pattern shows up as
 * one failing row.
 */
import { describe, expect, it } from 'vitest';
import { RegularUtils } from './regular_utils';

describe('RegularUtils', () => {
  // Only the start of the text counts, so a leading space is enough to refuse an address.
  it.each([
    ['https://a.cn', true],
    ['http://a.cn', true],
    ['tovrel://main', false],
    [' http://a.cn', false],
  ])('html(%j) is %s', (text, ok) => {
    expect(RegularUtils.html(text)).toBe(ok);
  });

  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013800a', false],
    [undefined, false],
  ])('phone(%j) is %s', (text, ok) => {
    expect(RegularUtils.phone(text)).toBe(ok);
  });

  // The last row holds full-width digits, which lie outside 0-9.
  it.each([
    ['0123', true],
    ['', false],
    ['12.5', false],
    ['１２', false],
  ])('onlyNumber(%j) is %s', (text, ok) => {
    expect(RegularUtils.onlyNumber(text)).toBe(ok);
  });

  it.each([
    ['user@qq.com', true],
    ['first.last-name@mail.example.com.cn', true],
    ['ab@a-b.cn', true],
    ['a@qq.com', false],
    ['a|b@qq.com', false],
    ['user|@qq.com', false],
    ['a..b@qq.com', false],
    ['-ab@qq.com', false],
    ['ab-@qq.com', false],
    ['ab@qq.c', false],
    ['ab@qq', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(RegularUtils.isEmail(text)).toBe(ok);
  });

  it('refuses a long wrong e-mail text (its speed is measured in the benchmarks)', () => {
    expect(RegularUtils.isEmail('a'.repeat(5000) + '!')).toBe(false);
  });

  // The first two rows share seventeen digits and differ only in the last character: the form is
  // checked, the check digit is not calculated. The three refused dates have the year 1749, the
  // month 13 and the day 32.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491231002x', true],
    ['x11010519491231002X', false],
    ['011010519491231002X', false],
    ['1101051949123100211', false],
    ['11010519491231002X ', false],
    ['abcdef19491231002X', false],
    ['110105174912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['1101051949123100', false],
  ])('idCard(%j) is %s', (text, ok) => {
    expect(RegularUtils.idCard(text)).toBe(ok);
  });

  // A space, "/" or ">" must follow the tag name, which keeps "<pre>" from passing as "<p>".
  it.each([
    ['<p>文字</p>', true],
    ['<p class="a">x</p>', true],
    ['<img src="a.png"/>', true],
    ['<h1>标题</h1>', true],
    ['<h6>小标题</h6>', true],
    ['<P>x</P>', true],
    ['happy birthday', false],
    ['img is a word', false],
    ['1 < 2', false],
    ['<pre>code</pre>', false],
    ['<h7>x</h7>', false],
    ['<span>x</span>', false],
  ])('richText(%j) is %s', (text, ok) => {
    expect(RegularUtils.richText(text)).toBe(ok);
  });
});
