/*
 * Renders the notice ticker, the notice list and the notice detail inside the feed test app, and
 * checks both what they show and what they ask of the server. Requests are read back through the
 * shared `sent` recorder and picked out by the path in `NOTICES`, the same constant the msw
 * overrides use. The detail view is handed a ready `NoticeModel`, so its cases need no answer from
 * the mock server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { ok } from '../../../../../mock/respond';
import { NoticeModel } from '../../../../models/article_column_model';
import { renderFeedPage, settle } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { NoticeTicker } from './home_notice_ticker';
import { NoticeDetailView } from './page_notice_detail';
import { NoticeListPage } from './page_notice_list';

const sent = recordSentRequests();
const NOTICES = 'news-im/app/msg/notice';

describe('NoticeTicker', () => {
  it('asks page 1 of 10 without the token, and a tap opens the notice list', async () => {
    const nav = await renderFeedPage(<NoticeTicker />);
    const ticker = screen.getByTestId('notice-ticker');
    // Titles exist only once the answer has been rendered, so waiting for the first one guarantees
    // that the request is recorded and the carousel can be tapped.
    await waitFor(() =>
      expect(ticker.querySelectorAll('.notice-ticker__title').length).toBeGreaterThan(0),
    );
    // Filtering by path keeps other requests of the test app out of the way; the destructuring
    // then takes the first notice request.
    const [request] = (await sent.sent()).filter((r) => r.url.includes(NOTICES));
    expect(new URL(request.url).search).toBe('?page=1&size=10');
    expect(request.token).toBeNull();
    fireEvent.click(ticker.querySelector('.notice-ticker__carousel')!);
    await settle(nav);
    expect(screen.getByTestId('notice-list-page')).toBeInTheDocument();
  });

  it('no notices: the bell and "无数据"', async () => {
    // An override with an empty list reaches the ticker's "no data" branch while the request
    // itself still succeeds.
    server.use(http.get(apiPath(NOTICES), () => ok([])));
    await renderFeedPage(<NoticeTicker />);
    expect(await screen.findByText('无数据')).toBeInTheDocument();
    expect(
      screen.getByTestId('notice-ticker').querySelector('.notice-ticker__bell'),
    ).not.toBeNull();
  });

  it('one notice stands still', async () => {
    server.use(http.get(apiPath(NOTICES), () => ok([{ id: 1, title: '唯一的公告' }])));
    await renderFeedPage(<NoticeTicker />);
    // `findByText` rejects on several matches as well as on none, so a duplicated title would
    // already fail here.
    expect(await screen.findByText('唯一的公告')).toBeInTheDocument();
    // no loop copies and no turning
    expect(screen.getAllByText('唯一的公告')).toHaveLength(1);
  });
});

describe('NoticeListPage', () => {
  it('asks page 1 of 10 half a second after it opens (rows: the browser flow)', async () => {
    await renderFeedPage(<NoticeListPage />);
    expect(screen.getByText('平台公告')).toBeInTheDocument();
    // `waitFor` gives up after one second by default; the longer limit leaves room for the delay
    // before the request. Comparing the whole list also fails if a second request has been sent.
    await waitFor(
      async () =>
        expect((await sent.sent()).map((r) => new URL(r.url).search)).toEqual(['?page=1&size=10']),
      { timeout: 3000 },
    );
  });
});

describe('NoticeDetailView', () => {
  it('shows title, date and the content through the renderer, and asks nothing', async () => {
    const notice = new NoticeModel({
      id: 9,
      title: '系统升级公告',
      createDate: '2024-06-01 08:00:00',
      content:
        '<p>升级期间<b>暂停</b>提现。</p><p><img src="https://img.example/n.png" alt="图"></p>',
    });
    await renderFeedPage(<NoticeDetailView notice={notice} />);
    expect(screen.getByText('公告详情')).toBeInTheDocument();
    expect(screen.getByText('系统升级公告')).toBeInTheDocument();
    expect(screen.getByText('2024-06-01 08:00:00')).toBeInTheDocument();
    const content = screen.getByTestId('notice-content');
    expect(content.textContent).toContain('升级期间暂停提现。');
    expect(content.querySelector('img')?.getAttribute('src')).toBe('https://img.example/n.png');
    expect(await sent.sent()).toEqual([]);
  });

  it('a notice without content shows the title block and divider only', async () => {
    await renderFeedPage(<NoticeDetailView notice={new NoticeModel({ id: 1, title: '无正文' })} />);
    expect(screen.getByText('无正文')).toBeInTheDocument();
    expect(screen.queryByTestId('notice-content')).toBeNull();
  });
});
