import type { CSSProperties } from 'react';
import type { Built, ElementFactory } from './element_factory';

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
  /** A React node, or the built DOM of a part that needs nothing of React. */
  readonly child: Built;
  readonly kind: WidgetSpanKind;
  readonly alignment: PlaceholderAlignment;
  readonly block: boolean;

  constructor(fields: {
    child: Built;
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

/**
 * The nodes of a span inside a run of text, appended to `out`. A span without a style of its
 * own adds its text and children as they are, with no element of its own; the nodes are
 * handed to their element as separate children (`createElement`'s rest), which need no keys,
 * since a text's parts never move.
 */
export function appendInline(h: ElementFactory, span: InlineSpan, out: Built[]): void {
  if (span instanceof WidgetSpan) {
    if (span.kind === 'atomic') {
      out.push(
        h(
          'span',
          { className: 'html-widget', style: { verticalAlign: verticalAlign[span.alignment] } },
          span.child,
        ),
      );
    } else {
      out.push(span.child);
    }
    return;
  }
  if (span.block) {
    out.push(
      h(
        'div',
        { className: 'html-flow', style: span.style },
        ...renderFlow(h, span.children, span.text),
      ),
    );
    return;
  }
  if (!span.style) {
    if (span.text !== undefined) out.push(span.text);
    for (const child of span.children) appendInline(h, child, out);
    return;
  }
  out.push(h('span', { style: span.style }, span.text, ...inlineNodes(h, span.children)));
}

/** The nodes of spans inside a run of text. */
export function inlineNodes(h: ElementFactory, spans: readonly InlineSpan[]): Built[] {
  const out: Built[] = [];
  for (const span of spans) appendInline(h, span, out);
  return out;
}

/**
 * The children of a column: each run of inline spans in one text block, boxes in between.
 * Without boxes, the spans as they are. Handed on as separate children, like `inlineNodes`.
 */
export function renderFlow(
  h: ElementFactory,
  spans: readonly InlineSpan[],
  leadingText?: string,
): Built[] {
  if (!spans.some((s) => s.block)) {
    const out: Built[] = leadingText === undefined ? [] : [leadingText];
    for (const span of spans) appendInline(h, span, out);
    return out;
  }
  const out: Built[] = [];
  let run: Built[] = leadingText ? [leadingText] : [];
  const flush = () => {
    if (run.length > 0) {
      out.push(h('div', { className: 'html-run' }, ...run));
      run = [];
    }
  };
  for (const span of spans) {
    if (span.block) {
      flush();
      appendInline(h, span, out);
    } else {
      appendInline(h, span, run);
    }
  }
  flush();
  return out;
}
