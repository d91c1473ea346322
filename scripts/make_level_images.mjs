// Draws the member-level avatar frames and level badges once; the results are committed under
// public/assets/images/user/. Plain stand-ins until the designers' pictures arrive.
//   node scripts/make_level_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/user/', import.meta.url);

// avatar frames: drawn 6 px narrower than their box and as tall as it
const FRAMES = {
  ordinary_level_bg: { ring: '#9EB3C9', label: '普通' },
  vip_level_bg: { ring: '#F3B43E', label: 'VIP' },
  diamond_level_bg: { ring: '#5B8DEF', label: '钻石' },
  crown_level_bg: { ring: '#E0533D', label: '皇冠' },
};

const BADGES = {
  ic_level_pu: { fill: '#9EB3C9', label: '普' },
  ic_level_vip: { fill: '#F3B43E', label: 'V' },
  ic_level_top: { fill: '#5B8DEF', label: '顶' },
  ic_level_big: { fill: '#E0533D', label: '大' },
};

function frame({ ring, label }) {
  const c = document.createElement('canvas');
  c.width = 188;
  c.height = 200;
  const g = c.getContext('2d');
  const cx = 94;
  const cy = 96;
  g.lineWidth = 10;
  g.strokeStyle = ring;
  g.beginPath();
  g.arc(cx, cy, 84, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = ring;
  g.beginPath();
  g.roundRect(cx - 40, 168, 80, 28, 14);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, cx, 183);
  return c.toDataURL('image/png').split(',')[1];
}

function badge({ fill, label }) {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 40;
  const g = c.getContext('2d');
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.arc(20, 20, 20, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = fill;
  g.beginPath();
  g.arc(20, 20, 17, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 20px "Noto Sans CJK SC", sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, 20, 21);
  return c.toDataURL('image/png').split(',')[1];
}

await writeDrawings(
  [
    ...Object.entries(FRAMES).map(([name, look]) => [`${name}.png`, frame, look]),
    ...Object.entries(BADGES).map(([name, look]) => [`${name}.png`, badge, look]),
  ],
  OUT,
);
