import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { cssColor, type Color } from './layout_types';

/** The theme's gold, in which the counts are drawn. */
const GOLD = '#F3B43E';

type TextPart = ReactElement<{ children?: ReactNode }> | string;

function textOf(part: TextPart): string | null {
  if (typeof part === 'string') return part;
  if (!isValidElement(part)) return null;
  const children = part.props.children;
  return typeof children === 'string' ? children : null;
}

export class TextEXT {
  /**
   * The text with every count before a slash coloured: "已读12/30篇" shows 12 in
   * gold and the slash in `color`, the rest in `color` at 12. A text without
   * such a count, or a part that holds no plain text, comes back unchanged.
   */
  static addNumberColorText(part: TextPart, color: Color): TextPart {
    const text = textOf(part);
    if (text === null) return part;
    const matches = [...text.matchAll(/\d+\//g)];
    if (matches.length === 0) return part;
    const spans: ReactNode[] = [];
    let at = 0;
    matches.forEach((match, i) => {
      const start = match.index;
      if (start > at) spans.push(<span key={`t${i}`}>{text.slice(at, start)}</span>);
      const digits = match[0].slice(0, -1);
      spans.push(
        <span key={`n${i}`} style={{ color: GOLD, fontSize: 12 }}>
          {digits}
        </span>,
        <span key={`s${i}`} style={{ color: cssColor(color), fontSize: 12 }}>
          /
        </span>,
      );
      at = start + match[0].length;
    });
    if (at < text.length) spans.push(<span key="rest">{text.slice(at)}</span>);
    return (
      <span style={{ color: cssColor(color), fontSize: 12 }} data-testid="number-color-text">
        {spans}
      </span>
    );
  }
}
