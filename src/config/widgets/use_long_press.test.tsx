/*
 * Checks the long-press hook on a small row under fake timers: when it fires, where it says the
 * press began, what cancels it and which clicks it swallows. Pointer events are sent by script, so
 * they are untrusted, and the hook's window-level click guard removes itself at such a lift. The
 * click swallowed in the first test is therefore stopped by the row's own capture handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress, type LongPressPoint } from './use_long_press';

/**
 * The data-navigator wrapper is the area from which the hook measures x and y.
 */
function Row({
  onLongPress,
  onClick,
}: {
  onLongPress: (p: LongPressPoint) => void;
  onClick?: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div data-navigator="">
      <div data-testid="row" {...press} onClick={onClick}>
        行
      </div>
    </div>
  );
}

/**
 * Presses at (100, 200) with pointer 1 unless told otherwise; the moves and offsets below are
 * measured from there.
 */
const down = (el: Element, id = 1, x = 100, y = 200) =>
  fireEvent.pointerDown(el, {
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    button: 0,
  });

// Set before each render, so the hook's timeout is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLongPress', () => {
  it('fires after 500 ms with the start point in the navigator area, and swallows the tap after it', () => {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<Row onLongPress={onLongPress} onClick={onClick} />);
    const row = screen.getByTestId('row');
    const area = row.parentElement!;
    // Gives the area an origin away from zero, so local and client coordinates differ: 100 - 20 =
    // 80 and 200 - 30 = 170.
    area.getBoundingClientRect = () => ({ left: 20, top: 30 }) as DOMRect;
    down(row);
    // Stops one millisecond short of the default delay, to pin the exact moment of firing.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onLongPress.mock.calls[0][0]).toMatchObject({
      x: 80,
      y: 170,
      clientX: 100,
      clientY: 200,
    });
    fireEvent.pointerUp(row, { pointerId: 1 });
    fireEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();
    // the next plain tap goes through
    down(row);
    // This lift comes before the delay has run, so the press is cancelled and its click is left
    // alone.
    fireEvent.pointerUp(row, { pointerId: 1 });
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Each case interrupts a press in its own way. The move goes from y 200 to 215, 15 px against a
  // tolerance of 10; the second finger has its own pointer id, which makes two pointers down at
  // once.
  it.each([
    ['an early lift', (row: Element) => fireEvent.pointerUp(row, { pointerId: 1 })],
    [
      'a move past 10 px',
      (row: Element) => fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 215 }),
    ],
    ['a second finger', (row: Element) => down(row, 2, 150, 200)],
    [
      'a scroll taking the pointer',
      (row: Element) => fireEvent.pointerCancel(row, { pointerId: 1 }),
    ],
  ])('%s cancels it', (_label, interrupt) => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId('row');
    down(row);
    act(() => vi.advanceTimersByTime(200));
    interrupt(row);
    // Runs well past the 500 ms mark, so a timer that had survived would have fired.
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a small wobble does not cancel; the system context menu and callout are kept off', () => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId('row');
    expect(row.style.userSelect).toBe('none');
    down(row);
    // Moves 4 px across and 5 px down, about 6.4 px in a straight line, which is inside the
    // tolerance.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 104, clientY: 205 });
    expect(fireEvent.contextMenu(row)).toBe(false); // prevented
    act(() => vi.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('nothing fires after the element is gone', () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<Row onLongPress={onLongPress} />);
    down(screen.getByTestId('row'));
    // Unmounting in mid-press has to clear the pending timer, or the callback would run for a row
    // that no longer exists.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // the lift's own click (a real finger's) is swallowed in the browser flows by touch
  it('lets a tap on what the press opened through after a lift sent by script', () => {
    const barrier = vi.fn();
    // The body plays the part of a menu's barrier. The hook's guard listens on window in the
    // capture phase, so a swallowed click would not get this far.
    document.body.addEventListener('click', barrier);
    render(<Row onLongPress={() => {}} />);
    down(screen.getByTestId('row'));
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(screen.getByTestId('row'), { pointerId: 1 });
    // Matches the 400 ms during which a real finger's click would still be awaited.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(document.body);
    expect(barrier).toHaveBeenCalledTimes(1);
    // The body outlives the test, so its listener has to be taken off by hand.
    document.body.removeEventListener('click', barrier);
  });
});
