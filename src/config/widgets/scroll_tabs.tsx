import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './scroll_tabs.css';

export interface ScrollTab {
  key: string;
  title: ReactNode;
}

export interface ScrollTabsProps {
  tabs: readonly ScrollTab[];
  activeKey: string;
  onChange: (key: string) => void;
  /** An underline as wide as the label, or a filled capsule behind it. */
  look?: 'line' | 'capsule';
  className?: string;
}

/** How far the row fades out at an edge that has more tabs beyond it. */
const FADE = 24;

/**
 * A row of tab labels that scrolls sideways and keeps the selected one in view. It draws
 * with CSS and the browser's own scrolling alone, so the screens that show it first need no
 * animation or gesture code.
 */
export function ScrollTabs({
  tabs,
  activeKey,
  onChange,
  look = 'line',
  className,
}: ScrollTabsProps) {
  const list = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const placed = useRef(false);
  const shape = tabs.map((t) => t.key).join('\n');

  // the row's width when it was last placed or measured: the observer's first report, made
  // right after the first placement, then costs no second round of layout before the first paint
  const placedWidth = useRef(-1);

  // a new selection slides the line and scrolls the row; the first one is placed at once
  useLayoutEffect(() => {
    const row = list.current;
    if (!row) return;
    const width = placeTabs(row, line.current, placed.current);
    if (width > 0) {
      placed.current = true;
      placedWidth.current = width;
    }
  }, [activeKey, shape]);

  // a row that was hidden, or that changed its width, places its selection again
  useEffect(() => {
    const row = list.current;
    if (!row) return;
    const observer = new ResizeObserver(() => {
      // read after the browser's layout, so it forces none
      const width = row.clientWidth;
      if (placed.current && width > 0 && width === placedWidth.current) return;
      placedWidth.current = width;
      if (placeTabs(row, line.current, false) > 0) placed.current = true;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={`scroll-tabs scroll-tabs--${look}${className ? ` ${className}` : ''}`}>
      <div
        ref={list}
        className="scroll-tabs__list"
        role="tablist"
        onScroll={(e) => fadeEdges(e.currentTarget)}
      >
        {tabs.map((tab) => {
          const active = tab.key === activeKey;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={active}
              className={active ? 'scroll-tabs__tab scroll-tabs__tab--active' : 'scroll-tabs__tab'}
              onClick={() => {
                if (!active) onChange(tab.key);
              }}
            >
              <span className="scroll-tabs__label">{tab.title}</span>
            </button>
          );
        })}
        {look === 'line' && <span ref={line} className="scroll-tabs__line" aria-hidden />}
      </div>
    </div>
  );
}

/**
 * Moves the line under the selected label and scrolls the row to centre it. Returns the row's
 * width, 0 while the row is hidden, when there is nothing to measure. Every measure comes
 * before every change, so the browser lays the page out once, not once per change.
 */
function placeTabs(row: HTMLElement, bar: HTMLElement | null, animate: boolean): number {
  const label = row.querySelector<HTMLElement>('.scroll-tabs__tab--active .scroll-tabs__label');
  const { clientWidth, scrollWidth, scrollLeft } = row;
  const labelWidth = label?.offsetWidth ?? 0;
  const labelLeft = label?.offsetLeft ?? 0;
  setFades(row, scrollLeft, scrollWidth - clientWidth - scrollLeft);
  if (!label || clientWidth === 0) return 0;
  if (bar) {
    bar.classList.toggle('scroll-tabs__line--moving', animate);
    bar.style.width = `${labelWidth}px`;
    bar.style.transform = `translateX(${labelLeft}px)`;
    bar.style.visibility = 'visible';
  }
  const centre = labelLeft + labelWidth / 2 - clientWidth / 2;
  const left = Math.max(0, Math.min(centre, scrollWidth - clientWidth));
  if (Math.abs(scrollLeft - left) >= 1) {
    row.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
  }
  return clientWidth;
}

/** Fades the edges that have tabs beyond them. */
function fadeEdges(row: HTMLElement): void {
  setFades(row, row.scrollLeft, row.scrollWidth - row.clientWidth - row.scrollLeft);
}

function setFades(row: HTMLElement, before: number, beyond: number): void {
  setFade(row, '--fade-start', Math.max(0, Math.min(FADE, before)));
  setFade(row, '--fade-end', Math.max(0, Math.min(FADE, beyond)));
}

// an unchanged value is not written again: each write has the row's look worked out anew
// (the stylesheet starts both at 0px)
function setFade(row: HTMLElement, name: string, px: number): void {
  const value = `${px}px`;
  if ((row.style.getPropertyValue(name) || '0px') !== value) row.style.setProperty(name, value);
}
