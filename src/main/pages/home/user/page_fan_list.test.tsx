/*
 * Checks the screen with the followed, fan and recommended lists, above all which requests it
 * sends and when. Each list should load when its tab is first shown and not again on return, and a
 * follow should renew the counts and the other lists already opened. Tests open the page over home
 * on a chosen tab, tap rows or tabs, let the app settle and then read the recorded requests.
 * Because reading them also clears the record, every check covers only what happened since the one
 * before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail, ok } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { Http } from '../../../../config/http/http';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { answer, answerOk } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { FanListPage } from './page_fan_list';

const wire = recordSentRequests();
const ATTENTION = 'news-headlines/app/user-attention';
const COUNTS = 'GET news-headlines/app/news/home?userId';
/**
 * Keyed by the list type, which is also the tab index: 0 followed, 1 fans, 2 recommended. Page and
 * size are part of the strings, so a match also proves that page 1 was asked for.
 */
const LIST = {
  0: `GET ${ATTENTION}/attentions?page=1&size=10&userId`,
  1: `GET ${ATTENTION}/fans?page=1&size=10&userId`,
  2: `GET ${ATTENTION}/recommends?page=1&size=10`,
} as const;

/**
 * Returns the requests since the last call and forgets them. The API root is cut from each URL,
 * leaving method and path, such as "POST news-headlines/app/user-attention". Calling it without
 * using the result simply discards the setup traffic.
 */
async function requests(): Promise<string[]> {
  const sent = await wire.sent();
  await wire.clear();
  return sent.map((r) => `${r.method} ${r.url.slice(env.apiRoot.length)}`);
}

beforeEach(async () => {
  await signInSeeded();
});

// Toasts and future controllers live outside the rendered page, so they are cleared by hand or the
// next test could find them. The pages are popped while the token is still set; it is dropped
// last.
afterEach(async () => {
  Toast.clear();
  new FutureControllerManager().clean();
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  Http().token = null;
});

async function openFans(initialTab: number) {
  const nav = await renderPageOverHome(<FanListPage initialTab={initialTab} />);
  await settleApp(nav, 700);
  return nav;
}

/**
 * The match is on the full text, so "关注6" does not find "推荐关注". The selector keeps row buttons and
 * other texts out.
 */
const tab = (text: string) => screen.getByText(text, { selector: '.adm-tabs-tab' });
/**
 * Scoped to one list, since the same user can appear in several lists at once.
 */
const rowsOf = (type: number) => within(screen.getByTestId(`fan-rows-${type}`));
/**
 * Finds a row by a name contained in its text. An unknown name gives undefined despite the "!",
 * and the failure then shows up in the caller.
 */
const rowOf = (type: number, name: string) =>
  rowsOf(type)
    .getAllByTestId('fan-row')
    .find((r) => r.textContent?.includes(name))!;

describe('FanListPage', () => {
  it('opens on its tab: the fans list loads at once, the bar comes with the counts', async () => {
    // A promise the test resolves itself: the counts stay unanswered until release() is called,
    // which makes the time before they arrive observable.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiPath('news-headlines/app/news/home'), async () => {
        await held;
        return ok({ attentionNum: 5, fansNum: 6, likeNum: 0, topNum: 0 });
      }),
    );
    const nav = await openFans(1);
    // The counts are still held back, so no tab title can carry a number yet, while the fans list
    // has already been asked for.
    expect(screen.queryByText('粉丝6')).toBeNull();
    // Both sides are sorted because the order of the two requests does not matter.
    expect((await requests()).sort()).toEqual([COUNTS, LIST[1]].sort());
    await waitFor(() => expect(rowsOf(1).getAllByTestId('fan-row')).toHaveLength(6));
    release();
    await waitFor(() => expect(tab('粉丝6')).toHaveClass('adm-tabs-tab-active'));
    await settleApp(nav);
  });

  it('titles the tabs with the counts and loads a list when first shown, once', async () => {
    const nav = await openFans(1);
    // Checks only that both requests are among those sent; the strict comparisons come after the
    // tab changes below.
    expect(await requests()).toEqual(expect.arrayContaining([COUNTS, LIST[1]]));
    expect(tab('关注5')).toBeInTheDocument();
    expect(tab('粉丝6')).toHaveClass('adm-tabs-tab-active');
    expect(tab('推荐关注')).toBeInTheDocument();
    await waitFor(() => expect(rowsOf(1).getAllByTestId('fan-row')).toHaveLength(6));

    fireEvent.click(tab('推荐关注'));
    await settleApp(nav, 700);
    // The first visit to this tab loads its list and nothing else; going back to the fans tab
    // afterwards sends nothing at all.
    expect(await requests()).toEqual([LIST[2]]);
    fireEvent.click(tab('粉丝6'));
    await settleApp(nav, 700);
    expect(await requests()).toEqual([]);
  });

  it.each([
    [1, '+关注'],
    [null, '+关注'],
    [2, '已关注'],
  ])('a row with status %s shows "%s"', async (status, label) => {
    // The null case leaves the status field out of the answer altogether. Status 1 and no status
    // both offer the follow, and only 2 counts as followed.
    answerOk(`${ATTENTION}/fans`, [
      {
        beUserId: 10003,
        userNickName: '老陈说事',
        userSex: '男',
        ...(status === null ? {} : { status }),
      },
    ]);
    await openFans(1);
    const row = rowOf(1, '老陈说事');
    expect(within(row).getByText(label)).toBeInTheDocument();
    expect(within(row).getByRole('img', { name: '男' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/images/ic_man.png'),
    );
  });

  it('a follow renews the counts and page 1 of the other lists shown before, not the row own list', async () => {
    // A controller under an unrelated name stands for another user's data. Its value must be the
    // same object at the end, which shows that a follow does not rerun every controller there is.
    const other = new FutureControllerManager().creator(
      Promise.resolve('another user'),
      'OtherUserFansData',
    );
    const before = other.value;
    const nav = await openFans(1);
    // Showing the followed list once is what makes it due for renewal later; the recommended tab
    // is never opened here.
    fireEvent.click(tab('关注5'));
    await settleApp(nav, 700);
    fireEvent.click(tab('粉丝6'));
    await settleApp(nav);
    // Throws away the traffic of opening and switching, leaving only what the follow sends.
    await requests();

    // 老陈说事 follows the user; the user does not follow back
    fireEvent.click(within(rowOf(1, '老陈说事')).getByText('+关注'));
    await waitFor(() =>
      expect(within(rowOf(1, '老陈说事')).getByText('已关注')).toBeInTheDocument(),
    );
    await settleApp(nav, 50);
    // Three requests: the follow itself, the counts and list 0. List 1 is absent because the
    // tapped row belongs to it, and list 2 because it was never shown.
    expect((await requests()).sort()).toEqual([COUNTS, LIST[0], `POST ${ATTENTION}`].sort());
    await waitFor(() => expect(tab('关注6')).toBeInTheDocument());
    expect(rowsOf(0).getByText('老陈说事')).toBeInTheDocument();
    expect(other.value).toBe(before);
  });

  it('an answer with status false keeps "+关注" while the counts and the other lists renew', async () => {
    // Starts on the followed list and then opens the recommended one, so list 0 is the other list
    // that has to renew.
    const nav = await openFans(0);
    fireEvent.click(tab('推荐关注'));
    await settleApp(nav, 700);
    await requests();
    // 徐静 keeps to herself
    fireEvent.click(within(rowOf(2, '徐静')).getByText('+关注'));
    await settleApp(nav, 100);
    expect(within(rowOf(2, '徐静')).getByText('+关注')).toBeInTheDocument();
    // The renewal hangs on the request having succeeded, not on the status it returned.
    expect((await requests()).sort()).toEqual([COUNTS, LIST[0], `POST ${ATTENTION}`].sort());
  });

  it('a failed unfollow shows "已关注" again with the server text, and renews nothing', async () => {
    const nav = await openFans(0);
    await requests();
    // Set after the page has loaded, so only the unfollow meets the error.
    answer(ATTENTION, () => fail(500, '服务繁忙'));
    fireEvent.click(within(rowOf(0, '王晓峰')).getByText('已关注'));
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeInTheDocument());
    expect(within(rowOf(0, '王晓峰')).getByText('已关注')).toBeInTheDocument();
    await settleApp(nav, 50);
    // The POST stands alone: a failure must not set off any reload.
    expect(await requests()).toEqual([`POST ${ATTENTION}`]);
  });

  it('a tap on a row opens that user home page', async () => {
    const nav = await openFans(1);
    fireEvent.click(within(rowOf(1, '老陈说事')).getByText('老陈说事'));
    await settleApp(nav);
    // the home page's parts come in after its push settles
    const page = await screen.findByTestId('single-home-new-page', {}, { timeout: 5000 });
    // The user id on the opened page proves that the row's own user was passed on, not just that
    // some home page appeared.
    expect(page.querySelector('[data-user-id]')).toHaveAttribute('data-user-id', '10003');
  });

  it('a follow made on a user home page shows on return: the row and the counts', async () => {
    const nav = await openFans(1);
    expect(within(rowOf(1, '老陈说事')).getByText('+关注')).toBeInTheDocument();
    fireEvent.click(within(rowOf(1, '老陈说事')).getByText('老陈说事'));
    await settleApp(nav);
    const home = await screen.findByTestId('single-home-new-page');
    fireEvent.click(await within(home).findByTestId('home-follow'));
    await waitFor(() => expect(within(home).getByTestId('home-unfollow')).toBeInTheDocument());
    // Popping changes the page stack, so it runs inside act and waits until the navigator is idle
    // before the list is looked at.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    await settleApp(nav, 100);
    // The row was never tapped for a follow here; its label and the count of 6 must come from the
    // change made on the other page.
    expect(within(rowOf(1, '老陈说事')).getByText('已关注')).toBeInTheDocument();
    await waitFor(() => expect(tab('关注6')).toBeInTheDocument());
  });
});
