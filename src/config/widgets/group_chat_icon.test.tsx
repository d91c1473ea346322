/*
 * Checks the avatar geometry twice: first as plain numbers from groupChatIconLayout, then as
 * inline styles on the rendered icon. The first block compares against positions written out by
 * hand, so it notices a change in the formula. The second block takes its expected positions from
 * the layout function itself and therefore notices only wrong wiring between layout and DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupChatIcon, groupChatIconLayout } from './group_chat_icon';

/**
 * Three tiles and four gaps of 2 fill the side of 45: 3 * 37/3 + 4 * 2 = 45.
 */
const A = 37 / 3;
/**
 * The three column starts, 2, 16.333 and 30.667; the last tile ends at 43, which leaves a gap of 2
 * at the right edge.
 */
const lines3 = [2, 2 + A + 2, 2 + 2 * (A + 2)];

describe('groupChatIconLayout', () => {
  // Each row holds the count, the tile size and the [left, top] pairs in list order. For five
  // avatars the half-tile offset is 6.167, so the first line starts at 6.167 + 2 + 1 = 9.167 and
  // the second line has its top at 12.333 + 2 + 6.167 = 20.5.
  it.each<[number, number, [number, number][]]>([
    [
      2,
      19.5,
      [
        [2, 9.75],
        [23.5, 9.75],
      ],
    ],
    [
      3,
      19.5,
      [
        [12.75, 0],
        [2, 21.5],
        [23.5, 21.5],
      ],
    ],
    [
      4,
      19.5,
      [
        [2, 0],
        [23.5, 0],
        [2, 21.5],
        [23.5, 21.5],
      ],
    ],
    [
      5,
      A,
      [
        [9.167, 6.167],
        [23.5, 6.167],
        [2, 20.5],
        [16.333, 20.5],
        [30.667, 20.5],
      ],
    ],
    [
      6,
      A,
      [
        [2, 6.167],
        [16.333, 6.167],
        [30.667, 6.167],
        [2, 20.5],
        [16.333, 20.5],
        [30.667, 20.5],
      ],
    ],
    [
      7,
      A,
      [
        [16.333, 0],
        [2, 14.333],
        [16.333, 14.333],
        [30.667, 14.333],
        [2, 28.667],
        [16.333, 28.667],
        [30.667, 28.667],
      ],
    ],
    [
      8,
      A,
      [
        [9.167, 0],
        [23.5, 0],
        [2, 14.333],
        [16.333, 14.333],
        [30.667, 14.333],
        [2, 28.667],
        [16.333, 28.667],
        [30.667, 28.667],
      ],
    ],
    [
      9,
      A,
      [0, 14.333, 28.667].flatMap((top) => lines3.map((left): [number, number] => [left, top])),
    ],
  ])('%i avatars of %d sit at their places', (count, size, places) => {
    const layout = groupChatIconLayout(count);
    expect(layout.size).toBeCloseTo(size, 3);
    expect(layout.cells).toHaveLength(count);
    layout.cells.forEach((cell, i) => {
      // The places are rounded to three decimals, so two are compared; the unrounded size above
      // can take three.
      expect(cell.left).toBeCloseTo(places[i][0], 2);
      expect(cell.top).toBeCloseTo(places[i][1], 2);
    });
  });

  it('puts a tenth avatar below the square, under its 2 of inset', () => {
    // The tenth tile opens the fourth line: 3 * 12.333 + 3 * 2 = 43, and the padding of 2 brings
    // it to 45, the first position past the square.
    expect(groupChatIconLayout(10).cells[9].top + 2).toBeGreaterThanOrEqual(45);
  });
});

describe('GroupChatIcon', () => {
  const urls = (n: number) =>
    Array.from({ length: n }, (_, i) => `https://img.example.cn/a${i}.png`);

  // One address takes the branch without tiles and four the tiled one, so both must carry the same
  // role and label. With one address the loop over images has nothing to check.
  it.each([1, 4])('%i addresses: one picture named by its group', (count) => {
    render(<GroupChatIcon avatars={urls(count)} name="舟行读书会" />);
    expect(screen.getByRole('img', { name: '舟行读书会的头像' })).toBeInTheDocument();
    // the members' faces are parts of it, not pictures of their own
    for (const img of screen.getByTestId('group-chat-icon').querySelectorAll('img')) {
      expect(img).toHaveAttribute('alt', '');
    }
  });

  it('one address: only the grey square', () => {
    render(<GroupChatIcon avatars={urls(1)} name="读书会" />);
    const icon = screen.getByTestId('group-chat-icon');
    expect(icon.style.background).toBe('rgb(246, 246, 246)');
    expect(icon.querySelectorAll('img')).toHaveLength(0);
  });

  it.each([4, 9])('%i addresses: each image in its cell, in list order', (count) => {
    render(<GroupChatIcon avatars={urls(count)} name="读书会" />);
    const icon = screen.getByTestId('group-chat-icon');
    expect(icon.style.paddingTop).toBe('2px');
    const cells = [...icon.querySelectorAll<HTMLElement>('.group-chat-icon__cell')];
    const { size, cells: places } = groupChatIconLayout(count);
    // Addresses differ by index, so this comparison fails on a swapped tile as well as on a
    // missing one.
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(urls(count));
    cells.forEach((cell, i) => {
      expect(parseFloat(cell.style.left)).toBeCloseTo(places[i].left, 3);
      expect(parseFloat(cell.style.top)).toBeCloseTo(places[i].top, 3);
      expect(parseFloat(cell.style.width)).toBeCloseTo(size, 3);
    });
  });
});
