import type { RefObject } from 'react';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import type { CoachTarget } from '../../../../config/widgets/coach_mark';
import { showGuide } from '../../../../config/widgets/guide';

export const FINGER_PICTURE = Utils.assetUrl('assets/images/user/ic_finger_user.jpg');
/** From a profile answer to the guide check. */
export const USER_GUIDE_DELAY_MS = 500;
export const USER_GUIDE_STEP = 'user';

/** The one target: the certification row, while it carries the key. */
export function initTargets(key: RefObject<Element | null>): CoachTarget[] {
  return [
    {
      identify: 'auth_normal',
      keyTarget: key,
      shape: 'rect',
      contents: [
        {
          align: 'bottom',
          builder: () => (
            <div className="user-guide" data-testid="user-guide">
              <img src={FINGER_PICTURE} alt="" width={80} />
              <div>
                <span className="user-guide__white">点击这里开始</span>
                <span className="user-guide__gold">实名认证</span>
                <span className="user-guide__white">吧~</span>
              </div>
            </div>
          ),
        },
      ],
    },
  ];
}

/**
 * The tab's guide over the certification row; its callbacks only log. With
 * the key on no part on screen the coach mark has nothing to show and ends.
 */
export function showUserTutorial(context: NavigationContext, key: RefObject<Element | null>): void {
  showGuide(context, initTargets(key))
    // a guide that cannot show is no failure of the tab
    .catch(() => undefined);
}
