/*
 * Tests the recommended list and the user's own groups as pages opened over a home page, and the
 * sign rules and the avatar loader on their own. Requests are recorded, so the tests count what
 * the lists ask for as well as what they draw. Each test signs in again with a newly installed IM
 * client. The page tests open a page, let it settle, act on rows or the search field, and then
 * check texts, requests and the route stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { groupById } from '../../../../../mock/data/friends';
import { EventNames, eventBus } from '../../../../config/utils/event_bus';
import type { NavigatorHandle } from '../../../../route/navigator';
import { JoinImClient } from '../../../../test/join_im_client';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
  tapAndSettle,
} from '../../../../test/signed_in_app';
import { GroupAvatarLoader } from './group_avatar_loader';
import { GroupJoinView } from './group_join_view';
import { RecommendGroupsPage, opensChat, signColor } from './page_recommend_groups';

const requests = recordSentRequests();
let im: JoinImClient;

// jsdom lays nothing out: every observed box reports a phone screen's height, so the
// virtualised list draws the rows a phone would
class PhoneResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // The report comes in a microtask, after `observe` has returned, as a real ResizeObserver also
    // reports later and not from inside the call.
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height: 800 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  /**
   * There is nothing to stop: one `observe` gives one report, and no target is kept.
   */
  unobserve() {}
  disconnect() {}
}
let before: typeof ResizeObserver;
beforeAll(() => {
  // Kept so that afterAll can put the environment's own observer back.
  before = window.ResizeObserver;
  window.ResizeObserver = PhoneResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  window.ResizeObserver = before;
});

// The IM client is installed before the sign-in, so IM work started by the sign-in already meets
// the test's client.
beforeEach(async () => {
  im = new JoinImClient().install();
  await signInSeeded();
});

afterEach(async () => {
  // Pages close while the test's IM client is still installed, so an IM call made during their
  // closing still reaches it.
  await closePagesOverHome();
  im.uninstall();
});

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);

/** The avatar requests sent since the last clear: step 1 by IM id, step 2 by server id. */
async function avatarRequests(): Promise<string[]> {
  // Step 1 is returned as the bare IM id and step 2 as "members" and the server id, so groupId=12
  // reads "members 12". The tests tell the two steps apart by that prefix.
  return (await requests.sent())
    .map((r) => new URL(r.url))
    .filter(
      (u) => u.pathname.endsWith('im-groupId') || u.pathname.endsWith('chat-group-member/list'),
    )
    .map((u) => u.searchParams.get('imGroupId') ?? `members ${u.searchParams.get('groupId')}`);
}

const tap = (nav: NavigatorHandle, el: Element, ms = 80) => tapAndSettle(nav, el, ms);

describe('the sign of a recommended group', () => {
  // The tap and the colour follow separate rules: sign 2 opens the chat like 1 and 3 but stays
  // grey like 0. The unknown sign 4 and a missing one behave like 0.
  it.each([
    [0, false, '#999999'],
    [1, true, '#19BE6B'],
    [2, true, '#999999'],
    [3, true, '#19BE6B'],
    [4, false, '#999999'],
    [undefined, false, '#999999'],
  ])('sign %s: opens the chat %s, colour %s', (sign, chat, colour) => {
    expect(opensChat(sign)).toBe(chat);
    expect(signColor(sign)).toBe(colour);
  });
});

describe('GroupAvatarLoader', () => {
  it('asks once per group, shares an answer in flight, and runs at most four at a time', async () => {
    // `running` counts the loads under way and `most` keeps the highest value it reached.
    let running = 0;
    let most = 0;
    const asked: string[] = [];
    const loader = new GroupAvatarLoader(async (id) => {
      asked.push(id);
      running += 1;
      most = Math.max(most, running);
      // The pause makes the loads overlap. Without it each load would run to its end in one go and
      // `most` would stay at 1.
      await new Promise((r) => setTimeout(r, 10));
      running -= 1;
      return [`${id}.png`];
    });
    // Eight calls for six groups: a to d take the four places, e and f wait for a free one, and
    // the second a and b share the loads of the first. All eight callers get an answer, though the
    // loader asked only six times.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'a', 'b'];
    const answers = await Promise.all(ids.map((id) => loader.get(id)));
    expect(answers.map((a) => a?.[0])).toEqual(ids.map((id) => `${id}.png`));
    expect(asked).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(most).toBe(4);
    // Asked again after everything has settled, "a" is answered from what the loader kept, so the
    // count stays at six.
    await loader.get('a');
    expect(asked).toHaveLength(6);
  });

  it('a failed group gives null (the default picture) and is not asked again', async () => {
    let calls = 0;
    const loader = new GroupAvatarLoader(async () => {
      calls += 1;
      // The loader has to turn this rejection into null itself, because GroupRowAvatar chains
      // `then` on the answer without a catch.
      throw new Error('down');
    });
    expect(await loader.get('x')).toBeNull();
    expect(await loader.get('x')).toBeNull();
    expect(calls).toBe(1);
  });
});

describe('RecommendGroupsPage', () => {
  // Settles twice: once for the list to load, and once more after the rows are there, to give
  // their avatar requests time to go out. A test that clears the request log next then starts from
  // a quiet page.
  async function openList(): Promise<NavigatorHandle> {
    const nav = await renderPageOverHome(<RecommendGroupsPage />);
    await settleApp(nav, 600);
    await screen.findAllByTestId('recommend-group-row');
    await settleApp(nav, 200);
    return nav;
  }

  it('lists ten with their labels; each row asks its avatar pair once, also after a search', async () => {
    // Drops the requests of the sign-in, so the counts below belong to the page alone.
    await requests.clear();
    const nav = await openList();
    const rows = screen.getAllByTestId('recommend-group-row');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toHaveTextContent('数藏新手训练营');
    expect(rows[0]).toHaveTextContent('加入');
    const first = await avatarRequests();
    // two requests per group, each group once
    expect(first.filter((r) => !r.startsWith('members'))).toHaveLength(10);
    expect(new Set(first.filter((r) => !r.startsWith('members'))).size).toBe(10);
    expect(first.filter((r) => r.startsWith('members'))).toHaveLength(10);

    await requests.clear();
    // The test id may sit on a wrapper or on the input itself, so both are accepted.
    const input =
      screen.getByTestId('group-search').querySelector('input') ??
      screen.getByTestId('group-search');
    // The search stays empty, so the same ten groups come back and a new avatar request could only
    // be a repeat.
    fireEvent.change(input, { target: { value: '' } });
    await act(async () => {
      fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    });
    await settleApp(nav, 300);
    expect((await requests.sent()).some((r) => r.url.includes('chat-group/recommend?page=1'))).toBe(
      true,
    );
    expect(await avatarRequests()).toEqual([]);
  });

  it('a search asks page 1 with the typed name', async () => {
    const nav = await openList();
    await requests.clear();
    const input =
      screen.getByTestId('group-search').querySelector('input') ??
      screen.getByTestId('group-search');
    fireEvent.change(input, { target: { value: '舟行' } });
    await act(async () => {
      fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    });
    await settleApp(nav, 300);
    const names = screen.getAllByTestId('recommend-group-row').map((r) => r.textContent);
    // `every` would also hold for an empty list, but getAllByTestId throws first when no row is
    // drawn.
    expect(names.every((n) => n?.includes('舟行'))).toBe(true);
    const list = (await requests.sent())
      .map((r) => new URL(r.url))
      .find((u) => u.pathname.endsWith('recommend'))!;
    // Compares the whole query, so an extra or missing parameter fails as well as a wrong name.
    expect(Object.fromEntries(list.searchParams)).toEqual({
      page: '1',
      size: '10',
      groupName: '舟行',
    });
  });

  it('sign 2 still opens the chat; sign 0 opens the join screen', async () => {
    const nav = await openList();
    const asked = screen
      .getAllByTestId('recommend-group-row')
      .find((r) => r.textContent?.includes('审核中'))!;
    await tap(nav, asked, 120);
    expect(im.calls).toContain(`conversation ${groupById(221)!.imGroupId} GroupChat create`);
    expect(stackNames(nav).at(-1)).toBe('ChatPage');
    // Back to the list, so that the second tap starts from the same page. Its first row is a group
    // not yet joined.
    await act(async () => nav.maybePop());
    await settleApp(nav, 80);
    await tap(nav, screen.getAllByTestId('recommend-group-row')[0], 120);
    expect(stackNames(nav).at(-1)).toBe('SingleGroupInfoPage');
  });

  it('no conversation: "会话创建失败" and nothing opens', async () => {
    // Set before the page opens and for this one group only; other groups still get a
    // conversation.
    im.noConversation.add(groupById(206)!.imGroupId);
    const nav = await openList();
    const joined = screen
      .getAllByTestId('recommend-group-row')
      .find((r) => r.textContent?.includes('露营装备交换'))!;
    await tap(nav, joined);
    expect(toasts()).toContain('会话创建失败');
    expect(stackNames(nav).at(-1)).toBe('RecommendGroupsPage');
  });
});

describe('a join made from the recommended list', () => {
  it.each([
    // free at once; paid for before, so no trade password is asked
    ['美食探店分享', '已加入', '发送成功'],
    ['收藏家茶话会', '已加入', '发送成功'],
  ])('%s reads %s on return', async (name, label, toast) => {
    const nav = await renderPageOverHome(<RecommendGroupsPage />);
    await settleApp(nav, 600);
    // Looks the row up afresh on each call, because the list may draw it anew after the join.
    const row = async () =>
      (await screen.findAllByTestId('recommend-group-row')).find((r) =>
        r.textContent?.includes(name),
      )!;
    expect(await row()).toHaveTextContent('加入');
    await tap(nav, await row(), 150);
    expect(stackNames(nav).at(-1)).toBe('SingleGroupInfoPage');
    await tap(nav, await screen.findByText('申请入群'), 200);
    await waitFor(() => expect(document.body).toHaveTextContent(toast));
    await act(async () => nav.maybePop());
    await settleApp(nav, 300);
    expect(stackNames(nav).at(-1)).toBe('RecommendGroupsPage');
    // The page was not opened again, so the new label must reach the row that was already listed.
    // It may arrive a little after the return, hence the wait.
    await waitFor(async () => expect(await row()).toHaveTextContent(label));
  });
});

describe('GroupJoinView', () => {
  it('two closed sections with their counts; a closed section asks no avatars; opening one does', async () => {
    await requests.clear();
    const nav = await renderPageOverHome(<GroupJoinView />);
    await screen.findByText('我创建的群(8)');
    expect(screen.getByText('我加入的群(17)')).toBeInTheDocument();
    await settleApp(nav, 100);
    expect(screen.queryAllByTestId('my-group-row')).toHaveLength(0);
    expect(await avatarRequests()).toEqual([]);
    await tap(nav, screen.getByText('我创建的群(8)'), 300);
    const rows = screen.getAllByTestId('my-group-row');
    // The server's order: splitGroups filters the list and does not sort it.
    expect(rows.map((r) => r.textContent)).toEqual([
      '舟行客的藏品间',
      '舟行夜话',
      '周末观影团',
      '澈舟十人行',
      '家人群',
      '数藏行情交流',
      '澈舟同城大群',
      '舟行读书会',
    ]);
    // The loader runs four groups at a time, so eight need more than one round and the count has
    // to be waited for.
    await waitFor(async () =>
      expect((await avatarRequests()).filter((r) => !r.startsWith('members'))).toHaveLength(8),
    );
    // closed and opened again: the same groups are not asked twice
    await tap(nav, screen.getByText('我创建的群(8)'), 200);
    await tap(nav, screen.getByText('我创建的群(8)'), 300);
    // The log was not cleared in between, so eight is the total of both openings.
    expect((await avatarRequests()).filter((r) => !r.startsWith('members'))).toHaveLength(8);
  });

  it('a row opens the chat under the group name and reloads the conversations when it closes', async () => {
    const fired: string[] = [];
    const off = eventBus.on((e) => fired.push(e.name));
    const nav = await renderPageOverHome(<GroupJoinView />);
    await screen.findByText('我加入的群(17)');
    await tap(nav, screen.getByText('我加入的群(17)'), 200);
    await tap(nav, screen.getByText('杭州摄影交流群'), 150);
    expect(stackNames(nav).at(-1)).toBe('ChatPage');
    // With the chat still open, openGroupChat is waiting for its push to settle. The event may
    // come only after the pop below.
    expect(fired).not.toContain(EventNames.updateConversationsList);
    await act(async () => nav.maybePop());
    await settleApp(nav, 80);
    expect(fired).toContain(EventNames.updateConversationsList);
    // The bus is shared by the module, so a listener left on it would go on collecting events from
    // later tests.
    off();
  });
});
