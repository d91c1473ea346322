import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, Display, type BorderSide, type Style } from '../style';
import { renderFlow, renderInline, TextSpan, type InlineSpan } from './inline_span';
import type { RenderContext } from './render_context';

export interface StyledTextProps {
  textSpan: InlineSpan;
  style: Style;
  textScaleFactor?: number;
}

const fullWidth = (style: Style) =>
  style.display === Display.BLOCK || style.display === Display.LIST_ITEM;

/** One rich text: the span in the style's text style, alignment and direction. */
export function StyledText({ textSpan, style, textScaleFactor = 1 }: StyledTextProps) {
  const css: CSSProperties = style.generateTextStyle();
  if (style.textAlign !== undefined) css.textAlign = style.textAlign;
  if (style.direction !== undefined) css.direction = style.direction;
  if (textScaleFactor !== 1 && typeof css.fontSize === 'number') css.fontSize *= textScaleFactor;
  if (textSpan.block) {
    // a box inside: lay the content out as a column
    const children = textSpan instanceof TextSpan ? textSpan.children : [textSpan];
    const text = textSpan instanceof TextSpan ? textSpan.text : undefined;
    return (
      <div className="html-text html-flow" style={{ ...css, ...spanStyle(textSpan) }}>
        {renderFlow(children, text)}
      </div>
    );
  }
  if (fullWidth(style)) {
    return (
      <div className="html-text" style={css}>
        {renderInline(textSpan)}
      </div>
    );
  }
  return (
    <span className="html-text" style={css}>
      {renderInline(textSpan)}
    </span>
  );
}

function spanStyle(span: InlineSpan): CSSProperties | undefined {
  return span instanceof TextSpan ? span.style : undefined;
}

export interface ContainerSpanProps {
  child?: ReactNode;
  children?: readonly InlineSpan[];
  /** The element's own style: its box. */
  style: Style;
  /** The element's context: its inherited style. */
  newContext: RenderContext;
  shrinkWrap: boolean;
}

function borderSide(side: BorderSide | undefined): string | undefined {
  return side && side.style !== 'none' && side.width > 0
    ? `${side.width}px solid ${colorToCss(side.color)}`
    : undefined;
}

/** The box of a block or list item: background, border, width and margin of the style. */
export function ContainerSpan({ child, children = [], style, newContext }: ContainerSpanProps) {
  const box: CSSProperties = {};
  if (style.backgroundColor !== undefined) box.backgroundColor = colorToCss(style.backgroundColor);
  if (style.border) {
    box.borderTop = borderSide(style.border.top);
    box.borderRight = borderSide(style.border.right);
    box.borderBottom = borderSide(style.border.bottom);
    box.borderLeft = borderSide(style.border.left);
  }
  // an infinite width is the full width, which a column item takes anyway
  if (style.width !== undefined && Number.isFinite(style.width)) box.width = style.width;
  if (style.margin) {
    const m = style.margin;
    box.margin = `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
  }
  // The box alignment places content that is itself full width, so it shows nowhere here.
  const inherited = newContext.style;
  return (
    <div className="html-box" style={box}>
      {child ?? (
        <StyledText
          textSpan={new TextSpan({ style: inherited.generateTextStyle(), children })}
          style={inherited}
          textScaleFactor={1}
        />
      )}
    </div>
  );
}
