// Draws the discover tab's pictures once: the "new" and (animated) "hot" badges of its rows
// (the guide's task mark is the task centre's); the results are committed under public/assets/images/.
//   node scripts/make_found_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) and a CJK font.
import { withDrawingPage, writeBase64, writeBytes } from './drawing_page.mjs';
import { encodeGif } from './gif_encoder.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url);

// in the page: a canvas of the badge, "新" or "热", its glow at phase t (0..1)
function badge(text, from, to, t, scale) {
  const c = document.createElement('canvas');
  c.width = 32 * scale;
  c.height = 16 * scale;
  const g = c.getContext('2d');
  g.scale(scale, scale);
  const grad = g.createLinearGradient(0, 0, 32, 0);
  grad.addColorStop(0, from);
  grad.addColorStop(1, to);
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(0.5, 0.5, 31, 15, [8, 8, 8, 2]);
  g.fill();
  if (t > 0) {
    g.globalAlpha = 0.35 * Math.sin(Math.PI * t);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.roundRect(0.5, 0.5, 31, 15, [8, 8, 8, 2]);
    g.fill();
    g.globalAlpha = 1;
  }
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 11px "Noto Sans CJK SC", sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, 16, 8.5);
  return c;
}

await withDrawingPage(async (page) => {
  await page.setContent('<html><body style="margin:0;background:transparent"></body></html>');
  await page.evaluate(`window.badge = ${badge.toString()}`);
  const png = await page.evaluate(
    () => window.badge('新', '#FF9A3D', '#FF5A36', 0, 2).toDataURL('image/png').split(',')[1],
  );
  writeBase64(new URL('user/ic_new_icon.png', OUT), png);

  const phases = [0, 0.25, 0.5, 0.75];
  const frames = await page.evaluate(
    (ts) =>
      ts.map((t) => {
        const c = window.badge('热', '#FF4D4F', '#FF7A45', t, 2);
        return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);
      }),
    phases,
  );
  writeBytes(
    new URL('user/ic_hot_icon.gif', OUT),
    encodeGif({
      width: 64,
      height: 32,
      frames: frames.map((f) => Uint8Array.from(f)),
      delays: frames.map(() => 15),
      loop: true,
    }),
  );
});
