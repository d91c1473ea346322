/*
 * Feeds style attribute texts through `inlineCSSToStyle` and checks the three values that come
 * out. Each row runs the whole path: wrapping in a rule, css-tree's parse, collecting
 * declarations, then mapping terms to a colour or an alignment. Colours are unsigned 32-bit
 * numbers with alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { inlineCSSToStyle } from './css_parser';

/**
 * Alpha first: opaque, full red. The parser ends with `>>> 0`, so expected colours must be
 * unsigned; a signed result of the same bits would not match.
 */
const RED = 0xffff0000;

describe('inlineCSSToStyle', () => {
  // The attribute text doubles as the test title. As a worked row, an alpha of 0.5 gives 127.5,
  // which is truncated to 127, hence 0x7f in front.
  it.each([
    // attribute text, colour, background, text alignment
    ['color:#F00', RED, 0, undefined],
    ['color: #ff0000', RED, 0, undefined],
    ['color:#FF0000', RED, 0, undefined],
    ['color: #f0A', 0xffff00aa, 0, undefined],
    ['color: #80ff0000', 0x80ff0000, 0, undefined],
    // eight digits keep their alpha, also when it is 00
    ['color: #00ff0000', 0x00ff0000, 0, undefined],
    ['background-color: #00000000', undefined, 0, undefined],
    ['color: rgba(0, 0, 255, 0.5)', 0x7f0000ff, 0, undefined],
    ['color: rgb(0,128,0)', 0xff008000, 0, undefined],
    // channels out of range are clamped, not cut to 8 bits
    ['color: rgb(300, 0, 0)', 0xffff0000, 0, undefined],
    ['color: rgb(-20, 0, 0)', 0xff000000, 0, undefined],
    ['color: rgba(0, 0, 0, 2)', 0xff000000, 0, undefined],
    ['color: rgb(100%, 0%, 0%)', undefined, 0, undefined],
    ['color: rgb(1, 2)', undefined, 0, undefined],
    ['color: rgb(0x10, 0, 0)', undefined, 0, undefined],
    ['color: hsl(0, 100%, 50%)', undefined, 0, undefined],
    ['color: red', undefined, 0, undefined],
    ['COLOR: #f00', undefined, 0, undefined],
    // unreadable hex digits and other digit counts leave the colour unset
    ['color: #zzz', undefined, 0, undefined],
    ['color: #f', undefined, 0, undefined],
    ['color: #ff', undefined, 0, undefined],
    ['color: #ffff', undefined, 0, undefined],
    ['color: #fffff', undefined, 0, undefined],
    ['color: #fffffff', undefined, 0, undefined],
    ['color:;', undefined, 0, undefined],
    ['background-color:;', undefined, undefined, undefined],
    ['color: #00f; color: #f00', RED, 0, undefined],
    ['background-color: #f00', undefined, RED, undefined],
    ['background-color: transparent', undefined, undefined, undefined],
    ['font-size: 20px; font-weight: bold', undefined, 0, undefined],
    ['background: url(javascript:alert(1))', undefined, 0, undefined],
    ['text-align: center', undefined, 0, 'center'],
    ['text-align: CENTER', undefined, 0, 'start'],
    ['text-align: start', undefined, 0, 'start'],
    ['text-align: end', undefined, 0, 'end'],
    ['text-align: justify; text-align: right', undefined, 0, 'right'],
    ['text-align: 12px', undefined, 0, 'start'],
    ['text-align:', undefined, 0, undefined],
    ['color: #f00 !important', RED, 0, undefined],
    // closing the wrapper early still only reaches the three properties
    ['}{ color: #f00', RED, 0, undefined],
    ['color: {}', undefined, 0, undefined],
  ])('%s', (text, color, background, textAlign) => {
    const style = inlineCSSToStyle(text);
    expect(style.color).toBe(color);
    // `toBe` keeps 0 and undefined apart. Rows that declare no background expect 0; a declaration
    // without a usable colour overwrites that with undefined.
    expect(style.backgroundColor).toBe(background);
    // Undefined means no alignment was applied, as with an empty value, whereas an unknown keyword
    // falls back to 'start'.
    expect(style.textAlign).toBe(textAlign);
  });
});
