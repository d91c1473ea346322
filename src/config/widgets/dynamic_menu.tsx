import { useLayoutEffect, useRef } from 'react';
import { navigatorOf, type NavigationContext } from '../utils/navigator_util';
import { useRoute, useRouteStatus } from '../../route/navigator';
import './dynamic_menu.css';

/** One row: its text, and what the menu completes with when it is tapped. */
export interface DynamicMenuEntry<T> {
  key: string;
  value: T;
}

export const DYNAMIC_MENU_WIDTH = 110;
const ROW_HEIGHT = 50;
const TRANSITION_MS = 100;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface DynamicMenuRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The menu hangs down from the touch point (its grey line on top), else it stands on it. */
  downwards: boolean;
}

/**
 * Where the menu goes for a touch at (dx, dy) on a w × h screen: right of the point in the
 * left half, left of it otherwise; below it in the upper half, above it otherwise.
 */
export function dynamicMenuRect(
  dx: number,
  dy: number,
  count: number,
  w: number,
  h: number,
): DynamicMenuRect {
  const width = DYNAMIC_MENU_WIDTH;
  const height = ROW_HEIGHT * count + 2;
  const downwards = dy < h / 2;
  return {
    left: dx < w / 2 ? dx : dx - width,
    top: downwards ? dy : dy - height,
    width,
    height,
    downwards,
  };
}

/** The white context menu a long-pressed row opens at the touch point. */
export class DynamicMenu {
  /**
   * `dx`, `dy`: the touch point in the navigator's area (as `useLongPress` gives it).
   * Settles with the tapped entry's value, or null when the menu is closed without a choice.
   */
  async showRightMenu<T>(
    context: NavigationContext,
    dx: number,
    dy: number,
    entries: readonly DynamicMenuEntry<T>[],
  ): Promise<T | null> {
    const navigator = navigatorOf(context);
    const area = navigator.container;
    const w = area?.clientWidth || window.innerWidth;
    const h = area?.clientHeight || window.innerHeight;
    const rect = dynamicMenuRect(dx, dy, entries.length, w, h);
    const picked = await navigator.push<{ value: T }>(
      <DynamicMenuBody entries={[...entries]} rect={rect} dx={dx} dy={dy} />,
      {
        opaque: false,
        barrierColor: 'transparent',
        barrierDismissible: true,
        transition: 'none',
        transitionDuration: TRANSITION_MS,
      },
    );
    return picked ? picked.value : null;
  }
}

function DynamicMenuBody<T>({
  entries,
  rect,
  dx,
  dy,
}: {
  entries: DynamicMenuEntry<T>[];
  rect: DynamicMenuRect;
  dx: number;
  dy: number;
}) {
  const route = useRoute();
  const { phase } = useRouteStatus();
  const ref = useRef<HTMLDivElement>(null);
  const exiting = phase === 'exiting';

  // grows out of the 1 × 1 box at the touch point, and shrinks back into it on the way out
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const from = `translate(${dx - rect.left}px, ${dy - rect.top}px) scale(${1 / rect.width}, ${1 / rect.height})`;
    const frames: Keyframe[] = [{ transform: from }, { transform: 'none' }];
    const animation = el.animate(exiting ? [...frames].reverse() : frames, {
      duration: TRANSITION_MS,
      easing: EASE,
      fill: exiting ? 'forwards' : 'backwards',
    });
    return () => animation.cancel();
  }, [exiting, dx, dy, rect]);

  return (
    <div
      ref={ref}
      role="menu"
      className={
        rect.downwards ? 'dynamic-menu dynamic-menu--down' : 'dynamic-menu dynamic-menu--up'
      }
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
    >
      <div className="dynamic-menu__scroll">
        {entries.map((entry, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className="dynamic-menu__row"
            onClick={() => route.pop({ value: entry.value })}
          >
            {entry.key}
          </button>
        ))}
      </div>
    </div>
  );
}
