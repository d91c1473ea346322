/*
 * Pins the rules of `Style` that other code leans on: when a background is transparent and when it
 * is unset, when a block gets its default alignment, and which fields pass from parent to child.
 * Several checks use `toBe` on objects on purpose, since sharing the same instance is part of the
 * behaviour. The rest cover the CSS output and the text forms.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, Display, EdgeInsets, enumText, FontSize, Style } from './style';

describe('Style', () => {
  it('defaults to a transparent background; an explicit unset background stays unset', () => {
    // Zero is fully transparent black, which differs from unset: the first is written to CSS, the
    // second is left out.
    expect(new Style().backgroundColor).toBe(0);
    expect(new Style({ backgroundColor: undefined }).backgroundColor).toBeUndefined();
    expect(new Style().alignment).toBeUndefined();
  });

  it.each([
    [{ display: Display.BLOCK }, Alignment.centerLeft],
    [{ display: Display.LIST_ITEM, alignment: Alignment.center }, Alignment.center],
    [{ display: Display.LIST_ITEM }, Alignment.centerLeft],
    [{}, undefined],
  ])('%o is aligned %s', (fields, alignment) => {
    // Compared by identity, so the default has to be the shared `Alignment.centerLeft` and not an
    // equal new object.
    expect(new Style(fields).alignment).toBe(alignment);
  });

  it('copyWith keeps an unset background unset and applies the alignment rule again', () => {
    const unset = Style.fromTextStyle({ color: '#333333', fontSize: 14 });
    expect(unset.backgroundColor).toBeUndefined();
    // `unset` has no alignment; the display given here makes the constructor's rule fill it in.
    const copy = unset.copyWith({ display: Display.BLOCK });
    expect(copy.backgroundColor).toBeUndefined();
    expect(copy.alignment).toBe(Alignment.centerLeft);
    // Six digits carry no alpha, so the parser adds an opaque ff on top.
    expect(copy.color).toBe(0xff333333);
    expect(copy).not.toBe(unset);
  });

  it('merge with a style built without a background resets the background to transparent', () => {
    const mark = new Style({ backgroundColor: 0xffffeb3b, color: 0xff000000 });
    // `new Style()` holds background 0, and 0 is not nullish, so it beats the yellow; its colour
    // is undefined, so the black survives.
    const merged = mark.merge(new Style());
    expect(merged.backgroundColor).toBe(0);
    expect(merged.color).toBe(0xff000000);
    expect(mark.merge(undefined)).toBe(mark);
  });

  it('copyOnlyInherited passes the inherited fields only, and shares the FontSize object', () => {
    const size = new FontSize(-1.2);
    const parent = new Style({
      color: 0xff112233,
      fontSize: size,
      margin: EdgeInsets.all(8),
      display: Display.BLOCK,
      textDecoration: 'underline',
      width: 100,
      backgroundColor: 0xffff0000,
      before: '"',
      after: '"',
      markerContent: '1.',
    });
    const child = new Style({ margin: EdgeInsets.all(3) });
    const result = parent.copyOnlyInherited(child);
    expect(result.color).toBe(0xff112233);
    // The font size step of the tree cleaning recognises an inherited relative size by this shared
    // object; an equal copy would be multiplied a second time.
    expect(result.fontSize).toBe(size);
    expect(result.margin).toEqual(EdgeInsets.all(3));
    expect(result.display).toBeUndefined();
    expect(result.textDecoration).toBeUndefined();
    expect(result.width).toBeUndefined();
    // The child's own transparent default, not the parent's red: backgrounds are not passed down.
    expect(result.backgroundColor).toBe(0);
    expect(result.before).toBeUndefined();
    expect(result.after).toBeUndefined();
    expect(result.markerContent).toBeUndefined();
    expect(parent.copyOnlyInherited(undefined)).toBe(parent);
  });

  it('generateTextStyle leaves box fields out', () => {
    const css = new Style({
      color: 0xff2196f3,
      fontSize: new FontSize(16.8),
      fontWeight: 700,
      textDecoration: 'lineThrough',
      margin: EdgeInsets.all(4),
      display: Display.BLOCK,
    }).generateTextStyle();
    // The transparent default background is written out, while margin and display have no part in
    // the text CSS.
    expect(css).toEqual({
      color: 'rgb(33, 150, 243)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      fontSize: 16.8,
      fontWeight: 700,
      textDecorationLine: 'line-through',
    });
  });

  it('writes enumeration values with their prefix, and itself as "Style"', () => {
    expect(enumText(Display.LIST_ITEM)).toBe('Display.LIST_ITEM');
    expect(String(new Style())).toBe('Style');
  });
});
