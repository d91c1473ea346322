/*
 * Checks the limits of the page capture: how far the pixel ratio is lowered, and which area is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { cappedPixelRatio, captureDomPng, MAX_CANVAS_PIXELS } from './dom_capture';
import { ScreenCaptureError } from './screen_capture';

describe('the DOM capture', () => {
  it.each([
    ['a phone-sized card at 3×', 390, 844, 3, 3],
    ['a ratio that is not a number', 390, 844, Number.NaN, 1],
    ['a long page, lowered to fit iOS', 390, 8000, 3, Math.sqrt(MAX_CANVAS_PIXELS / (390 * 8000))],
  ])('%s', (_name, width, height, asked, expected) => {
    const ratio = cappedPixelRatio(width, height, asked);
    expect(ratio).toBeCloseTo(expected, 6);
    // 390 × 8000 is 3,120,000 pixels, so a ratio of 3 drops to about 2.32; the extra 1 absorbs
    // floating-point rounding.
    expect(width * ratio * height * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });

  it('refuses an area holding a frame it cannot read', async () => {
    const area = document.createElement('div');
    const frame = document.createElement('iframe');
    area.append(frame);
    document.body.append(area);
    // A null document is how a frame of another origin looks to the capture.
    Object.defineProperty(frame, 'contentDocument', { value: null });
    await expect(captureDomPng(area, 2)).rejects.toBeInstanceOf(ScreenCaptureError);
    area.remove();
  });
});
