/**
 * Re-runnable futures of future views, and the one registry through which any
 * screen re-runs them. A controller carries the kind its view gives it (what
 * its future yields, e.g. "UserValues"), so a screen that changed such data
 * re-runs every view of that kind:
 *
 *   new FutureControllerManager().rerun('UserValues', () => UserRepository.userValues());
 */
import { singleInstance } from '../../utils/single_instance';

type Listener = () => void;

// a failure is shown by the view, which may subscribe a little later
function handled<T>(future: Promise<T> | undefined): Promise<T> | undefined {
  future?.catch(() => undefined);
  return future;
}

export class FutureController<T = unknown> {
  /** Given by the manager; absent for a controller a screen makes itself. */
  readonly id: number | undefined;
  /** What the future yields; set by the view that shows it when not given. */
  kind: string | undefined;
  private _value: Promise<T> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(future?: Promise<T>, options: { id?: number; kind?: string } = {}) {
    this._value = handled(future);
    this.id = options.id;
    this.kind = options.kind;
  }

  get value(): Promise<T> | undefined {
    return this._value;
  }

  /** A new future: every view showing this controller runs it. */
  set value(future: Promise<T> | undefined) {
    this._value = handled(future);
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Promise<T> | undefined => this._value;
}

/** The app's one registry of future views' controllers: `new` returns the same instance. */
export class FutureControllerManager {
  private nextId = 0;
  private list: FutureController<any>[] = [];

  constructor() {
    return singleInstance(FutureControllerManager, this);
  }

  /** The controllers of the views on screen, in order of registration. */
  get controllers(): readonly FutureController<any>[] {
    return this.list;
  }

  /** A new controller with the next id (ids only grow), not yet registered. */
  make<T>(future: Promise<T> | undefined, kind?: string): FutureController<T> {
    return new FutureController<T>(future, { id: this.nextId++, kind });
  }

  /** A new controller with the next id, registered. */
  creator<T>(future: Promise<T> | undefined, kind?: string): FutureController<T> {
    const controller = this.make(future, kind);
    this.register(controller);
    return controller;
  }

  register(controller: FutureController<any>): void {
    if (!this.list.includes(controller)) this.list = [...this.list, controller];
  }

  /** Removes `controller`; without one, every controller. */
  clean(controller?: FutureController<any>): void {
    this.list = controller ? this.list.filter((c) => c !== controller) : [];
  }

  /** The registered controller with `id`, if any. */
  getController<T = unknown>(id: number): FutureController<T> | undefined {
    return this.list.find((c) => c.id === id) as FutureController<T> | undefined;
  }

  controllersOf<T = unknown>(kind: string): FutureController<T>[] {
    return this.list.filter((c) => c.kind === kind) as FutureController<T>[];
  }

  /** Gives every registered controller of `kind` a fresh future; returns how many. */
  rerun<T>(kind: string, future: () => Promise<T>): number {
    const controllers = this.controllersOf<T>(kind);
    for (const controller of controllers) controller.value = future();
    return controllers.length;
  }
}
