// Draws the pictures the stand-in server hands out (avatars, banners, article and post photos,
// collectible artwork, icons) once; the WebP files are committed under mock/data/pictures/.
//   node scripts/make_stand_in_pictures.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) with the CJK and colour emoji fonts.
import { rmSync } from 'node:fs';
import { withDrawingPage, writeDataUrl } from './drawing_page.mjs';

/**
 * The folder is deleted and refilled on each run, so a file put here by hand would be lost.
 */
const OUT = new URL('../mock/data/pictures/', import.meta.url);

// Everything below runs in the page: a canvas painter per kind of picture.
function painters() {
  // a small seeded random, so the pictures come out the same on every run
  const rng = (seed) => {
    // A multiplicative generator: each call multiplies the state by 16807 modulo 2147483647 and
    // returns its low 16 bits over 65536, so a value from 0 up to but not including 1. The added
    // 49297 keeps the state off zero, where it would stick. Seed 0 gives 828534679 first, whose
    // low bits are 28567, so 0.436. A picture depends on the order of its calls: an extra `rand()`
    // in a painter shifts everything drawn after it.
    let s = seed * 9301 + 49297;
    return () => ((s = (s * 16807) % 2147483647) & 0xffff) / 0x10000;
  };
  // Returns the canvas with its context, since painters draw with the second and hand back the
  // first.
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  // Spreads the colours evenly: three land on 0, 0.5 and 1. At least two are needed, as a single
  // one would divide zero by zero and addColorStop would throw.
  const linear = (g, x0, y0, x1, y1, stops) => {
    const grad = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((c, i) => grad.addColorStop(i / (stops.length - 1), c));
    return grad;
  };
  // Leaves a path and paints nothing; the caller sets the fill and calls `fill`.
  const round = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  // Leaves the context with a black fill and centred text, so a caller has to set its own colour
  // again before the next shape.
  const emoji = (g, text, x, y, size) => {
    // a colour glyph takes the fill's alpha
    g.fillStyle = '#000000';
    g.font = `${size}px "Noto Color Emoji"`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(text, x, y);
  };
  const words = (g, text, x, y, size, color, weight = 700, align = 'left') => {
    g.font = `${weight} ${size}px "Noto Sans CJK SC", sans-serif`;
    g.textAlign = align;
    g.textBaseline = 'middle';
    g.fillStyle = color;
    g.fillText(text, x, y);
  };
  // Draws a ridge as a zigzag. A peak stands 30 to 100 % of 22 % of the height above `base`, a
  // valley at most 5 % of the height. The first peak lies half a step left of the picture and the
  // last valley on the right edge, so the ridge spans the full width. It uses two random numbers
  // per step, so `peaks` also affects what is drawn later from the same `rand`.
  const mountains = (g, w, h, base, color, rand, peaks) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, h);
    g.lineTo(0, base);
    const step = w / peaks;
    for (let i = 0; i <= peaks; i++) {
      g.lineTo(i * step - step / 2, base - (0.3 + rand() * 0.7) * h * 0.22);
      g.lineTo(i * step, base - rand() * h * 0.05);
    }
    g.lineTo(w, h);
    g.fill();
  };

  // a photo of a place: sky, sun or moon, hills, water or a town, in the scene's colours
  const SCENES = [
    {
      sky: ['#7FB7E8', '#CFE6F7', '#F4E9D8'],
      hills: ['#6E8FA8', '#4F6F5A', '#2F4F3A'],
      water: '#8DB6CF',
      sun: '#FFF4C8',
    },
    {
      sky: ['#F6A46B', '#F9C98F', '#FCE5C0'],
      hills: ['#C9875F', '#8E5A45', '#5A3A33'],
      water: '#E7A47A',
      sun: '#FFE3A3',
    },
    {
      sky: ['#1B2A4E', '#3B4C7A', '#7A6E9C'],
      hills: ['#2A3558', '#1E2744', '#131A30'],
      town: true,
      sun: '#F5F1DA',
    },
    {
      sky: ['#A9D6C9', '#DDEFE6', '#F4F6EE'],
      hills: ['#7FB58E', '#4E9467', '#2E6B48'],
      field: '#9ACB6B',
      sun: '#FFFBE6',
    },
    {
      sky: ['#E9B8C8', '#F5D8DF', '#FBEFEA'],
      hills: ['#B58FA6', '#8B6A86', '#5E4A63'],
      water: '#D9B3C4',
      sun: '#FFF0F0',
    },
    {
      sky: ['#9FC5E8', '#D6E8F5', '#FFFFFF'],
      hills: ['#A7B8C8', '#7F93A8', '#5C7088'],
      snow: true,
      sun: '#FFFFFF',
    },
    {
      sky: ['#F3C96B', '#F7DD9A', '#FBF0D2'],
      hills: ['#C98F3E', '#A3692B', '#6E4520'],
      field: '#D9A441',
      sun: '#FFF6D6',
    },
    {
      sky: ['#5C8FC7', '#9CC0E3', '#E3EEF7'],
      hills: ['#587A95', '#3C5D78'],
      town: true,
      sun: '#FFF8DC',
    },
  ];
  // Paints from back to front: sky, sun, clouds, hills, ground, extras, trees. The scene sets the
  // colours and the seed sets the layout, so one scene can give many different pictures. The scene
  // index wraps, which lets callers pass a running number.
  function photo(w, h, sceneIndex, seed) {
    const [c, g] = canvas(w, h);
    const s = SCENES[sceneIndex % SCENES.length];
    const rand = rng(seed);
    g.fillStyle = linear(g, 0, 0, 0, h, s.sky);
    g.fillRect(0, 0, w, h);
    // Between 45 and 60 % of the way down; the sun, clouds, hills and ground are all placed from
    // it.
    const horizon = h * (0.45 + rand() * 0.15);
    const sunX = w * (0.2 + rand() * 0.6);
    const sunY = horizon * (0.35 + rand() * 0.3);
    const glow = g.createRadialGradient(sunX, sunY, 0, sunX, sunY, Math.max(w, h) * 0.35);
    glow.addColorStop(0, s.sun);
    // Appending two hex digits adds an alpha, which works because the scenes write their sun as
    // six digits: CC is 80 % and 00 is fully clear.
    glow.addColorStop(0.15, s.sun + 'CC');
    glow.addColorStop(1, s.sun + '00');
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    g.fillStyle = s.sun;
    g.beginPath();
    g.arc(sunX, sunY, Math.min(w, h) * 0.06, 0, Math.PI * 2);
    g.fill();
    // Stars belong to the scene at position 2, the dark one. The test goes by place in SCENES, so
    // moving that entry means changing this number too.
    if (sceneIndex % SCENES.length === 2) {
      g.fillStyle = '#FFFFFF';
      for (let i = 0; i < 60; i++) g.fillRect(rand() * w, rand() * horizon * 0.8, 1.5, 1.5);
    }
    // clouds
    g.fillStyle = 'rgba(255,255,255,0.55)';
    for (let i = 0; i < 4; i++) {
      const cx = rand() * w;
      const cy = rand() * horizon * 0.6;
      const r = Math.min(w, h) * (0.04 + rand() * 0.05);
      for (let k = 0; k < 4; k++) {
        g.beginPath();
        // Four overlapping puffs make a cloud; every second one sits a little lower, which breaks
        // up the outline.
        g.ellipse(cx + k * r * 0.9, cy + (k % 2) * r * 0.3, r * 1.4, r * 0.7, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    // Each ridge starts 5 % of the height lower than the one before and is painted over it, so the
    // list runs from far to near. It has 3 to 6 peaks.
    s.hills.forEach((color, i) =>
      mountains(g, w, h, horizon + i * h * 0.05, color, rand, 3 + Math.floor(rand() * 4)),
    );
    // One step below the last ridge's base. With three ridges and the horizon at 50 %, the ground
    // begins at 65 %; the lowest it can start is 75 %, so there is always room for it.
    const ground = horizon + s.hills.length * h * 0.05;
    // A scene with both `water` and `field` would show water. One with neither gets flat ground in
    // its nearest hill's colour.
    if (s.water) {
      g.fillStyle = linear(g, 0, ground, 0, h, [s.water, '#3E5D73']);
      g.fillRect(0, ground, w, h - ground);
      g.strokeStyle = 'rgba(255,255,255,0.35)';
      for (let i = 0; i < 30; i++) {
        const y = ground + rand() * (h - ground);
        const x = rand() * w;
        g.lineWidth = 1 + rand() * 2;
        g.beginPath();
        g.moveTo(x, y);
        g.lineTo(x + w * (0.03 + rand() * 0.08), y);
        g.stroke();
      }
      // a boat
      const bx = w * (0.2 + rand() * 0.6);
      const by = ground + (h - ground) * 0.4;
      const bs = Math.min(w, h) * 0.05;
      g.fillStyle = '#2B2B2B';
      g.beginPath();
      g.moveTo(bx - bs * 1.6, by);
      g.lineTo(bx + bs * 1.6, by);
      g.lineTo(bx + bs, by + bs * 0.5);
      g.lineTo(bx - bs, by + bs * 0.5);
      g.fill();
      g.fillRect(bx - 1.5, by - bs * 1.6, 3, bs * 1.6);
    } else if (s.field) {
      g.fillStyle = linear(g, 0, ground, 0, h, [s.field, '#4A6B2A']);
      g.fillRect(0, ground, w, h - ground);
      for (let i = 0; i < 140; i++) {
        // The power below 1 pushes the flowers down towards the viewer: 0.5 becomes about 0.62.
        // Their radius grows the same way, from 1.5 at the far edge to at most 6.5 at the bottom,
        // which gives depth.
        const y = ground + Math.pow(rand(), 0.7) * (h - ground);
        g.fillStyle = ['#F2D15C', '#F08A6C', '#FFFFFF', '#E85C7A'][i % 4];
        g.beginPath();
        g.arc(rand() * w, y, 1.5 + ((y - ground) / (h - ground)) * 5, 0, Math.PI * 2);
        g.fill();
      }
    } else {
      g.fillStyle = s.hills[s.hills.length - 1];
      g.fillRect(0, ground, w, h - ground);
    }
    if (s.town) {
      let x = 0;
      // Houses are set side by side until the width is used up. Each is at least 4 % of the width,
      // so the loop ends, and the last may run over the edge.
      while (x < w) {
        const bw = w * (0.04 + rand() * 0.07);
        const bh = h * (0.08 + rand() * 0.25);
        g.fillStyle = ['#2C3550', '#353F5E', '#262E47'][Math.floor(rand() * 3)];
        // Two pixels narrower than its slot, to leave a gap, and a full picture height taller than
        // needed, so that no foot shows above the bottom edge.
        g.fillRect(x, ground - bh, bw - 2, bh + h);
        g.fillStyle = 'rgba(255,214,120,0.85)';
        // Windows sit on a grid of 9 by 12 px, and roughly 45 % of them are lit. A random number
        // is spent on each cell, lit or not.
        for (let yy = ground - bh + 6; yy < h; yy += 12)
          for (let xx = x + 4; xx < x + bw - 8; xx += 9)
            if (rand() > 0.55) g.fillRect(xx, yy, 4, 6);
        x += bw;
      }
    }
    // Painted over the scene but before the trees, so flakes lie on the hills and not on the trees
    // in front.
    if (s.snow) {
      g.fillStyle = '#FFFFFF';
      for (let i = 0; i < 120; i++) {
        g.beginPath();
        g.arc(rand() * w, rand() * h, 1 + rand() * 2.5, 0, Math.PI * 2);
        g.fill();
      }
    }
    // a line of trees in front
    for (let i = 0; i < 10; i++) {
      const tx = rand() * w;
      // Sized from the shorter side, so that trees keep their proportions in wide and tall
      // pictures alike.
      const th = Math.min(w, h) * (0.08 + rand() * 0.12);
      const ty = Math.min(h, ground + (h - ground) * (0.3 + rand() * 0.6));
      g.fillStyle = 'rgba(30,50,35,0.85)';
      g.beginPath();
      g.moveTo(tx, ty - th);
      g.lineTo(tx + th * 0.35, ty);
      g.lineTo(tx - th * 0.35, ty);
      g.fill();
    }
    return c;
  }

  // a long picture: a photo on top, then captioned panels as on a long info graphic
  function longPicture(w, h) {
    // `still` reads STILLS, which is declared further down; that works because painters are called
    // after the whole kit has been built.
    const [c, g] = canvas(w, h);
    g.fillStyle = '#FBF7F0';
    g.fillRect(0, 0, w, h);
    // the pastry post's step-by-step picture
    const top = still(w, Math.round(w * 0.75), 'pastry', 0);
    g.drawImage(top, 0, 0);
    const items = [
      ['🥣', '第一步 · 和面', '油皮油酥各自揉匀，醒二十分钟'],
      ['🧈', '第二步 · 包酥', '油皮包住油酥，擀开卷两次'],
      ['🌸', '第三步 · 压花', '包好豆沙馅，剪出五片花瓣'],
      ['🔥', '第四步 · 烘烤', '一百八十度烤二十五分钟'],
      ['🍵', '第五步 · 配茶', '放凉后配一壶清茶'],
    ];
    // For the 600 by 2600 picture the photo ends at 450 and the title sits at 490. The five panels
    // start at 550 and take 300 each, 260 of it card and 40 gap, so `y` ends at 2050.
    let y = w * 0.75 + 40;
    words(g, '桃花酥的做法', w / 2, y, 40, '#333333', 700, 'center');
    y += 60;
    for (const [icon, title, text] of items) {
      round(g, 30, y, w - 60, 260, 24);
      g.fillStyle = '#FFFFFF';
      g.fill();
      emoji(g, icon, 110, y + 130, 90);
      words(g, title, 190, y + 95, 34, '#333333');
      words(g, text, 190, y + 155, 26, '#888888', 400);
      y += 300;
    }
    // Takes whatever height is left, 2600 − 2050 − 20 = 530 px. A picture too short for its panels
    // would leave nothing here, so a further panel needs a larger `h`.
    const bottom = still(w, h - y - 20, 'pastry', 2);
    g.drawImage(bottom, 0, y + 20);
    return c;
  }

  // a photo of what a post is about: its subject on a ground of its own colours
  const STILLS = {
    run: [['#D4FC79', '#96E6A1'], '🏃', ['👟', '🏅', '⏱️']],
    museum: [['#E0C3FC', '#8EC5FC'], '🦖', ['🦴', '🏛️', '🦕']],
    pastry: [['#FBE3D6', '#F5B7A5'], '🌸', ['🥮', '🍵', '🥐']],
    camera: [['#F3E7E9', '#C9D6FF'], '📷', ['🎞️', '🌇', '🖼️']],
    tomato: [['#E8F5C8', '#A8D98A'], '🍅', ['🌱', '🪴', '☀️']],
    books: [['#F6E7CB', '#D9B48F'], '📚', ['☕', '📖', '🪑']],
    gardenia: [['#F1F8E9', '#B9DFA8'], '🌼', ['🍃', '🏡', '🌿']],
  };
  function still(w, h, theme, variant) {
    // The theme must be a key of STILLS; for another name there is nothing to unpack and the call
    // throws.
    const [ground, subject, props] = STILLS[theme];
    const [c, g] = canvas(w, h);
    // The seed uses the length of the theme's name, not its letters. Themes of equal length, such
    // as `museum` and `pastry`, therefore share their random numbers in the same take.
    const rand = rng(variant * 31 + theme.length * 7 + 3);
    // The takes differ in the slant of the gradient, and take 1 also swaps its colours. The ground
    // is copied first because `reverse` works in place and would flip the entry in STILLS for
    // later pictures.
    g.fillStyle = linear(g, 0, 0, w * (variant % 2 ? 1 : 0.3), h, variant === 1 ? [...ground].reverse() : ground);
    g.fillRect(0, 0, w, h);
    // a table edge and soft light
    g.fillStyle = 'rgba(255,255,255,0.28)';
    g.fillRect(0, h * 0.68, w, h * 0.32);
    const light = g.createRadialGradient(w * 0.3, h * 0.2, 0, w * 0.3, h * 0.2, w * 0.7);
    light.addColorStop(0, 'rgba(255,255,255,0.45)');
    light.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = light;
    g.fillRect(0, 0, w, h);
    const side = Math.min(w, h);
    // Moves the subject from take to take: 38, 50 and 62 % across.
    const x = w * (0.38 + variant * 0.12);
    emoji(g, subject, x, h * 0.52, side * 0.5);
    props.forEach((p, i) => {
      // The remainder wraps the position, which keeps a prop's centre between 12 and 92 % of the
      // width however far the steps add up.
      const px = w * (0.12 + ((i * 0.37 + variant * 0.21 + rand() * 0.1) % 0.8));
      const py = h * (0.2 + ((i * 0.29 + rand() * 0.2) % 0.65));
      // A prop too near the subject, under 22 % of the shorter side both across and down, is left
      // out rather than moved. Its random numbers are already spent by then, so the remaining
      // props stay where they were.
      if (Math.abs(px - x) < side * 0.22 && Math.abs(py - h * 0.52) < side * 0.22) return;
      emoji(g, p, px, py, side * 0.16);
    });
    return c;
  }

  // a banner of the news tab: a scene, a title and a small button
  const BANNER_LOOKS = [
    [0, '🎧', '#1E6FD9'],
    [1, '📱', '#E8663D'],
    [4, '🍁', '#B5475F'],
    [6, '🖼️', '#B27A1C'],
    [3, '🗓️', '#2E8B57'],
    [7, '🤝', '#3667B5'],
    [2, '🎉', '#6B4FB5'],
    [5, '🎁', '#D9466F'],
    [0, '📚', '#1E6FD9'],
  ];
  function banner(index, title, sub) {
    const [c, g] = canvas(750, 300);
    const [scene, icon, color] = BANNER_LOOKS[index % BANNER_LOOKS.length];
    // The seed follows the banner, not the scene, so banners 0 and 8 share scene 0 but get
    // different skies and hills.
    g.drawImage(photo(750, 300, scene, 300 + index), 0, 0);
    // Fades from nearly solid at the left to clear at the right, so the white text stays readable
    // while the scene shows beside it. The colour needs six hex digits for the added alpha to
    // parse.
    g.fillStyle = linear(g, 0, 0, 750, 0, [color + 'EE', color + '99', color + '00']);
    g.fillRect(0, 0, 750, 300);
    words(g, title, 48, 92, 44, '#FFFFFF');
    words(g, sub, 48, 146, 26, 'rgba(255,255,255,0.92)', 400);
    round(g, 48, 176, 150, 44, 22);
    g.fillStyle = '#FFFFFF';
    g.fill();
    // 123 is the middle of the button, which runs from 48 to 198.
    words(g, '立即查看', 123, 199, 22, color, 700, 'center');
    emoji(g, icon, 620, 150, 130);
    return c;
  }

  // an avatar: a face, an animal, a plant or a landscape on a coloured ground
  const AVATAR_GROUNDS = [
    ['#FFB199', '#FF0844'],
    ['#A1C4FD', '#C2E9FB'],
    ['#D4FC79', '#96E6A1'],
    ['#FBC2EB', '#A6C1EE'],
    ['#FDCBF1', '#E6DEE9'],
    ['#F6D365', '#FDA085'],
    ['#84FAB0', '#8FD3F4'],
    ['#E0C3FC', '#8EC5FC'],
    ['#43E97B', '#38F9D7'],
    ['#FA709A', '#FEE140'],
    ['#30CFD0', '#330867'],
    ['#FF9A9E', '#FECFEF'],
  ];
  const AVATAR_FACES = [
    '🐱',
    '🐼',
    '🦊',
    '🌻',
    '🐶',
    '🌵',
    '🐰',
    '🍊',
    '🦁',
    '🐧',
    '🌸',
    '🐨',
    '🌲',
    '🐳',
    '⛰️',
    '🐯',
    '🍀',
    '🦉',
    '🐹',
    '🌙',
  ];
  function avatar(index) {
    const size = 200;
    const [c, g] = canvas(size, size);
    // Grounds repeat after 12 and faces after 20, so avatars that share a ground still differ in
    // their face.
    const ground = AVATAR_GROUNDS[index % AVATAR_GROUNDS.length];
    g.fillStyle = linear(g, 0, 0, size, size, ground);
    g.fillRect(0, 0, size, size);
    // For the twenty avatars this picks 2, 7, 12 and 17. The photo covers the ground completely,
    // and `photo` wraps the index to a scene, so 12 shows scene 4.
    if (index % 5 === 2) {
      // a few are photos of places, as people pick them
      g.drawImage(photo(size, size, index, 500 + index), 0, 0);
      return c;
    }
    // Picks 4, 9, 14 and 19. With the four photos gone as well, twelve of the twenty show an
    // emoji.
    if (index % 5 === 4) {
      // and a few a drawn person
      const rand = rng(index + 40);
      g.fillStyle = ['#F2C9A0', '#E0AC7E', '#F7D7B5'][index % 3];
      g.beginPath();
      g.arc(100, 92, 46, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = ['#2B1D14', '#5A3A22', '#1C1C1C', '#8A5A2B'][Math.floor(rand() * 4)];
      g.beginPath();
      // The upper half of a slightly larger disc, drawn over the head, makes the hair; the eyes
      // and mouth follow so that they stay on top.
      g.arc(100, 80, 50, Math.PI, 0);
      g.fill();
      g.fillStyle = '#2B2B2B';
      g.beginPath();
      // Both eyes can share one path: the line that joins the two circles is level and encloses no
      // area, so the fill doesn't show it.
      g.arc(84, 98, 4.5, 0, Math.PI * 2);
      g.arc(116, 98, 4.5, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#B5533C';
      g.lineWidth = 4;
      g.beginPath();
      // Angles grow clockwise with y pointing down, so 0.2π to 0.8π is the lower part of the
      // circle, a smile.
      g.arc(100, 110, 12, 0.2 * Math.PI, 0.8 * Math.PI);
      g.stroke();
      g.fillStyle = ['#3D7BD9', '#D9534F', '#2E8B57', '#8E44AD'][index % 4];
      g.beginPath();
      // The centre lies 5 px below the canvas, so what shows of the upper half is a pair of
      // shoulders that starts at y = 145.
      g.ellipse(100, 205, 70, 60, 0, Math.PI, 0);
      g.fill();
      return c;
    }
    emoji(g, AVATAR_FACES[index % AVATAR_FACES.length], 100, 108, 120);
    return c;
  }

  // an app icon: a glyph on a rounded tile of its colour
  function icon(glyph, colors, shape = 'tile') {
    const [c, g] = canvas(120, 120);
    g.fillStyle = linear(g, 0, 0, 120, 120, colors);
    // Both branches leave a path for the fill that follows; a value other than `circle` gives the
    // rounded tile.
    if (shape === 'circle') {
      g.beginPath();
      g.arc(60, 60, 58, 0, Math.PI * 2);
    } else round(g, 4, 4, 112, 112, 30);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.beginPath();
    g.ellipse(60, 22, 50, 22, 0, 0, Math.PI * 2);
    g.fill();
    emoji(g, glyph, 60, 64, 64);
    return c;
  }

  // a badge of a level or a star: a ribbon shield with the rank's mark
  function badge(label, colors, glyph) {
    const [c, g] = canvas(168, 72);
    // The radius is half the height, which turns the ends into half circles.
    round(g, 2, 6, 164, 60, 30);
    g.fillStyle = linear(g, 0, 0, 168, 0, colors);
    g.fill();
    emoji(g, glyph, 38, 37, 40);
    words(g, label, 104, 38, 28, '#FFFFFF', 700, 'center');
    return c;
  }

  // collectible artwork: a framed subject on a rich ground, as a digital collectible is shown
  const ART = [
    ['🐉', ['#3A0D0D', '#B8860B']],
    ['🦢', ['#0F2847', '#5FA8D3']],
    ['🏯', ['#4A0E2E', '#E05A47']],
    ['🐟', ['#08324A', '#1FA2A6']],
    ['🦚', ['#0B3B2E', '#3FA34D']],
    ['🌕', ['#14142B', '#5A4FCF']],
    ['🏮', ['#5C0A0A', '#E8542C']],
    ['🐅', ['#2B1A00', '#E0A526']],
    ['🎎', ['#3B1E54', '#D4A5E0']],
    ['🪷', ['#421C2E', '#F08FB0']],
    ['🚀', ['#050A30', '#3A6FF7']],
    ['🐲', ['#0D3B24', '#C9B037']],
    ['🦄', ['#2E1745', '#F29CD8']],
    ['⛩️', ['#2A0A0A', '#F26B38']],
    ['🐼', ['#1B1B1B', '#7D7D7D']],
    ['🌌', ['#0A0A2A', '#8E44AD']],
  ];
  function artwork(index) {
    const [c, g] = canvas(600, 600);
    const [glyph, colors] = ART[index % ART.length];
    // The outer circle reaches 420 px from the centre and the corners are about 424 away, so they
    // take the plain dark colour.
    const glow = g.createRadialGradient(300, 260, 40, 300, 300, 420);
    glow.addColorStop(0, colors[1]);
    glow.addColorStop(1, colors[0]);
    g.fillStyle = glow;
    g.fillRect(0, 0, 600, 600);
    const rand = rng(index + 900);
    g.strokeStyle = 'rgba(255,255,255,0.12)';
    g.lineWidth = 2;
    // Twelve rings, with radii from 60 to 456.
    for (let r = 60; r < 480; r += 36) {
      g.beginPath();
      g.arc(300, 280, r, 0, Math.PI * 2);
      g.stroke();
    }
    g.fillStyle = 'rgba(255,235,180,0.8)';
    for (let i = 0; i < 50; i++) g.fillRect(rand() * 600, rand() * 600, 2, 2);
    g.strokeStyle = '#E9C46A';
    g.lineWidth = 10;
    g.strokeRect(24, 24, 552, 552);
    g.lineWidth = 2;
    g.strokeRect(44, 44, 512, 512);
    // The shadow is meant for the subject alone. It is switched on after the frame and its blur
    // set back to 0 before the number, which would otherwise look smeared.
    g.shadowColor = 'rgba(0,0,0,0.5)';
    g.shadowBlur = 30;
    emoji(g, glyph, 300, 290, 260);
    g.shadowBlur = 0;
    // Counts from 1 and pads to three digits, so index 0 reads No.001.
    words(g, `No.${String(index + 1).padStart(3, '0')}`, 300, 520, 28, '#E9C46A', 700, 'center');
    return c;
  }

  // a platform's logo: its initial in a coloured disc
  function logo(letter, colors) {
    const [c, g] = canvas(120, 120);
    g.fillStyle = linear(g, 0, 0, 120, 120, colors);
    g.beginPath();
    g.arc(60, 60, 58, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = 'rgba(255,255,255,0.7)';
    g.lineWidth = 4;
    g.beginPath();
    g.arc(60, 60, 46, 0, Math.PI * 2);
    g.stroke();
    words(g, letter, 60, 62, 48, '#FFFFFF', 700, 'center');
    return c;
  }

  // a bulletin's picture: a notice card of the platform
  function notice(index, title) {
    const [c, g] = canvas(600, 300);
    // Colours and emoji both wrap by 4 on the same index, so a given colour pair always comes with
    // the same symbol.
    const colors = [
      ['#1D2B64', '#5B7BD5'],
      ['#603813', '#D8A656'],
      ['#134E5E', '#71B280'],
      ['#4B134F', '#C94B4B'],
    ][index % 4];
    g.fillStyle = linear(g, 0, 0, 600, 300, colors);
    g.fillRect(0, 0, 600, 300);
    g.fillStyle = 'rgba(255,255,255,0.1)';
    g.beginPath();
    g.arc(520, 40, 160, 0, Math.PI * 2);
    g.fill();
    emoji(g, ['📢', '📜', '🔔', '📌'][index % 4], 480, 170, 120);
    words(g, '公告', 40, 90, 30, 'rgba(255,255,255,0.8)');
    words(g, title, 40, 150, 44, '#FFFFFF');
    words(g, '数字藏品 · 平台通知', 40, 210, 24, 'rgba(255,255,255,0.85)', 400);
    return c;
  }

  // Returns the complete data URL with its prefix, which is what the writing loop hands to
  // writeDataUrl.
  const webp = (c, q = 0.82) => c.toDataURL('image/webp', q);
  // The painters are looked up by these names, so a string in the PICTURES queue must match one of
  // them exactly.
  return { photo, still, longPicture, banner, avatar, icon, badge, artwork, logo, notice, webp };
}

// [file, painter, ...arguments]
const PICTURES = [];
/**
 * Queues a picture without drawing it. The arguments are sent to the page later, so they have to
 * be plain values such as numbers, strings and arrays.
 */
const add = (file, painter, ...args) => PICTURES.push([file, painter, args]);

// File names count from 01 while the painter's index counts from 0: `avatar_03.webp` is index 2,
// one of the photos.
for (let i = 0; i < 20; i++) add(`avatar_${String(i + 1).padStart(2, '0')}.webp`, 'avatar', i);
add('avatar_service.webp', 'icon', '🎧', ['#5AC8FA', '#1E88E5'], 'circle');
add('brand_logo.webp', 'icon', '⛵', ['#3CC8A8', '#1F8F74'], 'circle');

// photos for articles, posts and activities, in the shapes people take them
const PHOTO_SHAPES = [
  ['wide', 800, 450],
  ['land', 800, 600],
  ['tall', 600, 800],
  ['square', 640, 640],
  ['wide', 800, 450],
  ['land', 800, 600],
  ['square', 640, 640],
  ['tall', 600, 800],
  ['wide', 800, 450],
  ['land', 800, 600],
  ['tall', 600, 900],
  ['land', 800, 600],
  ['square', 640, 640],
  ['wide', 800, 450],
  ['land', 800, 600],
  ['wide', 800, 450],
];
// Sixteen photos go twice through the eight scenes. The first and ninth share both scene and
// shape, and differ through their seeds, 100 and 156.
PHOTO_SHAPES.forEach(([shape, w, h], i) =>
  add(`photo_${String(i + 1).padStart(2, '0')}_${shape}.webp`, 'photo', w, h, i, 100 + i * 7),
);
add('photo_long.webp', 'longPicture', 600, 2600);
// the posts' own subjects, three takes each (mock/pictures.ts names which post shows which)
for (const theme of ['run', 'museum', 'pastry', 'camera', 'tomato', 'books', 'gardenia'])
  for (let k = 0; k < 3; k++) add(`post_${theme}_${k + 1}.webp`, 'still', 600, 600, theme, k);

const BANNERS = [
  ['澈舟阅读季', '读资讯 赚积分 天天有惊喜'],
  ['新版客户端', '更快 更稳 更好用'],
  ['秋日城市漫游', '带上相机 去街头走走'],
  ['数字藏品新手指南', '三分钟读懂藏品'],
  ['本周藏品日历', '不错过每一次发售'],
  ['合作平台一览', '十余家平台 一站查看'],
  ['社区活动月', '晒出你的生活 赢积分'],
  ['报名赢好礼', '限时报名 名额有限'],
  ['澈舟精选', '本周值得读的好文'],
];
// Texts pair with BANNER_LOOKS by position, nine of each; moving a title here also gives it
// another scene, icon and colour.
BANNERS.forEach(([title, sub], i) => add(`banner_${i + 1}.webp`, 'banner', i, title, sub));

// the news tab's function grid and the discover tab's entries: one icon each
const ICONS = {
  sign: ['✅', ['#FF9A5A', '#FF5E62']],
  read: ['📖', ['#4FACFE', '#2F80ED']],
  invite: ['🤝', ['#F7B733', '#FC4A1A']],
  mall: ['🛍️', ['#FF758C', '#FF7EB3']],
  guide: ['🧭', ['#43E97B', '#11998E']],
  more: ['✨', ['#A18CD1', '#7F53AC']],
  quotes: ['📈', ['#F5576C', '#D4145A']],
  finance: ['💰', ['#F6D365', '#F0932B']],
  lottery: ['🎰', ['#FA709A', '#C2185B']],
  member: ['👑', ['#FCCF31', '#F55555']],
  hot: ['🔥', ['#FF512F', '#DD2476']],
  help: ['❓', ['#56CCF2', '#2F80ED']],
  feedback: ['💬', ['#4CD964', '#2E9B4F']],
  services: ['🧩', ['#B2B7C2', '#7B8494']],
  bazaar: ['🏪', ['#FF8A65', '#E64A19']],
  task: ['✅', ['#36D1DC', '#5B86E5']],
  pretty: ['🔢', ['#C471F5', '#7B2FF7']],
  star: ['⭐', ['#FFD26F', '#F7971E']],
  baike: ['📚', ['#5EE7DF', '#2B8CBE']],
  quant: ['🤖', ['#667EEA', '#3A3F9F']],
  novel: ['📕', ['#F093FB', '#F5576C']],
  partner: ['📗', ['#96E6A1', '#2E9B4F']],
  live: ['🎥', ['#FF6A88', '#D7263D']],
  game: ['🎮', ['#8E9EAB', '#5D6D7E']],
  video: ['🎬', ['#FF9966', '#FF5E62']],
  like: ['👍', ['#F6D365', '#FDA085']],
  comment: ['✍️', ['#84FAB0', '#2E9B4F']],
  share: ['📣', ['#A1C4FD', '#4A7BE0']],
  post: ['📷', ['#FBC2EB', '#C471F5']],
  speed: ['⚡', ['#F7B733', '#F76B1C']],
};
// The key becomes part of the file name, so renaming one renames its picture. With no shape given
// these come out as rounded tiles.
for (const [name, [glyph, colors]] of Object.entries(ICONS))
  add(`icon_${name}.webp`, 'icon', glyph, colors);

// privileges of the member levels
const PRIVILEGES = {
  reward: ['🎁', ['#FFB75E', '#ED8F03']],
  commission: ['💹', ['#F857A6', '#FF5858']],
  badge: ['🏅', ['#FDC830', '#F37335']],
  service: ['🛎️', ['#4FACFE', '#00C6FB']],
  speed: ['🚀', ['#667EEA', '#764BA2']],
};
for (const [name, [glyph, colors]] of Object.entries(PRIVILEGES))
  add(`privilege_${name}.webp`, 'icon', glyph, colors, 'circle');

const LEVELS = [
  ['普通', ['#9AA5B1', '#6B7785'], '🔰'],
  ['VIP', ['#F7B733', '#E58E0B'], '💎'],
  ['钻石', ['#5B86E5', '#36D1DC'], '💠'],
  ['皇冠', ['#C471F5', '#7B2FF7'], '👑'],
];
LEVELS.forEach(([label, colors, glyph], i) =>
  add(`level_${i + 1}.webp`, 'badge', label, colors, glyph),
);
// Runs from 0 to 6 stars, so the list of colours needs seven entries; a higher limit without
// another pair would hand the painter undefined.
for (let i = 0; i <= 6; i++)
  add(
    `star_${i}.webp`,
    'badge',
    `${i}星`,
    [
      ['#B0B7C3', '#8A93A3'],
      ['#F6D365', '#F0A830'],
      ['#FFB75E', '#ED8F03'],
      ['#FF9966', '#FF5E62'],
      ['#F857A6', '#D4145A'],
      ['#C471F5', '#7B2FF7'],
      ['#5B86E5', '#1E3C72'],
    ][i],
    '⭐',
  );

for (let i = 0; i < 16; i++) add(`art_${String(i + 1).padStart(2, '0')}.webp`, 'artwork', i);
/**
 * Twelve pairs for fifteen platforms: the thirteenth, M, starts again with the first pair.
 */
const LOGOS = [
  ['#1D2B64', '#5B7BD5'],
  ['#D4145A', '#FBB03B'],
  ['#009245', '#8CC63F'],
  ['#662D8C', '#ED1E79'],
  ['#EE9CA7', '#C2185B'],
  ['#2E3192', '#1BFFFF'],
  ['#F7971E', '#D35400'],
  ['#11998E', '#38EF7D'],
  ['#8E2DE2', '#4A00E0'],
  ['#CB356B', '#BD3F32'],
  ['#373B44', '#4286F4'],
  ['#B24592', '#F15F79'],
];
// the trading platforms' first characters, in their order
['鲸', '幻', '灵', '唯', '数', '元', '百', '京', '千', '优', '阿', '星', 'M', '9', '藏'].forEach(
  (letter, i) =>
    add(`logo_${String(i + 1).padStart(2, '0')}.webp`, 'logo', letter, LOGOS[i % LOGOS.length]),
);
['新品发售预告', '平台维护通知', '空投活动说明', '转赠规则调整'].forEach((title, i) =>
  add(`notice_${i + 1}.webp`, 'notice', i, title),
);

// Clears the folder first, so pictures dropped from the list don't linger. `force` lets the first
// run pass when the folder doesn't exist yet. If a later step fails, the old pictures are already
// gone and the script has to be run again.
rmSync(OUT, { recursive: true, force: true });
await withDrawingPage(async (page) => {
  // Holds a Chinese character and an emoji, so that both kinds of glyph have been laid out before
  // a canvas asks for them.
  await page.setContent('<html><body style="font-family:\'Noto Sans CJK SC\'">字😀</body></html>');
  // Sends the kit over as source text and keeps what it returns on `window.P`. That is why
  // `painters` must not use names from outside itself.
  await page.evaluate(`window.P = (${painters.toString()})()`);
  await page.evaluate(() => document.fonts.ready);
  // One picture at a time, with its painter found by name in the page. Each is written before the
  // next is drawn, so just one data URL has to be held at once.
  for (const [file, painter, args] of PICTURES) {
    const url = await page.evaluate(
      ([name, list]) => window.P.webp(window.P[name](...list)),
      [painter, args],
    );
    writeDataUrl(new URL(file, OUT), url);
  }
});
console.log(`${PICTURES.length} pictures written under mock/data/pictures/`);
