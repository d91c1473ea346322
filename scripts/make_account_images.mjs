// Draws the pictures of the withdrawal-account, password and certification screens once;
// the results are committed under public/assets/images/. Plain stand-ins until the designers'
// pictures arrive.
//   node scripts/make_account_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

/**
 * The trailing slash matters: file names are resolved against this URL, and without it 'images'
 * would be replaced by the file name.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
/**
 * The drawing functions are sent to the page as source text and cannot see these constants, so
 * both reach them as arguments through the list at the end.
 */
const PRIMARY = '#F3B43E';
const FONT = '"Noto Sans CJK SC", sans-serif';

// each drawing runs in the page and returns the image as Base64

// a round badge in a colour with a white glyph: the three withdrawal channels
function channel({ color, glyph, font }) {
  const c = document.createElement('canvas');
  // A radius of 64 around the centre at 66 leaves 2 clear pixels on each side.
  c.width = 132;
  c.height = 132;
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.beginPath();
  g.arc(66, 66, 64, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.strokeStyle = '#FFFFFF';
  // 'card' and 'bubbles' select a drawn shape; any other glyph is written as text, as '支' is.
  if (glyph === 'card') {
    g.beginPath();
    g.roundRect(28, 40, 76, 52, 8);
    g.fill();
    // Going back to the badge colour makes the stripe and the small bar look cut out of the white
    // card.
    g.fillStyle = color;
    g.fillRect(28, 52, 76, 10);
    g.fillRect(38, 74, 22, 6);
  } else if (glyph === 'bubbles') {
    g.beginPath();
    g.ellipse(56, 58, 28, 22, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(82, 80, 22, 18, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = color;
    // Two dots for each bubble, in the badge colour so that they read as holes.
    for (const [x, y] of [
      [46, 54],
      [64, 54],
      [76, 78],
      [90, 78],
    ]) {
      g.beginPath();
      g.arc(x, y, 3.5, 0, Math.PI * 2);
      g.fill();
    }
  } else {
    g.font = `bold 66px ${font}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The text sits 4 pixels below the centre at 66.
    g.fillText(glyph, 66, 70);
  }
  // A data URL is a header, a comma and the Base64 data. Base64 has no comma of its own, so the
  // second piece is the whole image.
  return c.toDataURL('image/png').split(',')[1];
}

// a bin with a red badge, over the delete and unbind questions
function deleteIcon() {
  const c = document.createElement('canvas');
  c.width = 135;
  c.height = 135;
  const g = c.getContext('2d');
  g.fillStyle = '#FDECEA';
  g.beginPath();
  g.arc(67, 67, 66, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#F0564A';
  g.beginPath();
  g.roundRect(40, 38, 55, 8, 3);
  g.fill();
  // The handle ends at y 38, exactly where the lid begins; the lid ends at 46, which leaves a gap
  // of 4 above the body.
  g.fillRect(58, 30, 19, 8);
  g.beginPath();
  g.moveTo(45, 50);
  g.lineTo(90, 50);
  g.lineTo(85, 104);
  g.lineTo(50, 104);
  g.closePath();
  g.fill();
  // The background colour again, so the three bars look like slots. They run from y 60 to 94,
  // inside the body's 50 to 104.
  g.fillStyle = '#FDECEA';
  for (const x of [58, 66, 74]) g.fillRect(x, 60, 4, 34);
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Only outlines are drawn, so the rest of the PNG stays transparent, the inside of the pencil
 * included.
 */
function pencil({ primary }) {
  const c = document.createElement('canvas');
  c.width = 66;
  c.height = 66;
  const g = c.getContext('2d');
  g.strokeStyle = primary;
  g.lineWidth = 5;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(14, 52);
  g.lineTo(16, 40);
  g.lineTo(44, 12);
  g.lineTo(54, 22);
  g.lineTo(26, 50);
  g.closePath();
  g.stroke();
  // The band near the upper end runs from one long edge to the other: (38, 18) lies on the line
  // from (16, 40) to (44, 12), and (48, 28) on the one from (54, 22) to (26, 50). Move the outline
  // and these points must move with it.
  g.beginPath();
  g.moveTo(38, 18);
  g.lineTo(48, 28);
  g.stroke();
  return c.toDataURL('image/png').split(',')[1];
}

function bin() {
  const c = document.createElement('canvas');
  c.width = 66;
  c.height = 66;
  const g = c.getContext('2d');
  g.strokeStyle = '#F0564A';
  g.lineWidth = 5;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(12, 18);
  g.lineTo(54, 18);
  // moveTo lifts the pen, so the lid and its handle are separate lines painted by one stroke.
  g.moveTo(26, 18);
  g.lineTo(28, 10);
  g.lineTo(38, 10);
  g.lineTo(40, 18);
  g.stroke();
  // The body is left open at the top, with no closePath, because the lid at y 18 already covers
  // that side.
  g.beginPath();
  g.moveTo(17, 24);
  g.lineTo(20, 56);
  g.lineTo(46, 56);
  g.lineTo(49, 24);
  g.stroke();
  return c.toDataURL('image/png').split(',')[1];
}

// an empty card and a magnifier: nothing bound yet
function nothing({ primary }) {
  const c = document.createElement('canvas');
  c.width = 420;
  c.height = 300;
  const g = c.getContext('2d');
  // Painting goes from back to front: the ground ellipse, the card, then the magnifier over the
  // card's right edge.
  g.fillStyle = '#F4F5F7';
  g.beginPath();
  g.ellipse(210, 262, 170, 24, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.strokeStyle = '#D9DDE3';
  g.lineWidth = 6;
  g.beginPath();
  g.roundRect(90, 70, 220, 140, 18);
  // Fill comes before stroke, as the border lies half inside the outline and a later fill would
  // hide its inner 3 pixels.
  g.fill();
  g.stroke();
  g.fillStyle = '#E6E9EE';
  g.fillRect(90, 104, 220, 22);
  g.fillRect(116, 160, 70, 14);
  g.strokeStyle = primary;
  g.lineWidth = 12;
  g.beginPath();
  g.arc(300, 170, 40, 0, Math.PI * 2);
  g.stroke();
  g.lineCap = 'round';
  g.beginPath();
  // The handle starts about 42 pixels from the lens centre. The ring, 12 wide on a radius of 40,
  // covers 34 to 46, so the two join without a gap.
  g.moveTo(330, 200);
  g.lineTo(362, 232);
  g.stroke();
  return c.toDataURL('image/png').split(',')[1];
}

// the certification header: the primary colour with soft light circles
function authBackground({ primary }) {
  const c = document.createElement('canvas');
  c.width = 750;
  c.height = 440;
  const g = c.getContext('2d');
  // The gradient runs from corner to corner, so its end points repeat the canvas size and must
  // change with it.
  const grad = g.createLinearGradient(0, 0, 750, 440);
  grad.addColorStop(0, primary);
  grad.addColorStop(1, '#E89A1E');
  g.fillStyle = grad;
  g.fillRect(0, 0, 750, 440);
  g.fillStyle = 'rgba(255,255,255,0.12)';
  // Every circle reaches past an edge and is clipped there; the first, for one, would extend to x
  // 800 on a canvas 750 wide.
  for (const [x, y, r] of [
    [640, 60, 160],
    [90, 380, 130],
    [420, 430, 90],
  ]) {
    // Without a new path each turn, the earlier circles would be filled again and grow lighter.
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  return c.toDataURL('image/png').split(',')[1];
}

// a head and shoulders in a scanning frame
function scanAvatar() {
  const c = document.createElement('canvas');
  c.width = 240;
  c.height = 240;
  const g = c.getContext('2d');
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 10;
  g.lineCap = 'round';
  // dx and dy point from each corner into the picture. The row [220, 20, -1, 1] draws from (220,
  // 64) through the corner (220, 20) to (176, 20).
  for (const [x, y, dx, dy] of [
    [20, 20, 1, 1],
    [220, 20, -1, 1],
    [20, 220, 1, -1],
    [220, 220, -1, -1],
  ]) {
    g.beginPath();
    g.moveTo(x, y + dy * 44);
    g.lineTo(x, y);
    g.lineTo(x + dx * 44, y);
    g.stroke();
  }
  g.fillStyle = 'rgba(255,255,255,0.92)';
  g.beginPath();
  g.arc(120, 96, 40, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  // Going from PI to 0 clockwise takes the upper half of the ellipse, as y grows downwards. The
  // shoulders rise to y 150, and fill closes them with a flat line at 196.
  g.ellipse(120, 196, 70, 46, 0, Math.PI, 0);
  g.fill();
  return c.toDataURL('image/png').split(',')[1];
}

// a shield with a tick, for the certification result
function authSuccess({ primary }) {
  const c = document.createElement('canvas');
  c.width = 400;
  c.height = 400;
  const g = c.getContext('2d');
  // JPEG has no transparency and clear pixels would come out black, so the whole canvas is painted
  // first.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, 400, 400);
  g.fillStyle = '#FFF6E5';
  g.beginPath();
  g.arc(200, 200, 170, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = primary;
  g.beginPath();
  g.moveTo(200, 70);
  g.lineTo(300, 108);
  g.quadraticCurveTo(300, 270, 200, 330);
  // The left side mirrors the right about x 200: 300 becomes 100 at the same heights.
  g.quadraticCurveTo(100, 270, 100, 108);
  g.closePath();
  g.fill();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 22;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(152, 196);
  g.lineTo(188, 232);
  g.lineTo(252, 160);
  g.stroke();
  return c.toDataURL('image/jpeg', 0.9).split(',')[1];
}

/**
 * Each row is the file under OUT, the function that draws it and its own settings. The type a
 * function passes to toDataURL has to fit the extension here: only authSuccess makes a JPEG.
 */
const PICTURES = [
  ['ic_bank_card.png', channel, { color: '#E8544E', glyph: 'card' }],
  ['ic_alipay.png', channel, { color: '#1677FF', glyph: '支' }],
  ['ic_wexin.png', channel, { color: '#07C160', glyph: 'bubbles' }],
  ['chat/ic_chat_delete_icon.png', deleteIcon, {}],
  ['user/ic_account_edit.png', pencil, {}],
  ['user/ic_account_delete.png', bin, {}],
  ['user/ic_account_nothing.png', nothing, {}],
  ['user/bg_auth.png', authBackground, {}],
  ['user/scan_avatar.png', scanAvatar, {}],
  ['user/ic_auth_success.jpg', authSuccess, {}],
];

// The shared values come after the spread and would win over a row's own primary or font.
// Everything in the object travels as JSON, so it can hold plain data but no functions.
await writeDrawings(
  PICTURES.map(([file, draw, look]) => [file, draw, { ...look, primary: PRIMARY, font: FONT }]),
  OUT,
);
