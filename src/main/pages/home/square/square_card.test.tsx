/*
 * Checks the square's post card, its block of first comments, the inline comment and the card's
 * taps. The layout cases build their posts in memory. The sending and tap cases fetch seeded posts
 * through the repository and run over a real navigator, and then compare recorded requests, toasts
 * and the changed post with what is expected. Sign-in happens before each test, and opened pages
 * are closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { FirstCommentsVOS, SquareListModel } from '../../../../models/square_model';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { CommentsVos } from './comments_vos';
import { sendInlineComment } from './focus_list_view';
import { SquarePostCard } from './square_post_card';

const requests = recordSentRequests();

beforeEach(async () => {
  await signInSeeded();
});

// Pages left open by a test would otherwise still be on the navigator when the next one starts.
afterEach(async () => {
  await closePagesOverHome();
});

/**
 * The given fields are spread last, so a test can replace the default id of 1.
 */
const post = (fields: Record<string, unknown>) => SquareListModel.fromJson({ id: 1, ...fields });
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    attachmentType: 1,
    fileUrl: `https://p.example/${i}.jpg`,
  }));
/**
 * Names count from 1: `comments('a', 'b')` is written by 用户1 and 用户2. The texts expected further
 * down rely on this.
 */
const comments = (...texts: string[]) =>
  texts.map((comment, i) => new FirstCommentsVOS({ comment, commenterNickName: `用户${i + 1}` }));

describe('the post card', () => {
  // Each row of three adds 110px: 4 pictures need two rows and 220px, 7 need three and 330px.
  // Twelve would need four rows, but the height stops at 330px while all twelve cells are still
  // rendered.
  it.each([
    [0, 0],
    [1, 110],
    [3, 110],
    [4, 220],
    [7, 330],
    [12, 330],
  ])('%i pictures: a grid %ipx high with every cell in it', (n, height) => {
    // For zero pictures the field is left out altogether instead of being an empty list, so the
    // card has to cope with its absence.
    render(
      <SquarePostCard post={post(n === 0 ? {} : { attachmentVOS: pictures(n) })} context={null} />,
    );
    expect(screen.getByTestId('picture-grid').style.height).toBe(`${height}px`);
    expect(screen.queryAllByTestId('picture-cell')).toHaveLength(n);
  });

  it('colours the name by level, marks a pretty number and shows the level icon', () => {
    render(
      <SquarePostCard
        post={post({
          publisherNickName: '老陈说事',
          levelName: 'VIP会员',
          isPretty: true,
          levelIcon: 'https://p.example/level.png',
        })}
        context={null}
      />,
    );
    // The style gives the colour back in `rgb()` form, so red is compared in that form.
    expect(screen.getByTestId('publisher-name').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('pretty-mark')).toBeInTheDocument();
    expect(screen.getByTestId('level-icon')).toBeInTheDocument();
    // The frame around the avatar follows `levelName`, while the icon checked above follows
    // `levelIcon`; the two are separate inputs.
    expect(screen.getByTestId('level-frame').querySelector('img[data-frame]')).toHaveAttribute(
      'data-frame',
      'vip_level_bg',
    );
  });
});

describe('CommentsVos', () => {
  // A comment takes 35px, so three take 105px. From four on the link adds 30px: 4 × 35 + 30 = 170
  // and 5 × 35 + 30 = 205. Three and four are the two sides of that limit.
  it.each([
    [0, 0, false],
    [1, 35, false],
    [3, 105, false],
    [4, 170, true],
    [5, 205, true],
  ])('%i comments: %ipx, "查看更多>>" %s', (n, height, more) => {
    const list = comments(...Array.from({ length: n }, (_, i) => `第${i}条`));
    const { container } = render(<CommentsVos post={post({})} comments={list} />);
    // With no comments the component renders nothing at all, not a box of height 0, so the lookups
    // below would throw.
    if (n === 0) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    expect(screen.getByTestId('comments-vos').style.height).toBe(`${height}px`);
    expect(screen.getAllByTestId('first-comment')).toHaveLength(n);
    expect(screen.queryByText('查看更多>>') !== null).toBe(more);
  });

  it('shows ten characters whole, cuts eleven, and keeps an emoji at the cut whole', () => {
    // The texts have 10, 11 and 11 characters. In the third the emoji is the tenth character but
    // takes two UTF-16 units, the tenth and eleventh. Cutting by string length after 10 would
    // leave half of it, so this case fails unless whole characters are counted.
    const list = comments(
      '雾里的断桥太有意境了',
      '西湖的早晨真是安静啊！',
      '一起去看海吧好不好🌊呀',
    );
    render(<CommentsVos post={post({})} comments={list} />);
    expect(screen.getAllByTestId('first-comment').map((r) => r.textContent)).toEqual([
      '用户1: 雾里的断桥太有意境了',
      '用户2: 西湖的早晨真是安静啊...',
      '用户3: 一起去看海吧好不好🌊...',
    ]);
  });
});

/** The seeded posts of "关注" by id. */
async function seededPost(id: number): Promise<SquareListModel> {
  const list = await SquareRepository.getSquareList(1, 1, 10, null);
  // The `!` only satisfies the compiler. An id that is not among the ten posts fetched gives
  // undefined, and the test then fails where it first uses the post.
  return list.find((p) => p.id === id)!;
}

/**
 * Null when no toast is on the page, which lets a test expect silence as well as a text.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;

describe('the inline comment', () => {
  beforeEach(async () => {
    // Runs after the outer sign-in. The nickname saved here is the one expected on the appended
    // comment.
    await new AuthTokenCache().save(
      new AuthTokenModel({ token: 'seed-token-zhou-13800138000', nickname: '舟行客' }),
    );
  });

  // The number of first comments already on the card decides the step: with none the feed reloads,
  // with three the new comment is added, with four the list stays as it is.
  it.each([
    // [post, first comments, what follows]
    [3005, 0, 'reload'],
    [3010, 3, 'append'],
    [3008, 4, 'keep'],
  ] as const)('post %i with %i first comments: %s', async (id, count, step) => {
    const nav = await renderPageOverHome(<p>feed</p>);
    const target = await seededPost(id);
    const list = target.firstCommentsVOS ?? [];
    // Checks the seed before acting: with another count the expected step would no longer belong
    // to this post.
    expect(list).toHaveLength(count);
    const reload = vi.fn();
    // Forgets what opening the page and fetching the post sent, so that only requests made from
    // here on are looked at.
    requests.clear();
    await act(() => sendInlineComment(nav, target, '拍得真好', reload));
    await settleApp(nav);

    const sent = (await requests.sent()).filter((r) => r.method === 'POST');
    expect(sent.map((r) => [new URL(r.url).pathname, JSON.parse(r.body)])).toEqual([
      ['/news-headlines/app/user-comment/comment', { content: '拍得真好', type: 2, typeId: id }],
    ]);
    expect(reload).toHaveBeenCalledTimes(step === 'reload' ? 1 : 0);
    const after = target.firstCommentsVOS ?? [];
    if (step === 'append') {
      // `toBe` asks for the same array object: the comment is pushed into the post's own list, not
      // into a new one. `list` has therefore grown too, and the length has to be compared with
      // `count`.
      expect(after).toBe(list);
      expect(after).toHaveLength(count + 1);
      expect(after.at(-1)).toMatchObject({ comment: '拍得真好', commenterNickName: '舟行客' });
    } else {
      // When a reload follows, this post object is left alone, so its list still has the old
      // length.
      expect(after).toHaveLength(count);
    }
    // the stand-in pays the day's first comments, with isLimit true: no toast after a reload
    expect(toastText()).toBe(step === 'reload' ? null : '+3积分');
  });

  // A toast needs both parts, a text in `addDesc` and `isLimit` being true. Each of the last three
  // rows lacks one of them and expects none.
  it.each([
    [{ addDesc: '今日奖励已达上限', isLimit: true }, '今日奖励已达上限'],
    [{ addDesc: '+3积分', isLimit: false }, null],
    [{ addDesc: '+3积分' }, null],
    [{ isLimit: true }, null],
  ])('the answer %j shows the toast %s', async (answer, toast) => {
    const nav = await renderPageOverHome(<p>feed</p>);
    const target = await seededPost(3010);
    // Set before the comment is sent, so that the send meets this answer and not the usual one.
    answerOk('news-headlines/app/user-comment/comment', answer);
    await act(() => sendInlineComment(nav, target, '好看', vi.fn()));
    await settleApp(nav);
    expect(toastText()).toBe(toast);
  });

  it('a failure shows the server’s message and leaves the card as it was', async () => {
    const nav = await renderPageOverHome(<p>feed</p>);
    const target = await seededPost(3010);
    const reload = vi.fn();
    // Three blanks are the failing input. Neither of the success steps may follow: the list keeps
    // its three comments and `reload` is not called.
    await act(() => sendInlineComment(nav, target, '   ', reload));
    await settleApp(nav);
    expect(toastText()).toBe('评论内容不能为空');
    expect(target.firstCommentsVOS).toHaveLength(3);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the card’s taps', () => {
  it('the card (the like count too, which has no tap of its own) opens the detail, "评论" the panel', async () => {
    const { FeedPostRow } = await import('./focus_list_view');
    const target = await seededPost(3001);
    const nav = await renderPageOverHome(<p>feed</p>);
    // Rendered beside the navigator and not as one of its pages, with `nav` only passed in. The
    // card therefore stays in place while pages open and close over the feed.
    render(<FeedPostRow post={target} last context={nav} onReload={vi.fn()} />);
    // Kept in a variable from here on, because the detail page shows a card with the same test id.
    const [first] = screen.getAllByTestId('square-card');
    // The like count has no click handler, so the click bubbles up to the card and opens the
    // detail page.
    fireEvent.click(first.querySelector('[data-testid="card-like"]')!);
    await settleApp(nav, 50);
    expect(screen.getByText('动态详情')).toBeInTheDocument();
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    // The home page and the feed are left, which shows that the detail page is gone before the
    // next tap.
    expect(nav.routes).toHaveLength(2);
    // The button stops its click from reaching the card, so the input panel opens and not the
    // detail page.
    fireEvent.click(first.querySelector('[data-testid="inline-comment"]')!);
    await settleApp(nav, 50);
    expect(screen.getByPlaceholderText('说点什么')).toBeInTheDocument();
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    fireEvent.click(first.querySelector('[data-testid="square-card-text"]')!);
    await settleApp(nav, 50);
    expect(screen.getByText('动态详情')).toBeInTheDocument();
    // Opening pages and the panel must not write anything: the tap on the like count sends no
    // like, and the panel closed without a text sends no comment.
    expect((await requests.sent()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
