import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger pulling `target` down by `distance`, starting `from` pixels below its
 * top, in twelve moves as a phone's touch screen sends them.
 */
export async function touchPull(
  page: Page,
  target: Locator,
  distance: number,
  from = 20,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + from;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + (distance * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function touchAt(
  page: Page,
  target: Locator,
): Promise<{ cdp: CDPSession; point: { x: number; y: number } }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const box = (await target.boundingBox())!;
  return { cdp, point: { x: box.x + Math.min(box.width / 2, 120), y: box.y + box.height / 2 } };
}

const finger = (p: { x: number; y: number }) => [{ ...p, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/**
 * A finger held on `target` until `shown` is on screen (what the long press opens), then
 * lifted where it was, as a phone's touch screen sends it.
 */
export async function touchLongPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  const { cdp, point } = await touchAt(page, target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(point) });
  await shown.waitFor();
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A short tap of one finger on `target` (or at a point), held `holdMs` before the lift. */
export async function touchTap(
  page: Page,
  target: Locator | { x: number; y: number },
  holdMs = 0,
): Promise<void> {
  const at =
    'boundingBox' in target
      ? await touchAt(page, target)
      : { cdp: await page.context().newCDPSession(page), point: target };
  await at.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: finger(at.point),
  });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await at.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await at.cdp.detach();
}
