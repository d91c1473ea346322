import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { NavigatorStore } from './navigator_store';
import type { NavigatorHandle, RouteHandle, RouteStatus, WillPopCallback } from './navigator_types';

export const NavigatorContext = createContext<NavigatorStore | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorHandle {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error('useNavigator outside a Navigator');
  return store;
}

/** The route this component is on. Stable: reading it never re-renders the page. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * The route's status, re-rendering when it changes. A page that calls this renders again when a
 * page is pushed over it; pages that do not need it should not.
 */
export function useRouteStatus(): RouteStatus {
  const route = useRoute();
  const store = useContext(NavigatorContext)!;
  return useSyncExternalStore(store.subscribe, route.status, route.status);
}

/**
 * Intercepts back (browser back, the system back key, a barrier tap, `maybePop`): return false
 * to keep the route, after doing something else if you like. Pass null to stop intercepting.
 */
export function useWillPop(onWillPop: WillPopCallback | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = typeof onWillPop === 'function';
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => latest.current?.() ?? true);
  }, [route, enabled]);
}

/** antd-mobile's `getContainer` for overlays of this route: they stay in its layer. */
export function useRouteContainer(): () => HTMLElement {
  return useRoute().getContainer;
}
