import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownState, CountdownView, type CountdownViewState } from './countdown_view';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const ref = createRef<CountdownViewState>();
  const onTap = vi.fn();
  const view = render(<CountdownView ref={ref} child="获取验证码" seconds={60} onTap={onTap} />);
  const set = (state: CountdownState) =>
    act(() => {
      ref.current!.state = state;
    });
  const pass = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { set, pass, onTap, view };
}

const text = () => screen.getByTestId('countdown-view').textContent;
const state = () => screen.getByTestId('countdown-view').dataset.state;

describe('CountdownView', () => {
  it('idle, the spinner while the code is asked for, then 59S … 1S and idle after 60 s', () => {
    const { set, pass, onTap } = setup();
    expect(text()).toBe('获取验证码');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    set(CountdownState.loading);
    expect(state()).toBe('loading');
    set(CountdownState.countdown);
    expect(state()).toBe('loading'); // the spinner stays until the first second
    pass(1000);
    expect(text()).toBe('59S');
    pass(58_000);
    expect(text()).toBe('1S');
    pass(1000);
    expect(text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('taps do nothing while counting', () => {
    const { set, pass, onTap } = setup();
    set(CountdownState.countdown);
    pass(3000);
    fireEvent.click(screen.getByTestId('countdown-seconds'));
    expect(onTap).not.toHaveBeenCalled();
    expect(text()).toBe('57S');
  });

  it('init mid-count stops at once; a later countdown starts again from 59', () => {
    const { set, pass } = setup();
    set(CountdownState.countdown);
    pass(10_000);
    expect(text()).toBe('50S');
    set(CountdownState.init);
    expect(text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    pass(5000);
    expect(text()).toBe('获取验证码');
    set(CountdownState.countdown);
    pass(1000);
    expect(text()).toBe('59S');
  });

  it('a second countdown while one runs changes nothing', () => {
    const { set, pass } = setup();
    set(CountdownState.countdown);
    pass(5000);
    set(CountdownState.countdown);
    expect(vi.getTimerCount()).toBe(1);
    pass(1000);
    expect(text()).toBe('54S');
  });

  it('a failed request goes back to idle from the spinner', () => {
    const { set } = setup();
    set(CountdownState.loading);
    set(CountdownState.init);
    expect(text()).toBe('获取验证码');
  });

  it('stops its timer when removed', () => {
    const { set, view } = setup();
    set(CountdownState.countdown);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
