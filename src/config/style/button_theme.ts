/**
 * The theme's button rows. A `ButtonStyle` says what a button looks like in
 * every state; a member left out takes the theme's value.
 */

/** A button's outline: a stadium (half-circle ends) or rounded corners, with an optional border. */
export interface ButtonShape {
  kind: 'stadium' | 'rounded';
  /** Corner radius of a 'rounded' shape. */
  radius?: number;
  /** The outline's colour; none when absent. */
  borderColor?: string;
  borderWidth?: number;
}

/** Minimum size; `Infinity` as the width fills the row. */
export interface ButtonSize {
  width: number;
  height: number;
}

export interface ButtonStyle {
  backgroundColor?: string | null;
  foregroundColor?: string | null;
  /** Shadow depth, as a raised button's elevation. */
  elevation?: number;
  shape?: ButtonShape;
  minimumSize?: ButtonSize;
  fontSize?: number;
  /** Colour laid over the button while pressed. */
  pressedOverlay?: string;
  padding?: number;
}

/** Raised buttons: gold, white 14-point text, elevation 2, no padding, full width × 44, radius 5. */
export const ELEVATED_BUTTON_THEME: Readonly<Required<ButtonStyle>> = Object.freeze({
  backgroundColor: '#F3B43E',
  foregroundColor: '#FFFFFF',
  elevation: 2,
  shape: Object.freeze({ kind: 'rounded', radius: 5 }) as ButtonShape,
  minimumSize: Object.freeze({ width: Infinity, height: 44 }),
  fontSize: 14,
  pressedOverlay: '#FFF1D9',
  padding: 0,
});

/** Text buttons: 14-point #333333 on a transparent background. */
export const TEXT_BUTTON_THEME: Readonly<ButtonStyle> = Object.freeze({
  backgroundColor: 'transparent',
  foregroundColor: '#333333',
  fontSize: 14,
});

/** Material's shadow for an elevation, close enough for a phone screen. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const y = Math.min(elevation, 24);
  return `0 ${y}px ${y * 2}px rgba(0, 0, 0, 0.2), 0 ${Math.ceil(y / 2)}px ${y}px rgba(0, 0, 0, 0.14)`;
}

type ButtonCss = Record<string, string | number>;

/** The style as CSS for antd-mobile's `Button`: the theme's values where `style` leaves them out. */
export function buttonCss(
  style: ButtonStyle,
  theme: ButtonStyle = ELEVATED_BUTTON_THEME,
): ButtonCss {
  const background = style.backgroundColor ?? theme.backgroundColor ?? 'transparent';
  const foreground = style.foregroundColor ?? theme.foregroundColor ?? '#333333';
  const shape = style.shape ?? theme.shape;
  const size = style.minimumSize ?? theme.minimumSize;
  const css: ButtonCss = {
    '--background-color': background,
    '--text-color': foreground,
    '--border-radius': shape?.kind === 'stadium' ? '9999px' : `${shape?.radius ?? 0}px`,
    '--border-width': `${shape?.borderColor ? (shape.borderWidth ?? 1) : 0}px`,
    '--border-color': shape?.borderColor ?? 'transparent',
    '--border-style': 'solid',
    boxShadow: elevationShadow(style.elevation ?? theme.elevation ?? 0),
    fontSize: style.fontSize ?? theme.fontSize ?? 14,
    padding: style.padding ?? theme.padding ?? 0,
  };
  if (size) {
    css.minWidth = size.width === Infinity ? '100%' : size.width;
    css.minHeight = size.height;
  }
  return css;
}
