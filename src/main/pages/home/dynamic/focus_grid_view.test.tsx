/*
 * Tests the grid of recommended users and its follow buttons against the mock server. The stored
 * sign-in flag decides which of two lists the grid asks for, so each test that depends on it sets
 * the flag before rendering, as the grid reads it when it mounts. The recorded requests show what
 * was asked, and the label of a user's button shows what came of it. Tests that need particular
 * answers replace the handler of a single path and leave the others alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { Utils } from '../../../../config/utils/utils';
import { LoginCache } from '../../../../data/cache/login_cache';
import { renderFeedPage, signInZhou } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { FocusGridView } from './focus_grid_view';

const sent = recordSentRequests();
/**
 * Serves as the follow action's own path and as the prefix of the signed-in user's
 * recommendations.
 */
const ATTENTION = 'news-headlines/app/user-attention';

/**
 * Keeps the query, since page and size are part of what is checked, and cuts off what precedes
 * news-headlines/. Follow requests are dropped because their path lacks "recommends".
 */
async function asked(): Promise<string[]> {
  return (await sent.sent())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.includes('recommends'))
    .map((u) => u.pathname.replace(/^.*?\/news-headlines\//, 'news-headlines/') + u.search);
}

/**
 * The pattern matches both "关注" and "已关注", so the button is found in either state, while the
 * avatar button is labelled with the nickname. It is looked up anew on each call, so a test reads
 * the current label after a tap.
 */
function buttonOf(name: string): HTMLElement {
  const user = screen.getAllByTestId('focus-user').find((el) => within(el).queryByText(name));
  return within(user!).getByRole('button', { name: /关注/ });
}

describe('FocusGridView', () => {
  // recommendsType turns signed out into 1, the open list, and signed in into 0, the personal one;
  // the two rows show the path each leads to.
  it.each<[string, boolean, string]>([
    ['signed out', false, 'news-headlines/open/recommends?page=1&size=8'],
    ['signed in', true, `${ATTENTION}/recommends?page=1&size=8`],
  ])('%s it asks %s once, whatever rebuilds follow', async (_name, signedIn, path) => {
    if (signedIn) await signInZhou();
    else await new LoginCache().save(false);
    const nav = await renderFeedPage(<FocusGridView />);
    expect(await screen.findAllByTestId('focus-user')).toHaveLength(8);
    // pushing and popping a page over it renders it again; it asks nothing more
    await act(async () => {
      // With no transition the push is over at once, and whenIdle makes sure it is finished before
      // the page is popped.
      void nav.push(<p>over</p>, { transitionDuration: 0 });
      await nav.whenIdle();
      nav.pop();
      await nav.whenIdle();
    });
    // A single entry proves that neither the rebuild nor the return to the page asked again.
    expect(await asked()).toEqual([path]);
  });

  it('labels follow status 2 ("已关注"); every other status reads "关注"', async () => {
    // Replaces the open list only, so the grid has to be signed out here. The fourth user has no
    // status at all and must read as not followed.
    server.use(
      http.get(apiPath('news-headlines/open/recommends'), () =>
        ok([
          { beUserId: 1, userNickName: '甲', status: 2 },
          { beUserId: 2, userNickName: '乙', status: 1 },
          { beUserId: 3, userNickName: '丙', status: 0 },
          { beUserId: 4, userNickName: '丁' },
        ]),
      ),
    );
    await renderFeedPage(<FocusGridView />);
    await screen.findAllByTestId('focus-user');
    expect(['甲', '乙', '丙', '丁'].map((n) => buttonOf(n).textContent)).toEqual([
      '已关注',
      '关注',
      '关注',
      '关注',
    ]);
  });

  it('the stand-in marks the users 13800138000 follows', async () => {
    // The personal list is the one that carries this account's follows, so the sign-in has to
    // precede the render.
    await signInZhou();
    await renderFeedPage(<FocusGridView />);
    await screen.findAllByTestId('focus-user');
    // 13800138000 follows 刘芳芳 and 马丽娜, not 赵一鸣
    expect(buttonOf('刘芳芳').textContent).toBe('已关注');
    expect(buttonOf('马丽娜').textContent).toBe('已关注');
    expect(buttonOf('赵一鸣').textContent).toBe('关注');
  });

  // The button takes its label from the answer, not from the tap: status true gives "已关注", status
  // false gives "关注", and a failure returns before the state is touched.
  it.each<[string, () => Response, string]>([
    ['true turns it to "已关注"', () => ok({ status: true, attentionNum: 3 }), '已关注'],
    ['false keeps "关注"', () => ok({ status: false, attentionNum: 2 }), '关注'],
    ['a failure keeps "关注"', () => fail(1821, '用户不存在'), '关注'],
  ])('a follow answered %s', async (_name, answer, label) => {
    await signInZhou();
    server.use(http.post(apiPath(ATTENTION), answer));
    await renderFeedPage(<FocusGridView />);
    await screen.findAllByTestId('focus-user');
    fireEvent.click(buttonOf('赵一鸣'));
    // Waits for the request to be recorded; its answer may still be on the way at this point.
    await waitFor(async () =>
      expect((await sent.sent()).filter((r) => r.method === 'POST')).toHaveLength(1),
    );
    const body = (await sent.sent()).find((r) => r.method === 'POST')!.body;
    // status is the wanted state, the opposite of the current one: 赵一鸣 isn't followed, so true is
    // sent.
    expect(JSON.parse(body)).toEqual({ beUserId: 10006, status: true, type: 0 });
    // Needed for the two cases that keep "关注": the label is the same before and after, so there is
    // no change to wait for, and checking at once would pass without the answer having been
    // handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(buttonOf('赵一鸣').textContent).toBe(label);
  });

  // Uses the mock server's own follow handling in both directions: 赵一鸣 starts unfollowed and 刘芳芳
  // followed, so the same tap sends true for one and false for the other.
  it('a follow and an unfollow against the stand-in', async () => {
    await signInZhou();
    await renderFeedPage(<FocusGridView />);
    await screen.findAllByTestId('focus-user');
    fireEvent.click(buttonOf('赵一鸣'));
    await waitFor(() => expect(buttonOf('赵一鸣').textContent).toBe('已关注'));
    fireEvent.click(buttonOf('刘芳芳'));
    await waitFor(() => expect(buttonOf('刘芳芳').textContent).toBe('关注'));
  });

  it('no users: "暂无数据"; the reload after a sign-in asks the personal list', async () => {
    await new LoginCache().save(false);
    // Only the open list is emptied. The eight users found later can therefore come from the
    // personal list alone.
    server.use(http.get(apiPath('news-headlines/open/recommends'), () => ok([])));
    await renderFeedPage(<FocusGridView />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await signInZhou();
    // The reload reads the sign-in flag again, which is how it switches lists. It works from the
    // empty view because that view, too, has saved its bloc for reuse.
    await act(async () => Utils.refresh(null));
    expect(await screen.findAllByTestId('focus-user')).toHaveLength(8);
    expect(await asked()).toEqual([
      'news-headlines/open/recommends?page=1&size=8',
      `${ATTENTION}/recommends?page=1&size=8`,
    ]);
  });

  it('a failed list shows its message', async () => {
    server.use(
      http.get(apiPath('news-headlines/open/recommends'), () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }),
      ),
    );
    await renderFeedPage(<FocusGridView />);
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
  });
});
