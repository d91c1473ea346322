// Makes the app's emoji pictures, the menu arrow and the chat stickers once, from Noto Color
// Emoji glyphs and a few drawn shapes; the results are committed under public/assets/images/.
//   node scripts/make_image_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) and the Noto Color Emoji font.
import { withDrawingPage, writeBytes } from './drawing_page.mjs';
import { encodeGif } from './gif_encoder.mjs';

/**
 * Draws in a browser page and writes the results from Node. drawingKit is sent to the page as
 * source text and stored as window.kit; after that each asset is one page.evaluate call that
 * returns either a Base64 PNG or a list of RGBA frames, which encodeGif turns into an animation.
 * The kit must be installed before the first drawing call. Tables such as EXPRESSIONS, STICKERS
 * and HANDS stay on the Node side and their values are passed in as arguments.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);

// The emoji table's files with the glyph that shows each name (the nearest one where Unicode
// has none: 撇嘴, 囧, 旺柴 …); a trailing "~" draws the glyph mirrored.
const EXPRESSIONS = {
  'hehe.png': '🙂',
  'piezui.png': '😕',
  'se.png': '😍',
  'fadai.png': '😳',
  'deyi.png': '😎',
  'liulei.png': '😢',
  'haixiu.png': '😊',
  'bizui.png': '🤐',
  'shui.png': '😴',
  'daku.png': '😭',
  'ganga.png': '😅',
  'fanu.png': '😡',
  'tiaopi.png': '😜',
  'ciya.png': '😁',
  'jingya.png': '😮',
  'nanguo.png': '🙁',
  'jiong.png': '😖',
  'zhuakuang.png': '😫',
  'tu.png': '🤮',
  'touxiao.png': '🤭',
  'yukuai.png': '😄',
  'baiyan.png': '🙄',
  'aoman.png': '🤨',
  'kun.png': '😪',
  'jingkong.png': '😱',
  'liuhan.png': '😓',
  'hanxiao.png': '😆',
  'youxian.png': '😌',
  'fendou.png': '💪',
  'zhouma.png': '🤬',
  'yiwen.png': '🤔',
  'xu.png': '🤫',
  'yun.png': '😵',
  'sui.png': '😞',
  'kulou.png': '💀',
  'qiaoda.png': '🔨',
  'zaininmadejian.png': '👋',
  'cahan.png': '😥',
  'koubi.png': '👃',
  'guzhang.png': '👏',
  'huaixiao.png': '😏',
  'zuohengheng.png': '😤~',
  'youhengheng.png': '😤',
  'haqian.png': '🥱',
  'bishi.png': '😒',
  'weiqu.png': '😣',
  'kuaikule.png': '🥹',
  'yinxian.png': '😈',
  'qinqin.png': '😘',
  'kelian.png': '🥺',
  'caidao.png': '🔪',
  'xigua.png': '🍉',
  'pijiu.png': '🍺',
  'kafei.png': '☕',
  'zhutou.png': '🐷',
  'meigui.png': '🌹',
  'diaoxie.png': '🥀',
  'zuichun.png': '💋',
  'aixin.png': '❤️',
  'xinsui.png': '💔',
  'dangao.png': '🎂',
  'zhadan.png': '💣',
  'bianbian.png': '💩',
  'yueliang.png': '🌙',
  'taiyang.png': '☀️',
  'yongbao.png': '🤗',
  'qiang.png': '👍',
  'ruo.png': '👎',
  'woshou.png': '🤝',
  'shengli.png': '✌️',
  'baoquan.png': '🙏',
  'gouyin.png': '👆',
  'quantou.png': '👊',
  'ok.png': '👌',
  'tiaotiao.png': '🤸',
  'fadou.png': '🥶',
  'ohuo.png': '😠',
  'zhuanquan.png': '💃',
  'heiha.png': '🥋',
  'wulian.png': '🤦',
  'jianxiao.png': '😼',
  'jizhi.png': '🤓',
  'zhoumei.png': '😟',
  'ye.png': '🙌',
  'lazhu.png': '🕯️',
  'hongbao.png': '🧧',
  'chigua.png': '😋',
  'jiayou.png': '✊',
  'han.png': '💦',
  'tiana.png': '😲',
  'emm.png': '😐',
  'shehuishehui.png': '🤙',
  'wangchai.png': '🐶',
  'haode.png': '🆗',
  'dalian.png': '🤕',
  'jiayoujiayou.png': '🔥',
  'wa.png': '🤩',
  'fa.png': '💰',
  'fu.png': '🏮',
  'ji.png': '🐔',
};

// Looping stickers 01–11: a glyph and how it moves.
const STICKERS = [
  ['😂', 'bounce'],
  ['👍', 'pulse'],
  ['❤️', 'beat'],
  ['🎉', 'shake'],
  ['😘', 'pulse'],
  ['🌹', 'sway'],
  ['💪', 'pulse'],
  ['😭', 'shake'],
  ['👏', 'shake'],
  ['🔥', 'flicker'],
  ['🐶', 'bounce'],
];

// 石头, 剪刀, 布
const HANDS = ['✊', '✌️', '✋'];

/** Runs in the page: every drawing helper the assets need. */
function drawingKit() {
  // Declared inside the function because only the function's own text reaches the page; a module
  // constant would be undefined there.
  const FONT = '"Noto Color Emoji"';
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };
  /** A glyph drawn large, then scaled into `size` with a little margin. */
  const glyph = (text, size, mirror = false) => {
    // The glyph is drawn at 128 pixels on a 160-pixel canvas and then shrunk as a whole, so the
    // margin keeps its proportion: at size 48 the font measures 38.4 pixels.
    const big = canvas(160, 160);
    const g = big.getContext('2d');
    g.font = `128px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // Together the two calls map x to 160 − x, so the centre at 80 stays in place. They have to
    // come before fillText, since a transform affects only later drawing.
    if (mirror) {
      g.translate(160, 0);
      g.scale(-1, 1);
    }
    g.fillText(text, 80, 88);
    const out = canvas(size, size);
    const o = out.getContext('2d');
    o.imageSmoothingQuality = 'high';
    o.drawImage(big, 0, 0, size, size);
    return out;
  };
  // Drops the data URL's prefix and keeps the Base64 part, which Node decodes.
  const png = (c) => c.toDataURL('image/png').split(',')[1];
  // Four numbers per pixel, so a 96 × 96 frame has 36,864; the plain array becomes a Uint8Array
  // again on the Node side.
  const rgba = (c) => Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);

  // Pip centres as fractions of the die's side, measured from its top left corner.
  const PIPS = {
    1: [[0.5, 0.5]],
    2: [
      [0.28, 0.28],
      [0.72, 0.72],
    ],
    3: [
      [0.26, 0.26],
      [0.5, 0.5],
      [0.74, 0.74],
    ],
    4: [
      [0.28, 0.28],
      [0.72, 0.28],
      [0.28, 0.72],
      [0.72, 0.72],
    ],
    5: [
      [0.26, 0.26],
      [0.74, 0.26],
      [0.5, 0.5],
      [0.26, 0.74],
      [0.74, 0.74],
    ],
    6: [
      [0.28, 0.24],
      [0.72, 0.24],
      [0.28, 0.5],
      [0.72, 0.5],
      [0.28, 0.76],
      [0.72, 0.76],
    ],
  };
  /** A die showing `face`, rotated by `angle`, centred at (x, y) in a box of `side`. */
  const die = (ctx, face, x, y, side, angle) => {
    // The saved state is restored at the end, so the shift and rotation do not leak into later
    // drawing on the same context.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    const h = side / 2;
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = '#d9d9d9';
    ctx.lineWidth = side * 0.04;
    ctx.beginPath();
    ctx.roundRect(-h, -h, side, side, side * 0.2);
    ctx.fill();
    ctx.stroke();
    // the one and the four are red on a Chinese die
    ctx.fillStyle = face === 1 || face === 4 ? '#e53935' : '#333333';
    const r = side * (face === 1 ? 0.14 : 0.085);
    // The origin is now the die's centre, so `-h` moves back to the corner: the single pip at 0.5
    // lands exactly on 0.
    for (const [px, py] of PIPS[face]) {
      ctx.beginPath();
      ctx.arc(-h + px * side, -h + py * side, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  };

  /** Tumbling frames that bounce to a stop on `face`. */
  const diceFrames = (face, size, count) => {
    // A seeded generator replaces Math.random, so the tumbling faces and angles are the same on
    // each run while each face still gets its own sequence. The products stay below 2^53 and are
    // therefore exact.
    let seed = face * 9973;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const frames = [];
    // The last 12 frames show the result at rest, so `count` must be greater than 12. With 60
    // frames the die tumbles for 48.
    const settle = count - 12;
    for (let f = 0; f < count; f++) {
      const c = canvas(size, size);
      const ctx = c.getContext('2d');
      const t = Math.min(1, f / settle);
      // The height shrinks with (1 − t) and the cosine reaches zero at t = 1, so the die lands
      // without a jump. At size 96 it starts 9.6 pixels up.
      const bounce = Math.abs(Math.cos(t * Math.PI * 3.5)) * (1 - t) * size * 0.1;
      const shown = f >= settle ? face : 1 + Math.floor(random() * 6);
      // The tilt changes sign from frame to frame and fades out; at the start it is between 0.3
      // and 0.8 radians.
      const angle = f >= settle ? 0 : (1 - t) * (f % 2 ? 1 : -1) * (0.3 + random() * 0.5);
      // turned and lifted, the die still stays inside the picture
      die(ctx, shown, size / 2, size / 2 + size * 0.04 - bounce, size * 0.56, angle);
      frames.push(rgba(c));
    }
    return frames;
  };

  /** A fist shaken three times, then the hand it shows. */
  const handFrames = (fist, hand, size) => {
    const frames = [];
    const shakes = 12;
    for (let f = 0; f < shakes + 6; f++) {
      const c = canvas(size, size);
      const ctx = c.getContext('2d');
      // The sine has a period of four frames here, so the fist is down at frames 0, 4 and 8 and
      // highest at 2, 6 and 10. The six frames after that hold the final hand still.
      const up = f < shakes ? Math.abs(Math.sin((f / 4) * Math.PI)) * size * 0.16 : 0;
      const g = glyph(f < shakes ? fist : hand, Math.round(size * 0.8));
      ctx.drawImage(g, size * 0.1, size * 0.12 - up);
      frames.push(rgba(c));
    }
    return frames;
  };

  // Each move maps t from 0 up to, but not including, 1 to a vertical shift as a fraction of the
  // size, a scale and an angle in radians. At t = 1 each would be back at its starting pose, so
  // the loop closes without a jump.
  const moves = {
    bounce: (t) => ({ dy: -Math.abs(Math.sin(t * Math.PI * 2)) * 0.12, s: 1, a: 0 }),
    pulse: (t) => ({ dy: 0, s: 0.86 + 0.14 * Math.abs(Math.sin(t * Math.PI * 2)), a: 0 }),
    // With 12 frames the glyph is large in frames 0, 1, 6 and 7, which gives two beats per loop.
    beat: (t) => ({ dy: 0, s: t % 0.5 < 0.15 ? 1 : 0.84, a: 0 }),
    shake: (t) => ({ dy: 0, s: 0.92, a: Math.sin(t * Math.PI * 4) * 0.25 }),
    sway: (t) => ({ dy: 0, s: 0.92, a: Math.sin(t * Math.PI * 2) * 0.18 }),
    flicker: (t) => ({ dy: 0, s: 0.88 + 0.1 * Math.abs(Math.sin(t * Math.PI * 6)), a: 0 }),
  };
  const stickerFrames = (text, move, size, count) => {
    // Drawn once and reused; only the transform differs between frames.
    const g = glyph(text, size);
    const frames = [];
    for (let f = 0; f < count; f++) {
      const { dy, s, a } = moves[move](f / count);
      const c = canvas(size, size);
      const ctx = c.getContext('2d');
      // Moving the origin to the centre first makes the glyph turn and scale about its middle;
      // drawing it at minus half its size then centres it.
      ctx.translate(size / 2, size / 2 + dy * size);
      ctx.rotate(a);
      ctx.scale(s * 0.92, s * 0.92);
      ctx.drawImage(g, -size / 2, -size / 2);
      frames.push(rgba(c));
    }
    return frames;
  };

  /** The drop-down menu's arrow, 28 × 5 drawn three times as large. */
  const menuArrow = () => {
    const c = canvas(84, 15);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#2d2d2d';
    ctx.beginPath();
    ctx.moveTo(42, 0);
    ctx.lineTo(60, 15);
    ctx.lineTo(24, 15);
    ctx.closePath();
    ctx.fill();
    return png(c);
  };

  const diceIcon = () => {
    const c = canvas(96, 96);
    die(c.getContext('2d'), 5, 48, 48, 76, 0);
    return png(c);
  };

  // Only these helpers can be reached from Node through window.kit; the others stay private to the
  // closure.
  return { glyph, png, rgba, diceFrames, handFrames, stickerFrames, menuArrow, diceIcon };
}

await withDrawingPage(async (page) => {
  await page.setContent('<html><body></body></html>');
  // The parentheses turn the function's source into an expression that is called at once, so
  // window.kit holds the returned helpers and not the function.
  await page.evaluate(`window.kit = (${drawingKit.toString()})();`);
  await page.evaluate(() => document.fonts.load('128px "Noto Color Emoji"', '🙂'));

  const write = (path, data) => writeBytes(new URL(path, OUT), data);

  for (const [file, spec] of Object.entries(EXPRESSIONS)) {
    // '😤~' becomes '😤' with mirror set. The marker is a single UTF-16 unit, so slice(0, -1) leaves
    // the emoji whole.
    const mirror = spec.endsWith('~');
    const text = mirror ? spec.slice(0, -1) : spec;
    // evaluate passes just one argument to the page function, hence the array that is unpacked
    // there.
    const b64 = await page.evaluate(
      ([t, m]) => window.kit.png(window.kit.glyph(t, 48, m)),
      [text, mirror],
    );
    write(`expression/${file}`, Buffer.from(b64, 'base64'));
  }
  write(
    'ic_menu_up_arrow.png',
    Buffer.from(await page.evaluate(() => window.kit.menuArrow()), 'base64'),
  );

  // Used for the canvases in the page and for the GIF header alike, because the frame data must
  // match the stated width and height.
  const SIZE = 96; // the chat shows stickers 70 wide
  const gif = async (path, frames, delays, loop) => {
    write(
      `chat/emoji/${path}`,
      encodeGif({
        width: SIZE,
        height: SIZE,
        frames: frames.map((f) => Uint8Array.from(f)),
        delays,
        loop,
      }),
    );
  };
  // The face number goes into the file name, and the animation does not loop, so it ends on that
  // face.
  for (let face = 1; face <= 6; face++) {
    const frames = await page.evaluate(([f, s]) => window.kit.diceFrames(f, s, 60), [face, SIZE]);
    await gif(
      `dice${face}.gif`,
      frames,
      frames.map(() => 2),
      false,
    );
  }
  // The position in HANDS decides the file name, hand1 to hand3, so reordering that list changes
  // what each file shows.
  for (let i = 0; i < HANDS.length; i++) {
    const frames = await page.evaluate(
      ([h, s]) => window.kit.handFrames('✊', h, s),
      [HANDS[i], SIZE],
    );
    await gif(
      `hand${i + 1}.gif`,
      frames,
      frames.map(() => 5),
      false,
    );
  }
  for (let i = 0; i < STICKERS.length; i++) {
    const [text, move] = STICKERS[i];
    const frames = await page.evaluate(
      ([t, m, s]) => window.kit.stickerFrames(t, m, s, 12),
      [text, move, SIZE],
    );
    // Names are padded to two digits, 01.gif to 11.gif, in the order of STICKERS.
    await gif(
      `${String(i + 1).padStart(2, '0')}.gif`,
      frames,
      frames.map(() => 8),
      true,
    );
  }
  write(
    'chat/emoji/ic_dice.png',
    Buffer.from(await page.evaluate(() => window.kit.diceIcon()), 'base64'),
  );
  write(
    'chat/emoji/ic_hand.png',
    Buffer.from(await page.evaluate(() => window.kit.png(window.kit.glyph('✊', 96))), 'base64'),
  );
});
console.log('images written under public/assets/images/');
