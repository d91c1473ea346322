import type { CSSProperties } from 'react';
import { colorToCss, Display, textStyleDifference, type BorderSide, type Style } from '../style';
import { reactElement, type Built, type ElementFactory } from './element_factory';
import { inlineNodes, renderFlow, TextSpan, type InlineSpan } from './inline_span';
import type { RenderContext } from './render_context';

export interface StyledTextProps {
  textSpan: InlineSpan;
  style: Style;
  textScaleFactor?: number;
  /** The style of the text around this one: what the page inherits from it is not repeated. */
  outer?: Style;
  /** Box properties of an element that draws this text in its own box (one DOM element for both). */
  box?: CSSProperties;
  className?: string;
  /** Shown first inside the text's element (a list item's marker). */
  leading?: Built;
  /** Makes the elements: React's, or the DOM's for a part that needs nothing of React. */
  h?: ElementFactory;
}

const fullWidth = (style: Style) =>
  style.display === Display.BLOCK || style.display === Display.LIST_ITEM;

const CLEAR = colorToCss(0);

/** A transparent background is the page's default; leaving it out keeps the DOM light. */
export function withoutClearBackground(css: CSSProperties): CSSProperties {
  if (css.backgroundColor === CLEAR) delete css.backgroundColor;
  return css;
}

/**
 * One rich text: the span in the style's text style, alignment and direction. It and the
 * box below keep no state, so the renderer calls them for their elements at once (no
 * component of their own for React to draw, one less element per text).
 */
export function StyledText({
  textSpan,
  style,
  textScaleFactor = 1,
  outer,
  box,
  className = '',
  leading,
  h = reactElement,
}: StyledTextProps): Built {
  const css: CSSProperties = outer
    ? { ...textStyleDifference(outer.generateTextStyle(), style.generateTextStyle()) }
    : withoutClearBackground(style.generateTextStyle());
  if (style.textAlign !== undefined && style.textAlign !== outer?.textAlign) {
    css.textAlign = style.textAlign;
  }
  if (style.direction !== undefined && style.direction !== outer?.direction) {
    css.direction = style.direction;
  }
  if (textScaleFactor !== 1 && typeof css.fontSize === 'number') css.fontSize *= textScaleFactor;
  if (textSpan.block) {
    // a box inside: lay the content out as a column
    const span = textSpan instanceof TextSpan ? textSpan : undefined;
    return h(
      'div',
      { className: `html-text html-flow ${className}`, style: { ...css, ...span?.style, ...box } },
      leading,
      ...renderFlow(h, span ? span.children : [textSpan], span?.text),
    );
  }
  if (fullWidth(style) || box) {
    return h(
      'div',
      { className: `html-text ${className}`, style: { ...css, ...box } },
      leading,
      ...inlineNodes(h, [textSpan]),
    );
  }
  return h('span', { className: 'html-text', style: css }, ...inlineNodes(h, [textSpan]));
}

export interface ContainerSpanProps {
  child?: Built;
  children?: readonly InlineSpan[];
  /** The element's own style: its box. */
  style: Style;
  /** The element's context: its inherited style. */
  newContext: RenderContext;
  shrinkWrap: boolean;
  /** The style of the text around the box (see StyledText). */
  outer?: Style;
  h?: ElementFactory;
}

export function borderSide(side: BorderSide | undefined): string | undefined {
  return side && side.style !== 'none' && side.width > 0
    ? `${side.width}px solid ${colorToCss(side.color)}`
    : undefined;
}

function boxStyle(style: Style): CSSProperties {
  const box: CSSProperties = {};
  if (style.backgroundColor) box.backgroundColor = colorToCss(style.backgroundColor);
  if (style.border) {
    box.borderTop = borderSide(style.border.top);
    box.borderRight = borderSide(style.border.right);
    box.borderBottom = borderSide(style.border.bottom);
    box.borderLeft = borderSide(style.border.left);
  }
  // an infinite width is the full width, which a column item takes anyway
  if (style.width !== undefined && Number.isFinite(style.width)) box.width = style.width;
  const m = style.margin;
  if (m && (m.top || m.right || m.bottom || m.left)) {
    box.margin = `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
  }
  return box;
}

/**
 * The box of a block or list item: background, border, width and margin of the style. Its box
 * alignment places content that is itself full width, so it shows nowhere here.
 */
export function ContainerSpan({
  child,
  children = [],
  style,
  newContext,
  outer,
  h = reactElement,
}: ContainerSpanProps): Built {
  const box = boxStyle(style);
  if (child !== undefined) return h('div', { className: 'html-box', style: box }, child);
  // the box and its text share one element
  return StyledText({
    textSpan: new TextSpan({ children }),
    style: newContext.style,
    textScaleFactor: 1,
    outer,
    box,
    className: 'html-box',
    h,
  });
}
