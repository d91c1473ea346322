import type { CSSProperties } from 'react';
import { HexColor } from '../../style/hex_color';
import {
  alignmentCss,
  cssColor,
  insetsCss,
  type Alignment,
  type Color,
  type EdgeInsets,
} from './layout_types';

/** The outline a container may take instead of its rounded corners. */
export interface ContainerBorder {
  /** A stadium rounds its short ends fully; a rectangle keeps square corners. */
  shape: 'stadium' | 'rectangle' | 'circle' | { radius: number };
  /** The outline's side; none without it. */
  side?: { color: Color; width: number };
}

export interface ContainerDecorationOptions {
  border?: ContainerBorder;
  color?: Color;
  isShadow?: boolean;
  radius?: number;
}

/** The soft blue-grey shadow of a plain card. */
const CARD_SHADOW = `0 -1px 10px 2px ${new HexColor('#E0E5F4').css}`;
/** The shadow of an outlined container: black at 38 %. */
const OUTLINE_SHADOW = '3px 3px 20px 2px rgba(0, 0, 0, 0.38)';

function shapeRadius(shape: ContainerBorder['shape']): string {
  if (shape === 'stadium') return '9999px';
  if (shape === 'circle') return '50%';
  if (shape === 'rectangle') return '0';
  return `${shape.radius}px`;
}

/**
 * The box decoration of `PaddingExt.addContainer`: a white box with corners of
 * 5 by default. An outline replaces the corners (the radius then does
 * nothing) and casts a different, darker shadow.
 */
export function containerDecoration({
  border,
  color = '#FFFFFF',
  isShadow = false,
  radius = 5,
}: ContainerDecorationOptions): CSSProperties {
  const background = cssColor(color);
  if (!border) {
    return {
      backgroundColor: background,
      borderRadius: `${radius}px`,
      boxShadow: isShadow ? CARD_SHADOW : undefined,
    };
  }
  return {
    backgroundColor: background,
    borderRadius: shapeRadius(border.shape),
    border: border.side ? `${border.side.width}px solid ${cssColor(border.side.color)}` : undefined,
    boxShadow: isShadow ? OUTLINE_SHADOW : undefined,
  };
}

export interface ContainerOptions extends ContainerDecorationOptions {
  alignment?: Alignment;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  width?: number;
}

/** The whole style of `PaddingExt.addContainer`: its decoration, place and size. */
export function containerStyle(options: ContainerOptions): CSSProperties {
  const { alignment, height, margin, padding, width } = options;
  return {
    ...containerDecoration(options),
    ...(alignment ? alignmentCss(alignment) : null),
    boxSizing: 'border-box',
    width,
    height,
    margin: margin === undefined ? undefined : insetsCss(margin),
    padding: padding === undefined ? undefined : insetsCss(padding),
  };
}
