/*
 * Covers reading hexadecimal text into ARGB integers, splitting them into channels, writing them
 * back as CSS, and rejecting text without digits or with other characters. The table expects the
 * same integer from the static parser and from the constructor.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#f3b43e', 0xfff3b43e],
    ['#F3B43E', 0xfff3b43e],
    ['F3B43E', 0xfff3b43e],
    ['80000000', 0x80000000],
    ['#80FFFFFF', 0x80ffffff],
    ['#FFF', 0x00000fff],
    ['##333333', 0xff333333],
    ['00E5E5E5', 0x00e5e5e5],
  ])('%s reads as ARGB %i', (text, argb) => {
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it('takes lower and upper case alike', () => {
    expect(new HexColor('#abcdef').equals(new HexColor('#ABCDEF'))).toBe(true);
  });

  it('splits channels and gives a CSS colour', () => {
    const c = new HexColor('80FF8000');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x80, 0x00]);
    expect(c.opacity).toBeCloseTo(128 / 255);
    expect(c.css).toBe('#FF800080');
    expect(new HexColor('#f3b43e').css).toBe('#F3B43E');
    // Three digits get no alpha in front, so the value is 0x00000FFF: alpha 00, red 00, green 0F,
    // blue FF, written with alpha last.
    expect(String(new HexColor('#FFF'))).toBe('#000FFF00');
  });

  it.each(['', '#', 'GG0000', '12 345', '-FFFFFF', '0x123456'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow(ColorFormatError);
  });
});
