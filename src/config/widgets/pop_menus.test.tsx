/*
 * Checks the dark and the white drop-down menus and the two route builders by opening them on a
 * real navigator. Each menu test starts from one page, opens a menu inside `act`, then reads sizes
 * from inline styles or closes the menu and looks at the route count: 2 while it is open, 1 once
 * it is gone. Callbacks record that count as well, which is how the order of closing and reporting
 * is proved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../route/navigator';
import { ScreenUtils } from '../utils/screen_utils';
import { CustomRouteZoom, DialogRouter } from './dialog_router';
import { PopMenus } from './pop_menus';
import { PopTypeMenus } from './pop_type_menus';

/**
 * Rendering fills the ref before it is read, so the assertion on `current` holds. The navigator
 * starts with a single route, the base for the counts in the tests.
 */
function setup() {
  const ref = createRef<NavigatorHandle>();
  render(<Navigator ref={ref} initialPage={<div>首页</div>} />);
  return ref.current!;
}

const rows = [{ text: '发起群聊' }, { text: '添加朋友' }, { text: '扫一扫' }];

/**
 * Both menu classes give their body this test id, so the helper serves either one.
 */
function body(): HTMLElement {
  return screen.getByTestId('pop-menu-body');
}

describe('PopMenus', () => {
  it('draws three text rows in a 120 × 150 body under the arrow, 10 from the right', () => {
    const nav = setup();
    act(() => PopMenus.showNoIcon(nav, rows));
    const placed = screen.getByTestId('pop-menu');
    // The first check ties the offset to the constant, the second pins the result: 56 − 10 = 46.
    expect(placed.style.top).toBe(`${ScreenUtils.navigationBarHeight - 10}px`);
    expect(placed.style.top).toBe('46px'); // no status bar in a browser
    expect(placed.style.right).toBe('10px');
    const arrow = placed.firstElementChild as HTMLImageElement;
    expect(arrow.getAttribute('src')).toBe('/assets/images/ic_menu_up_arrow.png');
    expect([arrow.width, arrow.height]).toEqual([28, 5]);
    expect(body().style.width).toBe('120px');
    // Three rows of 50 each.
    expect(body().style.height).toBe('150px');
    // Compares the whole list, so an extra button or a changed order fails as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '发起群聊',
      '添加朋友',
      '扫一扫',
    ]);
  });

  it('a row closes the menu first, then reports its position and text', () => {
    const nav = setup();
    const seen: unknown[] = [];
    // The callback stores the route count at the moment it runs. A stored 1 means the menu was
    // already popped; reporting before the pop would store 2.
    act(() =>
      PopMenus.showNoIcon(nav, rows, (index, text) => seen.push([index, text, nav.routes.length])),
    );
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '添加朋友' }));
    expect(seen).toEqual([[1, '添加朋友', 1]]);
    expect(screen.queryByTestId('pop-menu')).toBeNull();
  });

  // Two ways out that pick no row. The first ignores the navigator it is handed; the second asks
  // it to go back.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('pop-menus-outside'))],
    ['back', (nav: NavigatorHandle) => void nav.maybePop()],
  ])('%s closes the menu and calls nothing', async (_label, close) => {
    const nav = setup();
    const onTap = vi.fn();
    act(() => PopMenus.showLinePop(nav, rows, onTap));
    // The async `act` lets the promise work started by `maybePop` finish before the routes are
    // counted.
    await act(async () => close(nav));
    expect(nav.routes).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onTap a row only closes the menu', () => {
    const nav = setup();
    act(() => PopMenus.showNoIcon(nav, rows));
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(nav.routes).toHaveLength(1);
  });

  // The path has no leading slash, yet the drawn `src` has one, which comes from the base URL put
  // before it.
  it('the icon menu is 160 wide: an asset path is drawn 22 × 22 in white, a part as it is', () => {
    const nav = setup();
    act(() =>
      PopMenus.showLinePop(nav, [
        { text: '扫一扫', icon: 'assets/images/ic_scan.png' },
        { text: '添加朋友', icon: <i data-testid="own-icon">+</i> },
      ]),
    );
    expect(body().style.width).toBe('160px');
    expect(body().style.height).toBe('100px');
    const img = screen.getByRole('button', { name: '扫一扫' }).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/ic_scan.png');
    expect([img.width, img.height]).toEqual([22, 22]);
    expect(img).toHaveClass('pop-menus__icon--tinted');
    expect(screen.getByTestId('own-icon').textContent).toBe('+');
    // Separators stand between rows, so two rows give one.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });
});

describe('PopTypeMenus.showPop', () => {
  // One count below and one above the eight rows the body is sized for: 8 × 40 = 320 in both
  // cases, with each row still rendered.
  it.each([2, 10])('with %i rows keeps a 110 × 320 white body', (count) => {
    const nav = setup();
    const types = Array.from({ length: count }, (_, i) => `类型${i}`);
    act(() => PopTypeMenus.showPop(undefined, nav, types));
    expect(body().style.width).toBe('110px');
    expect(body().style.height).toBe('320px');
    expect(body().querySelectorAll('.pop-menus__white-row')).toHaveLength(count);
    // The path starts at the tip, halfway along the 14 width, and runs down to a base at height
    // 10.
    expect(screen.getByTestId('triangle-up').getAttribute('width')).toBe('14');
    expect(screen.getByTestId('triangle-up').querySelector('path')!.getAttribute('d')).toBe(
      'M7 0L14 10L0 10Z',
    );
  });

  // The barrier and the area outside the menu are separate targets, so each is clicked and the
  // route count read after it.
  it('the dim barrier does not close it; a tap outside the menu does, calling nothing', () => {
    const nav = setup();
    const onTap = vi.fn();
    act(() => PopTypeMenus.showPop(onTap, nav, ['推荐', '热门']));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(2);
    // the empty part of a row takes no taps
    fireEvent.click(body().querySelector('.pop-menus__white-row')!);
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('pop-menus-outside'));
    expect(nav.routes).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a row closes the dialog, then reports the position and text', () => {
    const nav = setup();
    const seen: unknown[] = [];
    act(() =>
      PopTypeMenus.showPop((i, t) => seen.push([i, t, nav.routes.length]), nav, ['推荐', '热门']),
    );
    fireEvent.click(screen.getByRole('button', { name: '热门' }));
    expect(seen).toEqual([[1, '热门', 1]]);
  });
});

describe('routes', () => {
  // `toEqual` on the whole options object also fails if a further option is given a value.
  it('DialogRouter is see-through, all but clear, without a transition, 150 ms', () => {
    expect(DialogRouter(<div />).options).toEqual({
      opaque: false,
      barrierColor: 'rgba(255, 255, 255, 0.004)',
      barrierDismissible: false,
      transition: 'none',
      transitionDuration: 150,
    });
  });

  it('CustomRouteZoom zooms its page in over 600 ms', () => {
    expect(CustomRouteZoom(<div />).options).toEqual({
      transition: 'zoom',
      transitionDuration: 600,
    });
  });
});
