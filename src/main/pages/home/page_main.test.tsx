import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { ok } from '../../../../mock/respond';
import { setVersionOffer } from '../../../../mock/data/composite_texts';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { LoginUtil } from '../../../config/utils/login_util';
import { NoticeCache } from '../../../data/cache/notice_cache';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { BACK_DESKTOP_CHANNEL } from '../../../plugin/android_back_desktop';
import { localNotifications } from '../../../plugin/local_notifications';
import { FakeNotification, installFakeNotifications } from '../../../test/fake_notifications';
import {
  imWorld,
  mainIndex,
  PEOPLE,
  recordEvents,
  renderMain,
  settle,
  signIn,
  type Person,
} from '../../../test/main_app';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { answerOk } from '../../../test/repository_helpers';
// loaded up front, so the tab's lazy import does not wait on a busy machine's transform
import './square/square_view';

const requests = recordSentRequests();

let world: Awaited<ReturnType<typeof imWorld>> | undefined;
let uninstallNotifications: () => void;
let host: ScriptedChannel;

beforeEach(() => {
  uninstallNotifications = installFakeNotifications();
  host = new ScriptedChannel(BACK_DESKTOP_CHANNEL).script('backDesktop', () => true).install();
});

afterEach(async () => {
  await settle();
  await world?.close();
  world = undefined;
  await localNotifications.reset();
  uninstallNotifications();
  host.uninstall();
});

/** The newest seeded notice: marked as shown, so no notice dialog comes up. */
const NEWEST_NOTICE = 425;

async function open(person?: Person) {
  world = await imWorld(person);
  await new NoticeCache().save(NEWEST_NOTICE);
  if (person) await signIn(person);
  const nav = renderMain();
  await settle();
  return nav;
}

const tap = (title: string) => () => fireEvent.click(screen.getByText(title));

const topBadge = () => screen.queryByTestId('circle-point')?.textContent ?? null;

describe('tabs', () => {
  it.each<[string, () => void, number, string[]]>([
    ['a tap on 聊天', tap('聊天'), 1, ['UpdateConversaitonsList', 'UpdateMessage']],
    ['a tap on 广场', tap('广场'), 2, ['UpdateMessage']],
    ['3 emitted from elsewhere', () => mainIndex().emit(3), 3, ['UpdateMessage']],
    ['a tap on 我的', tap('我的'), 4, ['refresh', 'UpdateMessage']],
    ['a tap on the tab shown', tap('动态'), 0, []],
    ['an index outside the five', () => mainIndex().emit(7), 0, []],
  ])('%s: that tab shows and its steps run once, in order', async (_name, act_, tab, steps) => {
    await open();
    const events = recordEvents();
    vi.spyOn(LoginUtil, 'refresh').mockImplementation(() => void events.names.push('refresh'));
    act(act_);
    await settle();
    events.stop();
    expect(events.names).toEqual(steps);
    expect(screen.getByTestId('main-page')).toHaveAttribute('data-tab', String(tab));
    expect(mainIndex().state).toBe(tab);
    expect(document.querySelector('.adm-tab-bar-item-active')).toHaveTextContent(
      ['动态', '聊天', '广场', '发现', '我的'][tab],
    );
  });

  it('"tovrel://dy_main" from three pages deep closes them all and shows the square tab', async () => {
    // nobody is signed in: the square's own requests answer as for a guest, not with a 401
    // (which opens the login page)
    answerOk('news-im/app/msg/isRed', 0);
    answerOk('news-im/app/plaza-dynamic/list', []);
    const nav = await open();
    act(() => {
      for (const n of [1, 2, 3]) void nav.push(<div>第{n}页</div>);
    });
    await settle();
    const events = recordEvents();
    act(() => void nav.pushNamed('tovrel://dy_main'));
    await settle(120);
    events.stop();
    expect(nav.routes).toHaveLength(1);
    expect(screen.getAllByTestId('main-page')).toHaveLength(1);
    expect(screen.getByTestId('main-page')).toHaveAttribute('data-tab', '2');
    expect(screen.getByTestId('square-view')).toBeVisible();
    expect(events.names).toEqual(['UpdateMessage']);
  });

  it('the news tab is made again on each return; the others are made once and kept', async () => {
    await open();
    const columnRequests = async () =>
      (await requests.sent()).filter((r) => r.url.endsWith('news-headlines/app/article-column'));
    await waitFor(async () => expect(await columnRequests()).toHaveLength(1));
    act(tap('聊天'));
    await settle();
    expect(screen.queryByTestId('home-view')).toBeNull();
    const chat = await screen.findByTestId('chat-view');
    act(tap('动态'));
    await settle();
    await screen.findByTestId('home-view');
    await waitFor(async () => expect(await columnRequests()).toHaveLength(2));
    // the chat tab stays, hidden, the same element
    expect(screen.getByTestId('chat-view')).toBe(chat);
    expect(screen.getByTestId('main-tab-1')).not.toBeVisible();
  });

  it('back never closes the main page and sends the app to the background', async () => {
    const nav = await open();
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routes).toHaveLength(1);
    await waitFor(() => expect(host.invoked.map((c) => c.method)).toEqual(['backDesktop']));
  });
});

describe('the chat tab’s unread dot', () => {
  it.each<[string, number, number, string | null]>([
    ['150 messages and 3 requests show 99', 150, 3, '99'],
    ['98 and 1 show 99', 98, 1, '99'],
    ['2 and 3 show 5', 2, 3, '5'],
    ['0 and 0 hide it', 0, 0, null],
  ])('%s', async (_name, messages, requestsWaiting, text) => {
    await open(PEOPLE.zhou);
    const me = PEOPLE.zhou.im;
    if (messages > 0) {
      await world!.standIn.deliver(
        Array.from({ length: messages }, (_, i) => ({
          from: PEOPLE.chen.im,
          to: me,
          body: { type: 'text' as const, content: `第${i + 1}条` },
        })),
      );
    }
    SharePreferenceManager.load(me);
    for (let i = 0; i < requestsWaiting; i++)
      await SharePreferenceManager.addRequest(`cz_2000${i}`);
    act(() => {
      eventBus.fire(new EventBusManager(EventNames.updateMessage));
      eventBus.fire(new EventBusManager(EventNames.updateContact));
    });
    await waitFor(() => expect(topBadge()).toBe(text));
    if (text) expect(screen.getByTestId('main-tab-0')).toBeVisible();
  });
});

describe('friend invitations', () => {
  const invite = (from: string) =>
    act(() => world!.standIn.contactEvent(PEOPLE.zhou.im, { type: 'onContactInvited', from }));

  it('store the request once per inviter, raise the dot and notify', async () => {
    await open(PEOPLE.zhou);
    await invite('cz_10005');
    await waitFor(() => expect(topBadge()).toBe('1'));
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10005']);
    await waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    expect(FakeNotification.shown.map((n) => [n.title, n.body, n.tag])).toEqual([
      ['新消息', '您有新的好友申请', '0'],
    ]);

    // the same inviter again: no second unread request, but a notification
    await invite('cz_10005');
    await waitFor(() => expect(FakeNotification.shown).toHaveLength(2));
    await settle();
    expect(topBadge()).toBe('1');

    await invite('cz_10006');
    await waitFor(() => expect(topBadge()).toBe('2'));
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10006', 'cz_10005']);
  });

  it('a handled request from the same user counts again when they ask again', async () => {
    await open(PEOPLE.zhou);
    await invite('cz_10005');
    await waitFor(() => expect(topBadge()).toBe('1'));
    await SharePreferenceManager.updateRequest('cz_10005', false);
    act(() => eventBus.fire(new EventBusManager(EventNames.updateContact)));
    await waitFor(() => expect(topBadge()).toBeNull());
    await invite('cz_10005');
    await waitFor(() => expect(topBadge()).toBe('1'));
  });

  it('a tap opens the friend requests, also after the conversation list set up its own taps', async () => {
    const nav = await open(PEOPLE.zhou);
    await invite('cz_10005');
    await waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    await settle(50);
    const before = nav.routes.length;
    act(() => FakeNotification.shown[0].tap());
    await screen.findByTestId('contact-friends-request-page');
    expect(nav.routes).toHaveLength(before + 1);

    const conversationTaps = vi.fn();
    await localNotifications.initialize('message', conversationTaps);
    act(() => FakeNotification.shown[0].tap());
    await waitFor(() => expect(nav.routes).toHaveLength(before + 2));
    expect(conversationTaps).not.toHaveBeenCalled();
  });

  it('are kept for the IM user who signed in after the main page was made', async () => {
    await open();
    await signIn(PEOPLE.zhou);
    await act(() => world!.client.login(PEOPLE.zhou.im, PEOPLE.zhou.imPassword));
    await invite('cz_10005');
    await waitFor(() => expect(topBadge()).toBe('1'));
    expect(SharePreferenceManager.currentUser).toBe(PEOPLE.zhou.im);
    expect(await SharePreferenceManager.loadAllRequests()).toEqual(['cz_10005']);
  });
});

describe('version and face checks', () => {
  const checks = async () =>
    (await requests.sent())
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.endsWith('check/version') || p.endsWith('authenticate/handle'));

  it('signed out, neither is asked for', async () => {
    await open();
    await settle(50);
    expect(await checks()).toEqual([]);
    expect(screen.queryByTestId('update-version')).toBeNull();
  });

  it('signed in with a face verification due and an update offered, both dialogs show', async () => {
    setVersionOffer('optional');
    await open(PEOPLE.chen);
    await screen.findByTestId('face-scan-view');
    await screen.findByTestId('update-version');
    expect((await checks()).sort()).toEqual([
      '/news-composite/app/check/version',
      '/news-users/app/authenticate/handle',
    ]);
  });

  it.each([
    [false, 'closes'],
    [true, 'stays'],
  ])('an update with forceUpdate %s: a tap outside %s', async (force, outcome) => {
    server.use(
      http.get(apiPath('news-composite/app/check/version'), () =>
        ok({ versionCode: 200, versionName: '2.0.0', forceUpdate: force, updateLog: '新版本' }),
      ),
    );
    const nav = await open(PEOPLE.zhou);
    await screen.findByTestId('update-version');
    await settle(50);
    const layers = document.querySelectorAll('.nav-route');
    const barrier = within(layers[layers.length - 1] as HTMLElement).getByTestId('route-barrier');
    fireEvent.click(barrier);
    await settle(400);
    expect(screen.queryByTestId('update-version') !== null).toBe(outcome === 'stays');
    expect(nav.routes).toHaveLength(outcome === 'stays' ? 2 : 1);
  });

  it('a failed check shows nothing', async () => {
    server.use(
      http.get(
        apiPath('news-composite/app/check/version'),
        () => new Response(null, { status: 500 }),
      ),
      http.get(
        apiPath('news-users/app/authenticate/handle'),
        () => new Response(null, { status: 500 }),
      ),
    );
    const nav = await open(PEOPLE.chen);
    await settle(100);
    expect(nav.routes).toHaveLength(1);
  });
});
