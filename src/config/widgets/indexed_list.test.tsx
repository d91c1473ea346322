/*
 * Checks the order and letters that `sortAndIndex` gives, then what the list draws from them and
 * where a press or drag on the letter bar scrolls it. `entries` builds the models; the sorting
 * cases feed them straight to `sortAndIndex`, while the drawing cases go through `show`, which
 * sorts, mounts and waits. Expected scroll positions are sums of row and band heights, the same
 * arithmetic `layoutPanels` uses, so they follow from the data alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../models/index_entry_model';
import { sortAndIndex } from '../../models/index_letter';
import { placeBox } from '../../test/layout_box';
import { withPhoneLayout } from '../../test/phone_layout';
import { IndexedList, INDEX_LETTER_HEIGHT, LETTER_HEADER_HEIGHT } from './indexed_list';

const ROW = 50;

withPhoneLayout();

function entries(names: (string | undefined)[], fixed = 0): ContactModel[] {
  return [
    ...Array.from({ length: fixed }, (_, i) => new ContactModel({ name: `固定${i}`, isTop: true })),
    ...names.map((name) => new ContactModel({ name })),
  ];
}

/**
 * Sorting comes first because the list groups entries in the order they arrive. The zero timeout
 * inside `act` lets work queued by the mount finish before a test reads the DOM.
 */
async function show(list: ContactModel[]) {
  const sorted = await sortAndIndex(list);
  const view = render(
    <div style={{ height: 600 }}>
      <IndexedList
        entries={sorted}
        itemHeight={ROW}
        renderItem={(e) => <span data-testid="row">{e.name}</span>}
        footer={<div data-testid="footer">{sorted.length}</div>}
        testId="list"
      />
    </div>,
  );
  // The list makes this element only when it gets neither a `scrollRef` nor a surrounding
  // pull-to-refresh scroller, so it is the box that jumps move.
  const scroller = view.container.querySelector<HTMLElement>('.indexed-list__scroller')!;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { sorted, scroller, view };
}

describe('IndexedList: sorting', () => {
  // Each case gives a title, the input names, the expected order and the expected letters. Names
  // sharing a letter stay in input order, as with "Kevin陈", "开心", "kiki".
  it.each([
    ['Chinese by pinyin', ['张三', '李四', '阿宝'], ['阿宝', '李四', '张三'], ['A', 'L', 'Z']],
    ['Latin upper-cased', ['bob', 'Alice', 'zoe'], ['Alice', 'bob', 'zoe'], ['A', 'B', 'Z']],
    [
      'digits and emoji under "#", after Z',
      ['007', '🌸花', '周'],
      ['周', '007', '🌸花'],
      ['Z', '#', '#'],
    ],
    [
      'an empty or absent name under "#"',
      ['', undefined, '王'],
      ['王', '', undefined],
      ['W', '#', '#'],
    ],
    [
      'mixed Chinese and Latin initials',
      ['Kevin陈', '开心', 'kiki'],
      ['Kevin陈', '开心', 'kiki'],
      ['K', 'K', 'K'],
    ],
  ])('%s', async (_, names, order, letters) => {
    const sorted = await sortAndIndex(entries(names));
    expect(sorted.map((e) => e.name)).toEqual(order);
    expect(sorted.map((e) => e.firstLetter)).toEqual(letters);
  });

  it('keeps fixed rows on top under "☆", in their order, and marks each letter\'s first entry', async () => {
    // 安 is expected before 爱 because it comes first in the input, although "ai" precedes "an" in
    // pinyin: only the letter decides the order here.
    const sorted = await sortAndIndex(entries(['赵', '安', '爱'], 2));
    expect(sorted.map((e) => e.name)).toEqual(['固定0', '固定1', '安', '爱', '赵']);
    expect(sorted.map((e) => e.isShowSuspension)).toEqual([true, false, true, false, true]);
  });
});

describe('IndexedList: drawing and jumping', () => {
  it('draws a band per letter but none for "☆", the rows, the footer and all 28 letters', async () => {
    await show(entries(['张三', '李四', '李五', '007'], 1));
    const titles = [...document.querySelectorAll('.adm-index-bar-anchor')].map((a) => [
      a.getAttribute('data-index'),
      a.classList.contains('indexed-list__panel--untitled'),
    ]);
    expect(titles).toEqual([
      ['☆', true],
      ['L', false],
      ['Z', false],
      ['#', false],
    ]);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      '固定0',
      '李四',
      '李五',
      '张三',
      '007',
    ]);
    expect(screen.getByTestId('footer')).toHaveTextContent('5');
    // The bar draws its full default set, "☆", 26 letters and "#", whether or not a letter has
    // entries; only the panels above are limited to letters in use.
    const letters = [...document.querySelectorAll('.indexed-list__letter')].map(
      (l) => l.textContent,
    );
    expect(letters).toHaveLength(28);
    expect(letters[0]).toBe('☆');
    expect(letters.at(-1)).toBe('#');
  });

  it('shows each row at its offset at once, never hidden until it is measured', async () => {
    await show(entries(['李四', '李五', '李六', '张三']));
    const places = screen.getAllByTestId('row').map((r) => {
      // The row's parent is the virtualiser's own wrapper, which carries the position. Each letter
      // has its own virtualiser, so offsets restart at 0px for 张三, the first row under Z.
      const item = r.closest('.indexed-list__row')!.parentElement!;
      return [r.textContent, item.style.position, item.style.visibility, item.style.top];
    });
    expect(places).toEqual([
      ['李四', 'absolute', '', '0px'],
      ['李五', 'absolute', '', `${ROW}px`],
      ['李六', 'absolute', '', `${2 * ROW}px`],
      ['张三', 'absolute', '', '0px'],
    ]);
  });

  it('a touch on a letter jumps to its first entry and shows the hint; a drag follows; an empty letter stays', async () => {
    // ☆: one row (no band); L: band + 2 rows; Z: band + 1 row; #: band + 1 row
    const { scroller } = await show(entries(['李四', '李五', '张三', '007'], 1));
    const bar = screen.getByTestId('index-bar');
    placeBox(bar, { x: 360, y: 100, width: 30, height: 28 * INDEX_LETTER_HEIGHT });
    // Gives a point 3 px inside a letter's cell, counted from the bar's top at 100. L has index
    // 12, so 100 + 12 * 16 + 3 = 295, and the bar turns it back with floor(195 / 16) = 12.
    const at = (letter: string) =>
      100 + ['☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'].indexOf(letter) * INDEX_LETTER_HEIGHT + 3;

    act(() => {
      fireEvent.pointerDown(bar, { clientY: at('L'), pointerId: 1 });
    });
    // The "☆" panel is a single 50 px row without a band, so L's panel starts at 50. A jump lands
    // on the panel's top, which keeps the band in view.
    expect(scroller.scrollTop).toBe(ROW);
    expect(screen.getByTestId('index-hint')).toHaveTextContent('L');

    // dragging over M (no entries) leaves the list where it is
    act(() => {
      fireEvent.pointerMove(bar, { clientY: at('M'), pointerId: 1 });
    });
    expect(scroller.scrollTop).toBe(ROW);

    act(() => {
      fireEvent.pointerMove(bar, { clientY: at('Z'), pointerId: 1 });
    });
    // 50 for "☆", then L's 30 px band and two rows: 50 + 30 + 100 = 180.
    expect(scroller.scrollTop).toBe(ROW + LETTER_HEADER_HEIGHT + 2 * ROW);
    expect(screen.getByTestId('index-hint')).toHaveTextContent('Z');

    act(() => {
      fireEvent.pointerMove(bar, { clientY: at('#'), pointerId: 1 });
    });
    // Z adds a band and one row to its own top: 180 + 30 + 50 = 260.
    expect(scroller.scrollTop).toBe(ROW + 2 * LETTER_HEADER_HEIGHT + 3 * ROW);

    act(() => {
      fireEvent.pointerUp(bar, { clientY: at('#'), pointerId: 1 });
    });
    expect(screen.queryByTestId('index-hint')).toBeNull();

    // "☆" jumps to the top without a hint
    act(() => {
      fireEvent.pointerDown(bar, { clientY: at('☆'), pointerId: 2 });
    });
    expect(scroller.scrollTop).toBe(0);
    expect(screen.queryByTestId('index-hint')).toBeNull();
  });

  it('a letter without entries does nothing, also as the first touch', async () => {
    const { scroller } = await show(entries(['李四', '张三']));
    const bar = screen.getByTestId('index-bar');
    placeBox(bar, { x: 360, y: 0, width: 30, height: 28 * INDEX_LETTER_HEIGHT });
    // An offset that is no panel's top (L starts at 0, Z at 80), so any jump would change it.
    scroller.scrollTop = 17;
    act(() => {
      // 33 px from the bar's top gives floor(33 / 16) = 2, the letter B, which has no panel here.
      fireEvent.pointerDown(bar, { clientY: 2 * INDEX_LETTER_HEIGHT + 1, pointerId: 1 });
    });
    expect(scroller.scrollTop).toBe(17);
    expect(screen.queryByTestId('index-hint')).toBeNull();
  });
});
