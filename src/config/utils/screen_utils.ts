/** The title bar under the status bar is this high. */
const TITLE_BAR_HEIGHT = 56;

let statusBarHeight: number | undefined;

/** The status bar's height: the safe area's top inset, 0 in a desktop browser. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.append(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) && top > 0 ? top : 0;
}

export class ScreenUtils {
  /** The status bar plus the title bar, in logical pixels; measured once. */
  static get navigationBarHeight(): number {
    statusBarHeight ??= measureStatusBar();
    return statusBarHeight + TITLE_BAR_HEIGHT;
  }

  /** Forgets the measured inset; for tests. */
  static reset(): void {
    statusBarHeight = undefined;
  }
}
