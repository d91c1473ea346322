/*
 * Carries out the FoundAction that foundAction chose, as a pushed page, a named route or a toast.
 * The trading and fetch kinds first wait for data through LoadingApi.func and stop if it is
 * missing; the others act at once. Navigation is started with void, so openFound finishes without
 * waiting for the opened page's result.
 */
import type { ReactNode } from 'react';
import {
  NavigatorUtil,
  navigatorOf,
  type NavigationContext,
} from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { CustomRouteZoom } from '../../../config/widgets/dialog_router';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { PrettySquarePage, StarLevelPage, TaskPage } from '../../../route/lazy_pages';
import { TaskRepository } from '../../../state/repository/task_repository';
import { UserRepository } from '../../../state/repository/user_repository';
import { MallPage } from '../home/task/page_mall';
import { NovelWebPage } from '../home/task/page_novel_web';
import { QuantifyWebPage } from '../home/task/page_quantify_web';
import { TradingPage } from '../home/task/page_trading';
import { PlatFormSimplePage } from '../new_home/page_plat_form_simple';
import type { FetchedPage, FoundAction } from './found_rules';

export const NOT_CERTIFIED_TEXT = '请先实名认证';

/**
 * CustomRouteZoom returns the wrapped page and its push options as a pair, and both have to reach
 * push together for the zoom to apply.
 */
function zoom(context: NavigationContext, page: ReactNode): Promise<unknown> {
  const { page: shown, options } = CustomRouteZoom(page);
  return navigatorOf(context).push(shown, options);
}

/**
 * A name added to FetchedPage needs a case here, or the switch ends without a match and undefined
 * is pushed as the page.
 */
function fetchedPage(page: FetchedPage, url: string): ReactNode {
  switch (page) {
    case 'QuantifyWebPage':
      return <QuantifyWebPage url={url} />;
    case 'NovelWebPage':
      return <NovelWebPage url={url} />;
    case 'MallPage':
      return <MallPage url={url} />;
  }
}

/** Carries out a tap on a discover entry; failures are the loading wrapper's toasts. */
export async function openFound(context: NavigationContext, action: FoundAction): Promise<void> {
  switch (action.kind) {
    case 'trading': {
      const user = await LoadingApi.func(() => UserRepository.getUserInfos(), context);
      if (!user) return;
      // Only level 0 stops with the toast; level 1, for example, goes on to the trading page.
      if (user.authenticateLevel === 0) {
        ToastUtils.show(NOT_CERTIFIED_TEXT, context, { duration: 2 });
        return;
      }
      void zoom(context, <TradingPage url={action.url} />);
      return;
    }
    case 'platform':
      void NavigatorUtil.navigateToPage(context, <PlatFormSimplePage />);
      return;
    case 'novel':
      void zoom(context, <NovelWebPage url={action.url} />);
      return;
    case 'fetch': {
      // The request runs even when action.page is undefined, as for an entry named 免费小说; the check
      // after it then ends the tap without a page.
      const address = await LoadingApi.func(() => TaskRepository.quantifyUrl(action.url), context);
      // an answer that is no address opens nothing
      if (typeof address !== 'string' || action.page === undefined) return;
      void zoom(context, fetchedPage(action.page, address));
      return;
    }
    case 'task':
      void zoom(context, <TaskPage />);
      return;
    case 'pretty':
      void zoom(context, <PrettySquarePage />);
      return;
    case 'star':
      void zoom(context, <StarLevelPage />);
      return;
    case 'named':
      void NavigatorUtil.navigateToNamed(context, action.name);
      return;
    case 'toast':
      ToastUtils.show(action.text, context);
      return;
    case 'none':
      return;
  }
}
