/*
 * Holds the value types and the mutable `Style` record that the HTML renderer computes with, and
 * turns them into CSS for React. A style starts from a field list or an app text style, is
 * combined through `merge` and `copyOnlyInherited`, and ends in `generateTextStyle`. Both ways of
 * combining go through `copyWith` and so through the constructor, where the background default and
 * the alignment rule live. Insets, alignments and font sizes are read-only, so styles can share
 * them; a change means putting a new object in the field.
 */
import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Color = number;

/**
 * Unsigned shifts pick out the four bytes. Full alpha gives the short form, so 0xff2196f3 becomes
 * `rgb(33, 150, 243)`; otherwise alpha is scaled to 0–1 and rounded to four places, so 0x80 gives
 * 128 / 255 = 0.502.
 */
export function colorToCss(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** "#RRGGBB" or "#AARRGGBB", as the app's text styles write their colours. */
export function hexTextToColor(text: string): Color | undefined {
  const hex = text.replace(/^#/, '');
  // Anything but six or eight hex digits yields undefined, including the three-digit CSS short
  // form and colour names.
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return undefined;
  const n = Number.parseInt(hex, 16);
  // Bitwise OR yields a signed 32-bit number, negative once the top bit is set; `>>> 0` makes it
  // unsigned again. "#333333" thus becomes 0xff333333, equal to the literal, where the signed
  // value would not be.
  return hex.length === 6 ? (0xff000000 | n) >>> 0 : n >>> 0;
}

export type TextDirection = 'ltr' | 'rtl';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type FontStyle = 'normal' | 'italic';
/**
 * `lineThrough` is not the CSS spelling; `decorationLine` translates it on the way out.
 */
export type TextDecoration = 'underline' | 'lineThrough' | 'none';
export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';

export interface FontFeature {
  feature: string;
  value: number;
}

export interface Shadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** Left, top, right, bottom in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * One shared instance, which is harmless because the four sides are read-only.
   */
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /**
   * A side left out is 0 here, whereas `copyWith` keeps the present value.
   */
  static only(sides: Partial<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>>): EdgeInsets {
    return new EdgeInsets(sides.left ?? 0, sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0);
  }

  /**
   * `??` lets an explicit 0 through: `EdgeInsets.all(8).copyWith({ top: 0 })` has top 0 and 8 on
   * the other sides. Margin collapsing depends on this to clear one side.
   */
  copyWith(sides: Partial<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>>): EdgeInsets {
    return new EdgeInsets(
      sides.left ?? this.left,
      sides.top ?? this.top,
      sides.right ?? this.right,
      sides.bottom ?? this.bottom,
    );
  }

  toString(): string {
    return `EdgeInsets(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

export interface BorderSide {
  width: number;
  style: 'solid' | 'none';
  color: Color;
}

/** A box border; a side left out is not drawn. */
export interface Border {
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * The constructor of `Style` hands out this very instance, so styles aligned by default can be
   * compared by identity.
   */
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);

  toString(): string {
    if (this.x === -1 && this.y === 0) return 'Alignment.centerLeft';
    if (this.x === 0 && this.y === 0) return 'Alignment.center';
    return `Alignment(${this.x}, ${this.y})`;
  }
}

export enum Display {
  BLOCK = 'BLOCK',
  LIST_ITEM = 'LIST_ITEM',
}

export enum ListStyleType {
  DISC = 'DISC',
  DECIMAL = 'DECIMAL',
}

export enum VerticalAlign {
  BASELINE = 'BASELINE',
  SUB = 'SUB',
  SUPER = 'SUPER',
}

export enum WhiteSpace {
  PRE = 'PRE',
}

/**
 * Keyed by the bare value, so the values must differ across all four enumerations; a repeated one
 * would take the prefix of the later entry.
 */
const enumPrefix = new Map<string, string>([
  ...Object.values(Display).map((v) => [v, 'Display.'] as const),
  ...Object.values(ListStyleType).map((v) => [v, 'ListStyleType.'] as const),
  ...Object.values(VerticalAlign).map((v) => [v, 'VerticalAlign.'] as const),
  ...Object.values(WhiteSpace).map((v) => [v, 'WhiteSpace.'] as const),
]);

/** The text form of an enumeration value, such as "Display.LIST_ITEM". */
export function enumText(value: Display | ListStyleType | VerticalAlign | WhiteSpace): string {
  return `${enumPrefix.get(value) ?? ''}${value}`;
}

/** A font size: positive in logical pixels, negative a factor of the parent's size. Never changed. */
export class FontSize {
  /**
   * The size may be missing, so readers must test `size` as well as the object. Identity matters
   * too: an element holding the same object as its parent counts as having inherited it. With a
   * parent of 14, a declared −1.2 resolves to 16.8, and a child sharing that object stays at 16.8.
   * Give each new declaration its own object.
   */
  constructor(readonly size?: number) {}

  toString(): string {
    return `FontSize(${this.size})`;
  }
}

/** The app's text styles (AppStyle) as the renderer reads them. */
export interface TextStyleInput {
  /**
   * Both colours are hex text here and become numbers through `hexTextToColor`.
   */
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: FontStyle;
  fontFamily?: string;
  letterSpacing?: number;
  wordSpacing?: number;
  /**
   * Becomes `lineHeight` in the style.
   */
  height?: number;
}

export interface StyleFields {
  /**
   * For this field the presence of the key counts as well as the value; see the constructor of
   * `Style`.
   */
  backgroundColor?: Color;
  color?: Color;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFeatureSettings?: readonly FontFeature[];
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: number;
  letterSpacing?: number;
  listStyleType?: ListStyleType;
  margin?: EdgeInsets;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Color;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: readonly Shadow[];
  verticalAlign?: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: number;
  wordSpacing?: number;
  lineHeight?: number;
  /**
   * `before` and `after` become text children of the element during tree cleaning, sharing its
   * style object.
   */
  before?: string;
  after?: string;
  border?: Border;
  alignment?: Alignment;
  /**
   * Filled in by the list step of tree cleaning, such as "•" or "1.".
   */
  markerContent?: string;
}

const TRANSPARENT: Color = 0x00000000;
const decorationLine: Record<TextDecoration, string> = {
  underline: 'underline',
  lineThrough: 'line-through',
  none: 'none',
};

/** The renderer's own mutable style record; every field is optional. */
export class Style implements StyleFields {
  backgroundColor?: Color;
  color?: Color;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFeatureSettings?: readonly FontFeature[];
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: number;
  letterSpacing?: number;
  listStyleType?: ListStyleType;
  margin?: EdgeInsets;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Color;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: readonly Shadow[];
  verticalAlign?: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: number;
  wordSpacing?: number;
  lineHeight?: number;
  before?: string;
  after?: string;
  border?: Border;
  alignment?: Alignment;
  markerContent?: string;

  /**
   * A background left out entirely is transparent; one passed as `undefined` stays unset.
   * Blocks and list items without an alignment are aligned centre-left.
   */
  constructor(fields: StyleFields = {}) {
    this.backgroundColor = fields.backgroundColor;
    this.color = fields.color;
    this.direction = fields.direction;
    this.display = fields.display;
    this.fontFamily = fields.fontFamily;
    this.fontFeatureSettings = fields.fontFeatureSettings;
    this.fontSize = fields.fontSize;
    this.fontStyle = fields.fontStyle;
    this.fontWeight = fields.fontWeight;
    this.letterSpacing = fields.letterSpacing;
    this.listStyleType = fields.listStyleType;
    this.margin = fields.margin;
    this.textAlign = fields.textAlign;
    this.textDecoration = fields.textDecoration;
    this.textDecorationColor = fields.textDecorationColor;
    this.textDecorationStyle = fields.textDecorationStyle;
    this.textDecorationThickness = fields.textDecorationThickness;
    this.textShadow = fields.textShadow;
    this.verticalAlign = fields.verticalAlign;
    this.whiteSpace = fields.whiteSpace;
    this.width = fields.width;
    this.wordSpacing = fields.wordSpacing;
    this.lineHeight = fields.lineHeight;
    this.before = fields.before;
    this.after = fields.after;
    this.border = fields.border;
    this.alignment = fields.alignment;
    this.markerContent = fields.markerContent;
    // `in` looks at the key, not the value: `{}` gives 0, while `{ backgroundColor: undefined }`
    // stays undefined. `copyWith` names the key each time, so an unset background survives
    // copying.
    if (!('backgroundColor' in fields)) this.backgroundColor = TRANSPARENT;
    if (
      this.alignment === undefined &&
      (this.display === Display.BLOCK || this.display === Display.LIST_ITEM)
    ) {
      // Runs at construction only; assigning `display` to a finished style leaves its alignment
      // alone.
      this.alignment = Alignment.centerLeft;
    }
  }

  /** From one of the app's text styles; neither the transparent default nor the alignment rule apply. */
  static fromTextStyle(textStyle: TextStyleInput): Style {
    // The key is passed on purpose, to keep the constructor from filling in transparent.
    const style = new Style({ backgroundColor: undefined });
    style.backgroundColor =
      textStyle.backgroundColor === undefined
        ? undefined
        : hexTextToColor(textStyle.backgroundColor);
    // A colour text that cannot be parsed ends up unset, just like a missing one.
    style.color = textStyle.color === undefined ? undefined : hexTextToColor(textStyle.color);
    style.fontFamily = textStyle.fontFamily;
    style.fontStyle = textStyle.fontStyle;
    const weight = textStyle.fontWeight;
    // Numbers pass through, and two keywords are mapped; other values, such as "bolder" or the
    // text "600", leave the weight unset.
    style.fontWeight =
      typeof weight === 'number'
        ? weight
        : weight === 'bold'
          ? 700
          : weight === 'normal'
            ? 400
            : undefined;
    style.letterSpacing = textStyle.letterSpacing;
    style.wordSpacing = textStyle.wordSpacing;
    style.lineHeight = textStyle.height;
    // Creates an object even when the input has no size. That object is not nullish, so in
    // `copyWith` it still replaces an existing font size.
    style.fontSize = new FontSize(textStyle.fontSize);
    return style;
  }

  /** A new style in which every field given wins; the alignment rule applies again. */
  copyWith(fields: StyleFields = {}): Style {
    // `??` means a field passed as undefined keeps its present value, so this method cannot unset
    // anything; 0 and the empty string do count as given. Nested objects are handed on by
    // reference. A new field of `Style` has to be added here too, or copies will lose it.
    return new Style({
      backgroundColor: fields.backgroundColor ?? this.backgroundColor,
      color: fields.color ?? this.color,
      direction: fields.direction ?? this.direction,
      display: fields.display ?? this.display,
      fontFamily: fields.fontFamily ?? this.fontFamily,
      fontFeatureSettings: fields.fontFeatureSettings ?? this.fontFeatureSettings,
      fontSize: fields.fontSize ?? this.fontSize,
      fontStyle: fields.fontStyle ?? this.fontStyle,
      fontWeight: fields.fontWeight ?? this.fontWeight,
      letterSpacing: fields.letterSpacing ?? this.letterSpacing,
      listStyleType: fields.listStyleType ?? this.listStyleType,
      margin: fields.margin ?? this.margin,
      textAlign: fields.textAlign ?? this.textAlign,
      textDecoration: fields.textDecoration ?? this.textDecoration,
      textDecorationColor: fields.textDecorationColor ?? this.textDecorationColor,
      textDecorationStyle: fields.textDecorationStyle ?? this.textDecorationStyle,
      textDecorationThickness: fields.textDecorationThickness ?? this.textDecorationThickness,
      textShadow: fields.textShadow ?? this.textShadow,
      verticalAlign: fields.verticalAlign ?? this.verticalAlign,
      whiteSpace: fields.whiteSpace ?? this.whiteSpace,
      width: fields.width ?? this.width,
      wordSpacing: fields.wordSpacing ?? this.wordSpacing,
      lineHeight: fields.lineHeight ?? this.lineHeight,
      before: fields.before ?? this.before,
      after: fields.after ?? this.after,
      border: fields.border ?? this.border,
      alignment: fields.alignment ?? this.alignment,
      markerContent: fields.markerContent ?? this.markerContent,
    });
  }

  /** This style with every field that `other` sets. */
  merge(other?: Style): Style {
    // Defaults in `other` count as set: built without a background, it resets this one to
    // transparent, and as a block it brings its centre-left alignment along. Without `other` the
    // result is this same object, not a copy.
    return other ? this.copyWith(other) : this;
  }

  /** The child's style with its unset inherited fields taken from this style. */
  copyOnlyInherited(child?: Style): Style {
    // Hands back the parent's own object, so a later write to the result also changes the parent's
    // style.
    if (!child) return this;
    // Fields not listed here, such as margin, display, width and decoration, come from the child
    // alone, because `copyWith` runs on the child. The font size object is passed on uncopied,
    // which is how `visitFontSize` tells an inherited relative size from a declared one.
    return child.copyWith({
      color: child.color ?? this.color,
      direction: child.direction ?? this.direction,
      fontFamily: child.fontFamily ?? this.fontFamily,
      fontFeatureSettings: child.fontFeatureSettings ?? this.fontFeatureSettings,
      fontSize: child.fontSize ?? this.fontSize,
      fontStyle: child.fontStyle ?? this.fontStyle,
      fontWeight: child.fontWeight ?? this.fontWeight,
      letterSpacing: child.letterSpacing ?? this.letterSpacing,
      listStyleType: child.listStyleType ?? this.listStyleType,
      textAlign: child.textAlign ?? this.textAlign,
      textShadow: child.textShadow ?? this.textShadow,
      whiteSpace: child.whiteSpace ?? this.whiteSpace,
      wordSpacing: child.wordSpacing ?? this.wordSpacing,
    });
  }

  /** The text properties of this style as CSS; what it leaves out is inherited. */
  generateTextStyle(): CSSProperties {
    // The checks are against undefined rather than truthiness, so a zero spacing or the
    // transparent background 0 is still written.
    const css: CSSProperties = {};
    if (this.color !== undefined) css.color = colorToCss(this.color);
    if (this.backgroundColor !== undefined) css.backgroundColor = colorToCss(this.backgroundColor);
    // React reads a bare number here as pixels, so relative (negative) sizes must have been
    // resolved by the tree cleaning first.
    if (this.fontSize?.size !== undefined) css.fontSize = this.fontSize.size;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.letterSpacing !== undefined) css.letterSpacing = this.letterSpacing;
    if (this.wordSpacing !== undefined) css.wordSpacing = this.wordSpacing;
    // React adds no unit to this one, so the number is a multiple of the font size.
    if (this.lineHeight !== undefined) css.lineHeight = this.lineHeight;
    if (this.textShadow !== undefined) {
      // An empty list joins to an empty string and becomes `none`, which cancels an inherited
      // shadow; an unset list writes nothing and lets it through.
      css.textShadow =
        this.textShadow
          .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${colorToCss(s.color)}`)
          .join(', ') || 'none';
    }
    if (this.fontFeatureSettings !== undefined) {
      // Same pattern as the shadows: an empty list resets to `normal` instead of inheriting.
      css.fontFeatureSettings =
        this.fontFeatureSettings.map((f) => `"${f.feature}" ${f.value}`).join(', ') || 'normal';
    }
    if (this.textDecoration !== undefined) {
      // Sets the line alone and not the `textDecoration` shorthand, which would reset the colour,
      // style and thickness written below.
      css.textDecorationLine = decorationLine[this.textDecoration];
    }
    if (this.textDecorationColor !== undefined) {
      css.textDecorationColor = colorToCss(this.textDecorationColor);
    }
    if (this.textDecorationStyle !== undefined) css.textDecorationStyle = this.textDecorationStyle;
    if (this.textDecorationThickness !== undefined) {
      css.textDecorationThickness = this.textDecorationThickness;
    }
    if (this.fontFamily !== undefined) css.fontFamily = this.fontFamily;
    return css;
  }

  toString(): string {
    return 'Style';
  }
}

/**
 * Made by the same function that writes the backgrounds, so the string comparison below matches
 * exactly.
 */
const TRANSPARENT_CSS = colorToCss(TRANSPARENT);

/**
 * What a span must set itself inside a span of the `outer` text style: the rest the page
 * inherits (colour, font) or draws already (decoration, the background behind it).
 */
export function textStyleDifference(
  outer: CSSProperties,
  inner: CSSProperties,
): CSSProperties | undefined {
  // Created on the first difference, so undefined tells the caller that the span needs no style of
  // its own.
  let difference: Record<string, unknown> | undefined;
  // Walks the inner style only: a property found just in `outer` is not reported. With outer `{
  // color: c, fontSize: 14 }` and inner `{ color: c, fontSize: 16.8 }` the result is `{ fontSize:
  // 16.8 }`.
  for (const [name, value] of Object.entries(inner)) {
    if (value === (outer as Record<string, unknown>)[name]) continue;
    // A transparent background shows what lies behind it, so it need not be written even where the
    // outer one is coloured.
    if (name === 'backgroundColor' && value === TRANSPARENT_CSS) continue;
    (difference ??= {})[name] = value;
  }
  return difference as CSSProperties | undefined;
}
