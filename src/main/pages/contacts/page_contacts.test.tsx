/*
 * Exercises the contacts page against mock friend lists, a local contact table and a fake IM
 * client. The first group covers where the rows come from and which source wins, the badge for
 * unhandled requests, and customer service; the second covers the long-press menu with its delete
 * and remark dialogs. Many tests reach past the screen to the page's state object, to start loads
 * at a chosen moment or to wait for its pending table write. The mock account starts with 60
 * friends, so the footer reads "60人" after a full load and "59人" once one is removed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unfriend } from '../../../../mock/data/friends';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import { LoginUtil } from '../../../config/utils/login_util';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { PreferencesStore } from '../../../data/preferences_store';
import { ContactDao } from '../../../data/db/contact_dao';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { ImError } from '../../../plugin/im/im_client';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { ContactsImClient } from '../../../test/contacts_im_client';
import { withPhoneLayout } from '../../../test/phone_layout';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../test/signed_in_app';
import type { ContactsPageState } from './contacts_page_state';
import { ContactsPage } from './page_contacts';
import { loginIm } from '../login/sign_in_completion';
import { pullDown } from '../../../test/forward_world';

withPhoneLayout();
const requests = recordSentRequests();
let im: ContactsImClient;

beforeEach(async () => {
  await DatabaseHelper.reset({ erase: true });
  await signInSeeded();
  // Installed before a test opens its page, so the page meets this fake from the start.
  im = new ContactsImClient().install();
});

afterEach(async () => {
  await closePagesOverHome();
  im.uninstall();
});

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
/**
 * Names in the order shown, fixed rows included, so a comparison also covers sorting.
 */
const names = () =>
  [...document.querySelectorAll('.contact-item__name')].map((n) => n.textContent ?? '');

/**
 * Opens the page and hands out its state object too. The `!` is needed because the compiler cannot
 * see that `onState` assigns the variable while the page renders.
 */
async function openContacts() {
  let state!: ContactsPageState;
  const nav = await renderPageOverHome(<ContactsPage onState={(s) => (state = s)} />);
  await settleApp(nav, 50);
  return { nav, state };
}

describe('ContactsPage', () => {
  it('a failed server list on an empty table shows the four fixed rows and "0人"', async () => {
    // The database was just erased, so with the server failing there is no second source for
    // friends.
    server.use(http.get(apiPath('news-im/app/chat-friend/list'), () => fail(500, '服务繁忙')));
    await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('0人'));
    expect(names()).toEqual(['新的好友', '群聊', '推荐好友', '澈舟客服']);
    // The exact list also proves that the failure is reported once.
    expect(toasts()).toEqual(['服务繁忙']);
  });

  it('a failed reload keeps the rows shown and says why once; a pull asks again', async () => {
    const { nav } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    // A copy of the names before the failure; the order must match afterwards as well as the
    // content.
    const shown = names();
    server.use(http.get(apiPath('news-im/app/chat-friend/list'), () => fail(500, '服务繁忙')));
    pullDown(screen.getByTestId('pull-refresh-view'));
    await waitFor(() => expect(toasts()).toEqual(['服务繁忙']));
    // The extra wait gives a second toast or a late change of the rows time to show up before the
    // checks below.
    await settleApp(nav, 100);
    expect(names()).toEqual(shown);
    expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人');
    expect(toasts()).toEqual(['服务繁忙']);

    // Removes the failing handler that this test added, so the mock's initial handlers answer
    // again.
    server.resetHandlers();
    // Changes the mock data so that a new answer can be told from the rows kept so far: 60 friends
    // become 59.
    unfriend(10001, 10004);
    await requests.clear();
    // the failed header goes before the next pull
    await settleApp(nav, 1000);
    pullDown(screen.getByTestId('pull-refresh-view'));
    await settleApp(nav, 100);
    expect((await requests.sent()).some((r) => r.url.includes('chat-friend/list'))).toBe(true);
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('59人'));
  });

  it("shows the server's friends under the fixed rows, once each however often it reloads, and stores them", async () => {
    const { state, nav } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    // Two more loads after the one at opening; a list that appended rows instead of replacing them
    // would grow here.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        await state.fetchContactsFromServer();
      });
    }
    await settleApp(nav);
    expect(state.rows.slice(0, 4).map((r) => r.name)).toEqual([
      '新的好友',
      '群聊',
      '推荐好友',
      '澈舟客服',
    ]);
    // Index 4 is the first row after the four fixed ones, so the friends must begin with letter A.
    expect(state.rows[4].firstLetter).toBe('A');
    expect(state.rows.filter((r) => r.isTop)).toHaveLength(4);
    // a remark shows and is stored in place of the nickname; "#" comes after "Z"
    expect(state.rows.find((r) => r.imUserName === 'cz_1734567890123456789')?.name).toBe('小溪');
    const letters = state.rows.slice(4).map((r) => r.firstLetter);
    // Compares the first "#" with the last "Z". With no "#" at all `indexOf` gives -1 and the
    // check fails, so it cannot pass by accident.
    expect(letters.indexOf('#')).toBeGreaterThan(letters.lastIndexOf('Z'));
    // The table is written separately from the rows on screen, so it must be awaited before the
    // table is read.
    await state.lastWrite;
    // The id is a bigint: 1734567890123456789 lies above 9007199254740991, the largest integer a
    // number holds exactly, and would be rounded.
    expect(await new ContactDao().getById('13800138000', 'cz_1734567890123456789')).toMatchObject({
      friend_note: '小溪',
      friend_id: 1734567890123456789n,
    });
  });

  it('a friend removed on the server leaves the list and the table on the next load; a failed load removes nothing', async () => {
    const { state } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    // Lets the first load's write finish before the friend is removed, so that the two writes
    // cannot mix.
    await state.lastWrite;
    unfriend(10001, 10004);
    await act(async () => {
      await state.fetchContactsFromServer();
    });
    await state.lastWrite;
    expect(state.rows.some((r) => r.imUserName === 'cz_10004')).toBe(false);
    // the next start's local list holds the others and not the removed friend
    const rows = await new ContactDao().getAll('13800138000');
    // 60 stored friends less the removed one. The removal has to reach the table, or the friend
    // would be back when the local list is shown at the next start.
    expect(rows).toHaveLength(59);
    expect(rows.some((r) => r.friend_account === 'cz_10004')).toBe(false);
    // From here the server fails. A failed load says nothing about who is still a friend, so all
    // 59 rows must stay.
    server.use(http.get(apiPath('news-im/app/chat-friend/list'), () => fail(500, '服务繁忙')));
    await act(async () => {
      await state.fetchContactsFromServer();
    });
    await state.lastWrite;
    expect(await new ContactDao().getAll('13800138000')).toHaveLength(59);
  });

  it('an answer older than the one shown is dropped', async () => {
    const { state } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    let first = true;
    server.use(
      http.get(apiPath('news-im/app/chat-friend/list'), async () => {
        // The first request is held for 150 ms and then answers with no friends, so a wrongly
        // accepted old answer would show as a count of 0.
        if (first) {
          first = false;
          await delay(150);
          return Response.json({ code: 0, msg: 'ok', data: [] });
        }
        // Returning nothing makes msw go on to the next matching handler, here the normal friend
        // list.
        return undefined;
      }),
    );
    await act(async () => {
      // Started but not awaited, so that both loads overlap.
      const slow = state.fetchContactsFromServer();
      // The short gap lets the slow request reach the handler first. The second then starts at
      // about 20 ms and finishes well before the first one's 150 ms.
      await new Promise((r) => setTimeout(r, 20));
      await state.fetchContactsFromServer();
      // The old answer must have arrived before the count is checked; otherwise the test would
      // pass without trying anything.
      await slow;
    });
    expect(state.getSnapshot().friendCount).toBe(60);
  });

  it('the local table fills the list first; a server answer is not replaced by it', async () => {
    // A contact that exists in the local table and not on the server, so it reveals which source
    // filled the list.
    await new ContactDao().insertContact('cz_gone', '', '旧朋友', null, '13800138000');
    const { state } = await openContacts();
    await waitFor(() => expect(state.getSnapshot().friendCount).toBe(60));
    await act(async () => {
      // Asks for the local rows after the server has answered, the order in which older data could
      // overwrite newer.
      await state.loadLocalContacts();
    });
    expect(state.getSnapshot().friendCount).toBe(60);
    expect(state.rows.some((r) => r.imUserName === 'cz_gone')).toBe(false);
  });

  it('badges "新的好友" with the unhandled requests, "99+" from 100', async () => {
    // The marks belong to one user, so that user must be chosen before any are added.
    SharePreferenceManager.load('cz_10001');
    // 120 marks are more than two digits can show, so the badge must read "99+" rather than the
    // count.
    for (let i = 0; i < 120; i += 1) await SharePreferenceManager.addRequest(`cz_x${i}`);
    await openContacts();
    await waitFor(() => expect(screen.getByTestId('unread-count')).toHaveTextContent('99+'));
    // The badge sits on one row and is not repeated on the others.
    expect(screen.getAllByTestId('unread-count')).toHaveLength(1);
  });

  it('an invitation while the page lives adds a mark and raises the badge', async () => {
    await openContacts();
    await act(async () => {
      // Calls the listeners directly, as the IM client would for an incoming invitation.
      for (const l of im.listeners) l.onContactInvited?.('cz_10099', '');
      // The mark is stored asynchronously, so the test waits briefly before it looks.
      await new Promise((r) => setTimeout(r, 30));
    });
    await waitFor(() => expect(screen.getByTestId('unread-count')).toHaveTextContent('1'));
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10099']);
  });

  it("after A signs out and B signs in, B's request goes to B's list only", async () => {
    const { nav } = await openContacts();
    // The page sets the current user after opening; signing out earlier would not test that this
    // user is removed.
    await waitFor(() => expect(SharePreferenceManager.currentUser).toBe('cz_10001'));
    await act(async () => {
      LoginUtil.signOut();
    });
    await settleApp(nav, 50);
    expect(SharePreferenceManager.currentUser).toBeUndefined();
    await loginIm('cz_10002', 'im-secret', false);
    await act(async () => {
      // The invitation arrives after the second sign-in, so it must be stored under cz_10002.
      for (const l of im.listeners) l.onContactInvited?.('cz_10099', '');
      await new Promise((r) => setTimeout(r, 30));
    });
    const store = await PreferencesStore.getInstance();
    // Each user's marks are a string list stored under the IM user name, which lets both accounts
    // be checked directly.
    expect(store.getStringList('cz_10002')).toEqual(['cz_10099']);
    // The first user may have no stored list at all, which counts as empty here.
    expect(store.getStringList('cz_10001') ?? []).toEqual([]);
  });

  it('customer service while IM is not connected says "请登录" and asks nothing', async () => {
    // Set before the page opens, so the page finds IM disconnected from the beginning.
    im.connected = false;
    const { nav } = await openContacts();
    requests.clear();
    await act(async () => {
      fireEvent.click(screen.getByText('澈舟客服'));
    });
    await settleApp(nav);
    expect(toasts()).toEqual(['请登录']);
    expect(await requests.sent()).toEqual([]);
  });

  it('customer service opens the web chat for the own IM profile', async () => {
    const { nav } = await openContacts();
    await act(async () => {
      fireEvent.click(screen.getByText('澈舟客服'));
    });
    await settleApp(nav, 50);
    const frame = await screen.findByTestId('login-service-frame');
    // The pattern is anchored at the end, so it fixes the parameters and their order. The id is
    // the plain 10001 without the "cz_" prefix, and the name and avatar address are
    // percent-encoded so that their characters cannot break the query.
    expect(frame.getAttribute('src')).toMatch(
      /^https:\/\/[^/]+\/index\/index\/home\?visiter_id=10001&visiter_name=%E8%88%9F%E8%A1%8C%E5%AE%A2&avatar=https%3A%2F%2F.+&business_id=1&groupid=1&special=1&theme=25c16f$/,
    );
  });

  it('a long press on a fixed row opens no menu', async () => {
    const { nav } = await openContacts();
    const row = screen.getByText('新的好友').closest('.contact-row')!;
    await act(async () => {
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 20, clientY: 20 });
      // The same hold opens the menu on a friend's row in the tests further down, so its absence
      // here is due to the row and not to a press that was too short.
      await new Promise((r) => setTimeout(r, 600));
      fireEvent.pointerUp(row, { pointerId: 1 });
    });
    await settleApp(nav);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('deleting a friend and setting a remark', () => {
  // Long-presses the named friend's row, picks a menu entry and returns when the dialog it opens
  // has settled.
  async function menuOn(name: string, entry: string) {
    const row = (await screen.findByText(name)).closest('.contact-row')!;
    await act(async () => {
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 20, clientY: 200 });
      await new Promise((r) => setTimeout(r, 600));
      fireEvent.pointerUp(row, { pointerId: 1 });
    });
    await act(async () => {
      // The menu appears some time after the press, so its entry is awaited rather than read at
      // once.
      fireEvent.click(await screen.findByText(entry));
      await AppGlobalKeys.navigatorKey.current!.whenIdle();
    });
  }

  it('once the server removed the friend the dialog closes and the list reloads, whatever IM answers', async () => {
    // The IM removal fails while the server's deletion succeeds; the server's result alone decides
    // whether the friend is gone.
    im.failures.set('remove', new ImError(500, 'service down'));
    const { nav } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    await menuOn('安然', '删除好友');
    // Read through `textContent`, because `toHaveTextContent` folds white space and would miss the
    // line break.
    expect(
      screen.getByTestId('delete-friend-dialog').querySelector('.contacts-dialog__text')
        ?.textContent,
    ).toBe('确定将联系人 安然 删除\n同时删除与该联系人的聊天记录');
    requests.clear();
    await act(async () => {
      fireEvent.click(screen.getByText('确定删除'));
    });
    await settleApp(nav, 80);
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('59人'));
    expect(screen.queryByTestId('delete-friend-dialog')).toBeNull();
    expect(im.calls).toContain('remove cz_10101');
    expect(toasts()).toContain('error code: 500, desc: service down');
    // The first request must be the deletion; the list reload comes after it.
    const [del] = await requests.sent();
    expect(del.url).toMatch(/chat-friend\?friendId=10101$/);
  });

  it('a failed server deletion keeps the dialog open and makes no IM call', async () => {
    // Here the server refuses, so the dialog stays open for another try and the local IM side must
    // be left alone.
    server.use(http.delete(apiPath('news-im/app/chat-friend'), () => fail(1308, '好友不存在')));
    const { nav } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    await menuOn('安然', '删除好友');
    await act(async () => {
      fireEvent.click(screen.getByText('确定删除'));
    });
    await settleApp(nav, 50);
    expect(screen.getByTestId('delete-friend-dialog')).toBeInTheDocument();
    // An empty list shows that IM is contacted only after the server has deleted the friend.
    expect(im.calls).toEqual([]);
  });

  it('the remark dialog opens empty; "确定" at once only says "请输入备注"', async () => {
    const { nav } = await openContacts();
    await waitFor(() => expect(screen.getByTestId('contacts-footer')).toHaveTextContent('60人'));
    await menuOn('安然', '设置备注');
    // Forgets the requests from opening the page, so the empty list below speaks about the dialog
    // alone.
    requests.clear();
    await act(async () => {
      // The text must match in full, so this finds the dialog's button and not a longer label that
      // contains the same word.
      fireEvent.click(screen.getByText('确定'));
    });
    await settleApp(nav);
    expect(toasts()).toEqual(['请输入备注']);
    expect(await requests.sent()).toEqual([]);
    // The dialog stays open after the hint, so the user can still type a remark.
    expect(screen.getByTestId('remark-dialog')).toBeInTheDocument();
  });
});
