import type { CSSProperties } from 'react';
import { HexColor } from '../../style/hex_color';

/** A colour as CSS takes it, or a `HexColor`. */
export type Color = string | HexColor;

export function cssColor(color: Color): string {
  return color instanceof HexColor ? color.css : color;
}

/** Insets in px: one for every side, or per side (`horizontal`/`vertical` for pairs). */
export type EdgeInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

/** The CSS of insets: "top right bottom left" in px. */
export function insetsCss(insets: EdgeInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { horizontal = 0, vertical = 0 } = insets;
  const top = insets.top ?? vertical;
  const right = insets.right ?? horizontal;
  const bottom = insets.bottom ?? vertical;
  const left = insets.left ?? horizontal;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Corner radii in px: one for all four, or per corner. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export function radiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** Where a container places its child. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ROW: Record<string, CSSProperties['justifyContent']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};
const COLUMN: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

export function alignmentCss(alignment: Alignment): CSSProperties {
  if (alignment === 'center')
    return { display: 'flex', justifyContent: 'center', alignItems: 'center' };
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment)!;
  return { display: 'flex', justifyContent: ROW[horizontal], alignItems: COLUMN[vertical] };
}
