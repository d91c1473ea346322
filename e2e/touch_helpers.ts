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
