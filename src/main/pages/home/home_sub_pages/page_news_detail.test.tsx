import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setReadSeconds } from '../../../../../mock/data/articles';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { USER_ARTICLE_COUNT_KIND } from './news_detail_owner_menu';
import { NewsDetailPage } from './page_news_detail';
import { NewsDetailAboutsPage } from './page_news_detail_abouts';

const wire = recordSentRequests();
const DETAIL = 'news-headlines/app/news/detail';
const COMMENTS = 'news-headlines/app/user-comment';

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // a reward's toast from one test must not be read by the next
  await closePagesOverHome();
});

/** A detail answer: the stand-in's fields with `changes` over them. */
function detailAnswer(changes: Record<string, unknown> = {}) {
  return {
    checkStatus: 1,
    commentNum: 0,
    content: '<p>正文</p>',
    id: 42,
    isCanFocus: false,
    isTop: false,
    publicTime: '2024-06-01 10:00:00',
    reason: null,
    riskTip: null,
    source: '城市晚报',
    sourceIcon: 'https://static.chezhou.example/avatar/u10009.jpg',
    statement: '本文由作者授权发布。',
    title: '一篇文章',
    isLike: false,
    isCollect: false,
    images: [],
    readings: [],
    acId: 1,
    channel: 1,
    userId: 10009,
    ...changes,
  };
}

function serveDetail(changes: Record<string, unknown> = {}) {
  server.use(http.get(apiPath(DETAIL), () => ok(detailAnswer(changes))));
}

async function open(page = <NewsDetailPage id={10103} />) {
  await signInSeeded();
  const nav = await renderPageOverHome(page);
  await screen.findByTestId('article-html');
  return nav;
}

async function sentTo(path: string) {
  return (await wire.sent()).filter((r) => new URL(r.url).pathname.endsWith(path));
}

describe('the article head', () => {
  it.each<[number | null, boolean]>([
    [1, true],
    [2, false],
    [4, false],
    [null, false],
  ])('channel %s: follow toggle %s', async (channel, shown) => {
    serveDetail({ channel });
    await open(<NewsDetailPage id={42} />);
    expect(screen.getByTestId('author-row')).toBeInTheDocument();
    expect(screen.queryByTestId('follow-toggle') !== null).toBe(shown);
  });

  it.each([
    [false, true, null],
    [true, false, '文章置顶'],
  ])('own flag %s: author row %s, app-bar action %s', async (isMine, author, action) => {
    serveDetail();
    await open(<NewsDetailPage id={42} isMine={isMine} title="一篇文章" />);
    expect(screen.queryByTestId('author-row') !== null).toBe(author);
    expect(screen.queryByTestId('owner-menu-button')?.textContent ?? null).toBe(action);
  });

  it('null source, time and picture fall back to 暂无 and the default avatar', async () => {
    serveDetail({ source: null, publicTime: null, sourceIcon: null });
    await open(<NewsDetailPage id={42} />);
    const row = screen.getByTestId('author-row');
    expect(within(row).getAllByText('暂无')).toHaveLength(2);
    expect(within(row).getByTestId('default-avatar')).toHaveAttribute(
      'src',
      expect.stringContaining('assets/images/ic_default_avatar.png'),
    );
  });

  it.each([[null], [[]]])('readings %j show the 暂无 box', async (readings) => {
    serveDetail({ readings });
    await open(<NewsDetailPage id={42} />);
    expect(screen.getByText('相关阅读')).toBeInTheDocument();
    expect(screen.getByTestId('related-none')).toHaveTextContent('暂无');
  });

  it('the related page has no 相关阅读 and always shows the author row', async () => {
    await open(<NewsDetailAboutsPage id={20001} />);
    expect(screen.queryByText('相关阅读')).toBeNull();
    expect(screen.getByTestId('author-row')).toBeInTheDocument();
  });

  it('the body reaches the page without script, handlers, styles, forms or frames; links inert', async () => {
    serveDetail({
      content:
        '<p onclick="alert(1)">文字<script>alert(2)</script></p><style>p{}</style>' +
        '<form action="/x"><input name="a"></form><iframe src="https://a.example"></iframe>' +
        '<a href="javascript:alert(3)" target="_blank">链接</a><img src="https://a.example/p.jpg" onerror="alert(4)">',
    });
    await open(<NewsDetailPage id={42} />);
    const html = screen.getByTestId('article-html').innerHTML;
    expect(html).not.toMatch(/script|onclick|onerror|<style|<form|<input|<iframe|href|target/);
    expect(html).toContain('链接');
    expect(html).toContain('<img src="https://a.example/p.jpg">');
  });

  it("an image map's areas and a drawing's links are inert, and a tap inside the body goes nowhere", async () => {
    serveDetail({
      content:
        '<img src="https://a.example/m.jpg" usemap="#m" alt="地图">' +
        '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/1" target="_top" alt="区域"></map>' +
        '<svg width="40" height="20"><a href="https://evil.example/2"><text y="10">矢量</text></a></svg>' +
        '<a href="https://evil.example/3">链接</a>',
    });
    await open(<NewsDetailPage id={42} />);
    const body = screen.getByTestId('article-html');
    expect(body.innerHTML).not.toMatch(/href|target/);
    for (const link of body.querySelectorAll('area, a')) {
      // fireEvent.click is false when the tap's default (following a link) was stopped
      expect(fireEvent.click(link)).toBe(false);
    }
    expect(body.querySelectorAll('area, a')).toHaveLength(3);
  });
});

describe('the comments', () => {
  it.each<[number, string | null]>([
    [0, null],
    [3, '查看3条回复>>'],
  ])('replyNum %i: reply link %s', async (replyNum, link) => {
    server.use(
      http.get(apiPath(COMMENTS), () =>
        ok([{ id: 7, content: '好文', userNickName: '读者', replyNum, createDate: '2024-06-01' }]),
      ),
    );
    await open();
    await screen.findByText('好文');
    expect(screen.queryByTestId('comment-replies')?.textContent ?? null).toBe(link);
  });

  it('sending a comment reloads page 1 and shows a paid reward', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    await wire.clear();
    fireEvent.click(screen.getByTestId('comment-box'));
    fireEvent.change(await screen.findByPlaceholderText('说点什么'), {
      target: { value: '写得好' },
    });
    fireEvent.click(screen.getByText('发布'));
    expect(await screen.findByText('+3积分')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getAllByTestId('comment-row')[0]).toHaveTextContent('写得好'),
    );
    const pages = (await sentTo(COMMENTS)).map((r) => new URL(r.url).searchParams.get('page'));
    expect(pages.at(-1)).toBe('1');
  });

  it.each<[string, unknown, string | null]>([
    ['no isLimit', { addDesc: '+4积分' }, '+4积分'],
    ['isLimit false', { addDesc: '今日评论奖励已达上限', isLimit: false }, '今日评论奖励已达上限'],
    ['an empty answer', null, null],
  ])('a comment answered with %s shows no toast and still reloads', async (_case, data, text) => {
    server.use(http.post(apiPath(`${COMMENTS}/comment`), () => ok(data)));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    await wire.clear();
    fireEvent.click(screen.getByTestId('comment-box'));
    fireEvent.change(await screen.findByPlaceholderText('说点什么'), { target: { value: '好' } });
    fireEvent.click(screen.getByText('发布'));
    await waitFor(async () =>
      expect(
        (await sentTo(COMMENTS)).map((r) => new URL(r.url).searchParams.get('page')),
      ).toContain('1'),
    );
    if (text !== null) expect(screen.queryByText(text)).toBeNull();
  });

  it('a failed first page leaves the list empty and says why', async () => {
    server.use(http.get(apiPath(COMMENTS), () => fail(500, '评论加载失败')));
    await open();
    expect(await screen.findByText('评论加载失败')).toBeInTheDocument();
    expect(screen.getByText('还没有评论～')).toBeInTheDocument();
  });

  it('a tap on a row replies to that comment', async () => {
    await open();
    const [row] = await screen.findAllByTestId('comment-row');
    fireEvent.click(row);
    const field = await screen.findByPlaceholderText(/^回复:/);
    fireEvent.change(field, { target: { value: '同意' } });
    await wire.clear();
    fireEvent.click(screen.getByText('发布'));
    await waitFor(async () => expect(await sentTo(`${COMMENTS}/reply`)).toHaveLength(1));
    const [reply] = await sentTo(`${COMMENTS}/reply`);
    expect(JSON.parse(reply.body)).toMatchObject({ content: '同意' });
  });
});

describe('sharing and the owner menu', () => {
  it.each([
    ['with an invite code', 'CZ8808'],
    ['without a stored code', ''],
  ])('shares the address %s', async (_case, code) => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    await open();
    if (code) {
      const cache = new AuthTokenCache();
      await cache.save(new AuthTokenModel({ ...(await cache.get()), inviteCode: code }));
    }
    fireEvent.click(screen.getByTestId('share-button'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0].text).toBe(
      `https://share.chezhou.example/news?id=10103&inviteCode=${code}`,
    );
  });

  it('delete: the page closes, says 删除成功 and every article-count view re-runs', async () => {
    const manager = new FutureControllerManager();
    const counter = manager.creator(Promise.resolve(0), USER_ARTICLE_COUNT_KIND);
    const before = counter.value;
    const nav = await open(<NewsDetailPage id={20001} isMine title="海边小城慢生活" />);
    fireEvent.click(screen.getByTestId('owner-menu-button'));
    fireEvent.click(await screen.findByText('删除文章'));
    fireEvent.click(await screen.findByText('确定'));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await settleApp(nav);
    expect(screen.queryByTestId('news-detail-page')).toBeNull();
    expect(counter.value).not.toBe(before);
    await expect(counter.value).resolves.toEqual(expect.any(Number));
    const asked = await sentTo('news-headlines/app/news/user/totalNum');
    expect(new URL(asked[0].url).searchParams.get('userId')).toBe('10001');
    manager.clean(counter);
  });
});

describe('the reading reward', () => {
  const REWARD = 'news-headlines/app/news/view';

  async function openTimed(seconds: number) {
    setReadSeconds(seconds);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const nav = await open();
    return nav;
  }

  it.each([[0], [-3]])('a reading time of %i shows no ring and claims nothing', async (n) => {
    await openTimed(n);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByTestId('read-ring')).toBeNull();
    expect(await sentTo(REWARD)).toHaveLength(0);
  });

  it('one second fills the ring, then the reward is claimed once', async () => {
    await openTimed(1);
    await screen.findByTestId('read-ring');
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(await screen.findByText('恭喜你成功观看资讯')).toBeInTheDocument();
    expect(screen.getByTestId('read-ring')).toHaveAttribute('data-state', 'done');
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(await sentTo(REWARD)).toHaveLength(1);
  });

  it('fifteen seconds: arriving comments do not restart the ring', async () => {
    await openTimed(15);
    const ring = await screen.findByTestId('read-ring');
    const progress = ring.querySelector('.read-ring__progress')!;
    expect(progress).toHaveStyle({ animationDuration: '15000ms' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // the end of the page brings page 2 of the comments
    fireEvent.scroll(screen.getByTestId('news-detail-scroller'));
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(20));
    expect(screen.getByTestId('read-ring').querySelector('.read-ring__progress')).toBe(progress);
    expect(await sentTo(REWARD)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(5_100));
    await waitFor(async () => expect(await sentTo(REWARD)).toHaveLength(1));
  });

  it('closing the page after 5 of 15 seconds claims nothing', async () => {
    const nav = await openTimed(15);
    await screen.findByTestId('read-ring');
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(await sentTo(REWARD)).toHaveLength(0);
  });

  it('a refused reward shows no toast', async () => {
    server.use(http.post(apiPath(REWARD), () => fail(1506, '该资讯已领取过阅读奖励')));
    await openTimed(1);
    await screen.findByTestId('read-ring');
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    await waitFor(async () => expect(await sentTo(REWARD)).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('该资讯已领取过阅读奖励')).toBeNull();
    expect(screen.queryByText('恭喜你成功观看资讯')).toBeNull();
  });
});

describe('like and collect', () => {
  const LIKE = 'news-headlines/app/user-like';
  const COLLECT = 'news-headlines/app/user-collect';
  const likeButton = () => screen.getByTestId('like-button');
  const collectButton = () => screen.getByTestId('collect-button');

  async function bodiesOf(path: string) {
    return (await sentTo(path)).map((r) => JSON.parse(r.body) as { status: boolean });
  }

  it('two taps 100 ms apart send one like; the pulse runs forward, back, forward', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    fireEvent.click(likeButton());
    expect(likeButton()).toHaveAttribute('data-pulse', 'forward');
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(likeButton());
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(likeButton()).toHaveAttribute('data-pulse', 'end');
    await waitFor(async () =>
      expect(await bodiesOf(LIKE)).toEqual([expect.objectContaining({ status: true })]),
    );
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(likeButton());
    expect(likeButton()).toHaveAttribute('data-pulse', 'reverse');
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(likeButton()).toHaveAttribute('data-pulse', 'start');
    fireEvent.click(likeButton());
    expect(likeButton()).toHaveAttribute('data-pulse', 'forward');
    await waitFor(async () =>
      expect((await bodiesOf(LIKE)).map((b) => b.status)).toEqual([true, false, true]),
    );
  });

  it('a like on a liked article takes it back', async () => {
    serveDetail({ isLike: true });
    await open(<NewsDetailPage id={42} />);
    // article 42 is not the stand-in's: its like is answered here
    server.use(http.post(apiPath(LIKE), () => ok({ addDesc: '', isLimit: false })));
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(likeButton());
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(async () =>
      expect(await bodiesOf(LIKE)).toEqual([expect.objectContaining({ status: false })]),
    );
  });

  it('collect twice sends true, then false', async () => {
    const nav = await open();
    fireEvent.click(collectButton());
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    await settleApp(nav);
    fireEvent.click(collectButton());
    await waitFor(async () =>
      expect((await bodiesOf(COLLECT)).map((b) => b.status)).toEqual([true, false]),
    );
    await waitFor(() => expect(collectButton()).toHaveAttribute('aria-pressed', 'false'));
  });

  it.each([
    ['like', LIKE, likeButton],
    ['collect', COLLECT, collectButton],
  ])('a failed %s is set back', async (_name, path, button) => {
    server.use(http.post(apiPath(path), () => fail(1503, '内容不存在或已删除')));
    await open();
    fireEvent.click(button());
    expect(button()).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByText('内容不存在或已删除')).toBeInTheDocument();
    await waitFor(() => expect(button()).toHaveAttribute('aria-pressed', 'false'));
  });

  it('a like before the article arrives sends true; the article then sets the flag once', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiPath(DETAIL), async () => {
        await held;
        // an answer older than the like
        return ok(detailAnswer({ id: 10103, isLike: false }));
      }),
    );
    await signInSeeded();
    await renderPageOverHome(<NewsDetailPage id={10103} />);
    fireEvent.click(await screen.findByTestId('like-button'));
    await waitFor(async () =>
      expect(await bodiesOf(LIKE)).toEqual([expect.objectContaining({ status: true })]),
    );
    release();
    await screen.findByTestId('article-html');
    // the confirmed like is written over the older answer
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['NewsDetailPage', <NewsDetailPage key="a" id={10103} />],
    ['NewsDetailAboutsPage', <NewsDetailAboutsPage key="b" id={10103} />],
  ])('on %s a like stays after the comments reload', async (_name, page) => {
    await open(page);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    fireEvent.click(likeButton());
    await waitFor(async () => expect(await bodiesOf(LIKE)).toHaveLength(1));
    fireEvent.click(screen.getByTestId('comment-box'));
    fireEvent.change(await screen.findByPlaceholderText('说点什么'), { target: { value: '赞' } });
    fireEvent.click(screen.getByText('发布'));
    await waitFor(() => expect(screen.getAllByTestId('comment-row')[0]).toHaveTextContent('赞'));
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('a follow that the server refuses is set back; a confirmed one survives a rebuild', async () => {
    serveDetail({ channel: 1, isCanFocus: false, userId: 10009 });
    await open(<NewsDetailPage id={42} />);
    server.use(
      http.post(apiPath('news-headlines/app/user-attention'), () => fail(1601, '关注失败')),
    );
    fireEvent.click(screen.getByText('关注'));
    expect(await screen.findByText('关注失败')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('关注')).toBeInTheDocument());
    server.resetHandlers();
    serveDetail({ channel: 1, isCanFocus: false, userId: 10009 });
    fireEvent.click(screen.getByText('关注'));
    expect(await screen.findByText('已关注')).toBeInTheDocument();
    // the next comment page rebuilds the page
    fireEvent.scroll(screen.getByTestId('news-detail-scroller'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('已关注')).toBeInTheDocument();
  });
});
