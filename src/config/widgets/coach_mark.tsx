import { Mask } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { showDialogRoute, useWillPop, type RouteHandle } from '../../route/navigator';
import { DensityUtil } from '../utils/density_util';
import { LoggerUtil } from '../utils/logger_util';
import type { NavigationContext } from '../utils/navigator_util';
import { dialogNavigator } from './dialog_route';
import './coach_mark.css';

/** Where a target is on screen, from the top-left of the navigator area. */
export interface TargetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CoachContent {
  /** 'top': the block stands on the target's top edge; 'bottom': it hangs from its bottom edge. */
  align: 'top' | 'bottom';
  /** Space kept free at the screen's left and right; 20 by default. */
  padding?: number;
  builder: (target: TargetRect) => ReactNode;
}

export interface CoachTarget {
  identify: string;
  /** The part the coach mark points at; measured when its turn comes. */
  keyTarget: RefObject<Element | null>;
  shape?: 'circle' | 'rect';
  contents: CoachContent[];
}

export interface CoachMarkOptions {
  targets: CoachTarget[];
  /** The dimming colour over the rest of the screen. */
  colorShadow?: string;
  opacityShadow?: number;
  textSkip?: string;
  /** A tap on the highlighted target; the coach mark then moves on. */
  onClickTarget?: (target: CoachTarget) => void;
  /** "跳过" (or back): the coach mark ends at once. */
  onSkip?: () => void;
  /** A tap on the dimmed area; the coach mark stays. */
  onClickOverlay?: (target: CoachTarget) => void;
  /** The coach mark has gone, however it ended. */
  onFinish?: () => void;
}

/** Room around the target inside its highlight. */
const HIGHLIGHT_PADDING = 10;

function measure(target: CoachTarget): TargetRect | undefined {
  const element = target.keyTarget.current;
  const position = DensityUtil.getPostion(element);
  if (!position || !element) return undefined;
  const box = element.getBoundingClientRect();
  return { ...position.offset, width: box.width, height: box.height };
}

function safely(call: () => void): void {
  try {
    call();
  } catch (e) {
    LoggerUtil.e(e);
  }
}

/**
 * Shows a coach mark over the screen of `context`: the targets one after the
 * other, each highlighted through a hole in the dimmed screen with its content
 * beside it and the skip label at the top right. A target that cannot be
 * measured (not on screen) is passed over. Settles when the coach mark ends.
 */
export function showCoachMark(
  context: NavigationContext,
  options: CoachMarkOptions,
): Promise<void> {
  const navigator = dialogNavigator(context);
  if (!navigator) return Promise.resolve();
  return showDialogRoute<void>(
    ({ visible, route }) => <CoachMark options={options} visible={visible} route={route} />,
    { navigator, name: 'coach-mark', label: '新手引导' },
  ).then(() => undefined);
}

function CoachMark({
  options,
  visible,
  route,
}: {
  options: CoachMarkOptions;
  visible: boolean;
  route: RouteHandle;
}) {
  const { targets, colorShadow = '#000000', opacityShadow = 0.5, textSkip = '跳过' } = options;
  const [step, setStep] = useState<{ index: number; rect: TargetRect } | null>(null);
  const ended = useRef(false);

  const end = (skipped: boolean) => {
    if (ended.current) return;
    ended.current = true;
    if (skipped) safely(() => options.onSkip?.());
    route.pop();
    safely(() => options.onFinish?.());
  };

  /** The first target from `from` on that is on screen; the end when none is. */
  const showFrom = (from: number) => {
    for (let index = from; index < targets.length; index++) {
      const rect = measure(targets[index]);
      if (rect) {
        setStep({ index, rect });
        return;
      }
    }
    end(false);
  };

  useLayoutEffect(() => {
    showFrom(0);
    // measured once, when the coach mark comes up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // back ends it as "跳过" does
  useWillPop(() => {
    end(true);
    return false;
  });

  if (!step) return null;
  const target = targets[step.index];
  const { rect } = step;
  const round = (target.shape ?? 'circle') === 'circle';
  const side = round ? Math.max(rect.width, rect.height) + HIGHLIGHT_PADDING * 2 : 0;
  const hole = round
    ? {
        left: rect.x + rect.width / 2 - side / 2,
        top: rect.y + rect.height / 2 - side / 2,
        width: side,
        height: side,
      }
    : {
        left: rect.x - HIGHLIGHT_PADDING,
        top: rect.y - HIGHLIGHT_PADDING,
        width: rect.width + HIGHLIGHT_PADDING * 2,
        height: rect.height + HIGHLIGHT_PADDING * 2,
      };
  const shadow = `0 0 0 200vmax ${withOpacity(colorShadow, opacityShadow)}`;

  return (
    <Mask
      visible={visible}
      color="transparent"
      getContainer={route.getContainer}
      onMaskClick={() => safely(() => options.onClickOverlay?.(target))}
      data-testid="coach-mark"
    >
      <button
        type="button"
        className={`coach-mark__hole${round ? ' coach-mark__hole--circle' : ''}`}
        data-testid={`coach-target-${target.identify}`}
        aria-label={target.identify}
        style={{ ...hole, boxShadow: shadow }}
        onClick={() => {
          safely(() => options.onClickTarget?.(target));
          if (!ended.current) showFrom(step.index + 1);
        }}
      />
      {target.contents.map((content, i) => {
        const padding = content.padding ?? 20;
        const place =
          content.align === 'top'
            ? { bottom: `calc(100% - ${hole.top}px)` }
            : { top: hole.top + hole.height };
        return (
          <div
            key={i}
            className="coach-mark__content"
            style={{ ...place, left: padding, right: padding }}
          >
            {content.builder(rect)}
          </div>
        );
      })}
      <button type="button" className="coach-mark__skip" onClick={() => end(true)}>
        {textSkip}
      </button>
    </Mask>
  );
}

/** A "#RRGGBB" colour at the given opacity; any other colour text as it is. */
function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const n = Number.parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
