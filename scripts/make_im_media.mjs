// Makes the picture and the voice clip of the stand-in's seeded chats once; the results are
// committed under mock/data/im_media/.
//   node scripts/make_im_media.mjs
// Needs chromium (CHROMIUM_PATH or on PATH) for the picture; the clip is encoded with the
// AMR-NB encoder that benz-amr-recorder ships.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { withDrawingPage, writeDataUrl } from './drawing_page.mjs';

const OUT = new URL('../mock/data/im_media/', import.meta.url);

function amrEncoder() {
  const require = createRequire(import.meta.url);
  const file = require.resolve('benz-amr-recorder/src/amrnb.js');
  // the file is a worker's body: run it with a `self` of its own and take its codec out
  const body = readFileSync(file, 'utf8')
    .replace(/^module\.exports = function\(\) \{/, '')
    .replace(/\};\s*$/, '');
  return new Function('self', `${body}\n;return AMR;`)({ postMessage() {} });
}

function clip() {
  const rate = 8000;
  const seconds = 2;
  const samples = new Float32Array(rate * seconds);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    const fade = Math.min(1, t * 8) * Math.min(1, (seconds - t) * 8);
    const tone = Math.sin(2 * Math.PI * 440 * t) * 0.6 + Math.sin(2 * Math.PI * 660 * t) * 0.4;
    samples[i] = 0.35 * fade * tone * (0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t));
  }
  return Buffer.from(amrEncoder().encode(samples, rate, 7));
}

// the picture as a JPEG data URL
function picture(page) {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const ctx = canvas.getContext('2d');
    const sky = ctx.createLinearGradient(0, 0, 0, 300);
    sky.addColorStop(0, '#F7B267');
    sky.addColorStop(1, '#F4D6A0');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 640, 300);
    ctx.fillStyle = '#FFF3C4';
    ctx.beginPath();
    ctx.arc(470, 230, 46, 0, Math.PI * 2);
    ctx.fill();
    const lake = ctx.createLinearGradient(0, 300, 0, 480);
    lake.addColorStop(0, '#5B8DB8');
    lake.addColorStop(1, '#1F4E79');
    ctx.fillStyle = lake;
    ctx.fillRect(0, 300, 640, 180);
    ctx.fillStyle = '#3C4F3A';
    ctx.beginPath();
    ctx.moveTo(0, 300);
    for (let x = 0; x <= 640; x += 40) ctx.lineTo(x, 270 + 22 * Math.sin(x / 70));
    ctx.lineTo(640, 300);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,243,196,0.7)';
    for (let y = 320; y < 470; y += 14) {
      ctx.beginPath();
      ctx.moveTo(470 - (y - 300) / 2, y);
      ctx.lineTo(470 + (y - 300) / 2, y);
      ctx.stroke();
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    return await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
  });
}

writeFileSync(new URL('clip.amr', OUT), clip());
writeDataUrl(new URL('west_lake.jpg', OUT), await withDrawingPage(picture));
