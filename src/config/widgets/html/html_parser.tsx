import { Component, type ReactNode } from 'react';
import { AppStyle } from '../../style/app_style';
import { Display, Style, textStyleDifference, VerticalAlign } from './style';
import { inlineCSSToStyle } from './src/css_parser';
import {
  asReactElement,
  domElement,
  reactElement,
  type Built,
  type ElementFactory,
} from './src/element_factory';
import { TextSpan, WidgetSpan, type InlineSpan } from './src/inline_span';
import { InteractableElement, parseInteractableElement } from './src/interactable_element';
import {
  LayoutElement,
  parseLayoutElement,
  parseTableCellElement,
  parseTableDefinitionElement,
} from './src/layout_element';
import {
  GestureDetector,
  MultipleTapGestureRecognizer,
} from './src/multiple_tap_gesture_recognizer';
import type { BuildContext, RenderContext } from './src/render_context';
import {
  EmptyContentElement,
  parseReplacedElement,
  ReplacedElement,
  TextContentElement,
} from './src/replaced_element';
import { parseStyledElement, StyledElement } from './src/styled_element';
import { ContainerSpan, StyledText } from './src/styled_text';
import { cleanTree } from './src/tree_cleaning';

export const STYLED_ELEMENTS: ReadonlySet<string> = new Set(
  (
    'abbr acronym address b bdi bdo big cite code data del dfn em font i ins kbd mark q s samp ' +
    'small span strike strong sub sup time tt u var wbr article aside blockquote body center dd ' +
    'div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr html li main nav noscript ol ' +
    'p pre section ul'
  ).split(' '),
);
export const INTERACTABLE_ELEMENTS: ReadonlySet<string> = new Set(['a']);
export const REPLACED_ELEMENTS: ReadonlySet<string> = new Set(
  'audio br head iframe img svg template video rp rt ruby'.split(' '),
);
export const LAYOUT_ELEMENTS: ReadonlySet<string> = new Set(
  'table tr tbody tfoot thead'.split(' '),
);
export const TABLE_CELL_ELEMENTS: ReadonlySet<string> = new Set(['th', 'td']);
export const TABLE_DEFINITION_ELEMENTS: ReadonlySet<string> = new Set(['col', 'colgroup']);

const ROOT_NAME = '[Tree Root]';
/** In a browser the system's text scale reaches the page through its own zoom. */
const DEVICE_TEXT_SCALE_FACTOR = 1;

/** A link or picture leads nowhere in this app: its tap does nothing. */
const ignoreTap = () => {};

export interface HtmlParserProps {
  htmlData: string;
  shrinkWrap: boolean;
  blacklistedElements: readonly string[];
}

/** The elements whose subtree needs no component: links, pictures, frames, tables or ruby. */
function collectStatic(tree: StyledElement, into: Set<StyledElement>): boolean {
  let isStatic =
    !(tree instanceof InteractableElement) &&
    !(tree instanceof LayoutElement) &&
    (!(tree instanceof ReplacedElement) ||
      tree instanceof TextContentElement ||
      tree instanceof EmptyContentElement);
  for (const child of tree.children ?? []) {
    if (!collectStatic(child, into)) isStatic = false;
  }
  if (isStatic) into.add(tree);
  return isStatic;
}

/**
 * The pipeline from HTML text to one rich text: parse, lex, style, clean, render. Nothing of
 * the input reaches the page but text and derived styles. A subtree that needs no component
 * is built as DOM nodes at once, the same nodes React would make: React's development build
 * pays for every element it makes, and a long notice has thousands.
 */
export class HtmlParser extends Component<HtmlParserProps> {
  /** Off: every element through React (the tests compare both ways). */
  static staticSubtrees = true;

  private _built?: { data: string; node: ReactNode };
  /** The elements of the text whose subtree is built as DOM nodes. */
  private _static?: Set<StyledElement>;

  static parseHTML(data: string): Document {
    return new DOMParser().parseFromString(data, 'text/html');
  }

  static lexDomTree(
    html: Document,
    customRenderTags: readonly string[],
    blacklistedElements: readonly string[] = [],
  ): StyledElement {
    const tree = new StyledElement({
      name: ROOT_NAME,
      children: [],
      node: html.documentElement,
    });
    for (const node of Array.from(html.childNodes)) {
      tree.children!.push(HtmlParser._recursiveLexer(node, customRenderTags, blacklistedElements));
    }
    return tree;
  }

  static _recursiveLexer(
    node: Node,
    customRenderTags: readonly string[],
    blacklistedElements: readonly string[] = [],
  ): StyledElement {
    const children = Array.from(node.childNodes, (child) =>
      HtmlParser._recursiveLexer(child, customRenderTags, blacklistedElements),
    );
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const name = element.localName;
      if (blacklistedElements.includes(name)) return new EmptyContentElement();
      if (STYLED_ELEMENTS.has(name)) return parseStyledElement(element, children);
      if (INTERACTABLE_ELEMENTS.has(name)) return parseInteractableElement(element, children);
      if (REPLACED_ELEMENTS.has(name)) return parseReplacedElement(element);
      if (LAYOUT_ELEMENTS.has(name)) return parseLayoutElement(element, children);
      if (TABLE_CELL_ELEMENTS.has(name)) return parseTableCellElement(element, children);
      if (TABLE_DEFINITION_ELEMENTS.has(name)) {
        return parseTableDefinitionElement(element, children);
      }
      if (customRenderTags.includes(name)) return parseStyledElement(element, children);
      return new EmptyContentElement();
    }
    if (node.nodeType === Node.TEXT_NODE) return new TextContentElement((node as Text).data);
    return new EmptyContentElement();
  }

  /** Every element without a style gets the default one. */
  static applyCSS(tree: StyledElement): StyledElement {
    tree.style ??= new Style();
    for (const child of tree.children ?? []) HtmlParser.applyCSS(child);
    return tree;
  }

  /** The style attribute's background colour, colour and text alignment, over the tag's defaults. */
  static applyInlineStyles(tree: StyledElement): StyledElement {
    const inline = tree.attributes.get('style');
    if (inline !== undefined) tree.style = tree.style!.merge(inlineCSSToStyle(inline));
    for (const child of tree.children ?? []) HtmlParser.applyInlineStyles(child);
    return tree;
  }

  /** Each element fills its unset inherited fields from its parent, top down. */
  static _cascadeStyles(tree: StyledElement): StyledElement {
    for (const child of tree.children ?? []) {
      child.style = tree.style!.copyOnlyInherited(child.style);
      HtmlParser._cascadeStyles(child);
    }
    return tree;
  }

  static cleanTree(tree: StyledElement): StyledElement {
    return cleanTree(tree);
  }

  /** Steps 1 to 6: the styled, cleaned tree of the text. */
  static prepareTree(data: string, blacklistedElements: readonly string[] = []): StyledElement {
    let tree = HtmlParser.lexDomTree(HtmlParser.parseHTML(data), [], blacklistedElements);
    tree = HtmlParser.applyCSS(tree);
    tree = HtmlParser.applyInlineStyles(tree);
    tree = HtmlParser._cascadeStyles(tree);
    return HtmlParser.cleanTree(tree);
  }

  /** One element to one span. */
  parseTree(context: RenderContext, tree: StyledElement): InlineSpan {
    const style = tree.style!;
    const h: ElementFactory = this._static?.has(tree) ? domElement : reactElement;
    const newContext: RenderContext = {
      buildContext: context.buildContext,
      parser: this,
      style: context.style.copyOnlyInherited(style),
    };
    const box = style.display === Display.BLOCK || style.display === Display.LIST_ITEM;
    const leaf =
      !box &&
      (tree instanceof TextContentElement ||
        tree instanceof ReplacedElement ||
        tree instanceof LayoutElement);
    // A plain loop, not a callback: React's development build records the call stack of every
    // element made below, and its cost grows with the stack's depth.
    const spans: InlineSpan[] = [];
    if (!leaf)
      for (const child of tree.children ?? []) spans.push(this.parseTree(newContext, child));
    // the text of a StyledText in the element's own style, which the StyledText sets already
    const inheritedText = () => new TextSpan({ children: spans });

    if (style.display === Display.BLOCK) {
      return new WidgetSpan({
        kind: 'block',
        child: ContainerSpan({
          newContext,
          style,
          shrinkWrap: false,
          outer: context.style,
          children: spans,
          h,
        }),
      });
    }
    if (style.display === Display.LIST_ITEM) {
      return new WidgetSpan({
        kind: 'block',
        child: ContainerSpan({
          newContext,
          style,
          shrinkWrap: false,
          child: ListItem({ newContext, textSpan: inheritedText(), outer: context.style, h }),
          h,
        }),
      });
    }
    if (tree instanceof TextContentElement) return new TextSpan({ text: tree.text });
    if (tree instanceof ReplacedElement) {
      return new WidgetSpan({
        kind: 'atomic',
        alignment: tree.alignment,
        child: tree.toWidget(context),
      });
    }
    if (tree instanceof InteractableElement) {
      const textSpan = inheritedText();
      return new WidgetSpan({
        kind: 'inline',
        holdsBlock: textSpan.block,
        child: (
          <GestureDetector
            block={textSpan.block}
            recognizer={() => new MultipleTapGestureRecognizer(ignoreTap)}
          >
            {
              StyledText({
                textSpan,
                style: newContext.style,
                textScaleFactor: 1,
                outer: context.style,
              }) as ReactNode
            }
          </GestureDetector>
        ),
      });
    }
    if (tree instanceof LayoutElement) {
      return new WidgetSpan({ kind: 'atomic', child: tree.toWidget(context) });
    }
    if (style.verticalAlign === VerticalAlign.SUB || style.verticalAlign === VerticalAlign.SUPER) {
      const textSpan = inheritedText();
      const shift = (style.fontSize?.size ?? 14) / 2.5;
      return new WidgetSpan({
        kind: 'inline',
        holdsBlock: textSpan.block,
        child: h(
          'span',
          {
            className: 'html-shift',
            style: { top: style.verticalAlign === VerticalAlign.SUB ? shift : -shift },
          },
          StyledText({
            textSpan,
            style: newContext.style,
            textScaleFactor: 1,
            outer: context.style,
            h,
          }),
        ),
      });
    }
    // Inline text sets only what differs from the span around it; the root's span opens the
    // text, so it sets its whole style.
    const textStyle = newContext.style.generateTextStyle();
    return new TextSpan({
      style:
        tree.name === ROOT_NAME
          ? textStyle
          : textStyleDifference(context.style.generateTextStyle(), textStyle),
      children: spans,
    });
  }

  /** The whole pipeline, run once per text. */
  build(buildContext: BuildContext): ReactNode {
    const tree = HtmlParser.prepareTree(this.props.htmlData, this.props.blacklistedElements);
    const baseStyle = Style.fromTextStyle(AppStyle.theme.bodyText2);
    // kept with the text: a table's cells are parsed when the table draws
    this._static = undefined;
    if (HtmlParser.staticSubtrees) collectStatic(tree, (this._static = new Set()));
    const span = this.parseTree({ buildContext, parser: this, style: baseStyle }, tree);
    const node: Built = StyledText({
      textSpan: span,
      style: tree.style!,
      textScaleFactor: buildContext.textScaleFactor,
      h: this._static?.has(tree) ? domElement : reactElement,
    });
    return node instanceof Node ? asReactElement(node) : node;
  }

  override render(): ReactNode {
    const data = this.props.htmlData;
    if (this._built?.data !== data) {
      this._built = { data, node: this.build({ textScaleFactor: DEVICE_TEXT_SCALE_FACTOR }) };
    }
    return this._built.node;
  }
}

/**
 * A list item: its marker right-aligned in a 30-wide slot at the start edge, over the content
 * indented 30. The marker takes the content's text style, in which it sits.
 */
function ListItem({
  newContext,
  textSpan,
  outer,
  h,
}: {
  newContext: RenderContext;
  textSpan: TextSpan;
  outer: Style;
  h: ElementFactory;
}): Built {
  const style = newContext.style;
  return StyledText({
    textSpan,
    style,
    textScaleFactor: 1,
    outer,
    box: {},
    className: 'html-list-item',
    leading: h(
      'span',
      { className: 'html-marker' },
      style.markerContent === undefined ? '' : `${style.markerContent}\t`,
    ),
    h,
  });
}
