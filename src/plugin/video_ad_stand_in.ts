import './video_ad_stand_in.css';

/** How long the stand-in ad runs before it rewards. */
export const STAND_IN_AD_SECONDS = 3;

type Report = (event: string, text: string) => void;

let showing: HTMLElement | null = null;

/**
 * A stand-in rewarded ad for development and tests: an overlay counting down,
 * then "onReward" with "reward"; its close button then sends "onClose". No
 * media plays. A second ad replaces the first without a word from it.
 */
export function playStandInAd(report: Report): void {
  showing?.remove();
  const overlay = document.createElement('div');
  overlay.className = 'stand-in-ad';
  overlay.dataset.testid = 'stand-in-ad';
  const title = document.createElement('div');
  title.className = 'stand-in-ad__title';
  title.textContent = '广告';
  const countdown = document.createElement('div');
  countdown.className = 'stand-in-ad__countdown';
  countdown.dataset.testid = 'stand-in-ad-countdown';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'stand-in-ad__close';
  close.dataset.testid = 'stand-in-ad-close';
  close.textContent = '关闭';
  close.hidden = true;
  overlay.append(title, countdown, close);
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
    overlay.remove();
    if (showing === overlay) showing = null;
    report('onClose', '');
  });
}
