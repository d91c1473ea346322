import { lazy, Suspense, type ReactNode } from 'react';

/**
 * Development builds only: `/?devpages=navigator` starts the app on the navigator's test pages
 * (`/?devpages=views`: the request-state views' harness; `/?devpages=dialogs`: the dialogs)
 * instead of the splash, for the browser flows and benchmarks. Production builds drop all of it.
 */
export function devFirstPage(): ReactNode | null {
  if (import.meta.env.DEV) {
    const set = new URLSearchParams(window.location.search).get('devpages');
    if (set === 'navigator') {
      const Pages = lazy(() => import('./navigator_test_pages'));
      return (
        <Suspense fallback={null}>
          <Pages />
        </Suspense>
      );
    }
    if (set === 'views') {
      const Pages = lazy(() => import('./views_test_pages'));
      return (
        <Suspense fallback={null}>
          <Pages />
        </Suspense>
      );
    }
    if (set === 'dialogs') {
      const Pages = lazy(() => import('./dialogs_test_pages'));
      return (
        <Suspense fallback={null}>
          <Pages />
        </Suspense>
      );
    }
  }
  return null;
}
