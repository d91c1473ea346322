import { useEffect, useState, type ReactNode } from 'react';
import { AppGlobalKeys } from './app_global_keys';
import { useDialogSemantics, type DialogRole } from './navigator_dialog_semantics';
import { useRoute, useRouteStatus } from './navigator_hooks';
import type { NavigatorHandle, RouteHandle, RouteOptions } from './navigator_types';

/* Overlays as routes. */

/** antd-mobile's popups animate for about this long. */
const OVERLAY_TRANSITION_MS = 300;

export interface DialogRouteProps<T> {
  /** False until the route is up and again once it closes: give it to the overlay's `visible`. */
  visible: boolean;
  /** Closes the route with `value` as its result. */
  close(value?: T): void;
  /** A tap outside or a cancel: closes when the route's will-pop callbacks agree. */
  dismiss(): void;
  /** antd-mobile's `getContainer`: the route's own layer. */
  getContainer: () => HTMLElement;
  route: RouteHandle;
}

export interface DialogRouteOptions extends Omit<RouteOptions, 'opaque'> {
  /** The app's navigator by default. */
  navigator?: NavigatorHandle | null;
  /**
   * The page the dialog belongs to. While another page covers it (the login page over a tab
   * that asked for its notice) the dialog waits; once it is on top again the dialog shows. A
   * page that leaves first never shows it.
   */
  over?: RouteHandle;
  /**
   * What a screen reader is told it is: a dialog (the default), an alert dialog that asks
   * for an answer, or null for an overlay that is no dialog (a menu, a loading veil).
   */
  role?: DialogRole | null;
  /** Its name when it draws no title. */
  label?: string;
  /** What gets the focus back when it closes; the element focused when it is shown by default. */
  opener?: Element | null;
}

/**
 * Shows an antd-mobile overlay (`Popup`, `Dialog`, `CenterPopup`, `Mask` …) as a see-through
 * route: back closes it, a page pushed from it opens above it. Settles with the value given to
 * `close`, undefined otherwise.
 */
export function showDialogRoute<T = unknown>(
  builder: (props: DialogRouteProps<T>) => ReactNode,
  options: DialogRouteOptions = {},
): Promise<T | undefined> {
  const {
    navigator = AppGlobalKeys.navigatorKey.current,
    over,
    role = 'dialog',
    label,
    opener: givenOpener,
    ...routeOptions
  } = options;
  if (!navigator) return Promise.reject(new Error('No navigator to show the dialog on'));
  const show = () => {
    // the control that opened it gets the focus back when it closes
    const opener = givenOpener === undefined ? document.activeElement : givenOpener;
    return navigator.push<T>(
      <DialogRouteBody builder={builder} role={role} label={label} opener={opener} />,
      {
        transition: 'none',
        transitionDuration: OVERLAY_TRANSITION_MS,
        ...routeOptions,
        opaque: false,
      },
    );
  };
  if (!over || over.navigator !== navigator) return show();
  // on top already (the usual case, a tap on the page): at once
  const at = navigator.routes.findIndex((r) => r.id === over.id);
  if (at >= 0 && !navigator.routes.slice(at + 1).some((r) => r.opaque)) return show();
  return over.whenUncovered().then((onTop) => (onTop ? show() : undefined));
}

function DialogRouteBody<T>({
  builder,
  role,
  label,
  opener,
}: {
  builder: (props: DialogRouteProps<T>) => ReactNode;
  role: DialogRole | null;
  label: string | undefined;
  opener: Element | null;
}) {
  const route = useRoute();
  const status = useRouteStatus();
  // antd-mobile animates a change of `visible`, so it first renders hidden
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  useDialogSemantics(route.getContainer(), shown, role, label, opener);
  return builder({
    visible: shown && status.phase !== 'exiting',
    close: (value) => route.pop(value),
    dismiss: () => void route.maybePop(),
    getContainer: route.getContainer,
    route,
  });
}
