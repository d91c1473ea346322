/*
 * Exercises the status button from the outside, as a screen would use it. `setup` renders it,
 * keeps the controller it hands over and records every status emitted after that in `seen`. Taps
 * arrive as click events, while the tests play the screen's part by emitting `done` or `none`
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonStatus, ButtonStatusController, StatusButton } from './http_status_button';

function setup(onPressed?: () => void) {
  let controller: ButtonStatusController | undefined;
  const seen: ButtonStatus[] = [];
  const onCreated = vi.fn((c: ButtonStatusController) => {
    controller = c;
    // Subscribing does not replay the current status, so `seen` starts empty and not with `none`.
    c.subscribe((s) => seen.push(s));
  });
  render(
    <StatusButton
      child="登录"
      doneChild="登录成功"
      onCreated={onCreated}
      onPressed={onPressed}
      testId="login"
    />,
  );
  return { controller: () => controller!, seen, onCreated };
}

const button = () => screen.getByTestId('login');

describe('StatusButton', () => {
  it('hands over its controller once; a tap asks for loading, the screen ends it', () => {
    const { controller, seen, onCreated } = setup();
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(controller().state).toBe(ButtonStatus.none);
    expect(button().textContent).toBe('登录');
    fireEvent.click(button());
    expect(seen).toEqual([ButtonStatus.loading]);
    expect(screen.getByTestId('status-spinner')).toBeInTheDocument();
    // The emit comes from outside a React event, so `act` is needed to flush the re-render before
    // the text is read.
    act(() => controller().emit(ButtonStatus.done));
    expect(button().textContent).toBe('登录成功');
    act(() => controller().emit(ButtonStatus.none));
    expect(button().textContent).toBe('登录');
  });

  it('a second tap while loading does nothing, and the button stays enabled', () => {
    const { seen } = setup();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(seen).toEqual([ButtonStatus.loading]);
    // The second tap is dropped by the status check in the tap handler, not by a disabled
    // attribute.
    expect(button()).not.toBeDisabled();
  });

  it('a tap after done does nothing either', () => {
    const { controller, seen } = setup();
    act(() => controller().emit(ButtonStatus.done));
    fireEvent.click(button());
    expect(seen).toEqual([ButtonStatus.done]);
  });

  it('onPressed replaces the default tap', () => {
    const onPressed = vi.fn();
    const { seen } = setup(onPressed);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
