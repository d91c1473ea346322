import { useEffect, useState } from 'react';

/** How far the on-screen keyboard reaches up from the bottom edge of the layout, in px. */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's inset, following it as it opens, closes and the page scrolls under it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const FOCUS_HOLD_MS = 1000;

/**
 * Focuses a hidden field now, within the tap that opens a panel: iOS opens the
 * keyboard only for a focus inside a tap. The panel's own field takes the focus
 * over when it mounts (`release`); the stand-in leaves after a second anyway.
 */
export function holdKeyboardFocus(): { release(): void } {
  const holder = document.createElement('textarea');
  holder.setAttribute('aria-hidden', 'true');
  holder.dataset.focusHolder = '';
  holder.tabIndex = -1;
  // 16px keeps iOS from zooming in on the focus
  holder.style.cssText =
    'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;font-size:16px;border:0;padding:0;pointer-events:none;';
  (document.getElementById('app-column') ?? document.body).append(holder);
  holder.focus({ preventScroll: true });
  const timer = setTimeout(() => holder.remove(), FOCUS_HOLD_MS);
  return {
    release() {
      clearTimeout(timer);
      holder.remove();
    },
  };
}
