/*
 * Drives the news tab inside the app's providers and navigator while a mock server answers for the
 * columns and the newest notice. The cases cover which column is chosen and which pages are kept,
 * the notice that appears once, and the badge event fired when the tab is made. Answers have to be
 * arranged before renderHome, because rendering starts the requests. The notice cache links the
 * notice cases to the recorded traffic: the id it holds is the id the next check sends.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { AppProviders } from '../../../../app';
import { NoticeCache } from '../../../../data/cache/notice_cache';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { Navigator } from '../../../../route/navigator';
import { PEOPLE, recordEvents, settle, signIn } from '../../../../test/main_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { HomeView, initialColumn } from './home_view';

const requests = recordSentRequests();

const COLUMNS = 'news-headlines/app/article-column';
const NOTICE = 'news-im/app/msg/notice/new';

function answerColumns(columns: { id: number; title: string }[]) {
  // A handler added with server.use is tried before the ones already there, so it overrides the
  // default answer.
  server.use(http.get(apiPath(COLUMNS), () => ok(columns)));
}

function answerNotice(notice: unknown) {
  server.use(http.get(apiPath(NOTICE), () => ok(notice)));
}

/**
 * The ids matter: id 2 is the market column and stands at index 1, where the tabs start when there
 * is more than one column. The other three draw feeds.
 */
const FOUR = [
  { id: 1, title: '推荐' },
  { id: 2, title: '数藏' },
  { id: 3, title: '活动' },
  { id: 4, title: '财经' },
];

async function renderHome({ notice = false }: { notice?: boolean } = {}) {
  // A null notice makes initNotice return early, so no dialog lies over the tab in cases that are
  // not about it.
  if (!notice) answerNotice(null);
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<HomeView />} />
      </div>
    </AppProviders>,
  );
  await settle();
  // The ref is filled when the Navigator mounts, so it can be read only after rendering.
  return AppGlobalKeys.navigatorKey.current!;
}

/**
 * Gives undefined while no tab is drawn, which lets waitFor poll it during loading.
 */
const activeTitle = () =>
  document.querySelector('.home-view__columns [role="tab"][aria-selected="true"]')?.textContent;

async function noticeIds(): Promise<(string | null)[]> {
  // Keeps the sending order, so the ids show what each check in turn took to be the last notice
  // shown.
  return (await requests.sent())
    .filter((r) => new URL(r.url).pathname.endsWith(NOTICE))
    .map((r) => new URL(r.url).searchParams.get('id'));
}

describe('columns', () => {
  it('four columns: their titles, the second chosen with the market view, the others feeds', async () => {
    answerColumns(FOUR);
    await renderHome();
    await screen.findByText('推荐');
    const tabs = [...document.querySelectorAll('.home-view__columns [role="tab"]')].map(
      (t) => t.textContent,
    );
    expect(tabs).toEqual(['推荐', '数藏', '活动', '财经']);
    expect(activeTitle()).toBe('数藏');
    expect(within(screen.getByTestId('column-page-1')).getByTestId('home-recommended-view'));
    // a page is made when it is first shown
    expect(screen.getByTestId('column-page-0')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByText('财经'));
    await settle();
    expect(activeTitle()).toBe('财经');
    // The feed's code is loaded on first use, so its page has to be awaited, unlike the market
    // view, which is imported directly.
    expect(await within(screen.getByTestId('column-page-3')).findByTestId('home-news-general'));
    // and kept
    expect(within(screen.getByTestId('column-page-1')).getByTestId('home-recommended-view'));
  });

  it('the menu lists every column in order; the third title moves to the third column', async () => {
    answerColumns(FOUR);
    await renderHome();
    await screen.findByText('推荐');
    fireEvent.click(screen.getByTestId('column-menu'));
    const menu = await screen.findByTestId('pop-menu-body');
    expect([...menu.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual([
      '推荐',
      '数藏',
      '活动',
      '财经',
    ]);
    // The menu reports the position of the tapped title, here 2, and goes through the same
    // selection as a tab, so page 2 is made and shown.
    fireEvent.click(within(menu).getByText('活动'));
    await settle();
    expect(activeTitle()).toBe('活动');
    expect(await within(screen.getByTestId('column-page-2')).findByTestId('home-news-general'));
  });

  // With no columns or one, index 1 would lie past the end, so the start is 0; from two columns on
  // it is 1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 1],
  ])('%i columns start at index %i', (count, index) => {
    expect(initialColumn(count)).toBe(index);
  });

  it('exactly one column: it is shown', async () => {
    // Id 7 is not the market's, so the only column draws a feed, at index 0.
    answerColumns([{ id: 7, title: '唯一' }]);
    await renderHome();
    await waitFor(() => expect(activeTitle()).toBe('唯一'));
    expect(await within(screen.getByTestId('column-page-0')).findByTestId('home-news-general'));
  });

  // Each answer replaces the columns with one text: a fixed one for an empty list, the server's
  // own message for the failure, and a login prompt for the 401.
  it.each<[string, () => Response, string]>([
    ['no columns', () => ok([]), '无数据'],
    ['a failure', () => fail(500, '栏目加载失败'), '栏目加载失败'],
    ['a 401', () => new Response(null, { status: 401 }), '点击重新登录'],
  ])('%s shows its state view', async (_name, answer, text) => {
    server.use(http.get(apiPath(COLUMNS), answer));
    await renderHome();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('the search box opens the article search', async () => {
    await renderHome();
    fireEvent.click(await screen.findByText('搜索标题'));
    expect(await screen.findByTestId('search-news-page')).toBeInTheDocument();
  });
});

describe('the notice', () => {
  it('is shown once: the next check sends its id, also after a restart, and finds nothing', async () => {
    await renderHome({ notice: true });
    const dialog = await screen.findByTestId('notice-dialog');
    expect(within(dialog).getByText('--- 公告详情 ---')).toBeInTheDocument();
    expect(await new NoticeCache().get()).toBe(425);
    // Unmounting throws away the component state, so only the cache can carry id 425 into the
    // second render.
    cleanup();
    await renderHome({ notice: true });
    await settle(50);
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    // The first check finds an empty cache and sends 0; the second sends the 425 saved when the
    // notice was shown.
    expect(await noticeIds()).toEqual(['0', '425']);
  });

  it('"查看详情" opens the notice over the dialog; the close icon closes the dialog', async () => {
    const nav = await renderHome({ notice: true });
    const dialog = await screen.findByTestId('notice-dialog');
    fireEvent.click(within(dialog).getByText('查看详情'));
    await screen.findByTestId('notice-detail-view');
    // Bottom to top: the home page, the dialog and the detail page. Only the dialog's route has a
    // name.
    expect(nav.routes.map((r) => r.name ?? '')).toEqual(['', 'notice', '']);
    // One pop removes the detail page alone, so the close icon of the dialog can be reached again.
    act(() => void nav.pop());
    await settle(400);
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle(400);
    expect(nav.routes).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a notice without content', () => answerNotice({ id: 9, title: '无内容' })],
    [
      'a failed request',
      () => server.use(http.get(apiPath(NOTICE), () => new Response(null, { status: 500 }))),
    ],
  ])('%s is neither shown nor remembered', async (_name, arrange) => {
    // Seeding 7 makes both halves provable: the request must carry 7, and the cache must still
    // hold 7 afterwards instead of 9.
    await new NoticeCache().save(7);
    arrange();
    await renderHome({ notice: true });
    await settle(50);
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    expect(await new NoticeCache().get()).toBe(7);
    expect(await noticeIds()).toEqual(['7']);
  });
});

describe('when made', () => {
  it.each([
    [true, ['UpdateMessage']],
    [false, []],
  ])('signed in %s: the badge is counted again', async (signedIn, names) => {
    if (signedIn) await signIn(PEOPLE.zhou);
    // Recording starts after signing in, so events fired by the sign-in itself are not counted.
    const events = recordEvents();
    await renderHome();
    await settle(20);
    events.stop();
    expect(events.names).toEqual(names);
    await waitFor(() =>
      expect(document.querySelector('.home-view__columns [role="tab"]')).not.toBeNull(),
    );
  });
});
