/**
 * Plays AMR voice clips (the format of chat voice messages). The app holds one player, as
 * a phone has one loudspeaker: starting a clip stops the one before it.
 */
export interface AmrPlayer {
  /**
   * Starts the clip at `source`; resolves true once it sounds, false when it cannot play
   * here or a later `play`/`stop` came first (that clip then never sounds). `onStop` runs
   * once when the clip ends or is stopped. Fails when the clip cannot be fetched or decoded.
   */
  play(source: string, onStop: () => void): Promise<boolean>;
  /** Stops whatever plays or is still starting. */
  stop(): Promise<void>;
}

// A clip's address comes from another user's message: only these are fetched.
const ALLOWED = /^(https?:|blob:|data:audio\/|capacitor:)/i;

export class UnsupportedClipError extends Error {
  constructor() {
    super('不支持的语音地址');
    this.name = 'UnsupportedClipError';
  }
}

type Recorder = import('benz-amr-recorder').default;

/** benz-amr-recorder (decoding in JavaScript, playing through Web Audio), loaded on first use. */
export class BenzAmrPlayer implements AmrPlayer {
  private current: Recorder | undefined;
  private generation = 0;

  async play(source: string, onStop: () => void): Promise<boolean> {
    const generation = ++this.generation;
    this.release();
    if (!ALLOWED.test(source)) throw new UnsupportedClipError();
    const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
    if (!BenzAMRRecorder.isPlaySupported()) return false;
    const amr = new BenzAMRRecorder();
    // A recorder that never played is simply dropped: its destroy() fails without a sound source.
    await amr.initWithUrl(source);
    if (generation !== this.generation) return false;
    let told = false;
    amr.onStop(() => {
      if (told) return;
      told = true;
      if (this.current === amr) this.current = undefined;
      onStop();
    });
    this.current = amr;
    amr.play();
    return true;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.release();
  }

  private release(): void {
    const amr = this.current;
    this.current = undefined;
    // stop() already releases the sound source, and destroy() after it would throw
    amr?.stop();
  }
}

let player: AmrPlayer | undefined;

/** The app's player. */
export function amrPlayer(): AmrPlayer {
  player ??= new BenzAmrPlayer();
  return player;
}

/** Replaces the app's player (tests, or a native player on a phone). */
export function setAmrPlayer(next: AmrPlayer | undefined): void {
  player = next;
}
