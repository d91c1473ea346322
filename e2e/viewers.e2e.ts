/*
 * Drives the image viewers and the update dialog of the `viewers` harness page in a browser. Each
 * test first calls open(), which puts the page in the shared `page` variable; the helpers read it
 * from there, so none of them works earlier. Gestures go in as raw touch events over a CDP
 * session, which Playwright offers for Chromium alone. Results are read back from what is drawn:
 * boxes, the element at a point, data attributes. The hook after each test fails it on any
 * collected page error, then closes the context.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * The resize comes after the load, so column() has to be measured after open(), not before.
 * Without a viewport the page keeps the size it was opened with.
 */
async function open(viewport?: { width: number; height: number }): Promise<void> {
  page = await app.openApp('/?devpages=viewers', { versionOffer: 'optional' });
  if (viewport) await page.setViewportSize(viewport);
  await page.getByTestId('viewers-test').waitFor();
}

/**
 * evaluate() waits for the promise that whenIdle() returns. Call it before a check that reads the
 * page once, such as a bare count(), which would otherwise catch a viewer still closing.
 */
const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());

/** The phone column's box in the window. */
async function column() {
  return (await page.locator('#app-column').boundingBox())!;
}

/** A finger drawn across the screen (the viewer listens to touches), fast enough to flick. */
async function swipe(fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // Six even steps that end exactly on toX: from 60 to 300 the moves land on 100, 140, 180, 220,
  // 260 and 300. No pause stands between them; a wait here would slow the finger and could turn
  // the flick into a drag.
  for (let i = 1; i <= 6; i++) {
    const x = fromX + ((toX - fromX) * i) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // CDP wants an empty point list on touchEnd: the finger is already off the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tap(x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What is drawn at the column's centre: the sample's name and the slide it is on. */
function atCentre(x: number, y: number) {
  // The callback runs in the page and cannot close over x and y, hence the array argument.
  return page.evaluate(
    ([cx, cy]) => {
      // Gives the topmost element, so a picture covered by something else does not count and the
      // answer is null.
      const el = document.elementFromPoint(cx, cy);
      if (!(el instanceof HTMLImageElement)) return null;
      return { name: el.src.split('/').pop(), slide: el.dataset.slide };
    },
    [x, y],
  );
}

describe('the image viewers on the harness page', () => {
  it.each([
    ['a phone', undefined],
    ['a wide window', { width: 1280, height: 800 }],
  ])('in %s a gallery of three wraps both ways and closes on a tap', async (_n, viewport) => {
    await open(viewport);
    await page.getByRole('button', { name: '三张图' }).click();
    const gallery = page.getByTestId('net-image-preview');
    await gallery.waitFor();
    // The opening has to end before the boxes are measured and a swipe starts.
    await idle();
    const col = await column();
    const cx = col.x + col.width / 2;
    const cy = col.y + col.height / 2;
    const current = () => gallery.getAttribute('data-current');

    // the first picture, in the middle of the column however wide the window is
    expect(await current()).toBe('0');
    // data-current counts pictures from 0, data-slide from 1: picture 0 stands on slide 1, picture
    // 2 on slide 3.
    await expect.poll(() => atCentre(cx, cy)).toEqual({ name: 'sample_1.jpg', slide: '1' });
    const img = page.locator('img[data-slide="1"]');
    const box = (await img.boundingBox())!;
    // Zero digits means less than half a pixel off. With the edge checks below, it shows that a
    // 1280-wide window still keeps the picture inside the column.
    expect(box.x + box.width / 2).toBeCloseTo(cx, 0);
    expect(box.x).toBeGreaterThanOrEqual(col.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(col.x + col.width + 1);

    // back from the first: the last, standing on the picture itself rather than its copy
    await swipe(col.x + 60, col.x + col.width - 60, cy);
    // Polled, because the slide settles only some time after the finger lifts.
    await expect.poll(current).toBe('2');
    await expect.poll(() => atCentre(cx, cy)).toEqual({ name: 'sample_3.jpg', slide: '3' });

    // on from the last: the first again
    await swipe(col.x + col.width - 60, col.x + 60, cy);
    await expect.poll(current).toBe('0');
    await expect.poll(() => atCentre(cx, cy)).toEqual({ name: 'sample_1.jpg', slide: '1' });
    // One more step, from 0 to 1, shows that ordinary paging still works after both wraps.
    await swipe(col.x + col.width - 60, col.x + 60, cy);
    await expect.poll(current).toBe('1');
    await expect.poll(() => atCentre(cx, cy)).toEqual({ name: 'sample_2.jpg', slide: '2' });

    await tap(cx, cy);
    await idle();
    expect(await gallery.count()).toBe(0);
    await page.getByTestId('viewers-test').waitFor();
  });

  it('the local preview and the large image close on a tap; the large image hides the keyboard', async () => {
    await open();
    const col = await column();
    const cx = col.x + col.width / 2;
    const cy = col.y + col.height / 2;

    await page.getByRole('img', { name: '本地示例' }).click();
    const preview = page.getByTestId('image-preview');
    await preview.waitFor();
    await idle();
    // Hex digits and dashes only, as in the UUID that ends a blob: address; a name like
    // sample_1.jpg would not match. While no picture is there the text is '', which fails the
    // pattern too, so the poll goes on.
    await expect.poll(() => atCentre(cx, cy).then((a) => a?.name ?? '')).toMatch(/^[0-9a-f-]+$/);
    await tap(cx, cy);
    await expect.poll(() => preview.count()).toBe(0);

    const input = page.getByTestId('viewers-input').locator('input');
    await input.focus();
    // Proves the input had the focus, so that the `false` after opening the large image means it
    // was taken away.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: '查看大图' }).click({ noWaitAfter: true });
    const large = page.getByTestId('large-image');
    await large.waitFor();
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false);
    const picture = page.getByRole('img', { name: '大图' });
    // naturalWidth is 0 until the picture has loaded, so this wait also makes the position
    // measured next a settled one.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(600);
    // 30 below the top of the column
    expect((await picture.boundingBox())!.y).toBeCloseTo(col.y + 30, 0);
    await idle();
    await tap(cx, col.y + 200);
    await idle();
    expect(await large.count()).toBe(0);
  });
});

describe('the update dialog on the web', () => {
  async function checkForUpdate(forced: boolean) {
    await open();
    // Routed on the context rather than the page, so it also answers the new tab that the upgrade
    // button opens, and no real host is asked.
    await page
      .context()
      .route('https://www.chezhou.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: '下载页' }),
      );
    await page.getByRole('button', { name: /^登录/ }).click();
    await page.getByRole('button', { name: '已登录' }).waitFor();
    // The switch has to be set before the check is asked for.
    if (forced) await page.getByTestId('viewers-forced').click();
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByTestId('update-version').waitFor();
    await idle();
  }

  it('"立即升级" opens the address in a new tab; the dialog closes by its cross', async () => {
    await checkForUpdate(false);
    await expect
      .poll(() => page.getByTestId('update-log').textContent())
      .toContain('聊天支持发送语音');
    const bar = (await page.getByTestId('update-progress').boundingBox())!;
    expect([bar.width, bar.height]).toEqual([160, 40]);
    // Listening starts before the click and is awaited after it; the other way round, the tab
    // could open unheard.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '立即升级' }).click();
    const opened = await tab;
    await opened.waitForURL('https://www.chezhou.example/download/chezhou-1.1.0.apk');
    // the new tab cannot reach back into the app
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await page.getByRole('button', { name: '立即升级' }).count()).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await idle();
    expect(await page.getByTestId('update-version').count()).toBe(0);
  });

  it('forced, it has no cross and stays through a tap outside and back', async () => {
    await checkForUpdate(true);
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    const col = await column();
    // A point just inside the column's corner, away from the dialog. Both attempts come before the
    // single count, which is read once the navigator is idle.
    await page.mouse.click(col.x + 10, col.y + 10);
    await page.goBack();
    await idle();
    expect(await page.getByTestId('update-version').count()).toBe(1);
  });
});
