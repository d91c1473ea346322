import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './snap_pager.css';

export interface SnapPagerProps {
  /** One entry a page, each as wide as the pager. */
  pages: readonly ReactNode[];
  /** The page shown; a change from outside slides to it. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndexChange: (index: number) => void;
  /** A page came into view, also in the middle of a swipe: a chance to make it. */
  onPageVisible?: (index: number) => void;
  className?: string;
}

/** How long a scroll must be still before a browser without "scrollend" counts it as ended. */
const SETTLE_MS = 120;

/**
 * Pages side by side that the finger swipes one at a time. The browser's own scrolling and
 * scroll snapping move them (its momentum and edges, on the compositor), so no gesture or
 * animation code comes with it.
 */
export function SnapPager({
  pages,
  index,
  onIndexChange,
  onPageVisible,
  className,
}: SnapPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  // the page the track rests on, or is sliding to after a change from outside
  const at = useRef(index);
  const sliding = useRef(false);
  const placed = useRef(false);
  const handlers = useRef({ onIndexChange, onPageVisible });
  useLayoutEffect(() => {
    handlers.current = { onIndexChange, onPageVisible };
  });

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    // the first page is taken at once; a hidden pager takes its page when it shows again
    if (!placed.current) {
      at.current = index;
      // a new track rests on its first page already: nothing to measure before the first paint
      if (index === 0) {
        placed.current = true;
        return;
      }
      const width = el.clientWidth;
      if (width > 0) {
        placed.current = true;
        el.scrollLeft = index * width;
      }
      return;
    }
    if (at.current === index) return;
    at.current = index;
    const width = el.clientWidth;
    if (width === 0) return;
    const left = index * width;
    if (Math.abs(el.scrollLeft - left) >= 1) {
      sliding.current = true;
      el.scrollTo({ left, behavior: 'smooth' });
    }
  }, [index]);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let seen = '';
    const settle = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const page = Math.round(el.scrollLeft / width);
      // a slide asked from outside ends on the page it was asked for: nothing to report
      sliding.current = false;
      if (page !== at.current) {
        at.current = page;
        handlers.current.onIndexChange(page);
      }
    };
    const onScroll = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      if (!sliding.current) {
        // a pixel either way is still the page at rest (widths and offsets can be fractional)
        const first = Math.floor((el.scrollLeft + 1) / width);
        const last = Math.ceil((el.scrollLeft - 1) / width);
        const key = `${first}:${last}`;
        if (key !== seen) {
          seen = key;
          handlers.current.onPageVisible?.(first);
          if (last > first) handlers.current.onPageVisible?.(last);
        }
      }
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(settle, SETTLE_MS);
      }
    };
    // a pager that was hidden, or changed its width, rests on its page again
    const observer = new ResizeObserver(() => {
      const width = el.clientWidth;
      if (width === 0) return;
      placed.current = true;
      el.scrollLeft = at.current * width;
    });
    const hasScrollEnd = 'onscrollend' in el;
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    observer.observe(el);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={track} className={`snap-pager${className ? ` ${className}` : ''}`}>
      {pages.map((page, i) => (
        <div key={i} className="snap-pager__page">
          {page}
        </div>
      ))}
    </div>
  );
}
