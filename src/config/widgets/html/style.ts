import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Color = number;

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
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return undefined;
  const n = Number.parseInt(hex, 16);
  return hex.length === 6 ? (0xff000000 | n) >>> 0 : n >>> 0;
}

export type TextDirection = 'ltr' | 'rtl';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type FontStyle = 'normal' | 'italic';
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

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static only(sides: Partial<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>>): EdgeInsets {
    return new EdgeInsets(sides.left ?? 0, sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0);
  }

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
  constructor(readonly size?: number) {}

  toString(): string {
    return `FontSize(${this.size})`;
  }
}

/** The app's text styles (AppStyle) as the renderer reads them. */
export interface TextStyleInput {
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: FontStyle;
  fontFamily?: string;
  letterSpacing?: number;
  wordSpacing?: number;
  height?: number;
}

export interface StyleFields {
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
}

/** The 28 fields in their order. */
export const STYLE_FIELDS = [
  'backgroundColor',
  'color',
  'direction',
  'display',
  'fontFamily',
  'fontFeatureSettings',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'listStyleType',
  'margin',
  'textAlign',
  'textDecoration',
  'textDecorationColor',
  'textDecorationStyle',
  'textDecorationThickness',
  'textShadow',
  'verticalAlign',
  'whiteSpace',
  'width',
  'wordSpacing',
  'lineHeight',
  'before',
  'after',
  'border',
  'alignment',
  'markerContent',
] as const satisfies readonly (keyof StyleFields)[];

/** The fields a child takes from its parent when it leaves them unset. */
export const INHERITED_FIELDS = [
  'color',
  'direction',
  'fontFamily',
  'fontFeatureSettings',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'listStyleType',
  'textAlign',
  'textShadow',
  'whiteSpace',
  'wordSpacing',
] as const satisfies readonly (keyof StyleFields)[];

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
    for (const name of STYLE_FIELDS) {
      (this as StyleFields)[name] = fields[name] as never;
    }
    if (!('backgroundColor' in fields)) this.backgroundColor = TRANSPARENT;
    if (
      this.alignment === undefined &&
      (this.display === Display.BLOCK || this.display === Display.LIST_ITEM)
    ) {
      this.alignment = Alignment.centerLeft;
    }
  }

  /** From one of the app's text styles; neither the transparent default nor the alignment rule apply. */
  static fromTextStyle(textStyle: TextStyleInput): Style {
    const style = new Style({ backgroundColor: undefined });
    style.backgroundColor =
      textStyle.backgroundColor === undefined
        ? undefined
        : hexTextToColor(textStyle.backgroundColor);
    style.color = textStyle.color === undefined ? undefined : hexTextToColor(textStyle.color);
    style.fontFamily = textStyle.fontFamily;
    style.fontStyle = textStyle.fontStyle;
    const weight = textStyle.fontWeight;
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
    style.fontSize = new FontSize(textStyle.fontSize);
    return style;
  }

  /** A new style in which every field given wins; the alignment rule applies again. */
  copyWith(fields: StyleFields = {}): Style {
    const all: StyleFields = {};
    for (const name of STYLE_FIELDS) {
      (all as Record<string, unknown>)[name] = fields[name] ?? this[name];
    }
    return new Style(all);
  }

  /** This style with every field that `other` sets. */
  merge(other?: Style): Style {
    if (!other) return this;
    const fields: StyleFields = {};
    for (const name of STYLE_FIELDS) (fields as Record<string, unknown>)[name] = other[name];
    return this.copyWith(fields);
  }

  /** The child's style with its unset inherited fields taken from this style. */
  copyOnlyInherited(child?: Style): Style {
    if (!child) return this;
    const fields: StyleFields = {};
    for (const name of INHERITED_FIELDS) {
      (fields as Record<string, unknown>)[name] = child[name] ?? this[name];
    }
    return child.copyWith(fields);
  }

  /** The text properties of this style as CSS; what it leaves out is inherited. */
  generateTextStyle(): CSSProperties {
    const css: CSSProperties = {};
    if (this.color !== undefined) css.color = colorToCss(this.color);
    if (this.backgroundColor !== undefined) css.backgroundColor = colorToCss(this.backgroundColor);
    if (this.fontSize?.size !== undefined) css.fontSize = this.fontSize.size;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.letterSpacing !== undefined) css.letterSpacing = this.letterSpacing;
    if (this.wordSpacing !== undefined) css.wordSpacing = this.wordSpacing;
    if (this.lineHeight !== undefined) css.lineHeight = this.lineHeight;
    if (this.textShadow !== undefined) {
      css.textShadow =
        this.textShadow
          .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${colorToCss(s.color)}`)
          .join(', ') || 'none';
    }
    if (this.fontFeatureSettings !== undefined) {
      css.fontFeatureSettings =
        this.fontFeatureSettings.map((f) => `"${f.feature}" ${f.value}`).join(', ') || 'normal';
    }
    if (this.textDecoration !== undefined) {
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
