import { LoggerUtil } from '../config/utils/logger_util';

/** What the history sync needs of the navigator. */
export interface HistoryHost {
  /** Ids of the routes on the stack, bottom first. */
  routeIds(): readonly number[];
  /** The user went back (browser back, system back key); settles when handled. */
  userBack(): Promise<void>;
  /** Called whenever the sync may have become idle. */
  onIdleChange(): void;
}

interface EntryState {
  session: string;
  depth: number;
  route: number;
}

const STATE_KEY = '__navigator';

/** A traversal whose popstate never comes (it ran off the list) must not stall every later move. */
const TRAVERSAL_TIMEOUT_MS = 1000;

let sessions = 0;

/**
 * Keeps the browser's history in step with the page stack: entry n of this session is route n of
 * the stack. The stack is the truth; history follows it one move at a time, so fast pushes and
 * pops never leave the two apart. A popstate that this sync did not cause is the user going back
 * (or forward): it is handed to the navigator, which pops or refuses, and history then follows.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${(sessions += 1)}`;
  /** Where the browser stands, in this session's entries. */
  private depth = 0;
  private started = false;
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private syncQueued = false;
  private backsQueued = 0;
  private traversal: (() => void) | null = null;

  constructor(private readonly host: HistoryHost) {}

  get idle(): boolean {
    return this.pending === 0;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    window.addEventListener('popstate', this.onPopState);
    const here = this.readState();
    if (here) {
      this.depth = here.depth;
    } else {
      this.depth = 0;
      const ids = this.host.routeIds();
      if (ids.length > 0) this.write('replace', 0, ids[0]);
    }
    this.schedule();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    window.removeEventListener('popstate', this.onPopState);
    const finish = this.traversal;
    this.traversal = null;
    finish?.();
  }

  /** The stack changed: bring history in line once the moves before have run. */
  schedule(): void {
    if (!this.started || this.syncQueued) return;
    this.syncQueued = true;
    this.enqueue(async () => {
      this.syncQueued = false;
      await this.sync();
    });
  }

  private enqueue(task: () => Promise<void>): void {
    this.pending += 1;
    this.queue = this.queue
      .then(task)
      .catch((e: unknown) => LoggerUtil.e(e))
      .finally(() => {
        this.pending -= 1;
        this.host.onIdleChange();
      });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const landed = this.ours(event.state);
    if (this.traversal) {
      const finish = this.traversal;
      this.traversal = null;
      if (landed) this.depth = landed.depth;
      finish();
      return;
    }
    const before = this.depth;
    // An entry of an earlier session (from before a reload) counts as a step back.
    this.depth = landed ? landed.depth : Math.max(0, before - 1);
    // However far the browser went (it may skip entries made without a tap), back pops the top
    // route only; history then follows the stack again. Forward pops nothing.
    if (!landed || landed.depth < before) {
      this.backsQueued += 1;
      this.enqueue(async () => {
        try {
          await this.host.userBack();
        } finally {
          this.backsQueued -= 1;
        }
      });
    }
    this.schedule();
  };

  private async sync(): Promise<void> {
    for (let guard = 0; guard < 64; guard++) {
      // a back still waiting to be handled changes the stack first; the sync after it follows
      if (!this.started || this.backsQueued > 0) return;
      const ids = this.host.routeIds();
      const top = ids.length - 1;
      if (top < 0) return;
      if (this.depth > top) {
        await this.go(top - this.depth);
        continue;
      }
      const here = this.readState();
      if (!here || here.depth !== this.depth || here.route !== ids[this.depth]) {
        this.write('replace', this.depth, ids[this.depth]);
      }
      while (this.depth < top) {
        this.depth += 1;
        this.write('push', this.depth, ids[this.depth]);
      }
      return;
    }
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        if (this.traversal !== finish) return;
        this.traversal = null;
        const here = this.readState();
        this.depth = here ? here.depth : Math.max(0, this.depth + delta);
        resolve();
      }, TRAVERSAL_TIMEOUT_MS);
      this.traversal = finish;
      window.history.go(delta);
    });
  }

  private ours(state: unknown): EntryState | null {
    const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as EntryState | undefined;
    return entry && entry.session === this.session && typeof entry.depth === 'number'
      ? entry
      : null;
  }

  private readState(): EntryState | null {
    return this.ours(window.history.state);
  }

  private write(kind: 'push' | 'replace', depth: number, route: number): void {
    const state = { [STATE_KEY]: { session: this.session, depth, route } satisfies EntryState };
    try {
      if (kind === 'push') window.history.pushState(state, '');
      else window.history.replaceState(state, '');
    } catch (e) {
      // browsers throttle history writes; the next change tries again
      LoggerUtil.e(e);
    }
  }
}
