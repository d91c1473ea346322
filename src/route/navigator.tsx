/*
 * Draws the stack held by a `NavigatorStore` and ties that store to its surroundings. `Navigator`
 * subscribes to the store's snapshot and renders one layer per entry; the layers run the enter and
 * exit transitions and report their end through `markEntered` and `finishExit`, after which the
 * store can publish a new snapshot. Pages reach their own route through `RouteContext`. With
 * `root` set, effects also connect browser history, the toast container and the native back key,
 * and their cleanups undo this on unmount.
 */
import {
  memo,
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
import { setToastContainer } from '../config/utils/toast_container';
import { NavigatorContext, RouteContext, useRoute } from './navigator_hooks';
import { NavigatorStore, type LayerView, type RouteEntry } from './navigator_store';
import { runEnter, runExit, type RunningTransition } from './navigator_transitions';
import type {
  NavigatorHandle,
  RouteFactory,
  RouteHandle,
  RouteOptions,
  RoutePage,
  RouteStatus,
} from './navigator_types';
import './navigator.css';

export * from './navigator_types';
export { NavigatorStore } from './navigator_store';
export {
  useNavigator,
  useRoute,
  useRouteContainer,
  useRouteStatus,
  useWillPop,
} from './navigator_hooks';
export {
  showDialogRoute,
  type DialogRouteOptions,
  type DialogRouteProps,
} from './navigator_dialog_route';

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
  // Created once per mounted navigator, so later changes to `initialPage` or `initialOptions` have
  // no effect on the stack.
  const [store] = useState(() => new NavigatorStore(initialPage, initialOptions));
  useImperativeHandle(ref, () => store, [store]);
  // Copied in a layout effect so that a changed table is in the store before the browser paints.
  // An omitted prop is stored as undefined too.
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
    // The container is looked up when asked for, not now, so the app column can serve while the
    // overlay is null. The cleanup puts the column back for good.
    setToastContainer(() => store.overlay ?? document.getElementById('app-column'));
    return () => setToastContainer(() => document.getElementById('app-column'));
  }, [root, store]);

  useEffect(() => (root ? listenToBackKey(store) : undefined), [root, store]);

  useEffect(() => {
    if (!import.meta.env.DEV || !root) return;
    const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
    dev.navigator = store;
    return () => {
      // Another root navigator may have put its own store here meanwhile, and that one must stay.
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
  // The listener arrives asynchronously, so the cleanup may run before there is anything to
  // remove. In that case the flag makes the late listener be removed as soon as it arrives.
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

/**
 * The phase wins over the position: a layer that is entering or leaving reports that even when it
 * is also the current one.
 */
function layerState(status: RouteStatus): string {
  if (status.phase !== 'active') return status.phase;
  if (status.isCurrent) return 'current';
  return status.isCovered ? 'covered' : 'below';
}

/**
 * Memoised so that a layer whose `view` object is unchanged is skipped when the stack around it
 * changes.
 */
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
  // whether the press that ends in the next click began on the barrier
  const pressedBarrier = useRef(false);

  useLayoutEffect(() => {
    const layer = layerRef.current!;
    // The entry supplies its own container element, which is moved into whichever layer is mounted
    // for it. The cleanup clears `entry.layer` only if it still points here, so a newer layer is
    // not erased.
    layer.append(entry.container());
    entry.layer = layer;
    return () => {
      if (entry.layer === layer) entry.layer = null;
    };
  }, [entry]);

  // Status is left out of the dependencies on purpose of order: popping during the entry must not
  // run this cleanup, which would cancel the slide that `runExit` still needs to turn round.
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
    // Passing the entry transition lets a page popped halfway turn back from where it is. It is
    // null if no entry was started.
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
          onPointerDown={() => (pressedBarrier.current = true)}
          onClick={(event) => {
            // a tap that began before the barrier came (a hurried second tap on the button that
            // opened it) belongs to what was under the finger then; a script's click has no press
            const began = pressedBarrier.current || !event.isTrusted;
            // Reset after every click, so one press vouches for one click.
            pressedBarrier.current = false;
            if (began) store.barrierTap(entry);
          }}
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

/**
 * A component of its own, so hooks called by the builder belong to it and `useRoute` reads the
 * handle provided by the layer around it.
 */
function RouteBuilder({ build }: { build: (route: RouteHandle) => ReactNode }) {
  return build(useRoute());
}
