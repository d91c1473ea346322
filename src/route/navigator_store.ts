/*
 * Keeps the page stack as a list of entries and turns each change into a snapshot for React. An
 * operation alters entries, then `commit` prunes replaced ones, rebuilds the views, schedules the
 * history sync and tells the listeners. Only active entries count as the stack; exiting and
 * replaced ones stay in the list just to be drawn. `markEntered` and `finishExit` report the end
 * of a transition, which moves the entry on or removes it. A route's result settles when its
 * closing is decided, not when its animation ends.
 */
import { LoggerUtil } from '../config/utils/logger_util';
import { HistorySync } from './navigator_history';
import {
  DEFAULT_TRANSITION_MS,
  motionEnabled,
  type RouteTransition,
} from './navigator_transitions';
import {
  currentRouteFactory,
  type NavigatorHandle,
  type RouteFactory,
  type RouteHandle,
  type RouteInfo,
  type RouteOptions,
  type RoutePage,
  type RoutePhase,
  type RoutePredicate,
  type RouteSpec,
  type RouteStatus,
  type WillPopCallback,
} from './navigator_types';

interface ResolvedOptions {
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  /**
   * Falls back to the forward duration after clamping: 200 alone gives 200 both ways, -5 gives 0
   * both ways.
   */
  readonly reverseTransitionDuration: number;
  readonly name: string | undefined;
  readonly arguments: unknown;
}

/**
 * Fills in defaults that depend on each other. An opaque route loses its barrier settings whatever
 * was passed. Without an explicit transition, `{ opaque: false }` gives 'fade', `{
 * fullscreenDialog: true }` gives 'bottom' and `{}` gives 'slide'.
 */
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

/**
 * An entry starts active and never returns to it. Exiting means popped but still animating out;
 * disposing means replaced and waiting for its successor, or already dropped.
 */
type EntryState = 'active' | 'exiting' | 'disposing';

export class RouteEntry {
  state: EntryState = 'active';
  entered: boolean;
  /** A replaced or removed route stays drawn until this route has come in. */
  removeAfter: RouteEntry | null = null;
  /**
   * While this is null there is nothing to animate, so `closeRoute` drops the entry at once.
   */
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
    // Without motion no transition will run, so the route counts as entered from the start;
    // otherwise it stays 'entering' until `markEntered`.
    this.entered = !(motionEnabled() && this.options.transitionDuration > 0);
    // The executor runs synchronously, so `resolve` is set before anything can call `complete`.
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
      whenUncovered: () => store.whenUncovered(this),
      addWillPop: (callback) => {
        this.willPop.push(callback);
        return () => {
          const at = this.willPop.indexOf(callback);
          // Without the check, a second call would reach `splice(-1, 1)` and take out the last
          // callback, which may belong to someone else.
          if (at >= 0) this.willPop.splice(at, 1);
        };
      },
      getContainer: () => this.container(),
    };
  }

  /**
   * Made on first use and then kept, so overlays and effects that depend on the element get the
   * same one on every call.
   */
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

export interface LayerView {
  readonly entry: RouteEntry;
  readonly status: RouteStatus;
}

interface Snapshot {
  readonly layers: readonly LayerView[];
}

/**
 * One shared object, because `useSyncExternalStore` compares by identity: a fresh status on each
 * read would look like an endless change.
 */
const GONE: RouteStatus = Object.freeze({ phase: 'exiting', isCurrent: false, isCovered: false });

/** The page stack behind `Navigator`; also its imperative handle. */
export class NavigatorStore implements NavigatorHandle {
  onGenerateRoute: RouteFactory | undefined;
  private entries: RouteEntry[] = [];
  private views = new Map<RouteEntry, LayerView>();
  private snapshot: Snapshot = { layers: [] };
  private readonly listeners = new Set<() => void>();
  private idleWaiters: (() => void)[] = [];
  /**
   * Incremented before use, so ids start at 1 and are not reused; the history sync tells routes
   * apart by them.
   */
  private nextId = 0;
  private history: HistorySync | null = null;
  private containerEl: HTMLElement | null = null;
  private overlayEl: HTMLElement | null = null;

  constructor(initialPage: RoutePage, initialOptions?: RouteOptions) {
    const first = new RouteEntry(this, ++this.nextId, initialPage, initialOptions);
    first.entered = true; // the first page is simply there
    this.entries = [first];
    // `rebuild` is enough here, as there are no listeners and no history sync yet.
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

  /**
   * Creates the sync on the first call but does not start it. Until then `commit` schedules
   * nothing and idleness depends on the entries alone.
   */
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

  /**
   * An entry missing from the last rebuild reads as exiting, so a component still mounted on it
   * gets a usable status.
   */
  statusOf(entry: RouteEntry): RouteStatus {
    return this.views.get(entry)?.status ?? GONE;
  }

  canPop = (): boolean => this.stack().length > 1;

  /**
   * The promise settles when the route is closed or replaced, not when it has come in.
   */
  push = <T>(page: RoutePage, options?: RouteOptions): Promise<T | undefined> => {
    const entry = new RouteEntry(this, ++this.nextId, page, options);
    this.entries.push(entry);
    this.commit();
    return entry.result as Promise<T | undefined>;
  };

  pushReplacement = <T>(
    page: RoutePage,
    options?: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined> => {
    const top = this.topEntry();
    return this.pushOver(page, options, top ? [top] : [], result);
  };

  pushAndRemoveUntil = <T>(
    page: RoutePage,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined> => {
    const stack = this.stack();
    // Searches from the top down. With [A, B, C] and a predicate that accepts A, `keep` ends at 0
    // and B and C go; if nothing matches it ends at -1 and the whole stack is replaced.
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
      // The old routes leave the stack at once but stay in `entries` below the new one, so there
      // is something to see while it comes in. `removeAfter` ties their removal to it.
      old.state = 'disposing';
      old.removeAfter = entry;
      old.complete(result);
    }
    this.entries.push(entry);
    this.commit();
    return entry.result as Promise<T | undefined>;
  }

  pushNamed = <T>(name: string, args?: unknown): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.push<T>(route.page, route.options);
  };

  pushReplacementNamed = <T>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.pushReplacement<T>(route.page, route.options, result);
  };

  pushNamedAndRemoveUntil = <T>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> => {
    const route = this.generate(name, args);
    return this.pushAndRemoveUntil<T>(route.page, predicate, route.options);
  };

  private generate(name: string, args: unknown): RouteSpec {
    const factory = this.onGenerateRoute ?? currentRouteFactory();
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
    // Stops at 0 without asking the predicate, so the bottom route survives even if nothing
    // matches.
    while (keep > 0 && !predicate(this.info(stack[keep], keep, stack))) keep--;
    this.popAbove(keep);
  };

  /** Closes every route above `index`; only the top one animates out. */
  private popAbove(index: number): void {
    const stack = this.stack();
    const removed = stack.slice(Math.max(0, index) + 1);
    if (removed.length === 0) return;
    const top = removed.pop()!;
    // The routes in between are dropped without a commit; the one in `closeRoute` covers them all.
    // With [A, B, C, D] and index 1, C vanishes and D animates out over B.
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
    // The last active route can't be closed, which keeps the stack from becoming empty.
    if (stack.length <= 1) return false;
    // The caller gets its value now, while the route may still be animating out.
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

  /**
   * True means the request was dealt with, even when a callback kept the route or it was already
   * closing. False means it is the last route, leaving the caller to decide.
   */
  async maybePopRoute(entry: RouteEntry, value: unknown): Promise<boolean> {
    if (entry.state !== 'active') return true;
    // Works on a copy, since a callback may be added or removed while another is awaited. They run
    // in order of registration and the first refusal ends the round.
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
    // The route may have been closed, or the stack shortened, while the callbacks were awaited, so
    // both are checked again.
    if (entry.state !== 'active') return true;
    if (this.stack().length <= 1) return false;
    this.closeRoute(entry, value);
    return true;
  }

  /** Browser back or the system back key. */
  private async userBack(): Promise<void> {
    const top = this.topEntry();
    // If a callback refuses, the stack stays as it was, and the sync queued behind this back
    // writes the lost history entry again.
    if (top) await this.maybePopRoute(top, undefined);
  }

  barrierTap(entry: RouteEntry): void {
    // A tap on a route that is already leaving or lies under another does nothing; an accepted one
    // still asks the will-pop callbacks.
    if (entry.options.barrierDismissible && this.topEntry() === entry) {
      void this.maybePopRoute(entry, undefined);
    }
  }

  markEntered(entry: RouteEntry): void {
    // A route popped during its entrance is no longer active, so a late report must not mark it as
    // in.
    if (entry.entered || entry.state !== 'active') return;
    entry.entered = true;
    this.commit();
  }

  finishExit(entry: RouteEntry): void {
    // A repeated report, or one for an entry already dropped, ends here without another commit.
    if (!this.entries.includes(entry)) return;
    this.drop(entry);
    this.commit();
  }

  private drop(entry: RouteEntry): void {
    // a dropped route is gone for its own handle too: no longer active, and closing it again is a no-op
    entry.state = 'disposing';
    this.entries = this.entries.filter((e) => e !== entry);
  }

  /**
   * A replaced route is drawn until the route that replaced it is in; it goes at once when that
   * route is popped or removed in turn.
   */
  private pruneReplaced(): void {
    // Repeats because one removal can free another. If B replaced A and C replaced B before B was
    // in, A waits for B and B for C. Once C has entered, the first pass removes B and the second,
    // finding B gone, removes A.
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
    // Runs from the top down so that each entry already knows whether something above covers it.
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      const phase: RoutePhase =
        entry.state !== 'active' ? 'exiting' : entry.entered ? 'active' : 'entering';
      const isCurrent = entry === top;
      const previous = this.views.get(entry);
      // An unchanged view is reused, status object included, so only components whose route status
      // really changed render again.
      const view =
        previous &&
        previous.status.phase === phase &&
        previous.status.isCurrent === isCurrent &&
        previous.status.isCovered === covered
          ? previous
          : { entry, status: { phase, isCurrent, isCovered: covered } };
      views.set(entry, view);
      layers.push(view);
      // Set after the entry's own view, so a page never covers itself. A page still entering
      // doesn't count: the one below must stay visible until the transition is over.
      if (phase === 'active' && entry.options.opaque) covered = true;
    }
    // The views were gathered top first; the snapshot lists them bottom first, like `entries`.
    layers.reverse();
    this.views = views;
    this.snapshot = { layers };
  }

  private commit(): void {
    // Pruning comes before the rebuild, or the snapshot would still show replaced routes whose
    // wait is over.
    this.pruneReplaced();
    this.rebuild();
    this.history?.schedule();
    // Iterates over a copy because listeners unsubscribe during the round, as the one in
    // `whenUncovered` does.
    for (const listener of [...this.listeners]) listener();
    this.checkIdle();
  }

  private isIdle(): boolean {
    // Any exiting or replaced entry still drawn, any entrance under way or any queued history move
    // means not idle.
    return (
      this.entries.every((e) => e.state === 'active' && e.entered) &&
      (this.history === null || this.history.idle)
    );
  }

  /** True while a page (opaque, coming in or there) lies above `entry`. */
  private pageAbove(entry: RouteEntry): boolean {
    const at = this.entries.indexOf(entry);
    return this.entries.slice(at + 1).some((e) => e.state === 'active' && e.options.opaque);
  }

  whenUncovered(entry: RouteEntry): Promise<boolean> {
    // False once the entry is gone, true when no page lies above, null to keep waiting. A page
    // above stops counting as soon as it is popped, so the answer can be true while it still
    // animates out.
    const settled = (): boolean | null =>
      entry.state !== 'active' || !this.entries.includes(entry)
        ? false
        : this.pageAbove(entry)
          ? null
          : true;
    const now = settled();
    if (now !== null) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        const result = settled();
        if (result === null) return;
        // Unsubscribes before resolving, so later commits no longer run this check.
        stop();
        resolve(result);
      });
    });
  }

  whenIdle = (): Promise<void> => {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  };

  private checkIdle(): void {
    // Reached from `commit` and from the history sync, since either can be the last to finish.
    if (this.idleWaiters.length === 0 || !this.isIdle()) return;
    const waiters = this.idleWaiters;
    // The list is emptied first, so each waiter is resolved once and later calls to `whenIdle`
    // start a new one.
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
