/*
 * Builds the two-step coach-mark guide of the task centre and runs it through showGuide. The
 * caller owns both element refs and the endExample callback; this code only points at the elements
 * and reports when the example bubble is finished with. The target's identify string links the two
 * halves: the click handler compares it to decide whether the example ends.
 */
import type { RefObject } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import type { CoachTarget } from '../../../../config/widgets/coach_mark';
import { showGuide } from '../../../../config/widgets/guide';

export const TASK_GUIDE_STEP = 'taskDetailList';
/** From the guide check to the guide. */
export const TASK_GUIDE_DELAY_MS = 500;

/**
 * Both image addresses are worked out once, when the module loads, and reused by the builders
 * below.
 */
const TASK3 = Utils.assetUrl(Utils.getImgPath('ic_task3', { directory: 'task' }));
const TASK2 = Utils.assetUrl(Utils.getImgPath('ic_task2', { directory: 'task' }));

/** The two targets: the first shown task row, then the first bubble. */
export function initTargets(
  rowKey: RefObject<Element | null>,
  bubbleKey: RefObject<Element | null>,
): CoachTarget[] {
  // Array order is step order. The row's text sits above its target and the bubble's text below,
  // matching the rectangular and circular cut-outs.
  return [
    {
      identify: 'task_list_detail',
      keyTarget: rowKey,
      shape: 'rect',
      contents: [
        {
          align: 'top',
          builder: () => (
            <div className="task-guide task-guide--row" data-testid="task-guide-row">
              <img src={TASK3} alt="" width={60} />
              <span className="task-guide__white">兑换任务后，需每天完成任务动作。</span>
            </div>
          ),
        },
      ],
    },
    {
      identify: 'bubble',
      keyTarget: bubbleKey,
      shape: 'circle',
      contents: [
        {
          align: 'bottom',
          builder: () => (
            <div className="task-guide" data-testid="task-guide-bubble">
              <img src={TASK2} alt="" width={80} />
              <p>
                <span className="task-guide__white">①当你</span>
                <span className="task-guide__gold">完成</span>
                <span className="task-guide__white">任务某个执行动作（例如:点赞为1/1)</span>
              </p>
              <p>
                <span className="task-guide__white">②完成任务你需要</span>
                <span className="task-guide__gold">点击气泡</span>
                <span className="task-guide__white">领取积分。若不点击气泡，则积分会失效</span>
              </p>
              <p>
                <span className="task-guide__white">③兑换的任务券越多，相同的执行动作会</span>
                <span className="task-guide__gold">同步完成</span>
              </p>
            </div>
          ),
        },
      ],
    },
  ];
}

/** The task centre's guide; a tap on the bubble target or a skip ends the example bubble. */
export function showTaskTutorial(
  context: NavigationContext,
  rowKey: RefObject<Element | null>,
  bubbleKey: RefObject<Element | null>,
  endExample: () => void,
): void {
  showGuide(context, initTargets(rowKey, bubbleKey), {
    onClickTarget: (target) => {
      LoggerUtil.d(`onClickTarget: ${target.identify}`);
      // A tap on the row target leaves the example in place, because the next step still needs a
      // bubble to point at. The string must match the second target's identify.
      if (target.identify === 'bubble') endExample();
    },
    // A skip can come at the row step, before the bubble target was ever tapped, so the example
    // has to be ended here too.
    onSkip: () => {
      LoggerUtil.d('skip');
      endExample();
    },
  }).catch(() => undefined);
}
