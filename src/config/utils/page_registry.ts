import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';

/**
 * The pages that are opened from files they themselves reach (the sign-in
 * gate's login page, the pay prompt's trade-password page, a user's home page
 * from the lists it shows): importing them there would close an import circle.
 * src/route/lazy_pages.tsx lists them here, and the app registers them at start.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by lazy_pages.tsx
export interface RegisteredPages {}

const registered: Partial<Record<string, ComponentType<any>>> = {};

export function registerPages(pages: RegisteredPages): void {
  Object.assign(registered, pages);
}

/**
 * The element of the page registered under `name`, made with `props`. Making
 * one before the app has registered its pages is a start-up fault and throws.
 */
export function registeredPage<K extends keyof RegisteredPages>(
  name: K,
  props: ComponentProps<RegisteredPages[K]>,
): ReactElement {
  const page = registered[name as string];
  if (!page) throw new Error(`${String(name)} has not been registered`);
  return createElement(page, props);
}
