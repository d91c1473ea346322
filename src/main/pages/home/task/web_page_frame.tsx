import type { ReactNode, RefObject } from 'react';
import { useRoute, useWillPop } from '../../../../route/navigator';
import type { WebViewController } from '../../../../plugin/web_view/web_view_host';
import './web_pages.css';

/**
 * Back on a web page: a step back in the view while it has one, else the screen closes.
 * `closes` may close the screen first (the quantitative page's root titles).
 */
export function useWebViewBack(
  controller: RefObject<WebViewController | null>,
  closes?: (controller: WebViewController) => Promise<boolean>,
): void {
  useWillPop(async () => {
    const view = controller.current;
    if (!view) return true;
    if (closes && (await closes(view))) return true;
    if (await view.canGoBack()) {
      await view.goBack();
      return false;
    }
    return true;
  });
}

/** A title bar without a back arrow: the title and a round close button on the right. */
export function WebTitleBar({ title, variant }: { title: string; variant: 'mall' | 'novel' }) {
  const route = useRoute();
  return (
    <div className={`web-title-bar web-title-bar--${variant}`}>
      <span className="web-title-bar__side" />
      <span className="web-title-bar__title">{title}</span>
      <span className="web-title-bar__side">
        <button
          type="button"
          className="web-title-bar__close"
          aria-label="关闭"
          data-testid="web-close"
          onClick={() => route.pop()}
        >
          ✕
        </button>
      </span>
    </div>
  );
}

/** What the task centre's web pages (mall, novel, quantitative trading, bazaar) are granted. */
export const TASK_PAGE_PERMISSIONS: readonly string[] = ['camera', 'microphone', 'autoplay'];

/** A web page's screen: its bar above, the view filling the rest. */
export function WebScreen({
  testId,
  bar,
  children,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="web-screen" data-testid={testId}>
      {bar}
      <div className="web-screen__body">{children}</div>
    </div>
  );
}
