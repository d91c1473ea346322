import type { ReactElement } from 'react';
import { LoginCache } from '../../data/cache/login_cache';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { lazyView } from '../widgets/lazy_view';
import type { NavigatorHandle, RouteHandle } from '../../route/navigator';
import { RouteNames, splitLink } from './route_names';
import { LoggerUtil } from './logger_util';
import { LoginUtil } from './login_util';

// the web page brings the HTML sanitiser, so it loads when a web page is first opened
const WebPage = lazyView(() => import('../widgets/web_page').then((m) => m.WebPage), {
  name: 'WebPage',
});

/**
 * Where a navigation starts: the calling page's route or a navigator. Without
 * one, the app's navigator.
 */
export type NavigationContext = RouteHandle | NavigatorHandle | null | undefined;

export function navigatorOf(context: NavigationContext): NavigatorHandle {
  const navigator =
    context && 'navigator' in context
      ? context.navigator
      : (context ?? AppGlobalKeys.navigatorKey.current);
  if (!navigator) throw new Error('The navigator is not mounted');
  return navigator;
}

function pageName(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'page';
}

export class NavigatorUtil {
  /** Pushes `page` as a full-screen page; settles with the page's result when it closes. */
  static navigateToPage<T = unknown>(
    context: NavigationContext,
    page: ReactElement,
    // agreement pages pass true and web pages false; neither changes whether the page opens
    _options: { showLogin?: boolean } = {},
  ): Promise<T | undefined> {
    LoggerUtil.d(pageName(page));
    return navigatorOf(context).push<T>(page);
  }

  /**
   * Opens a link name through the route table, for a signed-in user only:
   * signed out, the login page opens instead and the link is dropped. A query
   * string ("tovrel://new_detail?id=42") becomes the route's arguments.
   */
  static async navigateToNamed<T = unknown>(
    context: NavigationContext,
    link: unknown,
  ): Promise<T | undefined> {
    let signedIn = false;
    try {
      signedIn = await new LoginCache().get();
    } catch (e) {
      // an unreadable flag counts as signed out
      LoggerUtil.e(e);
    }
    if (!signedIn) {
      await LoginUtil.jumpLogin();
      return undefined;
    }
    // a link from outside that is not text opens what an unknown name opens
    const { name, args } = splitLink(typeof link === 'string' ? link : '');
    return navigatorOf(context).pushNamed<T>(name, args);
  }

  /** Opens a web address (or HTML text) in the app's web page. */
  static navigateToWeb<T = unknown>(
    context: NavigationContext,
    address: string,
    { title }: { title?: string | null } = {},
  ): Promise<T | undefined> {
    return NavigatorUtil.navigateToPage<T>(context, <WebPage url={address} title={title ?? ''} />, {
      showLogin: false,
    });
  }

  /** Opens the main route over the first route, removing every route between them. */
  static pushNamedAndRemoveUntil(context: NavigationContext): void {
    void navigatorOf(context).pushNamedAndRemoveUntil(RouteNames.main, (route) => route.isFirst);
  }
}
