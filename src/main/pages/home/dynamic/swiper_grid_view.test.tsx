/*
 * Renders the grid of a column's function entries and checks how they are split into pages, what a
 * tap opens and the look without entries. Tests that need particular entries replace the functions
 * endpoint on the mock server before rendering; the others use what the mock server holds for
 * columns 5 and 6. The entries arrive by request, so each test first waits for a text of the
 * finished grid.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { ok } from '../../../../../mock/respond';
import { renderFeedPage, settle } from '../../../../test/feed_app';
import { SwiperGridView } from './swiper_grid_view';

const FUNCTIONS = 'news-headlines/app/article-column/functions';

/**
 * Numbers from 1 and gives all entries type 2 with a web address: entries(11) runs from 功能1 to
 * 功能11.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `功能${i + 1}`,
    icon: `https://img.example/f${i + 1}.png`,
    actionType: 2,
    actionUri: `https://www.chezhou.example/f${i + 1}`,
  }));

describe('SwiperGridView', () => {
  it.each<[number, number[], boolean]>([
    [7, [7], false],
    [10, [10], false],
    [11, [10, 1], true],
  ])('%i entries: pages of %j, dots %s', async (n, pages, dotsShown) => {
    // Set before rendering, because the grid asks for its entries as soon as it is shown.
    server.use(http.get(apiPath(FUNCTIONS), () => ok(entries(n))));
    await renderFeedPage(<SwiperGridView acId={1} />);
    await screen.findByText('功能1');
    const grid = screen.getByTestId('page-grid-view');
    // One number per page, its count of cells: eleven entries give [10, 1], so the last page is
    // not padded, and ten give [10] with no empty second page.
    const cells = [...grid.querySelectorAll('[data-page]')].map((p) => p.children.length);
    expect(cells).toEqual(pages);
    const dots = grid.querySelector<HTMLElement>('.adm-page-indicator')!.style;
    // The indicator is in the document even for a single page; only its active colour tells
    // whether the dots are to be seen.
    expect(dots.getPropertyValue('--active-dot-color') === '#F3B43E').toBe(dotsShown);
  });

  it('the stand-in column 6 has eleven entries', async () => {
    await renderFeedPage(<SwiperGridView acId={6} />);
    expect(await screen.findByText('每日签到')).toBeInTheDocument();
    expect(screen.getByText('更多服务')).toBeInTheDocument();
  });

  it('an entry of type 2 opens its web page; types 0, 1 and non-web addresses nothing', async () => {
    server.use(
      http.get(apiPath(FUNCTIONS), () =>
        ok([
          { name: '网页', actionType: 2, actionUri: 'https://www.chezhou.example/x' },
          { name: '一', actionType: 1, actionUri: 'https://www.chezhou.example/y' },
          { name: '零', actionType: 0, actionUri: 'https://www.chezhou.example/z' },
          { name: '脚本', actionType: 2, actionUri: 'javascript:alert(1)' },
          { name: '空', actionType: 2 },
        ]),
      ),
    );
    const nav = await renderFeedPage(<SwiperGridView acId={1} />);
    await screen.findByText('网页');
    // The depth before any tap is also the index at which the next pushed page will stand.
    const depth = nav.routes.length;
    // One length check serves all four taps, since a single page pushed by any of them would raise
    // it.
    for (const name of ['一', '零', '脚本', '空']) fireEvent.click(screen.getByText(name));
    await settle(nav);
    expect(nav.routes).toHaveLength(depth);
    fireEvent.click(screen.getByText('网页'));
    await settle(nav);
    expect(nav.routes).toHaveLength(depth + 1);
    const page = nav.routes[depth].page as ReactElement<{ url: string }>;
    expect(page.props.url).toBe('https://www.chezhou.example/x');
  });

  it('a column without entries shows "无数据"', async () => {
    await renderFeedPage(<SwiperGridView acId={5} />);
    const box = await screen.findByText('无数据');
    expect(within(screen.getByTestId('swiper-grid-view')).getByText('无数据')).toBe(box);
  });
});
