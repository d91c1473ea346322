// Draws the pictures of the settings, push switches, about-us and help-centre screens once;
// the results are committed under public/assets/images/. Plain stand-ins until the designers'
// pictures arrive.
//   node scripts/make_settings_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

/**
 * Resolved against this module's own address, so the script can be started from another folder.
 * The trailing slash must stay: without it a file name would replace `images` instead of landing
 * inside it.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
const PRIMARY = '#F3B43E';

// each drawing runs in the page and returns the PNG as Base64
const FONT = '"Noto Sans CJK SC", sans-serif';

/**
 * Colour and font come in as an argument because the body runs in the page, where this module's
 * PRIMARY and FONT don't exist.
 */
function logo({ primary, font }) {
  const c = document.createElement('canvas');
  c.width = 240;
  c.height = 240;
  const g = c.getContext('2d');
  g.fillStyle = primary;
  g.beginPath();
  g.roundRect(0, 0, 240, 240, 48);
  g.fill();
  // a boat on a wave
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.moveTo(52, 132);
  g.lineTo(188, 132);
  g.lineTo(160, 164);
  g.lineTo(80, 164);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(118, 52);
  g.lineTo(118, 124);
  g.lineTo(66, 124);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(126, 66);
  g.lineTo(126, 124);
  g.lineTo(166, 124);
  g.closePath();
  g.fill();
  g.font = `bold 34px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('澈舟', 120, 198);
  // A data URL is `data:image/png;base64,` and then the payload. Base64 has no comma, so the part
  // after the first one is the whole PNG.
  return c.toDataURL('image/png').split(',')[1];
}

function tip({ font }) {
  const c = document.createElement('canvas');
  c.width = 48;
  c.height = 48;
  const g = c.getContext('2d');
  g.strokeStyle = '#999999';
  g.lineWidth = 4;
  g.beginPath();
  // Half of the 4 px stroke falls outside the radius, so the ring reaches 22 px from the centre
  // and leaves 2 px free at each edge of the 48 px canvas.
  g.arc(24, 24, 20, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#999999';
  g.font = `bold 28px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('?', 24, 26);
  return c.toDataURL('image/png').split(',')[1];
}

// a phone screen's top with a banner notice, or a lock screen with a notice in the list
function demo({ banner, primary, font }) {
  const c = document.createElement('canvas');
  c.width = 540;
  c.height = 360;
  const g = c.getContext('2d');
  g.fillStyle = banner ? '#EEF1F5' : '#2E3440';
  g.beginPath();
  g.roundRect(0, 0, 540, 360, 24);
  g.fill();
  g.fillStyle = banner ? '#333333' : '#FFFFFF';
  g.font = `22px ${font}`;
  g.textAlign = 'left';
  g.textBaseline = 'middle';
  g.fillText('9:41', 28, 30);
  // The lock screen adds a large clock centred on 270, half the width. The centred alignment set
  // here stays on until it is put back to left before the card's text.
  if (!banner) {
    g.textAlign = 'center';
    g.font = `bold 72px ${font}`;
    g.fillText('9:41', 270, 110);
  }
  // Everything in the notice card is placed from this top edge. The card is 120 high, so it covers
  // 64 to 184 as a banner and 190 to 310 on the lock screen, inside the 360 px picture.
  const y = banner ? 64 : 190;
  g.fillStyle = '#FFFFFF';
  g.shadowColor = 'rgba(0,0,0,0.15)';
  g.shadowBlur = 12;
  g.beginPath();
  g.roundRect(24, y, 492, 120, 20);
  g.fill();
  // With no blur and no offset the canvas paints no shadow, so the card keeps its own while the
  // icon and the text drawn next get none.
  g.shadowBlur = 0;
  g.fillStyle = primary;
  g.beginPath();
  g.roundRect(44, y + 20, 40, 40, 10);
  g.fill();
  g.textAlign = 'left';
  g.fillStyle = '#999999';
  g.font = `20px ${font}`;
  g.fillText('澈舟 · 现在', 98, y + 40);
  g.fillStyle = '#222222';
  g.font = `bold 24px ${font}`;
  g.fillText(banner ? '王晓峰' : '系统通知', 44, y + 80);
  g.fillStyle = '#555555';
  g.font = `22px ${font}`;
  g.fillText(banner ? '周末一起去西湖走走？' : '您关注的作者发布了新文章', 44, y + 106);
  return c.toDataURL('image/png').split(',')[1];
}

function kefu({ font }) {
  const c = document.createElement('canvas');
  c.width = 78;
  c.height = 78;
  const g = c.getContext('2d');
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 6;
  g.lineCap = 'round';
  // a headset
  g.beginPath();
  // Going clockwise from π to 0 passes over the top, which gives the headband from (15, 40) to
  // (63, 40).
  g.arc(39, 40, 24, Math.PI, 0);
  g.stroke();
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.roundRect(9, 38, 14, 22, 5);
  g.roundRect(55, 38, 14, 22, 5);
  g.fill();
  g.beginPath();
  g.moveTo(62, 60);
  g.quadraticCurveTo(60, 72, 44, 72);
  g.stroke();
  g.font = `bold 12px ${font}`;
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * A row is the file under OUT, the function that draws it and the options special to it. Both demo
 * pictures share one function and differ in `banner` alone.
 */
const PICTURES = [
  ['logo.png', logo, {}],
  ['ic_set_push_tip.png', tip, {}],
  ['ic_set_push_demo_one.png', demo, { banner: true }],
  ['ic_set_push_demo_two.png', demo, { banner: false }],
  ['user/ic_kefu_icon.png', kefu, {}],
];

// The shared colour and font are spread in after a row's own options, so they would win over a
// `primary` or `font` given in the row.
await writeDrawings(
  PICTURES.map(([file, draw, look]) => [file, draw, { ...look, primary: PRIMARY, font: FONT }]),
  OUT,
);
