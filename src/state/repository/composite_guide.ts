import { LoginCache } from '../../data/cache/login_cache';
import { NoviceGuideCache } from '../../data/cache/novice_guide_cache';
import { NoviceGuideModel } from '../../data/cache/novice_guide_model';

/** The guide is skipped: shown before, no such place, or nobody signed in. */
const SKIP = '人为崩溃';

// Checks run one at a time, each after the save the previous one started: the
// flags are saved as a whole, so two checks reading together would each write
// back the other's flag as unshown, or both show the same guide.
let previous: Promise<unknown> = Promise.resolve();

/**
 * Whether the first-run guide of `step` ("home", "user", "task",
 * "taskDetailList") is to be shown now. It is marked as shown before the
 * overlay appears, so each guide comes at most once, and only when signed in.
 * Any refusal is a failure the caller quietly treats as "skip".
 */
export function guideStep(step: string): Promise<boolean> {
  let saved: Promise<unknown> = Promise.resolve();
  const decided = previous.then(async () => {
    const flags = (await new NoviceGuideCache().get()).toJson();
    const shown = Object.hasOwn(flags, step) ? flags[step] : undefined;
    const signedIn = await new LoginCache().get();
    if (shown === false && signedIn) {
      flags[step] = true;
      // the caller does not wait for the save, and nobody hears of its failure
      saved = new NoviceGuideCache().save(NoviceGuideModel.fromJson(flags)).catch(() => undefined);
      return true;
    }
    throw new Error(SKIP);
  });
  previous = decided.then(
    () => saved,
    () => saved,
  );
  return decided;
}
