/*
 * Drives the follow toggle through `onTurnOn`, `onTurnOff` and `confirmOn` actions whose outcome
 * each test picks, and reads back which view is left. A test that has to look at the spinner holds
 * the request open with a deferred promise; the others use actions that settle at once. Taps go
 * through the rendered element, and async `act` lets the promise chain and the state updates
 * behind it finish before the text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatusWidget, type StatusWidgetProps } from './status_widget';

function deferred() {
  let resolve!: (ok: boolean) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `props` is spread last, so a test can replace either child view as well as add actions.
 */
function toggle(props: Partial<StatusWidgetProps> & { isOn: boolean }) {
  return <StatusWidget offChild={<span>关注</span>} onChild={<span>已关注</span>} {...props} />;
}

const tap = () => fireEvent.click(screen.getByTestId('status-widget'));
/**
 * The toggle's element is absent while loading, so a missing element reads as 'spinner'.
 */
const shown = () => screen.queryByTestId('status-widget')?.textContent ?? 'spinner';

describe('StatusWidget', () => {
  it.each<[string, boolean, (d: ReturnType<typeof deferred>) => void, string]>([
    ['switching on succeeds', false, (d) => d.resolve(true), '已关注'],
    ['switching on is refused', false, (d) => d.resolve(false), '关注'],
    ['switching on fails', false, (d) => d.reject(new Error('网络错误')), '关注'],
    ['switching off succeeds', true, (d) => d.resolve(true), '关注'],
    ['switching off is refused', true, (d) => d.resolve(false), '已关注'],
    ['switching off fails', true, (d) => d.reject(new Error('网络错误')), '已关注'],
  ])('%s: the spinner, then the state the request left', async (_label, isOn, settle, after) => {
    const d = deferred();
    // One mock serves both directions, so the call count at the end holds whichever way the toggle
    // switches.
    const action = vi.fn(() => d.promise);
    render(toggle({ isOn, onTurnOn: action, onTurnOff: action }));
    tap();
    expect(screen.getByTestId('status-spinner')).toBeInTheDocument();
    await act(async () => settle(d));
    expect(shown()).toBe(after);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while its spinner shows', async () => {
    const d = deferred();
    const onTurnOn = vi.fn(() => d.promise);
    render(toggle({ isOn: false, onTurnOn }));
    tap();
    // The toggle's own element is gone by now, so the extra taps have to land on the spinner that
    // replaced it.
    fireEvent.click(screen.getByTestId('status-spinner'));
    fireEvent.click(screen.getByTestId('status-spinner'));
    await act(async () => d.resolve(true));
    expect(onTurnOn).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('已关注');
  });

  it('asks confirmOn instead of onTurnOn; false keeps it off', async () => {
    const onTurnOn = vi.fn(async () => true);
    const confirmOn = vi.fn(async () => false);
    render(toggle({ isOn: false, confirmOn, onTurnOn }));
    await act(async () => tap());
    expect(shown()).toBe('关注');
    expect(confirmOn).toHaveBeenCalledTimes(1);
    expect(onTurnOn).not.toHaveBeenCalled();
  });

  it('an action that throws at once or answers nothing leaves the state', async () => {
    const onTurnOff = vi.fn(() => {
      throw new Error('坏了');
    });
    const { rerender } = render(toggle({ isOn: true, onTurnOff }));
    await act(async () => tap());
    expect(shown()).toBe('已关注');
    // The cast gets an action without a promise past the type. Its undefined is not `true`, so it
    // counts as failed.
    rerender(toggle({ isOn: false, onTurnOn: (() => undefined) as never }));
    await act(async () => tap());
    expect(shown()).toBe('关注');
  });

  it('cannot switch off without onTurnOff', async () => {
    render(toggle({ isOn: true, onTurnOn: async () => true }));
    await act(async () => tap());
    expect(shown()).toBe('已关注');
  });

  it('takes isOn again when the screen draws it with the old state', async () => {
    const { rerender } = render(toggle({ isOn: false, onTurnOn: async () => true }));
    await act(async () => tap());
    expect(shown()).toBe('已关注');
    // Each `toggle()` call builds a new props object. The widget compares props by identity, so
    // even an unchanged `isOn: false` overrides the state the tap had reached.
    rerender(toggle({ isOn: false, onTurnOn: async () => true }));
    expect(shown()).toBe('关注');
    rerender(toggle({ isOn: true, onTurnOn: async () => true }));
    expect(shown()).toBe('已关注');
  });
});
