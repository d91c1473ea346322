import type { ReactElement } from 'react';
import type { NavigatorHandle } from '../route/navigator';
import { renderPageOverHome } from './signed_in_app';

/** The app's navigator on a plain home page with `page` pushed over it, as the sign-in gate opens it. */
export function renderOverHome(page: ReactElement): Promise<NavigatorHandle> {
  return renderPageOverHome(page, { fullscreenDialog: true });
}

/** The stack bottom first: a route's name, else its page's component name. */
export function stackNames(nav: NavigatorHandle): string[] {
  return nav.routes.map(
    (r) => r.name ?? (r.page as { type?: { name?: string } } | null)?.type?.name ?? '?',
  );
}
