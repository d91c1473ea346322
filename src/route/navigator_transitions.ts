/** How a route comes in: pages slide from the right, full-screen dialogs rise from the bottom. */
export type RouteTransition = 'slide' | 'bottom' | 'fade' | 'zoom' | 'none';

export const DEFAULT_TRANSITION_MS = 250;

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

const CONTENT_FRAMES: Record<RouteTransition, Keyframe[]> = {
  slide: [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  bottom: [{ transform: 'translate3d(0, 100%, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  zoom: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  // nothing moves; the route is only held for its duration (overlays that animate themselves)
  none: [{ opacity: 1 }, { opacity: 1 }],
};

const BARRIER_FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** Animations run only where the browser has them and the user has not asked for less motion. */
export function motionEnabled(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') {
    return false;
  }
  return !(
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface LayerParts {
  content: HTMLElement;
  barrier: HTMLElement | null;
}

/**
 * One running transition of a route's layer. `done` settles true when it ran to its end and
 * false when it was cancelled (StrictMode's remount, an unmount).
 */
export interface RunningTransition {
  readonly animations: readonly Animation[];
  readonly done: Promise<boolean>;
  cancel(): void;
}

function running(animations: Animation[]): RunningTransition {
  return {
    animations,
    done: Promise.all(animations.map((a) => a.finished)).then(
      () => true,
      () => false,
    ),
    cancel: () => animations.forEach((a) => a.cancel()),
  };
}

export function runEnter(
  parts: LayerParts,
  transition: RouteTransition,
  duration: number,
): RunningTransition {
  // 'backwards' also holds the start when a reversed enter (a pop mid-slide) ends
  const timing: KeyframeAnimationOptions = { duration, easing: EASING, fill: 'backwards' };
  const animations = [parts.content.animate(CONTENT_FRAMES[transition], timing)];
  if (parts.barrier) animations.push(parts.barrier.animate(BARRIER_FRAMES, timing));
  return running(animations);
}

/**
 * Plays the way back. When the enter is still running (a page popped mid-slide), it is reversed
 * from where it stands, so nothing jumps.
 */
export function runExit(
  parts: LayerParts,
  transition: RouteTransition,
  duration: number,
  entering: RunningTransition | null,
): RunningTransition {
  const unfinished = entering?.animations.filter((a) => a.playState === 'running') ?? [];
  if (unfinished.length > 0) {
    unfinished.forEach((a) => a.reverse());
    return running(unfinished);
  }
  const timing: KeyframeAnimationOptions = { duration, easing: EASING, fill: 'forwards' };
  const animations = [parts.content.animate([...CONTENT_FRAMES[transition]].reverse(), timing)];
  if (parts.barrier) animations.push(parts.barrier.animate([...BARRIER_FRAMES].reverse(), timing));
  return running(animations);
}
