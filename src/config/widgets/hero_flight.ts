import type { NavigatorHandle, RouteHandle, RouteOptions, RoutePage } from '../../route/navigator';

// A picture that flies from its thumbnail to a full-screen page and back: the browser's view
// transitions morph the two elements that carry the same name, which they carry only in flight.

const TAG_ATTRIBUTE = 'data-hero-tag';

/** Props that mark an element as the picture of `tag` (a thumbnail, or the page's image). */
export function heroTagProps(tag: string): Record<string, string> {
  return { [TAG_ATTRIBUTE]: tag };
}

/** A name for the flight that any tag text can give: only letters, digits and "-" survive. */
export function heroName(tag: string): string {
  const code = [...tag].map((c) => c.codePointAt(0)!.toString(36)).join('-');
  return `hero-${code.length > 0 ? code : 'empty'}`;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

export function canFly(): boolean {
  const doc = document as ViewTransitionDocument;
  return (
    typeof doc.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function visibleHero(root: ParentNode, tag: string): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(`[${TAG_ATTRIBUTE}]`)) {
    if (el.getAttribute(TAG_ATTRIBUTE) !== tag) continue;
    if (el.closest('[data-route-state="covered"], [data-route-state="exiting"]')) continue;
    if (el.getClientRects().length > 0) return el;
  }
  return null;
}

function routeLayer(navigator: NavigatorHandle, id: number): HTMLElement | null {
  return navigator.container?.querySelector<HTMLElement>(`[data-route-id="${id}"]`) ?? null;
}

/** Waits (a second at most) until `find` finds the element, and its picture is decoded. */
async function waitFor(find: () => HTMLElement | null): Promise<HTMLElement | null> {
  for (let i = 0; i < 50; i++) {
    const el = find();
    if (el) {
      if (el instanceof HTMLImageElement) await el.decode().catch(() => undefined);
      return el;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return null;
}

function name(el: HTMLElement | null, value: string): void {
  if (el) el.style.setProperty('view-transition-name', value === '' ? null : value);
}

/**
 * Pushes `page`, whose picture carries `tag`, flying it out of the thumbnail with that tag;
 * without view transitions the page fades in.
 */
export async function pushWithHero<T>(
  navigator: NavigatorHandle,
  page: RoutePage,
  tag: string,
  options: RouteOptions = {},
): Promise<T | undefined> {
  if (!canFly()) return navigator.push<T>(page, { ...options, transition: 'fade' });
  const flight = heroName(tag);
  const from = visibleHero(document, tag);
  name(from, flight);
  let pushed!: Promise<T | undefined>;
  let to: HTMLElement | null = null;
  const transition = (document as ViewTransitionDocument).startViewTransition!(async () => {
    name(from, '');
    pushed = navigator.push<T>(page, { ...options, transition: 'none', transitionDuration: 0 });
    await navigator.whenIdle();
    const top = navigator.routes.at(-1);
    to = await waitFor(() =>
      top ? visibleHero(routeLayer(navigator, top.id) ?? document, tag) : null,
    );
    name(to, flight);
  });
  void transition.finished.catch(() => undefined).finally(() => name(to, ''));
  await transition.finished.catch(() => undefined);
  return pushed;
}

/** Closes the page of `route`, flying its picture of `tag` back into its thumbnail. */
export async function popWithHero(route: RouteHandle, tag: string): Promise<void> {
  const navigator = route.navigator;
  if (!canFly()) {
    route.pop();
    return;
  }
  const flight = heroName(tag);
  const from = visibleHero(routeLayer(navigator, route.id) ?? document, tag);
  name(from, flight);
  let to: HTMLElement | null = null;
  const transition = (document as ViewTransitionDocument).startViewTransition!(async () => {
    name(from, '');
    route.pop();
    await navigator.whenIdle();
    to = visibleHero(document, tag);
    name(to, flight);
  });
  await transition.finished.catch(() => undefined);
  name(to, '');
}
