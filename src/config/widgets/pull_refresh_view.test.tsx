/*
 * Drives the view with simulated touch pulls and a real controller, then checks the header status
 * and how often a refresh was asked for. Fake timers hold a result's header in place until a test
 * moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshView } from './pull_refresh_view';
import { RefreshController } from './refresh_controller';

afterEach(() => vi.useRealTimers());

/** A finger pulling the view down by `dy` pixels and letting go. */
function pull(view: Element, dy = 300): void {
  // Travel counts at half rate after the first 4 pixels, and 60 arms a refresh: 300 gives 148 and
  // refreshes, 40 gives 18 and does not. The release goes to the window, where the view listens
  // for it.
  const at = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0, clientX: 100 };
  act(() => {
    fireEvent.pointerDown(view, { ...at, clientY: 100 });
    fireEvent.pointerMove(view, { ...at, clientY: 100 + dy / 3 });
    fireEvent.pointerMove(view, { ...at, clientY: 100 + dy });
    fireEvent.pointerUp(window, { ...at, clientY: 100 + dy });
  });
}

function shown() {
  // Set before rendering, so timers started by the view are fake from the outset.
  vi.useFakeTimers();
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  render(
    <PullRefreshView controller={controller} onRefresh={onRefresh}>
      <p>列表</p>
    </PullRefreshView>,
  );
  return { controller, onRefresh, view: screen.getByTestId('pull-refresh-view') };
}

describe('PullRefreshView', () => {
  it('a pull past the header refreshes; a short one does not', () => {
    const { controller, onRefresh, view } = shown();
    pull(view, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    pull(view);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
  });

  it.each([
    ['failed', 'refreshFailed'],
    ['completed', 'refreshCompleted'],
  ] as const)('a pull while the header still shows "%s" refreshes again', (status, method) => {
    const { controller, onRefresh, view } = shown();
    pull(view);
    act(() => controller[method]());
    expect(controller.headerStatus).toBe(status);
    pull(view);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(controller.headerStatus).toBe('refreshing');
    // the hold of the first result does not end the second refresh's header
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('refreshing');
  });

  // Distance is counted from where the header rests, so its shown height does not help these 18
  // pixels reach 60.
  it('a short pull during the hold lets the header go, with no refresh', () => {
    const { controller, onRefresh, view } = shown();
    pull(view);
    act(() => controller.refreshFailed());
    pull(view, 40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('idle');
  });
});
