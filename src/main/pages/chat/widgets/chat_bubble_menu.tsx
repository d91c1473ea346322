import { useLayoutEffect, useRef } from 'react';
import { showDialogRoute, type NavigatorHandle } from '../../../../route/navigator';
import './chat_bubble_menu.css';

export interface BubbleMenuItem<K extends string = string> {
  key: K;
  label: string;
}

const HEIGHT = 45;
const ARROW = 6;
const EDGE = 8;

export interface BubbleMenuPlace {
  left: number;
  top: number;
  /** Where the arrow points, from the menu's left edge. */
  arrowX: number;
  /** The menu stands above the bubble (arrow below it); else it hangs under it. */
  above: boolean;
}

/**
 * Where the menu of a bubble at `anchor` goes on a `width`-wide area: centred over the bubble
 * and kept inside the area, under it when there is no room above.
 */
export function bubbleMenuPlace(
  anchor: { left: number; top: number; width: number; height: number },
  menuWidth: number,
  areaWidth: number,
): BubbleMenuPlace {
  const centre = anchor.left + anchor.width / 2;
  const left = Math.max(EDGE, Math.min(centre - menuWidth / 2, areaWidth - menuWidth - EDGE));
  const above = anchor.top - HEIGHT - ARROW >= EDGE;
  const top = above ? anchor.top - HEIGHT - ARROW : anchor.top + anchor.height + ARROW;
  const arrowX = Math.max(12, Math.min(centre - left, menuWidth - 12));
  return { left, top, arrowX, above };
}

/**
 * The dark menu above a long-pressed bubble, as a see-through route: a tap on the barrier or
 * back closes it. Settles with the tapped item's key, undefined when closed without one.
 */
export async function showBubbleMenu<K extends string>(
  navigator: NavigatorHandle,
  anchor: Element,
  items: readonly BubbleMenuItem<K>[],
  size: { width: number; itemWidth: number },
): Promise<K | undefined> {
  const menuWidth = size.width;
  const area = navigator.container;
  const origin = area?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const r = anchor.getBoundingClientRect();
  const place = bubbleMenuPlace(
    { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height },
    menuWidth,
    area?.clientWidth || window.innerWidth,
  );
  return showDialogRoute<K>(
    ({ close, visible }) => (
      <BubbleMenu
        items={items}
        width={menuWidth}
        itemWidth={size.itemWidth}
        place={place}
        visible={visible}
        onPick={close}
      />
    ),
    {
      navigator,
      name: 'bubble-menu',
      label: '消息操作',
      barrierColor: 'transparent',
      barrierDismissible: true,
      transitionDuration: 120,
    },
  );
}

function BubbleMenu<K extends string>({
  items,
  width,
  itemWidth,
  place,
  visible,
  onPick,
}: {
  items: readonly BubbleMenuItem<K>[];
  width: number;
  itemWidth: number;
  place: BubbleMenuPlace;
  visible: boolean;
  onPick: (key: K) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const hidden = { opacity: 0, transform: 'scale(0.9)' };
    const shown = { opacity: 1, transform: 'none' };
    const a = el.animate(visible ? [hidden, shown] : [shown, hidden], {
      duration: 120,
      fill: 'forwards',
    });
    return () => a.cancel();
  }, [visible]);
  return (
    <div
      ref={ref}
      role="menu"
      className={`chat-bubble-menu ${place.above ? 'chat-bubble-menu--above' : 'chat-bubble-menu--below'}`}
      style={{
        left: place.left,
        top: place.top,
        width,
        height: HEIGHT,
        transformOrigin: `${place.arrowX}px ${place.above ? '100%' : '0'}`,
      }}
    >
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          role="menuitem"
          className="chat-bubble-menu__item"
          style={{ width: itemWidth }}
          onClick={() => onPick(item.key)}
        >
          {item.label}
        </button>
      ))}
      <span className="chat-bubble-menu__arrow" style={{ left: place.arrowX - ARROW }} />
    </div>
  );
}
