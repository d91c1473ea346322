/**
 * What the collection web page does when a page load starts and on back, written against
 * the web view's controller alone so the rules run on any web view.
 */
import { LoggerUtil } from '../../../config/utils/logger_util';
import type { WebViewController } from '../../../plugin/web_view/web_view_host';
import { schemeOf } from '../../../plugin/web_view/web_view_protocol';
import { launchOutside } from '../home/task/web_links';
import { urlLauncher } from '../../../plugin/url_launcher';

/** How a started load is taken: shown by the view, kept from loading, or another app's. */
export type LoadKind = 'web' | 'inside' | 'outside';

/** Schemes of the browser itself: never handed to another app. */
const INSIDE_SCHEMES = new Set(['file', 'chrome', 'data', 'javascript', 'about']);

/**
 * http(s) loads; "about:blank" is only the frame's empty start; the browser's own other
 * schemes could read files or run script in the view, so they stay inside and do not load.
 */
export function loadKind(url: string | null | undefined): LoadKind {
  if (!url || url === 'about:blank') return 'web';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || scheme === '') return 'web';
  return INSIDE_SCHEMES.has(scheme) ? 'inside' : 'outside';
}

/** Whether the view had a page to step back to when the latest load started. */
export interface HistoryMark {
  current: boolean;
}

/**
 * A load start: the history mark first; another app's link goes to the system when it can
 * open it (not waited for); a link that was not the view's to show steps the view back when
 * the mark, as last stored, says it can.
 */
export async function onCollectionLoadStart(
  view: WebViewController,
  url: string | null | undefined,
  mark: HistoryMark,
): Promise<void> {
  mark.current = await view.canGoBack();
  const kind = loadKind(url);
  if (kind === 'web' || !url) return;
  if (kind === 'outside' && (await urlLauncher().canLaunch(url, { appLinks: true }))) {
    launchOutside(url).catch((e: unknown) => LoggerUtil.e(e));
  }
  if (mark.current) await view.goBack();
}

/** Back: a step back in the view while it has one (false: the page stays), else true. */
export async function collectionBack(view: WebViewController | null): Promise<boolean> {
  if (view && (await view.canGoBack())) {
    await view.goBack();
    return false;
  }
  return true;
}
