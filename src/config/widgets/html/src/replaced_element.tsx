import type { ReactNode } from 'react';
import { Style, WhiteSpace } from '../style';
import { ContainerSpan } from './styled_text';
import { GestureDetector, MultipleTapGestureRecognizer } from './multiple_tap_gesture_recognizer';
import type { PlaceholderAlignment } from './inline_span';
import type { RenderContext } from './render_context';
import { StyledElement, type StyledElementFields } from './styled_element';
import {
  AudioBox,
  IframeBox,
  ImagePicture,
  mediaBoxSize,
  RubyColumns,
  SvgPicture,
  VideoBox,
} from './replaced_views';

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

/** A run of text: a DOM text node, text the cleaning inserts, or a br's line feed. */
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

/** A link on a picture leads nowhere in this app: the tap is claimed and does nothing. */
const ignoreTap = () => {};

export class ImageContentElement extends ReplacedElement {
  src?: string;
  alt?: string;

  constructor(fields: { node?: Element; src?: string; alt?: string }) {
    super({ name: 'img', node: fields.node, alignment: 'middle' });
    this.src = fields.src;
    this.alt = fields.alt;
  }

  override toWidget(context: RenderContext): ReactNode {
    const altText = (
      <span className="html-alt" style={context.style.generateTextStyle()}>
        {this.alt ?? ''}
      </span>
    );
    return ContainerSpan({
      style: this.style!,
      newContext: context,
      shrinkWrap: false,
      child: (
        <GestureDetector recognizer={() => new MultipleTapGestureRecognizer(ignoreTap)}>
          <ImagePicture src={this.src} alt={this.alt} altText={altText} />
        </GestureDetector>
      ),
    }) as ReactNode;
  }
}

export class IframeContentElement extends ReplacedElement {
  src?: string;
  width?: number;
  height?: number;

  constructor(fields: { src?: string; width?: number; height?: number }) {
    super({ name: 'iframe' });
    Object.assign(this, fields);
  }

  override toWidget(): ReactNode {
    return <IframeBox src={this.src} {...mediaBoxSize(this.width, this.height)} />;
  }
}

export class VideoContentElement extends ReplacedElement {
  width?: number;
  height?: number;

  constructor(fields: { node?: Element; width?: number; height?: number }) {
    super({ name: 'video', node: fields.node });
    this.width = fields.width;
    this.height = fields.height;
  }

  override toWidget(): ReactNode {
    return <VideoBox {...mediaBoxSize(this.width, this.height)} />;
  }
}

export class AudioContentElement extends ReplacedElement {
  constructor(node?: Element) {
    super({ name: 'audio', node });
  }

  override toWidget(context: RenderContext): ReactNode {
    return <AudioBox width={context.style.width ?? 300} />;
  }
}

export class SvgContentElement extends ReplacedElement {
  /** The element's whole markup, as XML (with its namespace). */
  data: string;
  width?: number;
  height?: number;

  constructor(fields: { data: string; width?: number; height?: number }) {
    // the svg element keeps no name of its own
    super({ name: '' });
    this.data = fields.data;
    this.width = fields.width;
    this.height = fields.height;
  }

  override toWidget(): ReactNode {
    return <SvgPicture data={this.data} width={this.width} height={this.height} />;
  }
}

export class RubyElement extends ReplacedElement {
  element: Element;

  constructor(element: Element) {
    super({ name: 'ruby', alignment: 'middle' });
    this.element = element;
  }

  override toWidget(context: RenderContext): ReactNode {
    return <RubyColumns element={this.element} fontSize={context.style.fontSize?.size ?? 14} />;
  }
}

/** A real number, or absent for a missing attribute or anything else ("50%", "20px"). */
export function parseDimension(value: string | null): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/** One element of the replaced set. */
export function parseReplacedElement(element: Element): ReplacedElement {
  const dimension = (name: string) => parseDimension(element.getAttribute(name));
  switch (element.localName) {
    case 'audio':
      return new AudioContentElement(element);
    case 'br':
      // pre keeps the whitespace steps off its line feed
      return new TextContentElement('\n', new Style({ whiteSpace: WhiteSpace.PRE }));
    case 'iframe':
      return new IframeContentElement({
        src: element.getAttribute('src') ?? undefined,
        width: dimension('width'),
        height: dimension('height'),
      });
    case 'img':
      return new ImageContentElement({
        node: element,
        src: element.getAttribute('src') ?? undefined,
        alt: element.getAttribute('alt') ?? undefined,
      });
    case 'video':
      return new VideoContentElement({
        node: element,
        width: dimension('width'),
        height: dimension('height'),
      });
    case 'svg':
      return new SvgContentElement({
        data: new XMLSerializer().serializeToString(element),
        width: dimension('width'),
        height: dimension('height'),
      });
    case 'ruby':
      return new RubyElement(element);
    default:
      // head, template, rp and rt outside a ruby render nothing
      return new EmptyContentElement(element.localName);
  }
}
