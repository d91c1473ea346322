// Makes the main shell's pictures once (the guide's gift card and task mark, the news tab's
// logo and notice card, the chat tab's menu icons and its "no group yet" picture); the results
// are committed under public/assets/images/.
//   node scripts/make_shell_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) and a CJK font.
import { withDrawingPage, writeBytes } from './drawing_page.mjs';

/**
 * Tied to this module's address rather than the working folder. The slash at the end lets names
 * with a subfolder, such as `user/ic_gift_user.png`, resolve below it.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
/**
 * Put into the SVG strings while PICTURES is being built, so the markup that reaches the page
 * already holds the plain colour. The warmer tints beside it, such as #FFC069, are written out by
 * hand and don't follow a change here.
 */
const THEME = '#F3B43E';

/** Each picture: its file, its size in CSS pixels (drawn at twice that) and its SVG. */
const PICTURES = [
  {
    file: 'user/ic_gift_user.png',
    width: 200,
    height: 120,
    svg: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#F5222D"/>
        </linearGradient>
      </defs>
      <rect x="2" y="14" width="196" height="104" rx="14" fill="url(#g)"/>
      <g transform="translate(18 30)">
        <rect x="0" y="22" width="56" height="42" rx="6" fill="#FFD666"/>
        <rect x="-4" y="10" width="64" height="16" rx="4" fill="#FFC53D"/>
        <rect x="24" y="10" width="10" height="54" fill="#F5222D"/>
        <path d="M29 10 C16 -6 2 4 14 10 Z M29 10 C42 -6 56 4 44 10 Z" fill="#F5222D"/>
      </g>
      <text x="92" y="48" font-size="20" font-weight="700" fill="#FFFFFF"
        font-family="Noto Sans CJK SC, sans-serif">新人礼包</text>`,
  },
  {
    file: 'task/ic_task1.png',
    width: 40,
    height: 40,
    svg: `
      <rect x="7" y="5" width="26" height="32" rx="4" fill="#FFFFFF" stroke="${THEME}" stroke-width="2.5"/>
      <rect x="14" y="2" width="12" height="7" rx="2" fill="${THEME}"/>
      <path d="M12 19 l4 4 l7 -8" fill="none" stroke="${THEME}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M12 30 h16" stroke="#FFC069" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'dynamic/ic_home_top_logo.png',
    width: 72,
    height: 28,
    svg: `
      <path d="M4 20 h20 l-4 5 h-12 z" fill="${THEME}"/>
      <path d="M13 3 v15 h-8 z M15 2 l8 16 h-8 z" fill="${THEME}"/>
      <text x="28" y="21" font-size="18" font-weight="700" fill="${THEME}"
        font-family="Noto Sans CJK SC, sans-serif">澈舟</text>`,
  },
  {
    file: 'dynamic/notice_bg.png',
    width: 300,
    height: 320,
    svg: `
      <defs>
        <linearGradient id="n" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFE3A8"/><stop offset="0.35" stop-color="#FFF8E8"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
      </defs>
      <rect width="300" height="320" rx="14" fill="url(#n)"/>
      <circle cx="262" cy="18" r="46" fill="#FFFFFF" opacity="0.35"/>
      <circle cx="30" cy="300" r="40" fill="#FFF1D6" opacity="0.8"/>
      <g transform="translate(124 6) scale(1.3)">
        <path d="M4 14 h8 l14 -9 v28 l-14 -9 h-8 z" fill="${THEME}"/>
        <path d="M30 12 q5 7 0 14" fill="none" stroke="${THEME}" stroke-width="2.5" stroke-linecap="round"/>
        <path d="M8 24 l3 9 h5 l-3 -9 z" fill="#E09A1F"/>
      </g>`,
  },
  {
    file: 'chat/ic_chat_pop_group.png',
    width: 22,
    height: 22,
    svg: `
      <circle cx="8" cy="7" r="3.5" fill="none" stroke="#FFF" stroke-width="1.6"/>
      <path d="M2 18 q0 -6 6 -6 q6 0 6 6" fill="none" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>
      <circle cx="15" cy="8" r="2.8" fill="none" stroke="#FFF" stroke-width="1.6"/>
      <path d="M15 13 q5 0 5.5 5" fill="none" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'chat/ic_chat_pop_add.png',
    width: 22,
    height: 22,
    svg: `
      <circle cx="9" cy="7" r="3.8" fill="none" stroke="#FFF" stroke-width="1.6"/>
      <path d="M2 19 q0 -7 7 -7 q3 0 5 1.5" fill="none" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>
      <path d="M17 13 v7 M13.5 16.5 h7" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'chat/ic_chat_pop_scan.png',
    width: 22,
    height: 22,
    svg: `
      <path d="M2 7 v-4 h4 M16 3 h4 v4 M20 15 v4 h-4 M6 19 h-4 v-4" fill="none" stroke="#FFF"
        stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M5 11 h12" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'chat/ic_chat_no_can_group.png',
    width: 88,
    height: 88,
    svg: `
      <circle cx="44" cy="44" r="42" fill="#FFF4DD"/>
      <circle cx="34" cy="32" r="10" fill="${THEME}"/>
      <path d="M16 64 q0 -18 18 -18 q18 0 18 18 z" fill="${THEME}"/>
      <circle cx="54" cy="34" r="8" fill="#FFC96B"/>
      <path d="M50 46 q16 0 18 16 h-14" fill="#FFC96B"/>
      <rect x="52" y="56" width="22" height="18" rx="4" fill="#8C8C8C"/>
      <path d="M57 56 v-5 a6 6 0 0 1 12 0 v5" fill="none" stroke="#8C8C8C" stroke-width="3"/>
      <circle cx="63" cy="65" r="2.5" fill="#FFFFFF"/>`,
  },
];

// One page serves the whole list. Its scale factor of 2 makes a screenshot twice the CSS size in
// each direction: the 22 by 22 menu icons come out as 44 by 44 pixels, and the 200 by 120 gift
// card as 400 by 240.
await withDrawingPage(
  async (page) => {
    // The pictures have to go one after the other, since they share the page: the screenshot must
    // be taken before the next setContent replaces what it shows.
    for (const { file, width, height, svg } of PICTURES) {
      // Each call replaces the whole document, so the gradient ids `g` and `n` and the id `p`
      // can't clash between pictures. The viewBox equals the width and height, which makes one SVG
      // unit one CSS pixel; a shape beyond the listed size is cut off. The body's margin is
      // cleared and its background left transparent so that nothing but the drawing shows.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">
        <svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
          viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`,
      );
      // The shot is clipped to the SVG element, so its size comes from the entry and not from the
      // window. omitBackground removes the white that the browser puts behind a page; without it
      // the rounded corners and the gaps in the icons would be opaque white. Playwright returns
      // PNG bytes here, so they are written without decoding.
      writeBytes(new URL(file, OUT), await page.locator('#p').screenshot({ omitBackground: true }));
    }
  },
  { deviceScaleFactor: 2 },
);
