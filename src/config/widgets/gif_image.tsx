import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoggerUtil } from '../utils/logger_util';
import { gifDecoder, type ImageInfo } from './gif_decoder';

export type { ImageInfo };

/** Where an asset's bytes come from. */
export interface AssetBundle {
  load(key: string): Promise<ArrayBuffer>;
}

/** The app's own files, served under its base address. */
export const rootBundle: AssetBundle = {
  async load(key) {
    const response = await fetch(`${import.meta.env.BASE_URL}${key.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Asset ${key} answered ${response.status}`);
    return response.arrayBuffer();
  },
};

/** An image packaged with the app, named by its path ("assets/images/chat/emoji/dice1.gif"). */
export class AssetImage {
  constructor(
    readonly assetName: string,
    readonly bundle: AssetBundle = rootBundle,
  ) {}

  equals(other: AssetImage): boolean {
    return this.assetName === other.assetName && this.bundle === other.bundle;
  }
}

/** Decoded frames by asset name, kept for the life of the app. */
export class GifCache {
  readonly caches = new Map<string, ImageInfo[]>();
}

type Listener = () => void;

/**
 * The frame to show, as a number without bounds: the player shows its whole part. The owner
 * moves it (`animateTo`) and disposes it.
 */
export class GifController {
  private _value = 0;
  private readonly listeners = new Set<Listener>();
  private frame: number | null = null;
  private finish: (() => void) | null = null;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    this.stop();
    this.set(next);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Moves linearly to `target` over `durationMs`; settles when it gets there or is stopped. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this._value;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.set(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.set(from + (target - from) * t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.settle();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.settle();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private settle(): void {
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private set(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller owned by the calling component, disposed with it. */
export function useGifController(): GifController {
  const [controller] = useState(() => new GifController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

const pending = new Map<string, Promise<ImageInfo[]>>();

/** The frames of an asset: from the cache, or decoded once (views asking together share it). */
export function fetchGif(image: AssetImage): Promise<ImageInfo[]> {
  const key = image.assetName;
  const cached = GifImage.cache.caches.get(key);
  if (cached) return Promise.resolve(cached);
  let running = pending.get(key);
  if (!running) {
    running = (async () => {
      const bytes = await image.bundle.load(key);
      const frames = await (await gifDecoder()).decode(bytes);
      const caches = GifImage.cache.caches;
      if (!caches.has(key)) caches.set(key, frames);
      return caches.get(key)!;
    })().finally(() => pending.delete(key));
    pending.set(key, running);
  }
  return running;
}

/** What the player holds: the frames once fetched and the frame it shows. */
export interface GifImageState {
  frames: ImageInfo[] | null;
  index: number;
  fetchComplete: boolean;
}

export interface GifImageProps {
  image: AssetImage;
  controller: GifController;
  className?: string;
}

const EMPTY: GifImageState = { frames: null, index: 0, fetchComplete: false };

/** The frame of `frames` at a controller value: past the end the last, before 0 the first. */
export function frameAt(frames: readonly ImageInfo[], value: number): ImageInfo | null {
  if (frames.length === 0) return null;
  const i = Math.trunc(value);
  return frames[Math.min(frames.length - 1, Math.max(0, Number.isFinite(i) ? i : 0))];
}

/**
 * One frame of an animated asset, chosen by its controller. It renders again only when the
 * frame shown changes; it has no size of its own and fills the caller's box.
 */
export function GifImage({ image, controller, className }: GifImageProps) {
  const [state, setState] = useState<GifImageState>(EMPTY);
  const [shownImage, setShownImage] = useState(image);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  // a new picture (not merely an equal one) is fetched again
  if (!shownImage.equals(image)) {
    setShownImage(image);
    setState(EMPTY);
  }

  useEffect(() => {
    let live = true;
    fetchGif(shownImage).then(
      (frames) => {
        if (live)
          setState({ frames, fetchComplete: true, index: Math.trunc(controller.value) || 0 });
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
    // the controller's value is read once, when the frames arrive
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownImage]);

  useEffect(() => {
    // while it runs, the controller changes every animation frame: render only for a new frame
    const listener = () => {
      const next = Math.trunc(controller.value);
      const s = latest.current;
      if (!s.fetchComplete || s.index === next) return;
      latest.current = { ...s, index: next };
      setState(latest.current);
    };
    controller.addListener(listener);
    listener(); // follows a swapped controller at once
    return () => controller.removeListener(listener);
  }, [controller]);

  const info = state.fetchComplete && state.frames ? frameAt(state.frames, state.index) : null;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !info) return;
    const width = Math.round(info.image.width / info.scale);
    const height = Math.round(info.image.height / info.scale);
    if (el.width !== width) el.width = width;
    if (el.height !== height) el.height = height;
    const ctx = el.getContext?.('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(info.image, 0, 0, width, height);
  }, [info]);

  if (!info) return null;
  return (
    <canvas
      ref={canvas}
      className={className}
      role="img"
      aria-label=""
      data-frame={state.frames!.indexOf(info)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

GifImage.cache = new GifCache();
