/*
 * Renders the grid at item counts around the page size and reads back the tile indexes per page,
 * the dot colours and the box ratio; the page arithmetic is then checked on its own.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageGridView, pageGridPages } from './page_grid_view';

function pages() {
  return [...document.querySelectorAll<HTMLElement>('.page-grid-view__grid')].map((grid) =>
    [...grid.querySelectorAll('[data-item]')].map((item) => Number(item.getAttribute('data-item'))),
  );
}

function dots(): CSSStyleDeclaration {
  return document.querySelector<HTMLElement>('.adm-page-indicator')!.style;
}

describe('PageGridView', () => {
  // Ten items fill one page exactly, so no second page appears and the dots stay white; the
  // eleventh opens a page and colours them. The ratio is 4 up to four items and 3 beyond.
  it.each([
    [10, [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]], '#FFFFFF', '#FFFFFF', '3'],
    [11, [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [10]], '#F3B43E', '#9E9E9E', '3'],
    [3, [[0, 1, 2]], '#FFFFFF', '#FFFFFF', '4'],
  ])('%i items', (count, expected, active, other, ratio) => {
    render(
      <PageGridView
        itemCount={count}
        pageSize={10}
        itemBuilder={(index) => <span data-item={index}>入口{index}</span>}
      />,
    );
    expect(pages()).toEqual(expected);
    expect(dots().getPropertyValue('--active-dot-color')).toBe(active);
    expect(dots().getPropertyValue('--dot-color')).toBe(other);
    expect(dots().getPropertyValue('--dot-size')).toBe('6px');
    expect(screen.getByTestId('page-grid-view').style.aspectRatio).toBe(ratio);
  });

  // Without a full page the count is fixed at one, so zero items still give one page of no tiles.
  it.each([
    [0, 10, 10, [10]],
    [1, 11, 10, [10, 1]],
    [2, 25, 10, [10, 10, 5]],
    // counted full when first shown, the list has shrunk since
    [2, 12, 10, [10, 10]],
    [0, 0, 10, [0]],
  ])('%i full pages of %i items by %i: %j', (full, count, size, expected) => {
    expect(pageGridPages(full, count, size)).toEqual(expected);
  });
});
