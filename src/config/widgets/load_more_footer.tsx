import { InfiniteScroll } from 'antd-mobile';
import { useCallback, useEffect, useRef } from 'react';
import { FooterIndicator, useFooterStatus, useHeaderStatus } from './refresh_indicators';
import type { RefreshController } from './refresh_controller';

/** After a page has come, the next one is not asked for sooner than this. */
export const FOOTER_COMPLETE_MS = 300;

/**
 * The pull-up footer: antd-mobile's `InfiniteScroll` asks for the next page as
 * the footer nears the bottom of the scroller. It would ask again and again
 * while the content is shorter than the screen, so it loads only while the
 * footer is idle (not loading, not at the end, not failed), never during a
 * refresh, and each load holds it until that page's answer has come.
 */
export function LoadMoreFooter({
  controller,
  enabled,
}: {
  controller: RefreshController;
  /** False while nothing is shown that a next page would follow. */
  enabled: boolean;
}) {
  const footer = useFooterStatus(controller);
  const header = useHeaderStatus(controller);
  const waiters = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = waiters.current;
    return () => {
      // a list that goes away releases the scroller's lock
      for (const settle of pending) settle();
      pending.clear();
    };
  }, []);

  const loadMore = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!controller.requestLoading()) {
          resolve();
          return;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const settle = () => {
          stop();
          clearTimeout(timer);
          waiters.current.delete(settle);
          resolve();
        };
        waiters.current.add(settle);
        const stop = controller.subscribe(() => {
          if (controller.footerStatus === 'loading') return;
          stop();
          timer = setTimeout(settle, FOOTER_COMPLETE_MS);
        });
      }),
    [controller],
  );

  const hasMore = enabled && footer === 'idle' && header !== 'refreshing';
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={250}>
      {() => <FooterIndicator status={footer} onRetry={() => void controller.requestLoading()} />}
    </InfiniteScroll>
  );
}
