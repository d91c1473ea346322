/*
 * Drives the AMR player against a fake recorder that replaces the library, so the order of
 * loading, playing and stopping can be steered by hand. Recorders register themselves in `made`,
 * where a test inspects them or ends their clip, while `supported` and `initGate` set how the next
 * one behaves. That state is shared by the module and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const made: FakeRecorder[] = [];
let supported = true;
let initGate: Promise<void> | undefined;

class FakeRecorder {
  url = '';
  played = false;
  private stopFn: (() => void) | null = null;

  constructor() {
    made.push(this);
  }
  static isPlaySupported() {
    return supported;
  }
  async initWithUrl(url: string) {
    this.url = url;
    // While a gate is set, loading hangs here, which leaves time for a `stop()` to overtake the
    // start.
    if (initGate) await initGate;
    if (url.endsWith('broken.amr')) throw new Error('Failed to decode.');
  }
  onStop(fn: (() => void) | null) {
    this.stopFn = fn;
  }
  play() {
    this.played = true;
  }
  stop() {
    this.stopFn?.();
  }
  /** The clip ran to its end. */
  end() {
    this.stopFn?.();
  }
  /**
   * Throwing here makes a test fail if the player ever calls `destroy()` on a recorder it plays or
   * releases.
   */
  destroy() {
    // as the library: there is no sound source to release once stopped or before playing
    throw new TypeError("Cannot set properties of null (setting 'onended')");
  }
}

// The factory can name `FakeRecorder` because the player imports the library inside `play()`, by
// which time the class exists.
vi.mock('benz-amr-recorder', () => ({ default: FakeRecorder }));

const { BenzAmrPlayer, UnsupportedClipError, amrPlayer, setAmrPlayer } =
  await import('./amr_player');

beforeEach(() => {
  // Emptied in place, since the fake's constructor pushes into this same array.
  made.length = 0;
  supported = true;
  initGate = undefined;
});

describe('BenzAmrPlayer', () => {
  it('plays a clip and reports its end once', async () => {
    const player = new BenzAmrPlayer();
    const onStop = vi.fn();
    await expect(player.play('https://cdn.example/v.amr', onStop)).resolves.toBe(true);
    expect(made[0]).toMatchObject({ url: 'https://cdn.example/v.amr', played: true });
    made[0].end();
    // A second end reaches the same callback, where the player's `told` flag swallows it.
    made[0].end();
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('stops the clip before starting the next one', async () => {
    const player = new BenzAmrPlayer();
    const first = vi.fn();
    await player.play('blob:one', first);
    await player.play('blob:two', vi.fn());
    // The second `play()` releases the first recorder, whose stop callback then tells `first`.
    expect(first).toHaveBeenCalledTimes(1);
    expect(made[1].played).toBe(true);
  });

  it('never sounds a clip whose start was overtaken by a stop', async () => {
    let open!: () => void;
    initGate = new Promise((resolve) => (open = resolve));
    const player = new BenzAmrPlayer();
    const started = player.play('blob:slow', vi.fn());
    // `play()` awaits the library import before it builds a recorder, so the stop waits until the
    // start is held at the gate. It then raises the generation from 1 to 2, and the start, still
    // holding 1, gives up once the gate opens.
    await vi.waitFor(() => expect(made).toHaveLength(1), { interval: 1 });
    await player.stop();
    open();
    await expect(started).resolves.toBe(false);
    expect(made[0].played).toBe(false);
  });

  it('answers false where the browser cannot play', async () => {
    supported = false;
    await expect(new BenzAmrPlayer().play('blob:x', vi.fn())).resolves.toBe(false);
  });

  it('fails on a clip that cannot be decoded', async () => {
    await expect(new BenzAmrPlayer().play('blob:broken.amr', vi.fn())).rejects.toThrow(
      'Failed to decode.',
    );
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    '/relative.amr',
  ])('refuses the address %s', async (source) => {
    await expect(new BenzAmrPlayer().play(source, vi.fn())).rejects.toBeInstanceOf(
      UnsupportedClipError,
    );
    // The address is checked before a recorder is built, so a refused one leaves none behind.
    expect(made).toHaveLength(0);
  });

  it('is replaceable app-wide', () => {
    const fake = { play: vi.fn(), stop: vi.fn() };
    setAmrPlayer(fake);
    expect(amrPlayer()).toBe(fake);
    // Clearing the override lets the next `amrPlayer()` build a real player, and keeps the fake
    // out of later tests.
    setAmrPlayer(undefined);
    expect(amrPlayer()).toBeInstanceOf(BenzAmrPlayer);
  });
});
