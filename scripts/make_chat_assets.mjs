// Draws the chat screen's icons and bubble pictures once, from the SVG below; the PNGs are
// committed under public/assets/images/chat/.
//   node scripts/make_chat_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeSvgPngs } from './svg_to_png.mjs';

/**
 * The trailing slash marks this as a folder, so names resolved against it land inside.
 */
const OUT = new URL('../public/assets/images/chat/', import.meta.url);

const GREY = '#5B5B5B';
/**
 * Gives the attributes for a line drawing, with fill="none" among them. An element using it must
 * not set a fill of its own, because a repeated attribute makes the SVG invalid. Shapes that need
 * filling spell out their own colour instead.
 */
const stroke = (w = 6, color = GREY) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// the input bar's buttons, drawn at 3× of their 22 (20, 24) points on a 66 grid
const barIcon = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">${inner}</svg>`;
/**
 * The shared frame of the bar icons. With half its line width it reaches 31.25 from the centre,
 * inside the 33 available. It is built as the module loads, so it must stay below stroke and above
 * the icons.
 */
const ring = `<circle cx="33" cy="33" r="29" ${stroke(4.5)}/>`;

/**
 * The four keys are 4 wide and start 7 apart, leaving gaps of 3. The bar under them runs from 24
 * to 42, centred on the ring's 33.
 */
const keyboard = barIcon(
  `${ring}<rect x="15" y="22" width="36" height="22" rx="3" ${stroke(3.5)}/>` +
    [20, 27, 34, 41]
      .map((x) => `<rect x="${x}" y="27" width="4" height="4" rx="1" fill="${GREY}"/>`)
      .join('') +
    `<rect x="24" y="36" width="18" height="3.5" rx="1.5" fill="${GREY}"/>`,
);

/**
 * Both arcs are centred on y 33 like the dot: the first runs from 25 to 41, the second from 19 to
 * 47. The last flag before the end point, 1, makes them bulge to the right; 0 would turn the waves
 * round.
 */
const voice = barIcon(
  `${ring}<circle cx="24" cy="33" r="3.5" fill="${GREY}"/>` +
    `<path d="M31 25 a11 11 0 0 1 0 16" ${stroke(4)}/>` +
    `<path d="M38 19 a19 19 0 0 1 0 28" ${stroke(4)}/>`,
);

const emoji = barIcon(
  `${ring}<circle cx="24" cy="27" r="3.5" fill="${GREY}"/><circle cx="42" cy="27" r="3.5" fill="${GREY}"/>` +
    `<path d="M21 38 q12 11 24 0" ${stroke(4)}/>`,
);

/**
 * The plus and the cross below share the ring and the centre (33, 33), so changing one for the
 * other moves nothing but the strokes.
 */
const moreShow = barIcon(`${ring}<path d="M33 20 v26 M20 33 h26" ${stroke(4.5)}/>`);
const moreClose = barIcon(`${ring}<path d="M24 24 l18 18 M42 24 l-18 18" ${stroke(4.5)}/>`);

// the delete key: black on clear, the panel tints it
const facesDelete = `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="60" viewBox="0 0 75 60">
  <path d="M24 8 h42 a5 5 0 0 1 5 5 v34 a5 5 0 0 1 -5 5 h-42 l-20 -22 z" ${stroke(5, '#000')}/>
  <path d="M36 21 l18 18 M54 21 l-18 18" ${stroke(5, '#000')}/></svg>`;

// the voice bubble's ripple, waves going to the right; 00 is the resting one
const ripple = (
  arcs,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="45" viewBox="0 0 60 45">
  <circle cx="12" cy="22.5" r="5" fill="#333"/>
  ${arcs >= 1 ? `<path d="M24 10 a16 16 0 0 1 0 25" ${stroke(5, '#333')}/>` : ''}
  ${arcs >= 2 ? `<path d="M36 2 a28 28 0 0 1 0 41" ${stroke(5, '#333')}/>` : ''}</svg>`;

/**
 * The mountain line starts and ends at y 196, just above the frame's lower edge at 204.
 */
const imgBroken = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <rect width="320" height="320" fill="#EDEDED"/>
  <rect x="100" y="108" width="120" height="96" rx="8" ${stroke(7, '#BDBDBD')}/>
  <circle cx="132" cy="138" r="10" fill="#BDBDBD"/>
  <path d="M106 196 l36 -34 l24 22 l18 -16 l30 28" ${stroke(7, '#BDBDBD')}/></svg>`;

// red envelope bubbles, 200 × 80 at 2×: text at the top, the envelope at the far side
const envelope = (own) => {
  // Mirrored places: the envelope is 64 wide, so 312 leaves 24 free on the right of the 400, as 24
  // does on the left. The caption's x below moves with it, to the side the envelope leaves free.
  const iconX = own ? 312 : 24;
  // The lower white strip is two rectangles: the first has rounded corners, and the square one
  // over its top 16 units fills the upper two, so only the bottom corners stay round. The flap's
  // tip and the coin's centre are both at (32, 40).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="160" viewBox="0 0 400 160">
  <rect width="400" height="160" rx="16" fill="#F5A23C"/>
  <rect y="112" width="400" height="48" rx="16" fill="#FFFFFF"/>
  <rect y="112" width="400" height="16" fill="#FFFFFF"/>
  <g transform="translate(${iconX} 22)">
    <rect width="64" height="80" rx="8" fill="#E8453C"/>
    <path d="M0 8 a8 8 0 0 1 8 -8 h48 a8 8 0 0 1 8 8 v14 l-32 18 l-32 -18 z" fill="#D23A31"/>
    <circle cx="32" cy="40" r="12" fill="#FFD35C"/>
  </g>
  <text x="${own ? 20 : 110}" y="146" font-family="sans-serif" font-size="22" fill="#999999">澈舟红包</text></svg>`;
};

// group invitation cards, 190 × 76 at 2×: white, the group mark at the bottom right
const groupCard =
  () => `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="152" viewBox="0 0 380 152">
  <rect width="380" height="152" rx="16" fill="#FFFFFF"/>
  <g transform="translate(300 80)" fill="#F3B43E">
    <circle cx="20" cy="14" r="11"/><circle cx="44" cy="18" r="9" opacity="0.7"/>
    <path d="M0 56 c2 -18 10 -26 20 -26 s18 8 20 26 z"/>
    <path d="M32 56 c1 -14 6 -22 12 -22 s12 8 14 22 z" opacity="0.7"/>
  </g></svg>`;

// the more panel's tiles, 52 at 3×
const tile = (
  inner,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="156" height="156" viewBox="0 0 156 156">
  <rect width="156" height="156" rx="24" fill="#FFFFFF"/>${inner}</svg>`;
/**
 * The frame spans 38 to 118 across and 44 to 112 down, which centres it on the tile's 78 both
 * ways.
 */
const photo = tile(
  `<rect x="38" y="44" width="80" height="68" rx="8" ${stroke(7)}/>` +
    `<circle cx="62" cy="66" r="8" fill="${GREY}"/>` +
    `<path d="M44 106 l24 -22 l16 14 l12 -10 l18 16" ${stroke(7)}/>`,
);
const camera = tile(
  `<path d="M36 58 a8 8 0 0 1 8 -8 h14 l8 -10 h24 l8 10 h14 a8 8 0 0 1 8 8 v46 a8 8 0 0 1 -8 8 h-68 a8 8 0 0 1 -8 -8 z" ${stroke(7)}/>` +
    `<circle cx="78" cy="80" r="16" ${stroke(7)}/>`,
);
/**
 * Its colours repeat those of the envelope bubble by hand, so a change there needs one here. The
 * coin again sits on the flap's tip, at (78, 74).
 */
const red = tile(
  `<rect x="48" y="34" width="60" height="88" rx="8" fill="#E8453C"/>` +
    `<path d="M48 42 a8 8 0 0 1 8 -8 h44 a8 8 0 0 1 8 8 v16 l-30 16 l-30 -16 z" fill="#D23A31"/>` +
    `<circle cx="78" cy="74" r="11" fill="#FFD35C"/>`,
);

/**
 * Some drawings serve two names: the keyboard appears under voice_hidden and keyboard, and both
 * group cards are alike. The ripple numbers are not arc counts: 00 has two arcs, 01 none and 02
 * one, so in order the waves vanish and build up again.
 */
const FILES = {
  'chat_input_bar_voice_show.png': voice,
  'chat_input_bar_voice_hidden.png': keyboard,
  'chat_input_bar_keyboard.png': keyboard,
  'chat_input_bar_emoji.png': emoji,
  'chat_input_bar_more_show.png': moreShow,
  'chat_input_bar_more_close.png': moreClose,
  'chat_faces_delete.png': facesDelete,
  'chat_bubble_voice_ripple00.png': ripple(2),
  'chat_bubble_voice_ripple01.png': ripple(0),
  'chat_bubble_voice_ripple02.png': ripple(1),
  'chat_bubble_img_broken.png': imgBroken,
  'ic_envelope_chat_right_bg.png': envelope(true),
  'ic_envelope_chat_left_bg.png': envelope(false),
  'ic_group_chat_right_bg.png': groupCard(),
  'ic_group_chat_left_bg.png': groupCard(),
  'chat_input_more_photo.png': photo,
  'chat_input_more_camera.png': camera,
  'chat_input_more_red.png': red,
};

await writeSvgPngs(FILES, OUT);
// Reached only when the writing has succeeded; a rejected promise above ends the script first.
console.log('chat images written under public/assets/images/chat/');
