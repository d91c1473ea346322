// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginCache } from '../../data/cache/login_cache';
import { NoviceGuideCache } from '../../data/cache/novice_guide_cache';
import { NoviceGuideModel } from '../../data/cache/novice_guide_model';
import { guideStep } from './composite_guide';

/**
 * Checks that guideStep shows each first-run guide at most once, and only to a signed-in user. The
 * tests set the sign-in through LoginCache, ask for a guide, and read the stored flags back
 * through this helper to see what was marked. They count on starting signed out with the flags
 * unset, since a flag left from an earlier test would turn the first request into a skip.
 */
async function flags() {
  return (await new NoviceGuideCache().get()).toJson();
}

describe('guideStep', () => {
  it.each(['home', 'user', 'task', 'taskDetailList'])(
    'shows the %s guide once to a signed-in user',
    async (step) => {
      await new LoginCache().save(true);
      await expect(guideStep(step)).resolves.toBe(true);
      await Promise.resolve();
      // Polled, because guideStep answers before its save has finished.
      await expect.poll(async () => (await flags())[step]).toBe(true);
      await expect(guideStep(step)).rejects.toThrow('人为崩溃');
      // the other flags are untouched
      const others = Object.entries(await flags()).filter(([k]) => k !== step);
      expect(others.every(([, v]) => v === false)).toBe(true);
    },
  );

  it('skips the guide while nobody is signed in, so it still comes after sign-in', async () => {
    await expect(guideStep('home')).rejects.toThrow('人为崩溃');
    // A skip for want of a sign-in must leave the flag alone, or the guide would be lost for good.
    expect((await flags()).home).toBe(false);
    await new LoginCache().save(true);
    await expect(guideStep('home')).resolves.toBe(true);
  });

  // The last three are names plain objects inherit, so looking them up without an own-property
  // check would find something that is no flag.
  it.each(['nothing', 'constructor', 'toString', '__proto__'])(
    'fails for %s, which is no guide flag, and stores nothing',
    async (step) => {
      await new LoginCache().save(true);
      await expect(guideStep(step)).rejects.toThrow('人为崩溃');
      expect(await flags()).toEqual({
        home: false,
        user: false,
        taskList: false,
        taskDetailList: false,
        task: false,
        bubble: false,
      });
    },
  );

  it.each([
    ['different places at once', ['home', 'user', 'task'], [true, true, true]],
    ['the same place twice at once', ['home', 'home'], [true, false]],
  ])('asked for %s, each guide still comes once', async (_name, steps, shown) => {
    await new LoginCache().save(true);
    // The calls start together, without waiting for each other. For "home" twice, the second check
    // runs after the first one's save, finds the flag set and rejects, giving [true, false].
    const results = await Promise.allSettled(steps.map((step) => guideStep(step)));
    expect(results.map((r) => r.status === 'fulfilled')).toEqual(shown);
    for (const step of new Set(steps)) {
      await expect.poll(async () => (await flags())[step]).toBe(true);
    }
    // the next launch shows none of them again
    for (const step of steps) await expect(guideStep(step)).rejects.toThrow('人为崩溃');
  });

  it('leaves a step shown before as it is', async () => {
    await new LoginCache().save(true);
    await new NoviceGuideCache().save(
      new NoviceGuideModel({
        home: true,
        user: false,
        taskList: false,
        taskDetailList: false,
        task: false,
        bubble: false,
      }),
    );
    await expect(guideStep('home')).rejects.toThrow('人为崩溃');
    expect((await flags()).home).toBe(true);
  });
});
