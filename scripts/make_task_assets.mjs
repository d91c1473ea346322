// Draws the task centre's pictures and records the stand-in's own videos once; the pictures
// are committed under public/assets/images/, the 3-second WebM clips under mock/data/own_videos/.
//   node scripts/make_task_assets.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { withDrawingPage, writeBase64, writeBytes } from './drawing_page.mjs';

/**
 * The trailing slash matters: new URL('task/ic_task2.png', IMAGES) resolves inside images/,
 * whereas without the slash the last segment would be replaced. CLIPS relies on the same rule.
 */
const IMAGES = new URL('../public/assets/images/', import.meta.url);
const CLIPS = new URL('../mock/data/own_videos/', import.meta.url);

/**
 * Runs inside the browser page through page.evaluate, so it can use only its argument and browser
 * globals, not this module's constants. It returns the base64 part of the PNG data URL, everything
 * after the comma, which writeBase64 takes.
 */
function draw({ name, width, height }) {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d');
  if (name === 'bubble') {
    const r = width / 2;
    // The inner circle sits up and left of the centre, which puts the light spot off-centre: at
    // width 132, r is 66 and the light starts around (46.2, 39.6).
    const fill = g.createRadialGradient(r * 0.7, r * 0.6, r * 0.1, r, r, r);
    fill.addColorStop(0, '#FFE7A8');
    fill.addColorStop(0.7, '#F7B93F');
    fill.addColorStop(1, '#E59A1A');
    g.fillStyle = fill;
    g.beginPath();
    g.arc(r, r, r - 2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.55)';
    g.beginPath();
    g.ellipse(r * 0.65, r * 0.5, r * 0.28, r * 0.14, -0.6, 0, Math.PI * 2);
    g.fill();
  } else if (name === 'card') {
    const fill = g.createLinearGradient(0, 0, width, height);
    fill.addColorStop(0, '#FFB64A');
    fill.addColorStop(1, '#F08A24');
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(0, 0, width, height, 24);
    g.fill();
    g.strokeStyle = 'rgba(255,255,255,0.25)';
    g.lineWidth = 10;
    // Four rings around one point near the top right, with radii 60, 106, 152 and 198; the canvas
    // edge cuts off what runs past it.
    for (let i = 0; i < 4; i++) {
      g.beginPath();
      g.arc(width * 0.85, height * 0.1, 60 + i * 46, 0, Math.PI * 2);
      g.stroke();
    }
  } else {
    // a pointing hand in a gold circle (task2: below a bubble, task3: beside a row)
    g.fillStyle = '#F3B43E';
    g.beginPath();
    g.arc(width / 2, height / 2, width / 2 - 4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = `${Math.round(width * 0.55)}px "Noto Color Emoji", sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(name === 'task2' ? '👆' : '👇', width / 2, height / 2 + 4);
  }
  return c.toDataURL('image/png').split(',')[1];
}

/**
 * Also runs in the page, and in real time: each call takes about three seconds, because the
 * recorder captures the canvas while it is being painted.
 */
async function record({ hue, label }) {
  const c = document.createElement('canvas');
  c.width = 480;
  c.height = 270;
  const g = c.getContext('2d');
  const stream = c.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const started = performance.now();
  await new Promise((resolve) => {
    // Set before recording starts. The recorder delivers its last chunk before the stop event, so
    // chunks is complete once the promise resolves.
    recorder.onstop = resolve;
    recorder.start(100);
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = `hsl(${hue}, 60%, ${40 + 10 * Math.sin(t * 2)}%)`;
      g.fillRect(0, 0, 480, 270);
      g.fillStyle = '#fff';
      g.font = 'bold 34px "Noto Sans CJK SC", sans-serif';
      g.textAlign = 'center';
      g.fillText(label, 240, 120);
      g.font = '24px sans-serif';
      // The last frame usually lands a little past three seconds; the clamp makes it read 0.0
      // instead of a negative number.
      g.fillText(`${Math.max(0, 3 - t).toFixed(1)}`, 240, 170);
      if (t >= 3) recorder.stop();
      else requestAnimationFrame(frame);
    };
    frame();
  });
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  // A plain array of numbers, since the result has to be serialised on its way from the browser to
  // Node.
  return Array.from(bytes);
}

// MediaRecorder writes no Duration: put one into the Segment Info, so players know the length
function withDuration(bytes, ms) {
  // Only a starting point for the scan. With no such byte it is -1, nothing matches and the
  // function ends in the error below.
  const at = bytes.indexOf(0x15, 0);
  for (let i = at; i < bytes.length - 4; i++) {
    if (
      bytes[i] === 0x15 &&
      bytes[i + 1] === 0x49 &&
      bytes[i + 2] === 0xa9 &&
      bytes[i + 3] === 0x66
    ) {
      const sizeAt = i + 4;
      const first = bytes[sizeAt];
      let length = 1;
      // The size is an EBML variable-length number: the position of the first set bit gives its
      // byte count. 0x9F has the top bit set, so one byte; 0x40 means two.
      while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
      let size = first & (0xff >> length);
      // Multiplies instead of shifting, because JavaScript's bit operators wrap at 32 bits and a
      // size may take up to eight bytes.
      for (let k = 1; k < length; k++) size = size * 256 + bytes[sizeAt + k];
      const duration = Buffer.alloc(11);
      // Element ID 0x4489, then 0x88 for a payload of eight bytes, the double written at offset 3:
      // 11 bytes in all.
      duration.set([0x44, 0x89, 0x88]);
      duration.writeDoubleBE(ms, 3);
      const newSize = size + duration.length;
      const sizeBytes = Buffer.alloc(8);
      // Writes the size in its eight-byte form, whatever width it had before, so growth can't
      // overflow the field. An old size of 31 becomes 42, stored as 01 00 00 00 00 00 00 2A.
      sizeBytes[0] = 0x01;
      sizeBytes.writeUIntBE(newSize, 2, 6);
      const body = Buffer.from(bytes.slice(sizeAt + length, sizeAt + length + size));
      return Buffer.concat([
        Buffer.from(bytes.slice(0, sizeAt)),
        sizeBytes,
        body,
        duration,
        Buffer.from(bytes.slice(sizeAt + length + size)),
      ]);
    }
  }
  throw new Error('No Segment Info');
}

const pictures = [
  ['ic_bubble.png', { name: 'bubble', width: 132, height: 132 }],
  ['bg_task.png', { name: 'card', width: 630, height: 390 }],
  ['task/ic_task2.png', { name: 'task2', width: 160, height: 160 }],
  ['task/ic_task3.png', { name: 'task3', width: 120, height: 120 }],
];
const clips = [
  ['tea_garden.webm', { hue: 120, label: '茶园晨光' }],
  ['harbour_sunrise.webm', { hue: 200, label: '港湾日出' }],
  ['reading_corner.webm', { hue: 30, label: '阅读角落' }],
];
await withDrawingPage(async (page) => {
  for (const [file, spec] of pictures) {
    writeBase64(new URL(file, IMAGES), await page.evaluate(draw, spec));
  }
  for (const [file, spec] of clips) {
    // The 3000 ms must agree with the three seconds at which record stops; change both together.
    writeBytes(new URL(file, CLIPS), withDuration(await page.evaluate(record, spec), 3000));
  }
});
