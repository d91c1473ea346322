/*
 * Exercises menus, the emoji picker, photo picking, the banner slot and animated dice on one
 * harness page. Every test first calls the opener, which stores the page in a shared variable; the
 * helpers and the hook that runs after each test read it from there. Reads that do not wait, such
 * as a count or a box, come after a poll, a wait for an element or the navigator's idle signal.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

// Runs after a failed test too, and reads the collected errors before the context goes away.
afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * An init script affects only later page loads, but openApp has already loaded one. With init, the
 * app therefore opens first without the harness, the script is registered, and the real path is
 * loaded on the same origin. Without init, the path is opened directly.
 */
async function open(path = '/?devpages=menus', init?: () => void): Promise<Page> {
  page = await app.openApp(init ? '/?devpages=none' : path);
  if (init) {
    await page.addInitScript(init);
    await page.goto(new URL(path, page.url()).toString());
  }
  await page.getByTestId('menus-test').waitFor();
  return page;
}

/**
 * Resolves once the navigator has settled; needed before a count that must be 0, because count()
 * reads once and does not wait.
 */
const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());

describe('menus and shared parts on the harness page', () => {
  it('an emoji tapped in the picker shows as a picture in the text', async () => {
    await open();
    const text = page.getByTestId('emoji-text');
    await expect.poll(() => text.locator('img[alt="[微笑]"]').count()).toBe(1);
    await page.getByRole('button', { name: '撇嘴', exact: true }).click();
    await expect.poll(() => text.locator('img[alt="[撇嘴]"]').count()).toBe(1);
    // the picture is really there, 20 × 20
    const img = text.locator('img[alt="[撇嘴]"]');
    // Yields false until the file has loaded, then its natural width. The 48 is the picture's own
    // size; the 20 checked next is its size on screen.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
      .toBe(48);
    const box = (await img.boundingBox())!;
    expect([box.width, box.height]).toEqual([20, 20]);
    // the preview stays on one line
    const preview = page.getByTestId('emoji-preview');
    expect((await preview.boundingBox())!.height).toBeLessThan(30);
  });

  it('the dark menu sits under the title bar 10 from the right; a row closes it, then answers', async () => {
    await open();
    await page.getByRole('button', { name: '文字菜单' }).click();
    const body = page.getByTestId('pop-menu-body');
    await body.waitFor();
    const box = (await body.boundingBox())!;
    expect(box.width).toBe(120);
    expect(box.height).toBe(150);
    // Checks the right edge: with a width of 120 and a gap of 10, the left edge is at PHONE.width
    // - 130.
    expect(box.x + box.width).toBe(PHONE.width - 10);
    expect(box.y).toBe(56 - 10 + 5); // under the 5-high arrow
    await page.getByRole('button', { name: '加入黑名单' }).click();
    await idle();
    await expect
      .poll(() => page.getByTestId('menu-result').textContent())
      .toBe('结果：1 加入黑名单');
    expect(await page.getByTestId('pop-menu').count()).toBe(0);

    // outside closes it without an answer
    await page.getByRole('button', { name: '类型（10）' }).click();
    await page.getByTestId('pop-menu-body').waitFor();
    const white = (await page.getByTestId('pop-menu-body').boundingBox())!;
    expect([white.width, white.height]).toEqual([110, 320]);
    await page.mouse.click(30, 600);
    await idle();
    expect(await page.getByTestId('pop-menu').count()).toBe(0);
    // The answer of the first menu must still stand; a tap outside that answered would have
    // replaced it.
    expect(await page.getByTestId('menu-result').textContent()).toBe('结果：1 加入黑名单');
  });

  it('a long-pressed row opens its menu at the finger, and the menu answers', async () => {
    await open();
    const row = page.getByTestId('press-row-李四');
    const rowBox = (await row.boundingBox())!;
    const x = rowBox.x + 300;
    const y = rowBox.y + rowBox.height / 2;
    // The button stays down until the menu shows, so the test does not depend on how long a long
    // press takes. The menu is measured only after the release and once the navigator is idle.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByRole('menu').waitFor();
    await page.mouse.up();
    await idle();
    const menu = (await page.getByRole('menu').boundingBox())!;
    // right half: the menu's right edge is at the finger
    expect(menu.x + menu.width).toBeCloseTo(x, 0);
    expect(menu.width).toBe(110);
    expect(menu.height).toBe(102);
    await page.getByRole('menuitem', { name: '消息置顶' }).click();
    await expect.poll(() => page.getByTestId('press-result').textContent()).toBe('结果：2');
    await expect.poll(() => row.textContent()).toContain('📌');

    // a press that moves is a scroll, not a long press
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four steps of 10 pixels each, so the page sees a drag and not one jump. The button is then
    // held for 700 ms to give a wrongly opened menu time to appear.
    await page.mouse.move(x, y + 40, { steps: 4 });
    await page.waitForTimeout(700);
    await page.mouse.up();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('two photos added through the file input, one deleted', async () => {
    await open();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    for (const name of ['a.png', 'b.png']) {
      // Listening starts before the click and is awaited after it: awaiting here would block the
      // click that opens the chooser, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-cell="add"]').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
      await expect
        .poll(() => page.locator('[data-cell="item"]').count())
        .toBe(name === 'a.png' ? 1 : 2);
    }
    await expect.poll(() => page.getByTestId('photo-count').textContent()).toBe('已选 2 张');
    await page.getByLabel('删除图片').first().click();
    await expect.poll(() => page.locator('[data-cell="item"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId('photo-count').textContent()).toBe('已选 1 张');
    expect(await page.getByRole('img', { name: '图片1' }).count()).toBe(1);

    // a cancelled pick adds nothing
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-cell="add"]').click();
    await (await chooser).setFiles([]);
    // The count is already 1, so polling for 1 would pass at once; the pause leaves time for a
    // wrong extra cell.
    await page.waitForTimeout(100);
    expect(await page.locator('[data-cell="item"]').count()).toBe(1);
  });

  it('the banner has no ad in a browser and its slot hides', async () => {
    await open();
    // Waiting for the hidden marker comes first, since the slot would also be missing before
    // anything is drawn.
    await page.getByTestId('banner-hidden').waitFor();
    expect(await page.getByTestId('banner-slot').count()).toBe(0);
  });
});

/** Plays a sticker and reads back what its canvas shows. */
async function playDice(face: number) {
  const sticker = page.getByTestId(`sticker-dice${face}.gif`);
  await sticker.locator('canvas').waitFor();
  await sticker.click();
  // Frame 59 is where playback must stop. Reading pixels sooner could catch a face from the middle
  // of the roll, and the roll needs a longer timeout than the default poll.
  await expect
    .poll(() => sticker.locator('canvas').getAttribute('data-frame'), { timeout: 5000 })
    .toBe('59');
  return sticker.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    let dark = 0;
    // Four bytes per pixel: red, green, blue, alpha. Pixels with alpha below 200 are skipped. For
    // example, 220, 40, 40, 255 counts as red, 30, 30, 30, 255 as dark, and white as neither.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      if (data[i] > 180 && data[i + 1] < 90) red++;
      else if (data[i] < 90 && data[i + 1] < 90) dark++;
    }
    return { width: canvas.width, red, dark };
  });
}

// The same test runs twice. The second init function is executed inside the page, before the app's
// own scripts, so it cannot use variables of this file.
describe.each([
  ['the browser decoder', undefined],
  ['gifuct-js where there is no ImageDecoder', () => delete (window as any).ImageDecoder],
])('the dice with %s', (_label, init) => {
  it('play once and stop on their face', async () => {
    await open('/?devpages=menus', init);
    // Proves which decoder is in force; otherwise both runs could take the same path unnoticed.
    // typeof on a missing global gives 'undefined' instead of throwing.
    expect(await page.evaluate(() => typeof ImageDecoder)).toBe(init ? 'undefined' : 'function');
    const four = await playDice(4); // the four's pips are red
    expect(four.width).toBe(96);
    expect(four.red).toBeGreaterThan(100);
    const six = await playDice(6);
    expect(six.red).toBe(0);
    expect(six.dark).toBeGreaterThan(100);
  });
});
