/*
 * Runs the channel classes against scripted hosts, installed by channel name before each test, so
 * a call of the app ends in a script and its arguments in the host's "invoked" list. Calls the
 * other way are made with the host's call(), which gives back what the app's handler answers. The
 * link tests also mount the app's navigator, because a link shows its effect only in the page
 * stack. Single calls of the app on the host are rows of one table with a common runner.
 */
import { Capacitor } from '@capacitor/core';
import { act, render, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../app';
import { forgetInstance } from '../config/utils/single_instance';
import { LoginCache } from '../data/cache/login_cache';
import { AppGlobalKeys } from '../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../route/navigator';
import { ScriptedChannel } from '../test/scripted_channel';
import { ALIPAY_CHANNEL, AlipayPlugin } from './alipay_plugin';
import { AndroidBackDesktop, BACK_DESKTOP_CHANNEL } from './android_back_desktop';
import { EXT_STORAGE_CHANNEL, ExtStorage, UnsupportedError } from './ext_storage';
import { INIT_CHANNEL, InitPlugin } from './init_plugin';
import { JUMP_CHANNEL, JumpPlugin } from './jump_plugin';
import { MissingPluginException, PlatformException } from './method_channel';
import { VIDEO_AD_CHANNEL, VideoAdPlugin } from './video_ad_plugin';

/**
 * Tests look their host up by these names, so a channel missing here has no scripted host.
 */
const CHANNELS = [
  VIDEO_AD_CHANNEL,
  JUMP_CHANNEL,
  INIT_CHANNEL,
  ALIPAY_CHANNEL,
  BACK_DESKTOP_CHANNEL,
  EXT_STORAGE_CHANNEL,
];
/**
 * Classes whose constructor hands back a shared object. The desktop and storage classes are called
 * on the class itself and have no instance to forget.
 */
const SINGLES = [VideoAdPlugin, JumpPlugin, InitPlugin, AlipayPlugin];

let hosts: Record<string, ScriptedChannel>;

beforeEach(() => {
  // New hosts for each test, so scripts and recorded calls start empty.
  hosts = Object.fromEntries(CHANNELS.map((name) => [name, new ScriptedChannel(name).install()]));
  // A shared object kept from an earlier test would bring its state along, such as an old
  // listener.
  SINGLES.forEach(forgetInstance);
});

afterEach(async () => {
  Object.values(hosts).forEach((host) => host.uninstall());
  SINGLES.forEach(forgetInstance);
  vi.restoreAllMocks();
  // Null when the test rendered no app; otherwise pages opened by a link are closed down to the
  // first one.
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
      // One more timer turn inside act, so that updates still queued after the last pop land here
      // and not in the next test.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
});

/**
 * A script that fails the way a real channel reports a host failure.
 */
const platformError = () => {
  throw new PlatformException('HOST_FAILED', 'the host failed');
};

/**
 * Must stay a named function: stack() reports it by its name, "Home".
 */
function Home() {
  return <div data-testid="home" />;
}

/**
 * Hangs the navigator on the global key, which is where JumpPlugin looks for it when a link
 * arrives. The ref is set once render() returns, so the result is not null.
 */
function renderApp(): NavigatorHandle {
  render(
    <AppProviders>
      <div id="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<Home />} />
      </div>
    </AppProviders>,
  );
  return AppGlobalKeys.navigatorKey.current!;
}

/**
 * The open pages from the bottom up by component name, e.g. ['Home', 'TaskPage']; a plain element
 * gives its tag, and a page that is no element its text form.
 */
function stack(nav: NavigatorHandle): string[] {
  return nav.routes.map((route) => {
    const page = route.page;
    if (!isValidElement(page)) return String(page);
    const type = (page as ReactElement).type;
    return typeof type === 'string' ? type : type.name;
  });
}

describe('one instance per channel class', () => {
  it.each(SINGLES.map((cls) => [cls.name, cls] as const))('%s', (_name, Cls) => {
    // An object returned from a constructor becomes the value of "new", which is how two calls can
    // give the same one.
    expect(new Cls()).toBe(new Cls());
  });
});

describe('links handed over on "tovrel/jump"', () => {
  // The same link leads to TaskPage or LoginPage depending on the sign-in alone, while an empty or
  // absent link leaves Home in both states.
  it.each([
    { link: '', signedIn: true, opens: ['Home'] },
    { link: undefined, signedIn: true, opens: ['Home'] },
    { link: 'tovrel://task', signedIn: true, opens: ['Home', 'TaskPage'] },
    { link: 'tovrel://task', signedIn: false, opens: ['Home', 'LoginPage'] },
    { link: '', signedIn: false, opens: ['Home'] },
  ])(
    '"getScheme" $link (signed in: $signedIn) answers true, then opens $opens',
    async ({ link, signedIn, opens }) => {
      // Saved before the link is handed over, since the sign-in gate decides on it.
      await new LoginCache().save(signedIn);
      const nav = renderApp();
      new JumpPlugin().init();
      let answer: unknown;
      await act(async () => {
        answer = await hosts[JUMP_CHANNEL].call('getScheme', link);
      });
      // the answer does not wait for the page, which stays open
      expect(answer).toBe(true);
      // For rows that expect only Home, waitFor would pass at once; the 50 ms give a wrongly
      // opened page time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      await waitFor(() => expect(stack(nav)).toEqual(opens));
    },
  );

  it('answers other calls with an empty result, and asks for a waiting link', async () => {
    hosts[JUMP_CHANNEL].script('initJumpData', () => true);
    const plugin = new JumpPlugin();
    plugin.init();
    await expect(hosts[JUMP_CHANNEL].call('somethingElse', 'x')).resolves.toBeNull();
    await expect(plugin.initJumpData()).resolves.toBe(true);
    // Only the app's own call is recorded: serving links and answering "somethingElse" send
    // nothing to the host.
    expect(hosts[JUMP_CHANNEL].invoked).toEqual([{ method: 'initJumpData', arguments: undefined }]);
  });

  it('answers a link that is not a text with an error', async () => {
    new JumpPlugin().init();
    // Unlike undefined, which counts as no link and is answered with true, 42 makes the call fail.
    await expect(hosts[JUMP_CHANNEL].call('getScheme', 42)).rejects.toThrow(TypeError);
  });
});

describe('the rewarded video on "tovrel/ad_plugin"', () => {
  // Starts an ad that succeeds, so that its events are served. The default mock is made anew on
  // each call, which lets a test tell two listeners apart.
  async function shown(listener = vi.fn()) {
    hosts[VIDEO_AD_CHANNEL].script('showAd', () => null);
    await new VideoAdPlugin().show('unit-945', listener);
    return listener;
  }

  it('sends the unit id and serves the events only once the ad has started', async () => {
    const host = hosts[VIDEO_AD_CHANNEL];
    host.script('showAd', () => {
      // Runs while the start is still in progress; a handler set too early would fail here and
      // make show() reject.
      expect(host.serving).toBe(false);
      return null;
    });
    await new VideoAdPlugin().show('unit-945', vi.fn());
    expect(host.invoked).toEqual([{ method: 'showAd', arguments: { adUnitId: 'unit-945' } }]);
    expect(host.serving).toBe(true);
  });

  // Three events are passed on, with name and argument unchanged. The others, known or not, still
  // get an empty answer but do not reach the listener.
  it.each([
    { event: 'onReward', arg: 'reward', told: [['onReward', 'reward']] },
    { event: 'onReward', arg: 'r-778', told: [['onReward', 'r-778']] },
    { event: 'onError', arg: '5004', told: [['onError', '5004']] },
    { event: 'onClose', arg: '', told: [['onClose', '']] },
    { event: 'onComplete', arg: 'done', told: [] },
    { event: 'onSomethingNew', arg: 'x', told: [] },
  ])('"$event" reaches the listener as $told', async ({ event, arg, told }) => {
    const listener = await shown();
    await expect(hosts[VIDEO_AD_CHANNEL].call(event, arg)).resolves.toBeNull();
    expect(listener.mock.calls).toEqual(told);
  });

  it('tells only the newest listener', async () => {
    const first = await shown();
    const second = await shown();
    await hosts[VIDEO_AD_CHANNEL].call('onClose', '');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('onClose', '');
  });

  it('answers an event whose argument is not a text with an error', async () => {
    const listener = await shown();
    // The argument is checked before the listener is told, so the host gets the error and the
    // listener nothing.
    await expect(hosts[VIDEO_AD_CHANNEL].call('onReward', 5)).rejects.toThrow(TypeError);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fails with a failed start, and then serves no events', async () => {
    const host = hosts[VIDEO_AD_CHANNEL];
    host.script('showAd', platformError);
    const listener = vi.fn();
    await expect(new VideoAdPlugin().show('unit-945', listener)).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(host.serving).toBe(false);
    // With no handler set, the scripted host gets null back and not an error.
    await expect(host.call('onReward', 'reward')).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * One call of the app and what must follow from it. With "fails" set the call must reject with
 * that class and "result" is not looked at; without "script" the host implements nothing; without
 * "printed" the call must log nothing to the console.
 */
type Case = {
  name: string;
  channel: string;
  script?: Record<string, (args: unknown) => unknown>;
  platform?: string;
  /**
   * A function, because the table is built when the module loads, before a host is installed.
   */
  run: () => Promise<unknown>;
  result?: unknown;
  fails?: unknown;
  invoked: { method: string; arguments: unknown }[];
  printed?: string[];
};

const CASES: Case[] = [
  {
    name: 'setAdUserId sends the user id and gives the host answer',
    channel: VIDEO_AD_CHANNEL,
    script: { setUserId: () => true },
    run: () => new VideoAdPlugin().setAdUserId('CZ8808'),
    result: true,
    invoked: [{ method: 'setUserId', arguments: { userId: 'CZ8808' } }],
  },
  {
    name: 'setAdUserId on a platform error gives false',
    channel: VIDEO_AD_CHANNEL,
    script: { setUserId: platformError },
    // The failure becomes an answer of false, yet the call did reach the host and is recorded.
    run: () => new VideoAdPlugin().setAdUserId('CZ8808'),
    result: false,
    invoked: [{ method: 'setUserId', arguments: { userId: 'CZ8808' } }],
  },
  {
    name: 'clearAdUserId sends nothing with it',
    channel: VIDEO_AD_CHANNEL,
    script: { clearAdUserId: () => true },
    run: () => new VideoAdPlugin().clearAdUserId(),
    result: true,
    invoked: [{ method: 'clearAdUserId', arguments: undefined }],
  },
  {
    name: 'initApp that the host does not implement fails',
    channel: INIT_CHANNEL,
    // No script, so the method is missing. That error passes through to the caller, whereas a
    // platform error becomes false, as the initJumpData row shows.
    run: () => new InitPlugin().initApp(),
    fails: MissingPluginException,
    invoked: [{ method: 'initApp', arguments: undefined }],
  },
  {
    name: 'showSplashAd gives the host answer',
    channel: INIT_CHANNEL,
    script: { showSplashAd: () => true },
    run: () => new InitPlugin().showSplashAd(),
    result: true,
    invoked: [{ method: 'showSplashAd', arguments: undefined }],
  },
  {
    name: 'initJumpData on a platform error gives false',
    channel: JUMP_CHANNEL,
    script: { initJumpData: platformError },
    run: () => new JumpPlugin().initJumpData(),
    result: false,
    invoked: [{ method: 'initJumpData', arguments: undefined }],
  },
  {
    name: 'backToDesktop gives false after the host moved the app',
    channel: BACK_DESKTOP_CHANNEL,
    script: { backDesktop: () => true },
    // The answer is false here and after a failure alike, so only the printed lines tell the two
    // apart.
    run: () => AndroidBackDesktop.backToDesktop(),
    result: false,
    invoked: [{ method: 'backDesktop', arguments: undefined }],
    printed: ['通信成功'],
  },
  {
    name: 'backToDesktop gives false after a platform error too',
    channel: BACK_DESKTOP_CHANNEL,
    script: { backDesktop: platformError },
    run: () => AndroidBackDesktop.backToDesktop(),
    result: false,
    invoked: [{ method: 'backDesktop', arguments: undefined }],
    printed: ['通信失败，设置回退到安卓手机桌面失败', 'the host failed'],
  },
  {
    name: 'getExternalStoragePublicDirectory off Android fails without asking the host',
    channel: EXT_STORAGE_CHANNEL,
    platform: 'ios',
    script: { getExternalStoragePublicDirectory: () => '/storage/emulated/0/Download' },
    // The script would answer, so the empty "invoked" list proves that the platform is checked
    // before the channel is used.
    run: () => ExtStorage.getExternalStoragePublicDirectory('Download'),
    fails: UnsupportedError,
    invoked: [],
  },
  {
    name: 'getExternalStoragePublicDirectory on Android sends the type',
    channel: EXT_STORAGE_CHANNEL,
    platform: 'android',
    script: { getExternalStoragePublicDirectory: () => '/storage/emulated/0/Download' },
    run: () => ExtStorage.getExternalStoragePublicDirectory('Download'),
    result: '/storage/emulated/0/Download',
    invoked: [{ method: 'getExternalStoragePublicDirectory', arguments: { type: 'Download' } }],
  },
  {
    name: 'getExternalStoragePublicDirectory passes a platform error on',
    channel: EXT_STORAGE_CHANNEL,
    platform: 'android',
    script: { getExternalStoragePublicDirectory: platformError },
    // Not turned into false or null: the caller has to handle the exception.
    run: () => ExtStorage.getExternalStoragePublicDirectory('Download'),
    fails: PlatformException,
    invoked: [{ method: 'getExternalStoragePublicDirectory', arguments: { type: 'Download' } }],
  },
];

describe('calls of the app on the host', () => {
  it.each(CASES)('$name', async (c) => {
    const host = hosts[c.channel];
    for (const [method, script] of Object.entries(c.script ?? {})) host.script(method, script);
    // Only rows that name a platform replace it; restoreAllMocks in afterEach brings the real one
    // back.
    if (c.platform) vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(c.platform);
    // Silenced and recorded for each row, so an unexpected line fails the case too.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    if (c.fails) {
      // Turns the rejection into a value, so its class and message can both be checked. Should the
      // call succeed, its result lands here and fails the class check.
      const failure = await c.run().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(c.fails);
      if (c.fails === UnsupportedError) {
        expect((failure as Error).message).toBe('Only android supported');
      }
    } else {
      await expect(c.run()).resolves.toBe(c.result);
    }
    expect(host.invoked).toEqual(c.invoked);
    // The arguments of one log call are joined by spaces, so each entry of "printed" stands for
    // one call.
    expect(printed.mock.calls.map((call) => call.join(' '))).toEqual(c.printed ?? []);
  });
});

describe('"tovrel/alipay"', () => {
  it('answers every call of the host with an empty result', async () => {
    const host = hosts[ALIPAY_CHANNEL];
    new AlipayPlugin().init();
    expect(host.serving).toBe(true);
    // An object, a text and no argument at all: the answer depends on neither the method nor the
    // argument's type.
    for (const [method, args] of [
      ['pay', { orderInfo: 'x' }],
      ['onResult', '9000'],
      ['anything', undefined],
    ] as const) {
      await expect(host.call(method, args)).resolves.toBeNull();
    }
    // Starting to serve and answering must not call the host.
    expect(host.invoked).toEqual([]);
  });
});
