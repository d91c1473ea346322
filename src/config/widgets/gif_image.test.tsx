/*
 * Tests the GIF player with a fake decoder and a fake canvas context, so no real image is read or
 * painted. Each fake frame carries its number, which can be followed in two ways: `shown` reads
 * the frame the canvas is marked with, and `drawn` lists the frames painted, in order. The frame
 * cache outlives a test, so each test takes a fresh asset name to begin undecoded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGifDecoder, type GifDecoder, type ImageInfo } from './gif_decoder';
import { AssetImage, GifController, GifImage, fetchGif, type AssetBundle } from './gif_image';

function fakeFrames(n: number): ImageInfo[] {
  return Array.from({ length: n }, (_, i) => ({
    image: { width: 140, height: 140, frame: i } as unknown as ImageInfo['image'],
    scale: 1,
  }));
}

let decode: ReturnType<typeof vi.fn<GifDecoder['decode']>>;
let drawn: unknown[];
/**
 * One bundle for all assets, because two images count as equal only if both name and bundle are
 * the same.
 */
const bundle: AssetBundle = { load: vi.fn(async () => new ArrayBuffer(8)) };
let asset = 0;
/** A fresh asset name per test: the cache lives for the life of the app. */
const dice = () => new AssetImage(`assets/images/chat/emoji/dice${++asset}.gif`, bundle);

beforeEach(() => {
  decode = vi.fn(async () => fakeFrames(20));
  setGifDecoder({ decode });
  drawn = [];
  // The player clears before it draws, so the fake needs both methods, but only the drawing is
  // recorded.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        clearRect() {},
        drawImage: (image: { frame: number }) => drawn.push(image.frame),
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => setGifDecoder(null));

/**
 * Null as long as there is no canvas, since the player renders nothing without a frame.
 */
const shown = () => screen.queryByRole('img')?.getAttribute('data-frame') ?? null;

describe('GifImage', () => {
  it('shows nothing before the frames arrive, then frame 0 for a controller at 0', async () => {
    let release!: () => void;
    decode.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(fakeFrames(3)))),
    );
    render(<GifImage image={dice()} controller={new GifController()} />);
    // Lets the load and the call of `decode` go through; `release` is not assigned until then.
    await act(async () => {});
    expect(shown()).toBeNull();
    await act(async () => release());
    expect(shown()).toBe('0');
    expect(drawn).toEqual([0]);
  });

  it('follows the controller frame by frame, stays on 14, and shows the last frame past the end', async () => {
    const controller = new GifController();
    render(<GifImage image={dice()} controller={controller} />);
    await act(async () => {});
    for (const v of [0.4, 1, 6.9, 14]) act(() => (controller.value = v));
    expect(shown()).toBe('14');
    expect(drawn).toEqual([0, 1, 6, 14]); // 0.4 is still frame 0: nothing drawn again
    // With 20 frames the last index is 19, so 57 is held at 19; in the same way -3 below is held
    // at 0.
    act(() => (controller.value = 57));
    expect(shown()).toBe('19');
    act(() => (controller.value = -3));
    expect(shown()).toBe('0');
  });

  it('animateTo runs the controller to its target over the duration', async () => {
    // Only the animation clock is faked; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const controller = new GifController();
      render(<GifImage image={dice()} controller={controller} />);
      await act(async () => {});
      let done = false;
      void controller.animateTo(14, 1000).then(() => (done = true));
      // Halfway the value is near 7. The wide bounds allow for the run counting its time from its
      // first animation frame, not from the call.
      act(() => vi.advanceTimersByTime(500));
      expect(Number(shown())).toBeGreaterThan(4);
      expect(Number(shown())).toBeLessThan(10);
      // Makes 1100 ms in all, enough to finish despite that late start. The async `act` also lets
      // the promise's `then` set `done`.
      await act(async () => vi.advanceTimersByTime(600));
      expect(shown()).toBe('14');
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two views of one asset decode it once', async () => {
    const image = dice();
    render(
      <>
        <GifImage image={image} controller={new GifController()} />
        <GifImage
          image={new AssetImage(image.assetName, bundle)}
          controller={new GifController()}
        />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByRole('img')).toHaveLength(2);
    // The first two views share one decode in progress; this one comes later and is served from
    // the cache.
    render(<GifImage image={image} controller={new GifController()} />);
    await act(async () => {});
    expect(screen.getAllByRole('img')).toHaveLength(3);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(GifImage.cache.caches.get(image.assetName)).toHaveLength(20);
    await expect(fetchGif(image)).resolves.toBe(GifImage.cache.caches.get(image.assetName));
  });

  it('a swapped controller is followed and the old one ignored', async () => {
    const image = dice();
    const first = new GifController();
    const second = new GifController();
    const view = render(<GifImage image={image} controller={first} />);
    await act(async () => {});
    act(() => (first.value = 3));
    // Set before any view listens to it, so 7 can show only if the player reads the new controller
    // at the swap.
    second.value = 7;
    view.rerender(<GifImage image={image} controller={second} />);
    expect(shown()).toBe('7');
    act(() => (first.value = 12));
    expect(shown()).toBe('7');
    act(() => (second.value = 9));
    expect(shown()).toBe('9');
  });

  it('a failed load shows nothing and is tried again by the next view', async () => {
    // Fails once only. Nothing is cached and the pending entry is removed, so the second view
    // decodes again, which makes two calls.
    decode.mockRejectedValueOnce(new Error('坏文件'));
    const image = dice();
    const view = render(<GifImage image={image} controller={new GifController()} />);
    await act(async () => {});
    expect(shown()).toBeNull();
    view.unmount();
    render(<GifImage image={image} controller={new GifController()} />);
    await act(async () => {});
    expect(shown()).toBe('0');
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
