/*
 * Checks the sticker tab, the emoji tab and the more panel, partly through the pure helpers and
 * partly by clicking rendered buttons. Randomness is replaced by fixed number sources, so each
 * throw has one expected picture. Callbacks are spies whose recorded calls are compared with those
 * pictures. Page sizes and panel heights are checked as plain numbers, without measuring any
 * layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExpressionData } from '../../../../config/widgets/expression_data';
import { ChatMoreView, moreViewMetrics, moreViewPages } from './chat_more_view';
import { ChatFaceView, ChatNewsFaces, STICKER_GRID, stickerToSend } from './chat_news_faces';

/** A random source that hands out the given numbers in turn. */
const seeded = (...values: number[]) => {
  // The index wraps round, so a test that draws more often than it has values starts again from
  // the first.
  let i = 0;
  return () => values[i++ % values.length];
};

/**
 * Returns the props with their spies, so a test can look at the calls after clicking.
 */
function renderFaces(random: () => number, hasText = false) {
  const props = {
    hasText,
    onExpressionTap: vi.fn(),
    onSend: vi.fn(),
    onDelete: vi.fn(),
    onStickerTap: vi.fn(),
    random,
  };
  render(<ChatNewsFaces {...props} />);
  return props;
}

/**
 * The search is limited to the sticker grid because the emoji page is in the document at the same
 * time and has buttons too. Index n is the same n that stickerToSend receives.
 */
const cell = (n: number) =>
  within(screen.getByTestId('chat-sticker-grid')).getAllByRole('button')[n];

describe('the sticker tab', () => {
  it('lists the die, the hand game and the eleven stickers in order', () => {
    renderFaces(Math.random);
    const srcs = within(screen.getByTestId('chat-sticker-grid'))
      .getAllByRole('button')
      .map((b) => b.querySelector('img')!.getAttribute('src'));
    expect(srcs).toEqual(STICKER_GRID.map((p) => `/${p}`));
    // Two games plus eleven plain stickers.
    expect(STICKER_GRID).toHaveLength(13);
    expect(STICKER_GRID.slice(0, 3)).toEqual([
      'assets/images/chat/emoji/ic_dice.png',
      'assets/images/chat/emoji/ic_hand.png',
      'assets/images/chat/emoji/01.gif',
    ]);
  });

  it('ten throws of the die send ten faces drawn at each tap, the same face may come twice', () => {
    // Each draw is multiplied by six and rounded down, then faces count from 1. 0.16 gives 0.96
    // and face 1, while 0.17 gives 1.02 and face 2, so this pair sits on both sides of a boundary.
    // The repeated 0.5 gives face 4 twice.
    const draws = [0, 0.999, 0.5, 0.5, 0.17, 0.34, 0.16, 0.84, 0.66, 0.01];
    const faces = renderFaces(seeded(...draws));
    for (let i = 0; i < 10; i++) fireEvent.click(cell(0));
    const sent = faces.onStickerTap.mock.calls.map((c) => c[0]);
    expect(sent).toEqual(
      [1, 6, 4, 4, 2, 3, 1, 6, 4, 1].map((f) => `assets/images/chat/emoji/dice${f}.gif`),
    );
  });

  // With three hands, 0.5 gives 1.5 and so index 1, hand2. A draw of 1 gives index 3, one past the
  // end, and must be held at hand3.
  it.each<[string, number, string]>([
    ['the hand game, lowest draw', 0, 'assets/images/chat/emoji/hand1.gif'],
    ['the hand game, middle draw', 0.5, 'assets/images/chat/emoji/hand2.gif'],
    ['the hand game, highest draw', 0.9999, 'assets/images/chat/emoji/hand3.gif'],
    ['a source that answers 1', 1, 'assets/images/chat/emoji/hand3.gif'],
  ])('%s', (_name, draw, path) => {
    expect(stickerToSend(1, () => draw)).toBe(path);
  });

  it('the hand game sends nothing but its three hands', () => {
    // The draws reach each hand twice: 0.1 and 0.33 the first, 0.4 and 0.66 the second, 0.7 and
    // 0.95 the third. The set then folds the repeats.
    const faces = renderFaces(seeded(0.1, 0.4, 0.7, 0.95, 0.33, 0.66));
    for (let i = 0; i < 6; i++) fireEvent.click(cell(1));
    const sent = new Set(faces.onStickerTap.mock.calls.map((c) => c[0]));
    expect([...sent].sort()).toEqual([
      'assets/images/chat/emoji/hand1.gif',
      'assets/images/chat/emoji/hand2.gif',
      'assets/images/chat/emoji/hand3.gif',
    ]);
  });

  // Cells 2 and 12 are the first and last plain stickers. File numbers run one behind the cell and
  // have two digits, so cell 7 sends 06.gif.
  it.each([2, 7, 12])('cell %i sends its own sticker', (n) => {
    const faces = renderFaces(() => 0.5);
    fireEvent.click(cell(n));
    expect(faces.onStickerTap).toHaveBeenCalledWith(
      `assets/images/chat/emoji/${String(n - 1).padStart(2, '0')}.gif`,
    );
  });
});

describe('the emoji tab', () => {
  it('hands over the tapped emoji', () => {
    const faces = renderFaces(Math.random);
    fireEvent.click(screen.getByRole('button', { name: '微笑' }));
    expect(faces.onExpressionTap).toHaveBeenCalledWith(ExpressionData.expressionPath[0]);
    // The sticker cells and the two keys make only 15 buttons, so passing 100 shows that the emoji
    // grid itself was drawn.
    expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThan(100);
  });

  // Each row lists hasText, the delete tint, then the send key's background and text colour. Both
  // keys are clicked in both cases, which pins down that they answer even without text.
  it.each<[boolean, string, string, string]>([
    [false, 'rgba(0, 0, 0, 0.26)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.26)'],
    [true, 'rgba(0, 0, 0, 0.87)', 'rgb(26, 184, 77)', 'rgb(255, 255, 255)'],
  ])(
    'with text %s: delete tinted %s, send on %s in %s; both keys answer',
    (hasText, tint, bg, fg) => {
      const faces = renderFaces(Math.random, hasText);
      const del = screen.getByRole('button', { name: '删除' });
      const send = screen.getByRole('button', { name: '发送' });
      expect(del.querySelector('span')).toHaveStyle({ backgroundColor: tint });
      expect(send).toHaveStyle({ background: bg, color: fg });
      fireEvent.click(del);
      fireEvent.click(send);
      expect(faces.onDelete).toHaveBeenCalledTimes(1);
      expect(faces.onSend).toHaveBeenCalledTimes(1);
    },
  );

  // There is no expectation here: the test runs the optional calls with every callback left out.
  it('works without any callbacks', () => {
    render(<ChatFaceView hasText />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '微笑' }));
  });

  it('opens on the emoji tab', () => {
    renderFaces(Math.random);
    // Finds the tabs by antd-mobile's own class names, so a change of those names in the library
    // would break this test.
    const tabs = document.querySelectorAll('.adm-tabs-tab');
    expect(tabs).toHaveLength(2);
    expect(tabs[0]).toHaveClass('adm-tabs-tab-active');
  });
});

describe('the more panel', () => {
  // Every item gets its own spy, which lets a test tell which one was tapped.
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      image: 'assets/images/chat/chat_input_more_photo.png',
      title: `项${i + 1}`,
      onTap: vi.fn(),
    }));

  // Covers the edges of a page: exactly eight stay on one, a ninth opens the next, and no items
  // still give one page of size 0.
  it.each<[number, number[]]>([
    [0, [0]],
    [3, [3]],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i items make pages of %j', (n, sizes) => {
    expect(moreViewPages(items(n)).map((p) => p.length)).toEqual(sizes);
  });

  // At width 250 the cell would be (250 - 10) / 4 = 60, so the minimum row of 67 applies. Nine
  // items still count as two rows, 10 + 2 * 67 = 144, since the ninth goes to another page.
  it.each<[number, number, number, number]>([
    // width, items, row height, panel height
    [390, 3, 95, 105],
    [390, 4, 95, 200],
    [390, 8, 95, 200],
    [250, 3, 67, 77],
    [250, 9, 67, 144],
  ])('%i wide with %i items: rows %i, panel %i', (width, count, row, height) => {
    const m = moreViewMetrics(width, count);
    expect(m.rowHeight).toBe(row);
    expect(m.height).toBe(height);
  });

  // The third item has no onTap, so its click must pass without effect. Checking both spies also
  // shows that a tap runs its own item and not a neighbour.
  it('a tap runs the item, an item without an action does nothing', () => {
    const two = items(2);
    render(
      <ChatMoreView
        items={[...two, { image: 'assets/images/chat/chat_input_more_red.png', title: '红包' }]}
      />,
    );
    expect(screen.getByTestId('chat-more-view')).toHaveAttribute('data-pages', '1');
    fireEvent.click(screen.getByRole('button', { name: '项2' }));
    fireEvent.click(screen.getByRole('button', { name: '红包' }));
    expect(two[1].onTap).toHaveBeenCalledTimes(1);
    expect(two[0].onTap).not.toHaveBeenCalled();
  });

  // Counts buttons per rendered page, so it covers the path from the item list to the swiper, not
  // just the splitting helper.
  it('nine items show on two pages', () => {
    render(<ChatMoreView items={items(9)} />);
    expect(
      screen.getAllByTestId('chat-more-page').map((p) => p.querySelectorAll('button').length),
    ).toEqual([8, 1]);
  });
});
