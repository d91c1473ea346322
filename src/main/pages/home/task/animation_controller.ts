/**
 * A small animation clock over `requestAnimationFrame`: its value runs from 0
 * to 1 over `durationMs`, repeating or once forward from where it stands. It
 * asks for no frames while paused (the page covered, the document hidden) and
 * resumes from the same value.
 */
export interface FrameClock {
  request: (callback: (now: number) => void) => number;
  cancel: (handle: number) => void;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Mode = 'idle' | 'repeat' | 'forward';

export class AnimationController {
  value = 0;
  private mode: Mode = 'idle';
  private frame: number | null = null;
  private last: number | null = null;
  private paused = false;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete?: () => void,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get running(): boolean {
    return this.mode !== 'idle';
  }

  repeat(): void {
    this.mode = 'repeat';
    this.resume();
  }

  /** Runs once from the present value to the end. */
  forward(): void {
    this.mode = 'forward';
    this.resume();
  }

  stop(): void {
    this.mode = 'idle';
    this.cancel();
  }

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (paused) this.cancel();
    else this.resume();
  }

  dispose(): void {
    this.stop();
  }

  private resume(): void {
    if (this.mode === 'idle' || this.paused || this.frame !== null) return;
    this.last = null;
    this.frame = this.clock.request(this.tick);
  }

  private cancel(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    if (this.last !== null) {
      const next = this.value + (now - this.last) / this.durationMs;
      if (this.mode === 'forward' && next >= 1) {
        this.value = 1;
        this.mode = 'idle';
        this.onTick(1);
        this.onComplete?.();
        return;
      }
      this.value = this.mode === 'repeat' ? next - Math.floor(next) : next;
    }
    this.last = now;
    this.onTick(this.value);
    this.frame = this.clock.request(this.tick);
  };
}
