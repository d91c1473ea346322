// Draws the pictures of the bulletin and sale rows, the platform settings, the encyclopaedia
// and the gold page once; the results are committed under public/assets/images/home/.
//   node scripts/make_market_more_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { withDrawingPage, writeBase64 } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/home/', import.meta.url);
const GOLD = '#F3B43E';
const GREY = '#999999';

// in the page: one picture of w × h logical pixels at scale 3, as a PNG data URL
function draw(kind, color, w, h) {
  // The canvas is three times the logical size and the context is scaled to match, so the
  // coordinates below stay in logical units: a 20 × 20 picture comes out as 60 × 60 pixels.
  const scale = 3;
  const c = document.createElement('canvas');
  c.width = w * scale;
  c.height = h * scale;
  const g = c.getContext('2d');
  g.scale(scale, scale);
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const thumb = (filled) => {
    // a raised thumb on a 20-unit grid
    g.lineWidth = 1.6;
    g.beginPath();
    // The cuff is a subpath of its own and the moveTo after it starts the hand, so a single fill
    // and a single stroke cover both.
    g.rect(2.5, 9, 3.5, 8.5);
    g.moveTo(6, 9);
    g.lineTo(9.5, 2.8);
    g.quadraticCurveTo(12, 2.5, 11.5, 5.5);
    g.lineTo(11, 8);
    g.lineTo(16, 8);
    g.quadraticCurveTo(18, 8.3, 17.4, 10.5);
    g.lineTo(15.6, 16);
    g.quadraticCurveTo(15, 17.5, 13.5, 17.5);
    g.lineTo(6, 17.5);
    g.closePath();
    if (filled) g.fill();
    g.stroke();
  };
  const clock = (cx, cy, r, lw) => {
    g.lineWidth = lw;
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    // The hands are one line bent at the centre, with lengths taken from the radius so that the
    // clock keeps its proportions at each size.
    g.moveTo(cx, cy - r * 0.55);
    g.lineTo(cx, cy);
    g.lineTo(cx + r * 0.45, cy + r * 0.3);
    g.stroke();
  };
  switch (kind) {
    case 'good_on':
      thumb(true);
      break;
    case 'good_off':
      thumb(false);
      break;
    case 'bad_on':
    case 'bad_off':
      // The half turn about the 20-unit box sends (x, y) to (20 - x, 20 - y), so the thumb's tip
      // at (9.5, 2.8) lands at (10.5, 17.2). This holds only for a 20 × 20 picture.
      g.translate(20, 20);
      g.rotate(Math.PI);
      thumb(kind === 'bad_on');
      break;
    case 'link': {
      g.lineWidth = 1.6;
      // With the origin at the centre of the 15-unit box, the two links span -6.5 to 1 and -1 to
      // 6.5, overlapping by 2 units before the tilt.
      g.translate(7.5, 7.5);
      g.rotate(-Math.PI / 4);
      g.beginPath();
      g.roundRect(-6.5, -2.5, 7.5, 5, 2.5);
      g.stroke();
      g.beginPath();
      g.roundRect(-1, -2.5, 7.5, 5, 2.5);
      g.stroke();
      break;
    }
    case 'clock':
      // The radius leaves room for the stroke: at width 25 it is 11 with a line of about 2.1, so
      // the ring ends near 12.04, inside the half width of 12.5.
      clock(w / 2, h / 2, w / 2 - 1.5, w / 12);
      break;
    case 'disc_minus':
    case 'disc_plus':
      g.beginPath();
      g.arc(10, 10, 9, 0, Math.PI * 2);
      g.fill();
      // The disc has already been filled with the picture's colour, so the sign needs white to
      // show up on it.
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(5.5, 10);
      g.lineTo(14.5, 10);
      // The upright joins the path of the level bar, so the stroke below paints both at once.
      if (kind === 'disc_plus') {
        g.moveTo(10, 5.5);
        g.lineTo(10, 14.5);
      }
      g.stroke();
      break;
    case 'fire':
      g.beginPath();
      g.moveTo(10, 1.5);
      g.bezierCurveTo(15, 6, 17, 9, 16, 13);
      g.bezierCurveTo(15, 17, 12.5, 18.5, 10, 18.5);
      g.bezierCurveTo(6.5, 18.5, 3.8, 16, 4, 12.5);
      g.bezierCurveTo(4.2, 9.5, 6, 8, 7, 6);
      g.bezierCurveTo(8, 8, 8.5, 9, 9.5, 9.5);
      g.bezierCurveTo(10.5, 7, 10.8, 4.5, 10, 1.5);
      g.fill();
      g.fillStyle = '#FFD36B';
      g.beginPath();
      g.ellipse(10.2, 14.2, 2.8, 3.6, 0, 0, Math.PI * 2);
      g.fill();
      break;
    case 'ticket':
      g.lineWidth = 1.6;
      g.beginPath();
      g.moveTo(2, 6);
      g.lineTo(20, 6);
      g.lineTo(20, 9);
      // The last argument makes the arc run anticlockwise, which bends it into the ticket and cuts
      // a notch to x = 18; the arc on the left mirrors it to x = 4.
      g.arc(20, 11, 2, -Math.PI / 2, Math.PI / 2, true);
      g.lineTo(20, 16);
      g.lineTo(2, 16);
      g.lineTo(2, 13);
      g.arc(2, 11, 2, Math.PI / 2, -Math.PI / 2, true);
      g.closePath();
      g.stroke();
      // Set only after the outline has been stroked, so that just the tear line is dashed.
      g.setLineDash([1.5, 1.5]);
      g.beginPath();
      g.moveTo(14, 7.5);
      g.lineTo(14, 14.5);
      g.stroke();
      break;
    case 'banner': {
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#F8C95B');
      grad.addColorStop(1, '#E9A12A');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.18)';
      // The positions are fixed for the 375 × 220 banner. The first two circles run past its edges
      // and are clipped there.
      for (const [x, y, r] of [
        [320, 40, 60],
        [40, 190, 50],
        [250, 170, 28],
      ]) {
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fill();
      }
      break;
    }
  }
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Each row gives the file name, the kind, the colour, then the logical width and height. The kind
 * must match a case in draw, since an unmatched one would leave the canvas blank.
 */
const PICTURES = [
  ['good_selected', 'good_on', GOLD, 20, 20],
  ['good_unchecked', 'good_off', GREY, 20, 20],
  ['bad_selected', 'bad_on', GOLD, 20, 20],
  ['bad_unchecked', 'bad_off', GREY, 20, 20],
  ['link_one_default', 'link', GOLD, 15, 15],
  ['clock_default', 'clock', GOLD, 25, 25],
  ['clock_one_default', 'clock', '#333333', 18, 18],
  ['time_default', 'clock', GOLD, 22, 22],
  ['reduce_default', 'disc_minus', '#FF5A4E', 20, 20],
  ['add_default', 'disc_plus', GOLD, 20, 20],
  ['fire_default', 'fire', '#FF5A4E', 20, 20],
  ['exchange_default', 'ticket', GOLD, 22, 22],
  ['home_bonus_list_top', 'banner', GOLD, 375, 220],
];

await withDrawingPage(async (page) => {
  await page.setContent('<html><body style="margin:0;background:transparent"></body></html>');
  // The function is sent as source text, so its body may use only its parameters, its own locals
  // and browser globals; GOLD and GREY must be passed in as values.
  await page.evaluate(`window.draw = ${draw.toString()}`);
  for (const [name, kind, color, w, h] of PICTURES) {
    // evaluate takes one argument for the page function, hence the array that is unpacked on the
    // other side. Each call makes a new canvas, so a transform or dash pattern from one picture
    // cannot reach the next.
    const png = await page.evaluate(([k, c, a, b]) => window.draw(k, c, a, b), [kind, color, w, h]);
    writeBase64(new URL(`${name}.png`, OUT), png);
  }
});
