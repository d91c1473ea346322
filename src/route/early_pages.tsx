import { useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { lazyPage } from './lazy_pages';

// Pages the app fetches ahead, kept apart from lazy_pages.tsx: the main page's own screens
// import that file, so the main page there would close an import circle.

/** A page whose code the app fetches ahead, while an earlier screen shows. */
export type EarlyPage<P> = ((props: P) => ReactNode) & { preload: () => Promise<unknown> };

/**
 * A page kept out of the first chunk but fetched ahead with `preload()`: drawn at once when
 * its code is in by then, lazily otherwise. Each drawing keeps the way it began, so its state
 * survives the code arriving later.
 */
function earlyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): EarlyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazyPage(name, preload);
  const Page = (props: P) => {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...(props as P & JSX.IntrinsicAttributes)} /> : <Lazy {...props} />;
  };
  Object.defineProperty(Page, 'name', { value: name });
  (Page as { displayName?: string }).displayName = name;
  return Object.assign(Page, { preload });
}

// the news tab's page: the splash fetches it during its own wait
export const MainPage = earlyPage('MainPage', () =>
  import('../main/pages/home/page_main').then((m) => m.MainPage),
);
