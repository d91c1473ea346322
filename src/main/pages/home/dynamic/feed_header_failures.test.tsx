/*
 * Checks how the header of a news column recovers when its banner, recommended users and functions
 * fail to load. failedHeader brings the page into that state, then restores the normal answers and
 * clears the request record, so that a test's tap or pull succeeds and its requests can be counted
 * from zero. headerBack waits for the recovered content, and headerPaths afterwards tells which
 * header parts were asked for and how often.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { faultHandler, type FaultKind } from '../../../../../mock/faults';
import { server } from '../../../../../mock/node';
import { ArticleType } from '../../../../models/article_column_model';
import { pullDown } from '../../../../test/forward_world';
import { renderFeedPage } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { HomeNewsGeneral } from './home_news_general';

const sent = recordSentRequests();

/**
 * Matches the banners and functions of a column and any path ending in /recommends. The article
 * list's app/news path doesn't match, so it keeps working while the header fails.
 */
const HEADER_PATHS = /article-column\/(banners|functions)|\/recommends$/;

function feed() {
  const column = new ArticleType({
    id: 6,
    title: '精选',
    templates: ['banner', 'focus', 'functions', 'article'],
    advertIntervalNum: 3,
  });
  return <HomeNewsGeneral column={column} />;
}

/** The feed of column 6 with its banner, users and functions (with `list`, all) failed. */
async function failedHeader(kind: FaultKind, list = false) {
  // Without a path filter the fault applies to every request, which makes the list fail as well.
  server.use(faultHandler(kind, list ? undefined : (path) => HEADER_PATHS.test(path)));
  await renderFeedPage(feed());
  const header = await screen.findByTestId('feed-header');
  await waitFor(() => expect(within(header).getAllByTestId('failure-retry')).toHaveLength(3));
  // Waits for the list's first request before the handlers are reset. Otherwise it could still
  // arrive later and be counted as part of the retry.
  await listAsked();
  // From here on the mock server answers normally, so any retry will succeed.
  server.resetHandlers();
  await sent.clear();
  return header;
}

/** The list below has asked for its first page, and its refresh's header has gone. */
async function listAsked() {
  await waitFor(
    async () => expect((await sent.sent()).some((r) => r.url.includes('app/news?'))).toBe(true),
    { timeout: 3000 },
  );
  // Real time passes inside act, so state updates made during the wait are applied. The pause also
  // leaves room for a surplus request to show up before a test counts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
}

/**
 * Looks for one sign of each part: the banner's counter, a function's label and at least one user.
 * The last check runs after these waits, when no failure look may be left.
 */
async function headerBack(header: HTMLElement) {
  expect(await within(header).findByTestId('banner-place')).toHaveTextContent('1/5');
  expect(await within(header).findByText('每日签到')).toBeInTheDocument();
  expect(await within(header).findAllByTestId('focus-user')).not.toHaveLength(0);
  expect(within(header).queryByTestId('failure-retry')).toBeNull();
}

/**
 * Reduces each address to its last segment, such as "banners", and sorts, since the parts may be
 * asked in any order. Repeats are kept: a part asked twice would give two equal entries and fail
 * the comparison.
 */
async function headerPaths(): Promise<string[]> {
  return (await sent.sent())
    .map((r) => new URL(r.url).pathname)
    .filter((p) => HEADER_PATHS.test(p))
    .map((p) => p.replace(/^.*\//, ''))
    .sort();
}

describe('failed header parts of a news column', () => {
  // An HTTP error, a refusal by the server and a broken connection must all end in the same look.
  it.each<FaultKind>(['status500', 'refusal', 'network'])(
    '%s: each failed part shows the failure look in its own box, the banner in its 180 px',
    async (kind) => {
      const header = await failedHeader(kind);
      const banner = within(header).getByTestId('swiper-banner-view');
      const look = within(banner).getByTestId('failure-retry');
      expect(look.firstElementChild).toHaveClass('swiper-banner-view__message');
      // The looks come in template order, so index 2 is that of the functions.
      expect(within(header).getByTestId('feed-functions')).toContainElement(
        within(header).getAllByTestId('failure-retry')[2]!,
      );
    },
  );

  it('a tap on one failure look asks again for every failed part, once each', async () => {
    const header = await failedHeader('status500');
    // Taps the banner's look only; the other two parts have to come back without a tap of their
    // own.
    fireEvent.click(within(header).getAllByTestId('failure-retry')[0]!);
    await headerBack(header);
    expect(await headerPaths()).toEqual(['banners', 'functions', 'recommends']);
  });

  it('with the list failed too, a tap asks again for the list and each failed part once', async () => {
    const header = await failedHeader('refusal', true);
    // Four messages: three header parts and the list.
    expect(screen.getAllByText('服务繁忙，请稍后再试')).toHaveLength(4);
    fireEvent.click(within(header).getAllByTestId('failure-retry')[0]!);
    await headerBack(header);
    // Besides waiting for the list's request, this gives a second one time to appear, so the count
    // of one below means something.
    await listAsked();
    expect(await headerPaths()).toEqual(['banners', 'functions', 'recommends']);
    expect((await sent.sent()).filter((r) => r.url.includes('app/news?'))).toHaveLength(1);
  });

  it("a pull on the column's list asks again for the failed parts, once each", async () => {
    const header = await failedHeader('network');
    pullDown(screen.getByTestId('pull-refresh-view'));
    await headerBack(header);
    expect(await headerPaths()).toEqual(['banners', 'functions', 'recommends']);
  });

  // No fault is installed here. The record is cleared once everything has loaded, so what follows
  // stems from the pull.
  it('a pull asks nothing again of header parts that came', async () => {
    await renderFeedPage(feed());
    const header = await screen.findByTestId('feed-header');
    await headerBack(header);
    await listAsked();
    await sent.clear();
    pullDown(screen.getByTestId('pull-refresh-view'));
    await waitFor(async () =>
      expect((await sent.sent()).some((r) => r.url.includes('app/news?'))).toBe(true),
    );
    // The list's request proves that the pull worked; the further 300 ms give header requests a
    // chance to be sent before their absence is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await headerPaths()).toEqual([]);
  });
});
