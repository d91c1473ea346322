/**
 * The state of a pull-to-refresh view (its header and footer) and the way
 * screens drive it from code. One controller belongs to one view at a time:
 *
 *   const controller = useState(() => new RefreshController())[0];
 *   <PullRefreshView controller={controller} onRefresh={reload} onLoading={more}>…
 *   // later: controller.requestRefresh(); after the answer:
 *   controller.refreshCompleted({ resetFooterState: true }) // or refreshFailed()
 *
 * The header holds "completed" and "failed" for 600 ms, then goes back to idle; a pull
 * in that while starts the next refresh.
 */

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How long the header shows "刷新完成" or "刷新失败，请稍后再试". */
export const HEADER_RESULT_MS = 600;

export interface RequestRefreshOptions {
  /** Scroll to the top first so the header shows (true by default). */
  needMove?: boolean;
}

/** What a mounted view gives its controller. */
export interface RefreshViewBinding {
  scrollToTop(): void;
  /** The refresh action: the view's `onRefresh`. */
  refresh(): void;
  /** The load action: the view's `onLoading`, when it loads more. */
  load?(): void;
}

type Listener = () => void;

export class RefreshController {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';
  private readonly listeners = new Set<Listener>();
  private view: RefreshViewBinding | null = null;
  private pending: RequestRefreshOptions | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  /** `initialRefresh`: refresh as soon as a view shows it. */
  constructor(options: { initialRefresh?: boolean } = {}) {
    if (options.initialRefresh) this.pending = { needMove: false };
  }

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  get isRefresh(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: changes whenever either status does. */
  readonly getSnapshot = (): string => `${this._header}|${this._footer}`;

  /**
   * Starts a refresh with the header shown, as a pull-down would. False when
   * one is running already. Before a view shows the controller, the refresh
   * waits for it.
   */
  requestRefresh(options: RequestRefreshOptions = {}): boolean {
    if (this._header === 'refreshing') return false;
    const view = this.view;
    if (!view) {
      this.pending = options;
      return true;
    }
    if (options.needMove ?? true) view.scrollToTop();
    this.setHeader('refreshing');
    view.refresh();
    return true;
  }

  /** The refresh succeeded; `resetFooterState` also ends "no more data". */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.resetNoData();
    this.showResult('completed');
  }

  refreshFailed(): void {
    this.showResult('failed');
  }

  /** Starts loading the next page, as a pull-up does; false when it may not now. */
  requestLoading(): boolean {
    if (this._footer !== 'idle' && this._footer !== 'canLoading' && this._footer !== 'failed') {
      return false;
    }
    if (this._header === 'refreshing') return false;
    const load = this.view?.load;
    if (!load) return false;
    this.setFooter('loading');
    load();
    return true;
  }

  loadComplete(): void {
    if (this._footer === 'loading' || this._footer === 'canLoading') this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Leaves "no more data" (and a failed load): the footer may load again. */
  resetNoData(): void {
    if (this._footer === 'noMore' || this._footer === 'failed') this.setFooter('idle');
  }

  // ---- for the view

  /** A view shows this controller; returns the detach. */
  attach(view: RefreshViewBinding): () => void {
    this.view = view;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.requestRefresh(pending);
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /**
   * The pull gesture's own statuses: idle while pulling short, canRefresh past the mark. A
   * pull during the hold of a result takes the header: the finger asks again at once.
   */
  setPulling(canRefresh: boolean): void {
    if (this._header !== 'refreshing') this.setHeader(canRefresh ? 'canRefresh' : 'idle');
  }

  private showResult(status: 'completed' | 'failed'): void {
    this.setHeader(status);
    this.headerTimer = setTimeout(() => {
      if (this._header === status) this.setHeader('idle');
    }, HEADER_RESULT_MS);
  }

  private setHeader(status: RefreshHeaderStatus): void {
    clearTimeout(this.headerTimer);
    if (this._header === status) return;
    this._header = status;
    this.notify();
  }

  private setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
