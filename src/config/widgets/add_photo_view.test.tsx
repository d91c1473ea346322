/*
 * Drives AddPhotoView through taps and reads the outcome from the rendered cells, the caller's
 * item list and the arguments its callback received. Picker plays a page that owns a growing photo
 * list, while `grid` renders the component with defaults a test can override. Because the
 * component changes the caller's array in place, the tests keep a reference to that array and
 * inspect it afterwards. Taps whose answer arrives by promise are wrapped in an async `act`, so
 * the answer and the redraw are done before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DensityUtil } from '../utils/density_util';
import {
  AddPhotoType,
  AddPhotoView,
  addPhotoViewHeight,
  type AddPhotoCallback,
  type AddPhotoViewProps,
  type AddPhotoViewState,
} from './add_photo_view';

afterEach(() => DensityUtil.reset());

/**
 * Queries the page anew at each call, so the result reflects the latest draw; the add cell counts
 * as a cell too.
 */
const cells = () => screen.getByTestId('add-photo-view').querySelectorAll('[data-cell]');
const kinds = () => [...cells()].map((c) => c.getAttribute('data-cell'));
const addCell = () => screen.queryByText('添加');
const deletes = () => screen.queryAllByTestId('add-photo-delete');

/** A photo picker the way the publishing pages use it: picks on add, agrees on delete. */
let photos: unknown[] = [];

function Picker({
  start = 0,
  onCall,
}: {
  start?: number;
  onCall?: (...args: Parameters<AddPhotoCallback>) => void;
}) {
  // The initializer runs once per mount, so redraws pass the same array and the grid's own
  // removals are not undone.
  useState(() => (photos = Array.from({ length: start }, (_, i) => `p${i}`)));
  const [, setTick] = useState(0);
  return (
    <>
      <AddPhotoView
        crossAxisCount={3}
        crossAxisSpacing={10}
        mainAxisSpacing={10}
        childAspectRatio={1}
        horizontalInset={30}
        maxCount={9}
        items={photos}
        addView={<span>添加</span>}
        deleteView={<span>删</span>}
        itemBuilder={(i) => <span>{String(photos[i])}</span>}
        onCallback={async (index, selected, type) => {
          onCall?.(index, selected, type);
          // Only an add is applied here. On delete the grid itself removes the element from this
          // same array once the answer is true, so removing it here as well would lose two photos.
          if (type === AddPhotoType.add) photos.push(`new${photos.length}`);
          setTick((n) => n + 1);
          return true;
        }}
      />
    </>
  );
}

describe('AddPhotoView as a photo picker', () => {
  it('shows the add cell until nine photos are there; a delete brings it back', async () => {
    const onCall = vi.fn();
    render(<Picker start={7} onCall={onCall} />);
    expect(kinds()).toEqual([...Array(7).fill('item'), 'add']);
    await act(async () => fireEvent.click(addCell()!));
    // The add cell reports the position the new photo will take: with seven items that is 7.
    expect(onCall).toHaveBeenLastCalledWith(7, [], AddPhotoType.add);
    expect(kinds()).toHaveLength(9);
    expect(screen.getByText('new7')).toBeInTheDocument();
    await act(async () => fireEvent.click(addCell()!));
    // At nine items the cap is reached and the add cell gives way; deleting one below brings it
    // back.
    expect(kinds()).toEqual(Array(9).fill('item'));
    expect(addCell()).toBeNull();

    await act(async () => fireEvent.click(deletes()[2]));
    expect(onCall).toHaveBeenLastCalledWith(2, [], AddPhotoType.delete);
    expect(photos).toEqual(['p0', 'p1', 'p3', 'p4', 'p5', 'p6', 'new7', 'new8']);
    expect(kinds()).toEqual([...Array(8).fill('item'), 'add']);
    expect(screen.queryByText('p2')).toBeNull();
  });

  it('takes one add at a time', async () => {
    let finish!: (ok: boolean) => void;
    const onCallback = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const items: unknown[] = [];
    render(grid({ items, addView: <span>添加</span>, onCallback }));
    fireEvent.click(addCell()!);
    // The first answer is still pending, so this tap is dropped before the callback is asked.
    // Otherwise the caller could gain a photo without a matching cell.
    fireEvent.click(addCell()!);
    // Plays the caller storing its picked photo before it answers true.
    items.push('a');
    await act(async () => finish(true));
    expect(onCallback).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['item', 'add']);
  });

  it('asks inside the tap, before anything is awaited', () => {
    // `tapping` is true only while the click is dispatched. A callback put off even by one
    // microtask would see false, and browsers open a file picker only in response to a user's
    // action.
    let calledDuringTap = false;
    let tapping = false;
    render(
      <Picker
        onCall={() => {
          calledDuringTap = tapping;
        }}
      />,
    );
    tapping = true;
    fireEvent.click(addCell()!);
    tapping = false;
    expect(calledDuringTap).toBe(true);
  });
});

function grid(props: Partial<AddPhotoViewProps> = {}) {
  return (
    <AddPhotoView
      crossAxisCount={4}
      crossAxisSpacing={10}
      mainAxisSpacing={10}
      childAspectRatio={2.2}
      margin={{ left: 15, right: 15 }}
      itemBuilder={(i, sel) => (
        <span data-testid={`cell-${i}`} data-selected={sel}>
          {i}
        </span>
      )}
      {...props}
    />
  );
}

/**
 * React writes a boolean data attribute as the text "true" or "false", hence the comparison with a
 * string.
 */
const selected = () =>
  screen.queryAllByTestId(/^cell-/).map((c) => c.getAttribute('data-selected') === 'true');

describe('AddPhotoView as a grid', () => {
  it.each([
    // items, maxCount → cells shown: without an add cell every item shows
    [8, 7, 8],
    [9, 7, 9],
    [3, 9, 3],
  ])('%i items, maxCount %i, no add cell: %i cells', (n, maxCount, shown) => {
    render(grid({ items: Array.from({ length: n }, (_, i) => i), maxCount }));
    expect(cells()).toHaveLength(shown);
  });

  // Margins take 30 and the three gaps 30, leaving 315 / 4 = 78.75 per cell and 78.75 / 2.2 ≈
  // 35.80 in height. Two rows plus three spacings of 10 give about 101.59.
  it('a 4-column grid of 5 items on a 375-wide screen is about 101.59 high', () => {
    vi.spyOn(DensityUtil, 'screenW', 'get').mockReturnValue(375);
    const onHeight = vi.fn();
    render(grid({ items: [1, 2, 3, 4, 5], onHeight }));
    expect(onHeight).toHaveBeenCalled();
    expect(onHeight.mock.lastCall![0]).toBeCloseTo(101.59, 2);
    expect(screen.getByTestId('add-photo-view').style.height).toMatch(/^101\.59/);
    expect(screen.getByTestId('add-photo-view').style.marginLeft).toBe('15px');
  });

  it.each([
    // cells, columns, spacing, ratio, inset → height
    [5, 4, 10, 2.2, 30, 2 * ((375 - 30 - 30) / 4 / 2.2) + 30],
    [0, 3, 10, 1, 30, (375 - 30 - 20) / 3 + 20],
    [9, 3, 10, 1, 30, 3 * ((375 - 30 - 20) / 3) + 40],
    [4, 2, 0.5, 1.5, 0, 2 * ((375 - 0.5) / 2 / 1.5) + 1.5],
  ])('height for %i cells, %i columns', (n, k, s, ratio, inset, height) => {
    expect(
      addPhotoViewHeight({
        cells: n,
        crossAxisCount: k,
        crossAxisSpacing: s,
        mainAxisSpacing: s,
        childAspectRatio: ratio,
        inset,
        screenWidth: 375,
      }),
    ).toBeCloseTo(height, 6);
  });

  it('selects one cell at a time; a second tap clears it; selectedIndexes carry the rows\u2019 "index"', async () => {
    const items: unknown[] = ['a', 'b', 'c'];
    const calls: unknown[] = [];
    render(
      grid({
        items,
        deleteView: <span>删</span>,
        selectedIndexes: [2],
        onCallback: (index, sel, type) => {
          calls.push([index, sel, type]);
          return Promise.resolve(true);
        },
      }),
    );
    expect(selected()).toEqual([false, false, true]);
    await act(async () => fireEvent.click(deletes()[0]));
    expect(items).toEqual(['b', 'c']);
    // The first argument is the position tapped, the list holds the selected rows' original
    // indexes. The badge also keeps its click from the cell; otherwise a select call would be the
    // last one recorded.
    expect(calls.pop()).toEqual([0, [2], AddPhotoType.delete]);
    await act(async () => fireEvent.click(screen.getByTestId('cell-0')));
    // "b" now stands at position 0 but still carries index 1 from the start.
    expect(calls.pop()).toEqual([0, [1], AddPhotoType.select]);
    expect(selected()).toEqual([true, false]);
    await act(async () => fireEvent.click(screen.getByTestId('cell-0')));
    expect(calls.pop()).toEqual([0, [], AddPhotoType.select]);
    expect(selected()).toEqual([false, false]);
  });

  // A refusal resolves to false and a failure is only logged; both leave before the rows or the
  // caller's list are touched.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('上传失败'))],
  ])('a %s callback changes nothing on add and delete', async (_label, answer) => {
    const items: unknown[] = ['a', 'b'];
    render(
      grid({ items, addView: <span>添加</span>, deleteView: <span>删</span>, onCallback: answer }),
    );
    await act(async () => fireEvent.click(addCell()!));
    await act(async () => fireEvent.click(deletes()[1]));
    expect(items).toEqual(['a', 'b']);
    expect(kinds()).toEqual(['item', 'item', 'add']);
  });

  it('a refused select puts back only the tapped cell; the others stay cleared at the next build', async () => {
    const ref = createRef<AddPhotoViewState>();
    let answer = false;
    render(
      grid({
        ref,
        items: [1, 2, 3],
        selectedIndexes: [0],
        onCallback: () => Promise.resolve(answer),
      }),
    );
    // The tap clears every row and marks cell 1 before asking. The refusal resets cell 1 alone, so
    // cell 0 is already cleared in the data although the page still shows it selected.
    await act(async () => fireEvent.click(screen.getByTestId('cell-1')));
    expect(selected()).toEqual([true, false, false]); // no rebuild yet
    answer = true;
    await act(async () => fireEvent.click(screen.getByTestId('cell-2')));
    expect(selected()).toEqual([false, false, true]);
  });

  // Each tap handler returns at once without a callback, so even the selection marks stay as they
  // were.
  it('without onCallback taps do nothing', () => {
    const items: unknown[] = ['a'];
    render(grid({ items, addView: <span>添加</span>, deleteView: <span>删</span> }));
    fireEvent.click(addCell()!);
    fireEvent.click(deletes()[0]);
    fireEvent.click(screen.getByTestId('cell-0'));
    expect(items).toEqual(['a']);
    expect(selected()).toEqual([false]);
  });

  it('refresh with 4 elements shows 4 unselected cells', () => {
    const ref = createRef<AddPhotoViewState>();
    render(grid({ ref, items: [1, 2], selectedIndexes: [1] }));
    // Only the length of the list matters: four new rows replace the two old ones, and the earlier
    // selection goes with them.
    act(() => ref.current!.refresh(['w', 'x', 'y', 'z']));
    expect(selected()).toEqual([false, false, false, false]);
    expect(kinds()).toEqual(Array(4).fill('item'));
  });

  // Absent items are removed from the caller's own array before rows are made, so that positions
  // in both keep matching.
  it('drops an absent item from the caller\u2019s list when it starts', () => {
    const items: unknown[] = ['a', null, 'b'];
    render(grid({ items }));
    expect(items).toEqual(['a', 'b']);
    expect(cells()).toHaveLength(2);
  });
});
