/*
 * Checks a stack of routes against the browser's history: pushing, covering, animating,
 * intercepting and popping pages, sheets and dialogs. Each test opens the first test page into a
 * shared variable, which the locator helpers and the closing hook then use. Levels number the
 * stacked test pages from 1, and reading the current level also waits for the navigator to be
 * idle, so it doubles as the synchronising step between actions.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function openTestPages(): Promise<Page> {
  page = await app.openApp('/?devpages=navigator');
  await testPage(1).waitFor();
  return page;
}

function testPage(level: number): Locator {
  return page.getByTestId(`nav-test-page-${level}`);
}

/**
 * Finds the route element around a test page. It also works for a covered page, because that page
 * stays in the document.
 */
function layer(level: number): Locator {
  return page.locator('.nav-route', { has: testPage(level) });
}

/** The level of the test page on top once the navigator is idle; NaN when a dialog is on top. */
async function currentLevel(): Promise<number> {
  return page.evaluate(async () => {
    await (window as any).__dev.navigator.whenIdle();
    // The child selectors accept a test page only as the direct content of the current route. From
    // "nav-test-page-3" the last part gives 3; with a dialog on top nothing matches, and
    // Number(undefined) is NaN.
    const top = document.querySelector(
      '.nav-route[data-route-state="current"] > .nav-route__content > [data-testid^="nav-test-page-"]',
    );
    return Number(top?.getAttribute('data-testid')?.split('-').pop());
  });
}

async function tap(level: number, label: string) {
  await testPage(level).getByRole('button', { name: label }).click();
}

/**
 * The history step alone does not tell that the route has been popped, so this also waits for the
 * navigator.
 */
async function browserBack() {
  await page.goBack();
  await page.evaluate(() => (window as any).__dev.navigator.whenIdle());
}

describe('navigator in the browser', () => {
  it('keeps typed text and scroll offset of covered pages through browser back', async () => {
    await openTestPages();
    const input = page.getByTestId('nav-test-input-1');
    await input.fill('你好澈舟');
    await page.getByTestId('nav-test-scroll-1').evaluate((el) => (el.scrollTop = 300));

    // a plain click event: Playwright's click would scroll the button back into view first
    await testPage(1).getByRole('button', { name: '打开下一页' }).dispatchEvent('click');
    await testPage(2).waitFor();
    await tap(2, '打开下一页');
    await testPage(3).waitFor();
    expect(await currentLevel()).toBe(3);

    // covered pages stay in the page, hidden and inert, never display: none
    const covered = await layer(1).evaluate((el) => ({
      visibility: getComputedStyle(el).visibility,
      display: getComputedStyle(el).display,
      inert: (el as HTMLElement).inert,
    }));
    // A hidden element keeps its layout and with it its scroll offset; with display: none the 300
    // set above would be lost. Inert keeps focus and taps away from the covered page.
    expect(covered).toEqual({ visibility: 'hidden', display: 'block', inert: true });

    await browserBack();
    expect(await currentLevel()).toBe(2);
    await browserBack();
    expect(await currentLevel()).toBe(1);
    await expect.poll(() => input.inputValue()).toBe('你好澈舟');
    expect(await page.getByTestId('nav-test-scroll-1').evaluate((el) => el.scrollTop)).toBe(300);
    // Popped routes leave the document, so only the first page's layer remains.
    expect(await page.locator('.nav-route').count()).toBe(1);
  });

  it('pages slide in from the right, full-screen dialog pages rise from the bottom', async () => {
    await openTestPages();
    // Click, one frame and measurement happen in a single page call, since a round trip to the
    // test between them could outlast the animation. Covered pages hold buttons with the same
    // label, hence the inert check. The last layer is the new one, and its first keyframe is where
    // it starts: 100% on x is off to the right, 100% on y is below the screen.
    const startFrames = (label: string) =>
      page.evaluate(async (label) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === label && !b.closest('[inert]'),
        )!;
        button.click();
        await new Promise((r) => requestAnimationFrame(r));
        const layers = document.querySelectorAll('.nav-route');
        const content = layers[layers.length - 1].querySelector('.nav-route__content')!;
        return content
          .getAnimations()
          .map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transform);
      }, label);
    expect(await startFrames('打开下一页')).toEqual(['translate3d(100%, 0px, 0px)']);
    // Besides checking the level, this waits until the first slide is over before the next page is
    // pushed.
    expect(await currentLevel()).toBe(2);
    expect(await startFrames('全屏对话框页')).toEqual(['translate3d(0px, 100%, 0px)']);
    expect(await currentLevel()).toBe(3);
    const box = await layer(3).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  });

  it('moves nothing when the user asks for reduced motion', async () => {
    await openTestPages();
    // Set after the app has loaded, so the preference has to take effect without a restart.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const state = await page.evaluate(async () => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === '打开下一页',
      )!;
      button.click();
      await new Promise((r) => requestAnimationFrame(r));
      const layers = document.querySelectorAll('.nav-route');
      const top = layers[layers.length - 1] as HTMLElement;
      return {
        state: top.dataset.routeState,
        animations: top.getAnimations({ subtree: true }).length,
      };
    });
    // One frame after the click the new route is already current, and neither it nor anything
    // inside it is animating.
    expect(state).toEqual({ state: 'current', animations: 0 });
  });

  it('closes a sheet and the page opened from it with back, one at a time', async () => {
    await openTestPages();
    await tap(1, '打开底部弹层');
    const sheet = page.getByTestId('nav-test-sheet');
    await sheet.waitFor();
    // the sheet lives in its route's layer, inside the phone-width column
    expect(await sheet.evaluate((el) => !!el.closest('#app-column .nav-route'))).toBe(true);

    await sheet.getByRole('button', { name: '从弹层打开页面' }).click();
    await testPage(2).waitFor();
    expect(await currentLevel()).toBe(2);

    await browserBack();
    // toBe compares with Object.is, so NaN equals NaN here.
    expect(await currentLevel()).toBe(NaN); // the sheet is on top again
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // The first back removed only the page; this second one removes the sheet, which then reports
    // no value to the page below.
    await browserBack();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await currentLevel()).toBe(1);
    await expect
      .poll(() => page.getByTestId('nav-test-result-1').textContent())
      .toBe('上次结果：无');
  });

  it('a tap outside a dismissible dialog closes it; its button gives a result', async () => {
    await openTestPages();
    await tap(1, '打开对话框');
    const dialog = page.getByTestId('nav-test-dialog');
    await dialog.waitFor();
    // A raw click at a point near the top left corner, which the dialog does not cover; it lands
    // on whatever lies there.
    await page.mouse.click(20, 20);
    await expect.poll(() => dialog.count()).toBe(0);

    await tap(1, '打开对话框');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.getByTestId('nav-test-result-1').textContent())
      .toBe('上次结果：确定');
  });

  it('a page that intercepts back stays, and says so in a toast inside the column', async () => {
    await openTestPages();
    await tap(1, '打开下一页');
    await testPage(2).waitFor();
    await testPage(2).getByRole('switch').click();
    // The browser really goes back here, yet level 2 has to stay on top.
    await browserBack();
    expect(await currentLevel()).toBe(2);
    const toast = page.getByText('已拦截返回');
    await toast.waitFor();
    expect(await toast.evaluate((el) => !!el.closest('#app-column .nav-overlay'))).toBe(true);

    // without the interceptor, back pops it and hands back its value-less result
    await testPage(2).getByRole('switch').click();
    await browserBack();
    expect(await currentLevel()).toBe(1);
    await expect
      .poll(() => page.getByTestId('nav-test-result-1').textContent())
      .toBe('上次结果：无');
  });

  it('pop with a value reaches the page that pushed', async () => {
    await openTestPages();
    await tap(1, '打开下一页');
    await testPage(2).waitFor();
    await tap(2, '带值返回');
    // Waits for the pop to finish, so the result text can be read once without polling.
    expect(await currentLevel()).toBe(1);
    expect(await page.getByTestId('nav-test-result-1').textContent()).toBe('上次结果：第2页的结果');
    // history went back with it: one more browser back leaves nothing of ours to pop
    const depth = await page.evaluate(() => (history.state as any)?.__navigator?.depth);
    expect(depth).toBe(0);
  });
});
