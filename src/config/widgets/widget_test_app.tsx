// Test helpers of the widgets: the app's navigator with a page on it.
import { act, render } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../../route/navigator';

function Home() {
  return <div data-testid="home">首页</div>;
}

/** The app's navigator on a home page, with `page` pushed over it when given. */
export async function renderOnPage(page?: ReactNode): Promise<NavigatorHandle> {
  render(
    <div id="app-column">
      <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<Home />} />
    </div>,
  );
  const nav = AppGlobalKeys.navigatorKey.current!;
  if (page !== undefined) {
    await act(async () => {
      void nav.push(page, { transitionDuration: 0 });
      await nav.whenIdle();
    });
  }
  return nav;
}

/** The component names of the stack, bottom first. */
export function stackNames(nav: NavigatorHandle): string[] {
  return nav.routes.map((route) => {
    const page = route.page;
    if (typeof page === 'function') return route.name ?? 'builder';
    if (!isValidElement(page)) return String(page);
    const type = (page as ReactElement).type;
    return typeof type === 'string' ? type : (type as { name: string }).name;
  });
}

/** Back to the home page, so a login gate a test opened opens again. */
export async function closeAll(): Promise<void> {
  const nav = AppGlobalKeys.navigatorKey.current;
  if (!nav) return;
  await act(async () => {
    nav.popUntil((route) => route.isFirst);
    await nav.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
