/*
 * Checks that closeKeyboard takes the focus from each kind of field that can hold it, and that it
 * is harmless when nothing does.
 */
import { describe, expect, it } from 'vitest';
import { closeKeyboard } from './close_keyboard';

describe('closeKeyboard', () => {
  it.each([
    ['an input', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    [
      'an editable block',
      () => {
        const div = document.createElement('div');
        div.contentEditable = 'true';
        // A tabindex makes the div focusable by itself, so the focus check below does not hinge on
        // contentEditable alone.
        div.tabIndex = 0;
        return div;
      },
    ],
  ])('takes the focus from %s', (_name, make) => {
    const field = make();
    document.body.appendChild(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    closeKeyboard();
    expect(document.activeElement).toBe(document.body);
    field.remove();
  });

  it('does nothing when nothing has the focus', () => {
    expect(() => closeKeyboard()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
