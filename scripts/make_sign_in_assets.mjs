// Makes the start-up and sign-in pictures once (the splash logo, the login background, the
// customer-service and WeChat buttons); the results are committed under public/assets/images/.
//   node scripts/make_sign_in_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { withDrawingPage, writeBytes } from './drawing_page.mjs';
import { encodeGif } from './gif_encoder.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url);

/** Runs in the page: the drawings. */
function drawingKit() {
  // Kept inside the function because drawingKit travels to the page as source text: a name from
  // the module, even a constant, would be undefined there.
  const THEME = '#F3B43E';
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };
  // Builds the path and leaves filling to the caller. It starts `r` past the left corner, so the
  // first arcTo also draws the top edge.
  const roundRect = (g, x, y, w, h, r) => {
    g.beginPath();
    g.moveTo(x + r, y);
    g.arcTo(x + w, y, x + w, y + h, r);
    g.arcTo(x + w, y + h, x, y + h, r);
    g.arcTo(x, y + h, x, y, r);
    g.arcTo(x, y, x + w, y, r);
    g.closePath();
  };
  /** The boat of the app's mark, drawn into a square of `s` at (x, y). */
  const boat = (g, x, y, s, colour) => {
    // The save and restore pair keeps the shift, scale and styles away from the caller's later
    // drawing.
    g.save();
    g.translate(x, y);
    // The points below are laid out on a 210-unit square; for the 260 px logo they grow by about
    // 1.24.
    g.scale(s / 210, s / 210);
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(100, 45);
    g.lineTo(100, 118);
    g.lineTo(58, 118);
    g.closePath();
    g.fill();
    g.beginPath();
    g.moveTo(108, 38);
    g.lineTo(150, 118);
    g.lineTo(108, 118);
    g.closePath();
    g.fill();
    g.beginPath();
    g.moveTo(45, 127);
    g.lineTo(165, 127);
    g.lineTo(146, 160);
    g.lineTo(64, 160);
    g.closePath();
    g.fill();
    g.strokeStyle = colour;
    g.lineWidth = 6;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(34, 182);
    g.bezierCurveTo(70, 168, 90, 196, 120, 182);
    g.bezierCurveTo(145, 170, 160, 186, 176, 180);
    g.stroke();
    g.restore();
  };
  const png = (c) => c.toDataURL('image/png').split(',')[1];
  const jpg = (c) => c.toDataURL('image/jpeg', 0.92).split(',')[1];
  // Spread into a plain array of numbers to be handed from the page to Node: 56 × 56 × 4 = 12,544
  // entries a frame.
  const rgba = (c) => Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);

  return {
    png,
    jpg,
    rgba,
    /** The splash logo: the boat in white on a rounded tile of the theme colour. */
    logo(size) {
      const c = canvas(size, size);
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, size, size);
      grad.addColorStop(0, '#F8C960');
      grad.addColorStop(1, '#E89A22');
      g.fillStyle = grad;
      roundRect(g, 0, 0, size, size, size * 0.22);
      g.fill();
      boat(g, 0, 0, size, '#FFFFFF');
      return c;
    },
    /** The login page's background: the theme colour fading to white, with two soft waves. */
    background(w, h) {
      const c = canvas(w, h);
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, '#F3B43E');
      grad.addColorStop(0.45, '#F7CD73');
      grad.addColorStop(1, '#FFF8EA');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      // The path follows one full sine period across the top, then closes through both bottom
      // corners, so it tints everything below the curve and not just a band. A second wave
      // therefore lies over the first and looks brighter.
      const wave = (top, amp, alpha) => {
        g.fillStyle = `rgba(255, 255, 255, ${alpha})`;
        g.beginPath();
        g.moveTo(0, top);
        for (let x = 0; x <= w; x += 4) {
          g.lineTo(x, top + Math.sin((x / w) * Math.PI * 2) * amp);
        }
        g.lineTo(w, h);
        g.lineTo(0, h);
        g.closePath();
        g.fill();
      };
      // At the height of 1688 used below, this wave swings about 34 px around y = 506, and the
      // next about 42 px around y = 608.
      wave(h * 0.3, h * 0.02, 0.18);
      wave(h * 0.36, h * 0.025, 0.22);
      g.fillStyle = 'rgba(255, 255, 255, 0.16)';
      g.beginPath();
      g.arc(w * 0.86, h * 0.07, w * 0.22, 0, Math.PI * 2);
      g.fill();
      return c;
    },
    /** The customer-service button: a headset on a white disc; `t` (0 to 1) swings its dot. */
    kefu(size, t) {
      const c = canvas(size, size);
      const g = c.getContext('2d');
      const s = size / 56;
      // Coordinates from here on are on a 56-unit square, whatever `size` is.
      g.scale(s, s);
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(28, 28, 27, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = THEME;
      g.lineWidth = 4;
      g.lineCap = 'round';
      g.beginPath();
      g.arc(28, 29, 15, Math.PI * 1.05, Math.PI * 1.95);
      g.stroke();
      g.fillStyle = THEME;
      roundRect(g, 10, 27, 8, 13, 3);
      g.fill();
      roundRect(g, 38, 27, 8, 13, 3);
      g.fill();
      g.beginPath();
      g.moveTo(42, 40);
      g.quadraticCurveTo(42, 46, 32, 46);
      g.stroke();
      g.beginPath();
      // The one thing `t` changes is this dot's radius, from 2.5 at 0 to 4 at 1.
      g.arc(30, 46, 2.5 + t * 1.5, 0, Math.PI * 2);
      g.fill();
      return c;
    },
    /** The WeChat sign-in button: two speech bubbles in white on a green disc. */
    weChat(size) {
      const c = canvas(size, size);
      const g = c.getContext('2d');
      // This button is saved as JPEG, which has no transparency; without the white ground the
      // corners outside the disc would turn black.
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, size, size);
      const s = size / 90;
      g.scale(s, s);
      g.fillStyle = '#2AAE67';
      g.beginPath();
      g.arc(45, 45, 44, 0, Math.PI * 2);
      g.fill();
      // The tail is a triangle whose base is worked out from its tip. For the first bubble, centre
      // (38, 38) and tip (28, 60), the base points are (34, 46) and (37, 50.8), both inside the
      // ellipse, so no gap shows.
      const bubble = (cx, cy, rx, ry, tailX, tailY, fill) => {
        g.fillStyle = fill;
        g.beginPath();
        g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        g.moveTo(cx + (tailX - cx) * 0.4, cy + ry * 0.5);
        g.lineTo(tailX, tailY);
        g.lineTo(cx + (tailX - cx) * 0.1, cy + ry * 0.8);
        g.closePath();
        g.fill();
      };
      bubble(38, 38, 20, 16, 28, 60, '#FFFFFF');
      // Drawn second so that it overlaps the first bubble; its slight tint keeps the edge between
      // them visible.
      bubble(56, 52, 16, 13, 66, 70, '#E9F7EF');
      g.fillStyle = '#2AAE67';
      for (const [x, y, r] of [
        [31, 34, 2.8],
        [45, 34, 2.8],
        [51, 50, 2.2],
        [61, 50, 2.2],
      ]) {
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fill();
      }
      return c;
    },
  };
}

await withDrawingPage(async (page) => {
  await page.setContent('<html><body></body></html>');
  // The function's text is wrapped in brackets and called in the page, and the kit it returns is
  // parked on `window`. The evaluate calls below depend on it, so the page must not be reloaded in
  // between.
  await page.evaluate(`window.kit = (${drawingKit.toString()})()`);
  const write = (name, bytes) => writeBytes(new URL(name, OUT), bytes);
  const b64 = (text) => Buffer.from(text, 'base64');

  // Drawing and encoding are nested in one evaluate because a canvas can't be handed back to Node,
  // while its Base64 text can.
  write('ic_logo.png', b64(await page.evaluate(() => window.kit.png(window.kit.logo(260)))));
  write(
    'ic_login_bg.png',
    b64(await page.evaluate(() => window.kit.png(window.kit.background(780, 1688)))),
  );
  write('ic_wx_login.jpg', b64(await page.evaluate(() => window.kit.jpg(window.kit.weChat(90)))));

  const SIZE = 56; // shown 28 by 28
  // Up and back down without repeating either end, so the loop runs from 0.33 into 0 with no frame
  // shown twice in a row.
  const steps = [0, 0.33, 0.66, 1, 0.66, 0.33];
  // evaluate passes a single argument, hence the size and the steps packed in one array.
  const frames = await page.evaluate(
    ([size, ts]) => ts.map((t) => window.kit.rgba(window.kit.kefu(size, t))),
    [SIZE, steps],
  );
  write(
    'ic_login_kefu.gif',
    encodeGif({
      width: SIZE,
      height: SIZE,
      frames: frames.map((f) => Uint8Array.from(f)),
      delays: frames.map(() => 12),
      loop: true,
    }),
  );
});
