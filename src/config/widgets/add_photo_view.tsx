import {
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { ArithmeticUtils } from '../utils/arithmetic_utils';
import { DensityUtil } from '../utils/density_util';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import './add_photo_view.css';

/** What a callback is about. */
export enum AddPhotoType {
  add = 'add',
  select = 'select',
  delete = 'delete',
}

/** The selection model: single selection only. */
export enum AddPhotoModel {
  radioModel = 'radioModel',
}

/** One cell's record. "index" is the position the row had when it was made; it never changes. */
export interface AddPhotoRow {
  index: number;
  isSelect: boolean;
  value?: unknown;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type AddPhotoCallback = (
  index: number,
  selectedIndexes: number[],
  type: AddPhotoType,
) => Promise<boolean> | boolean;

/** Reached through the grid's ref. */
export interface AddPhotoViewState {
  /** One unselected cell per element of `list` (only its length counts). */
  refresh(list: readonly unknown[]): void;
}

export interface AddPhotoViewProps {
  itemBuilder?: (index: number, isSelect: boolean) => ReactNode;
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  /** Cell width divided by cell height. */
  childAspectRatio: number;
  /** The horizontal space outside the grid, when there is no `margin`. */
  horizontalInset?: number;
  margin?: EdgeInsets;
  /** The add cell; with it the grid ends in an add cell until `maxCount` items are there. */
  addView?: ReactNode;
  /** The delete badge at the top-right corner of every item cell. */
  deleteView?: ReactNode;
  /** The caller's items, one cell each; an accepted delete removes its element from this list. */
  items?: unknown[];
  /** Cells selected at the start (grids without `addView`). */
  selectedIndexes?: readonly number[];
  /** Items the add cell accepts at most. */
  maxCount?: number;
  model?: AddPhotoModel;
  /**
   * Asked before every add, select and delete; true lets the change stand. It is called inside
   * the tap, so it may open a file picker before its first await.
   */
  onCallback?: AddPhotoCallback;
  backgroundColor?: string;
  scrollable?: boolean;
  onHeight?: (height: number) => void;
  ref?: Ref<AddPhotoViewState>;
}

interface GridRows {
  /** The item cells. */
  items: AddPhotoRow[];
  /** The "index" the add cell carries; the item it turns into keeps it. */
  addIndex: number;
}

const rowKeys = new WeakMap<AddPhotoRow, number>();
let nextRowKey = 0;

/** A cell keeps its element (and its picture) when the cells before it go. */
function rowKey(row: AddPhotoRow): number {
  let key = rowKeys.get(row);
  if (key === undefined) rowKeys.set(row, (key = ++nextRowKey));
  return key;
}

function initialRows(
  items: unknown[] | undefined,
  hasAdd: boolean,
  selected: readonly number[] | undefined,
): GridRows {
  if (!items) {
    // an empty grid: the add cell alone, or one cell
    return hasAdd
      ? { items: [], addIndex: 0 }
      : { items: [{ index: 0, isSelect: false }], addIndex: 1 };
  }
  ArithmeticUtils.removeNull(items);
  const rows = items.map((_, i) => ({
    index: i,
    isSelect: !hasAdd && (selected?.includes(i) ?? false),
  }));
  return { items: rows, addIndex: rows.length };
}

/** The grid's height: every grid row of cells plus a spacing above, between and below them. */
export function addPhotoViewHeight(o: {
  cells: number;
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  childAspectRatio: number;
  inset: number;
  screenWidth: number;
}): number {
  const k = o.crossAxisCount;
  const rows = Math.max(1, Math.ceil(o.cells / k));
  const cellWidth = (o.screenWidth - o.inset - o.crossAxisSpacing * (k - 1)) / k;
  return rows * (cellWidth / o.childAspectRatio) + (rows + 1) * o.mainAxisSpacing;
}

/**
 * A fixed-height grid of cells: a photo picker (add cell and delete badges), a single-choice
 * grid, or plain cards. It asks `onCallback` before it adds, selects or deletes anything.
 */
export function AddPhotoView({
  itemBuilder,
  crossAxisCount,
  crossAxisSpacing,
  mainAxisSpacing,
  childAspectRatio,
  horizontalInset,
  margin,
  addView,
  deleteView,
  items,
  selectedIndexes,
  maxCount = 7,
  onCallback,
  backgroundColor,
  scrollable = false,
  onHeight,
  ref,
}: AddPhotoViewProps) {
  const hasAdd = addView !== undefined && addView !== null;
  const rows = useRef<GridRows | null>(null);
  rows.current ??= initialRows(items, hasAdd, selectedIndexes);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const adding = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      refresh(list) {
        const grid = rows.current!;
        grid.items = list.map((_, i) => ({ index: i, isSelect: false }));
        grid.addIndex = grid.items.length;
        rebuild();
      },
    }),
    [],
  );

  const grid = rows.current;
  // the cap governs only adding: the add cell goes at `maxCount` items, items are never hidden
  const full = hasAdd && grid.items.length >= maxCount;
  const showAdd = hasAdd && !full;
  const cells = grid.items.length + (showAdd ? 1 : 0);
  const inset = margin ? (margin.left ?? 0) + (margin.right ?? 0) : (horizontalInset ?? 0);
  const height = addPhotoViewHeight({
    cells,
    crossAxisCount,
    crossAxisSpacing,
    mainAxisSpacing,
    childAspectRatio,
    inset,
    screenWidth: DensityUtil.screenW,
  });

  const heightListener = useRef(onHeight);
  useLayoutEffect(() => {
    heightListener.current = onHeight;
  });
  useLayoutEffect(() => {
    heightListener.current?.(height);
  });

  const ask = (index: number, type: AddPhotoType): Promise<boolean> => {
    const selected = grid.items.filter((r) => r.isSelect).map((r) => r.index);
    // called now, inside the tap: a file input may only be opened from one
    return Promise.resolve(onCallback!(index, selected, type)).then((ok) => ok === true);
  };

  const tapAdd = (i: number) => {
    // a second tap while the picker is open would add its photo to the caller's list only
    if (!onCallback || adding.current) return;
    if (grid.items.length >= maxCount) {
      ToastUtils.show('超过最大数');
      return;
    }
    adding.current = true;
    ask(i, AddPhotoType.add)
      .finally(() => (adding.current = false))
      .then(
        (ok) => {
          if (!ok || grid.items.length >= maxCount) return;
          grid.items.push({ index: grid.addIndex, isSelect: false, value: items?.[i] });
          grid.addIndex = grid.items.length;
          rebuild();
        },
        (e: unknown) => LoggerUtil.e(e),
      );
  };

  const tapItem = (i: number) => {
    if (!onCallback) return;
    const row = grid.items[i];
    const old = row.isSelect;
    for (const r of grid.items) r.isSelect = false;
    row.isSelect = !old;
    ask(i, AddPhotoType.select).then(
      (ok) => {
        if (ok) rebuild();
        else row.isSelect = old;
      },
      (e: unknown) => LoggerUtil.e(e),
    );
  };

  const tapDelete = (i: number) => {
    if (!onCallback) return;
    const row = grid.items[i];
    const wasFull = full;
    ask(i, AddPhotoType.delete).then(
      (ok) => {
        const at = grid.items.indexOf(row);
        if (!ok || at < 0) return;
        grid.items.splice(at, 1);
        items?.splice(at, 1);
        if (wasFull) grid.addIndex = at;
        rebuild();
      },
      (e: unknown) => LoggerUtil.e(e),
    );
  };

  const box: CSSProperties = {
    height,
    marginTop: margin?.top,
    marginRight: margin?.right,
    marginBottom: margin?.bottom,
    marginLeft: margin?.left,
    background: backgroundColor ?? 'transparent',
  };
  return (
    <div className="add-photo-view" style={box} data-testid="add-photo-view">
      <div
        className="add-photo-view__grid"
        style={{
          gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
          columnGap: crossAxisSpacing,
          rowGap: mainAxisSpacing,
          overflowY: scrollable ? 'auto' : 'hidden',
        }}
      >
        {grid.items.map((row, i) => (
          <div
            key={rowKey(row)}
            className="add-photo-view__cell"
            style={{ aspectRatio: childAspectRatio }}
            data-cell="item"
            onClick={() => tapItem(i)}
          >
            {itemBuilder ? itemBuilder(i, row.isSelect) : <div className="add-photo-view__plain" />}
            {deleteView != null && (
              <div
                className="add-photo-view__delete"
                data-testid="add-photo-delete"
                onClick={(e) => {
                  e.stopPropagation();
                  tapDelete(i);
                }}
              >
                {deleteView}
              </div>
            )}
          </div>
        ))}
        {showAdd && (
          <div
            className="add-photo-view__cell"
            style={{ aspectRatio: childAspectRatio }}
            data-cell="add"
            onClick={() => tapAdd(grid.items.length)}
          >
            {addView}
          </div>
        )}
      </div>
    </div>
  );
}
