import { useMemo, type CSSProperties } from 'react';
import { ExpressionData } from './expression_data';
import './expression.css';

export type ExpressionSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image'; readonly name: string; readonly src: string };

/**
 * A token is "[" + one to four characters + "]". Without the `u` flag `.` takes
 * one UTF-16 unit, so a name of four astral characters does not fit, as on the phones.
 */
const TOKEN = /\[.{1,4}?\]/g;

/** Splits a chat text into plain pieces and the pictures of the table's tokens. */
export function expressionSpans(text: string): ExpressionSpan[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const spans: ExpressionSpan[] = [];
  let end = 0;
  let matched = false;
  for (const match of text.matchAll(TOKEN)) {
    matched = true;
    const name = match[0].slice(1, -1);
    const file = ExpressionData.expressionKV.get(name);
    if (file === undefined) continue;
    spans.push({ kind: 'text', text: text.slice(end, match.index) });
    spans.push({ kind: 'image', name, src: ExpressionData.url(file) });
    end = match.index + match[0].length;
  }
  if (!matched) return [{ kind: 'text', text }];
  const rest = text.slice(end);
  if (rest !== '') spans.push({ kind: 'text', text: rest });
  return spans;
}

export interface ExpressionTextProps {
  text: string;
  /** The style of the plain pieces. */
  style?: CSSProperties;
  /** Lines shown at most; below 1 no limit. */
  maxLines?: number;
  className?: string;
}

/** A chat text whose known emoji tokens show as 20 × 20 pictures. */
export function ExpressionText({ text, style, maxLines = -1, className }: ExpressionTextProps) {
  const spans = useMemo(() => expressionSpans(text), [text]);
  const limited = maxLines >= 1;
  const lineStyle: CSSProperties | undefined = limited
    ? { ...style, WebkitLineClamp: maxLines, textAlign: 'left' }
    : style;
  return (
    <div className={className}>
      <span
        className={limited ? 'expression-text expression-text--limited' : 'expression-text'}
        style={lineStyle}
      >
        {spans.map((span, i) =>
          span.kind === 'text' ? (
            span.text
          ) : (
            // the token as alt text: a copied bubble keeps its emoji
            <img
              key={i}
              className="expression-text__image"
              src={span.src}
              alt={`[${span.name}]`}
              width={20}
              height={20}
              draggable={false}
            />
          ),
        )}
      </span>
    </div>
  );
}
