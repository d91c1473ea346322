/*
 * Checks the video page through its rendered DOM and the box-ratio function by itself. Playback is
 * replaced by a spy on the media element's prototype, so the tests decide whether the browser
 * allows sound and can count the attempts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoWidget, videoBoxRatio } from './video_widget';
import { closeAll, renderOnPage } from './widget_test_app';

describe('VideoWidget', () => {
  afterEach(async () => {
    // Pages are closed before the spies are restored, so the play stub is still in place while
    // they go away.
    await closeAll();
    vi.restoreAllMocks();
  });

  it('plays by itself, looping, inline and without controls, under its title on black', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await renderOnPage(<VideoWidget url="https://v.example.com/a.mp4" title="a.mp4" />);
    const page = screen.getByTestId('video-widget');
    expect(page.querySelector('.adm-nav-bar-title')!.textContent).toBe('a.mp4');
    const video = page.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://v.example.com/a.mp4');
    expect(video.autoplay).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(video.muted).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
    // the screen's ratio until the video's size is known
    const box = page.querySelector<HTMLElement>('.video-widget__box')!;
    // No size has been reported for the video, so the box falls back to the window's ratio.
    expect(Number(box.style.aspectRatio)).toBeCloseTo(window.innerWidth / window.innerHeight);
  });

  it('plays muted when the browser refuses sound without a tap', async () => {
    // The first call is refused as an autoplay policy would refuse it, and later calls succeed, so
    // a second attempt can be told from the first.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    await renderOnPage(<VideoWidget url="https://v.example.com/a.mp4" title="a.mp4" />);
    // An empty async act lets the rejected promise and the retry behind it settle before the
    // checks.
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('video-widget').querySelector('video')!.muted).toBe(true);
  });

  // Only the landscape size changes the box, to about 1.78. The portrait video's own ratio would
  // be 0.5625 and the square's 1, yet both keep the screen's 390 / 844, about 0.46.
  it.each([
    ['unknown size', null, 390 / 844],
    ['landscape takes its own ratio', { videoWidth: 1920, videoHeight: 1080 }, 1920 / 1080],
    ['portrait stays in the screen box', { videoWidth: 720, videoHeight: 1280 }, 390 / 844],
    ['square too', { videoWidth: 500, videoHeight: 500 }, 390 / 844],
  ])('box ratio: %s', (_label, video, ratio) => {
    expect(videoBoxRatio(video, { width: 390, height: 844 })).toBeCloseTo(ratio);
  });
});
