/*
 * Checks the animation from the inside out: frame values from elapsed time, dot positions from
 * progress, then the component's drawing loop, stepped by hand over a stubbed canvas.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dotPositions, PacmanLoading, pacmanFrame } from './pacman_loading';

describe('pacmanFrame', () => {
  // The mouth repeats every 1600 ms and the dots every 2000 ms, so at 2000 ms the dots are back at
  // 0 while the mouth is 400 ms into its second round, at π/4.
  it.each([
    [0, 0, 0],
    [400, Math.PI / 4, 0.2],
    [800, Math.PI / 2, 0.4],
    [1200, Math.PI / 4, 0.6],
    [1600, 0, 0.8],
    [2000, Math.PI / 4, 0],
  ])('%i ms in: the mouth at %d, the dots at %d', (elapsed, mouth, dots) => {
    const frame = pacmanFrame(elapsed, 800, 2000);
    expect(frame.mouth).toBeCloseTo(mouth, 6);
    expect(frame.dots).toBeCloseTo(dots, 6);
  });

  it('passes the mouth through the curve', () => {
    expect(pacmanFrame(400, 800, 2000, (t) => t * t).mouth).toBeCloseTo(Math.PI / 8, 6);
  });
});

describe('dotPositions', () => {
  // Both edges count as inside. At 0.1 the candidates run -10, 15, 40, 65, 90, 115 and so on, and
  // only the four within 0 to 100 stay.
  it.each([
    [0, [0, 25, 50, 75, 100]],
    [0.5, [0, 25, 50, 75, 100]],
    [0.1, [15, 40, 65, 90]],
  ])('at %d the dots of a 100-wide layer sit at %j', (progress, xs) => {
    expect(dotPositions(progress, 100).map((x) => Math.round(x))).toEqual(xs);
  });
});

describe('PacmanLoading', () => {
  it('draws on each frame and stops when removed', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the frame ids come out as 1, 2, 3.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const ctx = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      arc: vi.fn(),
      closePath: vi.fn(),
      fill: vi.fn(),
      fillStyle: '',
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const { unmount } = render(<PacmanLoading />);
    expect(frames).toHaveLength(1);
    frames[0](1000);
    expect(ctx.fill).toHaveBeenCalled();
    const painted = ctx.fill.mock.calls.length;
    frames[1](1000); // nothing moved
    expect(ctx.fill.mock.calls.length).toBe(painted);
    unmount();
    // Each paint requests the next frame before it draws or skips, so after two paints the pending
    // id is 3.
    expect(cancel).toHaveBeenCalledWith(3);
  });
});
