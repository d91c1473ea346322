/*
 * Drives the add-friends page and the recommended-users page against mock server handlers and a
 * fake IM client. Tests compare three records: the HTTP requests in `requests`, the IM calls in
 * `im.calls` and the toasts in the document. A typical test opens a page, waits for its first
 * data, clears the request recorder and clicks, so that the recorder then holds just what the
 * click caused. The exact lists check order and count as well as content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { ok } from '../../../../mock/respond';
import { ContactDao } from '../../../data/db/contact_dao';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { ImError } from '../../../plugin/im/im_client';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { ContactsImClient } from '../../../test/contacts_im_client';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../test/signed_in_app';
import { ContactAddFriendsPage } from './page_contact_add_friends';
import { OtherUsersPage } from './page_other_users';

/**
 * One recorder serves the whole suite, so a test that compares an exact list must first clear what
 * opening the page has sent.
 */
const requests = recordSentRequests();
let im: ContactsImClient;

// A new IM client per test starts with an empty call list and no prepared failures, which the
// comparisons with `[]` rely on.
beforeEach(async () => {
  await DatabaseHelper.reset({ erase: true });
  await signInSeeded();
  im = new ContactsImClient().install();
});

// Pages close while the fake client is still installed, so any IM use during their teardown still
// meets the fake.
afterEach(async () => {
  await closePagesOverHome();
  im.uninstall();
});

/**
 * Reads every toast still in the document, in document order; tests that care about one text use
 * `toContain` to tolerate others.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
const sentPaths = async () =>
  (await requests.sent()).map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+\//, '')}`);

/**
 * Types and searches as a user would. The change event must come before the click, because the
 * page searches the text its change handler stored last.
 */
async function search(text: string) {
  fireEvent.change(screen.getByTestId('add-friends-input'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByText('搜索'));
  });
  // Gives the request and its render time to finish. The navigator is read here because callers
  // pass none, so a page must already be rendered.
  await settleApp(AppGlobalKeys.navigatorKey.current!, 50);
}

describe('ContactAddFriendsPage', () => {
  it('opened with a scanned number it searches at once and shows the user, who stays out of the friend table', async () => {
    await renderPageOverHome(<ContactAddFriendsPage mobile="13700001111" />);
    expect(await screen.findByTestId('add-friends-result')).toHaveTextContent('老陈说事');
    // One entry proves that opening the page searched once, without a click.
    expect(await sentPaths()).toEqual(['GET news-users/app/user-info/by-phone?phone=13700001111']);
    // Settling before the table is read gives a late write the chance to appear, so the absence
    // checked next means something.
    await settleApp(AppGlobalKeys.navigatorKey.current!, 50);
    expect(await new ContactDao().getById('13800138000', 'cz_10003')).toBeFalsy();
  });

  // Both texts go to the server as typed, since the page has no check for an empty field. Neither
  // answer replaces the stored user, so the card from the opening search must survive.
  it.each([
    ['an unknown number', '13799998888'],
    ['an empty field, sent as typed', ''],
  ])('%s finds nobody: "未搜索到该用户", the earlier result stays', async (_, text) => {
    await renderPageOverHome(<ContactAddFriendsPage mobile="13700001111" />);
    await screen.findByTestId('add-friends-result');
    await search(text);
    expect(toasts()).toContain('未搜索到该用户');
    expect(screen.getByTestId('add-friends-result')).toHaveTextContent('老陈说事');
  });

  // The page has one field and one repository call for both kinds of search, so an ID takes the
  // same path as a phone number.
  it('finds a user by the ID a profile shows', async () => {
    await renderPageOverHome(<ContactAddFriendsPage />);
    await search('888666');
    expect(screen.getByTestId('add-friends-result')).toHaveTextContent('老陈说事');
  });

  it('"添加" sends one application, then two IM invitations, and says "发送成功"', async () => {
    const nav = await renderPageOverHome(<ContactAddFriendsPage mobile="13700001111" />);
    await screen.findByTestId('add-friends-result');
    // Drops the opening search, leaving just the requests that the click on "添加" causes.
    requests.clear();
    await act(async () => {
      fireEvent.click(screen.getByText('添加'));
    });
    await settleApp(nav, 80);
    const sent = await requests.sent();
    // The order matters: the permission question must be answered before the application goes out.
    expect(sent.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))).toEqual([
      'news-im/app/chat-friend/can-add',
      'news-im/app/chat-friend/apply',
    ]);
    // Compared as text rather than parsed, so key order and number form count too: `toUserId` must
    // be the bare number 10003, not a string.
    expect(sent[1].body).toBe(
      '{"applicationSource":1,"fromImUserName":"cz_10001","instructions":"加好友","sourceId":0,"toImUserName":"cz_10003","toUserId":10003}',
    );
    // The invitation goes out twice for one click, and both calls name the same user.
    expect(im.calls).toEqual(['add cz_10003', 'add cz_10003']);
    await waitFor(() => expect(toasts()).toContain('发送成功'));
  });

  // A missing reason and an empty one must both end in the general text; a given reason is shown
  // unchanged.
  it.each([
    [{ noAddRemark: '请完成实名认证后再试' }, '请完成实名认证后再试'],
    // a refusal without a reason still says so
    [{}, '未知错误'],
    [{ noAddRemark: '' }, '未知错误'],
  ])(
    'when adding is not allowed (%j) %s shows; no application, no invitation',
    async (remark, text) => {
      // Spreading `{}` leaves `noAddRemark` out of the answer altogether, which is a different
      // case from sending it as an empty string.
      server.use(
        http.get(apiPath('news-im/app/chat-friend/can-add'), () =>
          ok({ canAddFriend: false, ...remark }),
        ),
      );
      const nav = await renderPageOverHome(<ContactAddFriendsPage mobile="13700001111" />);
      await screen.findByTestId('add-friends-result');
      requests.clear();
      await act(async () => {
        fireEvent.click(screen.getByText('添加'));
      });
      await settleApp(nav, 50);
      // The list ends at the permission question, which shows that a refusal stops the flow before
      // the application.
      expect(await sentPaths()).toEqual(['GET news-im/app/chat-friend/can-add']);
      expect(im.calls).toEqual([]);
      expect(toasts()).toContain(text);
    },
  );

  it('an IM failure says "发送失败" with its text', async () => {
    // Makes the fake client's add call fail; the server side stays normal, so the flow gets past
    // the application and breaks at the invitation.
    im.failures.set('add', new ImError(204, 'user not found'));
    const nav = await renderPageOverHome(<ContactAddFriendsPage mobile="13700001111" />);
    await screen.findByTestId('add-friends-result');
    await act(async () => {
      fireEvent.click(screen.getByText('添加'));
    });
    await settleApp(nav, 80);
    // The description follows the prefix with no separator: "发送失败" and "user not found" become
    // "发送失败user not found".
    await waitFor(() => expect(toasts()).toContain('发送失败user not found'));
  });
});

describe('OtherUsersPage', () => {
  it('shows twelve at a time; "换一批" asks for the next page, and after the last keeps the users', async () => {
    const nav = await renderPageOverHome(<OtherUsersPage />);
    await waitFor(() => expect(screen.getAllByTestId('recommend-user')).toHaveLength(12));
    // Pairs of requested page and users shown afterwards. Pages 1 to 3 bring 12, 12 and 6 users;
    // pages 4 and 5 bring no new ones, so the 6 from page 3 stay while the page number keeps
    // rising.
    for (const [page, count] of [
      [2, 12],
      [3, 6],
      [4, 6],
      [5, 6],
    ] as const) {
      // Cleared in every round, so each comparison sees a single request.
      requests.clear();
      await act(async () => {
        fireEvent.click(screen.getByText('换一批'));
      });
      await settleApp(nav, 50);
      expect(await sentPaths()).toEqual([
        `GET news-im/app/im-user/recommends?page=${page}&size=12`,
      ]);
      expect(screen.getAllByTestId('recommend-user')).toHaveLength(count);
    }
    expect(toasts()).toContain('没有更多了');
  });

  it('an empty first batch: no grid, no "换一批", and "没有更多了"', async () => {
    // Replaces the recommendations with an empty list before the page opens, so the very first
    // batch is empty.
    server.use(http.get(apiPath('news-im/app/im-user/recommends'), () => ok([])));
    const nav = await renderPageOverHome(<OtherUsersPage />);
    await settleApp(nav, 50);
    // The `query` form is needed, because `getAllByTestId` throws when nothing matches.
    expect(screen.queryAllByTestId('recommend-user')).toHaveLength(0);
    expect(screen.queryByText('换一批')).toBeNull();
    expect(toasts()).toContain('没有更多了');
  });

  it('"+加好友" sends one application and two invitations, then shows "已发送"', async () => {
    const nav = await renderPageOverHome(<OtherUsersPage />);
    await waitFor(() => expect(screen.getAllByTestId('recommend-user')).toHaveLength(12));
    requests.clear();
    await act(async () => {
      // Several cards carry the same button text; the first one belongs to cz_10013, as the
      // request body below confirms.
      fireEvent.click(screen.getAllByText('+加好友')[0]);
    });
    await settleApp(nav, 80);
    const sent = await requests.sent();
    // Unlike the search page, this one sends the application without asking can-add first.
    expect(sent.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))).toEqual([
      'news-im/app/chat-friend/apply',
    ]);
    // Checks just who the application is for and ignores the other fields of the body.
    expect(JSON.parse(sent[0].body)).toMatchObject({ toImUserName: 'cz_10013', toUserId: 10013 });
    expect(im.calls).toEqual(['add cz_10013', 'add cz_10013']);
    // Exactly one label means that the other cards keep their button.
    expect(screen.getAllByText('已发送')).toHaveLength(1);
    expect(toasts()).toContain('好友申请已发送，请耐心等待~');
  });
});
