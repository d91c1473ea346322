// Draws the market home's pictures once: the three top-tab icons in their two states, the
// sort arrows, and the copy and link icons of a collectible's page; the results are committed
// under public/assets/images/home/.
//   node scripts/make_market_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { withDrawingPage, writeBase64 } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/home/', import.meta.url);
const GOLD = '#F3B43E';
const GREY = '#BBBBBB';

// in the page: one icon on a canvas of `size` logical pixels at scale 3, as a PNG data URL
function draw(kind, color, size) {
  const scale = 3;
  const c = document.createElement('canvas');
  c.width = size * scale;
  c.height = size * scale;
  const g = c.getContext('2d');
  g.scale(scale, scale);
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const round = (x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  switch (kind) {
    case 'data': // a rising line over a frame
      g.lineWidth = 3;
      round(5, 5, 30, 30, 7);
      g.stroke();
      g.beginPath();
      g.moveTo(11, 27);
      g.lineTo(17, 20);
      g.lineTo(22, 24);
      g.lineTo(29, 14);
      g.stroke();
      break;
    case 'notice': // a loudspeaker
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(8, 16);
      g.lineTo(15, 16);
      g.lineTo(25, 9);
      g.lineTo(25, 31);
      g.lineTo(15, 24);
      g.lineTo(8, 24);
      g.closePath();
      g.stroke();
      g.beginPath();
      g.arc(27, 20, 6, -Math.PI / 3, Math.PI / 3);
      g.stroke();
      break;
    case 'sale': // a calendar sheet
      g.lineWidth = 3;
      round(6, 9, 28, 25, 5);
      g.stroke();
      g.beginPath();
      g.moveTo(6, 17);
      g.lineTo(34, 17);
      g.moveTo(13, 5);
      g.lineTo(13, 12);
      g.moveTo(27, 5);
      g.lineTo(27, 12);
      g.stroke();
      g.fillRect(12, 22, 5, 5);
      g.fillRect(22, 22, 5, 5);
      break;
    case 'up':
      g.beginPath();
      g.moveTo(4, 1.5);
      g.lineTo(7.5, 6.5);
      g.lineTo(0.5, 6.5);
      g.closePath();
      g.fill();
      break;
    case 'down':
      g.beginPath();
      g.moveTo(0.5, 1.5);
      g.lineTo(7.5, 1.5);
      g.lineTo(4, 6.5);
      g.closePath();
      g.fill();
      break;
    case 'copy': // two sheets
      g.lineWidth = 1.6;
      round(5.5, 5.5, 10, 11, 2);
      g.stroke();
      g.beginPath();
      g.moveTo(3, 12.5);
      g.lineTo(3, 3.5);
      g.quadraticCurveTo(3, 2.5, 4, 2.5);
      g.lineTo(11.5, 2.5);
      g.stroke();
      break;
    case 'link': {
      // a chain on a pale disc
      g.fillStyle = '#FEF4DF';
      g.beginPath();
      g.arc(25, 25, 25, 0, Math.PI * 2);
      g.fill();
      g.lineWidth = 4;
      g.translate(25, 25);
      g.rotate(-Math.PI / 4);
      round(-15, -5.5, 17, 11, 5.5);
      g.stroke();
      round(-2, -5.5, 17, 11, 5.5);
      g.stroke();
      break;
    }
  }
  return c.toDataURL('image/png').split(',')[1];
}

const ICONS = [
  ['data_selected', 'data', GOLD, 40],
  ['data_unchecked', 'data', GREY, 40],
  ['notice_selected', 'notice', GOLD, 40],
  ['notice_unchecked', 'notice', GREY, 40],
  ['sale_selected', 'sale', GOLD, 40],
  ['sale_unchecked', 'sale', GREY, 40],
  ['up_selected', 'up', GOLD, 8],
  ['up_unchecked', 'up', '#CCCCCC', 8],
  ['down_selected', 'down', GOLD, 8],
  ['down_unchecked', 'down', '#CCCCCC', 8],
  ['copy_default', 'copy', '#333333', 18],
  ['link_default', 'link', GOLD, 50],
];

await withDrawingPage(async (page) => {
  await page.setContent('<html><body style="margin:0;background:transparent"></body></html>');
  await page.evaluate(`window.draw = ${draw.toString()}`);
  for (const [name, kind, color, size] of ICONS) {
    const png = await page.evaluate(([k, c, s]) => window.draw(k, c, s), [kind, color, size]);
    writeBase64(new URL(`${name}.png`, OUT), png);
  }
});
