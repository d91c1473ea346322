import {
  // eslint-disable-next-line no-restricted-imports -- development harnesses only, never shown to a user
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

/**
 * Development builds only: `/?devpages=NAME` starts the app on a harness page instead of the
 * splash, for trying shared parts by hand, the browser flows and the benchmarks. Production
 * builds drop all of it.
 */
const harnesses: Record<string, () => Promise<{ default: ComponentType }>> = {
  navigator: () => import('./navigator_test_pages'),
  menus: () => import('./menus_test_pages'),
  html: () => import('./html_test_pages'),
  views: () => import('./views_test_pages'),
  dialogs: () => import('./dialogs_test_pages'),
  forms: () => import('./forms_test_pages'),
  viewers: () => import('./viewers_test_pages'),
  layout: () => import('./layout_test_pages'),
  chat: () => import('./chat_test_pages'),
  feeds: () => import('./feeds_test_pages'),
  chatscreen: () => import('./chat_screen_bench'),
  conversations: () => import('./conversations_test_pages'),
  squarecard: () => import('./square_card_test_pages'),
  articlecards: () => import('./article_card_test_pages'),
  article: () => import('./article_test_pages'),
  contacts: () => import('./contacts_test_pages'),
  htmleditor: () => import('./html_editor_test_pages'),
  guide: () => import('./guide_test_pages'),
  webview: () => import('./web_view_test_pages'),
  capture: () => import('./capture_test_pages'),
  standin: () => import('./stand_in_test_pages'),
  tabs: () => import('./tabs_test_pages'),
};

const loaded = new Map<string, LazyExoticComponent<ComponentType>>();

export function devFirstPage(): ReactNode | null {
  if (import.meta.env.DEV) {
    const set = new URLSearchParams(window.location.search).get('devpages');
    const load = set !== null && Object.hasOwn(harnesses, set) ? harnesses[set] : undefined;
    if (set !== null && load) {
      let Pages = loaded.get(set);
      if (!Pages) {
        Pages = lazy(load);
        loaded.set(set, Pages);
      }
      return (
        <Suspense fallback={null}>
          <Pages />
        </Suspense>
      );
    }
  }
  return null;
}
