/*
 * Checks that the callback from useStableCallback stays the same function across renders yet runs
 * the newest one.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableCallback } from './stable_callback';

describe('useStableCallback', () => {
  it('keeps one identity across renders and calls the latest function with its arguments', () => {
    const { result, rerender } = renderHook(
      ({ add }) => useStableCallback((n: number) => n + add),
      {
        initialProps: { add: 1 },
      },
    );
    const first = result.current;
    expect(first(1)).toBe(2);
    rerender({ add: 10 });
    expect(result.current).toBe(first);
    // The callback taken at the first render now adds 10, not 1.
    expect(first(1)).toBe(11);
  });
});
