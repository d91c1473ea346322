/*
 * Drives the rewarded-video page from both of its outer sides: a scripted channel plays the native
 * ad SDK, and hand-fired media events play the video element. Each test opens the page, sends a
 * host event such as `onReward`, `onClose` or `onError`, and then checks the toast, the page's
 * presence or the POST requests that went out. After `onError` the page falls back to a video of
 * its own, so the playback tests send that event first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SEEDED_TOKENS } from '../../../../mock/data/accounts';
import { OWN_VIDEOS } from '../../../../mock/data/tasks';
import { env } from '../../../config/env';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { VIDEO_AD_CHANNEL } from '../../../plugin/video_ad_plugin';
import type { NavigatorHandle } from '../../../route/navigator';
import { settle } from '../../../test/dialog_app';
import { openPage } from '../../../test/page_app';
import { answer } from '../../../test/repository_helpers';
import { recordSentRequests } from '../../../test/sent_requests';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { AdVideoPage, wholeSeconds } from './page_ad_video';

const { sent } = recordSentRequests();
let ads: ScriptedChannel;
let toast: MockInstance<typeof ToastUtils.show>;

beforeEach(() => {
  // `showAd` answers null and nothing more, so the page keeps waiting until a test sends the next
  // event through `host`.
  ads = new ScriptedChannel(VIDEO_AD_CHANNEL).script('showAd', () => null).install();
  toast = vi.spyOn(ToastUtils, 'show');
  // Playback is stubbed to succeed at once; lengths, ends and errors are produced by hand in the
  // tests.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => ads.uninstall());

/**
 * Turns each POST into "path body" with the leading slashes cut off, for example
 * `news-composite/app/advert {"adId":null,"adType":"mod"}`. Comparing the whole list also proves
 * that no other POST was sent.
 */
const posts = async () =>
  (await sent())
    .filter((r) => r.method === 'POST')
    .map((r) => `${new URL(r.url).pathname.replace(/^\/+/, '')} ${r.body}`);

/**
 * `pick` replaces the page's choice of video, so the expected one is known: the default 1 selects
 * `OWN_VIDEOS[1]`.
 */
async function open(videos: readonly string[], pick = () => 1): Promise<NavigatorHandle> {
  const nav = await openPage(
    <AdVideoPage adId="946823117" videos={videos} pick={pick} />,
    SEEDED_TOKENS.zhou,
  );
  await screen.findByTestId('ad-video-page');
  // The page must be serving the channel before a test calls `host`, or the event would find no
  // handler.
  await waitFor(() => expect(ads.serving).toBe(true));
  return nav;
}

async function host(event: string, text = '') {
  await act(async () => {
    await ads.call(event, text);
  });
}

function player(): HTMLVideoElement {
  return screen.getByTestId('ad-video-player') as HTMLVideoElement;
}

function fail(code: number) {
  // A media element's `error` is a read-only getter, so an own property is defined over it. It has
  // to be in place before the event fires, because the handler reads the code from the element.
  Object.defineProperty(player(), 'error', { configurable: true, value: { code } });
  fireEvent.error(player());
}

describe('the rewarded-video page', () => {
  it('asks for the ad of its position once, waiting on a spinner', async () => {
    await open([]);
    expect(ads.invoked).toEqual([{ method: 'showAd', arguments: { adUnitId: '946823117' } }]);
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
  });

  // The text "reward" stands for a reward without an ad id and is claimed with null; another text,
  // here "ad-7781", is sent as the id itself.
  it.each([
    ['reward', '{"adId":null,"adType":"mod"}'],
    ['ad-7781', '{"adId":"ad-7781","adType":"mod"}'],
  ])('"onReward" "%s" claims with that id, without a toast', async (text, body) => {
    await open([]);
    await host('onReward', text);
    await waitFor(async () => expect(await posts()).toEqual([`news-composite/app/advert ${body}`]));
    expect(toast).not.toHaveBeenCalled();
  });

  it('"onClose" closes the page', async () => {
    const nav = await open([]);
    await host('onClose');
    await settle(nav);
    expect(screen.queryByTestId('ad-video-page')).toBeNull();
  });

  it('"onError" with no own video plays a built-in one, muted and inline, no controls', async () => {
    await open([], () => 2);
    await host('onError', '没有可播放的广告');
    // With no own videos the pick indexes the built-in list instead, so 2 gives its third entry.
    expect(player().getAttribute('src')).toBe(env.adFallbackVideos[2]);
    expect(env.adFallbackVideos).toHaveLength(6);
    expect(env.adFallbackVideos.every((v) => v.startsWith('https://'))).toBe(true);
    expect(player().controls).toBe(false);
    expect(player().loop).toBe(false);
    expect(player().autoplay).toBe(true);
    expect(player().hasAttribute('playsinline')).toBe(true);
  });

  it('the length shows once known; two ends claim once: "领取成功" and the close icon', async () => {
    const nav = await open(OWN_VIDEOS);
    await host('onError');
    expect(player().getAttribute('src')).toBe(OWN_VIDEOS[1]);
    expect(screen.getByTestId('ad-video-length')).toHaveTextContent('0秒后领取奖励');
    // `duration` is overridden in the same way as `error`. 3.7 is shown as 3, and until the change
    // event arrives the label reads 0.
    Object.defineProperty(player(), 'duration', { configurable: true, value: 3.7 });
    fireEvent.durationChange(player());
    expect(screen.getByTestId('ad-video-length')).toHaveTextContent('3秒后领取奖励');
    expect(screen.queryByTestId('ad-video-close')).toBeNull();
    // The second end must not claim again: the list of posts below holds exactly one entry.
    fireEvent.ended(player());
    fireEvent.ended(player());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('领取成功', expect.anything(), { duration: 2 }),
    );
    expect(await posts()).toEqual(['news-composite/app/advert {"adId":null,"adType":"mod"}']);
    fireEvent.click(screen.getByTestId('ad-video-close'));
    await settle(nav);
    expect(screen.queryByTestId('ad-video-page')).toBeNull();
  });

  it('a file the player cannot read is dropped, then the page closes', async () => {
    const nav = await open(OWN_VIDEOS);
    await host('onError');
    // Code 4 means the source is unsupported, so the own video's URL is posted to the server
    // before the page closes.
    fail(4);
    await waitFor(() => expect(screen.queryByTestId('ad-video-page')).toBeNull());
    await settle(nav);
    expect(await posts()).toEqual([
      `news-composite/app/ad/own-video {"videoUrl":"${OWN_VIDEOS[1]}"}`,
    ]);
  });

  it('a network failure closes the page and leaves the video on the server', async () => {
    const nav = await open(OWN_VIDEOS);
    await host('onError');
    // Code 2 is a network error, which says nothing about the file itself, so the page closes with
    // no POST.
    fail(2);
    await settle(nav);
    expect(screen.queryByTestId('ad-video-page')).toBeNull();
    expect(await posts()).toEqual([]);
  });

  it('a built-in sample that fails is not reported to the server', async () => {
    const nav = await open([]);
    await host('onError');
    // The same code 4 as for an own video, but the list was empty and a built-in one is playing,
    // so nothing is posted.
    fail(4);
    await settle(nav);
    expect(screen.queryByTestId('ad-video-page')).toBeNull();
    expect(await posts()).toEqual([]);
  });

  it('a failed claim shows its message for 2 seconds; the page stays', async () => {
    // The claim is answered with a non-zero `code`, and the server's `msg` becomes the toast text.
    answer('news-composite/app/advert', () => Response.json({ code: 1, msg: '今日奖励已达上限' }));
    await open(OWN_VIDEOS);
    await host('onReward', 'reward');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('今日奖励已达上限', expect.anything(), { duration: 2 }),
    );
    expect(screen.getByTestId('ad-video-page')).toBeInTheDocument();
  });

  // NaN is a length not yet known and infinity a stream without an end; both show 0. Fractions are
  // cut off, not rounded: 15.9 gives 15.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [15.9, 15],
  ])('a length of %s shows %s', (duration, shown) => expect(wholeSeconds(duration)).toBe(shown));
});
