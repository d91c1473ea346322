/*
 * Loads the dev page of article cards and compares each card's picture layout with the number of
 * pictures the card declares. The measuring happens in one call inside the browser, so all cards
 * are read from the same layout; the assertions then run on the plain values it returns.
 * Screenshots come last, after the pictures have been decoded.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

describe('the article card', () => {
  it('shows the first three pictures in one row of three from three pictures on', async () => {
    page = await app.openApp('/?devpages=articlecards');
    // Reading all matches does not wait and gives an empty list for none, so without this the loop
    // below could pass without checking a card.
    await page.getByTestId('harness-article-card').first().waitFor();
    const cards = await page.getByTestId('harness-article-card').evaluateAll((els) =>
      els.map((el) => {
        const grid = el.querySelector<HTMLElement>('[data-testid="card-grid"]');
        const box = grid?.getBoundingClientRect();
        const cells = [...(grid?.querySelectorAll('button') ?? [])].map((c) =>
          c.getBoundingClientRect(),
        );
        // DOM nodes cannot be handed back to the test, so each card is reduced to plain values.
        // Tops are rounded before counting rows: 100.2 and 100.4 make one row.
        return {
          pictures: Number((el as HTMLElement).dataset.pictures),
          thumbnail: el.querySelector('[data-testid="card-thumbnail"]') !== null,
          columns: grid?.dataset.columns ?? null,
          cells: cells.length,
          // every cell drawn whole inside the grid's box, all in one row
          whole: cells.every((c) => box !== undefined && c.bottom <= box.bottom + 0.5),
          rows: new Set(cells.map((c) => Math.round(c.top))).size,
        };
      }),
    );
    for (const card of cards) {
      const n = card.pictures;
      if (n === 0) expect(card).toMatchObject({ thumbnail: false, columns: null });
      else if (n === 1) expect(card).toMatchObject({ thumbnail: true, columns: null });
      // two share the 100-high row, cut at its bottom as the row is drawn for any count
      else if (n === 2) expect(card).toMatchObject({ columns: '2', cells: 2, rows: 1 });
      else expect(card).toMatchObject({ columns: '3', cells: 3, whole: true, rows: 1 });
    }
    // A picture that fails to decode is swallowed, so it cannot stop the screenshots.
    await page.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
    await page.screenshot({ path: 'e2e/screenshots/article_cards.png' });
    await page.getByTestId('harness-article-card').nth(6).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/article_cards_more.png' });
  });
});
