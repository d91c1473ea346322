/*
 * Checks which letter panels draw their rows: first `panelsWithin` as plain arithmetic, then the
 * mounted list, where a panel counts as live if it touches the window widened by one window height
 * on each side. Three panels of 40 rows make each far taller than the window, so a near panel and
 * a far one can be told apart at rest, after a jump and after a scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../models/index_entry_model';
import { sortAndIndex } from '../../models/index_letter';
import { placeBox } from '../../test/layout_box';
import { withPhoneLayout } from '../../test/phone_layout';
import { IndexedList, INDEX_LETTER_HEIGHT, LETTER_HEADER_HEIGHT } from './indexed_list';
import { panelsWithin } from './indexed_list_window';

describe('panelsWithin', () => {
  // three panels: [0, 100), [100, 150), [150, 400)
  const panels = [
    { top: 0, height: 100 },
    { top: 100, height: 50 },
    { top: 150, height: 250 },
  ];
  // Columns are the title, the top and bottom of the span, and the range. For 90 to 120, the first
  // panel ends at 100, past 90, so it counts; the second starts before 120 and the third does not,
  // giving 0 to 1. Past the end, `from` runs to 3 while `to` stays 2, which becomes the empty
  // range.
  it.each([
    ['the top of the first', 0, 60, { from: 0, to: 0 }],
    ['across the first two', 90, 120, { from: 0, to: 1 }],
    ['an edge belongs to the panel below it', 100, 150, { from: 1, to: 1 }],
    ['above the list', -300, 10, { from: 0, to: 0 }],
    ['all of them', -50, 900, { from: 0, to: 2 }],
    ['the last', 200, 300, { from: 2, to: 2 }],
    ['past the end', 400, 600, { from: 0, to: -1 }],
  ])('%s', (_, top, bottom, range) => {
    expect(panelsWithin(panels, top, bottom)).toEqual(range);
  });

  it('no panels, none', () => {
    expect(panelsWithin([], 0, 100)).toEqual({ from: 0, to: -1 });
  });
});

describe('IndexedList: panels far from the window', () => {
  const ROW = 50;
  const WINDOW = 600;
  withPhoneLayout();
  // jsdom has no layout: the list's own scroller reports a phone's window
  beforeEach(() => {
    // A window height of 0 would make `useLivePanels` draw every panel, and nothing could be told
    // about far ones. The mock is a `function`, not an arrow, because it needs the element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('indexed-list__scroller') ? WINDOW : 0;
    });
  });

  // A, M and Z with 40 rows each: every panel is 2,030 px, over three windows
  const names = ['阿', '马', '张'].flatMap((s) => Array.from({ length: 40 }, (_, i) => `${s}${i}`));
  // Panels therefore start at 0, 2030 and 4060.
  const panelHeight = LETTER_HEADER_HEIGHT + 40 * ROW;

  async function show() {
    const sorted = await sortAndIndex(names.map((name) => new ContactModel({ name })));
    const view = render(
      <IndexedList
        entries={sorted}
        itemHeight={ROW}
        renderItem={(e) => <span data-testid="row">{e.name}</span>}
      />,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const scroller = view.container.querySelector<HTMLElement>('.indexed-list__scroller')!;
    return { scroller };
  }
  const panelOf = (letter: string) =>
    document.querySelector<HTMLElement>(`.adm-index-bar-anchor[data-index="${letter}"]`)!;
  // Gives an empty list for a panel that is only a blank.
  const drawn = (letter: string) =>
    [...panelOf(letter).querySelectorAll('[data-testid="row"]')].map((r) => r.textContent);

  it('draws the rows near the window only; the others keep their band and their height', async () => {
    await show();
    // At scroll 0 the live span is -600 to 1200, and M starts at 2030, so only A is live.
    expect(drawn('A')[0]).toBe('阿0');
    expect(drawn('M')).toEqual([]);
    expect(drawn('Z')).toEqual([]);
    for (const letter of ['A', 'M', 'Z']) {
      expect(panelOf(letter).querySelector('.adm-index-bar-anchor-title')).toHaveTextContent(
        letter,
      );
    }
    // The blank stands for the rows alone, 2000 px; the 30 px band is still drawn above it, so
    // later panels keep their offsets.
    const blank = panelOf('Z').lastElementChild as HTMLElement;
    expect(blank.style.height).toBe(`${40 * ROW}px`);
  });

  it('a jump draws the rows it lands on and lets go of the far ones', async () => {
    const { scroller } = await show();
    const bar = screen.getByTestId('index-bar');
    placeBox(bar, { x: 360, y: 0, width: 30, height: 28 * INDEX_LETTER_HEIGHT });
    const z = ['☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'].indexOf('Z');
    act(() => {
      fireEvent.pointerDown(bar, { clientY: z * INDEX_LETTER_HEIGHT + 3, pointerId: 1 });
    });
    expect(scroller.scrollTop).toBe(2 * panelHeight);
    // Read before any further wait: the jump updates the live range itself. The span is now 3460
    // to 5260, and A ends at 2030.
    expect(drawn('A')).toEqual([]);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(drawn('Z')[0]).toBe('张0');
  });

  it('a scroll into a far panel draws it', async () => {
    const { scroller } = await show();
    act(() => {
      // Row 10 of M. The event is fired by hand so that the list's scroll listener runs.
      scroller.scrollTop = panelHeight + 10 * ROW;
      fireEvent.scroll(scroller);
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(drawn('M')).toContain('马10');
    // The span at scroll 2530 is 1930 to 3730, short of Z's top at 4060.
    expect(drawn('Z')).toEqual([]);
  });
});
