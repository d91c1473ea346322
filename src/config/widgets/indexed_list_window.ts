import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

/** A panel's extent in the list. */
export interface PanelExtent {
  top: number;
  height: number;
}

/** The panels that draw their rows: `from` to `to`, both included; none when `to < from`. */
export interface LiveRange {
  from: number;
  to: number;
}

const NONE: LiveRange = { from: 0, to: -1 };

/**
 * The panels touching `[top, bottom)` of the list. Panels lie in order, one after another.
 */
export function panelsWithin(
  panels: readonly PanelExtent[],
  top: number,
  bottom: number,
): LiveRange {
  let from = 0;
  while (from < panels.length && panels[from].top + panels[from].height <= top) from += 1;
  let to = from - 1;
  while (to + 1 < panels.length && panels[to + 1].top < bottom) to += 1;
  return to < from ? NONE : { from, to };
}

/** The live range, read by each panel for itself: a change redraws the panels it flips only. */
export class LivePanels {
  private range = NONE;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isLive(index: number): boolean {
    return index >= this.range.from && index <= this.range.to;
  }

  /** Whether `next` differs from the range now. */
  differs(next: LiveRange): boolean {
    return next.from !== this.range.from || next.to !== this.range.to;
  }

  set(next: LiveRange): void {
    if (!this.differs(next)) return;
    this.range = next;
    for (const listener of this.listeners) listener();
  }
}

/** Whether panel `index` draws its rows. */
export function useIsLive(store: LivePanels, index: number): boolean {
  return useSyncExternalStore(store.subscribe, () => store.isLive(index));
}

/**
 * Which panels keep a virtualiser: those within a screen of the scroller's window. Each
 * virtualiser listens to the shared scroller and redraws on its own after a long scroll, so
 * a jump across the list would wake every panel; far ones draw a blank of their height.
 * Before the window is measured none draws; where it has no height (jsdom, a hidden tab)
 * every panel does, as nothing tells which are near.
 */
export function useLivePanels(
  panels: readonly PanelExtent[],
  scroller: RefObject<HTMLElement | null>,
  base: number,
  viewport: number,
  measured: boolean,
): { store: LivePanels; showAt: (scrollTop: number) => void } {
  const [store] = useState(() => new LivePanels());

  const liveAt = useCallback(
    (scrollTop: number): LiveRange => {
      if (!measured) return NONE;
      if (viewport <= 0) return panels.length ? { from: 0, to: panels.length - 1 } : NONE;
      const top = scrollTop - base;
      return panelsWithin(panels, top - viewport, top + 2 * viewport);
    },
    [panels, base, viewport, measured],
  );

  useLayoutEffect(() => {
    const box = scroller.current;
    store.set(liveAt(box?.scrollTop ?? 0));
    if (!box) return;
    const onScroll = () => {
      const next = liveAt(box.scrollTop);
      // drawn before this frame is painted, as the virtualisers draw theirs
      if (store.differs(next)) flushSync(() => store.set(next));
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [scroller, liveAt, store]);

  const showAt = useCallback((scrollTop: number) => store.set(liveAt(scrollTop)), [store, liveAt]);
  return { store, showAt };
}
