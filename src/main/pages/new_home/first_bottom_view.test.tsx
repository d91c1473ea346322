/*
 * Checks the collectible list and its rows on two levels. The pure helpers for sorting, gain and
 * price run over tables of cases, while the rendered list is judged by the requests it sends and
 * the arrows it shows. List tests sign in, mount the view over a home page and let it settle
 * before anything is read. Row data starts as JSON text, since the exact number literal matters to
 * what a row shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../config/http/json';
import { CollectionRes } from '../../../models/market_model';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../test/signed_in_app';
import { FirstBottomView, nextSort } from './first_bottom_view';
import { FirstItemView, gainView, valueText } from './first_item_view';

/**
 * The list tests compare the whole record of requests, so they count on it holding nothing from
 * another test.
 */
const requests = recordSentRequests();

/** The collectible pages asked for: page, platformId, queryType, sortType. */
async function asked(): Promise<(string | null)[][]> {
  // `searchParams.get` gives null for a missing parameter and an empty string for one without a
  // value, so the expected rows tell the two apart.
  return (await requests.sent())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('news-headlines/app/collection'))
    .map((u) => ['page', 'platformId', 'queryType', 'sortType'].map((k) => u.searchParams.get(k)));
}

/**
 * Takes JSON text and not an object: in a JavaScript literal 3.0 is already 3, and the "+3.0" case
 * could not be written.
 */
const res = (json: string) => CollectionRes.fromJson(parseJson(json));

async function openList(platformId?: string): Promise<NavigatorHandle> {
  await signInSeeded();
  const nav = await renderPageOverHome(<FirstBottomView platformId={platformId} />);
  await settleApp(nav, 600);
  return nav;
}

describe('the sort header', () => {
  it.each([
    ['first tap on 实时价', { queryType: 1, sortType: 1 }, 2, { queryType: 2, sortType: 1 }],
    ['second tap on 实时价', { queryType: 2, sortType: 1 }, 2, { queryType: 2, sortType: 2 }],
    ['third tap on 实时价', { queryType: 2, sortType: 2 }, 2, { queryType: 2, sortType: 1 }],
    ['涨幅 after 实时价 down', { queryType: 2, sortType: 2 }, 3, { queryType: 3, sortType: 1 }],
    ['热度 with an odd order', { queryType: 1, sortType: 7 }, 1, { queryType: 1, sortType: 1 }],
  ])('%s', (_label, from, q, to) => {
    // Only order 1 flips to 2; anything else on the same column becomes 1, which is why the odd 7
    // ends at 1.
    expect(nextSort(from, q)).toEqual(to);
  });

  it('taps send page 1 with the column and order; the arrows follow', async () => {
    const nav = await openList('P1001');
    await act(async () => fireEvent.click(screen.getByTestId('sort-2')));
    await settleApp(nav, 50);
    await act(async () => fireEvent.click(screen.getByTestId('sort-2')));
    await settleApp(nav, 50);
    await act(async () => fireEvent.click(screen.getByTestId('sort-3')));
    await settleApp(nav, 50);
    // The first row is the load on opening, with the default column 1 and order 1; the other three
    // belong to the taps, in order.
    expect(await asked()).toEqual([
      ['1', 'P1001', '1', '1'],
      ['1', 'P1001', '2', '1'],
      ['1', 'P1001', '2', '2'],
      ['1', 'P1001', '3', '1'],
    ]);
    // The images have an empty `alt`, which gives them the presentation role. The replace cuts
    // everything up to the last slash and leaves the file name.
    const arrows = (q: number) =>
      [...within(screen.getByTestId(`sort-${q}`)).getAllByRole('presentation')].map((img) =>
        (img as HTMLImageElement).src.replace(/^.*\//, ''),
      );
    expect(arrows(3)).toEqual(['up_selected.png', 'down_unchecked.png']);
    expect(arrows(2)).toEqual(['up_unchecked.png', 'down_unchecked.png']);
  });

  it('"全部" sends no platform id', async () => {
    await openList();
    expect(await asked()).toEqual([['1', '', '1', '1']]);
  });
});

describe('a row', () => {
  it.each([
    ['attr 1, 3.2', '{"attr": 1, "gains": 3.2}', '+3.2', true],
    ['attr 0, -1.5', '{"attr": 0, "gains": -1.5}', '-1.5', false],
    ['attr absent, -1.5', '{"gains": -1.5}', '-1.5', false],
    ['attr 1, a whole 3', '{"attr": 1, "gains": 3}', '+3', true],
    ['attr 1, 3.0', '{"attr": 1, "gains": 3.0}', '+3.0', true],
    ['no gain', '{"attr": 1}', '', true],
  ])('gain: %s reads %s', (_label, json, text, rising) => {
    // `attr` alone decides `rising`, so the case without a gain still rises, yet its text stays
    // empty and gets no "+".
    expect(gainView(res(json))).toEqual({ text, rising });
  });

  it.each([
    ['12.50', '12.5'],
    ['12.0', '12.0'],
    ['12', '12'],
    ['null', ''],
  ])('price %s shows "%s"', (literal, text) => {
    expect(valueText(res(`{"dealPrice": ${literal}}`).dealPrice)).toBe(text);
  });

  it('shows title, heat, price and a red rise; an absent heat shows nothing', async () => {
    await renderPageOverHome(
      <FirstItemView
        res={res(
          '{"id": 1, "productTitle": "敦煌飞天", "dealPrice": 12.50, "gains": 3.2, "attr": 1}',
        )}
      />,
    );
    expect(screen.getByText('敦煌飞天')).toBeInTheDocument();
    expect(screen.getByTestId('item-heat')).toHaveTextContent(/^$/);
    // A string here matches as a substring, so "12.50" would pass too; the table of prices above
    // pins the exact text.
    expect(screen.getByTestId('item-price')).toHaveTextContent('12.5');
    expect(screen.getByTestId('item-gain')).toHaveTextContent('+3.2');
    expect(screen.getByTestId('item-gain')).toHaveClass('first-item-view__gain--up');
  });
});
