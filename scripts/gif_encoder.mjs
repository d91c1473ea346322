// A small GIF89a writer for the committed stickers: one shared palette, full frames.

/** Picks up to 255 colours by popularity over 5-bit channels; index 0 stays transparent. */
function palette(frames) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255);
  const colours = top.map(([key]) => [
    ((key >> 10) & 31) * 8 + 4,
    ((key >> 5) & 31) * 8 + 4,
    (key & 31) * 8 + 4,
  ]);
  const nearest = new Map();
  const lookup = (r, g, b) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      colours.forEach(([cr, cg, cb], i) => {
        const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
        if (d < best) {
          best = d;
          index = i + 1;
        }
      });
      nearest.set(key, index);
    }
    return index;
  };
  return { colours, lookup };
}

/** LZW with a minimum code size of 8, packed in 255-byte sub-blocks. */
function lzw(indices) {
  const out = [];
  let bits = 0;
  let acc = 0;
  let size = 9;
  const write = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  const CLEAR = 256;
  const EOI = 257;
  let dict = new Map();
  let next = 258;
  write(CLEAR);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    write(prefix);
    dict.set(key, next++);
    if (next > 1 << size && size < 12) size++;
    if (next === 4096) {
      write(CLEAR);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  write(prefix);
  write(EOI);
  if (bits > 0) out.push(acc & 255);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/**
 * frames: RGBA byte arrays of width × height; delays in hundredths of a second.
 * `loop` adds the endless-loop block (stickers); without it the animation plays once.
 */
export function encodeGif({ width, height, frames, delays, loop }) {
  const { colours, lookup } = palette(frames);
  const bytes = [...Buffer.from('GIF89a')];
  const u16 = (n) => [n & 255, (n >> 8) & 255];
  bytes.push(...u16(width), ...u16(height), 0xf7, 0, 0);
  const table = [[0, 0, 0], ...colours];
  while (table.length < 256) table.push([0, 0, 0]);
  for (const [r, g, b] of table) bytes.push(r, g, b);
  if (loop) bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  frames.forEach((rgba, f) => {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      indices[p] = rgba[i + 3] < 128 ? 0 : lookup(rgba[i], rgba[i + 1], rgba[i + 2]);
    }
    // each frame is whole: the one before is cleared away first
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delays[f]), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    bytes.push(8, ...lzw(indices));
  });
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
