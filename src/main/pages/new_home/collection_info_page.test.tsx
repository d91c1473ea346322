import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail, ok } from '../../../../mock/respond';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import { ScriptedWebView } from '../../../test/scripted_web_view';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../test/signed_in_app';
import { CollectionInfoPage } from './collection_info_page';

const requests = recordSentRequests();
const web = new ScriptedWebView();
const LINK = 'https://platform.example.com/item/1';
let copied: string[] = [];

beforeEach(() => {
  web.install();
  copied = [];
  // Defined anew before each test, which is possible because it is configurable; otherwise the
  // second definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async (text: string) => void copied.push(text)) },
  });
});
afterEach(() => web.uninstall());

function answerDetail(detail: Record<string, unknown>) {
  server.use(http.get(apiPath('news-headlines/app/collection/detail'), () => ok(detail)));
}

/**
 * The default applies to undefined alone, so passing null really opens the page without a link.
 */
async function open(url: string | null = LINK): Promise<NavigatorHandle> {
  await signInSeeded();
  const nav = await renderPageOverHome(
    <CollectionInfoPage id={1004} platformId="P1002" productId="P1002-C001" url={url} />,
  );
  await settleApp(nav, 50);
  return nav;
}

/**
 * Cuts the address down to what follows news-headlines/app/, keeping the query, so the ids sent
 * are compared as well.
 */
const paths = async () =>
  (await requests.sent()).map((r) => {
    const u = new URL(r.url);
    return u.pathname.replace(/^.*news-headlines\/app\//, '') + u.search;
  });

describe('the collectible details', () => {
  it('asks for the detail and the price points once each; shows the card and the chart', async () => {
    await open();
    expect(await screen.findByTestId('collection-detail')).toBeInTheDocument();
    await screen.findByTestId('line-chart-view');
    // The comparison covers number and order: a load started twice would add an entry and fail
    // here.
    expect(await paths()).toEqual([
      'collection/price?platformId=P1002&productId=P1002-C001&page=1&size=10',
      'collection/detail?id=1004',
    ]);
  });

  // An undefined url disappears when the answer is written as JSON, so the second row tests a
  // missing field and the first an empty one.
  it.each([
    ['""', ''],
    ['absent', undefined],
  ])('a detail url %s hides "前往>"', async (_label, url) => {
    answerDetail({ id: 1004, productTitle: '故宫瑞兽', url });
    await open();
    await screen.findByText('故宫瑞兽');
    expect(screen.queryByText('前往>')).toBeNull();
  });

  it('"前往>" opens the detail’s page, titled 藏品', async () => {
    answerDetail({ id: 1004, productTitle: '故宫瑞兽', url: 'https://platform.example.com/d' });
    const nav = await open();
    await act(async () => fireEvent.click(await screen.findByText('前往>')));
    await settleApp(nav);
    expect(screen.getByTestId('collection-web-view')).toBeInTheDocument();
    expect(web.made[0].url).toBe('https://platform.example.com/d');
  });

  it('a failed price request leaves the heading alone; the detail card still shows', async () => {
    server.use(
      http.get(apiPath('news-headlines/app/collection/price'), () => fail(500, '行情暂不可用')),
    );
    await open();
    await screen.findByTestId('collection-detail');
    // The failure is logged and not shown, so the heading stays with nothing beneath it.
    expect(screen.getByText('价格趋势')).toBeInTheDocument();
    expect(screen.queryByTestId('line-chart-view')).toBeNull();
    expect(screen.queryByText('行情暂不可用')).toBeNull();
  });

  it('a failed detail shows its message in the card', async () => {
    server.use(
      http.get(apiPath('news-headlines/app/collection/detail'), () => fail(2304, '藏品不存在')),
    );
    await open();
    expect(await screen.findByText('藏品不存在')).toBeInTheDocument();
  });

  it('复制链接 closes the sheet and copies the opener’s link, not the detail’s', async () => {
    // The detail's address differs from LINK on purpose, so copying the wrong one would show.
    answerDetail({ id: 1004, url: 'https://platform.example.com/other' });
    const nav = await open();
    await act(async () => fireEvent.click(screen.getByTestId('copy-button')));
    await settleApp(nav);
    await act(async () => fireEvent.click(screen.getByText('复制链接')));
    await settleApp(nav);
    await waitFor(() => expect(copied).toEqual([LINK]));
    expect(await screen.findByText('已复制到粘贴板')).toBeInTheDocument();
    // Home and the details page remain, which proves that the sheet's own route is gone.
    expect(nav.routes).toHaveLength(2);
  });

  it('without a link from the opener it says "暂无" and copies nothing', async () => {
    const nav = await open(null);
    await act(async () => fireEvent.click(screen.getByTestId('copy-button')));
    await settleApp(nav);
    await act(async () => fireEvent.click(screen.getByText('复制链接')));
    await settleApp(nav);
    expect(await screen.findByText('暂无')).toBeInTheDocument();
    // The sheet's button takes the toast branch for a null link, so writeText is not called.
    expect(copied).toEqual([]);
  });
});
