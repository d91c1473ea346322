/*
 * Tests the swipe pager against a simulated browser: a getter supplies its width, scroll positions
 * are set by hand and timers are faked. The whole suite runs twice, once with the "scrollend"
 * event and once with the pager's fallback of waiting for quiet. The tests separate scrolls made
 * by the finger, which are reported, from slides asked for through the `index` prop, which are
 * reported only if they stop on another page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnapPager } from './snap_pager';

const WIDTH = 300;
const PAGES = ['甲', '乙', '丙', '丁'].map((t) => <p key={t}>{t}</p>);
const scrollTo = vi.fn();
let width: PropertyDescriptor | undefined;
/** The pager's laid-out width: 0 while it is hidden. */
let shownWidth = WIDTH;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the pager is given its width
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // Reads `shownWidth` at every call, so a test can hide or show a mounted pager by assigning
    // that variable.
    get(this: HTMLElement) {
      return this.classList.contains('snap-pager') ? shownWidth : 0;
    },
  });
  HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
});

afterEach(() => {
  shownWidth = WIDTH;
  vi.useRealTimers();
  scrollTo.mockReset();
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

/** The finger moves the track to `left` and lets it rest there. */
function scrollAndRest(track: HTMLElement, left: number) {
  // Setting the offset fires no event in jsdom, so the scroll event has to be sent by hand.
  track.scrollLeft = left;
  fireEvent.scroll(track);
  // a browser that reports the scroll's end, or one that has it wait for quiet
  fireEvent(track, new Event('scrollend'));
  // 200 ms outlasts the pager's 120 ms of quiet, so the fallback settles here. With "scrollend"
  // the pager has settled already and no timer is waiting.
  act(() => void vi.advanceTimersByTime(200));
}

function renderPager(index: number) {
  const onIndexChange = vi.fn();
  const onPageVisible = vi.fn();
  const view = render(
    <SnapPager
      pages={PAGES}
      index={index}
      onIndexChange={onIndexChange}
      onPageVisible={onPageVisible}
    />,
  );
  const track = document.querySelector<HTMLElement>('.snap-pager')!;
  return { ...view, track, onIndexChange, onPageVisible };
}

describe.each([
  ['reports the end of a scroll', true],
  ['has no "scrollend" (the pager waits for quiet)', false],
])('SnapPager in a browser that %s', (_, scrollEnd) => {
  let handler: PropertyDescriptor | undefined;
  beforeEach(() => {
    if (scrollEnd) return;
    handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    // The pager looks for this property once, when it mounts, so it must be gone before the test
    // renders.
    delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
  });
  afterEach(() => {
    if (handler) Object.defineProperty(HTMLElement.prototype, 'onscrollend', handler);
    handler = undefined;
  });

  it('starts on its page at once and reports a swipe that comes to rest on another', () => {
    const { track, onIndexChange, onPageVisible } = renderPager(1);
    expect(screen.getByText('丁')).toBeInTheDocument();
    // The first page is set directly through `scrollLeft`, with no `scrollTo`, so it does not
    // slide in.
    expect(track.scrollLeft).toBe(WIDTH);
    expect(scrollTo).not.toHaveBeenCalled();

    // half way to the third page: it shows, nothing is chosen yet
    track.scrollLeft = WIDTH * 1.5;
    fireEvent.scroll(track);
    // Both calls come from the one scroll event: at 450 of 300 px pages, the left edge lies in
    // page 1 and the right edge in page 2.
    expect(onPageVisible.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(onIndexChange).not.toHaveBeenCalled();

    // 600 / 300 rounds to page 2, which differs from page 1 where the track rested. The pager then
    // remembers page 2 even though the `index` prop is still 1, so resting at 599.5 below reports
    // nothing.
    scrollAndRest(track, WIDTH * 2);
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(2);
    // back where it started: no change
    scrollAndRest(track, WIDTH * 2 - 0.5);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  it('slides to a page chosen from outside without reporting it or the pages on its way', () => {
    const { track, rerender, onIndexChange, onPageVisible } = renderPager(0);
    onPageVisible.mockClear();
    rerender(
      <SnapPager
        pages={PAGES}
        index={3}
        onIndexChange={onIndexChange}
        onPageVisible={onPageVisible}
      />,
    );
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: WIDTH * 3, behavior: 'smooth' });
    // Page 1 and page 2 are both partly in view here, but the pager stays quiet while a requested
    // slide runs. Coming to rest on page 3 ends that state.
    track.scrollLeft = WIDTH * 1.5;
    fireEvent.scroll(track);
    scrollAndRest(track, WIDTH * 3);
    expect(onPageVisible).not.toHaveBeenCalled();
    expect(onIndexChange).not.toHaveBeenCalled();

    // the next swipe is the finger's again
    scrollAndRest(track, WIDTH * 2);
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('a slide the finger stops on another page reports where it stopped', () => {
    const { track, rerender, onIndexChange } = renderPager(0);
    rerender(<SnapPager pages={PAGES} index={3} onIndexChange={onIndexChange} />);
    // The slide was bound for page 3, so resting at 300 px, on page 1, counts as a change and is
    // reported.
    scrollAndRest(track, WIDTH);
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a hidden pager given another page takes it when it shows again', () => {
    let resized = () => {};
    const stub = window.ResizeObserver;
    // Must be in place before the render, since the pager creates its observer on mount. Keeping
    // the callback lets the test announce a resize when it likes; the empty entry list is enough
    // because the pager measures its own element.
    window.ResizeObserver = class {
      constructor(report: ResizeObserverCallback) {
        resized = () => report([], this);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    try {
      const { track, rerender, onIndexChange } = renderPager(1);
      shownWidth = 0;
      // With a width of 0 the pager only notes page 3 as its target and does not scroll.
      rerender(<SnapPager pages={PAGES} index={3} onIndexChange={onIndexChange} />);
      expect(scrollTo).not.toHaveBeenCalled();
      shownWidth = WIDTH;
      // The resize report moves the track to the noted page, 3 * 300 = 900. Settling there finds
      // the page it expects, so nothing is reported.
      resized();
      expect(track.scrollLeft).toBe(WIDTH * 3);
      scrollAndRest(track, WIDTH * 3);
      expect(onIndexChange).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so later tests do not get the stub.
      window.ResizeObserver = stub;
    }
  });
});
