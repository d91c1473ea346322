/*
 * Renders the two-part row and both check controls directly, with no dialog or navigator around
 * them. The row has to keep its first parts across rerenders. The checks hold no value of their
 * own: they draw the `value` they are given and pass its opposite to `onChanged`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckBoxWidget, IndustryCheck, PowerCheckbox } from './check_box_widget';

describe('CheckBoxWidget', () => {
  it('keeps the two parts it was first shown with', () => {
    const { rerender } = render(
      <CheckBoxWidget leading={<i>甲</i>} trailing={<b>乙</b>} spacing={3} />,
    );
    // The parts sit in state whose initializer runs only on the first render, so the new nodes are
    // ignored and the text stays 甲乙.
    rerender(<CheckBoxWidget leading={<i>丙</i>} trailing={<b>丁</b>} spacing={3} />);
    const row = screen.getByTestId('check-box-widget');
    expect(row.textContent).toBe('甲乙');
    // Child 0 is the leading part and child 1 the spacer, whose numeric width of 3 React writes as
    // "3px".
    expect((row.children[1] as HTMLElement).style.width).toBe('3px');
    expect(row.style.justifyContent).toBe('flex-start');
  });
});

describe.each([
  ['IndustryCheck', IndustryCheck],
  ['PowerCheckbox', PowerCheckbox],
])('%s', (_name, Check) => {
  it.each([true, false])(
    'shows %s and asks for the opposite, leaving the value to the caller',
    (value) => {
      const onChanged = vi.fn();
      render(<Check value={value} onChanged={onChanged} label="林舟" />);
      const box = screen.getByRole('checkbox');
      // IndustryCheck is a button that states its value in aria-checked; where that attribute is
      // missing, the input's own `checked` property is read.
      expect(box.getAttribute('aria-checked') ?? String((box as HTMLInputElement).checked)).toBe(
        String(value),
      );
      fireEvent.click(box);
      expect(onChanged).toHaveBeenCalledWith(!value);
    },
  );
});

describe('IndustryCheck', () => {
  it('is filled with the theme colour when on, white with a grey ring when off', () => {
    const { rerender } = render(<IndustryCheck value onChanged={() => {}} label="林舟" />);
    expect(screen.getByTestId('industry-check').className).toContain('industry-check--on');
    rerender(<IndustryCheck value={false} onChanged={() => {}} label="林舟" />);
    expect(screen.getByRole('checkbox', { name: '林舟' })).toBeInTheDocument();
    // An exact match, unlike the `toContain` above, proves that the "--on" modifier has gone.
    expect(screen.getByTestId('industry-check').className).toBe('industry-check');
  });
});
