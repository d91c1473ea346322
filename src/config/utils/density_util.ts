import type { RefObject } from 'react';
import { LoggerUtil } from './logger_util';

/** The design width every size in the screens is drawn for. */
const DESIGN_WIDTH = 375;
/** The phone-width column the app lives in (see theme.css). */
const COLUMN_SELECTOR = '#app-column';
const COLUMN_MAX_FALLBACK = 480;
/** The area positions are measured from: the navigator's, else the column. */
const NAVIGATOR_AREA_SELECTOR = '[data-navigator], .app-column';

/** The top-left corner of a visual part, in logical pixels from the navigator area. */
export class TargetPositionModel {
  constructor(readonly offset: { x: number; y: number }) {}
}

interface WindowMetrics {
  width: number;
  height: number;
}

function columnMaxWidth(): number {
  const css = getComputedStyle(document.documentElement).getPropertyValue('--app-column-width');
  const n = Number.parseFloat(css);
  return Number.isFinite(n) && n > 0 ? n : COLUMN_MAX_FALLBACK;
}

function measure(): WindowMetrics {
  const column = document.querySelector<HTMLElement>(COLUMN_SELECTOR);
  if (column && column.clientWidth > 0) {
    return { width: column.clientWidth, height: column.clientHeight || window.innerHeight };
  }
  // before the column is laid out: the width it will take
  return { width: Math.min(window.innerWidth, columnMaxWidth()), height: window.innerHeight };
}

/** Screen size of the phone-width column and design-size scaling. */
export class DensityUtil {
  private static _metrics: WindowMetrics | undefined;
  private static _ratio: number | undefined;

  /** Measured once on first use, then kept. */
  static get mediaQuery(): WindowMetrics {
    if (!DensityUtil._metrics) DensityUtil._metrics = measure();
    return DensityUtil._metrics;
  }

  static get screenW(): number {
    return DensityUtil.mediaQuery.width;
  }

  static get screenH(): number {
    return DensityUtil.mediaQuery.height;
  }

  static init(): void {
    DensityUtil._ratio = DensityUtil.screenW / DESIGN_WIDTH;
  }

  /** A design size scaled to this screen (375 is the full width). */
  static px(size: number): number {
    if (DensityUtil._ratio === undefined) DensityUtil.init();
    LoggerUtil.d(DensityUtil._ratio);
    return size * DensityUtil._ratio!;
  }

  /**
   * Where the part lies, from the top-left of the navigator area (of the
   * screen without one); undefined when it is not on screen or has no box.
   */
  static getPostion(
    target: RefObject<Element | null> | Element | null | undefined,
  ): TargetPositionModel | undefined {
    try {
      const element = target instanceof Element ? target : target?.current;
      if (!element || !element.isConnected || element.getClientRects().length === 0) {
        return undefined;
      }
      const box = element.getBoundingClientRect();
      const area = element.parentElement?.closest(NAVIGATOR_AREA_SELECTOR);
      const origin = area ? area.getBoundingClientRect() : { left: 0, top: 0 };
      return new TargetPositionModel({ x: box.left - origin.left, y: box.top - origin.top });
    } catch {
      return undefined;
    }
  }

  /** Forgets the measured values; for tests. */
  static reset(): void {
    DensityUtil._metrics = undefined;
    DensityUtil._ratio = undefined;
  }
}
