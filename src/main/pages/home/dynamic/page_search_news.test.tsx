/*
 * Runs the article search from keyword to results and back, plus the hot list, inside the feed
 * test app. The helpers read two things the cases compare: the recorded requests, split by path
 * into searches and hot list loads, and the top route's page element, whose type and props show
 * what was opened. Raw query strings are compared, so encoding and parameter order count too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { renderFeedPage, settle, signInZhou } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { NewsDetailPage } from '../../../../route/lazy_pages';
import type { NavigatorHandle } from '../../../../route/navigator';
import { SearchNewsPage } from './page_search_news';
import { SearchNewsChildPage } from './page_search_news_child';

const sent = recordSentRequests();
const QUERY = 'news-headlines/app/news/query';
const HOT = 'news-headlines/app/news/hot';

beforeEach(signInZhou);

/** The raw query strings of the searches sent so far. */
async function searches(): Promise<string[]> {
  // `URL.search` keeps the percent-encoding as sent, whereas reading `searchParams` would decode
  // it and hide a trimmed or differently encoded keyword.
  return (await sent.sent()).filter((r) => r.url.includes(QUERY)).map((r) => new URL(r.url).search);
}

async function hotCount(): Promise<number> {
  return (await sent.sent()).filter((r) => r.url.includes(HOT)).length;
}

function topPage(nav: NavigatorHandle) {
  // The last route is the page on top; its element is inspected directly, without depending on
  // what the page has rendered so far.
  return nav.routes[nav.routes.length - 1].page as ReactElement<Record<string, unknown>>;
}

async function type(text: string) {
  const field = await waitFor(() => screen.getByPlaceholderText('输入你要搜索的标题'));
  fireEvent.change(field, { target: { value: text } });
  return field as HTMLInputElement;
}

describe('SearchNewsPage', () => {
  it('the search key opens the results for "abc": page 1 of 10; the keyword box brings the text back', async () => {
    const nav = await renderFeedPage(<SearchNewsPage />);
    const field = await type('abc');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // This synthetic key press is not part of an input method composition, so the page's
    // `isComposing` check lets it through.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle(nav);
    expect(topPage(nav).type).toBe(SearchNewsChildPage);
    expect(topPage(nav).props).toEqual({ keyword: 'abc' });
    // The results page sends its request some time after opening, so the check polls for up to
    // three seconds.
    await waitFor(async () => expect(await searches()).toEqual(['?keywords=abc&page=1&size=10']), {
      timeout: 3000,
    });

    fireEvent.click(screen.getByTestId('search-keyword-box'));
    await settle(nav);
    // Two routes remain: the one under the rendered page and the search page itself. The results
    // were popped, not covered by a second search page.
    expect(nav.routes).toHaveLength(2);
    expect((screen.getByPlaceholderText('输入你要搜索的标题') as HTMLInputElement).value).toBe(
      'abc',
    );
  });

  // Spaces must arrive as `%20` at both ends, and the two characters between them as three UTF-8
  // bytes each.
  it.each([
    ['an empty keyword', '', '?keywords=&page=1&size=10'],
    ['spaces as typed', ' 非遗 ', '?keywords=%20%E9%9D%9E%E9%81%97%20&page=1&size=10'],
  ])('"搜索" searches %s, nothing trimmed', async (_name, text, query) => {
    const nav = await renderFeedPage(<SearchNewsPage />);
    // For the empty case the field already holds an empty string, so React reports no change and
    // the search uses the initial keyword.
    await type(text);
    fireEvent.click(screen.getByText('搜索'));
    await settle(nav);
    expect(topPage(nav).props).toEqual({ keyword: text });
    await waitFor(async () => expect(await searches()).toEqual([query]), { timeout: 3000 });
  });

  it('the hot list: rank, four spaces and the title; an article opened from it reloads nothing', async () => {
    server.use(
      http.get(apiPath(HOT), () =>
        ok([
          { id: 1, title: '第一' },
          { id: 2, title: '第二' },
          { id: 3, title: '三号文章' },
        ]),
      ),
    );
    const nav = await renderFeedPage(<SearchNewsPage />);
    const rows = await screen.findAllByTestId('hot-row');
    // The rank comes from the position, not the id: index 0 shows 1, and index 2 shows 3.
    expect(rows.map((r) => r.textContent)).toEqual(['1    第一', '2    第二', '3    三号文章']);
    expect(screen.getByText('热搜榜')).toBeInTheDocument();
    fireEvent.click(rows[2]);
    await settle(nav);
    expect(topPage(nav).type).toBe(NewsDetailPage);
    expect(topPage(nav).props).toEqual({ id: 3, isMine: false });
    // The pop runs inside `act` and waits for the navigator to be idle, so updates caused by the
    // return are applied before the requests are counted.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    await settle(nav);
    // One load in total, the one from opening the page; a reload on return would make it two.
    expect(await hotCount()).toBe(1);
    expect(await searches()).toEqual([]);
  });

  it.each([
    ['empty', () => ok([]), '暂无热搜'],
    ['failed', () => fail(500, '服务繁忙'), '服务繁忙'],
  ])('a hot list %s shows its text', async (_name, answer, text) => {
    server.use(http.get(apiPath(HOT), answer));
    await renderFeedPage(<SearchNewsPage />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('SearchNewsChildPage', () => {
  it('"搜索" closes the results', async () => {
    const nav = await renderFeedPage(<SearchNewsChildPage keyword="非遗" />);
    expect(screen.getByTestId('search-keyword-box').textContent).toBe('非遗');
    fireEvent.click(screen.getByText('搜索'));
    await settle(nav);
    // Only the route under the rendered page is left, so the button popped the results and pushed
    // nothing.
    expect(nav.routes).toHaveLength(1);
  });
});
