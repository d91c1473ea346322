import type { ReactNode } from 'react';
import type { RouteTransition } from './navigator_transitions';

/* The navigator's public shapes: routes, their options and handles, the route table. */

export type { RouteTransition };

/** What a route shows: an element, or a builder given the route (to close itself with a value). */
export type RoutePage = ReactNode | ((route: RouteHandle) => ReactNode);

export interface RouteOptions {
  /** A full-screen page that enters as a dialog: it rises from the bottom. */
  fullscreenDialog?: boolean;
  /** False for a see-through route (dialog, sheet, menu): the route below stays visible. */
  opaque?: boolean;
  /** See-through routes: the colour laid over the routes below (none by default). */
  barrierColor?: string;
  /** See-through routes: a tap on the barrier closes the route, when its will-pop callbacks agree. */
  barrierDismissible?: boolean;
  /** Default: 'slide' for pages, 'bottom' for full-screen dialogs, 'fade' for see-through routes. */
  transition?: RouteTransition;
  /** Milliseconds; 250 by default. */
  transitionDuration?: number;
  /** Milliseconds of the way out; the enter's by default. */
  reverseTransitionDuration?: number;
  /** Kept on the route for predicates. */
  name?: string;
  arguments?: unknown;
}

/** A route as predicates and inspectors see it. */
export interface RouteInfo {
  readonly id: number;
  readonly index: number;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
  readonly page: RoutePage;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Answers a back request: true lets the route close, false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePhase = 'entering' | 'active' | 'exiting';

export interface RouteStatus {
  /** 'exiting' from the moment the route is popped or removed. */
  readonly phase: RoutePhase;
  /** The top route of the stack, the one that takes input. */
  readonly isCurrent: boolean;
  /** Hidden under an opaque route. */
  readonly isCovered: boolean;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly navigator: NavigatorHandle;
  /** Closes this route (top or not) with `value` as its push's result; false when it is gone already. */
  pop(value?: unknown): boolean;
  /** A back request for this route: its will-pop callbacks decide. True when handled. */
  maybePop(value?: unknown): Promise<boolean>;
  isCurrent(): boolean;
  /** Still on the stack (not popped or removed). */
  isActive(): boolean;
  status(): RouteStatus;
  /**
   * Settles true once no page lies over this route (at once when none does), false when the
   * route leaves the stack first. See-through routes above it (dialogs, menus) do not count.
   */
  whenUncovered(): Promise<boolean>;
  /** Registers a back interceptor; returns its removal. Components use `useWillPop`. */
  addWillPop(callback: WillPopCallback): () => void;
  /** The element antd-mobile overlays of this route render into (their `getContainer`). */
  getContainer(): HTMLElement;
}

export interface RouteSpec {
  page: RoutePage;
  options?: RouteOptions;
}

/** Turns a route name and its arguments into a page: the route table registers one. */
export type RouteFactory = (name: string, args: unknown) => RouteSpec;

let routeFactory: RouteFactory | null = null;

/** The table `setRouteFactory` registered, if any. */
export function currentRouteFactory(): RouteFactory | null {
  return routeFactory;
}

/** The route table behind `pushNamed`, for every navigator without its own `onGenerateRoute`. */
export function setRouteFactory(factory: RouteFactory | null): void {
  routeFactory = factory;
}

export interface NavigatorHandle {
  /** Settles with the value given to `pop`, or undefined when the route is closed any other way. */
  push<T = unknown>(page: RoutePage, options?: RouteOptions): Promise<T | undefined>;
  /** Replaces the top route; its push settles with `result`. */
  pushReplacement<T = unknown>(
    page: RoutePage,
    options?: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined>;
  /** Pushes, removing the routes above the highest one `predicate` keeps (all when none). */
  pushAndRemoveUntil<T = unknown>(
    page: RoutePage,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Pops the top route with `value`; the first route is never popped (false then). */
  pop(value?: unknown): boolean;
  /** A back request: the top route's will-pop callbacks decide. False when there is nothing to pop. */
  maybePop(value?: unknown): Promise<boolean>;
  /** Pops until `predicate` holds for the top route; the first route always stays. */
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  /** The stack, bottom first. */
  readonly routes: readonly RouteInfo[];
  /** The navigator's element, for measuring positions. */
  readonly container: HTMLElement | null;
  /** A layer over every route (toasts float in it). */
  readonly overlay: HTMLElement | null;
  /** Settles once no route is moving and browser history has caught up. */
  whenIdle(): Promise<void>;
}
