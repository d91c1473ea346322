/*
 * Checks the received friend requests: their texts, accepting, refusing, deleting and clearing.
 * One user action touches several places, so the tests compare them side by side: HTTP requests,
 * IM calls, stored request marks, bus events, the local contact table and toasts. Accept and
 * refuse go through the rendered cards, while most deletion tests call `deleteRequests` directly
 * over a plain paragraph. A mark is the inviter's IM name while unhandled, and gains " 1" once
 * accepted or " 0" once refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import { eventBus } from '../../../config/utils/event_bus';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { ContactDao } from '../../../data/db/contact_dao';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { FriendApply } from '../../../models/chat_user_model';
import { ImError } from '../../../plugin/im/im_client';
import { ContactsImClient } from '../../../test/contacts_im_client';
import { withPhoneLayout } from '../../../test/phone_layout';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../test/signed_in_app';
import { deleteRequests, sourceText } from './friend_request_actions';
import { ContactFirendsRequestPage } from './page_contact_firends_request';

withPhoneLayout();
const requests = recordSentRequests();
let im: ContactsImClient;
/**
 * Names of the bus events since the test began, in order of arrival.
 */
let events: string[];
let stopEvents: () => void;

beforeEach(async () => {
  await DatabaseHelper.reset({ erase: true });
  await signInSeeded();
  im = new ContactsImClient().install();
  // Chooses whose marks are read and written. The deletion tests render no requests page that
  // would do this for them.
  SharePreferenceManager.load('cz_10001');
  events = [];
  // Subscribing returns the function that ends the subscription; the teardown needs it so that
  // listeners do not pile up from test to test.
  stopEvents = eventBus.on((e) => events.push(e.name));
});

afterEach(async () => {
  stopEvents();
  await closePagesOverHome();
  im.uninstall();
});

const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);

/**
 * Opens the page and waits until its cards are there, then forgets the list request, so later
 * comparisons hold just what a button caused.
 */
async function openRequests() {
  const nav = await renderPageOverHome(<ContactFirendsRequestPage />);
  // The wait is longer than the testing library's default of one second, to leave room for the
  // first load.
  await screen.findAllByTestId('request-card', undefined, { timeout: 3000 });
  await settleApp(nav);
  requests.clear();
  return nav;
}

/**
 * Finds a card by the start of its title. Call it again after a change rather than keeping the
 * element, as a reloaded list may have replaced it.
 */
function card(name: string): HTMLElement {
  return screen
    .getAllByTestId('request-card')
    .find((c) => c.textContent?.startsWith(`${name} 申请添加您为好友`))!;
}

describe('the request texts', () => {
  // An unknown source such as 7 and a missing one fall back to the text of source 1.
  it.each([
    [1, '申请来源: 通过搜索账号添加'],
    [2, '申请来源: 通过推荐好友添加'],
    [3, '申请来源: 通过分享添加'],
    [4, '申请来源: 通过群聊添加'],
    [7, '申请来源: 通过搜索账号添加'],
    [undefined, '申请来源: 通过搜索账号添加'],
  ])('source %s reads "%s"', (source, text) => {
    expect(sourceText(source)).toBe(text);
  });

  it('shows each state: buttons while waiting, else its word', async () => {
    await openRequests();
    expect(within(card('黄子豪')).getByText('同意')).toBeInTheDocument();
    expect(within(card('黄子豪')).getByText('拒绝')).toBeInTheDocument();
    expect(within(card('高小雅')).getByTestId('request-status')).toHaveTextContent('已添加');
    expect(within(card('徐静')).getByTestId('request-status')).toHaveTextContent('已拒绝');
    expect(within(card('罗浩然')).getByTestId('request-status')).toHaveTextContent('已过期');
    // The buttons belong to the waiting state alone; an expired request can no longer be accepted.
    expect(within(card('罗浩然')).queryByText('同意')).toBeNull();
  });
});

describe('accepting and refusing', () => {
  it('同意: approval first, then the row, the mark, the event, the local row and the IM side', async () => {
    // Stores the unhandled mark that the approval is expected to turn into "cz_10012 1".
    await SharePreferenceManager.addRequest('cz_10012');
    const nav = await openRequests();
    await act(async () => {
      fireEvent.click(within(card('黄子豪')).getByText('同意'));
    });
    // The word appears only after the approval's promise has resolved, so the card is looked up
    // again until it changes.
    await waitFor(() =>
      expect(within(card('黄子豪')).getByTestId('request-status')).toHaveTextContent('已添加'),
    );
    await settleApp(nav, 50);
    // `pathname` leaves out the query, and a request without a body ends in a space, which is why
    // the expected GET line has one.
    const sent = (await requests.sent()).map(
      (r) => `${r.method} ${new URL(r.url).pathname.slice(1)} ${r.body}`,
    );
    expect(sent).toEqual([
      'GET news-im/app/im-user/info/by-imUsername ',
      'POST news-im/app/chat-friend/approved {"friendId":10012,"friendRemark":""}',
    ]);
    // The greeting is sent before the invitation is accepted, and the exact list fixes that order.
    expect(im.calls).toEqual(['send cz_10012 我们已是好友，快来聊天吧', 'accept cz_10012']);
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10012 1']);
    expect(events).toContain('UpdateContact');
    // The local row may be written after the card has changed, so the table is polled. The remark
    // sent was empty, and the row takes the nickname as its note.
    await waitFor(async () =>
      expect(await new ContactDao().getById('13800138000', 'cz_10012')).toMatchObject({
        friend_id: 10012,
        friend_note: '黄子豪',
      }),
    );
    await waitFor(() => expect(toasts()).toContain('发送成功'));
  });

  it('a failed approval toasts and keeps the buttons; no mark, event, row or IM call', async () => {
    await SharePreferenceManager.addRequest('cz_10012');
    // The server refuses the approval, the first step with consequences, so everything that would
    // follow must be absent.
    server.use(
      http.post(apiPath('news-im/app/chat-friend/approved'), () =>
        fail(1307, '好友申请不存在或已处理'),
      ),
    );
    const nav = await openRequests();
    await act(async () => {
      fireEvent.click(within(card('黄子豪')).getByText('同意'));
    });
    await settleApp(nav, 50);
    await waitFor(() => expect(toasts()).toContain('好友申请不存在或已处理'));
    expect(within(card('黄子豪')).getByText('同意')).toBeInTheDocument();
    expect(im.calls).toEqual([]);
    expect(events).not.toContain('UpdateContact');
    // No suffix means the request still counts as unhandled.
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10012']);
    // Without an approval there is no friendship, so the local table must not gain a contact.
    expect(await new ContactDao().getById('13800138000', 'cz_10012')).toBeUndefined();
  });

  it('拒绝: the refusal with the inviter\'s id, the IM decline, the mark and "已拒绝"', async () => {
    await SharePreferenceManager.addRequest('cz_10012');
    const nav = await openRequests();
    await act(async () => {
      fireEvent.click(within(card('黄子豪')).getByText('拒绝'));
    });
    await waitFor(() =>
      expect(within(card('黄子豪')).getByTestId('request-status')).toHaveTextContent('已拒绝'),
    );
    await settleApp(nav, 50);
    // Takes the first request sent after the click, which has to be the refusal.
    const [refusal] = await requests.sent();
    expect(refusal.url).toMatch(/chat-friend\/rejected$/);
    // The id is the inviter's user id, 10012, and not the id of the application.
    expect(refusal.body).toBe('{"friendId":10012}');
    expect(im.calls).toEqual(['decline cz_10012']);
    // The suffix is " 0" for a refusal, where an approval writes " 1".
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10012 0']);
    expect(events).toContain('UpdateContact');
  });

  it('an IM failure after the approval says "发送失败"; the friendship stands', async () => {
    // Only the IM acceptance fails; the server's approval before it goes through.
    im.failures.set('accept', new ImError(210, 'no invitation'));
    const nav = await openRequests();
    await act(async () => {
      fireEvent.click(within(card('黄子豪')).getByText('同意'));
    });
    await settleApp(nav, 80);
    await waitFor(() => expect(toasts()).toContain('发送失败'));
    // The card follows the server's answer, so a failed IM step does not bring the buttons back.
    expect(within(card('黄子豪')).getByTestId('request-status')).toHaveTextContent('已添加');
  });
});

describe('deleting and clearing', () => {
  // The two addresses differ just in the key: "applyId=41" deletes one request, while the bare
  // "applyId" without "=" clears them all. Both cases end without marks because a single unhandled
  // one was stored.
  it.each([
    [
      'one request',
      { applyId: 41, fromImUsername: 'cz_10012' },
      'news-im/app/chat-friend/apply?applyId=41',
      '删除成功',
      [],
    ],
    ['every request', null, 'news-im/app/chat-friend/apply?applyId', '清空成功', []],
  ] as const)(
    '%s: the raw address, the toast and the marks',
    async (_, which, url, toast, marks) => {
      await SharePreferenceManager.addRequest('cz_10012');
      // A plain paragraph takes the place of the requests page, so no list loading mixes with the
      // deletion's request.
      await renderPageOverHome(<p>空</p>);
      requests.clear();
      await act(async () => {
        await deleteRequests(which ? { ...which } : null);
      });
      const sent = await requests.sent();
      // The address is compared as raw text, because parsing the query would hide the difference
      // between a bare key and one with "=".
      expect(sent.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+\//, '')}`)).toEqual([
        `DELETE ${url}`,
      ]);
      await waitFor(() => expect(toasts()).toContain(toast));
      expect(await SharePreferenceManager.loadAllRequests()).toEqual(marks);
      expect(events).toContain('UpdateContact');
    },
  );

  it('deleting a request without an id sends nothing (its bare key would clear them all)', async () => {
    await renderPageOverHome(<p>空</p>);
    requests.clear();
    // Built without an id, as a server answer lacking the field would be; the cast below passes
    // that missing value through the type check.
    const apply = new FriendApply({ fromImUsername: 'cz_10012' });
    await act(async () => {
      // The false result tells the page that nothing was deleted, so it does not reload.
      expect(
        await deleteRequests({ applyId: apply.applyId as never, fromImUsername: 'cz_10012' }),
      ).toBe(false);
    });
    expect(await requests.sent()).toEqual([]);
  });

  it('a handled mark stays when its request is deleted', async () => {
    await SharePreferenceManager.addRequest('cz_10012');
    // Turns the mark into "cz_10012 1". Deleting a request removes the unhandled form of its mark,
    // and this one no longer has that form.
    await SharePreferenceManager.updateRequest('cz_10012', true);
    await renderPageOverHome(<p>空</p>);
    await act(async () => {
      await deleteRequests({ applyId: 41, fromImUsername: 'cz_10012' });
    });
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10012 1']);
  });

  it('"清空" asks first, also on an empty list, and clears the list and the marks', async () => {
    // With an empty list there is no card to wait for, so this test waits for the placeholder
    // instead of using `openRequests`.
    server.use(
      http.get(apiPath('news-im/app/chat-friend/apply-list'), () =>
        Response.json({ code: 0, msg: 'ok', data: [] }),
      ),
    );
    await SharePreferenceManager.addRequest('cz_10012');
    const nav = await renderPageOverHome(<ContactFirendsRequestPage />);
    await screen.findByTestId('empty-placeholder', undefined, { timeout: 3000 });
    await act(async () => {
      fireEvent.click(screen.getByText('清空'));
      // Waiting for the navigator inside `act` lets the dialog finish opening before it is
      // queried.
      await nav.whenIdle();
    });
    expect(screen.getByTestId('app-dialog')).toHaveTextContent('是否清空好友申请？');
    await act(async () => {
      // The search stays inside the dialog, so that no text on the page below can match.
      fireEvent.click(within(screen.getByTestId('app-dialog')).getByText('确定'));
    });
    await settleApp(nav, 50);
    await waitFor(async () => expect(await SharePreferenceManager.loadAllRequests()).toEqual([]));
    // The list may also be requested again after clearing, so this looks for the bare-key address
    // among all requests instead of comparing the whole list.
    expect((await requests.sent()).map((r) => r.url)).toContainEqual(
      expect.stringMatching(/chat-friend\/apply\?applyId$/),
    );
  });
});
