import { stateEquals } from './equality';

type Listener<S> = (state: S) => void;

/**
 * The common core of every state holder: one current state, its listeners, and
 * `emit`, which tells listeners of a state that differs from the held one. The
 * first emit of a holder always goes out, even when it equals the initial
 * state. A closed holder emits nothing more.
 */
export abstract class StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _emitted = false;
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls `listener` with every new state; returns the function that stops it. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected emitState(state: S): void {
    if (this._closed) return;
    if (this._emitted && stateEquals(this._state, state)) return;
    this._emitted = true;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A holder whose state is set directly. */
export class Cubit<S> extends StateHolder<S> {
  constructor(initialState: S) {
    super(initialState);
  }

  emit(state: S): void {
    this.emitState(state);
  }
}

/** The gates of the blocs being made by `holdFirstEvents`, or null outside it. */
let holding: (() => void)[] | null = null;

/**
 * Makes holders whose events wait until `release` is called: a holder made
 * while a component renders (with its first event added) sends nothing for a
 * render that React throws away (StrictMode's spare, a suspended render), and
 * the kept one sends once it is released from an effect.
 */
export function holdFirstEvents<T>(create: () => T): { value: T; release: () => void } {
  const outer = holding;
  const gates: (() => void)[] = [];
  holding = gates;
  try {
    return { value: create(), release: () => gates.splice(0).forEach((open) => open()) };
  } finally {
    holding = outer;
  }
}

/**
 * A holder driven by events. Events are handled one at a time in the order they
 * were added: the next starts only when the previous handler has settled. A
 * failing handler is reported by `add`'s promise and does not stop the queue.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private _queue: Promise<void> = Promise.resolve();
  private _pending = 0;

  constructor(initialState: S) {
    super(initialState);
    if (holding) this._queue = new Promise<void>((open) => holding!.push(open));
  }

  /** True from an `add` until its handler (and every one queued before it) has settled. */
  get isBusy(): boolean {
    return this._pending > 0;
  }

  /** Queues `event`; the promise settles once its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this._pending += 1;
    const run = this._queue.then(() => (this.isClosed ? undefined : this.onEvent(event)));
    this._queue = run.then(
      () => {
        this._pending -= 1;
      },
      () => {
        this._pending -= 1;
      },
    );
    return run;
  }

  protected emit(state: S): void {
    this.emitState(state);
  }

  /** Handles one event, emitting the states it leads to. */
  protected abstract onEvent(event: E): Promise<void> | void;
}
