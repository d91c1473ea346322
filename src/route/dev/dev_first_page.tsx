import { lazy, Suspense, type ReactNode } from 'react';

/**
 * Development builds only: `/?devpages=navigator` starts the app on the navigator's test pages
 * instead of the splash (`/?devpages=html` on the HTML renderer's samples), for the browser flows
 * and benchmarks. Production builds drop all of it.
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
    if (set === 'html') {
      const Pages = lazy(() => import('./html_test_pages'));
      return (
        <Suspense fallback={null}>
          <Pages />
        </Suspense>
      );
    }
  }
  return null;
}
