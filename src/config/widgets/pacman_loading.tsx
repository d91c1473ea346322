import { useEffect, useRef } from 'react';

const HALF_PI = Math.PI / 2;
const DOT_COUNT = 10;
const DOT_RADIUS = 3;
const DOTS_INSET = 3;

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

export interface PacmanLoadingProps {
  pacmanColor?: string;
  dotColor?: string;
  /** One opening or closing of the mouth, in milliseconds. */
  mouthDuration?: number;
  /** One pass of the dots, in milliseconds. */
  dotDuration?: number;
  curve?: Curve;
}

/**
 * The animation's values `elapsed` ms after the start: the mouth angle (0 to
 * π/2, opening and closing without end) and the dots' progress (0 to 1, then
 * again from 0).
 */
export function pacmanFrame(
  elapsed: number,
  mouthDuration: number,
  dotDuration: number,
  curve: Curve = linear,
): { mouth: number; dots: number } {
  const phase = (elapsed % (2 * mouthDuration)) / mouthDuration;
  const mouth = curve(phase <= 1 ? phase : 2 - phase) * HALF_PI;
  return { mouth, dots: (elapsed % dotDuration) / dotDuration };
}

/** The dots' x positions on a layer `width` wide: sliding left, one every quarter. */
export function dotPositions(progress: number, width: number): number[] {
  const xs: number[] = [];
  for (let i = 0; i < DOT_COUNT; i++) {
    const x = (width / 4) * i - width * progress;
    if (x >= 0 && x <= width) xs.push(x);
  }
  return xs;
}

/** A pac-man eating dots, drawn on a canvas that fills its parent. */
export function PacmanLoading({
  pacmanColor = '#999999',
  dotColor = '#999999',
  mouthDuration = 800,
  dotDuration = 2000,
  curve = linear,
}: PacmanLoadingProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    let start: number | null = null;
    let drawn = '';
    const paint = (now: number) => {
      frame = requestAnimationFrame(paint);
      start ??= now;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const { mouth, dots } = pacmanFrame(now - start, mouthDuration, dotDuration, curve);
      // nothing moved since the last frame: leave the picture as it is
      const key = `${w}x${h}:${mouth}:${dots}`;
      if (key === drawn) return;
      drawn = key;
      const ratio = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
      if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = dotColor;
      for (const x of dotPositions(dots, w - DOTS_INSET)) {
        ctx.beginPath();
        ctx.arc(DOTS_INSET + x, h / 2, DOT_RADIUS, 0, 2 * Math.PI);
        ctx.fill();
      }
      const d = Math.min(w, h);
      ctx.fillStyle = pacmanColor;
      ctx.beginPath();
      ctx.moveTo(d / 2, d / 2);
      ctx.arc(d / 2, d / 2, d / 2, mouth / 2, mouth / 2 + 2 * Math.PI - mouth);
      ctx.closePath();
      ctx.fill();
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [pacmanColor, dotColor, mouthDuration, dotDuration, curve]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label="加载中"
      style={{ display: 'block', width: '100%', height: '100%' }}
      data-testid="pacman-loading"
    />
  );
}
