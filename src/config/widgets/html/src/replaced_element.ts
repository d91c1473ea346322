import type { ReactNode } from 'react';
import type { Style } from '../style';
import type { RenderContext } from './render_context';
import { StyledElement, type StyledElementFields } from './styled_element';

/** Where an embedded part sits in its text line. */
export type PlaceholderAlignment =
  'aboveBaseline' | 'baseline' | 'belowBaseline' | 'top' | 'bottom' | 'middle';

export interface ReplacedElementFields extends StyledElementFields {
  alignment?: PlaceholderAlignment;
}

/** An element that draws a part of its own instead of its children (it has none). */
export abstract class ReplacedElement extends StyledElement {
  alignment: PlaceholderAlignment;

  constructor(fields: ReplacedElementFields) {
    super(fields);
    this.alignment = fields.alignment ?? 'aboveBaseline';
  }

  /** The visual part for this element, given the enclosing element's context. */
  abstract toWidget(context: RenderContext): ReactNode;
}

/** A run of text: a DOM text node, or text the cleaning inserts. */
export class TextContentElement extends ReplacedElement {
  text: string;

  constructor(text: string, style?: Style) {
    super({ name: '[text]', style });
    this.text = text;
  }

  // text becomes a text span in parseTree, never a part of its own
  override toWidget(): ReactNode {
    return null;
  }

  override toString(): string {
    return `"${this.text.replaceAll('\n', '\\n')}"`;
  }
}

/** Nodes and tags that render nothing; the cleaning removes them. */
export class EmptyContentElement extends ReplacedElement {
  constructor(name = 'empty') {
    super({ name });
  }

  override toWidget(): ReactNode {
    return null;
  }
}

/** One element of the replaced set. Pictures, media, ruby and line breaks are still to come. */
export function parseReplacedElement(element: Element): ReplacedElement {
  return new EmptyContentElement(element.localName);
}
