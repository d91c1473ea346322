import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../../mock/data/accounts';
import { registerImAccounts, standInIm } from '../../../../../mock/data/im_accounts';
import { fail } from '../../../../../mock/respond';
import { AppProviders } from '../../../../app';
import { renderOnPage, stackNames } from '../../../../config/widgets/widget_test_app';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { Navigator } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { raiseRefresh } from '../../../../test/main_app';
import { setImClient } from '../../../../plugin/im/im_client';
import { LocalImClient } from '../../../../plugin/im/local/local_im_client';
import { localNotifications } from '../../../../plugin/local_notifications';
import { FakeNotification, installFakeNotifications } from '../../../../test/fake_notifications';
import { signInSeeded } from '../../../../test/signed_in_app';
import { onContactInvited } from '../../home/main_invitations';
import type { ConversationListState } from './conversation_list_state';
import { ConversationPage } from './conversation_page';

let client: LocalImClient;

beforeEach(async () => {
  await registerImAccounts();
  client = new LocalImClient();
  await client.init({ appKey: 'k#app', autoLogin: false });
  client.startCallbacks();
  const me = userById(10001)!;
  await client.login(me.imUsername, me.imPassword);
  setImClient(client);
});

afterEach(async () => {
  // The app's client is unset before it is closed, so that code asking for it afterwards is not
  // handed a closed one.
  setImClient(undefined);
  await client.close();
  await standInIm().clear();
});

/**
 * Plays the app going to the background or returning: Capacitor's web App plugin turns
 * visibilitychange into appStateChange, reading document.hidden. The property must be configurable
 * because a later call defines it again. It stays on the document after a test, so a test that
 * hides the page has to show it again.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the conversation page', () => {
  it('without conversations shows the entry row and "您还没有聊天记录", after its first reload', async () => {
    // The placeholder depends only on the list being empty, so its text alone would not prove that
    // a reload ran; the call count does. The spy goes in before the render so that it sees the
    // first call.
    const list = vi.spyOn(client.chat, 'serverConversations');
    await renderOnPage(<ConversationPage />);
    expect(await screen.findByText('您还没有聊天记录')).toBeInTheDocument();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(screen.getByText('推荐群聊')).toBeInTheDocument();
  });

  it('"推荐群聊" opens the recommended groups', async () => {
    const nav = await renderOnPage(<ConversationPage />);
    fireEvent.click(screen.getByText('推荐群聊'));
    await screen.findByTestId('recommend-groups-page');
    await act(() => nav.whenIdle());
    expect(stackNames(nav).at(-1)).toBe('RecommendGroupsPage');
  });

  it('a chat notification leaves a waiting friend-request one in place', async () => {
    const uninstall = installFakeNotifications();
    // the title asks the server for the sender's name
    await signInSeeded();
    try {
      let state: ConversationListState | undefined;
      await renderOnPage(<ConversationPage onState={(s) => (state = s)} />);
      await waitFor(() => expect(state).toBeDefined());
      await act(() => onContactInvited('cz_10005'));
      act(() => setHidden(true));
      // The hidden state arrives through the plugin's listener, not at once. A message delivered
      // before the flag is 1 would count as received in the foreground.
      await waitFor(() => expect(state!.background).toBe(1));
      await act(() =>
        standInIm().deliver({
          from: 'cz_10004',
          to: userById(10001)!.imUsername,
          body: { type: 'text', content: '在吗' },
          serverTime: Date.now(),
        }),
      );
      await waitFor(() => expect(FakeNotification.shown).toHaveLength(2));
      const [request, chat] = FakeNotification.shown;
      expect([request.body, chat.body]).toEqual(['您有新的好友申请', '在吗']);
      // a notification replaces only one under its own id (the tag)
      expect(chat.tag).not.toBe(request.tag);
      act(() => setHidden(false));
    } finally {
      // The reset comes first, while the fake notifications are still installed.
      await localNotifications.reset();
      uninstall();
    }
  });

  it('its background flag follows the app going away and coming back', async () => {
    let state: ConversationListState | undefined;
    await renderOnPage(<ConversationPage onState={(s) => (state = s)} />);
    await waitFor(() => expect(state).toBeDefined());
    act(() => setHidden(true));
    await waitFor(() => expect(state!.background).toBe(1));
    act(() => setHidden(false));
    await waitFor(() => expect(state!.background).toBe(0));
  });

  it('the app-wide reload (a sign-in after a 401) looks the peers up afresh: a failed name comes', async () => {
    await signInSeeded();
    await standInIm().deliver({
      from: 'cz_10004',
      to: userById(10001)!.imUsername,
      body: { type: 'text', content: '在吗' },
      serverTime: Date.now(),
    });
    let broken = true;
    // An undefined answer lets the mock server reply as usual, so clearing the flag later repairs
    // the request without another override.
    answer('news-im/app/im-user/info/by-imUsername', () =>
      broken ? fail(500, '服务器开小差') : undefined,
    );
    let state: ConversationListState | undefined;
    // The page adds its RefreshHook only where a RefreshCubit is provided, hence the full app
    // providers around it here.
    render(
      <AppProviders>
        <div id="app-column">
          <Navigator
            ref={AppGlobalKeys.navigatorKey}
            root
            initialPage={<ConversationPage onState={(s) => (state = s)} />}
          />
        </div>
      </AppProviders>,
    );
    await waitFor(() => expect(state?.shown).toHaveLength(1));
    // Reads the snapshot on each call, so the same function asks the old set of look-ups first and
    // the new one after the reload.
    const name = () => state!.getSnapshot().lookups.userTemp('cz_10004');
    await expect(name()).rejects.toThrow();

    broken = false;
    const before = state!.getSnapshot().lookups;
    raiseRefresh();
    // A reload puts a new look-up set in the snapshot; comparing by identity shows that the swap
    // has happened before the name is asked again.
    await waitFor(() => expect(state!.getSnapshot().lookups).not.toBe(before));
    expect((await name()).name).toBe('王晓峰');
  });
});
