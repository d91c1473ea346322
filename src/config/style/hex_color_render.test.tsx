/*
 * Renders a small badge and reads its computed style, so the CSS text from `HexColor` is tested
 * after the DOM has parsed it, eight-digit colours included. `channels` makes the backgrounds
 * comparable whatever precision their alpha is printed with.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStyle } from './app_style';
import { HexColor } from './hex_color';

function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  // The spread comes first so that `color` replaces its #555555, while its font size of 12
  // survives for the last assertion.
  return (
    <span
      data-testid="badge"
      style={{
        ...AppStyle.subTextStyle,
        color: new HexColor(color).css,
        backgroundColor: new HexColor(background).css,
      }}
    >
      {text}
    </span>
  );
}

// "rgba(r, g, b, a)" → [r, g, b, a rounded to two places], so 0.5 and 0.502 compare equal
function channels(css: string): number[] {
  // `rgb(...)` yields three numbers, so alpha defaults to 1; a parsed alpha of 0 is kept, since a
  // default replaces only undefined.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, Math.round(a * 100) / 100];
}

describe('HexColor on screen', () => {
  it.each([
    ['#f3b43e', 'ffffff', 'rgb(243, 180, 62)', 'rgb(255, 255, 255)'],
    ['333333', '#80000000', 'rgb(51, 51, 51)', 'rgba(0, 0, 0, 0.502)'],
    ['#FF999999', '00E5E5E5', 'rgb(153, 153, 153)', 'rgba(229, 229, 229, 0)'],
  ])('%s on %s paints %s on %s', (color, background, painted, behind) => {
    render(<Badge text="已绑定" color={color} background={background} />);
    const style = getComputedStyle(screen.getByTestId('badge'));
    expect(style.color).toBe(painted);
    expect(channels(style.backgroundColor)).toEqual(channels(behind));
    expect(style.fontSize).toBe('12px');
  });
});
