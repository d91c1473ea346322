/*
 * Checks how a column's template list becomes a feed: first the plain split into header parts and
 * one body, then the rendered HomeNewsGeneral page. The rendered cases read the header order from
 * test ids and the network traffic from one request recorder for the whole file. Cases that expect
 * an exact list of requests therefore pause, clear the recorder, act, pause again and only then
 * compare.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Utils } from '../../../../config/utils/utils';
import { ArticleType } from '../../../../models/article_column_model';
import { renderFeedPage, signInZhou } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { feedBody, headerParts } from './feed_templates';
import { HomeNewsGeneral } from './home_news_general';

const sent = recordSentRequests();

/** The paths the stand-in was asked, without the server root. */
async function paths(): Promise<string[]> {
  return (await sent.sent()).map((r) => {
    const url = new URL(r.url);
    // Drops everything before the first path segment that starts with news-, so
    // /root/news-headlines/app/news?page=1 becomes news-headlines/app/news?page=1. A path without
    // such a segment stays whole.
    return url.pathname.replace(/^.*?\/(news-[a-z-]+\/)/, '$1') + url.search;
  });
}

describe('the templates of a column', () => {
  // Banner, focus, functions and notice keep their place and their repeats in the header; the
  // other names hold their place as blank. The body is the last article or activity in the list,
  // so swapping those two swaps the result.
  it.each<[string[] | undefined, string[], string | null]>([
    [['banner', 'article'], ['banner', 'blank'], 'article'],
    [['article', 'activity'], ['blank', 'blank'], 'activity'],
    [['notice', 'notice', 'focus'], ['notice', 'notice', 'focus'], null],
    [[], [], null],
    [undefined, [], null],
    [['functions', 'banner', 'banner'], ['functions', 'banner', 'banner'], null],
    [['activity', 'article'], ['blank', 'blank'], 'article'],
    [['ranking', 'article'], ['blank', 'blank'], 'article'],
    [
      ['banner', 'focus', 'functions', 'notice', 'article'],
      ['banner', 'focus', 'functions', 'notice', 'blank'],
      'article',
    ],
  ])('%j: header %j, body %s', (templates, header, body) => {
    expect(headerParts(templates ?? [])).toEqual(header);
    expect(feedBody(templates ?? [])).toBe(body);
  });
});

function column(templates: string[] | undefined, id = 6, advertIntervalNum = 3) {
  return new ArticleType({ id, title: '精选', templates, advertIntervalNum });
}

const PART_IDS: Record<string, string> = {
  'swiper-banner-view': 'banner',
  'focus-grid-view': 'focus',
  'feed-functions': 'functions',
  'notice-ticker': 'notice',
  'feed-blank': 'blank',
};

function headerOrder(): string[] {
  const header = screen.getByTestId('feed-header');
  // A child with an unmapped test id turns into '?', so an unexpected part fails the comparison
  // instead of going unnoticed.
  return [...header.children].map(
    (el) => PART_IDS[(el as HTMLElement).dataset.testid ?? ''] ?? '?',
  );
}

describe('HomeNewsGeneral', () => {
  it('draws the header parts in template order and the article list under them', async () => {
    await renderFeedPage(
      <HomeNewsGeneral column={column(['notice', 'ranking', 'functions', 'banner', 'article'])} />,
    );
    expect(headerOrder()).toEqual(['notice', 'blank', 'functions', 'banner', 'blank']);
    // the header sits inside the list's scroller, above its rows
    const scroller = screen.getByTestId('pull-refresh-view');
    expect(scroller).toContainElement(screen.getByTestId('feed-header'));
    await waitFor(
      async () =>
        expect(await paths()).toContain('news-headlines/app/news?acId=6&keywords&page=1&size=10'),
      { timeout: 3000 },
    );
  });

  it('templates without a body show the header alone; none at all ask nothing', async () => {
    await renderFeedPage(<HomeNewsGeneral column={column(['notice', 'notice', 'focus'])} />);
    expect(headerOrder()).toEqual(['notice', 'notice', 'focus']);
    expect(screen.queryByTestId('pull-refresh-view')).toBeNull();
    // Each notice template is a ticker of its own with its own bloc, so two templates mean two
    // list requests.
    await waitFor(async () =>
      expect((await paths()).filter((p) => p.includes('msg/notice'))).toHaveLength(2),
    );
  });

  it('an empty template list shows nothing and sends no request', async () => {
    // Late requests of an earlier case get time to arrive before the recorder is cleared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await sent.clear();
    await renderFeedPage(<HomeNewsGeneral column={column(undefined)} />);
    expect(screen.getByTestId('feed-header').children).toHaveLength(0);
    // Absence cannot be polled for, since an empty list would pass at once; a fixed wait gives an
    // unwanted request time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(await paths()).toEqual([]);
  });

  it('one raise of the reload signal asks for banners, users and page 1 once each', async () => {
    await signInZhou();
    await renderFeedPage(
      <HomeNewsGeneral column={column(['banner', 'focus', 'functions', 'notice', 'article'])} />,
    );
    // The first load has to be over before the clear below, or a late request would count as part
    // of the reload.
    await screen.findAllByTestId('focus-user');
    await screen.findByTestId('banner-bar');
    await waitFor(
      async () => expect((await paths()).some((p) => p.includes('app/news?'))).toBe(true),
      {
        timeout: 3000,
      },
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await sent.clear();

    await act(async () => Utils.refresh(null));
    await waitFor(async () => expect((await paths()).length).toBe(3));
    // Three requests have arrived by now; the extra wait lets a duplicate show up as a fourth.
    // Sorting makes the comparison independent of sending order.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await paths()).sort()).toEqual([
      'news-headlines/app/article-column/banners?acId=6',
      'news-headlines/app/news?acId=6&keywords&page=1&size=10',
      'news-headlines/app/user-attention/recommends?page=1&size=8',
    ]);
  });
});
