// Draws the article screen's pictures once; the results are committed under
// public/assets/images/. Plain stand-ins until the designers' pictures arrive.
//   node scripts/make_article_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

/**
 * Keep the trailing slash: the names in PICTURES are resolved against this folder, and without it
 * they would land one level up.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);

// runs in the page: a square canvas of `size`, drawn by `kind`, as Base64 PNG
function draw({ kind, size }) {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d');
  // Positions, widths and font sizes below are fractions of s, so one kind can be drawn at another
  // size without new numbers.
  const s = size;
  const gold = '#F3B43E';
  const round = (x, y, w, h, r, fill) => {
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fill();
  };
  const mark = (text, color, font) => {
    g.fillStyle = color;
    g.font = `bold ${font}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The text is set 3% of the size below the middle: at size 48 that is y 25.44 instead of 24.
    g.fillText(text, s / 2, s / 2 + s * 0.03);
  };
  // There is no final else: an unknown kind gives a fully transparent picture and no error, so a
  // new row in PICTURES needs its branch here.
  if (kind === 'tip') {
    g.fillStyle = '#FF8A3D';
    g.beginPath();
    g.arc(s / 2, s / 2, s * 0.45, 0, Math.PI * 2);
    g.fill();
    mark('!', '#FFFFFF', s * 0.7);
  } else if (kind === 'warning') {
    g.fillStyle = '#BBBBBB';
    g.beginPath();
    g.moveTo(s / 2, s * 0.06);
    g.lineTo(s * 0.96, s * 0.92);
    g.lineTo(s * 0.04, s * 0.92);
    g.closePath();
    g.fill();
    mark('!', '#FFFFFF', s * 0.55);
  } else if (kind === 'empty') {
    round(s * 0.12, s * 0.2, s * 0.76, s * 0.52, s * 0.08, '#EEEEEE');
    g.fillStyle = '#EEEEEE';
    g.beginPath();
    // The bubble's tail starts at 0.7, a little above the box's lower edge at 0.72, so the two
    // shapes overlap without a seam. The path is left open because fill closes it.
    g.moveTo(s * 0.3, s * 0.7);
    g.lineTo(s * 0.3, s * 0.86);
    g.lineTo(s * 0.46, s * 0.7);
    g.fill();
    g.fillStyle = '#CCCCCC';
    for (const x of [0.35, 0.5, 0.65]) {
      g.beginPath();
      g.arc(s * x, s * 0.46, s * 0.04, 0, Math.PI * 2);
      g.fill();
    }
  } else if (kind === 'centre') {
    g.fillStyle = gold;
    g.beginPath();
    g.arc(s / 2, s / 2, s * 0.48, 0, Math.PI * 2);
    g.fill();
    mark('阅', '#FFFFFF', s * 0.5);
  } else if (kind === 'top') {
    // Bar, shaft and arrow head are three separate lines in one path, painted by a single stroke.
    // They are white on clear, so they show only on a darker ground.
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = s * 0.09;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(s * 0.2, s * 0.16);
    g.lineTo(s * 0.8, s * 0.16);
    g.moveTo(s * 0.5, s * 0.88);
    g.lineTo(s * 0.5, s * 0.36);
    g.moveTo(s * 0.26, s * 0.58);
    g.lineTo(s * 0.5, s * 0.34);
    g.lineTo(s * 0.74, s * 0.58);
    g.stroke();
  } else if (kind === 'delete') {
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = s * 0.08;
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(s * 0.14, s * 0.24);
    g.lineTo(s * 0.86, s * 0.24);
    g.moveTo(s * 0.38, s * 0.24);
    g.lineTo(s * 0.42, s * 0.1);
    g.lineTo(s * 0.58, s * 0.1);
    g.lineTo(s * 0.62, s * 0.24);
    // The bin's body narrows downwards, from 0.24 to 0.3 on the left and from 0.76 to 0.7 on the
    // right, and stays open under the lid.
    g.moveTo(s * 0.24, s * 0.3);
    g.lineTo(s * 0.3, s * 0.9);
    g.lineTo(s * 0.7, s * 0.9);
    g.lineTo(s * 0.76, s * 0.3);
    g.stroke();
  }
  // Only the bare Base64 may remain, since the caller decodes the string as it is.
  return c.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

const PICTURES = [
  ['dynamic/ic_dynamic_top_tip.png', 'tip', 48],
  ['dynamic/ic_content_warning.png', 'warning', 48],
  ['dynamic/ic_empty_comment.png', 'empty', 240],
  ['dynamic/ic_article_center.png', 'centre', 138],
  ['user/ic_set_top.png', 'top', 66],
  ['user/ic_delete.png', 'delete', 66],
];

// draw runs in the page from its source text, so kind and size have to go in as arguments.
await writeDrawings(
  PICTURES.map(([file, kind, size]) => [file, draw, { kind, size }]),
  OUT,
);
