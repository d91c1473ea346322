import type { RefObject } from 'react';
import { MainIndexCubit } from '../../../config/state/cubits';
import { AppMemory } from '../../../config/utils/app_memory';
import { DensityUtil } from '../../../config/utils/density_util';
import type { NavigationContext } from '../../../config/utils/navigator_util';
import type { CoachTarget } from '../../../config/widgets/coach_mark';
import { showGuide } from '../../../config/widgets/guide';
import { TAB_FOUND, TAB_USER } from './main_tabs';

/** What the discover and mine tabs offer the main page's guide. */
export interface TutorialHandle {
  showTutorial(): void;
}

/** The discover tab's state as the main page reaches it. */
export type FoundViewState = TutorialHandle;
/** The mine tab's state as the main page reaches it. */
export type HomeViewState = TutorialHandle;

/** From the hand-over to the tab's own guide. */
export const HAND_OVER_DELAY_MS = 100;

const ASSETS = `${import.meta.env.BASE_URL}assets/images/`;
export const GIFT_PICTURE = `${ASSETS}user/ic_gift_user.png`;
export const TASK_PICTURE = `${ASSETS}task/ic_task1.png`;

export interface MainGuideParts {
  context: NavigationContext;
  mainIndex: MainIndexCubit;
  /** The anchors over "发现" and "我的". */
  taskAnchor: RefObject<HTMLElement | null>;
  userAnchor: RefObject<HTMLElement | null>;
  foundView: RefObject<FoundViewState | null>;
  userView: RefObject<HomeViewState | null>;
}

/** The two targets, in order: "我的", then "发现". */
export function initTargets({ taskAnchor, userAnchor }: MainGuideParts): CoachTarget[] {
  return [
    {
      identify: 'user',
      keyTarget: userAnchor,
      shape: 'circle',
      contents: [
        {
          align: 'top',
          builder: () => (
            <div className="main-guide__gift">
              <img src={GIFT_PICTURE} alt="" width={200} />
              <div className="main-guide__gift-text">
                {'实名认证①赠送新人券领积分\n②自动升级为普通会员享福利'}
              </div>
            </div>
          ),
        },
      ],
    },
    {
      identify: 'task',
      keyTarget: taskAnchor,
      shape: 'circle',
      contents: [
        {
          align: 'top',
          builder: (anchor) => (
            <div className="main-guide__task-area" style={{ width: DensityUtil.screenW }}>
              <div className="main-guide__task" style={{ left: anchor.x - 40 }}>
                <div className="main-guide__task-text">
                  快来<span className="main-guide__task-name">'任务中心'</span>做任务~
                </div>
                <img src={TASK_PICTURE} alt="" width={40} height={40} />
              </div>
            </div>
          ),
        },
      ],
    },
  ];
}

/**
 * Passes the guide on to the tab shown now: the mine tab's or the discover
 * tab's own guide, or none (both tabs then start theirs when next built).
 */
export function handOver(parts: MainGuideParts): void {
  const tab = parts.mainIndex.state;
  if (tab === TAB_USER) {
    AppMemory.noLoadUserState = false;
    setTimeout(() => parts.userView.current?.showTutorial(), HAND_OVER_DELAY_MS);
  } else if (tab === TAB_FOUND) {
    AppMemory.noTaskState = false;
    setTimeout(() => parts.foundView.current?.showTutorial(), HAND_OVER_DELAY_MS);
    AppMemory.noLoadUserState = true;
  } else {
    AppMemory.noTaskState = true;
    AppMemory.noLoadUserState = true;
  }
}

/** Shows the coach mark over the main page; the hand-over runs at most once. */
export async function showTutorial(parts: MainGuideParts): Promise<void> {
  let handedOver = false;
  const once = () => {
    if (handedOver) return;
    handedOver = true;
    handOver(parts);
  };
  return showGuide(parts.context, initTargets(parts), {
    onClickTarget: (target) => {
      if (target.identify === 'task') once();
    },
    onSkip: once,
  });
}
