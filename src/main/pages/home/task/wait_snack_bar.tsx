import { useCallback, useEffect, useRef, useState } from 'react';
import { Utils } from '../../../../config/utils/utils';

const LOGO = Utils.assetUrl(Utils.getImgPath('logo'));

interface Shown {
  id: number;
  seconds: number;
}

/**
 * The wait between two ads, as a floating snack bar in the page's own layer.
 * `onClosed` is told once per bar, whatever closed it: its time, or `hide`.
 */
export function useWaitSnackBar(onClosed: () => void) {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const nextId = useRef(0);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  const close = useCallback((id?: number) => {
    const bar = current.current;
    if (!bar || (id !== undefined && bar.id !== id)) return;
    current.current = null;
    setShown(null);
    closed.current();
  }, []);

  const show = useCallback(
    (seconds: number) => {
      // a new bar replaces the one showing, which counts as closed
      close();
      const bar = { id: nextId.current++, seconds };
      current.current = bar;
      setShown(bar);
    },
    [close],
  );

  const hide = useCallback(() => close(), [close]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => close(shown.id), shown.seconds * 1000);
    return () => clearTimeout(timer);
  }, [shown, close]);

  const view = shown ? (
    <div className="wait-snack-bar" role="status" data-testid="wait-snack-bar">
      <img src={LOGO} alt="" className="wait-snack-bar__logo" />
      <span>请{shown.seconds}秒后观看广告</span>
    </div>
  ) : null;

  return { show, hide, view, showing: shown !== null };
}
