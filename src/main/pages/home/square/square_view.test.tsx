/*
 * Drives `SquareView` inside the app's navigator with a signed-in session and checks it mostly by
 * the requests it sends. Each test opens the page through `open`, acts on tabs, bell or button,
 * lets the app settle, then reads the recorded requests through `paths` and `feedPages`. The
 * recorder is shared by the tests, and settling has to come before the reading, because the
 * requests follow from effects and navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../../../config/http/http';
import { findRootHolder } from '../../../../config/state/bloc_provider';
import { MainIndexCubit } from '../../../../config/state/cubits';
import { Utils } from '../../../../config/utils/utils';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { SquareView } from './square_view';

const requests = recordSentRequests();

beforeEach(async () => {
  await signInSeeded();
});

// Routes a test pushed, such as the editor, are popped down to the first one and the navigator is
// awaited before the token goes, as the navigator key and `Http()` outlive a single test.
afterEach(async () => {
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  Http().token = null;
});

/**
 * Gives the query strings, not the paths, of requests whose path ends with `part`, so one list
 * shows both how many were sent and with what parameters.
 */
const paths = async (part: string) =>
  (await requests.sent())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith(part))
    .map((u) => u.search);

/**
 * Shortens each feed request to group:page; '2:1' is page 1 of group 2.
 */
const feedPages = async () =>
  (await paths('plaza-dynamic/list')).map((q) => {
    const s = new URLSearchParams(q);
    return `${s.get('dynamicGroup')}:${s.get('page')}`;
  });

async function open(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<SquareView />);
  await settleApp(nav, 700);
  return nav;
}

/**
 * The selector keeps the match to tab headers, should the same words also appear in page content.
 */
const tab = (title: string) => screen.getByText(title, { selector: '.adm-tabs-tab' });

describe('SquareView', () => {
  it('shows 关注 first, makes a feed on its first showing and keeps the others', async () => {
    const nav = await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['关注', '精选', '圈子']);
    expect(await feedPages()).toEqual(['1:1']);
    expect(screen.queryByTestId('square-feed-2')).toBeNull();

    act(() => fireEvent.click(tab('精选')));
    await settleApp(nav, 700);
    act(() => fireEvent.click(tab('关注')));
    await settleApp(nav, 700);
    // Coming back to 关注 adds no third entry, since its feed stayed mounted.
    expect(await feedPages()).toEqual(['1:1', '2:1']);
    const first = screen.getByTestId('square-feed-1');
    const second = screen.getByTestId('square-feed-2');
    // hidden, not taken out of the layout
    expect(second.className).toContain('square-view__feed--hidden');
    expect(second).toHaveAttribute('inert');
    expect(first.className).not.toContain('--hidden');
  });

  it('asks the unread count once on mount, per return to tab 2, per close of the notices', async () => {
    const nav = await open();
    const bell = screen.getByTestId('square-bell');
    expect(await paths('msg/isRed')).toEqual(['?type=1']);
    expect(within(bell).getByTestId('circle-point').textContent).toBe('3');

    // switching feeds asks nothing
    act(() => fireEvent.click(tab('圈子')));
    await settleApp(nav, 100);
    expect(await paths('msg/isRed')).toHaveLength(1);

    // The bell listens for the value 2 only: turning to 3 asks nothing, turning back to 2 makes
    // the second request.
    const main = findRootHolder(MainIndexCubit)!;
    act(() => main.emit(3));
    await settleApp(nav);
    act(() => main.emit(2));
    await settleApp(nav);
    expect(await paths('msg/isRed')).toHaveLength(2);

    act(() => fireEvent.click(bell));
    await settleApp(nav, 100);
    expect(screen.getByText('动态消息')).toBeInTheDocument();
    expect(await paths('msg/readAll')).toEqual(['?type=1']);
    // Popping the notices page completes the navigation promise the bell waits on, which triggers
    // the third request: mount, return, close.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    await settleApp(nav);
    expect(await paths('msg/isRed')).toHaveLength(3);
    expect(within(bell).queryByTestId('circle-point')).toBeNull();
  });

  it('a failed count shows no dot', async () => {
    answer('news-im/app/msg/isRed', () => new Response('', { status: 500 }));
    await open();
    expect(screen.queryByTestId('circle-point')).toBeNull();
  });

  it('one reload signal reloads page 1 of every feed that has shown, once', async () => {
    const nav = await open();
    act(() => fireEvent.click(tab('圈子')));
    await settleApp(nav, 700);
    // Drops the requests made while opening, so only those caused by the signal are counted.
    requests.clear();
    act(() => Utils.refresh());
    await settleApp(nav, 100);
    // Sorted because the order among feeds does not matter; group 2 is absent as 精选 was never
    // shown.
    expect((await feedPages()).sort()).toEqual(['1:1', '3:1']);
  });

  it('the photo button opens the editor', async () => {
    const nav = await open();
    act(() => fireEvent.click(screen.getByTestId('square-write')));
    await settleApp(nav, 50);
    expect(screen.getByText('发布帖子')).toBeInTheDocument();
  });
});
