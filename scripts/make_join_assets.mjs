// Draws the pictures of the friend page, the complaint form and the group join screens once,
// from the SVG below; the PNGs are committed under public/assets/images/.
//   node scripts/make_join_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Resolved against this module's own URL, so the output folder is the same whatever directory the
 * script is started from. The trailing slash matters: without it, resolving a file name against
 * OUT would replace "images" instead of going inside it.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// the title bar's "more", three dots, 60 × 30 (20 × 10 at 3×)
const rightMore = svg(
  60,
  30,
  `<circle cx="10" cy="15" r="6" fill="#333333"/><circle cx="30" cy="15" r="6" fill="#333333"/>
   <circle cx="50" cy="15" r="6" fill="#333333"/>`,
);

// the complaint form's add cell, 300 × 300
const complaintsAdd = svg(
  300,
  300,
  `<rect x="6" y="6" width="288" height="288" rx="14" fill="#FFFFFF" stroke="#D9D9D9"
     stroke-width="6" stroke-dasharray="22 14"/>
   <rect x="140" y="90" width="20" height="120" rx="10" fill="#BBBBBB"/>
   <rect x="90" y="140" width="120" height="20" rx="10" fill="#BBBBBB"/>`,
);

// the "群二维码" row's QR mark, 90 × 90
const corner = (x, y) =>
  `<rect x="${x}" y="${y}" width="30" height="30" rx="4" fill="none" stroke="#333333" stroke-width="6"/>
   <rect x="${x + 10}" y="${y + 10}" width="10" height="10" fill="#333333"/>`;
/**
 * Each 30-pixel finder square has a 6-pixel stroke centred on its edge, so the one at 6 covers 3
 * to 39 and the one at 54 covers 51 to 87, which leaves an even 3-pixel margin in the 90-pixel
 * box. The fourth quarter holds the dots.
 */
const groupQrcode = svg(
  90,
  90,
  `${corner(6, 6)}${corner(54, 6)}${corner(6, 54)}
   <rect x="56" y="56" width="10" height="10" fill="#333333"/><rect x="74" y="56" width="10" height="10" fill="#333333"/>
   <rect x="56" y="74" width="10" height="10" fill="#333333"/><rect x="74" y="74" width="10" height="10" fill="#333333"/>`,
);

// the "群类型" flame tag, 114 × 66 (38 × 22 at 3×)
const groupHot = svg(
  114,
  66,
  `<rect width="114" height="66" rx="33" fill="#FF6B3D"/>
   <path d="M36 52 c-12 0 -18 -9 -16 -19 c2 -8 9 -12 9 -20 c8 5 10 11 9 16 c3 -2 5 -5 5 -9
     c6 6 8 13 7 19 c-1 8 -6 13 -14 13 z" fill="#FFFFFF"/>
   <text x="76" y="44" text-anchor="middle" font-size="28" font-weight="700"
     font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" fill="#FFFFFF">热</text>`,
);

// the recommended row's corner mark, 75 × 75 (25 × 25 at 3×)
const recommendAvatar = svg(
  75,
  75,
  `<path d="M0 0 H75 L0 75 Z" fill="#F3B43E"/>
   <text x="22" y="34" text-anchor="middle" font-size="24" font-weight="700"
     font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" fill="#FFFFFF"
     transform="rotate(-45 22 28)">荐</text>`,
);

/**
 * Each key is a path relative to OUT and may name a subfolder; each value is a whole SVG whose
 * width and height become the PNG's pixel size.
 */
const FILES = {
  'chat/ic_chat_right_more.png': rightMore,
  'ic_complaints_add.png': complaintsAdd,
  'chat/ic_chat_group_qrcode.png': groupQrcode,
  'chat/ic_group_hot.png': groupHot,
  'chat/ic_recommend_group_avatar.png': recommendAvatar,
};

/**
 * An explicit CHROMIUM_PATH wins and is returned unchecked; otherwise the first name found on PATH
 * is used.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A failing "which" makes execFileSync throw, and the empty catch moves on to the next name.
      // The trim drops the newline that would otherwise end up in the executable path.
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
    // The callback runs inside the page and cannot see this module's variables, so the SVG goes in
    // as an argument and a base64 string comes back.
    const b64 = await page.evaluate(async (source) => {
      const img = new Image();
      // The encoding is needed because a raw # in a colour such as #333333 would start a URL
      // fragment and cut the SVG short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      // Waits until the picture can be drawn and its natural size is known; an SVG that fails to
      // decode rejects here and ends the run.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      return c.toDataURL('image/png').split(',')[1];
    }, text);
    const target = new URL(file, OUT);
    // The dot resolves to the target's folder, so chat/ic_group_hot.png creates chat/ when it is
    // absent; recursive also accepts a folder that already exists.
    mkdirSync(new URL('.', target), { recursive: true });
    writeFileSync(target, Buffer.from(b64, 'base64'));
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
console.log('friend page, complaint and group join images written under public/assets/images/');
