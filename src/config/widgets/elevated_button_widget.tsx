import { Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import {
  buttonCss,
  type ButtonShape,
  type ButtonSize,
  type ButtonStyle,
} from '../style/button_theme';
import './elevated_button_widget.css';

export interface ElevatedButtonWidgetProps {
  /** Absent or null: the button is disabled. */
  onPressed?: (() => void) | null;
  children?: ReactNode;
  /** The style used as it is while `shape`, `color` and `minimumSize` are all absent. */
  style?: ButtonStyle;
  shape?: ButtonShape;
  color?: string;
  elevation?: number;
  minimumSize?: ButtonSize;
  /** Layout of the button in its parent (size, margins); never its look. */
  frameStyle?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * The style the button is drawn with: the given `style` unless a shape, a
 * colour or a minimum size is given, then a new one made of those and the
 * elevation (the theme's text colour, the theme's values for what is absent).
 */
export function elevatedButtonStyle({
  style,
  shape,
  color,
  elevation,
  minimumSize,
}: Pick<
  ElevatedButtonWidgetProps,
  'style' | 'shape' | 'color' | 'elevation' | 'minimumSize'
>): ButtonStyle {
  if (shape === undefined && minimumSize === undefined && color === undefined) return style ?? {};
  return {
    shape,
    foregroundColor: null,
    backgroundColor: color ?? null,
    elevation,
    ...(minimumSize ? { minimumSize } : {}),
  };
}

/** The app's raised button, on the theme's raised-button row. */
export function ElevatedButtonWidget(props: ElevatedButtonWidgetProps) {
  const { onPressed, children, frameStyle, className, testId } = props;
  const css = buttonCss(elevatedButtonStyle(props));
  return (
    <Button
      className={['app-elevated-button', className].filter(Boolean).join(' ')}
      style={{ ...css, ...frameStyle } as CSSProperties}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      data-testid={testId}
    >
      {children}
    </Button>
  );
}
