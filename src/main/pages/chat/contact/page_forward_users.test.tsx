/*
 * Drives the friend picker as a user would, against a mocked friend list: rows are ticked, the
 * dialog is opened and the forward is confirmed. Three friends are served before each test, and a
 * test that needs another list replaces the handler before the page mounts, because the list is
 * requested on mount. confirmNames taps "转发" and leaves the dialog open, so a test can go on to
 * tap "发送". Results are read from the page, from spies on the IM client and from the event count
 * of the test world.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { faultHandler } from '../../../../../mock/faults';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { renderPageOverHome, settleApp } from '../../../../test/signed_in_app';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { messageFrom, forwardWorldPerTest } from '../../../../test/forward_world';
import { ForwardMessageFirstPage } from './page_forward_message_first';
import { ForwardUsersPage } from './page_forward_users';

const WANG = 'cz_10004';
const world = forwardWorldPerTest();

beforeEach(() => {
  friendsFromWang(3);
});

/**
 * `count` friends of the seeded IM accounts from 王晓峰 (cz_10004) on, all under "A", so a
 * phone-sized list shows every row; the search filters their names as the server does.
 */
function friendsFromWang(count: number) {
  // With a count of 3 the rows are cz_10004 "A王晓峰", cz_10005 "A友1" and cz_10006 "A友2". These
  // nicknames serve the search; the tests expect other names in the dialog, such as 刘芳芳 for
  // cz_10005.
  const friends = Array.from({ length: count }, (_, i) => ({
    friendId: 10004 + i,
    friendImUserName: `cz_${10004 + i}`,
    friendNickName: i === 0 ? 'A王晓峰' : `A友${i}`,
    friendRemark: '',
    friendAvatar: '',
  }));
  // A handler added later is matched first, so a second call with 12 takes over from the three
  // friends of beforeEach.
  server.use(
    http.get(apiPath('news-im/app/chat-friend/list'), ({ request }) => {
      // A request without the parameter searches for "", which every name includes, so the whole
      // list is returned.
      const search = new URL(request.url).searchParams.get('search') ?? '';
      const data = friends.filter((f) => f.friendNickName.includes(search));
      return Response.json({ code: 0, msg: '', data });
    }),
  );
}

async function openPage(message?: ImMessage) {
  const shown = message ?? (await messageFrom(world(), WANG));
  const nav = await renderPageOverHome(<ForwardUsersPage message={shown} />);
  await settleApp(nav);
  // Rows appear only after the answer has been sorted asynchronously, and rowOf throws when there
  // are none, so tests may tap only after this wait.
  await screen.findAllByTestId('user-item-view');
  return nav;
}

const rowOf = (im: string) =>
  screen.getAllByTestId('user-item-view').find((r) => r.dataset.user === im)!;
const tap = (im: string) => fireEvent.click(rowOf(im));
const count = () => screen.getByTestId('forward-picked-count').textContent;

async function confirmNames(): Promise<string[]> {
  fireEvent.click(screen.getByText('转发'));
  const dialog = await screen.findByTestId('forward-dialog');
  // A function rather than a stored result: querySelectorAll returns a static list, so each retry
  // must query the dialog again.
  const names = () =>
    within(dialog).getByTestId('forward-dialog-names').querySelectorAll('.forward-dialog__name');
  // Each name starts empty and is filled by its own look-up, so reading at once could return "".
  await waitFor(() => [...names()].forEach((n) => expect(n.textContent).not.toBe('')));
  return [...names()].map((n) => n.textContent ?? '');
}

describe('the friend picker', () => {
  it('a failed friend list asks again on a tap on its failure look', async () => {
    server.use(faultHandler('network', (path) => path.endsWith('chat-friend/list')));
    const nav = await renderPageOverHome(
      <ForwardUsersPage message={await messageFrom(world(), WANG)} />,
    );
    await settleApp(nav);
    const look = await screen.findByTestId('failure-retry');
    // The reset removes the fault but also the handler from beforeEach, so the friends have to be
    // installed again before the retry.
    server.resetHandlers();
    friendsFromWang(3);
    fireEvent.click(look);
    expect(await screen.findAllByTestId('user-item-view')).toHaveLength(3);
    expect(screen.queryByTestId('failure-retry')).toBeNull();
  });

  it('asks for a pick first: "请选择转发对象", no dialog', async () => {
    await openPage();
    expect(count()).toBe('0');
    fireEvent.click(screen.getByText('转发'));
    expect(await screen.findByText('请选择转发对象')).toBeInTheDocument();
    expect(screen.queryByTestId('forward-dialog')).toBeNull();
  });

  it('keeps the pick order: A, B, unpick A, pick A gives B, A', async () => {
    await openPage();
    // The picks go [10005], then [10005, 10004], then [10004], then [10004, 10005], since a tap on
    // a picked row removes it and a new pick goes to the end.
    tap('cz_10005');
    tap(WANG);
    tap('cz_10005');
    tap('cz_10005');
    expect(count()).toBe('2');
    expect(await confirmNames()).toEqual(['王晓峰', '刘芳芳']);
  });

  it('names the first ten of twelve and sends to all twelve', async () => {
    friendsFromWang(12);
    const nav = await openPage();
    // Without an implementation the spy still calls the real send and only records the messages.
    const send = vi.spyOn(world().client.chat, 'send');
    for (let i = 0; i < 12; i += 1) tap(`cz_${10004 + i}`);
    expect(count()).toBe('12');
    expect(await confirmNames()).toHaveLength(10);
    fireEvent.click(screen.getByText('发送'));
    expect(await screen.findByText('转发成功')).toBeInTheDocument();
    await settleApp(nav);
    // The copies are started by mapping over the picks, so the calls follow pick order and include
    // the two friends the dialog did not name.
    expect(send.mock.calls.map(([m]) => m.to)).toEqual(
      Array.from({ length: 12 }, (_, i) => `cz_${10004 + i}`),
    );
    expect(world().events()).toBe(1);
  });

  it('keeps a pick through a search and never adds it twice', async () => {
    const nav = await openPage();
    tap(WANG);
    const field = screen.getByTestId('forward-users-search');
    fireEvent.change(field, { target: { value: '王' } });
    fireEvent.submit(field.closest('form')!);
    await settleApp(nav);
    // Only "A王晓峰" contains "王", so the filtered list has one row.
    await waitFor(() => expect(screen.getAllByTestId('user-item-view')).toHaveLength(1));
    const check = within(rowOf(WANG)).getByTestId('industry-check');
    expect(check).toHaveAttribute('aria-checked', 'true');
    // ticking the check mark of a picked friend on again adds nothing
    fireEvent.click(check);
    // A tap on the row toggles, so the count of 1 below holds when the check mark's click had
    // unpicked the friend and this tap picks him again.
    tap(WANG);
    expect(count()).toBe('1');
    expect(await confirmNames()).toEqual(['王晓峰']);
  });

  it('tells when one of three failed: "发送失败", one event, back on the recent chats', async () => {
    const message = await messageFrom(world(), WANG);
    // Starts one page earlier, so there is a recent chats page to return to once the picker
    // closes.
    const nav = await renderPageOverHome(<ForwardMessageFirstPage message={message} />);
    fireEvent.click(await screen.findByText('+创建新的聊天'));
    await settleApp(nav);
    await screen.findAllByTestId('user-item-view');
    // The original is bound before the spy replaces it; calling it through the client afterwards
    // would enter the spy again without end.
    const conversation = world().client.chat.conversation.bind(world().client.chat);
    vi.spyOn(world().client.chat, 'conversation').mockImplementation((id, type, options) =>
      id === 'cz_10005'
        ? Promise.reject(new Error('no conversation'))
        : conversation(id, type, options),
    );
    for (const im of [WANG, 'cz_10005', 'cz_10006']) tap(im);
    await confirmNames();
    fireEvent.click(screen.getByText('发送'));
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    await settleApp(nav);
    expect(world().events()).toBe(1);
    expect(screen.queryByTestId('forward-users-page')).toBeNull();
    expect(screen.getByText('选择一个聊天')).toBeVisible();
    await act(async () => undefined);
  });
});
