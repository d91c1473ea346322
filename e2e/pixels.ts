import type { Page } from 'playwright-core';

/** A colour's relative luminance (WCAG), from its 0–255 channels. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two luminances, the lighter over the darker. */
export function contrast(a: number, b: number): number {
  const [hi, lo] = a > b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

/** Every pixel's luminance of a screenshot, darkest first (decoded by the page). */
export async function pixelLuminances(page: Page, png: Buffer): Promise<number[]> {
  const channels = await page.evaluate(async (data64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }, png.toString('base64'));
  const found: number[] = [];
  for (let i = 0; i < channels.length; i += 4) {
    found.push(luminance(channels[i], channels[i + 1], channels[i + 2]));
  }
  return found.sort((x, y) => x - y);
}
