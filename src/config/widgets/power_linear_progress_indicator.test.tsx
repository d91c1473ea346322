/*
 * Renders the bar with a fixed frame and varying values, then reads the inline styles and ARIA
 * attributes of its parts. The last table calls the clamping function directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PowerLinearProgressIndicator, progressFraction } from './power_linear_progress_indicator';

/**
 * `extra` is spread last, so it can override the defaults above it. `fill` may be null because a
 * bar without a value has no such part; `border` is there because its width is 1.
 */
function bar(value: number | null, extra: Record<string, unknown> = {}) {
  render(
    <PowerLinearProgressIndicator
      value={value}
      width={160}
      height={40}
      borderWidth={1}
      borderColor="#FFFFFF"
      borderRadius={20}
      testId="bar"
      center={<span>中</span>}
      {...extra}
    />,
  );
  const el = screen.getByTestId('bar');
  return {
    el,
    fill: el.querySelector<HTMLElement>('[data-part="fill"]'),
    border: el.querySelector<HTMLElement>('[data-part="border"]')!,
  };
}

describe('PowerLinearProgressIndicator', () => {
  // The fill is still rendered at 0, with no width, unlike the null case where it is missing.
  it('at 0 shows only the background and the border', () => {
    const { el, fill, border } = bar(0, { backgroundColor: '#000000' });
    expect(fill!.style.width).toBe('0%');
    // The DOM gives hex colours back in rgb form.
    expect(el.style.background).toBe('rgb(0, 0, 0)');
    expect(el.style.borderRadius).toBe('20px');
    expect(border.style.borderWidth).toBe('1px');
    // a 1-wide line on the rectangle half a line in, of radius 20 − 1: outer radius 19.5
    expect(border.style.borderRadius).toBe('19.5px');
    expect(el).toHaveAttribute('aria-valuenow', '0');
  });

  it('at 1 the fill covers the whole bar inside its rounded clip, the centre above it', () => {
    const { el, fill } = bar(1, { valueColor: '#F44336' });
    expect(fill!.style.width).toBe('100%');
    expect(fill!.style.background).toBe('rgb(244, 67, 54)');
    expect(el).toHaveClass('power-progress'); // overflow hidden with the radius: the clip
    expect(el).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('中').parentElement).toHaveClass('power-progress__center');
  });

  it('takes the theme colours when none are given', () => {
    const { el, fill } = bar(0.5);
    expect(el.style.background).toBe('var(--adm-color-background)');
    expect(fill!.style.background).toBe('var(--app-color-accent)');
    expect(fill!.style.width).toBe('50%');
  });

  // Null means unknown, not 0, so no current value is announced.
  it('without a value shows a moving band', () => {
    const { el, fill } = bar(null);
    expect(fill).toBeNull();
    expect(el.querySelector('[data-part="band"]')).not.toBeNull();
    expect(el).not.toHaveAttribute('aria-valuenow');
  });

  // Positive infinity gives 0, not 1: the finiteness check comes before the cap that turns 3 into
  // 1.
  it.each([
    [-0.5, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
    [3, 1],
    [Number.POSITIVE_INFINITY, 0],
  ])('a value of %s fills %s', (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
  });
});
