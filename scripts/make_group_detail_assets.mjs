// Draws the pictures of the group detail page, its QR card and the member tiles once, from
// the SVG below; the PNGs are committed under public/assets/images/.
//   node scripts/make_group_detail_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = new URL('../public/assets/images/', import.meta.url);
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// the member grid's add and remove tiles, 165 × 165 (55 × 55 at 3×): a dashed square with + or −
const tile = (sign) =>
  svg(
    165,
    165,
    `<rect x="6" y="6" width="153" height="153" rx="14" fill="#FFFFFF" stroke="#CCCCCC"
       stroke-width="5" stroke-dasharray="18 10"/>
     <rect x="47" y="78" width="71" height="9" rx="4.5" fill="#AAAAAA"/>
     ${sign === '+' ? '<rect x="78" y="47" width="9" height="71" rx="4.5" fill="#AAAAAA"/>' : ''}`,
  );

// the QR page's download mark, 60 × 60: an arrow into a tray
const download = svg(
  60,
  60,
  `<path d="M30 8 V36 M18 25 L30 37 L42 25" fill="none" stroke="#333333" stroke-width="5"
     stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M10 38 V50 H50 V38" fill="none" stroke="#333333" stroke-width="5"
     stroke-linecap="round" stroke-linejoin="round"/>`,
);

// the QR card's background, 750 × 1334: the app's warm yellow fading to cream, a few soft rings
const qrBackground = svg(
  750,
  1334,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#F3B43E"/><stop offset="1" stop-color="#FCE9C2"/></linearGradient></defs>
   <rect width="750" height="1334" fill="url(#g)"/>
   <circle cx="680" cy="120" r="150" fill="#FFFFFF" fill-opacity="0.12"/>
   <circle cx="60" cy="1230" r="210" fill="#FFFFFF" fill-opacity="0.14"/>
   <circle cx="620" cy="1180" r="70" fill="#FFFFFF" fill-opacity="0.10"/>`,
);

const FILES = {
  'chat/ic_chat_group_add.png': tile('+'),
  'chat/ic_chat_group_sub.png': tile('-'),
  'chat/ic_group_code_download.png': download,
  'chat/ic_chat_group_qrcode_bg.png': qrBackground,
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found; set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const [file, text] of Object.entries(FILES)) {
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
    const target = new URL(file, OUT);
    mkdirSync(new URL('.', target), { recursive: true });
    writeFileSync(target, Buffer.from(b64, 'base64'));
  }
} finally {
  await browser.close();
}
console.log('group detail and QR card images written under public/assets/images/');
