import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { touchTap } from './touch_helpers';

// Pictures that cannot load (the stand-in drops their requests): they keep their slots, and
// the image viewer over one shows the default picture and closes on a tap.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function squareWithFailingPictures(): Promise<void> {
  page = await app.openApp('/');
  await page.waitForFunction(() => typeof (window as any).__standIn?.failAddresses === 'function');
  // every picture of the square's first post, every avatar and every level icon
  await page.evaluate(() => {
    for (const path of ['square/p3001_', 'avatar/', 'level/']) {
      (window as any).__standIn.failAddresses(`https://static.chezhou.example/${path}`);
    }
  });
  await signInThroughForm(page, '13800138000', 'cz123456');
  await bottomTab(page, '广场').click();
  await page.locator('.square-grid__cell').first().waitFor();
}

describe('pictures that fail', () => {
  it('keep their cells and slots, and never cover the text beside them', async () => {
    await squareWithFailingPictures();
    const card = page.locator('.square-card').first();
    await card.getByTestId('image-network-fallback').first().waitFor();
    await page.waitForTimeout(300);
    const sizes = await card.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="image-network"]')].map((box) => {
        const own = box.getBoundingClientRect();
        const slot = box.parentElement!.getBoundingClientRect();
        return { w: own.width, h: own.height, slotW: slot.width, slotH: slot.height };
      }),
    );
    expect(sizes.length).toBeGreaterThan(2);
    for (const s of sizes) {
      expect(s.w).toBeGreaterThan(0);
      expect(s.w).toBeLessThanOrEqual(s.slotW + 0.5);
      expect(s.h).toBeLessThanOrEqual(s.slotH + 0.5);
    }
    // a grid cell is filled by its default picture's box
    const cell = await card
      .locator('.square-grid__cell')
      .first()
      .evaluate((el) => {
        const c = el.getBoundingClientRect();
        const b = el.firstElementChild!.getBoundingClientRect();
        return [c.width - b.width, c.height - b.height];
      });
    expect(cell.map(Math.round)).toEqual([0, 0]);
    // the name and the avatar do not overlap; the level pill keeps its 42-wide box
    const apart = await card.evaluate((el) => {
      const name = el.querySelector('[data-testid="publisher-name"]')!.getBoundingClientRect();
      const avatar = el
        .querySelector('.square-card__avatar [data-testid^="image-network"]')!
        .getBoundingClientRect();
      const level = el.querySelector('.square-name__level')!.getBoundingClientRect();
      return (
        avatar.right <= name.left + 0.5 && level.width <= 42.5 && level.left >= name.right - 0.5
      );
    });
    expect(apart).toBe(true);
  });

  it('the image viewer over a picture that fails shows the default picture and closes on a tap', async () => {
    await squareWithFailingPictures();
    await page.locator('.square-card').first().locator('.square-grid__cell').first().click();
    const viewer = page.getByTestId('net-image-preview');
    await viewer.waitFor();
    // the viewer draws its slides in its route's layer
    const failed = page.locator('.image-viewer-page__image[data-failed][data-slide="1"]');
    await failed.waitFor();
    const box = (await failed.boundingBox())!;
    expect(Math.round(box.x + box.width / 2)).toBe(195);
    expect(Math.round(box.y + box.height / 2)).toBe(422);
    await page.waitForTimeout(300);
    await touchTap(page, { x: 195, y: 600 });
    await viewer.waitFor({ state: 'detached' });
  });
});
