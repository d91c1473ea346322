import { Fragment, type CSSProperties, type ReactNode } from 'react';

/** Where an embedded part sits in its text line. */
export type PlaceholderAlignment =
  'aboveBaseline' | 'baseline' | 'belowBaseline' | 'top' | 'bottom' | 'middle';

/**
 * One span of a rich text. A block-level span (a box, or text that holds one) breaks the
 * line and is laid out as an item of its parent's column; the rest flows as text.
 */
export type InlineSpan = TextSpan | WidgetSpan;

export class TextSpan {
  readonly text?: string;
  readonly style?: CSSProperties;
  readonly children: readonly InlineSpan[];
  readonly block: boolean;

  constructor(fields: { text?: string; style?: CSSProperties; children?: readonly InlineSpan[] }) {
    this.text = fields.text;
    this.style = fields.style;
    this.children = fields.children ?? [];
    this.block = this.children.some((c) => c.block);
  }
}

/**
 * An embedded part. `block`: a full-width box; `inline`: a part that flows with the text
 * (links, raised or lowered text); `atomic`: a part of fixed size placed by `alignment`.
 */
export type WidgetSpanKind = 'block' | 'inline' | 'atomic';

export class WidgetSpan {
  readonly child: ReactNode;
  readonly kind: WidgetSpanKind;
  readonly alignment: PlaceholderAlignment;
  readonly block: boolean;

  constructor(fields: {
    child: ReactNode;
    kind: WidgetSpanKind;
    alignment?: PlaceholderAlignment;
    /** An inline part whose content holds a box. */
    holdsBlock?: boolean;
  }) {
    this.child = fields.child;
    this.kind = fields.kind;
    this.alignment = fields.alignment ?? 'bottom';
    this.block = fields.kind === 'block' || (fields.kind === 'inline' && !!fields.holdsBlock);
  }
}

const verticalAlign: Record<PlaceholderAlignment, CSSProperties['verticalAlign']> = {
  aboveBaseline: 'baseline',
  baseline: 'baseline',
  belowBaseline: 'top',
  top: 'top',
  bottom: 'bottom',
  middle: 'middle',
};

/** A span inside a run of text. */
export function renderInline(span: InlineSpan, key?: number): ReactNode {
  if (span instanceof WidgetSpan) {
    if (span.kind === 'atomic') {
      return (
        <span
          key={key}
          className="html-widget"
          style={{ verticalAlign: verticalAlign[span.alignment] }}
        >
          {span.child}
        </span>
      );
    }
    return <Fragment key={key}>{span.child}</Fragment>;
  }
  if (span.block) {
    return (
      <div key={key} className="html-flow" style={span.style}>
        {renderFlow(span.children, span.text)}
      </div>
    );
  }
  if (!span.style) {
    return (
      <Fragment key={key}>
        {span.text}
        {span.children.map(renderInline)}
      </Fragment>
    );
  }
  return (
    <span key={key} style={span.style}>
      {span.text}
      {span.children.map(renderInline)}
    </span>
  );
}

/**
 * The children of a column: each run of inline spans in one text block, boxes in between.
 * Without boxes, the spans as they are.
 */
export function renderFlow(spans: readonly InlineSpan[], leadingText?: string): ReactNode[] {
  if (!spans.some((s) => s.block)) {
    return leadingText === undefined
      ? spans.map(renderInline)
      : [leadingText, ...spans.map(renderInline)];
  }
  const out: ReactNode[] = [];
  let run: ReactNode[] = leadingText ? [leadingText] : [];
  const flush = () => {
    if (run.length > 0) {
      out.push(
        <div key={`r${out.length}`} className="html-run">
          {run}
        </div>,
      );
      run = [];
    }
  };
  spans.forEach((span, i) => {
    if (span.block) {
      flush();
      out.push(renderInline(span, i));
    } else {
      run.push(renderInline(span, i));
    }
  });
  flush();
  return out;
}
