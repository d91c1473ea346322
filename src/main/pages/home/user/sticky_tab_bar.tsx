import type { ReactNode } from 'react';

/** The tab bar's own height: the pinned header is exactly as tall. */
export const TAB_BAR_HEIGHT = 44;

/**
 * The header that holds the tab bar and stays pinned at the top of the page's
 * scroller once the parts above it have scrolled away.
 */
export function StickyTabBarDelegate({ tabBar }: { tabBar: ReactNode }) {
  return (
    <div
      className="sticky-tab-bar"
      style={{ minHeight: TAB_BAR_HEIGHT }}
      data-testid="sticky-tab-bar"
    >
      {tabBar}
    </div>
  );
}
