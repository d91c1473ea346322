import { act, fireEvent, render, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../../mock/data/accounts';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { AppProviders } from '../../../app';
import { env } from '../../../config/env';
import { findRootHolder } from '../../../config/state/bloc_provider';
import { eventBus } from '../../../config/utils/event_bus';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../data/cache/auth_token_model';
import { PrivacyProtocolCache } from '../../../data/cache/privacy_protocol_cache';
import { readDeviceModel } from '../../../plugin/device_info';
import { ScriptedWeChatSdk } from '../../../plugin/wechat/scripted_wechat_sdk';
import { setWeChatSdk } from '../../../plugin/wechat/wechat_sdk';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../../../route/navigator';
import { AuthTokenBloc } from '../../../state/bloc/auth_token_bloc';
import { RecordingImClient } from '../../../test/recording_im_client';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { SplashPage } from './page_splash';
// the consent's and the main page's code loaded ahead, as a browser has them within the
// splash's wait: fetched during a test, they would race its steps
import '../home/page_main';
import './splash_dialog';
import { takeColumnsAhead } from '../../../state/bloc/columns_ahead';

// the platform's call that closes an Android app
const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/app', async (original) => ({
  ...(await original<typeof import('@capacitor/app')>()),
  App: { exitApp, getInfo: () => Promise.reject(new Error('not a phone')) },
}));

// the start-up ends on a bare main page: the real one's checks, notice and guide open dialogs
// of their own (they have their own tests)
vi.mock('../home/page_main', () => ({
  MainPage: function MainPage() {
    return <div data-testid="main-page">首页</div>;
  },
}));

const realSetTimeout = globalThis.setTimeout;
const requests = recordSentRequests();
const VERSION = env.versionName;
const AGREEMENT = 'news-composite/open/privacyAgreement-userAgreement';
const COLUMNS = 'news-headlines/app/article-column';

let im: RecordingImClient;
let weChat: ScriptedWeChatSdk;
let channels: Record<string, ScriptedChannel>;
let events: string[];
let stopEvents: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  im = new RecordingImClient().install();
  weChat = new ScriptedWeChatSdk();
  setWeChatSdk(weChat);
  channels = {
    init: new ScriptedChannel('tovrel/init')
      .script('initApp', () => true)
      .script('showSplashAd', () => true)
      .install(),
    jump: new ScriptedChannel('tovrel/jump').install(),
    certify: new ScriptedChannel('tovrel/certify').install(),
    alipay: new ScriptedChannel('tovrel/alipay').install(),
  };
  events = [];
  stopEvents = eventBus.on((e) => events.push(e.name));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  im.uninstall();
  setWeChatSdk(undefined);
  for (const channel of Object.values(channels)) channel.uninstall();
  stopEvents();
  takeColumnsAhead();
});

/** Lets requests and storage answer (real turns) and runs the timers already due. */
async function flush(rounds = 15): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((resolve) => realSetTimeout(resolve, 1));
      vi.advanceTimersByTime(0);
    }
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
}

function renderSplash({ strict = false } = {}): NavigatorHandle {
  const app = (
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<SplashPage />} />
      </div>
    </AppProviders>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return AppGlobalKeys.navigatorKey.current!;
}

function pages(): string[] {
  const nav = AppGlobalKeys.navigatorKey.current!;
  return nav.routes.map((r) => {
    const page = r.page as { type?: { name?: string } };
    return r.opaque ? (page.type?.name ?? '?') : 'dialog';
  });
}

/** What the start reached: services, channels, IM, WeChat and the stack. */
function started() {
  return {
    callbacks: im.calls.includes('startCallbacks'),
    imInit: im.calls.includes('init'),
    weChat: weChat.registered.length,
    channels: [channels.jump.serving, channels.certify.serving, channels.alipay.serving],
    ad: channels.init.invoked.map((c) => c.method),
    pages: pages(),
  };
}

const NOTHING_STARTED = {
  callbacks: false,
  imInit: false,
  weChat: 0,
  channels: [false, false, false],
  ad: [],
};

const ALL_STARTED = {
  callbacks: true,
  imInit: true,
  weChat: 1,
  channels: [true, true, true],
  ad: ['initApp', 'showSplashAd'],
  pages: ['MainPage'],
};

describe('start-up', () => {
  it.each([
    ['the same version agreed', VERSION, false],
    ['another version agreed', '0.9.0', true],
    ['nothing agreed yet', '', true],
  ])('%s: consent asked = %s', async (_name, storedVersion, asks) => {
    if (storedVersion !== '') await new PrivacyProtocolCache().save(storedVersion);
    renderSplash();
    await flush();
    // the agreement texts are asked for on every start, with no session token
    const agreement = (await requests.sent()).filter((r) => r.url.endsWith(AGREEMENT));
    expect(agreement).toHaveLength(1);
    expect(agreement[0].token).toBeNull();
    await advance(499);
    expect(pages()).toEqual(['SplashPage']);
    expect(started()).toMatchObject(NOTHING_STARTED);
    // an agreed start asks for the news tab's public columns while the logo shows
    const columns = (await requests.sent()).filter((r) => r.url.endsWith(COLUMNS));
    expect(columns.map((r) => r.token)).toEqual(asks ? [] : [null]);
    await advance(1);
    if (asks) {
      expect(pages()).toEqual(['SplashPage', 'dialog']);
      screen.getByText('欢迎使用澈舟');
      await advance(5000);
      // nothing starts while the consent is open
      expect(started()).toMatchObject(NOTHING_STARTED);
    } else {
      expect(started()).toEqual(ALL_STARTED);
    }
  });

  it('"同意" stores the version, closes the dialog and starts 500 ms later', async () => {
    renderSplash();
    await flush();
    await advance(500);
    fireEvent.click(screen.getByText('同意'));
    await flush();
    expect(await new PrivacyProtocolCache().get()).toBe(VERSION);
    expect(pages()).toEqual(['SplashPage']);
    await advance(499);
    expect(started()).toMatchObject(NOTHING_STARTED);
    await advance(1);
    expect(started()).toEqual(ALL_STARTED);
    expect(im.initOptions).toMatchObject({
      autoLogin: true,
      acceptInvitationAlways: false,
      autoAcceptGroupInvitation: false,
      requireAck: true,
      requireDeliveryAck: false,
      push: { miPush: { appId: env.miPushAppId, appKey: env.miPushAppKey }, vivoPush: true },
    });
  });

  it.each([
    ['android', true],
    ['web', false],
  ])('"暂不使用" on %s stores nothing and starts nothing', async (platform, exits) => {
    exitApp.mockClear();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    renderSplash();
    await flush();
    await advance(500);
    fireEvent.click(screen.getByText('暂不使用'));
    await advance(2000);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(await new PrivacyProtocolCache().get()).toBe('');
    expect(started()).toMatchObject({ ...NOTHING_STARTED, pages: ['SplashPage'] });
  });

  it.each([
    ['agreed before', VERSION],
    ['asked', ''],
  ])('a failed agreement request changes nothing (%s)', async (_name, storedVersion) => {
    server.use(http.get(apiPath(AGREEMENT), () => HttpResponse.error()));
    if (storedVersion !== '') await new PrivacyProtocolCache().save(storedVersion);
    renderSplash();
    await flush();
    await advance(500);
    if (storedVersion === '') {
      expect(pages()).toEqual(['SplashPage', 'dialog']);
      // the links still open, with nothing to show yet
      fireEvent.click(screen.getByText('《隐私协议》'));
      await flush();
      expect(pages()).toEqual(['SplashPage', 'dialog', 'AgreementPage']);
      fireEvent.click(screen.getByText('同意'));
      await advance(500);
    } else {
      await advance(500);
    }
    expect(started()).toEqual(ALL_STARTED);
  });

  it('an agreed start waits for the agreement answer, however late, and no longer', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(apiPath(AGREEMENT), async () => {
        await answered;
        return HttpResponse.error();
      }),
    );
    await new PrivacyProtocolCache().save(VERSION);
    renderSplash();
    await flush();
    await advance(2000);
    expect(started()).toMatchObject({ ...NOTHING_STARTED, pages: ['SplashPage'] });
    answer();
    await flush();
    // the 500 ms ran while the request was out
    expect(started()).toEqual(ALL_STARTED);
  });

  it.each([
    ['with a stored session', true],
    ['signed out', false],
  ])('%s', async (_name, session) => {
    await new PrivacyProtocolCache().save(VERSION);
    if (session) {
      await new AuthTokenCache().save(new AuthTokenModel({ token: SEEDED_TOKENS.zhou }));
    }
    const nav = renderSplash();
    const refreshes = vi.spyOn(findRootHolder(AuthTokenBloc)!, 'add');
    await flush();
    await advance(500);
    await flush();
    const log = (await requests.sent()).filter((r) => r.url.endsWith('authentication/login/log'));
    expect(nav.routes).toHaveLength(1);
    expect(pages()).toEqual(['MainPage']);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
    if (session) {
      const { manufacturer, model } = await readDeviceModel();
      expect(log).toHaveLength(1);
      expect(log[0].token).toBe(SEEDED_TOKENS.zhou);
      expect(JSON.parse(log[0].body)).toEqual({
        deviceId: '',
        device: `${env.platform},${manufacturer},${model}`,
      });
      expect(events).toEqual(['UpdateMessage']);
      expect(refreshes).toHaveBeenCalled();
    } else {
      expect(log).toEqual([]);
      expect(events).toEqual([]);
      expect(refreshes).not.toHaveBeenCalled();
    }
  });

  it('runs once under StrictMode’s double mount', async () => {
    await new PrivacyProtocolCache().save(VERSION);
    renderSplash({ strict: true });
    await flush();
    await advance(500);
    expect((await requests.sent()).filter((r) => r.url.endsWith(AGREEMENT))).toHaveLength(1);
    expect(weChat.registered).toHaveLength(1);
    expect(channels.init.invoked.map((c) => c.method)).toEqual(['initApp', 'showSplashAd']);
  });

  it('the dialog keeps itself open against back and the barrier; its link opens above it', async () => {
    const nav = renderSplash();
    await flush();
    await advance(500);
    await act(async () => {
      await nav.maybePop();
    });
    await flush();
    expect(pages()).toEqual(['SplashPage', 'dialog']);
    const masks = document.querySelectorAll<HTMLElement>('.adm-mask');
    fireEvent.click(masks[masks.length - 1]);
    await flush();
    expect(pages()).toEqual(['SplashPage', 'dialog']);
    fireEvent.click(screen.getByText('《用户使用协议》'));
    await flush();
    expect(pages()).toEqual(['SplashPage', 'dialog', 'AgreementPage']);
    // the page's code loads when first opened, which may take more than a few turns
    for (let i = 0; i < 100 && !screen.queryByText('用户协议'); i++) await flush(5);
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    await act(async () => {
      await nav.maybePop();
    });
    await flush();
    expect(pages()).toEqual(['SplashPage', 'dialog']);
  });
});
