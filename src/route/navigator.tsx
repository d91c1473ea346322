import {
  createContext,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { LoggerUtil } from '../config/utils/logger_util';
import { setToastContainer } from '../config/utils/toast_utils';
import { AppGlobalKeys } from './app_global_keys';
import { HistorySync } from './navigator_history';
import {
  DEFAULT_TRANSITION_MS,
  motionEnabled,
  runEnter,
  runExit,
  type RouteTransition,
  type RunningTransition,
} from './navigator_transitions';
import './navigator.css';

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

interface ResolvedOptions {
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly name: string | undefined;
  readonly arguments: unknown;
}

function resolveOptions(o: RouteOptions = {}): ResolvedOptions {
  const opaque = o.opaque ?? true;
  const fullscreenDialog = o.fullscreenDialog ?? false;
  const transitionDuration = Math.max(0, o.transitionDuration ?? DEFAULT_TRANSITION_MS);
  return {
    fullscreenDialog,
    opaque,
    barrierColor: opaque ? null : (o.barrierColor ?? null),
    barrierDismissible: !opaque && (o.barrierDismissible ?? false),
    transition: o.transition ?? (!opaque ? 'fade' : fullscreenDialog ? 'bottom' : 'slide'),
    transitionDuration,
    reverseTransitionDuration: Math.max(0, o.reverseTransitionDuration ?? transitionDuration),
    name: o.name,
    arguments: o.arguments,
  };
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

type EntryState = 'active' | 'exiting' | 'disposing';

class RouteEntry {
  state: EntryState = 'active';
  entered: boolean;
  /** A replaced or removed route stays drawn until this route has come in. */
  removeAfter: RouteEntry | null = null;
  layer: HTMLElement | null = null;
  readonly willPop: WillPopCallback[] = [];
  readonly options: ResolvedOptions;
  readonly result: Promise<unknown>;
  readonly handle: RouteHandle;
  private resolve!: (value: unknown) => void;
  private settled = false;
  private host: HTMLDivElement | null = null;

  constructor(
    store: NavigatorStore,
    readonly id: number,
    readonly page: RoutePage,
    options: RouteOptions | undefined,
  ) {
    this.options = resolveOptions(options);
    this.entered = !(motionEnabled() && this.options.transitionDuration > 0);
    this.result = new Promise((resolve) => (this.resolve = resolve));
    this.handle = {
      id,
      name: this.options.name,
      arguments: this.options.arguments,
      navigator: store,
      pop: (value) => store.closeRoute(this, value),
      maybePop: (value) => store.maybePopRoute(this, value),
      isCurrent: () => store.topEntry() === this,
      isActive: () => this.state === 'active',
      status: () => store.statusOf(this),
      addWillPop: (callback) => {
        this.willPop.push(callback);
        return () => {
          const at = this.willPop.indexOf(callback);
          if (at >= 0) this.willPop.splice(at, 1);
        };
      },
      getContainer: () => this.container(),
    };
  }

  container(): HTMLDivElement {
    if (!this.host) {
      this.host = document.createElement('div');
      this.host.className = 'nav-route__host';
    }
    return this.host;
  }

  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }
}

interface LayerView {
  readonly entry: RouteEntry;
  readonly status: RouteStatus;
}

interface Snapshot {
  readonly layers: readonly LayerView[];
}

const GONE: RouteStatus = Object.freeze({ phase: 'exiting', isCurrent: false, isCovered: false });

/** The page stack behind `Navigator`; also its imperative handle. */
export class NavigatorStore implements NavigatorHandle {
  onGenerateRoute: RouteFactory | undefined;
  private entries: RouteEntry[] = [];
  private views = new Map<RouteEntry, LayerView>();
  private snapshot: Snapshot = { layers: [] };
  private readonly listeners = new Set<() => void>();
  private idleWaiters: (() => void)[] = [];
  private nextId = 0;
  private history: HistorySync | null = null;
  private containerEl: HTMLElement | null = null;
  private overlayEl: HTMLElement | null = null;

  constructor(initialPage: RoutePage, initialOptions?: RouteOptions) {
    const first = new RouteEntry(this, ++this.nextId, initialPage, initialOptions);
    first.entered = true; // the first page is simply there
    this.entries = [first];
    this.rebuild();
  }

  // ---- for React

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  readonly setContainer = (el: HTMLElement | null): void => {
    this.containerEl = el;
  };

  readonly setOverlay = (el: HTMLElement | null): void => {
    this.overlayEl = el;
  };

  get container(): HTMLElement | null {
    return this.containerEl;
  }

  get overlay(): HTMLElement | null {
    return this.overlayEl;
  }

  historySync(): HistorySync {
    this.history ??= new HistorySync({
      routeIds: () => this.stack().map((e) => e.id),
      userBack: () => this.userBack(),
      onIdleChange: () => this.checkIdle(),
    });
    return this.history;
  }

  // ---- the stack

  private stack(): RouteEntry[] {
    return this.entries.filter((e) => e.state === 'active');
  }

  topEntry(): RouteEntry | undefined {
    const stack = this.stack();
    return stack[stack.length - 1];
  }

  private info(entry: RouteEntry, index: number, stack: readonly RouteEntry[]): RouteInfo {
    return {
      id: entry.id,
      index,
      isFirst: index === 0,
      isCurrent: index === stack.length - 1,
      page: entry.page,
      name: entry.options.name,
      arguments: entry.options.arguments,
      opaque: entry.options.opaque,
      fullscreenDialog: entry.options.fullscreenDialog,
    };
  }

  get routes(): readonly RouteInfo[] {
    const stack = this.stack();
    return stack.map((e, i) => this.info(e, i, stack));
  }

  statusOf(entry: RouteEntry): RouteStatus {
    return this.views.get(entry)?.status ?? GONE;
  }

  canPop = (): boolean => this.stack().length > 1;

  push = <T,>(page: RoutePage, options?: RouteOptions): Promise<T | undefined> => {
    const entry = new RouteEntry(this, ++this.nextId, page, options);
    this.entries.push(entry);
    this.commit();
    return entry.result as Promise<T | undefined>;
  };

  pushReplacement = <T,>(
    page: RoutePage,
    options?: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined> => {
    const top = this.topEntry();
    return this.pushOver(page, options, top ? [top] : [], result);
  };

  pushAndRemoveUntil = <T,>(
    page: RoutePage,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined> => {
    const stack = this.stack();
    let keep = stack.length - 1;
    while (keep >= 0 && !predicate(this.info(stack[keep], keep, stack))) keep--;
    return this.pushOver(page, options, stack.slice(keep + 1), undefined);
  };

  private pushOver<T>(
    page: RoutePage,
    options: RouteOptions | undefined,
    removed: RouteEntry[],
    result: unknown,
  ): Promise<T | undefined> {
    const entry = new RouteEntry(this, ++this.nextId, page, options);
    for (const old of removed) {
      old.state = 'disposing';
      old.removeAfter = entry;
      old.complete(result);
    }
    this.entries.push(entry);
    this.commit();
    return entry.result as Promise<T | undefined>;
  }

  pushNamed = <T,>(name: string, args?: unknown): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.push<T>(route.page, route.options);
  };

  pushReplacementNamed = <T,>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.pushReplacement<T>(route.page, route.options, result);
  };

  pushNamedAndRemoveUntil = <T,>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.pushAndRemoveUntil<T>(route.page, predicate, route.options);
  };

  private generate(name: string, args: unknown): RouteSpec {
    const factory = this.onGenerateRoute ?? routeFactory;
    if (!factory) throw new Error(`No route table to open "${name}"`);
    return factory(name, args);
  }

  pop = (value?: unknown): boolean => {
    const top = this.topEntry();
    return top ? this.closeRoute(top, value) : false;
  };

  popUntil = (predicate: RoutePredicate): void => {
    const stack = this.stack();
    let keep = stack.length - 1;
    while (keep > 0 && !predicate(this.info(stack[keep], keep, stack))) keep--;
    this.popAbove(keep);
  };

  /** Closes every route above `index`; only the top one animates out. */
  private popAbove(index: number): void {
    const stack = this.stack();
    const removed = stack.slice(Math.max(0, index) + 1);
    if (removed.length === 0) return;
    const top = removed.pop()!;
    for (const entry of removed) {
      entry.complete(undefined);
      this.drop(entry);
    }
    this.closeRoute(top, undefined);
  }

  maybePop = async (value?: unknown): Promise<boolean> => {
    const top = this.topEntry();
    return top ? this.maybePopRoute(top, value) : false;
  };

  /** Closes `entry` with `value`: animated when it is on top, at once when it is under others. */
  closeRoute(entry: RouteEntry, value: unknown): boolean {
    if (entry.state !== 'active') return false;
    const stack = this.stack();
    if (stack.length <= 1) return false;
    entry.complete(value);
    const animate =
      entry === stack[stack.length - 1] &&
      entry.layer !== null &&
      motionEnabled() &&
      entry.options.reverseTransitionDuration > 0;
    if (animate) entry.state = 'exiting';
    else this.drop(entry);
    this.commit();
    return true;
  }

  async maybePopRoute(entry: RouteEntry, value: unknown): Promise<boolean> {
    if (entry.state !== 'active') return true;
    for (const callback of [...entry.willPop]) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (e) {
        // a failing interceptor keeps the page rather than losing what is on it
        LoggerUtil.e(e);
        allowed = false;
      }
      if (!allowed) return true;
    }
    if (entry.state !== 'active') return true;
    if (this.stack().length <= 1) return false;
    this.closeRoute(entry, value);
    return true;
  }

  /** Browser back or the system back key. */
  private async userBack(): Promise<void> {
    const top = this.topEntry();
    if (top) await this.maybePopRoute(top, undefined);
  }

  barrierTap(entry: RouteEntry): void {
    if (entry.options.barrierDismissible && this.topEntry() === entry) {
      void this.maybePopRoute(entry, undefined);
    }
  }

  markEntered(entry: RouteEntry): void {
    if (entry.entered || entry.state !== 'active') return;
    entry.entered = true;
    this.commit();
  }

  finishExit(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.drop(entry);
    this.commit();
  }

  private drop(entry: RouteEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  /**
   * A replaced route is drawn until the route that replaced it is in; it goes at once when that
   * route is popped or removed in turn.
   */
  private pruneReplaced(): void {
    for (;;) {
      const kept = this.entries.filter((e) => {
        const by = e.removeAfter;
        if (e.state !== 'disposing' || !by) return true;
        if (!this.entries.includes(by) || by.state === 'exiting') return false;
        return !(by.state === 'active' && by.entered);
      });
      if (kept.length === this.entries.length) return;
      this.entries = kept;
    }
  }

  // ---- rendering state

  private rebuild(): void {
    const stack = this.stack();
    const top = stack[stack.length - 1];
    const views = new Map<RouteEntry, LayerView>();
    const layers: LayerView[] = [];
    let covered = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      const phase: RoutePhase =
        entry.state !== 'active' ? 'exiting' : entry.entered ? 'active' : 'entering';
      const isCurrent = entry === top;
      const previous = this.views.get(entry);
      const view =
        previous &&
        previous.status.phase === phase &&
        previous.status.isCurrent === isCurrent &&
        previous.status.isCovered === covered
          ? previous
          : { entry, status: { phase, isCurrent, isCovered: covered } };
      views.set(entry, view);
      layers.push(view);
      if (phase === 'active' && entry.options.opaque) covered = true;
    }
    layers.reverse();
    this.views = views;
    this.snapshot = { layers };
  }

  private commit(): void {
    this.pruneReplaced();
    this.rebuild();
    this.history?.schedule();
    for (const listener of [...this.listeners]) listener();
    this.checkIdle();
  }

  private isIdle(): boolean {
    return (
      this.entries.every((e) => e.state === 'active' && e.entered) &&
      (this.history === null || this.history.idle)
    );
  }

  whenIdle = (): Promise<void> => {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  };

  private checkIdle(): void {
    if (this.idleWaiters.length === 0 || !this.isIdle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export interface NavigatorProps {
  initialPage: RoutePage;
  initialOptions?: RouteOptions;
  /**
   * The app's own navigator: browser history follows its stack, the system back key pops it,
   * toasts float over it.
   */
  root?: boolean;
  /** Its own route table for `pushNamed`; the one given to `setRouteFactory` otherwise. */
  onGenerateRoute?: RouteFactory;
  ref?: Ref<NavigatorHandle | null>;
}

/** A stack of pages. Covered pages stay mounted, hidden and inert, and are not rendered again. */
export function Navigator({
  initialPage,
  initialOptions,
  root = false,
  onGenerateRoute,
  ref,
}: NavigatorProps) {
  const [store] = useState(() => new NavigatorStore(initialPage, initialOptions));
  useImperativeHandle(ref, () => store, [store]);
  useLayoutEffect(() => {
    store.onGenerateRoute = onGenerateRoute;
  }, [store, onGenerateRoute]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    if (!root) return;
    const sync = store.historySync();
    sync.start();
    return () => sync.stop();
  }, [root, store]);

  useLayoutEffect(() => {
    if (!root) return;
    setToastContainer(() => store.overlay ?? document.getElementById('app-column'));
    return () => setToastContainer(() => document.getElementById('app-column'));
  }, [root, store]);

  useEffect(() => (root ? listenToBackKey(store) : undefined), [root, store]);

  useEffect(() => {
    if (!import.meta.env.DEV || !root) return;
    const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
    dev.navigator = store;
    return () => {
      if (dev.navigator === store) delete dev.navigator;
    };
  }, [root, store]);

  return (
    <NavigatorContext.Provider value={store}>
      <div ref={store.setContainer} className="nav-root" data-navigator="">
        <div className="nav-stack">
          {snapshot.layers.map((view) => (
            <RouteLayer key={view.entry.id} view={view} store={store} />
          ))}
        </div>
        <div ref={store.setOverlay} className="nav-overlay" />
      </div>
    </NavigatorContext.Provider>
  );
}

/** On a phone the back key reaches us from the shell; at the first route it leaves the app. */
function listenToBackKey(store: NavigatorStore): (() => void) | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        void store.maybePop().then((handled) => {
          if (!handled) void App.exitApp();
        });
      }),
    )
    .then((listener) => {
      if (removed) void listener.remove();
      else remove = () => void listener.remove();
    })
    .catch((e: unknown) => LoggerUtil.e(e));
  return () => {
    removed = true;
    remove?.();
  };
}

const HIDDEN: CSSProperties = { visibility: 'hidden' };

function layerState(status: RouteStatus): string {
  if (status.phase !== 'active') return status.phase;
  if (status.isCurrent) return 'current';
  return status.isCovered ? 'covered' : 'below';
}

const RouteLayer = memo(function RouteLayer({
  view,
  store,
}: {
  view: LayerView;
  store: NavigatorStore;
}) {
  const { entry, status } = view;
  const { options } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const entering = useRef<RunningTransition | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current!;
    layer.append(entry.container());
    entry.layer = layer;
    return () => {
      if (entry.layer === layer) entry.layer = null;
    };
  }, [entry]);

  useLayoutEffect(() => {
    if (entry.entered || entry.state !== 'active') return;
    const parts = { content: contentRef.current!, barrier: barrierRef.current };
    const transition = runEnter(parts, options.transition, options.transitionDuration);
    entering.current = transition;
    void transition.done.then((finished) => {
      if (finished) store.markEntered(entry);
    });
    return () => {
      transition.cancel();
      if (entering.current === transition) entering.current = null;
    };
  }, [entry, options, store]);

  const exiting = status.phase === 'exiting';
  useLayoutEffect(() => {
    // a replaced route leaves without moving, once the new one is in
    if (!exiting || entry.state !== 'exiting') return;
    const parts = { content: contentRef.current!, barrier: barrierRef.current };
    const transition = runExit(
      parts,
      options.transition,
      options.reverseTransitionDuration,
      entering.current,
    );
    void transition.done.then((finished) => {
      if (finished) store.finishExit(entry);
    });
    return () => transition.cancel();
  }, [exiting, entry, options, store]);

  const className = [
    'nav-route',
    options.opaque ? 'nav-route--opaque' : 'nav-route--see-through',
    options.fullscreenDialog ? 'nav-route--fullscreen-dialog' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={layerRef}
      className={className}
      data-route-id={entry.id}
      data-route-state={layerState(status)}
      inert={!status.isCurrent}
      aria-hidden={status.isCovered || undefined}
      style={status.isCovered ? HIDDEN : undefined}
    >
      {!options.opaque && (
        <div
          ref={barrierRef}
          className="nav-route__barrier"
          data-testid="route-barrier"
          style={options.barrierColor ? { background: options.barrierColor } : undefined}
          onClick={() => store.barrierTap(entry)}
        />
      )}
      <div ref={contentRef} className="nav-route__content">
        <RouteContext.Provider value={entry.handle}>
          <PageSlot entry={entry} />
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/** The page itself: its props never change, so a layer's own updates never reach it. */
const PageSlot = memo(function PageSlot({ entry }: { entry: RouteEntry }) {
  const { page } = entry;
  return typeof page === 'function' ? <RouteBuilder build={page} /> : page;
});

function RouteBuilder({ build }: { build: (route: RouteHandle) => ReactNode }) {
  return build(useRoute());
}

// ---- hooks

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

// ---- overlays as routes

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
  const { navigator = AppGlobalKeys.navigatorKey.current, ...routeOptions } = options;
  if (!navigator) return Promise.reject(new Error('No navigator to show the dialog on'));
  return navigator.push<T>(<DialogRouteBody builder={builder} />, {
    transition: 'none',
    transitionDuration: OVERLAY_TRANSITION_MS,
    ...routeOptions,
    opaque: false,
  });
}

function DialogRouteBody<T>({ builder }: { builder: (props: DialogRouteProps<T>) => ReactNode }) {
  const route = useRoute();
  const status = useRouteStatus();
  // antd-mobile animates a change of `visible`, so it first renders hidden
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return builder({
    visible: shown && status.phase !== 'exiting',
    close: (value) => route.pop(value),
    dismiss: () => void route.maybePop(),
    getContainer: route.getContainer,
    route,
  });
}
