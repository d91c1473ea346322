/** Where a reward bubble stands at a value of its 2-second clock. */
export interface Alignment {
  /** −1 the parent's left edge, 1 its right edge. */
  x: number;
  /** −1 the parent's top edge, 1 its bottom edge. */
  y: number;
}

export interface BubblePose extends Alignment {
  opacity: number;
}

/** A tween over part of the run: its start value before, its end value after. */
function interval(t: number, start: number, end: number, from: number, to: number): number {
  const p = Math.min(1, Math.max(0, (t - start) / (end - start)));
  return from + (to - from) * p;
}

/** The resting bob: up by 0.2, back, down by 0.2 and back once per run. */
export function bobOffset(t: number): number {
  return (
    interval(t, 0, 0.25, 0, -0.2) +
    interval(t, 0.25, 0.5, -0.2, 0) +
    interval(t, 0.5, 0.75, 0, 0.2) +
    interval(t, 0.75, 1, 0.2, 0)
  );
}

/**
 * The pose at clock value `t`: bobbing about `rest` while not collected;
 * once collected on the straight path from `rest` to the centre, fading out.
 */
export function bubblePose(t: number, rest: Alignment, collected: boolean): BubblePose {
  if (!collected) return { x: rest.x, y: rest.y + bobOffset(t), opacity: 1 };
  const p = Math.min(1, Math.max(0, t));
  return { x: rest.x * (1 - p), y: rest.y * (1 - p), opacity: 1 - p };
}

/** CSS placing a child at an alignment inside its positioned parent. */
export function alignmentStyle(pose: BubblePose): {
  left: string;
  top: string;
  transform: string;
  opacity: string;
} {
  const px = ((pose.x + 1) / 2) * 100;
  const py = ((pose.y + 1) / 2) * 100;
  return {
    left: `${px}%`,
    top: `${py}%`,
    transform: `translate(${-px}%, ${-py}%)`,
    opacity: String(pose.opacity),
  };
}
