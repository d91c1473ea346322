import { LoggerUtil } from '../utils/logger_util';
import type { NavigationContext } from '../utils/navigator_util';
import type { CoachMarkOptions, CoachTarget } from './coach_mark';

/** What a guide may do on its events; those not given only log. */
export type GuideCallbacks = Pick<
  CoachMarkOptions,
  'onClickTarget' | 'onSkip' | 'onClickOverlay' | 'onFinish'
>;

/**
 * Shows a first-visit guide over `targets` in the app's one look: the rest of
 * the screen half dark, "跳过" to leave. The coach mark loads when a guide is
 * first shown; the promise settles when the guide has gone.
 */
export async function showGuide(
  context: NavigationContext,
  targets: CoachTarget[],
  callbacks: GuideCallbacks = {},
): Promise<void> {
  const { showCoachMark } = await import('./coach_mark');
  return showCoachMark(context, {
    targets,
    colorShadow: '#000000',
    opacityShadow: 0.5,
    textSkip: '跳过',
    onFinish: () => LoggerUtil.d('finish'),
    onClickTarget: (target) => LoggerUtil.d(`onClickTarget: ${target.identify}`),
    onSkip: () => LoggerUtil.d('skip'),
    onClickOverlay: (target) => LoggerUtil.d(`onClickOverlay: ${target.identify}`),
    ...callbacks,
  });
}
