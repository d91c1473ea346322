// Draws the pictures of the pretty-number shop and the star-level page once; the results are
// committed under public/assets/images/user/. Plain stand-ins until the designers' pictures arrive.
//   node scripts/make_pretty_star_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/user/', import.meta.url);

// every drawing runs in the page: (kind, options) → base64 PNG
function draw(kind, o) {
  // The canvas is exactly o.w by o.h pixels with no scale factor, so the coordinates below are
  // real output pixels.
  const c = document.createElement('canvas');
  c.width = o.w;
  c.height = o.h;
  const g = c.getContext('2d');
  const font = (px, bold = true) => `${bold ? 'bold ' : ''}${px}px "Noto Sans CJK SC", sans-serif`;
  const star = (cx, cy, r, fill) => {
    g.fillStyle = fill;
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      // Ten points 36 degrees apart, starting straight up, alternate between the outer radius and
      // 0.45 of it: for r = 8 the inner corners lie at 3.6. On the empty path the first lineTo
      // acts as a moveTo.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      g.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
    }
    g.closePath();
    g.fill();
  };
  const header = (from, to) => {
    const grad = g.createLinearGradient(0, 0, o.w, o.h);
    grad.addColorStop(0, from);
    grad.addColorStop(1, to);
    g.fillStyle = grad;
    g.fillRect(0, 0, o.w, o.h);
    g.globalAlpha = 0.12;
    g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 6; i++) {
      g.beginPath();
      // The centres step from 0.15 to 1.0 of the width, so the last circle is half cut off by the
      // right edge; odd ones sit high and even ones low.
      g.arc(o.w * (0.15 + i * 0.17), o.h * (i % 2 ? 0.3 : 0.75), o.h * 0.22, 0, Math.PI * 2);
      g.fill();
    }
    // Restored so that whatever is drawn over the header, such as the stars or the border, is
    // opaque.
    g.globalAlpha = 1;
  };
  // Set before the switch because both the tag and the banner place their text by its centre.
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  switch (kind) {
    case 'prettyTop':
      header('#F3B43E', '#E8833A');
      break;
    case 'prettyInfoTop': {
      header('#FFF3DC', '#FBD58E');
      g.strokeStyle = '#F3B43E';
      g.lineWidth = 4;
      g.strokeRect(8, 8, o.w - 16, o.h - 16);
      break;
    }
    case 'starTop':
      header('#2E3A8C', '#7B4BC4');
      // The remainders scatter the stars without randomness, so each run puts them in the same
      // places. For i = 4 at 375 × 200, x is 388 % 375 = 13 and y is 30 + 212 % 140 = 102. The y
      // values stay at least 30 pixels from the top and bottom.
      for (let i = 0; i < 12; i++) star((i * 97) % o.w, 30 + ((i * 53) % (o.h - 60)), 8, '#FFE08A');
      break;
    case 'noMessage': {
      g.fillStyle = '#EEF0F4';
      g.beginPath();
      g.ellipse(o.w / 2, o.h * 0.86, o.w * 0.36, o.h * 0.07, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#D6DAE2';
      g.beginPath();
      g.roundRect(o.w * 0.22, o.h * 0.22, o.w * 0.56, o.h * 0.56, 16);
      g.fill();
      g.fillStyle = '#FFFFFF';
      // At a height of 240 the three bars start at 86.4, 115.2 and 144, all within the grey sheet,
      // which spans 52.8 to 187.2.
      for (let i = 0; i < 3; i++) g.fillRect(o.w * 0.32, o.h * (0.36 + i * 0.12), o.w * 0.36, 8);
      break;
    }
    case 'tag': {
      g.fillStyle = o.fill;
      g.beginPath();
      // The radius stops 2 pixels short of the edge, so a 96-pixel tag has a disc of radius 46.
      g.arc(o.w / 2, o.h / 2, o.w / 2 - 2, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.font = font(o.h * 0.45);
      g.fillText(o.label, o.w / 2, o.h / 2 + 2);
      break;
    }
    case 'banner': {
      // the strip "靓号特权" over the three feature columns
      g.strokeStyle = '#F3B43E';
      g.lineWidth = 3;
      g.beginPath();
      // The rules end at 0.3 and resume at 0.7 of the width: 207 and 483 on the 690-pixel strip.
      // The four characters at 30 pixels take about 120 in the middle, so they clear both.
      g.moveTo(20, o.h / 2);
      g.lineTo(o.w * 0.3, o.h / 2);
      g.moveTo(o.w * 0.7, o.h / 2);
      g.lineTo(o.w - 20, o.h / 2);
      g.stroke();
      g.fillStyle = '#B8791A';
      g.font = font(o.h * 0.5);
      g.fillText('靓号特权', o.w / 2, o.h / 2 + 2);
      break;
    }
    case 'run': {
      // a small rocket: the speed-up mark above each bar
      g.fillStyle = '#F3B43E';
      g.beginPath();
      g.moveTo(o.w / 2, 4);
      g.quadraticCurveTo(o.w - 8, o.h * 0.4, o.w * 0.66, o.h * 0.8);
      g.lineTo(o.w * 0.34, o.h * 0.8);
      g.quadraticCurveTo(8, o.h * 0.4, o.w / 2, 4);
      g.fill();
      g.fillStyle = '#E0533D';
      g.beginPath();
      // The flame starts on the body's bottom edge at 0.8 of the height and narrows to a point 2
      // pixels above the canvas bottom: from 48 to 58 when the height is 60.
      g.moveTo(o.w * 0.38, o.h * 0.8);
      g.lineTo(o.w / 2, o.h - 2);
      g.lineTo(o.w * 0.62, o.h * 0.8);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(o.w / 2, o.h * 0.4, o.w * 0.12, 0, Math.PI * 2);
      g.fill();
      break;
    }
  }
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Each key becomes the file name without its extension, and each value holds the kind and the
 * options for draw. The tag kind also needs fill and label, which the other kinds do not read.
 */
const PICTURES = {
  ic_pretty_top_bg: ['prettyTop', { w: 375, h: 210 }],
  ic_pretty_info_top: ['prettyInfoTop', { w: 345, h: 180 }],
  ic_star_level_top: ['starTop', { w: 375, h: 200 }],
  ic_no_message: ['noMessage', { w: 240, h: 240 }],
  ic_pretty_tag_one: ['tag', { w: 96, h: 96, fill: '#F3B43E', label: '亮' }],
  ic_pretty_tag_two: ['tag', { w: 96, h: 96, fill: '#E0533D', label: '红' }],
  ic_pretty_tag_three: ['tag', { w: 96, h: 96, fill: '#5B8DEF', label: '久' }],
  ic_pretty_tag_four: ['banner', { w: 690, h: 60 }],
  ic_star_level_run: ['run', { w: 48, h: 60 }],
};

// Each entry lists the file name, the drawing function and then that function's arguments in
// order, so kind and options must stay in the order draw declares them.
await writeDrawings(
  Object.entries(PICTURES).map(([name, [kind, options]]) => [`${name}.png`, draw, kind, options]),
  OUT,
);
