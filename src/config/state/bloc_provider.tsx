import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { holdFirstEvents, type StateHolder } from './bloc';
import { useOnce } from './use_once';

type AnyHolder = StateHolder<any>;
type HolderClass<T> = abstract new (...args: any[]) => T;

interface Scope {
  readonly holders: readonly AnyHolder[];
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

/** Finds the nearest holder of `cls` (or of a subclass) in `scope` and its parents. */
export function findHolder<T>(scope: Scope | null, cls: HolderClass<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    for (const holder of s.holders) {
      if (holder instanceof cls) return holder as T;
    }
  }
  return undefined;
}

/** Root scope reachable from code outside React (through the navigator key). */
let rootScope: Scope | null = null;

export function findRootHolder<T>(cls: HolderClass<T>): T | undefined {
  return findHolder(rootScope, cls);
}

/** Makes `holders` findable by their class for everything below. */
export function BlocProvider({
  holders,
  root = false,
  children,
}: {
  holders: readonly AnyHolder[];
  /** The app-wide scope, also reachable through `findRootHolder`. */
  root?: boolean;
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope, setScope] = useState<Scope>(() => ({ holders, parent }));
  if (scope.parent !== parent || !sameList(scope.holders, holders)) {
    setScope({ holders, parent });
  }
  useEffect(() => {
    if (!root) return;
    rootScope = scope;
    return () => {
      if (rootScope === scope) rootScope = null;
    };
  }, [root, scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** The nearest holder of `cls` above this component; throws when there is none. */
export function useBloc<T>(cls: HolderClass<T>): T {
  const holder = findHolder(useContext(ScopeContext), cls);
  if (holder === undefined) throw new Error(`No ${cls.name} above this component`);
  return holder;
}

/** The nearest holder of `cls` above this component, if there is one. */
export function useOptionalBloc<T>(cls: HolderClass<T>): T | undefined {
  return findHolder(useContext(ScopeContext), cls);
}

/** The holder's current state; re-renders this component when it changes. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

const pendingClose = new Map<AnyHolder, ReturnType<typeof setTimeout>>();

/**
 * A holder owned by the calling component: made on first render, closed when
 * the component goes away. `create` may add the first event: it goes out once
 * the component has mounted, so a render React throws away sends nothing.
 * StrictMode's unmount-and-mount in development keeps the same holder open,
 * because the close waits a tick and a remount cancels it.
 */
export function useCreateBloc<T extends AnyHolder>(create: () => T): T {
  const holder = useHolder(create);
  useEffect(() => {
    const pending = pendingClose.get(holder);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingClose.delete(holder);
    }
    return () => {
      pendingClose.set(
        holder,
        setTimeout(() => {
          pendingClose.delete(holder);
          holder.close();
        }, 0),
      );
    };
  }, [holder]);
  return holder;
}

/**
 * A holder made on first render whose events (the first one added by
 * `create` too) go out once the component has mounted; a render React throws
 * away (a suspended render) sends nothing. `create` runs once per mounted
 * component, so what it keeps aside is the holder in use. Whoever owns it closes it.
 */
export function useHolder<T>(create: () => T): T {
  // made once: a `useState` initialiser runs twice under StrictMode, and a caller that
  // keeps what `create` returned would keep the copy React throws away
  const made = useOnce(() => holdFirstEvents(create));
  useEffect(() => made.release(), [made]);
  return made.value;
}
