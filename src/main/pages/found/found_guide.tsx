import type { RefObject } from 'react';
import type { NavigationContext } from '../../../config/utils/navigator_util';
import { Utils } from '../../../config/utils/utils';
import type { CoachTarget } from '../../../config/widgets/coach_mark';
import { showGuide } from '../../../config/widgets/guide';

export const TASK_PICTURE = Utils.assetUrl('assets/images/task/ic_task2.png');
/** From a shown list to the guide check. */
export const FOUND_GUIDE_DELAY_MS = 500;
export const FOUND_GUIDE_STEP = 'task';

/** The one target: the row the key is on. */
export function initTargets(key: RefObject<Element | null>): CoachTarget[] {
  return [
    {
      identify: 'task',
      keyTarget: key,
      shape: 'rect',
      contents: [
        {
          align: 'bottom',
          padding: 0,
          builder: () => (
            <div className="found-guide" data-testid="found-guide">
              <img src={TASK_PICTURE} alt="" width={60} />
              <div>
                <span className="found-guide__white">点击这里完成指定任务券动作</span>
                <span className="found-guide__gold">领积分</span>
              </div>
            </div>
          ),
        },
      ],
    },
  ];
}

/** The tab's guide over its keyed row; its callbacks only log. */
export function showFoundTutorial(context: NavigationContext, key: RefObject<Element | null>) {
  showGuide(context, initTargets(key))
    // a guide that cannot show is no failure of the tab
    .catch(() => undefined);
}
