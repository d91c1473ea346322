/*
 * Checks where the context menu is placed and what its promise settles with. The placement cases
 * call the pure rect function alone, while the others push the menu onto a rendered navigator.
 * Each of those opens the menu inside `act`, keeps the promise, closes the menu and only then
 * awaits the result, because the promise stays pending while the menu is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../route/navigator';
import { DynamicMenu, dynamicMenuRect } from './dynamic_menu';

const entries = [
  { key: '删除该聊天', value: 1 },
  { key: '消息置顶', value: 2 },
];

/** A navigator whose area is a 375 × 812 phone screen. */
function setup() {
  const ref = createRef<NavigatorHandle>();
  render(<Navigator ref={ref} initialPage={<div>会话</div>} />);
  const area = ref.current!.container!;
  // `showRightMenu` reads both sizes when it is called and takes the window's size where one is 0,
  // so they must be set before a menu opens. Own properties on the element shadow the prototype's
  // getters.
  Object.defineProperty(area, 'clientWidth', { value: 375 });
  Object.defineProperty(area, 'clientHeight', { value: 812 });
  return ref.current!;
}

describe('dynamicMenuRect', () => {
  it.each([
    // point, entries → left, top, width, height, hanging down
    [300, 700, 2, { left: 190, top: 598, width: 110, height: 102, downwards: false }],
    [50, 100, 2, { left: 50, top: 100, width: 110, height: 102, downwards: true }],
    [50, 700, 1, { left: 50, top: 648, width: 110, height: 52, downwards: false }],
    [300, 100, 3, { left: 190, top: 100, width: 110, height: 152, downwards: true }],
    // exactly at half the width or height opens to the left and upwards
    [187.5, 406, 2, { left: 77.5, top: 304, width: 110, height: 102, downwards: false }],
  ])('at (%d, %d) with %i entries', (dx, dy, n, rect) => {
    // First row traced: two entries give a height of 50 × 2 + 2 = 102; 300 is not below 187.5, so
    // left is 300 - 110 = 190; 700 is not below 406, so top is 700 - 102 = 598.
    expect(dynamicMenuRect(dx, dy, n, 375, 812)).toEqual(rect);
  });
});

describe('DynamicMenu.showRightMenu', () => {
  it('at (300, 700) stands on the point, grey line along its bottom; second entry gives 2', async () => {
    const nav = setup();
    let result!: Promise<number | null>;
    act(() => {
      result = new DynamicMenu().showRightMenu(nav, 300, 700, entries);
    });
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top, menu.style.width, menu.style.height]).toEqual([
      '190px',
      '598px',
      '110px',
      '102px',
    ]);
    expect(menu).toHaveClass('dynamic-menu--up');
    fireEvent.click(screen.getByRole('menuitem', { name: '消息置顶' }));
    // The row pops `{ value: 2 }` and `showRightMenu` unwraps it; the entry's index would have
    // been 1.
    await expect(result).resolves.toBe(2);
    expect(nav.routes).toHaveLength(1);
  });

  it('at (50, 100) hangs from the point with its line on top; outside gives null', async () => {
    const nav = setup();
    let result!: Promise<number | null>;
    act(() => {
      result = new DynamicMenu().showRightMenu(nav, 50, 100, entries);
    });
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top]).toEqual(['50px', '100px']);
    expect(menu).toHaveClass('dynamic-menu--down');
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('transparent');
    await act(async () => fireEvent.click(barrier));
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('back closes it with null', async () => {
    const nav = setup();
    let result!: Promise<number | null>;
    act(() => {
      result = new DynamicMenu().showRightMenu(nav, 50, 100, entries);
    });
    // No entry object comes back this way, so `picked` is falsy and the promise gives null, as
    // after a tap on the barrier.
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeNull();
  });
});
