import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import './page_grid_view.css';

const COLUMNS = 5;

export interface PageGridViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Tiles per page; 10 in the app. */
  pageSize?: number;
}

/** How many pages there are and how many tiles each holds. */
export function pageGridPages(fullPages: number, itemCount: number, pageSize: number): number[] {
  const pages = fullPages === 0 ? 1 : Math.ceil(itemCount / pageSize);
  return Array.from({ length: pages }, (_, p) =>
    // never fewer than none, should the list shrink after the first show
    p < fullPages ? pageSize : Math.max(0, itemCount - p * pageSize),
  );
}

/** Shortcut tiles in pages of a five-column grid, swiped sideways, with dots. */
export function PageGridView({ itemBuilder, itemCount, pageSize = 10 }: PageGridViewProps) {
  // the full pages are counted once, when first shown
  const [fullPages] = useState(() => Math.floor(itemCount / pageSize));
  const pages = pageGridPages(fullPages, itemCount, pageSize);
  const paged = itemCount > pageSize;
  const dots = {
    '--dot-size': '6px',
    '--active-dot-size': '6px',
    '--dot-border-radius': '50%',
    '--dot-spacing': '3px',
    '--dot-color': paged ? '#9E9E9E' : '#FFFFFF',
    '--active-dot-color': paged ? '#F3B43E' : '#FFFFFF',
  } as CSSProperties;
  return (
    <div
      className={`page-grid-view${paged ? ' page-grid-view--paged' : ''}`}
      style={{ aspectRatio: itemCount <= 4 ? 4 : 3 }}
      data-testid="page-grid-view"
    >
      <Swiper loop={false} indicatorProps={{ style: dots }}>
        {pages.map((count, p) => (
          <Swiper.Item key={p}>
            <div
              className="page-grid-view__grid"
              style={{ gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))` }}
              data-page={p}
            >
              {Array.from({ length: count }, (_, k) => (
                <div key={k} className="page-grid-view__cell" style={{ aspectRatio: 1.2 }}>
                  {itemBuilder(p * pageSize + k)}
                </div>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
