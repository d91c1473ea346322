// Draws the pictures of the team, fans and notice screens once (the team's follow, friend
// and message icons come from make_home_page_images.mjs); the results are committed
// under public/assets/images/. Plain stand-ins until the designers' pictures arrive.
//   node scripts/make_social_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url);
const PRIMARY = '#F3B43E';

// the header behind the team's totals: a warm gradient with soft circles
function teamTop({ primary }) {
  const c = document.createElement('canvas');
  c.width = 375;
  c.height = 210;
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 375, 210);
  grad.addColorStop(0, primary);
  grad.addColorStop(1, '#F08A3C');
  g.fillStyle = grad;
  g.fillRect(0, 0, 375, 210);
  g.fillStyle = 'rgba(255,255,255,0.12)';
  for (const [x, y, r] of [
    [320, 30, 70],
    [45, 180, 60],
    [210, 210, 45],
  ]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  return c.toDataURL('image/png').split(',')[1];
}

// the phone of "联系用户": a line icon of 48 × 48 in the given colour
function phone({ color }) {
  const c = document.createElement('canvas');
  c.width = 48;
  c.height = 48;
  const g = c.getContext('2d');
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineWidth = 4;
  g.beginPath();
  g.roundRect(14, 4, 20, 40, 5);
  g.stroke();
  g.beginPath();
  g.arc(24, 37, 2, 0, Math.PI * 2);
  g.fill();
  return c.toDataURL('image/png').split(',')[1];
}

// the sex mark: ♂ in blue, ♀ in pink
function sex({ male }) {
  const c = document.createElement('canvas');
  c.width = 28;
  c.height = 28;
  const g = c.getContext('2d');
  g.strokeStyle = male ? '#3D8BFD' : '#FF6FA5';
  g.lineWidth = 3;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(male ? 12 : 14, male ? 16 : 11, 7, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  if (male) {
    g.moveTo(17, 11);
    g.lineTo(24, 4);
    g.moveTo(18, 4);
    g.lineTo(24, 4);
    g.lineTo(24, 10);
  } else {
    g.moveTo(14, 18);
    g.lineTo(14, 26);
    g.moveTo(10, 22);
    g.lineTo(18, 22);
  }
  g.stroke();
  return c.toDataURL('image/png').split(',')[1];
}

// a notice kind: a white glyph on a coloured disc
function kind({ glyph, color, font }) {
  const c = document.createElement('canvas');
  c.width = 80;
  c.height = 80;
  const g = c.getContext('2d');
  g.fillStyle = color;
  g.beginPath();
  g.arc(40, 40, 40, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = `bold 40px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(glyph, 40, 43);
  return c.toDataURL('image/png').split(',')[1];
}

const FONT = '"Noto Sans CJK SC", "Noto Color Emoji", sans-serif';
const PICTURES = [
  ['user/ic_team_top_bg.png', teamTop, {}],
  ['user/ic_team_phone.png', phone, { color: '#22B14C' }],
  ['ic_man.png', sex, { male: true }],
  ['ic_woman.png', sex, { male: false }],
  ['ic_bell.png', kind, { glyph: '铃', color: PRIMARY }],
  ['ic_message.png', kind, { glyph: '评', color: '#3D8BFD' }],
  ['ic_like.png', kind, { glyph: '赞', color: '#FF5A5F' }],
  ['ic_fans.png', kind, { glyph: '粉', color: '#A66CFF' }],
];

await writeDrawings(
  PICTURES.map(([file, draw, look]) => [file, draw, { ...look, primary: PRIMARY, font: FONT }]),
  OUT,
);
