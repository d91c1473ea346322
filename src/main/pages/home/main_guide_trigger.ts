import { useEffect, useRef } from 'react';
import { LoggerUtil } from '../../../config/utils/logger_util';
import type { MainGuideParts } from './main_guide';

const GUIDE_STEP = 'home';
/** From the refresh signal to the guide. */
export const GUIDE_DELAY_MS = 500;

/**
 * The refresh hook of the main page's bottom area: 500 ms after each raise of
 * the refresh signal the guide shows, once per device and only signed in.
 */
export function useMainGuideTrigger(parts: MainGuideParts): () => void {
  const latest = useRef(parts);
  useEffect(() => {
    latest.current = parts;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // the guide and its step's request load only when it may show
      void Promise.all([
        import('../../../state/repository/composite_repository'),
        import('./main_guide'),
      ]).then(
        ([{ CompositeRepository }, { showTutorial }]) =>
          CompositeRepository.guideStep(GUIDE_STEP).then(
            () => showTutorial(latest.current).catch((e: unknown) => LoggerUtil.e(e)),
            // shown before, or signed out: nothing to show
            () => undefined,
          ),
        (e: unknown) => LoggerUtil.e(e),
      );
    }, GUIDE_DELAY_MS);
    timers.current.add(timer);
  };
}
