// Draws the pictures of the mine tab, the member centre and the withdrawal screens once; the
// results are committed under public/assets/images/. Plain stand-ins until the designers'
// pictures arrive.
//   node scripts/make_user_centre_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) and a CJK font.
import { writeDrawings } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/', import.meta.url);
const GOLD = '#F3B43E';

// glyph tiles: name → [fill, glyph, shape]
const TILES = {
  'user/ic_my_center': ['#5B8DEF', '主'],
  'user/ic_invitation': ['#F36D3E', '邀'],
  'user/ic_team': ['#3EB37A', '团'],
  'user/ic_comment': ['#5BB7EF', '评'],
  'user/ic_collection': ['#F3B43E', '藏'],
  'user/ic_my_like': ['#EF5B7C', '赞'],
  'user/ic_my_book': ['#8E6BEF', '文'],
  'user/ic_my_message': ['#F3893E', '信'],
  'user/ic_account': ['#3E9BF3', '账'],
  'user/ic_login_password': ['#4DB6AC', '登'],
  'user/ic_trad_password': ['#E0533D', '交'],
  'user/ic_suggest': ['#7C8DA6', '问'],
  'user/ic_members_rule': ['#FFFFFF', '?', '#C78A17'],
  'user/ic_remind': ['#F3B43E', '!'],
  'user/ic_bank_sel': ['#E0533D', '银'],
  'user/ic_bank_gray': ['#BBBBBB', '银'],
  'user/ic_ali_sel': ['#1677FF', '支'],
  'user/ic_ali_gray': ['#BBBBBB', '支'],
  'user/ic_wexin_sel': ['#07C160', '微'],
  'user/ic_wexin_gray': ['#BBBBBB', '微'],
  ic_bank_sel: ['#E0533D', '银'],
  ic_ali_sel: ['#1677FF', '支'],
  ic_wexin_sel: ['#07C160', '微'],
};

// badges of the mine tab's header: name → [fill, text]
const PILLS = {
  'user/ic_pretty_red': ['#FF3B30', '靓号'],
  'user/ic_pretty_black': ['#555555', '靓号'],
  'user/ic_news_level_no': ['#BBBBBB', '未认证'],
  'user/ic_news_level_pu': ['#FB5DD8', '普通'],
  'user/ic_news_level_vip': ['#03C83A', 'VIP'],
  'user/ic_news_level_zs': ['#05C2F1', '钻石'],
  'user/ic_news_level_hg': ['#FF0000', '皇冠'],
  'user/ic_star_level_black': ['#555555', '☆'],
  'user/ic_star_level_one': [GOLD, '★'],
  'user/ic_star_level_two': [GOLD, '★★'],
  'user/ic_star_level_three': [GOLD, '★★★'],
  'user/ic_star_level_four': [GOLD, '★★★★'],
  'user/ic_star_level_five': [GOLD, '★★★★★'],
};

// bar icons drawn with strokes: scan, settings, QR code
const STROKES = ['user/ic_scan', 'user/ic_set', 'user/ic_qrcode'];

/**
 * Handed to the drawing functions as an argument, because they draw in the browser, where this
 * module's constants don't exist.
 */
const FONT = '"Noto Sans CJK SC", "WenQuanYi Zen Hei", sans-serif';

/**
 * Draws one glyph on a 96 px rounded square with a 4 px clear margin. The first parameter is a
 * TILES entry, taken apart by position, so the order of its values counts.
 */
function tile([fill, glyph, ink], font) {
  const c = document.createElement('canvas');
  c.width = 96;
  c.height = 96;
  const g = c.getContext('2d');
  g.fillStyle = fill;
  g.beginPath();
  g.roundRect(4, 4, 88, 88, 28);
  g.fill();
  // The ink is optional and falls back to white. The member rules tile is itself white, so it has
  // to name a darker ink or its glyph would vanish.
  g.fillStyle = ink ?? '#FFFFFF';
  g.font = `bold 48px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(glyph, 48, 51);
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Draws a badge as wide as its text. The radius of 20 is half the height of 40, which makes the
 * ends half circles.
 */
function pill([fill, text], font) {
  const c = document.createElement('canvas');
  c.height = 40;
  const g0 = c.getContext('2d');
  g0.font = `bold 24px ${font}`;
  // Measured with the final font first, then 16 px added on each side: a text 48 px wide gives a
  // canvas of 80. Assigning the width clears the canvas and resets its context, so the font has to
  // be set again below.
  c.width = Math.ceil(g0.measureText(text).width) + 32;
  const g = c.getContext('2d');
  g.fillStyle = fill;
  g.beginPath();
  g.roundRect(0, 0, c.width, 40, 20);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = `bold 24px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, c.width / 2, 21);
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Picks the icon by the end of its name; a name that matches neither test gets the QR code, so a
 * new entry in STROKES needs a branch of its own. The font passed by the shared call shape is
 * ignored.
 */
function stroke(name) {
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 64;
  const g = c.getContext('2d');
  g.strokeStyle = '#333333';
  g.fillStyle = '#333333';
  g.lineWidth = 5;
  g.lineCap = 'round';
  if (name.endsWith('ic_scan')) {
    // Each row is a corner point and the direction that leads inwards. For [56, 8, -1, 1] the line
    // runs from (56, 22) to the corner (56, 8) and on to (42, 8).
    for (const [x, y, dx, dy] of [
      [8, 8, 1, 1],
      [56, 8, -1, 1],
      [8, 56, 1, -1],
      [56, 56, -1, -1],
    ]) {
      g.beginPath();
      g.moveTo(x, y + dy * 14);
      g.lineTo(x, y);
      g.lineTo(x + dx * 14, y);
      g.stroke();
    }
    g.beginPath();
    g.moveTo(12, 32);
    g.lineTo(52, 32);
    g.stroke();
  } else if (name.endsWith('ic_set')) {
    g.beginPath();
    g.arc(32, 32, 10, 0, Math.PI * 2);
    g.stroke();
    // Eight teeth, 45 degrees apart, from radius 17 to 26. The hub's 5 px stroke ends at 12.5 and
    // the round caps reach in to 14.5, so a gap of 2 px stays between them.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      g.beginPath();
      g.moveTo(32 + Math.cos(a) * 17, 32 + Math.sin(a) * 17);
      g.lineTo(32 + Math.cos(a) * 26, 32 + Math.sin(a) * 26);
      g.stroke();
    }
  } else {
    // The three finder squares of a QR code. For [6, 6] the frame is stroked around (8, 8) to (24,
    // 24) and the dot fills (13, 13) to (19, 19).
    for (const [x, y] of [
      [6, 6],
      [38, 6],
      [6, 38],
    ]) {
      g.strokeRect(x + 2, y + 2, 16, 16);
      g.fillRect(x + 7, y + 7, 6, 6);
    }
    // Five dots in a cross pattern fill the fourth corner, which has no finder square.
    for (const [x, y] of [
      [40, 40],
      [52, 40],
      [40, 52],
      [52, 52],
      [46, 46],
    ])
      g.fillRect(x, y, 6, 6);
  }
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * The panel is inset by 24 px at the sides and 16 px above and below: 24 + 1332 + 24 makes 1380,
 * and 16 + 208 + 16 makes 240. Resizing the canvas means changing both.
 */
function banner(font) {
  const c = document.createElement('canvas');
  c.width = 1380;
  c.height = 240;
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, c.width, 0);
  grad.addColorStop(0, '#3A3A48');
  grad.addColorStop(1, '#1F1F29');
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(24, 16, 1332, 208, 24);
  g.fill();
  g.fillStyle = '#F6D79C';
  g.font = `bold 60px ${font}`;
  g.textBaseline = 'middle';
  // No textAlign is set, so both lines start at x = 84, which is 60 px inside the panel's left
  // edge.
  g.fillText('澈舟会员', 84, 96);
  g.fillStyle = '#C9B489';
  g.font = `34px ${font}`;
  g.fillText('阅读奖励加成 · 专属头像框 · 佣金比例提升', 84, 162);
  return c.toDataURL('image/png').split(',')[1];
}

function card(font) {
  const c = document.createElement('canvas');
  c.width = 900;
  c.height = 460;
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 900, 460);
  grad.addColorStop(0, '#FCE7BD');
  grad.addColorStop(1, '#E9B65A');
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(0, 0, 900, 460, 36);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  g.lineWidth = 40;
  g.beginPath();
  // With a 40 px stroke the ring covers radii 180 to 220 and runs off the top and right edges.
  g.arc(820, 40, 200, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.font = `bold 120px ${font}`;
  // Here y is the text's baseline, as textBaseline keeps its default; two 120 px glyphs from x =
  // 640 end near 880, inside the 900 px card.
  g.fillText('会员', 640, 420);
  return c.toDataURL('image/png').split(',')[1];
}

function finger(font) {
  const c = document.createElement('canvas');
  c.width = 160;
  c.height = 160;
  const g = c.getContext('2d');
  g.fillStyle = '#000000';
  // JPEG has no transparency, so the black ground is part of the picture.
  g.fillRect(0, 0, 160, 160);
  g.font = `110px ${font}, "Noto Color Emoji"`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('👆', 80, 88);
  return c.toDataURL('image/jpeg', 0.9).split(',')[1];
}

// Each entry is a file name, a drawing function and that function's arguments. The table keys
// become paths under OUT: 'user/ic_team' is written to user/ic_team.png, while keys without a
// folder land directly in images/.
await writeDrawings(
  [
    ...Object.entries(TILES).map(([name, look]) => [`${name}.png`, tile, look, FONT]),
    ...Object.entries(PILLS).map(([name, look]) => [`${name}.png`, pill, look, FONT]),
    ...STROKES.map((name) => [`${name}.png`, stroke, name, FONT]),
    ['user/bg_members.png', banner, FONT],
    ['user/bg_member_center.png', card, FONT],
    ['user/ic_finger_user.jpg', finger, FONT],
  ],
  OUT,
);
