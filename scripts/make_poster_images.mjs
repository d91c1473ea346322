// Draws the invitation poster's and the QR card's backgrounds and the red copy icon once; the
// results are committed under public/assets/images/user/. Our own artwork, drawn on a
// 375 × 812 design at twice its size (the pages stretch it to the screen).
//   node scripts/make_poster_images.mjs
// Needs chromium (CHROMIUM_PATH or on PATH).
import { writeDrawings } from './drawing_page.mjs';

const OUT = new URL('../public/assets/images/user/', import.meta.url);

function invitePoster() {
  const c = document.createElement('canvas');
  c.width = 750;
  c.height = 1624;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 1624);
  sky.addColorStop(0, '#FFD980');
  sky.addColorStop(0.45, '#F3B43E');
  sky.addColorStop(1, '#E58A1F');
  g.fillStyle = sky;
  g.fillRect(0, 0, 750, 1624);
  // soft rings
  g.fillStyle = 'rgba(255,255,255,0.12)';
  for (const [x, y, r] of [
    [90, 260, 150],
    [680, 180, 110],
    [650, 1180, 190],
    [60, 1400, 120],
  ]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#FFFFFF';
  g.textAlign = 'center';
  g.font = 'bold 84px "Noto Sans CJK SC", sans-serif';
  g.shadowColor = 'rgba(160,80,0,0.35)';
  g.shadowBlur = 12;
  g.fillText('邀请好友', 375, 300);
  g.font = 'bold 44px "Noto Sans CJK SC", sans-serif';
  g.fillText('一起读资讯 · 赚积分', 375, 380);
  g.shadowBlur = 0;
  // the panel behind the QR box (design 318 to 482, 164 wide)
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.beginPath();
  g.roundRect(185, 600, 380, 440, 32);
  g.fill();
  g.fillStyle = '#8A4B00';
  g.font = '30px "Noto Sans CJK SC", sans-serif';
  g.fillText('扫码注册 领新人积分', 375, 1010);
  // the panel behind the user's card (design bottom 80)
  g.fillStyle = 'rgba(255,255,255,0.9)';
  g.beginPath();
  g.roundRect(70, 1280, 610, 200, 28);
  g.fill();
  return c.toDataURL('image/png').split(',')[1];
}

function qrCard() {
  const c = document.createElement('canvas');
  c.width = 750;
  c.height = 1624;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 1624);
  sky.addColorStop(0, '#FCE3A6');
  sky.addColorStop(0.35, '#FFF6E2');
  sky.addColorStop(1, '#FFFFFF');
  g.fillStyle = sky;
  g.fillRect(0, 0, 750, 1624);
  g.fillStyle = 'rgba(243,180,62,0.18)';
  g.beginPath();
  g.arc(700, 120, 180, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(40, 1500, 160, 0, Math.PI * 2);
  g.fill();
  // the card the column sits on
  g.shadowColor = 'rgba(150,100,20,0.18)';
  g.shadowBlur = 30;
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.roundRect(60, 180, 630, 1080, 36);
  g.fill();
  g.shadowBlur = 0;
  g.fillStyle = '#999999';
  g.textAlign = 'center';
  g.font = '28px "Noto Sans CJK SC", sans-serif';
  g.fillText('扫一扫上面的二维码，加我为好友', 375, 1220);
  return c.toDataURL('image/png').split(',')[1];
}

function copyIcon() {
  const c = document.createElement('canvas');
  c.width = 48;
  c.height = 48;
  const g = c.getContext('2d');
  g.strokeStyle = '#E53935';
  g.lineWidth = 4;
  g.lineJoin = 'round';
  g.beginPath();
  g.roundRect(16, 6, 26, 30, 4);
  g.stroke();
  g.beginPath();
  g.moveTo(10, 14);
  g.lineTo(10, 40);
  g.quadraticCurveTo(10, 42, 12, 42);
  g.lineTo(32, 42);
  g.stroke();
  return c.toDataURL('image/png').split(',')[1];
}

await writeDrawings(
  [
    ['ic_invite_code_bg.png', invitePoster],
    ['ic_my_code_bg.png', qrCard],
    ['ic_copy_red.png', copyIcon],
  ],
  OUT,
);
