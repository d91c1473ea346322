/*
 * Runs the user home page against the mock server, with a fake IM client in place of the real one.
 * Before each test the seeded zhou account is signed in and a fresh fake is installed; afterwards
 * the opened pages are closed and the IM client is cleared. The tests open the page over a home
 * page through one navigator, click, let the app settle, and then look at the screen, the page
 * stack, the recorded requests and the recorded invitations. Answers that must shape the first
 * load are set before the page opens, since it sends its requests on opening. The post row is
 * tested separately, outside the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { fail } from '../../../../../mock/respond';
import type { JsonInt } from '../../../../config/http/json';
import { SquareListModel } from '../../../../models/square_model';
import { ImError, setImClient, type ImClient } from '../../../../plugin/im/im_client';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer, answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { SingleHomeNewPage } from './page_single_home_new';
import { deletePost, HomePostRow } from './square_single_view';

/**
 * One recorder serves every test below. A test that counts requests in two phases calls `clear()`
 * between them, or the second count would include the first.
 */
const requests = recordSentRequests();
/**
 * The tests use this user as someone who is not yet a friend or followed: the page offers the
 * add-friend and follow buttons.
 */
const SUN = 10007;
/**
 * The tests use this user as an existing friend, so the page offers the message button instead of
 * the add-friend one.
 */
const WANG = 10004;
const PROFILE = 'news-users/app/user';

/** The six header requests' paths, in the order the page sends them. */
const HEADER_PATHS = [
  'news-users/app/user',
  'news-headlines/app/news/home',
  'news-im/app/plaza-dynamic/user/totalNum',
  'news-headlines/app/news/user/totalNum',
  'news-im/app/chat-friend/isFriend',
  'news-headlines/app/user-attention/isAttention',
];

/** An IM client that records invitations and hands out the conversations it is given. */
class FakeIm {
  /**
   * Names in the order `add` was called. A refused invitation is not recorded, because the throw
   * comes before the push.
   */
  invited: string[] = [];
  /**
   * While this is null, `add` succeeds. A test sets it after `install()`, which works because
   * `add` reads the field at each call.
   */
  inviteError: unknown = null;
  /**
   * Left undefined, it stands for a friend with whom no conversation could be had.
   */
  conversation: unknown = undefined;
  install(): this {
    // Only the calls these tests reach are supplied, hence the cast through `unknown`. The arrow
    // functions keep `this` bound to the fake, so later changes to its fields take effect.
    setImClient({
      logout: async () => undefined,
      isConnected: async () => true,
      contacts: {
        add: async (name: string) => {
          if (this.inviteError) throw this.inviteError;
          this.invited.push(name);
        },
      },
      chat: { conversation: async () => this.conversation },
    } as unknown as ImClient);
    // Returned so that creating and installing fit in one expression in `beforeEach`.
    return this;
  }
}

/**
 * Replaced before each test, so invitations and errors do not carry over from one test to the
 * next.
 */
let im: FakeIm;

beforeEach(async () => {
  await signInSeeded(SEEDED_TOKENS.zhou, '13800138000');
  im = new FakeIm().install();
});

afterEach(async () => {
  // The pages go first, while the fake is still installed; only then is the client cleared.
  await closePagesOverHome();
  setImClient(undefined);
});

/**
 * Without a user id this opens the signed-in user's own page. It returns once the profile header
 * is there and the app has settled; single answers may still need a `waitFor`.
 */
async function open(userId?: number): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<SingleHomeNewPage userId={userId} />);
  await screen.findByTestId('home-profile');
  await settleApp(nav, 50);
  return nav;
}

/**
 * The click runs inside `act` so its state updates are applied before settling begins. Taps that
 * set off requests or open a page pass a longer `ms` than the default 40.
 */
async function tap(nav: NavigatorHandle, el: Element, ms = 40): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, ms);
}

/**
 * Pops the top page and waits for the navigator to be idle, so whatever the page below does on
 * return has begun before the test goes on.
 */
async function back(nav: NavigatorHandle): Promise<void> {
  await act(async () => {
    nav.pop();
    await nav.whenIdle();
  });
  await settleApp(nav, 50);
}

/**
 * Paths are compared by their ending, so a prefix before the service name does not matter. A
 * follow request to `user-attention` is not counted, since only the path ending in `isAttention`
 * is listed.
 */
async function headerRequests(): Promise<string[]> {
  return (await requests.sent())
    .map((r) => new URL(r.url).pathname.replace(/^\/+/, ''))
    .filter((p) => HEADER_PATHS.some((h) => p.endsWith(h)));
}

/**
 * `getByTestId` throws when the element is absent, so inside `waitFor` this also waits for the
 * element to appear.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('own page and another user’s', () => {
  it.each([
    { name: 'own', userId: undefined, bar: false, arrow: true },
    { name: 'other', userId: SUN, bar: true, arrow: false },
  ])('$name: bottom bar $bar, arrow $arrow, counts lead on the own page only', async (c) => {
    // Both rows run the same taps. On the own page each count opens the fan list, fans on tab 1
    // and follows on tab 0; on another user's page the same taps must open nothing.
    const nav = await open(c.userId);
    expect(screen.queryByTestId('home-bottom-bar') !== null).toBe(c.bar);
    expect(screen.queryByTestId('home-arrow') !== null).toBe(c.arrow);
    await screen.findByTestId('home-counts');
    for (const [testId, tab] of [
      ['home-fans', '1'],
      ['home-follows', '0'],
    ]) {
      await tap(nav, screen.getByTestId(testId));
      const fans = screen.queryByTestId('fan-list-page');
      if (c.userId === undefined) {
        expect(fans!.querySelector('[data-initial-tab]')!.getAttribute('data-initial-tab')).toBe(
          tab,
        );
        // The list has to be closed before the next turn of the loop, which taps a count on the
        // page beneath it.
        await back(nav);
      } else {
        expect(fans).toBeNull();
      }
    }
  });

  it.each([
    { level: undefined, label: '', own: 'auth-form' },
    { level: 0, label: '未认证', own: 'auth-form' },
    { level: 1, label: '普通认证', own: 'auth-normal-page' },
    { level: 2, label: '高级认证', own: null },
  ])('certification level $level reads "$label"; own page opens $own', async (c) => {
    // An undefined level disappears when the answer is turned into JSON, so the first row tests a
    // missing field. It must read as an empty label, unlike level 0, which reads "未认证".
    answerOk(PROFILE, { nickname: '测试', inviteCode: '88', authenticateLevel: c.level });
    const own = await open();
    const row = screen.getByTestId('home-certification');
    // The label is awaited because the page's level holder starts at 0 and gets the real level
    // only when the profile answer arrives.
    await waitFor(() => expect(row.textContent).toBe(`认证：${c.label}`));
    await tap(own, row, 80);
    // Levels 0 and missing lead to the form and level 1 to the normal certification page. Level 2
    // has nothing further to open, so the home page stays on top of the stack.
    if (c.own) expect(await screen.findByTestId(c.own)).toBeInTheDocument();
    else expect(stackNames(own).at(-1)).toBe('SingleHomeNewPage');
    // The second half needs a fresh start: the own page is closed and the account signed in again
    // before another user's page opens with the same level.
    await closePagesOverHome();
    await signInSeeded(SEEDED_TOKENS.zhou, '13800138000');

    answerOk(PROFILE, { nickname: '测试', inviteCode: '88', authenticateLevel: c.level });
    const other = await open(SUN);
    const otherRow = screen.getByTestId('home-certification');
    await waitFor(() => expect(otherRow.textContent).toBe(`认证：${c.label}`));
    await tap(other, otherRow, 80);
    // On another user's page the row shows the same label but opens nothing, whatever the level.
    expect(stackNames(other).at(-1)).toBe('SingleHomeNewPage');
  });

  it.each([
    {
      name: 'own, empty',
      userId: undefined,
      description: '',
      shown: '简介：填写简介更容易获得大家的关注',
      opens: 'edit',
    },
    {
      name: 'other, empty',
      userId: SUN,
      description: '',
      shown: '简介：这个家伙很懒,什么都没有留下',
      opens: null,
    },
    {
      name: 'other, written',
      userId: SUN,
      description: '喜欢烘焙',
      shown: '简介：喜欢烘焙',
      opens: 'read',
    },
  ])('introduction ($name)', async (c) => {
    // The same profile answer serves all three cases; only the text and whose page it is decide
    // what the row shows and opens.
    answerOk(PROFILE, { nickname: '测试', description: c.description, authenticateLevel: 0 });
    const nav = await open(c.userId);
    await waitFor(() => expect(text('home-introduction')).toBe(c.shown));
    await tap(nav, screen.getByTestId('home-introduction'));
    const page = screen.queryByTestId('introduce-page');
    // Another user's empty introduction has nothing to read, so the tap must leave the page where
    // it was.
    if (c.opens === null) {
      expect(page).toBeNull();
      return;
    }
    const field = within(page!).getByRole('textbox') as HTMLTextAreaElement;
    // For the own empty introduction the field holds an empty string, not the hint shown in the
    // row. The hint must never reach the editor as if it were the user's text.
    expect(field.value).toBe(c.description);
    // Reading and editing share one page: for another user the field is disabled and there is no
    // save button.
    expect(field.disabled).toBe(c.opens === 'read');
    expect(within(page!).queryByText('保存') !== null).toBe(c.opens === 'edit');
  });
});

describe('the header', () => {
  it('25000 fans read "2w", 10000 follows "10000"; the counts and tabs follow the answers', async () => {
    await open(SUN);
    // The short form drops the remainder: 25000 is 2.5 times ten thousand and reads "2w". Exactly
    // 10000 is still written out in full.
    await waitFor(() => expect(text('home-fans')).toBe('2w 粉丝'));
    expect(text('home-follows')).toBe('10000 关注');
    await waitFor(() => expect(screen.getByText('动态(3)')).toBeInTheDocument());
    // The number of articles is left open; the check is only that the placeholder 0 has given way
    // to a real count.
    expect(screen.getByText(/^文章\(\d+\)$/).textContent).not.toBe('文章(0)');
  });

  it('missing counts read 0; failed counts leave the tabs at 0', async () => {
    // An empty object leaves out every count, and each one must fall back to 0. The expected text
    // runs together because `textContent` joins the three counts without a separator.
    answerOk('news-headlines/app/news/home', {});
    answer('news-headlines/app/news/user/totalNum', () => fail(500, '服务繁忙'));
    await open(SUN);
    await waitFor(() => expect(text('home-counts')).toBe('0 获赞0 粉丝0 关注'));
    expect(screen.getByText('文章(0)')).toBeInTheDocument();
    // A failed tab count stays silent: the title keeps its 0 and the server's message is not
    // shown.
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('a pretty number: red ID and the badge after the name', async () => {
    await open(10003);
    await waitFor(() => expect(text('home-id')).toMatch(/^ID：/));
    expect(screen.getByTestId('home-id').className).toContain('single-home__id--pretty');
    expect(screen.getByTestId('home-pretty')).toBeInTheDocument();
  });

  // the own page's friend and follow questions answer false without a request
  it('ten re-renders send each of the own page’s four requests once; closing the introduction page sends them again', async () => {
    // Filled with `setN` when `Redrawn` renders, which lets the test force a render from outside
    // the component.
    let redraw: (n: number) => void = () => undefined;
    function Redrawn() {
      const [n, setN] = useState(0);
      redraw = setN;
      return <SingleHomeNewPage key="home" userId={undefined} data-n={n} />;
    }
    const nav = await renderPageOverHome(<Redrawn />);
    await screen.findByTestId('home-profile');
    await settleApp(nav, 80);
    // Each value differs from the last, as React may skip a render for an unchanged state. A
    // separate `act` per step keeps the ten updates from being batched into one.
    for (let i = 1; i <= 10; i++) act(() => redraw(i));
    await settleApp(nav, 80);
    // Six header paths less the friend and follow questions leaves four. Eleven renders in all
    // must not raise that number.
    expect((await headerRequests()).length).toBe(4);
    requests.clear();

    // Closing the introduction page counts as a possible edit, so the page loads its header again.
    // With the record cleared, the second count is 4 and not 8.
    await tap(nav, screen.getByTestId('home-introduction'));
    await screen.findByTestId('introduce-page');
    await back(nav);
    expect((await headerRequests()).length).toBe(4);
  });
});

describe('friends and follows', () => {
  // Friend requests that reached the server, as opposed to invitations through the IM client,
  // which `im.invited` holds.
  const applies = async () =>
    (await requests.sent()).filter((r) => r.url.includes('chat-friend/apply'));

  it.each([
    [{ noAddRemark: '请先实名认证' }, '请先实名认证'],
    [{ noAddRemark: null }, '未知错误'],
  ])('a refusal (%j) shows %s and sends nothing', async (remark, text) => {
    // The second row's null remark overrides nothing useful, so the fallback text is expected.
    // Inside this test `text` is that expected message and hides the helper of the same name.
    answerOk('news-im/app/chat-friend/can-add', { canAddFriend: false, ...remark });
    const nav = await open(SUN);
    await tap(nav, await screen.findByTestId('home-action-ic_team_add_friend'), 80);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A refusal must stop both channels: no friend request to the server and no invitation through
    // IM.
    expect(await applies()).toHaveLength(0);
    expect(im.invited).toEqual([]);
  });

  it('a request sent: one friend request, two invitations, "发送成功"', async () => {
    const nav = await open(SUN);
    await tap(nav, await screen.findByTestId('home-action-ic_team_add_friend'), 120);
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    const sent = await applies();
    expect(sent).toHaveLength(1);
    // The sender is named by the signed-in account's IM name, the receiver by user id.
    expect(JSON.parse(sent[0].body)).toMatchObject({
      fromImUserName: 'cz_10001',
      toUserId: SUN,
    });
    expect(im.invited).toHaveLength(2);
    // The first invitation goes to the same IM name as the friend request, which ties the two
    // channels to one person.
    expect(im.invited[0]).toBe(JSON.parse(sent[0].body).toImUserName);
  });

  it('an IM failure reads "发送失败" with its description', async () => {
    // The description is appended straight to "发送失败", without a separator; the code 204 does not
    // show.
    im.inviteError = new ImError(204, '用户不存在');
    const nav = await open(SUN);
    await tap(nav, await screen.findByTestId('home-action-ic_team_add_friend'), 120);
    expect(await screen.findByText('发送失败用户不存在')).toBeInTheDocument();
  });

  it('a friend without a conversation: "会话创建失败" and no chat', async () => {
    // `im.conversation` is still undefined here, so the lookup succeeds but brings nothing back,
    // and the page must not open a chat.
    const nav = await open(WANG);
    await tap(nav, await screen.findByTestId('home-action-ic_team_message'), 80);
    expect(await screen.findByText('会话创建失败')).toBeInTheDocument();
    expect(stackNames(nav).at(-1)).toBe('SingleHomeNewPage');
  });

  it('following turns the button; a failed follow leaves it as it was', async () => {
    const nav = await open(SUN);
    await tap(nav, await screen.findByTestId('home-follow'), 80);
    expect(await screen.findByTestId('home-unfollow')).toBeInTheDocument();
    // Set only after the first follow has succeeded, so just the unfollow fails. The button must
    // then still offer to unfollow, as the server's state has not changed.
    answer('news-headlines/app/user-attention', () => fail(500, '操作失败'));
    await tap(nav, screen.getByTestId('home-unfollow'), 80);
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    expect(screen.getByTestId('home-unfollow')).toBeInTheDocument();
  });
});

// the list's rows are drawn virtualised, which needs a layout: the browser flow covers the list
describe('a post of the home page', () => {
  const post = (fields: Record<string, unknown>) => SquareListModel.fromJson(fields);

  // The navigator comes from a plain placeholder page, and the row is rendered beside it with that
  // navigator as its route. Leaving out `onDelete` is what makes the row another user's: no delete
  // button is drawn.
  async function showRow(fields: Record<string, unknown>, onDelete?: (id: JsonInt) => void) {
    const nav = await renderPageOverHome(<p>home</p>);
    render(<HomePostRow post={post(fields)} last route={nav} onDelete={onDelete} />);
    return nav;
  }

  it('shows "评论(3)" and "12点赞", the like in the theme colour; another user’s has no delete', async () => {
    await showRow({ id: 1, dynamicContent: '你好', commentsNum: 3, likesNum: 12, like: true });
    expect(screen.getByTestId('home-post-counts').textContent).toBe('评论(3)12点赞');
    expect(screen.getByTestId('home-post-likes').dataset.liked).toBe('true');
    expect(screen.queryByTestId('home-post-delete')).toBeNull();
  });

  // The three attempts share one row and one `deleted` spy, so their order matters: cancel, a
  // failed delete, then a successful one.
  it('delete: cancelled sends nothing; a failure keeps the alert; confirmed says so and runs the change step', async () => {
    const deleted = vi.fn();
    const nav = await showRow(
      { id: 3003, dynamicContent: '读完了', commentsNum: 0 },
      (id) => void deletePost(nav, id, deleted),
    );
    const deletes = async () => (await requests.sent()).filter((r) => r.method === 'DELETE');

    await tap(nav, screen.getByTestId('home-post-delete'), 80);
    await tap(nav, await screen.findByText('取消'), 80);
    expect(screen.queryByText('确认删除')).toBeNull();
    expect(await deletes()).toHaveLength(0);

    // Only the delete route is made to fail. The alert stays open after the error, which is why it
    // has to be cancelled before the next attempt.
    answer('news-im/app/plaza-dynamic/:id', () => fail(500, '删除失败了'));
    await tap(nav, screen.getByTestId('home-post-delete'), 80);
    await tap(nav, await screen.findByText('确认'), 150);
    expect(await screen.findByText('删除失败了')).toBeInTheDocument();
    expect(screen.getByText('确认删除')).toBeInTheDocument();
    expect(deleted).not.toHaveBeenCalled();
    await tap(nav, screen.getByText('取消'), 80);

    // Brings back the mock server's initial handlers so the delete can succeed. The failed attempt
    // did send a DELETE, so the record is emptied too; otherwise two would be counted below.
    server.resetHandlers();
    requests.clear();
    await tap(nav, screen.getByTestId('home-post-delete'), 80);
    await tap(nav, await screen.findByText('确认'), 200);
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('确认删除')).toBeNull());
    // Once in total: neither the cancelled nor the failed attempt may run the change step.
    expect(deleted).toHaveBeenCalledTimes(1);
    const sent = await deletes();
    // The array must hold exactly one entry, with the post's id in the path and the user in the
    // query string.
    expect(sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      expect.stringMatching(/plaza-dynamic\/3003\?userId=1$/),
    ]);
  });
});
