import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppProviders } from '../app';
import { AppGlobalKeys } from '../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../route/navigator';

/** The app's navigator on a plain home page with `page` pushed over it, as the sign-in gate opens it. */
export async function renderOverHome(page: ReactElement): Promise<NavigatorHandle> {
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator
          ref={AppGlobalKeys.navigatorKey}
          root
          initialPage={<p>首页</p>}
          initialOptions={{ name: 'home' }}
        />
      </div>
    </AppProviders>,
  );
  const nav = AppGlobalKeys.navigatorKey.current!;
  await act(async () => {
    void nav.push(page, { fullscreenDialog: true });
    await nav.whenIdle();
  });
  return nav;
}

/** The stack bottom first: a route's name, else its page's component name. */
export function stackNames(nav: NavigatorHandle): string[] {
  return nav.routes.map(
    (r) => r.name ?? (r.page as { type?: { name?: string } } | null)?.type?.name ?? '?',
  );
}
