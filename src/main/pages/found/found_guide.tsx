import type { RefObject } from 'react';
import { LoggerUtil } from '../../../config/utils/logger_util';
import type { NavigationContext } from '../../../config/utils/navigator_util';
import { Utils } from '../../../config/utils/utils';
import type { CoachTarget } from '../../../config/widgets/coach_mark';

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
  import('../../../config/widgets/coach_mark')
    .then(({ showCoachMark }) =>
      showCoachMark(context, {
        targets: initTargets(key),
        colorShadow: '#000000',
        opacityShadow: 0.5,
        textSkip: '跳过',
        onFinish: () => LoggerUtil.d('finish'),
        onClickTarget: (target) => LoggerUtil.d(`onClickTarget: ${target.identify}`),
        onSkip: () => LoggerUtil.d('skip'),
        onClickOverlay: (target) => LoggerUtil.d(`onClickOverlay: ${target.identify}`),
      }),
    )
    // a guide that cannot show is no failure of the tab
    .catch(() => undefined);
}
