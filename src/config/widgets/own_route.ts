import { useRoute, type RouteHandle } from '../../route/navigator';

/** The route this component stands in, or null outside any navigator. */
export function useOwnRoute(): RouteHandle | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

/**
 * Closes the page `route` is, unless it is the navigator's first page (the
 * main page) or already gone. True when it closed.
 */
export function closeOwnPage(route: RouteHandle | null): boolean {
  if (!route || !route.isActive()) return false;
  const first = route.navigator.routes[0];
  if (!first || first.id === route.id) return false;
  return route.pop();
}
