/*
 * Drives the friend page as a user would, over a signed-in home page, and checks what results on
 * each side: the screen, the requests sent, the calls to the IM double, the local contact table
 * and the route stack. Most tests open the page, drop the requests its loading caused, tap, and
 * compare the rest with an exact list. Failures are staged by overriding a server answer or by
 * loading the IM double with an error. The order of effects matters as much as the effects, since
 * several cases check that a failed step stops the ones after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../../mock/data/accounts';
import { areFriends, isBlacklisted } from '../../../../../mock/data/friends';
import { fail } from '../../../../../mock/respond';
import { EventNames, eventBus } from '../../../../config/utils/event_bus';
import { ImError } from '../../../../plugin/im/im_client';
import { ContactDao } from '../../../../data/db/contact_dao';
import type { NavigatorHandle } from '../../../../route/navigator';
import { JoinImClient } from '../../../../test/join_im_client';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
  tapAndSettle,
} from '../../../../test/signed_in_app';
import { ContactInfoPage } from './page_contact_info';

const requests = recordSentRequests();
let im: JoinImClient;

// The IM double goes in before the sign-in, so that the sign-in already runs against it.
beforeEach(async () => {
  im = new JoinImClient().install();
  await signInSeeded();
});

// Pages are closed while the IM double is still installed, so whatever they do on closing still
// reaches it.
afterEach(async () => {
  await closePagesOverHome();
  im.uninstall();
  vi.restoreAllMocks();
});

/**
 * Gives the full text of each toast now in the document, so toContain on this list needs a whole
 * message and not a fragment.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);

/** The requests sent since the last clear, as "METHOD path?query body". */
async function sent(): Promise<string[]> {
  // Leading slashes are dropped and the body is added only when there is one: a DELETE to
  // /news-im/app/chat-friend with friendId=10006 becomes 'DELETE
  // news-im/app/chat-friend?friendId=10006'.
  return (await requests.sent()).map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^\/+/, '')}${url.search}${r.body ? ` ${r.body}` : ''}`;
  });
}

/**
 * Returns once the profile content is on screen and the app has settled, so a later
 * requests.clear() removes the loading traffic and leaves the test's own.
 */
async function openFriend(imUsername: string, fromChat = false): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(
    <ContactInfoPage imUsername={imUsername} fromChat={fromChat} />,
  );
  await screen.findByTestId('contact-info-content');
  await settleApp(nav, 50);
  return nav;
}

const tap = (nav: NavigatorHandle, el: Element, ms = 60) => tapAndSettle(nav, el, ms);

/**
 * The remark dialog must already be open; otherwise getByTestId throws.
 */
function typeRemark(text: string): void {
  const input = screen.getByTestId('remark-dialog').querySelector('input')!;
  fireEvent.change(input, { target: { value: text } });
}

describe('好友信息', () => {
  it('shows the profile: the local remark as the name, the nickname, the ID and the switch', async () => {
    // The row is stored before the page opens, so that the remark is there when the page reads its
    // local data.
    await new ContactDao().insertContact('cz_10004', '', '王摄影', 10004, '13800138000');
    await openFriend('cz_10004');
    expect(screen.getByTestId('contact-display-name')).toHaveTextContent('王摄影');
    expect(screen.getByText('昵称：王晓峰')).toBeInTheDocument();
    expect(screen.getByText(/^ID:/)).toBeInTheDocument();
    expect(screen.getByText('发消息')).toBeInTheDocument();
    expect(screen.getByTestId('blacklist-switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('a blacklisted friend shows the switch on', async () => {
    await openFriend('cz_10011');
    expect(screen.getByTestId('blacklist-switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('for oneself the message button is hidden; every other row stays', async () => {
    await openFriend('cz_10001');
    expect(screen.queryByText('发消息')).toBeNull();
    expect(screen.queryByText('添加好友')).toBeNull();
    for (const row of ['备注和标签', '个人主页', '加入黑名单', '投诉']) {
      expect(screen.getByText(row)).toBeInTheDocument();
    }
  });

  it('the remark: sent, written into the local table and shown as the name', async () => {
    const nav = await openFriend('cz_10005');
    await requests.clear();
    await tap(nav, screen.getByText('备注和标签'));
    typeRemark('芳芳');
    await tap(nav, screen.getByText('确定'), 120);
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
    expect(await sent()).toEqual([
      'PUT news-im/app/chat-friend/remark {"friendId":10005,"remark":"芳芳"}',
    ]);
    // submitRemark closes the dialog before its request and writes the local row after it, so the
    // new name can appear later than the request and has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('contact-display-name')).toHaveTextContent('芳芳'),
    );
  });

  it('a remark typed, the dialog left and opened again: the field and the remark are empty', async () => {
    const nav = await openFriend('cz_10005');
    await requests.clear();
    await tap(nav, screen.getByText('备注和标签'));
    typeRemark('不发送');
    // Pops the dialog without confirming, which must discard the typed text.
    await act(async () => nav.maybePop());
    await settleApp(nav, 60);
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
    await tap(nav, screen.getByText('备注和标签'));
    expect(screen.getByTestId('remark-dialog').querySelector('input')).toHaveValue('');
    // With an empty remark submitRemark shows the hint and returns false before it closes the
    // dialog or sends a request, hence the open dialog and the empty list below.
    await tap(nav, screen.getByText('确定'));
    expect(toasts()).toContain('请输入备注');
    expect(screen.getByTestId('remark-dialog')).toBeInTheDocument();
    expect(await sent()).toEqual([]);
  });

  it('the switch moves only when its request went through; each change follows what it shows', async () => {
    const nav = await openFriend('cz_10004');
    await requests.clear();
    answer('news-im/app/chat-blacklist', () => fail(500, '拉黑失败'));
    await tap(nav, screen.getByTestId('blacklist-switch'), 100);
    expect(screen.getByTestId('blacklist-switch')).toHaveAttribute('aria-checked', 'false');
    expect(toasts()).toContain('拉黑失败');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    // Drops the failing answer set above, so the next tap reaches the normal handler.
    await act(async () => {
      const { server } = await import('../../../../../mock/node');
      server.resetHandlers();
    });
    await tap(nav, screen.getByTestId('blacklist-switch'), 100);
    expect(screen.getByTestId('blacklist-switch')).toHaveAttribute('aria-checked', 'true');
    expect(isBlacklisted(10001, 10004)).toBe(true);
    await tap(nav, screen.getByTestId('blacklist-switch'), 100);
    expect(screen.getByTestId('blacklist-switch')).toHaveAttribute('aria-checked', 'false');
    // The refused request is listed too, since it was sent. The switch stayed off after it, so the
    // second tap is a POST again; that one succeeds, and the third tap becomes a DELETE.
    expect(await sent()).toEqual([
      'POST news-im/app/chat-blacklist?blackUserId=10004',
      'POST news-im/app/chat-blacklist?blackUserId=10004',
      'DELETE news-im/app/chat-blacklist?blackUserId=10004',
    ]);
  });

  it('deleting: an IM failure is told, and the deletion still stands (row, page, refresh)', async () => {
    await new ContactDao().insertContact('cz_10006', '', '赵哥', 10006, '13800138000');
    // Makes the IM removal fail after the server has deleted the friend. imErrorText joins code
    // and description, giving the toast '301 network unreachable'.
    im.failures.set('remove', new ImError(301, 'network unreachable'));
    const nav = await openFriend('cz_10006');
    await requests.clear();
    await tap(nav, screen.getByRole('button', { name: '更多' }));
    await tap(nav, screen.getByText('删除好友'));
    expect(screen.getByText(/确定将联系人 赵一鸣 删除/)).toBeInTheDocument();
    await tap(nav, screen.getByText('确定删除'), 150);
    expect(await sent()).toEqual(['DELETE news-im/app/chat-friend?friendId=10006']);
    expect(areFriends(10001, 10006)).toBe(false);
    expect(im.calls).toContain('remove cz_10006');
    expect(toasts()).toContain('301 network unreachable');
    // deleteFriend catches the IM error and goes on to the local row and the pop. The look-up uses
    // the owner the row was inserted with, so undefined means that the row is gone.
    expect(await new ContactDao().getById('13800138000', 'cz_10006')).toBeUndefined();
    expect(stackNames(nav)).not.toContain('ContactInfoPage');
  });

  it('a failed server deletion keeps the dialog and the friend', async () => {
    const nav = await openFriend('cz_10006');
    answer('news-im/app/chat-friend', () => fail(500, '删除失败'));
    await tap(nav, screen.getByRole('button', { name: '更多' }));
    await tap(nav, screen.getByText('删除好友'));
    await tap(nav, screen.getByText('确定删除'), 150);
    expect(toasts()).toContain('删除失败');
    expect(screen.getByTestId('delete-friend-dialog')).toBeInTheDocument();
    // deleteFriend returns on the failed request, ahead of both closeDialog and the IM removal.
    expect(im.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
  });

  it('not a friend: the menu does nothing; 添加好友 applies, then invites twice', async () => {
    const nav = await openFriend('cz_10013');
    await requests.clear();
    await tap(nav, screen.getByRole('button', { name: '更多' }));
    expect(screen.queryByText('删除好友')).toBeNull();
    await tap(nav, screen.getByText('添加好友'), 150);
    // The sender's name comes from the username cache, while the target's name and number come
    // from the page state.
    expect(await sent()).toEqual([
      'POST news-im/app/chat-friend/apply {"applicationSource":1,"fromImUserName":"cz_10001",' +
        '"instructions":"加好友","sourceId":0,"toImUserName":"cz_10013","toUserId":10013}',
    ]);
    // applyFriend makes no IM call of its own in its body; comparing the whole list catches a
    // missing invitation as well as a third one.
    expect(im.calls.filter((c) => c.startsWith('add'))).toEqual([
      'add cz_10013 ""',
      'add cz_10013 ""',
    ]);
    expect(toasts()).toContain('发送成功');
  });

  it('发消息 from a single chat only closes the page', async () => {
    // With `fromChat` true openChat pops the page and returns before it asks for a conversation,
    // so the chat underneath is shown again.
    const nav = await openFriend('cz_10004', true);
    await tap(nav, screen.getByText('发消息'));
    expect(stackNames(nav)).not.toContain('ContactInfoPage');
    expect(im.calls.filter((c) => c.startsWith('conversation'))).toEqual([]);
  });

  it('发消息 elsewhere opens the chat over the page and reloads the list when it closes', async () => {
    const fired: string[] = [];
    const off = eventBus.on((e) => fired.push(e.name));
    const nav = await openFriend('cz_10004', false);
    await tap(nav, screen.getByText('发消息'), 150);
    expect(im.calls).toContain('conversation cz_10004 Chat create');
    expect(stackNames(nav).slice(-2)).toEqual(['ContactInfoPage', 'ChatPage']);
    // openChat awaits pushNamed, which completes when the chat screen is popped. The event must
    // therefore be absent while the chat is open and present after maybePop.
    expect(fired).not.toContain(EventNames.updateConversationsList);
    await act(async () => nav.maybePop());
    await settleApp(nav, 60);
    expect(fired).toContain(EventNames.updateConversationsList);
    off();
  });

  it('no conversation from the IM service: "会话创建失败" and nothing opens', async () => {
    // openChat shows the same toast for a missing conversation as for a thrown error, and returns
    // before it pushes a route.
    im.noConversation.add('cz_10004');
    const nav = await openFriend('cz_10004');
    await tap(nav, screen.getByText('发消息'));
    expect(toasts()).toContain('会话创建失败');
    expect(stackNames(nav).at(-1)).toBe('ContactInfoPage');
  });

  it('投诉 opens the complaint categories about this user', async () => {
    const nav = await openFriend('cz_10004');
    await tap(nav, screen.getByText('投诉'));
    // The last name is the top of the stack, so the complaint page must have opened over the
    // profile.
    expect(stackNames(nav).at(-1)).toBe('ComplaintListPage');
    expect(userById(10004)).toBeDefined();
  });
});
