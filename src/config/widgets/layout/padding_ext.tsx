import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { containerStyle, type ContainerOptions } from './container_decoration';
import {
  cssColor,
  insetsCss,
  radiusCss,
  type BorderRadius,
  type Color,
  type EdgeInsets,
} from './layout_types';
import { LevelBadge, LevelFrame } from './level_views';
import { DelayedWidget, DropDownRefresh, RefreshHook } from './refresh_hooks';
import './layout.css';

export type { ContainerOptions };

export interface GradientOptions {
  radius?: BorderRadius;
  color?: Color;
  endColor: Color;
  padding?: EdgeInsets;
}

export interface RichTextOptions {
  callback?: (() => void) | null;
  style1?: CSSProperties;
  style2?: CSSProperties;
}

/** The theme's gold, where every gradient starts. */
const GOLD = '#F3B43E';

/**
 * The common wrappings of a part, one call each: `PaddingExt.addPadding(node, 12)`.
 * Each takes the part first and returns a new element holding it.
 */
export class PaddingExt {
  static addPadding(node: ReactNode, padding: EdgeInsets): ReactElement {
    return <div style={{ padding: insetsCss(padding) }}>{node}</div>;
  }

  /** Taps anywhere in the part's box, also on its empty areas, call `onTap`. */
  static addGesture(node: ReactNode, onTap: (event: MouseEvent) => void): ReactElement {
    return (
      <div onClick={onTap} style={{ cursor: 'pointer' }}>
        {node}
      </div>
    );
  }

  /** The part takes the free space of its flex row or column. */
  static addExpand(node: ReactNode): ReactElement {
    return <div style={{ flex: 1, minWidth: 0, minHeight: 0 }}>{node}</div>;
  }

  /** The part while `visible`; nothing, taking no space, otherwise. */
  static addVisibility(node: ReactNode, visible: boolean): ReactElement {
    return <>{visible ? node : null}</>;
  }

  static addRadius(node: ReactNode, radius: number): ReactElement {
    return <div style={{ borderRadius: radius, overflow: 'hidden' }}>{node}</div>;
  }

  /** The part in the page's scroller (it takes the page's free height). */
  static addSingleScrollView(node: ReactNode): ReactElement {
    return <div className="single-scroll">{node}</div>;
  }

  /** The part as one block of a list. */
  static addSliverToBoxAdapter(node: ReactNode): ReactElement {
    return <div>{node}</div>;
  }

  /** A white box with corners of 5 around the part; see `containerDecoration`. */
  static addContainer(node: ReactNode, options: ContainerOptions = {}): ReactElement {
    return (
      <div style={containerStyle(options)} data-testid="container">
        {node}
      </div>
    );
  }

  /** The part appears `delay` ms after it was first shown. */
  static addDelayedWidget(node: ReactNode, delay: number): ReactElement {
    return <DelayedWidget delay={delay}>{node}</DelayedWidget>;
  }

  /** A red dot with `count` at the part's top right, while `visible`. */
  static addSmallCirclePoint(node: ReactNode, count: unknown, visible: boolean): ReactElement {
    return (
      <div className="circle-point">
        {node}
        {visible && (
          <span className="circle-point__dot" data-testid="circle-point">
            {String(count)}
          </span>
        )}
      </div>
    );
  }

  /** An avatar in a size × size box under the frame of member level 1–4. */
  static addLevelBg(node: ReactNode, level: number | null | undefined, size: number): ReactElement {
    return (
      <LevelFrame level={level} size={size}>
        {node}
      </LevelFrame>
    );
  }

  /** The same, by the level's name ("普通会员", "VIP会员", "钻石会员", "皇冠会员"). */
  static addLevelBgByName(
    node: ReactNode,
    levelName: string | null | undefined,
    size: number,
  ): ReactElement {
    return (
      <LevelFrame level={levelName} size={size}>
        {node}
      </LevelFrame>
    );
  }

  /** An avatar in a size × size box with its level badge or level icon at the bottom right. */
  static addLevel(
    node: ReactNode,
    level: number,
    size: number,
    levelIcon?: string | null,
    levelName?: string | null,
  ): ReactElement {
    return (
      <LevelBadge level={level} size={size} levelIcon={levelIcon} name={levelName}>
        {node}
      </LevelBadge>
    );
  }

  /** The text on a left-to-right gradient from the theme's gold to `endColor`. */
  static addGradient(
    node: ReactNode,
    { radius, color, endColor, padding }: GradientOptions,
  ): ReactElement {
    const style: CSSProperties = {
      display: 'inline-block',
      backgroundColor: color === undefined ? undefined : cssColor(color),
      backgroundImage: `linear-gradient(to right, ${GOLD}, ${cssColor(endColor)})`,
      borderRadius: radius === undefined ? undefined : radiusCss(radius),
      padding: padding === undefined ? undefined : insetsCss(padding),
    };
    return (
      <div style={style} data-testid="gradient">
        {node}
      </div>
    );
  }

  /** `text` followed by a tappable `second`; the tap calls `callback` when there is one. */
  static addRichText(
    text: string,
    second: string,
    { callback, style1, style2 }: RichTextOptions = {},
  ): ReactElement {
    return (
      <span>
        <span style={style1 ?? { color: '#333333', fontSize: 12 }}>{text}</span>
        <span
          className="rich-text__second"
          style={style2 ?? { color: GOLD, fontSize: 12 }}
          onClick={() => callback?.()}
        >
          {second}
        </span>
      </span>
    );
  }

  /** A list under the app's pull-down header, held until `onRefresh` settles. */
  static addDropDownRefresh(node: ReactNode, onRefresh: () => Promise<unknown>): ReactElement {
    return <DropDownRefresh onRefresh={onRefresh}>{node}</DropDownRefresh>;
  }

  /**
   * Reloads the part through `onRefresh` once for each `Utils.refresh`. The
   * app's one `RefreshCubit` is found above the returned element.
   */
  static addRefresh(node: ReactNode, onRefresh?: (() => unknown) | null): ReactElement {
    return <RefreshHook onRefresh={onRefresh}>{node}</RefreshHook>;
  }
}
