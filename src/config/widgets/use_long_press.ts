import {
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';

/** Where a long press started. */
export interface LongPressPoint {
  /** From the top-left of the navigator's area the pressed element lives in. */
  readonly x: number;
  readonly y: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly target: Element;
}

export interface LongPressOptions {
  /** Milliseconds the finger must stay; 500 by default. */
  delay?: number;
  /** Pixels the finger may wander before the press is a drag; 10 by default. */
  moveTolerance?: number;
  disabled?: boolean;
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
  /** No text selection and no system callout while pressing. */
  style: CSSProperties;
}

const NO_CALLOUT: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

function pointIn(target: Element, clientX: number, clientY: number): LongPressPoint {
  const area = target.closest('[data-navigator]');
  const origin = area ? area.getBoundingClientRect() : { left: 0, top: 0 };
  return { x: clientX - origin.left, y: clientY - origin.top, clientX, clientY, target };
}

/** How long after the finger lifts its click may still come. */
const LIFT_CLICK_MS = 400;

/**
 * After a long press has opened something (a menu and its barrier) under the finger, the
 * click that the lift makes lands there, not on the pressed element: swallow it, once, so the
 * menu neither closes nor picks an entry. A later press is the user's own again.
 */
function swallowLiftClick(pointerId: number): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = () => {
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    window.removeEventListener('pointerdown', pressedAgain, true);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('contextmenu', noCallout, true);
  };
  const lifted = (event: globalThis.PointerEvent) => {
    if (event.pointerId !== pointerId || timer !== null) return;
    // a lift sent by script is no finger's: it makes no click of its own
    if (!event.isTrusted) {
      done();
      return;
    }
    timer = setTimeout(done, LIFT_CLICK_MS);
  };
  const pressedAgain = (event: globalThis.PointerEvent) => {
    if (event.pointerId !== pointerId || timer !== null) done();
  };
  const swallow = (event: globalThis.MouseEvent) => {
    done();
    // only the click that follows the lift is the lift's own
    if (timer === null) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const noCallout = (event: globalThis.MouseEvent) => event.preventDefault();
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
  window.addEventListener('pointerdown', pressedAgain, true);
  window.addEventListener('click', swallow, true);
  window.addEventListener('contextmenu', noCallout, true);
}

/**
 * Long press on any element: spread the handlers onto it. The press is cancelled by a move
 * past the tolerance, a second finger, a scroll (the browser cancels the pointer) or lifting
 * the finger early; after a long press the tap that the same finger would make is swallowed.
 */
export function useLongPress(
  onLongPress: (point: LongPressPoint) => void,
  options: LongPressOptions = {},
): LongPressHandlers {
  const { delay = 500, moveTolerance = 10, disabled = false } = options;
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  const fired = useRef(false);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo<LongPressHandlers>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      start.current = null;
    };
    const release = (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      if (start.current?.id === event.pointerId) cancel();
    };
    return {
      onPointerDown(event) {
        pointers.current.add(event.pointerId);
        if (pointers.current.size > 1) {
          cancel(); // a pinch or a two-finger gesture is no long press
          return;
        }
        fired.current = false;
        if (disabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
        const target = event.currentTarget as Element;
        const { clientX, clientY, pointerId } = event;
        start.current = { id: pointerId, x: clientX, y: clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          start.current = null;
          fired.current = true;
          swallowLiftClick(pointerId);
          callback.current(pointIn(target, clientX, clientY));
        }, delay);
      },
      onPointerMove(event) {
        const s = start.current;
        if (!s || s.id !== event.pointerId) return;
        if (Math.hypot(event.clientX - s.x, event.clientY - s.y) > moveTolerance) cancel();
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onContextMenu(event) {
        event.preventDefault();
      },
      onClickCapture(event) {
        if (!fired.current) return;
        fired.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
      style: NO_CALLOUT,
    };
  }, [delay, moveTolerance, disabled]);
}
