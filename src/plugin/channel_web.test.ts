/*
 * Exercises the plugins through their browser implementations, with no scripted host in between.
 * The first group checks the plain answers; the second follows a rewarded video, whose `show()`
 * settles first and whose outcome arrives later as events to the listener. Environment stubs, fake
 * timers and the page body are shared state, so they are put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetInstance } from '../config/utils/single_instance';
import { AndroidBackDesktop } from './android_back_desktop';
import { ExtStorage } from './ext_storage';
import { InitPlugin } from './init_plugin';
import { JumpPlugin } from './jump_plugin';
import { VideoAdPlugin } from './video_ad_plugin';
import { STAND_IN_AD_SECONDS } from './video_ad_stand_in';
import { failNextAd, NO_AD } from './video_ad_web';

// what every channel answers in a browser, with no host behind it
const SINGLES = [VideoAdPlugin, JumpPlugin, InitPlugin];

beforeEach(() => SINGLES.forEach(forgetInstance));

afterEach(() => {
  // Undone even when a test fails midway, so fake timers, a stubbed `DEV` or a leftover ad in the
  // body cannot affect the next test.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the browser answers', () => {
  // The rows hold functions because the table is built before `beforeEach` runs; the plugins are
  // thus constructed inside the test, after the old instances are forgotten.
  it.each([
    ['setAdUserId', () => new VideoAdPlugin().setAdUserId('CZ8808'), true],
    ['clearAdUserId', () => new VideoAdPlugin().clearAdUserId(), true],
    ['initApp', () => new InitPlugin().initApp(), true],
    ['showSplashAd', () => new InitPlugin().showSplashAd(), false],
    ['initJumpData', () => new JumpPlugin().initJumpData(), false],
    ['backToDesktop', () => AndroidBackDesktop.backToDesktop(), false],
  ] as const)('%s → %s', async (_name, run, result) => {
    // `backToDesktop` logs whether or not the channel call succeeds. Its false is a fixed return
    // value, not the browser's answer.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(run()).resolves.toBe(result);
  });

  it('has no public directories', async () => {
    await expect(ExtStorage.getExternalStoragePublicDirectory('Download')).rejects.toThrow(
      'Only android supported',
    );
  });
});

describe('the rewarded video in a browser', () => {
  it('in a release build, starts and then reports "onError"', async () => {
    vi.stubEnv('DEV', false);
    const listener = vi.fn();
    await new VideoAdPlugin().show('unit-945', listener);
    // The failure is an event, not a rejection of `show()`, so it is waited for after the promise
    // has settled.
    await vi.waitFor(() => expect(listener.mock.calls).toEqual([['onError', NO_AD]]));
    expect(screen.queryByTestId('stand-in-ad')).toBeNull();
  });

  it('in development, the next ad may be made to fail', async () => {
    // Has to be set before `show()`, as it concerns the next ad.
    failNextAd();
    const listener = vi.fn();
    await new VideoAdPlugin().show('unit-945', listener);
    await vi.waitFor(() => expect(listener.mock.calls).toEqual([['onError', NO_AD]]));
    expect(screen.queryByTestId('stand-in-ad')).toBeNull();
  });

  it('in development, plays a stand-in that counts down, rewards and closes', async () => {
    // Installed before the ad starts, so that the countdown runs on the fake clock from its first
    // second.
    vi.useFakeTimers();
    const listener = vi.fn();
    await new VideoAdPlugin().show('unit-945', listener);
    // the ad is showing once show() has settled
    expect(screen.getByTestId('stand-in-ad-countdown').textContent).toBe(
      `${STAND_IN_AD_SECONDS} 秒后获得奖励`,
    );
    expect(screen.getByTestId('stand-in-ad-close').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByTestId('stand-in-ad-countdown').textContent).toBe(
      `${STAND_IN_AD_SECONDS - 1} 秒后获得奖励`,
    );
    expect(listener).not.toHaveBeenCalled();
    // One second has already passed, so this advances the rest and lands exactly on the full
    // countdown.
    await vi.advanceTimersByTimeAsync((STAND_IN_AD_SECONDS - 1) * 1000);
    // The whole call list is compared, so a repeated reward or an early close would fail here as
    // well.
    await vi.waitFor(() => expect(listener.mock.calls).toEqual([['onReward', 'reward']]));
    fireEvent.click(screen.getByTestId('stand-in-ad-close'));
    await vi.waitFor(() =>
      expect(listener.mock.calls).toEqual([
        ['onReward', 'reward'],
        ['onClose', ''],
      ]),
    );
    expect(screen.queryByTestId('stand-in-ad')).toBeNull();
  });
});
