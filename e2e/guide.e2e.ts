/*
 * Walks the coach mark through its steps in a real browser and compares the events listed on the
 * dev page with an exact sequence. Both tests open the same page, start the mark with a click and
 * read the list only once the mark has left the DOM, so closing events are not missed. The shared
 * `page` is set anew by each test, then checked for errors and closed in `afterEach`.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Rounds to whole pixels so that tiny layout fractions seldom matter: a box at x 10.4 and 51 wide
 * has its centre at 35.9, which becomes 36. The element must be visible, because a null box would
 * throw here.
 */
async function centre(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

describe('the coach mark', () => {
  it('highlights each part where it is, passes over the hidden one and reports each step', async () => {
    page = await app.openApp('/?devpages=guide');
    await page.getByTestId('guide-show').click();
    for (const name of ['first', 'second', 'third']) {
      const hole = page.getByTestId(`coach-target-${name}`);
      await hole.waitFor();
      expect(await centre(hole)).toEqual(await centre(page.getByTestId(`guide-${name}`)));
      // The click on one hole brings up the next, so the names must stay in the order of the
      // steps.
      await hole.click();
    }
    await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
    expect(await page.getByTestId('guide-events').locator('li').allTextContents()).toEqual([
      'target:first',
      'target:second',
      'target:third',
      'finish',
    ]);
  });

  it('a tap on the dimmed area keeps it; "跳过" ends it', async () => {
    page = await app.openApp('/?devpages=guide');
    await page.getByTestId('guide-show').click();
    await page.getByTestId('coach-target-first').waitFor();
    // A click by coordinates lands on whatever lies at that point, which has to be outside the
    // hole: the expected `overlay:first` shows the mark still on its first step.
    await page.mouse.click(200, 500);
    await page.getByText('跳过').click();
    await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
    expect(await page.getByTestId('guide-events').locator('li').allTextContents()).toEqual([
      'overlay:first',
      'skip',
      'finish',
    ]);
  });
});
