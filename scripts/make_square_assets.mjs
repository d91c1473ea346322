// Draws the square's pictures once, from the SVG below; the PNGs are committed under
// public/assets/images/.
//   node scripts/make_square_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeSvgPngs } from './svg_to_png.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url);
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// the square's write button: a gold disc with a camera, 168 × 168 (56 at 3×)
const photoButton = svg(
  168,
  168,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="#F7C65F"/><stop offset="1" stop-color="#EFA62A"/></linearGradient></defs>
   <circle cx="84" cy="84" r="80" fill="url(#g)"/>
   <path d="M50 62 h16 l8 -12 h20 l8 12 h16 a8 8 0 0 1 8 8 v44 a8 8 0 0 1 -8 8 h-68 a8 8 0 0 1 -8 -8 v-44 a8 8 0 0 1 8 -8 z"
     fill="#FFFFFF"/>
   <circle cx="84" cy="92" r="17" fill="#EFA62A"/><circle cx="84" cy="92" r="10" fill="#FFFFFF"/>`,
);

// the card's menu button: three grey dots, 54 × 54 (18 at 3×)
const reportTips = svg(
  54,
  54,
  `<circle cx="12" cy="27" r="5" fill="#999999"/><circle cx="27" cy="27" r="5" fill="#999999"/>
   <circle cx="42" cy="27" r="5" fill="#999999"/>`,
);

// the editor's add tile: a dashed square with a plus, 300 × 300
const addPhoto = svg(
  300,
  300,
  `<rect width="300" height="300" fill="#FFFFFF"/>
   <rect x="6" y="6" width="288" height="288" rx="12" fill="#F7F7F7" stroke="#D5D5D5"
     stroke-width="4" stroke-dasharray="14 10"/>
   <path d="M150 100 v100 M100 150 h100" stroke="#BBBBBB" stroke-width="10" stroke-linecap="round"/>`,
);

// someone without a picture, 132 × 132
const defaultAvatar = svg(
  132,
  132,
  `<rect width="132" height="132" fill="#E6E9EE"/>
   <circle cx="66" cy="52" r="24" fill="#FFFFFF"/>
   <path d="M22 124 c4 -34 22 -48 44 -48 s40 14 44 48 z" fill="#FFFFFF"/>`,
);

const FILES = {
  'ic_photo.png': photoButton,
  'ic_report_tips.png': reportTips,
  'ic_add_photo.png': addPhoto,
  'ic_default_avatar.png': defaultAvatar,
};

await writeSvgPngs(FILES, OUT);
console.log('square images written under public/assets/images/');
