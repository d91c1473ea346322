// Draws SVG texts as PNG files in one headless chromium: { 'path/name.png': svgText } under `out`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

export async function writeSvgPngs(files, out) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    for (const [file, text] of Object.entries(files)) {
      const b64 = await page.evaluate(async (source) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        c.getContext('2d').drawImage(img, 0, 0);
        return c.toDataURL('image/png').split(',')[1];
      }, text);
      const target = new URL(file, out);
      mkdirSync(new URL('.', target), { recursive: true });
      writeFileSync(target, Buffer.from(b64, 'base64'));
    }
  } finally {
    await browser.close();
  }
}
