// Development only: figures of the paged list against bare virtua, for bench/.
import { useState } from 'react';
import { HttpBloc, PageSizeHttpEvent } from '../../config/state/http_bloc';
import { HttpListWidget } from '../../config/widgets/http_list_widget';
import { AppGlobalKeys } from '../app_global_keys';
import { memoryRows, type HarnessRow } from './views_harness_api';
import { BareRows, Row } from './views_rows';

export interface MountFigures {
  /** From the rows in hand to their commit. */
  commitMs: number;
  /** …to the frame after it. */
  frameMs: number;
  /**
   * Rows of the current route present after that frame; for a list that draws just its visible
   * part this is far below the row count asked for.
   */
  rowsInDom: number;
}

/**
 * An animation frame callback runs before the browser paints. The timeout set inside it runs as a
 * later task, so the time taken there normally includes that frame's layout and paint.
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
}

/** Resolves with the time the first row enters `root`. */
function firstRowCommitted(root: Element): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      // The bench marker in the selector keeps rows of the harness page underneath from ending the
      // wait.
      if (root.querySelector('[data-bench-page] [data-row]')) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

function navigatorRoot(): Element {
  const el = AppGlobalKeys.navigatorKey.current?.container;
  if (!el) throw new Error('navigator not mounted');
  return el;
}

async function measure(page: React.ReactNode, start: () => Promise<number>): Promise<MountFigures> {
  const nav = AppGlobalKeys.navigatorKey.current!;
  // Observing has to begin before the push, or rows committed early would be missed and the
  // promise would stay open.
  const committed = firstRowCommitted(navigatorRoot());
  void nav.push(
    <div data-bench-page="" style={{ height: '100%' }}>
      {page}
    </div>,
    { transitionDuration: 0 },
  );
  // `start` decides when the clock begins: the list's at its request for data, the bare one's just
  // before its rows are shown.
  const t0 = await start();
  const t1 = await committed;
  const t2 = await nextFrame();
  const rowsInDom = document.querySelectorAll(
    '.nav-route[data-route-state="current"] [data-row]',
  ).length;
  // Both spans count from t0, so the frame figure contains the commit figure: t0 = 100, t1 = 112,
  // t2 = 120 gives 12 and 20.
  return { commitMs: t1 - t0, frameMs: t2 - t0, rowsInDom };
}

// one set of rows for every run, so the runs differ in nothing but the component
const rowSets = new Map<number, HarnessRow[]>();
/**
 * The same array is handed out again for the same count, so callers must not change it.
 */
function rowsOf(count: number): HarnessRow[] {
  let rows = rowSets.get(count);
  if (!rows) rowSets.set(count, (rows = memoryRows(count)));
  return rows;
}

async function mountList(count: number): Promise<MountFigures> {
  const rows = rowsOf(count);
  let answered!: (t: number) => void;
  const asked = new Promise<number>((resolve) => (answered = resolve));
  class MemoryBloc extends HttpBloc<PageSizeHttpEvent, HarnessRow[]> {
    protected obtainData(): Promise<HarnessRow[]> {
      // A promise settles once, so a later page request cannot move the start time set by the
      // first.
      answered(performance.now());
      return Promise.resolve(rows);
    }
  }
  return measure(
    <div style={{ height: '100%' }}>
      <HttpListWidget<HarnessRow, MemoryBloc>
        create={() => new MemoryBloc()}
        request={(bloc, page) => void bloc.add(new PageSizeHttpEvent(page, count))}
        itemsBuilder={(items) => items.map((row) => <Row key={row.id} row={row} />)}
      />
    </div>,
    () => asked,
  );
}

/**
 * Mounts an empty host first and hands it the rows later, so that the cost of opening the page
 * stays out of the figures.
 */
async function mountBare(count: number): Promise<MountFigures> {
  const rows = rowsOf(count);
  let show!: (rows: HarnessRow[]) => void;
  let mounted!: () => void;
  const ready = new Promise<void>((resolve) => (mounted = resolve));
  function Host() {
    const [shown, setShown] = useState<HarnessRow[] | null>(null);
    show = setShown;
    // Queued during the empty render, so `show` is already assigned when `ready` resolves.
    if (!shown) queueMicrotask(mounted);
    return shown ? <BareRows rows={shown} /> : null;
  }
  return measure(<Host />, async () => {
    await ready;
    // Lets the empty page's frame pass before the clock starts.
    await nextFrame();
    const t0 = performance.now();
    show(rows);
    return t0;
  });
}

/** Scrolls the current page's list by `step` px a frame for `frames` frames; counts long tasks. */
async function scrollLongTasks(
  frames: number,
  step: number,
): Promise<{ longTasks: number; rowsInDom: number }> {
  const scroller = document.querySelector<HTMLElement>(
    '[data-bench-page] .prv, [data-bench-page] .views-test__bare',
  );
  if (!scroller) throw new Error('no list on the current page');
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  for (let i = 0; i < frames; i++) {
    // The browser clamps scrollTop at the end of the list, so frames beyond that point scroll
    // nothing. Choose frames × step within the list's height.
    scroller.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // One more frame before disconnecting gives long tasks from the last steps time to be reported.
  await nextFrame();
  observer.disconnect();
  const rowsInDom = scroller.querySelectorAll('[data-row]').length;
  return { longTasks, rowsInDom };
}

/**
 * Adds its entry to the shared `__dev` object, creating that if needed, and returns the undo,
 * which removes just this entry.
 */
export function installViewsBench(): () => void {
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  dev.viewsBench = {
    mountList,
    mountBare,
    scrollLongTasks,
    close: async () => {
      const nav = AppGlobalKeys.navigatorKey.current!;
      nav.popUntil((r) => r.isFirst);
      // Waits for the navigator to settle, so a run started after close() does not overlap the
      // closing page.
      await nav.whenIdle();
    },
  };
  return () => {
    delete dev.viewsBench;
  };
}
