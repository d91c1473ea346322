import { IndexBar } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type Ref,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer, type CacheSnapshot } from 'virtua';
import { groupByIndexLetter, INDEX_LETTERS, type IndexedEntry } from '../../models/index_letter';
import { offsetWithin } from './http_list_widget';
import { useScroller } from './pull_refresh_view';
import { useIsLive, useLivePanels, type LivePanels } from './indexed_list_window';
import './indexed_list.css';

/** The band above the first entry of a letter. */
export const LETTER_HEADER_HEIGHT = 30;
/** One letter of the index bar. */
export const INDEX_LETTER_HEIGHT = 16;
/** Letters whose entries show no header band. */
const UNTITLED = '☆';

export interface IndexedListProps<T extends IndexedEntry> {
  /** Entries already sorted by `sortAndIndex`: the list groups them as they come. */
  entries: readonly T[];
  /** Every row's height: rows are laid out from it, never measured. */
  itemHeight: number;
  /** One row; `index` is the entry's place in `entries`. */
  renderItem: (entry: T, index: number) => ReactNode;
  /** A row's key; its place in `entries` by default. */
  itemKey?: (entry: T, index: number) => Key;
  /** The letters of the index bar; "☆", "A" to "Z", "#" by default. */
  letters?: readonly string[];
  /** Under the last row, scrolling with them. */
  footer?: ReactNode;
  /**
   * A scroller of the caller's that holds the list (with parts above it); without one the
   * list scrolls by itself, or in the pull-to-refresh list it sits in.
   */
  scrollRef?: RefObject<HTMLElement | null>;
  className?: string;
  testId?: string;
}

interface Panel<T> {
  letter: string;
  entries: T[];
  /** Where the panel's first entry is in `entries`. */
  first: number;
  /** The panel's top in the list, its rows' top and its height with the band. */
  top: number;
  rowsTop: number;
  height: number;
}

function layoutPanels<T extends IndexedEntry>(
  entries: readonly T[],
  itemHeight: number,
): Panel<T>[] {
  let top = 0;
  let first = 0;
  return groupByIndexLetter(entries).map(({ letter, entries: rows }) => {
    const title = letter === UNTITLED ? 0 : LETTER_HEADER_HEIGHT;
    const height = title + rows.length * itemHeight;
    const panel = { letter, entries: rows, first, top, rowsTop: top + title, height };
    top += height;
    first += rows.length;
    return panel;
  });
}

/**
 * A letter-indexed list: a band per letter that stays pinned while its entries scroll
 * under it, and an index bar at the right edge. Touching or dragging over a letter jumps
 * to its first entry and shows the letter large in the middle; a letter without entries
 * does nothing. Rows are virtualised with fixed heights, so thousands stay smooth.
 */
export function IndexedList<T extends IndexedEntry>({
  entries,
  itemHeight,
  renderItem,
  itemKey,
  letters = INDEX_LETTERS,
  footer,
  scrollRef,
  className,
  testId,
}: IndexedListProps<T>) {
  const pullScroller = useScroller();
  const ownScroller = useRef<HTMLDivElement>(null);
  const outer = scrollRef ?? pullScroller;
  const scroller = outer ?? ownScroller;
  const root = useRef<HTMLDivElement>(null);
  const panels = useMemo(() => layoutPanels(entries, itemHeight), [entries, itemHeight]);
  const { base, viewport, measured } = useListPlace(root, scroller);
  const { store, showAt } = useLivePanels(panels, scroller, base, viewport, measured);
  const hint = useRef<HintHandle>(null);

  const jump = (letter: string): void => {
    const panel = panels.find((p) => p.letter === letter);
    const box = scroller.current;
    if (!panel || !box) return;
    box.scrollTop = base + panel.top;
    // the panels around the new place are drawn with this event, not a scroll event later
    showAt(box.scrollTop);
    hint.current?.show(letter === UNTITLED ? null : letter);
  };

  const list = (
    <div
      ref={root}
      className={`indexed-list${className ? ` ${className}` : ''}`}
      data-testid={testId}
    >
      <div className="indexed-list__overlay">
        <IndexLetterBar
          letters={letters}
          top={Math.max(0, (viewport - letters.length * INDEX_LETTER_HEIGHT) / 2)}
          onLetter={jump}
          onEnd={() => hint.current?.show(null)}
        />
        <JumpHint ref={hint} top={Math.max(0, viewport / 2 - 30)} />
      </div>
      <IndexBar sticky className="indexed-list__bar">
        {panels.map((panel, i) => (
          <IndexBar.Panel
            key={panel.letter}
            index={panel.letter}
            title={panel.letter}
            className={panel.letter === UNTITLED ? 'indexed-list__panel--untitled' : undefined}
          >
            <PanelRows
              entries={panel.entries}
              first={panel.first}
              live={store}
              panel={i}
              startMargin={base + panel.rowsTop}
              itemHeight={itemHeight}
              scroller={scroller}
              renderItem={renderItem}
              itemKey={itemKey}
            />
          </IndexBar.Panel>
        ))}
      </IndexBar>
      {footer}
    </div>
  );

  if (outer) return list;
  return (
    <div ref={ownScroller} className="indexed-list__scroller">
      {list}
    </div>
  );
}

interface HintHandle {
  show: (letter: string | null) => void;
}

/** The letter shown large while jumping; its own state, so showing it redraws nothing else. */
function JumpHint({ ref, top }: { ref: Ref<HintHandle>; top: number }) {
  const [letter, setLetter] = useState<string | null>(null);
  useImperativeHandle(ref, () => ({ show: setLetter }), []);
  if (letter === null) return null;
  return (
    <div className="indexed-list__hint" style={{ top }} data-testid="index-hint">
      {letter}
    </div>
  );
}

interface PanelRowsProps<T> {
  entries: readonly T[];
  /** Whether the rows are drawn; a panel far from the window is a blank of their height. */
  live: LivePanels;
  panel: number;
  first: number;
  startMargin: number;
  itemHeight: number;
  scroller: RefObject<HTMLElement | null>;
  renderItem: (entry: T, index: number) => ReactNode;
  itemKey?: (entry: T, index: number) => Key;
}

/** One letter's rows; only those near the window are made, and the hint leaves them alone. */
const PanelRows = memo(function PanelRows<T>({
  entries,
  live,
  panel,
  first,
  startMargin,
  itemHeight,
  scroller,
  renderItem,
  itemKey,
}: PanelRowsProps<T>) {
  // a row keeps its element while its entry and `renderItem` stay, so the virtualiser's
  // redraw on each scroll step passes the rows already drawn by
  const row = useMemo(() => {
    const made = new Map<number, { entry: T; row: ReactElement }>();
    return (entry: T, i: number): ReactElement => {
      const kept = made.get(i);
      if (kept?.entry === entry) return kept.row;
      const index = first + i;
      const drawn = (
        <div
          key={itemKey ? itemKey(entry, index) : index}
          className="indexed-list__row"
          style={{ height: itemHeight }}
        >
          {renderItem(entry, index)}
        </div>
      );
      made.set(i, { entry, row: drawn });
      return drawn;
    };
  }, [first, itemHeight, renderItem, itemKey]);
  // every row's height known up front: the virtualiser places rows at once, and measuring
  // them finds nothing to redraw
  const sizes = useMemo(
    (): CacheSnapshot => [Array<number>(entries.length).fill(itemHeight), itemHeight],
    [entries.length, itemHeight],
  );
  if (!useIsLive(live, panel)) return <div style={{ height: entries.length * itemHeight }} />;
  return (
    <Virtualizer
      scrollRef={scroller}
      startMargin={startMargin}
      itemSize={itemHeight}
      cache={sizes}
      data={entries}
    >
      {row}
    </Virtualizer>
  );
}) as <T>(props: PanelRowsProps<T>) => ReactNode;

/** Where the list starts in its scroller, and how tall the scroller's window is. */
function useListPlace(
  root: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): { base: number; viewport: number; measured: boolean } {
  const [place, setPlace] = useState({ base: 0, viewport: 0, measured: false });
  const bind = useCallback(() => {
    const el = root.current;
    const box = scroller.current;
    if (!el || !box) return undefined;
    const measure = () => {
      const next = { base: offsetWithin(el, box), viewport: box.clientHeight, measured: true };
      setPlace((now) =>
        now.measured && now.base === next.base && now.viewport === next.viewport ? now : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    return () => observer.disconnect();
  }, [root, scroller]);
  // an outer scroller's ref is attached after this list's layout effects: then it is bound
  // once the whole commit is done
  const unbind = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    unbind.current = bind();
    return () => {
      unbind.current?.();
      unbind.current = undefined;
    };
  }, [bind]);
  useEffect(() => {
    if (unbind.current === undefined) unbind.current = bind();
  }, [bind]);
  return place;
}

/** The letters at the right edge; a touch, a drag or a mouse press picks the one under it. */
function IndexLetterBar({
  letters,
  top,
  onLetter,
  onEnd,
}: {
  letters: readonly string[];
  top: number;
  onLetter: (letter: string) => void;
  onEnd: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const last = useRef<string | null>(null);
  const pressed = useRef(false);

  const pick = (clientY: number) => {
    const el = bar.current;
    if (!el) return;
    const at = Math.floor((clientY - el.getBoundingClientRect().top) / INDEX_LETTER_HEIGHT);
    const letter = letters[Math.min(letters.length - 1, Math.max(0, at))];
    if (letter === undefined || letter === last.current) return;
    last.current = letter;
    onLetter(letter);
  };
  const end = () => {
    pressed.current = false;
    last.current = null;
    onEnd();
  };

  return (
    <div
      ref={bar}
      className="indexed-list__letters"
      style={{ top }}
      data-testid="index-bar"
      onPointerDown={(e: ReactPointerEvent) => {
        // a drag along the letters is never a swipe of whatever holds the list
        e.stopPropagation();
        pressed.current = true;
        try {
          // the drag keeps reporting here when the finger leaves the bar
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {
          // a pointer the browser does not track (a scripted event) cannot be captured
        }
        pick(e.clientY);
      }}
      onPointerMove={(e: ReactPointerEvent) => {
        if (!pressed.current) return;
        e.stopPropagation();
        pick(e.clientY);
      }}
      onTouchStart={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {letters.map((letter) => (
        <div key={letter} className="indexed-list__letter" data-letter={letter}>
          {letter}
        </div>
      ))}
    </div>
  );
}
