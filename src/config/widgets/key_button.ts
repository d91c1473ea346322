import type { KeyboardEvent } from 'react';

/**
 * What makes an element that cannot be a `<button>` (it sits in a row holding buttons) act as
 * one: the keyboard reaches it, and Enter or Space clicks it as a tap does.
 */
export const keyButtonProps = {
  role: 'button',
  tabIndex: 0,
  onKeyDown: (e: KeyboardEvent<HTMLElement>): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  },
} as const;
