/*
 * Lays out a swipeable panel of icon buttons, four columns wide and at most two rows high. The
 * measured width of the panel feeds moreViewMetrics, which yields the cell proportions and panel
 * height, while moreViewPages splits the items for the Swiper. Both results are recomputed on each
 * render, so a resize or a new item list takes effect at once.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from './chat_assets';
import './chat_panels.css';

export interface ChatMoreViewItem {
  /** Asset path of the icon. */
  image: string;
  title: string;
  onTap?: () => void;
}

export const MORE_PAGE_SIZE = 8;

/** The items cut into pages of eight, in order; at least one page. */
export function moreViewPages<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += MORE_PAGE_SIZE)
    pages.push(items.slice(i, i + MORE_PAGE_SIZE));
  // An empty list gives [[]], so the Swiper still has one blank page to show.
  return pages.length > 0 ? pages : [[]];
}

/** A row's height and the panel's for a `width`-wide screen. */
export function moreViewMetrics(
  width: number,
  count: number,
): { cellWidth: number; rowHeight: number; height: number } {
  // The 10 is taken off before dividing by four: a width of 390 gives cells of 95. At 250 the cell
  // is 60 wide and the row height is held at 67.
  const cellWidth = (width - 10) / 4;
  const rowHeight = Math.max(67, cellWidth);
  // Up to three items take one row, four or more take two. At width 390, three items give 10 + 95
  // = 105 and four give 10 + 190 = 200.
  return { cellWidth, rowHeight, height: 10 + (count <= 3 ? 1 : 2) * rowHeight };
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // 375 serves for the first render, before the element exists to be measured.
  const [width, setWidth] = useState(375);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // A hidden element reports width 0; skipping it keeps the last real width instead of
      // producing negative cells.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The more panel: its items in pages of eight, turned by swiping. */
export function ChatMoreView({ items }: { items: readonly ChatMoreViewItem[] }) {
  const [ref, width] = useWidth();
  const pages = moreViewPages(items);
  const { cellWidth, rowHeight, height } = moreViewMetrics(width, items.length);
  return (
    <div
      ref={ref}
      className="chat-more-view"
      data-testid="chat-more-view"
      data-pages={pages.length}
      style={{ height }}
    >
      <Swiper
        indicator={false}
        loop={false}
        allowTouchMove={pages.length > 1}
        style={{ height: '100%' }}
      >
        {pages.map((page, p) => (
          <Swiper.Item key={p}>
            <div className="chat-more-view__page" data-testid="chat-more-page">
              {page.map((item, i) => (
                <button
                  key={`${p}-${i}`}
                  type="button"
                  className="chat-more-view__cell"
                  style={{ aspectRatio: `${cellWidth} / ${rowHeight}` }}
                  onClick={() => item.onTap?.()}
                >
                  <img src={assetUrl(item.image)} alt="" width={52} height={52} draggable={false} />
                  <span className="chat-more-view__title">{item.title}</span>
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
