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
/** Sessions of the running syncs: only their entries tell where the browser stands. */
const liveSessions = new Set<string>();
/**
 * Routes whose page frames other documents. A frame's own navigations add history entries
 * after its route's entry, and traversing them fires no popstate in this window.
 */
const framedRoutes = new Set<number>();

/** The history that pages framing other documents need to reach. */
export const FrameHistory = {
  /** The route's page holds a frame: leaving it also leaves the frame's entries. */
  markFramed(routeId: number): void {
    framedRoutes.add(routeId);
  },

  /**
   * Whether the browser still stands on the route's entry (or on its frame's). False once a
   * back has taken it below, and when no history sync runs.
   */
  showsRoute(routeId: number): boolean {
    const entry = (window.history.state as Record<string, unknown> | null)?.[STATE_KEY] as
      EntryState | undefined;
    return !!entry && liveSessions.has(entry.session) && entry.route === routeId;
  },
};

/** The parts of the Navigation API used here: it traverses this window's entries only. */
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
  readonly sameDocument: boolean;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationLike | undefined {
  return (window as unknown as { navigation?: NavigationLike }).navigation;
}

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
  /** The route written at each depth of this session. */
  private written: number[] = [];

  constructor(private readonly host: HistoryHost) {}

  get idle(): boolean {
    return this.pending === 0;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    liveSessions.add(this.session);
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
    liveSessions.delete(this.session);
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
      const framedBelow = this.framedLeft(ids);
      if (framedBelow !== null && framedBelow < this.depth) {
        // back below the framed page's entry in one move, whatever its frame added
        await this.traverse(framedBelow);
        continue;
      }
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
      for (const id of framedRoutes) if (!ids.includes(id)) framedRoutes.delete(id);
      return;
    }
  }

  /**
   * The depth to go back to when a framed route has left the stack while the browser stands at
   * or above its entry: the entry below it, so that the frame's entries go too. Null when none.
   */
  private framedLeft(ids: readonly number[]): number | null {
    for (let d = 1; d <= this.depth; d++) {
      const route = this.written[d];
      if (route !== undefined && framedRoutes.has(route) && ids[d] !== route) return d - 1;
    }
    return null;
  }

  /**
   * To this session's entry at `depth`. The Navigation API skips the entries a frame added;
   * without it, history counts them like any other.
   */
  private traverse(depth: number): Promise<void> {
    const delta = depth - this.depth;
    const navigation = navigationApi();
    const current = navigation?.currentEntry;
    const target = current ? navigation!.entries()[current.index + delta] : undefined;
    if (!navigation || !target?.sameDocument) return this.go(delta);
    return this.traversing(delta, () => {
      const { committed, finished } = navigation.traverseTo(target.key);
      // an interrupted traversal is settled by the popstate or the time-out
      committed.catch(() => {});
      finished.catch(() => {});
    });
  }

  private go(delta: number): Promise<void> {
    return this.traversing(delta, () => window.history.go(delta));
  }

  private traversing(delta: number, move: () => void): Promise<void> {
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
      move();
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
      this.written.length = depth;
      this.written[depth] = route;
    } catch (e) {
      // browsers throttle history writes; the next change tries again
      LoggerUtil.e(e);
    }
  }
}
