import { LoginCache } from '../../data/cache/login_cache';
import { NoviceGuideCache } from '../../data/cache/novice_guide_cache';
import { NoviceGuideModel } from '../../data/cache/novice_guide_model';

/** The guide is skipped: shown before, no such place, or nobody signed in. */
const SKIP = '人为崩溃';

/**
 * Whether the first-run guide of `step` ("home", "user", "task",
 * "taskDetailList") is to be shown now. It is marked as shown before the
 * overlay appears, so each guide comes at most once, and only when signed in.
 * Any refusal is a failure the caller quietly treats as "skip".
 */
export async function guideStep(step: string): Promise<boolean> {
  const flags = (await new NoviceGuideCache().get()).toJson();
  const shown = Object.hasOwn(flags, step) ? flags[step] : undefined;
  const signedIn = await new LoginCache().get();
  if (shown === false && signedIn) {
    flags[step] = true;
    // nobody waits for the save, and nobody hears of its failure
    new NoviceGuideCache().save(NoviceGuideModel.fromJson(flags)).catch(() => undefined);
    return true;
  }
  throw new Error(SKIP);
}
