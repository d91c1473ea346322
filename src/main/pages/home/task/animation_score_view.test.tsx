/*
 * Tests the reward bubble with a hand-driven frame clock and the wait snack bar with real time.
 * For the bubble, time moves only when a test calls `run`, so positions and opacity can be checked
 * as exact values of the 2000 ms run. The first frame after a start or resume only sets the time
 * base, which is why the tests call `run(0)` before a step that should move the bubble.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskAction } from '../../../../models/task_model';
import { settle } from '../../../../test/dialog_app';
import { openPage } from '../../../../test/page_app';
import type { FrameClock } from './animation_controller';
import { AnimationScoreView } from './animation_score_view';
import { useWaitSnackBar } from './wait_snack_bar';

/** Frames on demand: `run(ms)` moves time on and serves the frame asked for. */
class ManualClock implements FrameClock {
  now = 0;
  requests = 0;
  /**
   * One slot is enough, as the controller keeps at most one frame outstanding.
   */
  private pending: ((now: number) => void) | null = null;
  request = (callback: (now: number) => void) => {
    this.requests++;
    this.pending = callback;
    return this.requests;
  };
  cancel = () => {
    this.pending = null;
  };
  get waiting(): boolean {
    return this.pending !== null;
  }
  run(ms: number) {
    const callback = this.pending;
    if (!callback) return;
    // Emptied before the callback runs, because the callback asks for the next frame itself;
    // emptying it afterwards would lose that request and stop the animation.
    this.pending = null;
    this.now += ms;
    act(() => callback(this.now));
  }
}

/**
 * Progress equals the target (1 of 1), the condition a tap needs before the bubble may fly.
 */
const finished = () => {
  const a = new TaskAction({ actionName: '阅读资讯', actionProgress: 1, actionValue: 1 });
  a.earningsText = '2.0000';
  return a;
};

const box = () => screen.getByTestId('score-bubble');

describe('the reward bubble', () => {
  it('bobs with its clock, and asks for no frames while its page is covered', async () => {
    const clock = new ManualClock();
    const nav = await openPage(
      <AnimationScoreView alignment={{ x: 0, y: 0 }} data={finished()} clock={clock} />,
      null,
    );
    expect(screen.getByText('2.0000')).toBeInTheDocument();
    clock.run(0);
    // 500 of 2000 ms puts the value at 0.25, where the bob lifts the bubble to 40%.
    clock.run(500);
    expect(box().style.top).toBe('40%');
    await act(async () => {
      void nav.push(<div>上层</div>, { transitionDuration: 0 });
    });
    await settle(nav);
    expect(clock.waiting).toBe(false);
    // The clock is not run after this, so uncovering the page must account for exactly one new
    // request.
    const asked = clock.requests;
    await act(async () => {
      nav.pop();
    });
    await settle(nav);
    expect(clock.requests).toBe(asked + 1);
  });

  it('a true answer for a finished action flies on from where the clock stands and fades', async () => {
    const clock = new ManualClock();
    await openPage(
      <AnimationScoreView
        alignment={{ x: -1, y: 0 }}
        data={finished()}
        clock={clock}
        onTap={() => Promise.resolve(true)}
      />,
      null,
    );
    clock.run(0);
    clock.run(500);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /阅读资讯/ }));
    });
    // Sets the new time base only: the value stays at 0.25, giving a left of 0.25 × 50% and an
    // opacity of 1 − 0.25.
    clock.run(0);
    // a quarter of the way from the left edge to the centre
    expect(box().style.left).toBe('12.5%');
    expect(Number(box().style.opacity)).toBeCloseTo(0.75);
    // 0.25 + 1500 / 2000 reaches 1, so the flight ends and asks for no further frame.
    clock.run(1500);
    expect(box().style.opacity).toBe('0');
    expect(clock.waiting).toBe(false);
  });

  it('a false answer leaves it bobbing', async () => {
    const clock = new ManualClock();
    await openPage(
      <AnimationScoreView
        alignment={{ x: 0, y: 0 }}
        data={finished()}
        clock={clock}
        onTap={() => Promise.resolve(false)}
      />,
      null,
    );
    clock.run(0);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /阅读资讯/ }));
    });
    // Still repeating, the value goes from 0 to 0.5, and bobbing leaves the opacity at 1.
    clock.run(1000);
    expect(box().style.opacity).toBe('1');
  });
});

describe('the wait snack bar', () => {
  // A minimal host for the hook; the array lives outside it, so the test can count the close
  // reports.
  function Bar({ closed }: { closed: string[] }) {
    const bar = useWaitSnackBar(() => closed.push('closed'));
    return (
      <div>
        <button onClick={() => bar.show(1)}>show</button>
        <button onClick={() => bar.hide()}>hide</button>
        {bar.view}
      </div>
    );
  }

  it('reports its close once, whether its time ran out or it was hidden', async () => {
    const closed: string[] = [];
    await openPage(<Bar closed={closed} />, null);
    fireEvent.click(screen.getByText('show'));
    expect(screen.getByTestId('wait-snack-bar')).toHaveTextContent('请1秒后观看广告');
    fireEvent.click(screen.getByText('hide'));
    // Hiding a bar that is already gone must not report a second close.
    fireEvent.click(screen.getByText('hide'));
    expect(closed).toEqual(['closed']);
    expect(screen.queryByTestId('wait-snack-bar')).toBeNull();
    fireEvent.click(screen.getByText('show'));
    await act(async () => {
      // Real waiting, a little longer than the one second given to `show(1)`.
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(closed).toEqual(['closed', 'closed']);
    expect(screen.queryByTestId('wait-snack-bar')).toBeNull();
  });
});
