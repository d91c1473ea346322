// Draws the pictures of the friend list, the delete dialog and the recommendations once, from the SVG
// below; the PNGs are committed under public/assets/images/.
//   node scripts/make_contacts_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * File names are resolved against this folder, which works only with the slash at the end.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel. The explicit size is
 * also what the page reads back as the image's natural size.
 */
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// a rounded 135 × 135 tile in `color` with white figures
const tile = (color, inner) =>
  svg(135, 135, `<rect width="135" height="135" rx="20" fill="${color}"/>${inner}`);

const newFriend = tile(
  '#F3B43E',
  `<circle cx="60" cy="52" r="20" fill="#FFFFFF"/>
   <path d="M22 112 c4 -30 20 -42 38 -42 s34 12 38 42 z" fill="#FFFFFF"/>
   <path d="M100 40 v30 M85 55 h30" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
);
/**
 * Later shapes cover earlier ones, so the paler figure lies over the white one where their bodies
 * meet, around x 72 to 84.
 */
const group = tile(
  '#4C9BFA',
  `<circle cx="50" cy="54" r="17" fill="#FFFFFF"/><circle cx="88" cy="58" r="14" fill="#E3EEFF"/>
   <path d="M16 110 c3 -26 17 -36 34 -36 s31 10 34 36 z" fill="#FFFFFF"/>
   <path d="M72 108 c2 -20 10 -28 22 -28 s21 8 24 28 z" fill="#E3EEFF"/>`,
);
const people = tile(
  '#34C38F',
  `<circle cx="67" cy="50" r="20" fill="#FFFFFF"/>
   <path d="M28 112 c4 -30 20 -42 39 -42 s35 12 39 42 z" fill="#FFFFFF"/>
   <path d="M104 20 l5 10 11 2 -8 8 2 11 -10 -5 -10 5 2 -11 -8 -8 11 -2 z" fill="#FFFFFF"/>`,
);
/**
 * The headband is a half circle of radius 33 between x 34 and 100, and each ear pad, 20 wide, is
 * centred under one of its ends.
 */
const kefu = tile(
  '#FF7A45',
  `<path d="M34 74 v-10 a33 33 0 0 1 66 0 v10" fill="none" stroke="#FFFFFF" stroke-width="9"/>
   <rect x="24" y="66" width="20" height="30" rx="8" fill="#FFFFFF"/>
   <rect x="90" y="66" width="20" height="30" rx="8" fill="#FFFFFF"/>
   <path d="M100 96 q0 16 -26 16" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);
// the delete dialog's bin, 135 × 135
const deleteIcon = svg(
  135,
  135,
  `<circle cx="67.5" cy="67.5" r="64" fill="#FFF1E0"/>
   <rect x="42" y="48" width="51" height="56" rx="6" fill="#F3B43E"/>
   <rect x="34" y="38" width="67" height="9" rx="4" fill="#F3B43E"/>
   <rect x="58" y="28" width="19" height="10" rx="3" fill="#F3B43E"/>
   <path d="M57 60 v32 M78 60 v32" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);
// "换一批", 84 × 84
const refresh = svg(
  84,
  84,
  `<path d="M66 42 a24 24 0 1 1 -7 -17" fill="none" stroke="#F3B43E" stroke-width="8" stroke-linecap="round"/>
   <path d="M62 10 l2 20 -20 -2 z" fill="#F3B43E"/>`,
);
// an avatar without a picture, 135 × 135
const defaultAvatar = svg(
  135,
  135,
  `<rect width="135" height="135" fill="#E6E8EB"/>
   <circle cx="67.5" cy="54" r="24" fill="#FFFFFF"/>
   <path d="M22 135 c4 -36 22 -50 45.5 -50 s41.5 14 45.5 50 z" fill="#FFFFFF"/>`,
);

const FILES = {
  'chat/ic_chat_new_friend.png': newFriend,
  'chat/ic_chat_group.png': group,
  'chat/ic_chat_people.png': people,
  'chat/ic_chat_kefu.png': kefu,
  'chat/ic_chat_delete_icon.png': deleteIcon,
  'chat/ic_user_refresh.png': refresh,
  'ic_default_avatar.png': defaultAvatar,
};

function findChromium() {
  // An empty CHROMIUM_PATH counts as unset. A value that is set is returned as it is, without
  // checking that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which ends its answer with a newline, hence the trim. When it finds nothing it exits with
      // an error, which execFileSync throws, and the loop tries the next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found; set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
// The finally below closes the browser even when a picture fails; files written before the failure
// stay.
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const [file, text] of Object.entries(FILES)) {
    // This function runs in the page and sees nothing of this module, so the SVG text goes in as
    // an argument and the image comes back as a string.
    const b64 = await page.evaluate(async (source) => {
      const img = new Image();
      // The encoding is needed: a bare # from a colour such as #F3B43E would start the URL's
      // fragment and cut the SVG short.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      // Until decoding is done the image has no size and draws nothing. A malformed SVG makes this
      // reject, which stops the run.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      return c.toDataURL('image/png').split(',')[1];
    }, text);
    const target = new URL(file, OUT);
    // The names may contain a subfolder such as chat/, which has to exist before the write;
    // recursive also accepts one that is already there.
    mkdirSync(new URL('.', target), { recursive: true });
    writeFileSync(target, Buffer.from(b64, 'base64'));
  }
} finally {
  await browser.close();
}
console.log('friend-list images written under public/assets/images/');
