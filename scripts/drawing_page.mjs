// The page the picture scripts draw in and the file writing they share.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

// Launches a headless chromium, hands `draw` a fresh page and closes the browser however `draw`
// ends; resolves to what `draw` resolves to.
export async function withDrawingPage(draw, pageOptions) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    return await draw(await browser.newPage(pageOptions));
  } finally {
    await browser.close();
  }
}

// Runs `fn(...args)` inside the page from its source, so that it may only use what the page
// has; the arguments travel as JSON.
export function drawIn(page, fn, ...args) {
  return page.evaluate(`(${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(', ')})`);
}

// Writes `bytes` to the file URL `target`, making its folder first.
export function writeBytes(target, bytes) {
  mkdirSync(new URL('.', target), { recursive: true });
  writeFileSync(target, bytes);
}

export function writeBase64(target, b64) {
  writeBytes(target, Buffer.from(b64, 'base64'));
}

export function writeDataUrl(target, dataUrl) {
  writeBase64(target, dataUrl.slice(dataUrl.indexOf(',') + 1));
}

// Draws each [file, fn, ...args] in one page, `fn(...args)` returning the file's bytes as
// base64, and writes it under the folder URL `out`.
export function writeDrawings(drawings, out) {
  return withDrawingPage(async (page) => {
    for (const [file, fn, ...args] of drawings) {
      writeBase64(new URL(file, out), await drawIn(page, fn, ...args));
    }
  });
}
