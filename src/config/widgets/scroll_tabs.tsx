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

  // a new selection slides the line and scrolls the row; the first one is placed at once
  useLayoutEffect(() => {
    if (list.current && placeTabs(list.current, line.current, placed.current)) {
      placed.current = true;
    }
  }, [activeKey, shape]);

  // a row that was hidden, or that changed its width, places its selection again
  useEffect(() => {
    const row = list.current;
    if (!row) return;
    const observer = new ResizeObserver(() => {
      if (placeTabs(row, line.current, false)) placed.current = true;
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
 * Moves the line under the selected label and scrolls the row to centre it. False while the
 * row is hidden, when there is nothing to measure.
 */
function placeTabs(row: HTMLElement, bar: HTMLElement | null, animate: boolean): boolean {
  fadeEdges(row);
  const label = row.querySelector<HTMLElement>('.scroll-tabs__tab--active .scroll-tabs__label');
  if (!label || row.clientWidth === 0) return false;
  if (bar) {
    bar.classList.toggle('scroll-tabs__line--moving', animate);
    bar.style.width = `${label.offsetWidth}px`;
    bar.style.transform = `translateX(${label.offsetLeft}px)`;
    bar.style.visibility = 'visible';
  }
  const centre = label.offsetLeft + label.offsetWidth / 2 - row.clientWidth / 2;
  const left = Math.max(0, Math.min(centre, row.scrollWidth - row.clientWidth));
  if (Math.abs(row.scrollLeft - left) >= 1) {
    row.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
  }
  return true;
}

/** Fades the edges that have tabs beyond them. */
function fadeEdges(row: HTMLElement): void {
  const start = Math.min(FADE, row.scrollLeft);
  const end = Math.min(FADE, row.scrollWidth - row.clientWidth - row.scrollLeft);
  row.style.setProperty('--fade-start', `${Math.max(0, start)}px`);
  row.style.setProperty('--fade-end', `${Math.max(0, end)}px`);
}
