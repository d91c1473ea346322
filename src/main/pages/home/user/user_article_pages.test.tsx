/*
 * Drives four user-centre pages through the rendered app: each test signs in, opens a page over
 * home, taps or types, then checks both the screen and the requests that were sent. `tap` performs
 * a click and lets the app settle, and `sentTo` reads the recorded requests for one path. Some
 * tests replace an endpoint's answer with `answerOk`, which has to happen before the page is
 * rendered, since the page loads its rows from that answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { findRootHolder } from '../../../../config/state/bloc_provider';
import { HttpEvent } from '../../../../config/state/http_bloc';
import type { NavigatorHandle } from '../../../../route/navigator';
import { UserInfoSingleBloc } from '../../../../state/bloc/user_info_single_bloc';
import { answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { typeTradePassword } from '../../../../test/page_app';
import { tapBarrier } from '../../../../test/dialog_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { ArticleSetTopPage } from './page_article_set_top';
import { IntroducePage } from './page_introduce';
import { MyArticlePage } from './page_my_article';
import { MyCommentsPage } from './page_my_comments';

/**
 * One recorder serves the whole file; `sentTo` reads from it.
 */
const requests = recordSentRequests();

// Signing in comes first because the pages are rendered for a signed-in user.
beforeEach(async () => {
  await signInSeeded(SEEDED_TOKENS.zhou, '13800138000');
});

afterEach(closePagesOverHome);

/**
 * The click runs inside `act` so its state updates are applied before the app is given `ms` to
 * settle. Taps that start a request or open a sheet pass a longer time than the default 60.
 */
async function tap(nav: NavigatorHandle, el: Element, ms = 60): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, ms);
}

/**
 * Matches on the end of the path, so the host and any prefix don't matter, and the query is left
 * out of the match. The order of sending is kept, which the paging test relies on.
 */
const sentTo = async (part: string) =>
  (await requests.sent())
    .filter((r) => new URL(r.url).pathname.endsWith(part))
    .map((r) => ({ method: r.method, search: new URL(r.url).search, body: r.body }));

describe('IntroducePage', () => {
  // Walks one field through three states: too long, empty, and valid.
  it('an empty text is refused; a saved one goes as the description alone and closes the page', async () => {
    const nav = await renderPageOverHome(<IntroducePage />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('您可以填写兴趣爱好,心情愿望');
    // Sixty characters go in and fifty remain, so the limit cuts the text instead of refusing it.
    fireEvent.change(field, { target: { value: '海'.repeat(60) } });
    expect(field.value).toHaveLength(50);
    fireEvent.change(field, { target: { value: '' } });
    await tap(nav, screen.getByText('保存'));
    expect(await screen.findByText('请输入简介')).toBeInTheDocument();
    // The empty text is stopped before any request, so the request read further down can only come
    // from the second save.
    expect(await sentTo('news-users/app/user')).toEqual([]);

    fireEvent.change(field, { target: { value: '爱看海' } });
    await tap(nav, screen.getByText('保存'), 150);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    const [put] = await sentTo('news-users/app/user');
    expect(put.method).toBe('PUT');
    // `toEqual` fixes the whole body: the three untouched fields travel as null next to the
    // description.
    expect(JSON.parse(put.body)).toEqual({
      avatar: null,
      description: '爱看海',
      nickname: null,
      sex: null,
    });
    // The page closes some time after the toast appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('introduce-page')).toBeNull());
  });
});

describe('MyArticlePage', () => {
  it('rows by review state and reason; a tab shown again starts at page 1', async () => {
    const nav = await renderPageOverHome(<MyArticlePage />);
    await settleApp(nav, 700);
    const waiting = await screen.findAllByTestId('review-row');
    expect(waiting).toHaveLength(1);
    expect(waiting[0].textContent).toContain('审核状态：待审核');
    // A row still waiting for review carries no reason element at all.
    expect(within(waiting[0]).queryByTestId('review-reason')).toBeNull();
    expect(within(waiting[0]).getByText('待审核').className).toContain('--waiting');

    // The selector is needed because the same words can also stand in a row as its state label.
    await tap(nav, screen.getByText('审核拒绝', { selector: '.adm-tabs-tab' }), 700);
    const refused = await screen.findAllByTestId('review-row');
    // The second refused row has no reason, so its entry is null; this covers a refusal with and
    // without one.
    expect(
      refused.map((r) => within(r).queryByTestId('review-reason')?.textContent ?? null),
    ).toEqual(['拒绝原因：内容含有广告推广信息，请修改后重新提交', null]);
    expect(within(refused[0]).getByText('审核拒绝').className).toContain('--refused');
    expect(refused[0].textContent).toMatch(/发布时间：\d{4}-/);

    await tap(nav, screen.getByText('待审核', { selector: '.adm-tabs-tab' }), 700);
    // Three tab showings give three requests: waiting (0), refused (2), then waiting again. The
    // third asks for page 1 once more, so coming back reloads the list and does not continue to
    // page 2.
    const pages = (await sentTo('news-headlines/app/news/user')).map((r) => r.search);
    expect(pages).toEqual([
      '?page=1&size=10&checkStatus=0',
      '?page=1&size=10&checkStatus=2',
      '?page=1&size=10&checkStatus=0',
    ]);
  });
});

describe('MyCommentsPage', () => {
  // The `type` prop picks both the title and the endpoint. Only the liked list, type 1, colours
  // the glyph; the collected list keeps it grey.
  it.each([
    { type: 1, title: '我的点赞', path: 'user-like', liked: true },
    { type: 2, title: '我的收藏', path: 'user-collect', liked: false },
  ])('type $type ($title): the like glyph in the theme colour: $liked', async (c) => {
    answerOk(`news-headlines/app/${c.path}`, [{ id: 10101, title: '一篇文章', likeNum: 3 }]);
    const nav = await renderPageOverHome(<MyCommentsPage type={c.type} />);
    expect(screen.getByText(c.title)).toBeInTheDocument();
    await settleApp(nav, 700);
    const row = await screen.findByTestId('my-comments-row');
    const glyph = row.querySelector('[data-code-point="e690"]') as HTMLElement;
    expect(glyph.style.color).toBe(c.liked ? 'rgb(243, 180, 62)' : 'rgb(153, 153, 153)');
  });

  it('type 0: the signed-in user’s own name over the comment; only the framed article opens', async () => {
    // The answer holds no user name, so the name checked below has to come from the profile.
    answerOk('news-headlines/app/user-comment/news', [
      { id: 10101, title: '一篇文章', content: '说得好', publicTime: '2024-06-01 10:00:00' },
    ]);
    const nav = await renderPageOverHome(<MyCommentsPage type={0} />);
    // the app-wide profile, as the mine tab loads it
    await act(() => findRootHolder(UserInfoSingleBloc)!.add(new HttpEvent()));
    await settleApp(nav, 700);
    const row = await screen.findByTestId('my-comment');
    expect(row.textContent).toContain('说得好');
    // The profile arrives separately from the comment list, so the name may fill in after the row
    // is there.
    await waitFor(() =>
      expect(within(row).getByTestId('my-comment-name').textContent).toBe('舟行客'),
    );
    await tap(nav, within(row).getByText('说得好'));
    // Two routes are home and this page: tapping the comment text opened nothing. The article tap
    // below adds the third.
    expect(nav.routes).toHaveLength(2);
    await tap(nav, within(row).getByTestId('my-comment-article'));
    expect(nav.routes).toHaveLength(3);
  });
});

describe('ArticleSetTopPage', () => {
  // Returns requests of every method on this path, so the tests filter for POST to see actual
  // pinning.
  const pins = () => sentTo('news-headlines/app/news-top');

  // Waits for the options before returning, because `option` throws while the list is empty.
  async function openPin(): Promise<NavigatorHandle> {
    const nav = await renderPageOverHome(<ArticleSetTopPage articleId={20001} title="海边小城" />);
    await screen.findAllByTestId('set-top-option');
    return nav;
  }

  // Looks the option up afresh on each call, so its `chosen` mark is read from the current screen.
  const option = (i: number) => screen.getAllByTestId('set-top-option')[i];

  it('the options with their scores; nothing chosen: a toast and no sheet', async () => {
    const nav = await openPin();
    expect(screen.getAllByTestId('set-top-option').map((o) => o.textContent)).toEqual([
      '置顶1天30.0积分',
      '置顶3天50.5积分',
      '置顶7天120.0积分',
    ]);
    await tap(nav, screen.getByText('立即置顶'));
    expect(await screen.findByText('未选择置顶时间')).toBeInTheDocument();
    // The password keys stand for the payment sheet: none on screen means it never opened.
    expect(document.querySelector('.pay-dialog__key')).toBeNull();
  });

  it('the second choice is highlighted alone and sent; a closed sheet sends nothing', async () => {
    const nav = await openPin();
    await tap(nav, option(0));
    await tap(nav, option(1));
    // Choosing the second option released the first, so one choice is held at a time.
    expect(screen.getAllByTestId('set-top-option').map((o) => o.dataset.chosen)).toEqual([
      'false',
      'true',
      'false',
    ]);
    await tap(nav, screen.getByText('立即置顶'), 100);
    expect(document.querySelector('.pay-dialog__key')).not.toBeNull();
    await tapBarrier(nav);
    await settleApp(nav, 100);
    // Dismissing the sheet by its barrier sends no POST.
    expect((await pins()).filter((r) => r.method === 'POST')).toEqual([]);

    // No option is tapped again here: the choice outlives the dismissed sheet.
    await tap(nav, screen.getByText('立即置顶'), 100);
    await act(async () => {
      await typeTradePassword('123456', (el) => fireEvent.click(el));
    });
    await settleApp(nav, 200);
    expect(await screen.findByText('置顶成功')).toBeInTheDocument();
    const [post] = (await pins()).filter((r) => r.method === 'POST');
    // The second option carries configId 2. `toMatchObject` leaves the body's other fields
    // unchecked.
    expect(JSON.parse(post.body)).toMatchObject({ configId: 2, newsId: 20001 });
  });

  it('a tap on the highlighted option clears the choice with it', async () => {
    const nav = await openPin();
    // The first tap chooses, the second releases, and the button then behaves as if nothing had
    // been picked.
    await tap(nav, option(2));
    await tap(nav, option(2));
    expect(option(2).dataset.chosen).toBe('false');
    await tap(nav, screen.getByText('立即置顶'));
    expect(await screen.findByText('未选择置顶时间')).toBeInTheDocument();
    expect(document.querySelector('.pay-dialog__key')).toBeNull();
  });
});
