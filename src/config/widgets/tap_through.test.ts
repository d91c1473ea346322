/*
 * Fires clicks at a plain button under fake timers to check that `closeOnTap` closes at once,
 * swallows the first click after it and lets later ones through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOnTap } from './tap_through';

afterEach(() => vi.useRealTimers());

describe('the click left over from a closing tap', () => {
  it('is stopped once; a later click and a click after a moment go through', () => {
    vi.useFakeTimers();
    const below = document.createElement('button');
    document.body.append(below);
    const heard = vi.fn();
    below.addEventListener('click', heard);
    const close = vi.fn();

    closeOnTap(close)();
    expect(close).toHaveBeenCalledOnce();
    below.click();
    expect(heard).not.toHaveBeenCalled();
    below.click();
    expect(heard).toHaveBeenCalledTimes(1);

    closeOnTap(close)();
    // 700 ms is past the 600 ms window, so the timer has already removed the listener.
    vi.advanceTimersByTime(700);
    below.click();
    expect(heard).toHaveBeenCalledTimes(2);
    below.remove();
  });
});
