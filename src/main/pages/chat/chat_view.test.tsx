/*
 * Tests the chat page as mounted in the app, along with its badge text, level names and IM
 * connection check. open() builds an IM world, signs the person in and renders ChatView as the
 * root navigator's first page; the cases then tap through the screen and read back the DOM, the
 * route stack or the fired events. The badge and level tables call their functions directly, and
 * the IM check runs isConnect() with no page rendered. The world is kept in a module variable so
 * that afterEach can close it once pending work has settled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import { AppProviders } from '../../../app';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator } from '../../../route/navigator';
import { imWorld, PEOPLE, recordEvents, settle, signIn, type Person } from '../../../test/main_app';
import { recordSentRequests } from '../../../test/sent_requests';
import { tapBarrier } from '../../../test/dialog_app';
import { ChatView, requestBadgeText } from './chat_view';
import { isConnect } from './chat_im_check';
import { levelName } from './no_can_create_group_dialog';

/**
 * Shared by the whole file. The IM check expects 0 requests in a case that follows cases with 1,
 * so it relies on this holding just the running test's requests.
 */
const requests = recordSentRequests();

/**
 * Stays undefined in the table tests that need no IM world, hence the optional close.
 */
let world: Awaited<ReturnType<typeof imWorld>> | undefined;

afterEach(async () => {
  await settle();
  await world?.close();
  world = undefined;
});

/**
 * The order counts: the world exists and the person is signed in before ChatView mounts, so its
 * first loads already find both. The navigator is returned after these have had time to finish.
 */
async function open(person?: Person) {
  world = await imWorld(person);
  if (person) await signIn(person);
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<ChatView />} />
      </div>
    </AppProviders>,
  );
  await settle(20);
  return AppGlobalKeys.navigatorKey.current!;
}

/**
 * Reads the tab's first child only, so anything else inside the tab, such as a count, stays out of
 * the comparison.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).firstChild?.textContent;

async function imInfoRequests(): Promise<number> {
  return (await requests.sent()).filter((r) => r.url.includes('news-im/app/im-user/info')).length;
}

describe('the "好友" badge', () => {
  // Zero gives null, meaning no badge at all. Above 99 the text stays at '99' with no plus sign,
  // so 100 and 150 look the same.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('%i requests show %s', (count, text) => {
    expect(requestBadgeText(count)).toBe(text);
  });

  it.each<[number, string | null]>([
    [0, null],
    [3, '3'],
  ])('with %i unhandled requests after "UpdateContact" it shows %s', async (count, text) => {
    await open(PEOPLE.zhou);
    SharePreferenceManager.load(PEOPLE.zhou.im);
    for (let i = 0; i < count; i++) await SharePreferenceManager.addRequest(`cz_3000${i}`);
    // Storing requests does not update the page by itself; the badge follows only once the event
    // is fired.
    expect(screen.queryByTestId('friend-request-badge')).toBeNull();
    act(() => eventBus.fire(new EventBusManager(EventNames.updateContact)));
    await settle();
    // A missing badge becomes null here, so one expectation serves both rows.
    expect(screen.queryByTestId('friend-request-badge')?.textContent ?? null).toBe(text);
  });
});

describe('the switch', () => {
  it('each tab reloads the list that comes into view', async () => {
    await open(PEOPLE.zhou);
    // Started after the page has opened, so events fired while mounting are not mixed with those
    // of the taps.
    const events = recordEvents();
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    await settle();
    expect(selectedTab()).toBe('好友');
    fireEvent.click(screen.getByRole('tab', { name: '消息' }));
    await settle();
    events.stop();
    expect(selectedTab()).toBe('消息');
    // a tap and the page's own change both report it
    expect([...new Set(events.names)]).toEqual(['UpdateContactList', 'UpdateConversaitonsList']);
  });
});

describe('the level needed', () => {
  // Only 1 to 4 have a name. The neighbours on both sides, 0 and 5, and a null level give an empty
  // string instead of throwing.
  it.each<[unknown, string]>([
    [1, '普通会员'],
    [2, 'VIP会员'],
    [3, '钻石会员'],
    [4, '皇冠会员'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('level %s is %s', (level, name) => {
    expect(levelName(level)).toBe(name);
  });
});

describe('the "+" menu', () => {
  // Searches for the entry inside the menu only, so the same words elsewhere on the page cannot be
  // hit.
  const pick = async (entry: string) => {
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(within(await screen.findByTestId('pop-menu')).getByText(entry));
    await settle(20);
  };

  it('"发起群聊" allowed: the group page opens, and when it closes the switch shows "消息"', async () => {
    const nav = await open(PEOPLE.zhou);
    // Leaves "消息" first; otherwise the last expectation would hold even if closing the group page
    // switched nothing.
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    await settle();
    await pick('发起群聊');
    await screen.findByTestId('create-group-view');
    // `void` drops the returned value, so act() stays synchronous; the longer settle below leaves
    // time for the page to close.
    act(() => void nav.pop());
    await settle(400);
    await waitFor(() => expect(selectedTab()).toBe('消息'));
  });

  it('"发起群聊" refused: the dialog tells the remark and the level; only back or close end it', async () => {
    const nav = await open(PEOPLE.lin);
    await pick('发起群聊');
    const dialog = await screen.findByTestId('no-can-create-group-dialog');
    expect(within(dialog).getByText('完成实名认证后才能创建群聊')).toBeInTheDocument();
    expect(within(dialog).getByText('升级为普通会员方可创群')).toBeInTheDocument();
    // A tap beside the dialog must leave it open, unlike the back request that follows.
    await tapBarrier(nav);
    expect(screen.getByTestId('no-can-create-group-dialog')).toBeInTheDocument();
    await act(async () => {
      await nav.maybePop();
    });
    await settle(400);
    expect(screen.queryByTestId('no-can-create-group-dialog')).toBeNull();

    // Back has closed the first dialog, so it is opened again to try the upgrade button.
    await pick('发起群聊');
    fireEvent.click(
      within(await screen.findByTestId('no-can-create-group-dialog')).getByText('立即升级'),
    );
    await settle(400);
    // Both routes are unnamed, so names cannot tell them apart; what counts is that there are two,
    // the first page and one above it.
    expect(nav.routes.map((r) => r.name ?? '')).toEqual(['', '']);
  });

  it('a failed check shows its message for 4 seconds and opens nothing', async () => {
    const toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    // Overrides the check's answer before the menu is tapped, so the tap meets the failure.
    server.use(http.get(apiPath('news-im/app/chat-group/can-create'), () => fail(500, '服务繁忙')));
    const nav = await open(PEOPLE.zhou);
    await pick('发起群聊');
    await settle(50);
    expect(toasts).toHaveBeenCalledWith('服务繁忙', expect.anything(), { duration: 4 });
    // One route means that neither the group page nor the refusal dialog was pushed.
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['添加朋友', 'contact-add-friends-page'],
    ['扫一扫', 'qr-scan-page'],
  ])('"%s" opens its page', async (entry, page) => {
    await open(PEOPLE.zhou);
    await pick(entry);
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });
});

describe('the IM check', () => {
  // Each row gives the state to arrange, the number of IM info requests isConnect() should make,
  // and the user logged in afterwards. A new login costs one request; a matching, connected user
  // costs none.
  it.each<[string, (w: NonNullable<typeof world>) => Promise<void>, number, string | undefined]>([
    ['connected as the signed-in user: nothing is asked', async () => undefined, 0, 'cz_10001'],
    [
      'the same user, connection lost: logged in again',
      async (w) => w.standIn.dropConnection(PEOPLE.zhou.im),
      1,
      'cz_10001',
    ],
    [
      'another user: logged out, then in as the signed-in one',
      async (w) => {
        await w.client.logout();
        await w.client.login(PEOPLE.chen.im, PEOPLE.chen.imPassword);
      },
      1,
      'cz_10001',
    ],
    ['nobody: logged in as the signed-in user', (w) => w.client.logout(), 1, 'cz_10001'],
    [
      'another user whose logout is refused: left as it is',
      async (w) => {
        await w.client.logout();
        await w.client.login(PEOPLE.chen.im, PEOPLE.chen.imPassword);
        // Armed after the arrangement's own logout, so the refusal falls on the one isConnect()
        // tries. It then stops before asking for the login info, and the other user stays.
        w.standIn.failNextLogout();
      },
      0,
      'cz_10003',
    ],
  ])('%s', async (_name, arrange, asked, after) => {
    // Built without open(), so no page is there to run a check of its own and the count belongs to
    // the single call below.
    world = await imWorld(PEOPLE.zhou);
    await signIn(PEOPLE.zhou);
    await new UsernamePasswordCache().save(PEOPLE.zhou.im, 'im_username');
    await arrange(world);
    await isConnect();
    expect(await imInfoRequests()).toBe(asked);
    expect(await world.client.currentUsername()).toBe(after);
    // The user name alone cannot show that a lost connection was restored, since it is the same
    // before and after. The refused logout ends with another user and skips this.
    if (after === PEOPLE.zhou.im) expect(await world.client.isConnected()).toBe(true);
  });
});
