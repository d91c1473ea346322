/*
 * Tests the push settings page and the author push page over a home page, with requests answered
 * by the mock server and a scripted IM client in place of the real one. A test opens its page,
 * often clears the recorded requests, and taps through flip. It then compares what the switches
 * show with the PUT bodies sent, the IM calls or the toasts. Sign-in comes before the page is
 * opened, and pages are closed before the IM client is uninstalled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, userByMobile } from '../../../../../mock/data/accounts';
import { fail } from '../../../../../mock/respond';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { NavigatorHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { answer } from '../../../../test/repository_helpers';
import { ScriptedImClient } from '../../../../test/scripted_im_client';
import { recordSentRequests, type SentRequest } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { AuthorPushManagerPage } from './page_author_push_manager';
import { PushNoticePage } from './page_push_notice';

const requests = recordSentRequests();
let im: ScriptedImClient;

beforeEach(async () => {
  im = new ScriptedImClient().install();
  await signInSeeded();
});

afterEach(async () => {
  await closePagesOverHome();
  im.uninstall();
  vi.restoreAllMocks();
});

/**
 * A settings request carries all four keys, with null for those left alone. Spreading this and
 * setting one key, as in { ...NULLS, totalSwitch: false }, lets toEqual prove that no other switch
 * was sent along.
 */
const NULLS = { attentionSwitch: null, msgSwitch: null, pushSwitch: null, totalSwitch: null };

/**
 * A row is tapped by its own test id, while its state is read from the element with -switch added:
 * checked('push-switch') looks for push-switch-switch. The result is attribute text, so it is
 * compared with 'true' and not with true, and a hidden row makes getByTestId throw.
 */
const checked = (testId: string) =>
  screen.getByTestId(`${testId}-switch`).getAttribute('aria-checked');

/** The switch changes sent, as method, path and body. */
async function changes(): Promise<[string, string, unknown][]> {
  return (await requests.sent())
    .filter((r: SentRequest) => r.method === 'PUT')
    .map((r) => [r.method, new URL(r.url).pathname.replace(/^\/+/, ''), JSON.parse(r.body)]);
}

async function flip(nav: NavigatorHandle, testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await settleApp(nav, 80);
}

/**
 * The push-switch row is drawn only while totalSwitch is true, and that starts out false. Finding
 * it thus proves that the settings were read, and it needs an account whose master switch is on.
 */
async function openPushPage(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<PushNoticePage />);
  await screen.findByTestId('push-switch');
  return nav;
}

/**
 * Returns the texts of all toasts in the document, so comparing with a one-element array also
 * proves that no second toast is showing.
 */
function toasts(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent ?? '');
}

describe('推送管理', () => {
  it('with the master switch on, the three rows show the server values', async () => {
    await openPushPage();
    expect(checked('all-switch')).toBe('true');
    // 13800138000 has the banner push off
    expect(checked('push-switch')).toBe('false');
    expect(checked('msg-switch')).toBe('true');
    expect(screen.getByText('关注作者更新通知')).toBeInTheDocument();
  });

  it('master off hides the rows, sends totalSwitch alone, then turns offline push off', async () => {
    const nav = await openPushPage();
    await requests.clear();
    await flip(nav, 'all-switch');
    expect(screen.queryByTestId('push-switch')).toBeNull();
    expect(screen.queryByText('关注作者更新通知')).toBeNull();
    expect(await changes()).toEqual([
      ['PUT', 'news-im/app/msg/setting', { ...NULLS, totalSwitch: false }],
    ]);
    // The filter matches both the enabling and the disabling call, so this also proves that
    // offline push was not switched on in between.
    expect(im.calls.filter((c) => c.endsWith('OfflinePush'))).toEqual(['disableOfflinePush']);

    // on again: the rows come back with the values the page last held
    await flip(nav, 'all-switch');
    // The rows were unmounted while the master was off; their values survive because they live in
    // the page's state, where a change of one key keeps the others.
    expect(checked('push-switch')).toBe('false');
    expect(checked('msg-switch')).toBe('true');
    expect(im.calls.filter((c) => c.endsWith('OfflinePush'))).toEqual([
      'disableOfflinePush',
      'enableOfflinePush',
    ]);
    expect((await UserRepository.getNoticeSetting()).totalSwitch).toBe(true);
  });

  it('a failed master change sets it back, shows the rows again, one toast, no offline push', async () => {
    const nav = await openPushPage();
    answer('news-im/app/msg/setting', () => fail(1842, '设置失败'));
    await flip(nav, 'all-switch');
    await waitFor(() => expect(checked('all-switch')).toBe('true'));
    expect(screen.getByTestId('push-switch')).toBeInTheDocument();
    expect(toasts()).toEqual(['设置失败']);
    expect(im.calls.filter((c) => c.endsWith('OfflinePush'))).toEqual([]);
  });

  it('an IM refusal of offline push is only logged', async () => {
    const log = vi.spyOn(LoggerUtil, 'd');
    // The server accepts the change and only the IM step fails, so the switch stays off and no
    // toast appears.
    im.pushFailures = [ScriptedImClient.imError(300, 'no connection')];
    const nav = await openPushPage();
    await flip(nav, 'all-switch');
    expect(log).toHaveBeenCalledWith('error code: 300, desc: no connection');
    expect(checked('all-switch')).toBe('false');
    expect(toasts()).toEqual([]);
  });

  // The third column is the value after one tap: the banner starts off and goes to true, messages
  // start on and go to false.
  it.each([
    ['push-switch', 'pushSwitch', true],
    ['msg-switch', 'msgSwitch', false],
  ] as const)('%s sends %s alone and keeps its value', async (testId, key, value) => {
    const nav = await openPushPage();
    await requests.clear();
    await flip(nav, testId);
    expect(checked(testId)).toBe(String(value));
    expect(await changes()).toEqual([
      ['PUT', 'news-im/app/msg/setting', { ...NULLS, [key]: value }],
    ]);
    expect((await UserRepository.getNoticeSetting())[key]).toBe(value);
  });

  it('a failed banner change sets the switch back with one toast', async () => {
    const nav = await openPushPage();
    answer('news-im/app/msg/setting', () => fail(1842, '设置失败'));
    await flip(nav, 'push-switch');
    await waitFor(() => expect(checked('push-switch')).toBe('false'));
    expect(toasts()).toEqual(['设置失败']);
  });

  it('the info icon shows the example and does not flip the row', async () => {
    const nav = await openPushPage();
    await act(async () => {
      fireEvent.click(screen.getByTestId('banner-tip'));
    });
    await settleApp(nav);
    expect(await screen.findByText('横幅推送示例')).toBeInTheDocument();
    expect(checked('push-switch')).toBe('false');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('关闭'));
    });
    await settleApp(nav, 50);
    expect(stackNames(nav)).toEqual(['home', 'PushNoticePage']);
  });

  it('the author row opens the author page with the page value', async () => {
    const nav = await openPushPage();
    await act(async () => {
      fireEvent.click(screen.getByText('关注作者更新通知'));
    });
    await settleApp(nav);
    expect(await screen.findByTestId('author-push-manager-page')).toBeInTheDocument();
    // The author page gets this value as a prop from the push page, whose own state starts at
    // false; true here shows that the loaded value was handed over.
    expect(checked('author-switch')).toBe('true');
  });
});

describe('作者推送管理', () => {
  async function openAuthors(on = true): Promise<NavigatorHandle> {
    const nav = await renderPageOverHome(<AuthorPushManagerPage attentionSwitch={on} />);
    await screen.findByTestId('author-switch');
    return nav;
  }

  it('lists the followed authors with their switches', async () => {
    await openAuthors();
    // The authors come by a request of their own, so this waits up to 2000 ms rather than the
    // library's default of 1000.
    expect(await screen.findByText('王晓峰', {}, { timeout: 2000 })).toBeInTheDocument();
    const [list] = (await requests.sent()).filter((r) => r.url.includes('attentions'));
    expect(new URL(list.url).search).toBe('?page=1&size=10');
  });

  it('following someone: the switch goes to every author at once', async () => {
    const nav = await openAuthors();
    await screen.findByText('王晓峰', {}, { timeout: 2000 });
    await requests.clear();
    await flip(nav, 'author-switch');
    expect(screen.queryByTestId('author-list')).toBeNull();
    expect(await changes()).toEqual([
      ['PUT', 'news-headlines/app/user-attention/all/switch', { attentionSwitch: false }],
    ]);

    // on again: a new list from its first page
    await requests.clear();
    await flip(nav, 'author-switch');
    await screen.findByText('王晓峰', {}, { timeout: 2000 });
    const lists = (await requests.sent()).filter((r) => r.url.includes('attentions'));
    expect(lists.map((r) => new URL(r.url).search)).toEqual(['?page=1&size=10', '?page=1&size=10']);
  });

  it('following nobody: the switch goes to the notice settings alone', async () => {
    const newcomer = userByMobile('13000001000')!;
    // Signs in again over the account from beforeEach, before the page opens, because whether the
    // user follows anyone decides which request the switch sends.
    await signInSeeded(issueToken(newcomer), newcomer.mobile);
    const nav = await openAuthors();
    await requests.clear();
    await flip(nav, 'author-switch');
    expect(await changes()).toEqual([
      ['PUT', 'news-im/app/msg/setting', { ...NULLS, attentionSwitch: false }],
    ]);
  });

  it('a failed second request sets the switch back and shows the list again', async () => {
    const nav = await openAuthors();
    answer('news-headlines/app/user-attention/all/switch', () => fail(1, '操作失败'));
    await flip(nav, 'author-switch');
    await waitFor(() => expect(checked('author-switch')).toBe('true'));
    expect(screen.getByTestId('author-list')).toBeInTheDocument();
    expect(toasts()).toEqual(['操作失败']);
  });

  it('one author: its switch by its follow id; the avatar opens the home page', async () => {
    const nav = await openAuthors();
    const name = await screen.findByText('王晓峰', {}, { timeout: 2000 });
    // Climbs from the name to the row, whose test id is author- followed by the follow id.
    // slice(7) below cuts that prefix off, so author-12 gives the id 12.
    const row = name.closest('[data-testid^="author-"]') as HTMLElement;
    const testId = row.getAttribute('data-testid')!;
    // Read from the screen instead of assumed: the expected values below are its opposite, so
    // 'true' here expects 'false' after the tap.
    const before = checked(testId);
    await requests.clear();
    await flip(nav, testId);
    expect(checked(testId)).toBe(String(before !== 'true'));
    const [[, path, body]] = await changes();
    expect(path).toBe('news-headlines/app/user-attention/switch');
    expect(body).toEqual({ attentionSwitch: before !== 'true', id: Number(testId.slice(7)) });

    await act(async () => {
      fireEvent.click(row.querySelector('[data-testid="author-avatar"]')!);
    });
    await settleApp(nav);
    const home = await screen.findByTestId('single-home-new-page');
    expect(home.querySelector('[data-user-id]')!.getAttribute('data-user-id')).toMatch(/^\d+$/);
    // The covered author page is still in the document, so its row can be read; tapping the avatar
    // left the switch alone.
    expect(checked(testId)).toBe(String(before !== 'true'));
  });
});
