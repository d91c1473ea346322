/*
 * Draws a reward bubble and moves it by writing styles straight to its element, so a frame causes
 * no React render. An `AnimationController` supplies a value from 0 to 1, `bubblePose` turns it
 * into a pose, and the `collected` ref chooses between bobbing and flying. A tap goes to the owner
 * first; only its answer can switch the controller from repeating to a single forward run.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { intEquals } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Utils } from '../../../../config/utils/utils';
import type { TaskAction } from '../../../../models/task_model';
import { useRouteStatus } from '../../../../route/navigator';
import { AnimationController, type FrameClock } from './animation_controller';
import { alignmentStyle, bubblePose, type Alignment } from './bubble_pose';

/**
 * Length of one bob cycle and of a full flight; a flight begun at 0.25 takes the remaining 1500
 * ms.
 */
export const BUBBLE_RUN_MS = 2000;
const BUBBLE_PICTURE = Utils.assetUrl(Utils.getImgPath('ic_bubble'));

/** The document is hidden (another tab, the app in the background). */
function useDocumentHidden(): boolean {
  const [hidden, setHidden] = useState(() => document.visibilityState === 'hidden');
  useEffect(() => {
    const onChange = () => setHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return hidden;
}

/**
 * One floating reward bubble: it bobs about its alignment and, when its owner
 * answers a tap with true for a finished action, glides to the centre while
 * fading out. Its clock stops while the page is covered or the app hidden.
 */
export function AnimationScoreView({
  alignment,
  onTap,
  data,
  targetKey,
  clock,
}: {
  alignment: Alignment;
  onTap?: ((data: TaskAction | null) => Promise<boolean>) | null;
  data: TaskAction | null;
  targetKey?: RefObject<HTMLDivElement | null>;
  /** Frames come from the browser unless a test gives its own clock. */
  clock?: FrameClock;
}) {
  const box = useRef<HTMLDivElement>(null);
  const collected = useRef(false);
  // The tick callback is created once, so it reads the current alignment through this ref instead
  // of the first render's prop.
  const rest = useRef(alignment);
  rest.current = alignment;
  // Made once per mounted bubble; a `clock` passed on a later render has no effect.
  const [controller] = useState(
    () =>
      new AnimationController(
        BUBBLE_RUN_MS,
        (t) => {
          const element = box.current;
          if (!element) return;
          Object.assign(
            element.style,
            alignmentStyle(bubblePose(t, rest.current, collected.current)),
          );
        },
        () => {
          if (collected.current) LoggerUtil.d('完成+1');
        },
        clock,
      ),
  );
  const { isCovered } = useRouteStatus();
  const hidden = useDocumentHidden();

  // Places the bubble before the first paint, and again when the alignment changes while no frames
  // are running.
  useLayoutEffect(() => {
    if (box.current) {
      Object.assign(
        box.current.style,
        alignmentStyle(bubblePose(controller.value, alignment, collected.current)),
      );
    }
  }, [controller, alignment]);

  useEffect(() => {
    // A collected bubble must not start bobbing again if this effect is rerun.
    if (!collected.current) controller.repeat();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    // Either cause pauses; frames resume only when both have ended.
    controller.setPaused(isCovered || hidden);
  }, [controller, isCovered, hidden]);

  const tap = async () => {
    if (!onTap) return;
    let answer: boolean;
    try {
      answer = await onTap(data);
    } catch (e) {
      LoggerUtil.e(e);
      return;
    }
    if (answer !== true || !data || !intEquals(data.actionProgress, data.actionValue)) return;
    // Set before the restart, so the next frame already uses the flying pose.
    collected.current = true;
    // Drops the pending frame but keeps the value; `forward` then continues from there with a
    // fresh time base.
    controller.stop();
    controller.forward();
  };

  return (
    <div ref={box} className="score-bubble" data-testid="score-bubble">
      <div ref={targetKey} className="score-bubble__box" role="button" onClick={() => void tap()}>
        <div className="score-bubble__amount" style={{ backgroundImage: `url(${BUBBLE_PICTURE})` }}>
          {data?.earningsText ?? ''}
        </div>
        <div className="score-bubble__name">{data?.actionName ?? ''}</div>
      </div>
    </div>
  );
}
