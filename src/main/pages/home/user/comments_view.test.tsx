/*
 * Checks the article card in two steps: first the pure choice of picture layout by count, then the
 * drawn card with its tag, source line, counters and glyph colours. The drawn tests build an
 * article from shared defaults, render the card in a feed page and read it through test ids and
 * data attributes. The last one follows a tap from a picture to the viewer's route.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NetImagePreviewPage } from '../../../../route/lazy_pages';
import { ArticleItemModel } from '../../../../models/article_model';
import { renderFeedPage, settle } from '../../../../test/feed_app';
import { cardPictures, CommentsView } from './comments_view';

/**
 * Names count from 1 while indexes count from 0: `pics(3)[1]` ends in "p2.jpg".
 */
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://img.example/p${i + 1}.jpg`);

/**
 * `fields` is spread last, so a key passed as undefined also overrides its default; that is how a
 * test gets an article without a source.
 */
function article(fields: Partial<ConstructorParameters<typeof ArticleItemModel>[0]> = {}) {
  return new ArticleItemModel({
    id: 7,
    title: '老街新生：一条街的十年',
    source: '城市晚报',
    newsTime: '2020-01-01 10:00:00',
    readNum: 1234,
    likeNum: 56,
    ...fields,
  });
}

describe('cardPictures', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'thumbnail' }],
    [2, { kind: 'grid', columns: 2, shown: 2 }],
    [3, { kind: 'grid', columns: 3, shown: 3 }],
    // from three on, the first three in three columns, whatever the remainder over four
    [4, { kind: 'grid', columns: 3, shown: 3 }],
    [5, { kind: 'grid', columns: 3, shown: 3 }],
    [6, { kind: 'grid', columns: 3, shown: 3 }],
    [7, { kind: 'grid', columns: 3, shown: 3 }],
    [8, { kind: 'grid', columns: 3, shown: 3 }],
    [9, { kind: 'grid', columns: 3, shown: 3 }],
    [10, { kind: 'grid', columns: 3, shown: 3 }],
    [11, { kind: 'grid', columns: 3, shown: 3 }],
  ])('%i pictures: %o', (n, layout) => {
    expect(cardPictures(n)).toEqual(layout);
  });
});

describe('CommentsView', () => {
  // Columns: number of pictures, layout, grid columns, cells. Null stands for no grid, as with 0
  // pictures or 1.
  it.each<[number, string, number | null, number]>([
    [0, 'none', null, 0],
    [1, 'thumbnail', null, 0],
    [2, 'grid', 2, 2],
    [3, 'grid', 3, 3],
    [4, 'grid', 3, 3],
    [5, 'grid', 3, 3],
    [6, 'grid', 3, 3],
    [7, 'grid', 3, 3],
    [10, 'grid', 3, 3],
    [11, 'grid', 3, 3],
  ])('%i pictures draw %s (columns %s, %i cells)', async (n, kind, columns, cells) => {
    await renderFeedPage(<CommentsView pictures={pics(n)} article={article()} />);
    const card = screen.getByTestId('comments-view');
    expect(card.dataset.layout).toBe(kind);
    expect(screen.queryByTestId('card-thumbnail') !== null).toBe(kind === 'thumbnail');
    const grid = screen.queryByTestId('card-grid');
    // Data attributes hold strings, so 3 is compared as "3"; a missing grid gives undefined, which
    // `?? null` turns into the expected null.
    expect(grid?.dataset.columns ?? null).toBe(columns === null ? null : String(columns));
    expect(grid ? within(grid).getAllByRole('button') : []).toHaveLength(cells);
  });

  it('a pinned article shows "置顶" before the source; a missing source reads "未知"', async () => {
    await renderFeedPage(
      <CommentsView article={article({ isTop: true, source: undefined, newsTime: undefined })} />,
    );
    const card = screen.getByTestId('comments-view');
    expect(within(card).getByText('置顶')).toBeInTheDocument();
    expect(within(card).getByText(/^未知\|/)).toBeInTheDocument();
  });

  it('an unpinned article has no tag; reads and likes show beside their glyphs', async () => {
    await renderFeedPage(<CommentsView pictures={[]} article={article({ isTop: false })} />);
    expect(screen.queryByText('置顶')).toBeNull();
    expect(screen.getByText(/^城市晚报\|/)).toBeInTheDocument();
    // `textContent` is compared exactly, including the space that separates the glyph from the
    // number.
    expect(screen.getByTestId('card-reads').textContent).toBe(' 1234');
    expect(screen.getByTestId('card-likes').textContent).toBe(' 56');
    const glyphs = screen.getByTestId('comments-view').querySelectorAll('[data-code-point]');
    // The query returns document order, so this also fixes the reads glyph before the likes glyph.
    expect([...glyphs].map((g) => g.getAttribute('data-code-point'))).toEqual(['e683', 'e690']);
  });

  it.each([
    [true, 'rgb(243, 180, 62)'],
    [false, 'rgb(153, 153, 153)'],
  ])('liked %s draws the like glyph in %s', async (liked, colour) => {
    await renderFeedPage(<CommentsView article={article()} liked={liked} />);
    const glyph = screen.getByTestId('card-likes').querySelector<HTMLElement>('[data-code-point]')!;
    expect(getComputedStyle(glyph).color).toBe(colour);
  });

  it('a tapped picture opens the viewer at that picture, not the article', async () => {
    // Counts clicks that reach the wrapper, as a tap on the article would. It must stay 0, so the
    // picture has to keep its click from bubbling.
    let opened = 0;
    const nav = await renderFeedPage(
      <div onClick={() => (opened += 1)}>
        <CommentsView pictures={pics(3)} article={article()} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '第2张图片' }));
    await settle(nav);
    expect(opened).toBe(0);
    expect(nav.routes).toHaveLength(3);
    // The route's element is inspected directly: its type and props suffice, and the label's "第2张"
    // matches index 1.
    const viewer = nav.routes[2].page as ReactElement<{ urls: string[]; index: number }>;
    expect(viewer.type).toBe(NetImagePreviewPage);
    expect(viewer.props).toMatchObject({ urls: pics(3), index: 1 });
  });
});
