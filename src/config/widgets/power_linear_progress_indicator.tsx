import type { CSSProperties, ReactNode } from 'react';
import './power_linear_progress_indicator.css';

export interface PowerLinearProgressIndicatorProps {
  /** The filled fraction, 0 to 1; null shows a moving band (progress not known). */
  value: number | null;
  /** The unfilled bar; the theme's background colour when absent. */
  backgroundColor?: string | null;
  /** The fill; the theme's accent colour when absent. */
  valueColor?: string | null;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  /** Shown centred on the bar, above the fill. */
  center?: ReactNode;
  /** The bar fills its parent unless given a size. */
  width?: number | string;
  height?: number | string;
  testId?: string;
}

/** The fill's fraction: 0 to 1, anything else (NaN too) brought into that range. */
export function progressFraction(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 1);
}

/** A progress bar with rounded ends, a border line and a part centred on it. */
export function PowerLinearProgressIndicator({
  value,
  backgroundColor,
  valueColor,
  borderWidth = 0,
  borderColor = 'transparent',
  borderRadius = 0,
  center,
  width = '100%',
  height = '100%',
  testId,
}: PowerLinearProgressIndicatorProps) {
  const fill = valueColor ?? 'var(--app-color-accent)';
  const determinate = value !== null;
  const fraction = determinate ? progressFraction(value) : 0;
  const bar: CSSProperties = {
    width,
    height,
    borderRadius,
    background: backgroundColor ?? 'var(--adm-color-background)',
  };
  return (
    <div
      className="power-progress"
      style={bar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      data-testid={testId}
    >
      {determinate ? (
        <div
          className="power-progress__fill"
          data-part="fill"
          style={{ width: `${fraction * 100}%`, background: fill }}
        />
      ) : (
        <div className="power-progress__band" data-part="band" style={{ background: fill }} />
      )}
      {center !== undefined && center !== null && (
        <div className="power-progress__center">{center}</div>
      )}
      {borderWidth > 0 && (
        <div
          className="power-progress__border"
          data-part="border"
          style={{
            borderWidth,
            borderColor,
            // a line of this width centred on the rounded rectangle half a line in, of radius
            // borderRadius − borderWidth: its outer edge is the bar's edge
            borderRadius: Math.max(0, borderRadius - borderWidth / 2),
          }}
        />
      )}
    </div>
  );
}
