import { afterAll, beforeAll } from 'vitest';

function styledHeight(el: Element | null | undefined): number {
  return el instanceof HTMLElement ? parseFloat(el.style.height) || 0 : 0;
}

/**
 * jsdom lays nothing out: every observed box reports the height its style (or its first
 * child's) gives, else a phone screen's 800, so virtualised lists draw the rows a phone would.
 */
class PhoneResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const height = styledHeight(target) || styledHeight(target.firstElementChild) || 800;
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

/** Puts the phone-sized observer in place for the tests of the calling file. */
export function withPhoneLayout(): void {
  let before: typeof ResizeObserver;
  beforeAll(() => {
    before = window.ResizeObserver;
    window.ResizeObserver = PhoneResizeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    window.ResizeObserver = before;
  });
}
