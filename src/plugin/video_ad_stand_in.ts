import './video_ad_stand_in.css';

/** How long the stand-in ad runs before it rewards. */
export const STAND_IN_AD_SECONDS = 3;

/** The clip the stand-in ad plays: the stand-in server answers it in development. */
export const STAND_IN_AD_CLIP = 'https://static.chezhou.example/ad/own/tea_garden.webm';

type Report = (event: string, text: string) => void;

let showing: HTMLElement | null = null;

/**
 * A stand-in rewarded ad for development and tests: a clip playing under a
 * countdown, then "onReward" with "reward"; its close button then sends
 * "onClose". The reward follows the countdown, whether the clip plays or not
 * (muted, so the browser lets it start by itself). A second ad replaces the
 * first without a word from it.
 */
export function playStandInAd(report: Report): void {
  showing?.remove();
  const overlay = document.createElement('div');
  overlay.className = 'stand-in-ad';
  overlay.dataset.testid = 'stand-in-ad';
  const title = document.createElement('div');
  title.className = 'stand-in-ad__title';
  title.textContent = '广告';
  const clip = document.createElement('video');
  clip.className = 'stand-in-ad__clip';
  clip.dataset.testid = 'stand-in-ad-clip';
  clip.src = STAND_IN_AD_CLIP;
  clip.muted = true;
  clip.autoplay = true;
  clip.loop = true;
  clip.playsInline = true;
  const countdown = document.createElement('div');
  countdown.className = 'stand-in-ad__countdown';
  countdown.dataset.testid = 'stand-in-ad-countdown';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'stand-in-ad__close';
  close.dataset.testid = 'stand-in-ad-close';
  close.textContent = '关闭';
  close.hidden = true;
  overlay.append(clip, title, countdown, close);
  (document.getElementById('app-column') ?? document.body).append(overlay);
  showing = overlay;

  let left = STAND_IN_AD_SECONDS;
  const tick = () => {
    countdown.textContent = `${left} 秒后获得奖励`;
  };
  tick();
  const timer = setInterval(() => {
    if (!overlay.isConnected) {
      clearInterval(timer);
      return;
    }
    left -= 1;
    if (left > 0) {
      tick();
      return;
    }
    clearInterval(timer);
    countdown.textContent = '已获得奖励';
    close.hidden = false;
    report('onReward', 'reward');
  }, 1000);

  close.addEventListener('click', () => {
    clip.pause();
    overlay.remove();
    if (showing === overlay) showing = null;
    report('onClose', '');
  });
}
