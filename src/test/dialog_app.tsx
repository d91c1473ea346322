import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { AppProviders } from '../app';
import { AppGlobalKeys } from '../route/app_global_keys';
import { Navigator, useRoute, type NavigatorHandle, type RouteHandle } from '../route/navigator';

/**
 * The app's navigator on a plain first page, for dialog tests: `home` is that
 * page's route, the context a screen opens its dialogs from.
 */
export function renderDialogApp(): { nav: NavigatorHandle; home: RouteHandle } {
  let home: RouteHandle | null = null;
  function Home() {
    home = useRoute();
    return <div data-testid="home-page">首页</div>;
  }
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<Home />} />
      </div>
    </AppProviders>,
  );
  return { nav: AppGlobalKeys.navigatorKey.current!, home: home! };
}

/** Lets timers of 0 and the navigator's moves run out. */
export async function settle(nav: NavigatorHandle): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nav.whenIdle();
  });
}

/** The names of the routes on the stack, bottom first ("" for an unnamed one). */
export function routeNames(nav: NavigatorHandle): string[] {
  return nav.routes.map((r) => r.name ?? '');
}

/** A tap on the dimmed barrier of the top route's dialog, once it is drawn. */
export async function tapBarrier(nav: NavigatorHandle): Promise<void> {
  const mask = await waitFor(topMask);
  fireEvent.click(mask);
  await settle(nav);
}

function topMask(): HTMLElement {
  const layers = document.querySelectorAll('.nav-route');
  const top = layers[layers.length - 1];
  const masks = top?.querySelectorAll<HTMLElement>('.adm-mask');
  if (!masks || masks.length === 0) throw new Error('The top route has no barrier');
  return masks[masks.length - 1];
}
