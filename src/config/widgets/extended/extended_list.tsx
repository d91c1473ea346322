/**
 * The lazily built vertical list of the chat history, over virtua: only the
 * rows near the screen (plus a buffer) are in the page. Prepending older
 * history keeps the rows on screen where they are when `shift` is set for
 * that update.
 */
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { useScroller } from '../pull_refresh_view';
import './extended_list.css';

/** The list's options. `closeToTrailing` is kept for the callers' sake; no layout reads it. */
export class ExtendedListDelegate {
  readonly closeToTrailing: boolean;

  constructor({ closeToTrailing = false }: { closeToTrailing?: boolean } = {}) {
    this.closeToTrailing = closeToTrailing;
  }
}

/** Scrolling a list from code. */
export interface ExtendedListHandle {
  readonly scrollOffset: number;
  readonly scrollSize: number;
  readonly viewportSize: number;
  scrollTo(offset: number): void;
  scrollToIndex(
    index: number,
    options?: { align?: 'start' | 'center' | 'end' | 'nearest'; smooth?: boolean },
  ): void;
  /** To the last row. */
  scrollToEnd(): void;
}

export interface SliverChildBuilderDelegate {
  /** A keyed row for `index`; the key keeps a row's state when rows are prepended. */
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
}

export interface ExtendedSliverListProps {
  delegate: SliverChildBuilderDelegate;
  extendedListDelegate?: ExtendedListDelegate;
  /** Set for the update that puts rows in front (older history). */
  shift?: boolean;
  /** The scroller; by default that of the pull-to-refresh view it stands in, else its parent. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Space in the scroller above the list, in px. */
  startMargin?: number;
  controller?: Ref<ExtendedListHandle>;
}

function useHandle(controller: Ref<ExtendedListHandle> | undefined, count: number) {
  const list = useRef<VirtualizerHandle>(null);
  useImperativeHandle(
    controller,
    () => ({
      get scrollOffset() {
        return list.current?.scrollOffset ?? 0;
      },
      get scrollSize() {
        return list.current?.scrollSize ?? 0;
      },
      get viewportSize() {
        return list.current?.viewportSize ?? 0;
      },
      scrollTo: (offset) => list.current?.scrollTo(offset),
      scrollToIndex: (index, options) => list.current?.scrollToIndex(index, options),
      scrollToEnd: () => {
        if (count > 0) list.current?.scrollToIndex(count - 1, { align: 'end' });
      },
    }),
    [count],
  );
  return list;
}

/** The list's rows inside a scroller that holds other content too. */
export function ExtendedSliverList({
  delegate,
  shift,
  scrollRef,
  startMargin,
  controller,
}: ExtendedSliverListProps) {
  const parent = useScroller();
  const list = useHandle(controller, delegate.itemCount);
  const { itemBuilder } = delegate;
  const row = useCallback((_: unknown, index: number) => itemBuilder(index), [itemBuilder]);
  const data = useIndexes(delegate.itemCount);
  return (
    <Virtualizer
      ref={list}
      data={data}
      shift={shift}
      startMargin={startMargin}
      scrollRef={scrollRef ?? parent ?? undefined}
    >
      {row}
    </Virtualizer>
  );
}

export interface ExtendedListViewBuilderProps {
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
  extendedListDelegate?: ExtendedListDelegate;
  shift?: boolean;
  controller?: Ref<ExtendedListHandle>;
  className?: string;
}

/** A list with its own scroller, filling its parent. */
function ExtendedListViewBuilder({
  itemBuilder,
  itemCount,
  extendedListDelegate,
  shift,
  controller,
  className,
}: ExtendedListViewBuilderProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={className ? `ext-list ${className}` : 'ext-list'}>
      <ExtendedSliverList
        delegate={{ itemBuilder, itemCount }}
        extendedListDelegate={extendedListDelegate}
        shift={shift}
        scrollRef={scroller}
        controller={controller}
      />
    </div>
  );
}

export const ExtendedListView = { builder: ExtendedListViewBuilder };

// virtua draws rows from a data array; the rows here come from their index
function useIndexes(count: number): ArrayLike<undefined> {
  return useMemo(() => ({ length: count }), [count]);
}
