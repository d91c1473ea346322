// Draws the user home page's pictures once; the results are committed under
// public/assets/images/user/. Plain stand-ins until the designers' pictures arrive.
//   node scripts/make_home_page_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

/**
 * Draws four PNGs from one function: PICTURES gives each file a kind and a size, and writeDrawings
 * receives `draw` with those values as its argument. Because `draw` runs in the page, it must not
 * use anything from this module's scope.
 */
const OUT = new URL('../public/assets/images/user/', import.meta.url);

// runs in the page: a canvas of w × h, drawn by `kind`, as Base64 PNG
function draw({ kind, w, h }) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  // The icons are laid out in fractions of the shorter side, so they scale with their size: at 54
  // the line width is 4.32.
  const s = Math.min(w, h);
  const ink = '#555555';
  g.strokeStyle = ink;
  g.fillStyle = ink;
  g.lineWidth = s * 0.08;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Canvas y grows downwards, so the arc from 1.15π to 1.85π runs over the top of its circle and
  // forms the shoulders.
  const person = (cx) => {
    g.beginPath();
    g.arc(cx, s * 0.32, s * 0.16, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.arc(cx, s * 0.95, s * 0.34, Math.PI * 1.15, Math.PI * 1.85);
    g.stroke();
  };
  if (kind === 'background') {
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, '#FFE7B8');
    grad.addColorStop(1, '#F7CF7A');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255, 255, 255, 0.25)';
    for (const [x, y, r] of [
      [0.85, 0.2, 0.22],
      [0.1, 0.9, 0.18],
      [0.6, 0.75, 0.1],
    ]) {
      // The radius follows the height alone: 210 × 0.22 × 2 = 92.4 pixels for the first circle.
      g.beginPath();
      g.arc(w * x, h * y, h * r * 2, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === 'add') {
    person(s * 0.4);
    g.beginPath();
    g.moveTo(s * 0.78, s * 0.34);
    g.lineTo(s * 0.78, s * 0.62);
    g.moveTo(s * 0.64, s * 0.48);
    g.lineTo(s * 0.92, s * 0.48);
    g.stroke();
  } else if (kind === 'message') {
    g.beginPath();
    g.roundRect(s * 0.1, s * 0.16, s * 0.8, s * 0.56, s * 0.12);
    g.moveTo(s * 0.3, s * 0.72);
    g.lineTo(s * 0.26, s * 0.9);
    g.lineTo(s * 0.48, s * 0.72);
    g.stroke();
    for (const x of [0.32, 0.5, 0.68]) {
      g.beginPath();
      g.arc(s * x, s * 0.44, s * 0.04, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === 'focus') {
    person(s * 0.36);
    g.beginPath();
    g.arc(s * 0.72, s * 0.34, s * 0.12, 0, Math.PI * 2);
    // Without this moveTo, a line would join the circle to the dash.
    g.moveTo(s * 0.6, s * 0.62);
    g.lineTo(s * 0.92, s * 0.62);
    g.stroke();
  }
  return c.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

/**
 * A kind without a branch in `draw` would yield an empty, transparent picture.
 */
const PICTURES = [
  ['ic_home_top_bg.png', 'background', 375, 210],
  ['ic_team_add_friend.png', 'add', 54, 54],
  ['ic_team_message.png', 'message', 54, 54],
  ['ic_team_focus.png', 'focus', 54, 54],
];

await writeDrawings(
  PICTURES.map(([file, kind, w, h]) => [file, draw, { kind, w, h }]),
  OUT,
);
