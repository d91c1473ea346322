/*
 * Checks the raised button along the path its props take: first the choice of a style, then the
 * CSS made from that style and the theme, and last the rendered button's answer to a press. The
 * first two groups call plain functions and render nothing, so a failure there points at the style
 * rules rather than at the component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buttonCss, ELEVATED_BUTTON_THEME, type ButtonStyle } from '../style/button_theme';
import { ElevatedButtonWidget, elevatedButtonStyle } from './elevated_button_widget';

/**
 * Its elevation of 6 differs from the 2 passed beside it, so the first case shows that a lone
 * elevation does not override a given style.
 */
const given: ButtonStyle = { backgroundColor: '#123456', elevation: 6 };
const stadium = { kind: 'stadium', borderColor: '#F3B43E' } as const;

describe('elevatedButtonStyle', () => {
  it.each([
    {
      case: 'only an elevation keeps the given style',
      props: { style: given, elevation: 2 },
      style: given,
    },
    { case: 'nothing at all', props: {}, style: {} },
    {
      case: 'a colour makes a new style',
      props: { style: given, color: '#999999', elevation: 2 },
      style: { shape: undefined, foregroundColor: null, backgroundColor: '#999999', elevation: 2 },
    },
    {
      case: 'a shape makes a new style without a colour',
      props: { style: given, shape: stadium },
      style: { shape: stadium, foregroundColor: null, backgroundColor: null, elevation: undefined },
    },
    {
      case: 'a minimum size is kept',
      props: { minimumSize: { width: 160, height: 40 } },
      style: {
        shape: undefined,
        foregroundColor: null,
        backgroundColor: null,
        elevation: undefined,
        minimumSize: { width: 160, height: 40 },
      },
    },
  ])('$case', ({ props, style }) => {
    // `toEqual` treats a key holding undefined like an absent one, so the undefined entries above
    // only spell out the shape. The null ones must match: they stand for a colour left to the
    // theme.
    expect(elevatedButtonStyle(props)).toEqual(style);
  });
});

describe('buttonCss', () => {
  it("fills in the theme's raised-button row", () => {
    // An empty style is also what `elevatedButtonStyle` returns when nothing is given, so this is
    // the default look. `toMatchObject` checks the listed keys only.
    expect(buttonCss({})).toMatchObject({
      '--background-color': '#F3B43E',
      '--text-color': '#FFFFFF',
      '--border-radius': '5px',
      '--border-width': '0px',
      fontSize: 14,
      padding: 0,
      minWidth: '100%',
      minHeight: 44,
    });
    expect(ELEVATED_BUTTON_THEME.elevation).toBe(2);
  });

  it('draws a stadium outlined in its colour and no shadow at elevation 0', () => {
    expect(buttonCss({ shape: stadium, elevation: 0 })).toMatchObject({
      '--border-radius': '9999px',
      '--border-width': '1px',
      '--border-color': '#F3B43E',
      boxShadow: 'none',
    });
  });
});

describe('ElevatedButtonWidget', () => {
  it('calls onPressed, and is disabled without it', () => {
    const onPressed = vi.fn();
    // The second button differs only in lacking `onPressed`, which alone makes `disabled` true.
    render(
      <>
        <ElevatedButtonWidget onPressed={onPressed}>确定</ElevatedButtonWidget>
        <ElevatedButtonWidget>不可用</ElevatedButtonWidget>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '不可用' })).toBeDisabled();
  });
});
