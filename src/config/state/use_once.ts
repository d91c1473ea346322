import { useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

/**
 * A value made once per mounted component. Unlike a `useState` initialiser,
 * which StrictMode calls twice in development, `make` runs once, so it may
 * start a request or add a holder's first event.
 */
export function useOnce<T>(make: () => T): T {
  const made = useRef<{ value: T } | null>(null);
  if (made.current === null) made.current = { value: make() };
  return made.current.value;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * Runs `start` after the component mounts and again whenever `deps` change,
 * once for each: StrictMode's replayed effects do not run it again. `start`
 * gets `isCurrent`, true while the component is mounted and `deps` are still
 * those it started for, so a late answer can be dropped. For requests and
 * first events; what must be re-taken on a replay (subscriptions, timers)
 * belongs in a plain effect.
 */
export function useRequestEffect(
  start: (isCurrent: () => boolean) => void,
  deps: DependencyList,
): void {
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const last = useRef<DependencyList | null>(null);
  const ticket = useRef(0);
  useEffect(() => {
    if (last.current !== null && sameDeps(last.current, deps)) return;
    last.current = deps;
    const mine = ++ticket.current;
    latest.current(() => mounted.current && ticket.current === mine);
    // `deps` are the caller's, as with `useEffect`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Runs `start` once after the component first mounts (see `useRequestEffect`). */
export function useOnMount(start: (isCurrent: () => boolean) => void): void {
  // the latest `start` is the one run; the mount is its only trigger
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useRequestEffect(start, []);
}

/**
 * A request started once the component has mounted, its answer handed out at once as a
 * promise (for a future builder). A render React throws away before it mounts (a suspended
 * part below it, StrictMode's spare) sends nothing, which `useOnce` alone cannot promise.
 */
export function useRequestOnce<T>(start: () => Promise<T>): Promise<T> {
  const answer = useOnce(() => {
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, settle };
  });
  useOnMount(() => {
    start().then(answer.settle.resolve, answer.settle.reject);
  });
  return answer.promise;
}
