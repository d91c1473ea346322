/*
 * Holds the base node of the renderer's tree and gives ordinary tags their built-in look. For a
 * tag of the styled set, parseStyledElement takes the children from its caller and joins them with
 * the DOM element's name, id, classes and the default style of that tag. Text runs, pictures and
 * other replaced elements extend the same class but are built elsewhere and get no tag default
 * here. A tag without a default starts with an undefined style, which has to be filled in before
 * drawing, because the table and picture code reads it without a check.
 */
import {
  Alignment,
  Display,
  EdgeInsets,
  FontSize,
  ListStyleType,
  Style,
  VerticalAlign,
  WhiteSpace,
} from '../style';

export interface StyledElementFields {
  name: string;
  elementId?: string;
  elementClasses?: string[];
  children?: StyledElement[];
  style?: Style;
  node?: Element;
}

/** One element of the renderer's tree, made from a DOM node (or generated while cleaning). */
export class StyledElement {
  name: string;
  elementId: string;
  elementClasses: string[];
  /** Absent for elements that cannot have children; the cleaning edits it in place. */
  children?: StyledElement[];
  /** Set for every element once the styles are applied. */
  style?: Style;
  /**
   * Absent for generated elements and for replaced ones that pass none on, such as iframe, svg and
   * ruby; their attributes map is then empty.
   */
  node?: Element;

  constructor(fields: StyledElementFields) {
    this.name = fields.name;
    this.elementId = fields.elementId ?? '';
    this.elementClasses = fields.elementClasses ?? [];
    // Stays undefined when not given, unlike the id and classes, so an element that cannot have
    // children differs from one whose list is empty.
    this.children = fields.children;
    this.style = fields.style;
    this.node = fields.node;
  }

  /** A new map on every call, read from the DOM node. */
  get attributes(): Map<string, string> {
    const map = new Map<string, string>();
    for (const attribute of Array.from(this.node?.attributes ?? [])) {
      map.set(attribute.name, attribute.value);
    }
    return map;
  }

  /** A debugging dump: this element's line, then each child's lines with a "-" in front. */
  toString(): string {
    const classes = this.elementClasses.length > 0 ? `C:[${this.elementClasses.join(', ')}]` : '';
    const id = this.elementId !== '' ? `ID: ${this.elementId}` : '';
    let self = `[${this.name}] ${this.children?.length ?? 0} ${classes}${id}`;
    for (const child of this.children ?? []) {
      // Every level prefixes its whole subtree again, so a grandchild's line starts with two
      // dashes.
      self += `\n${child.toString()}`.replace(/^/gm, '-');
    }
    return self;
  }
}

/** The distinct class names, in the order they first appear. */
export function elementClassesOf(element: Element): string[] {
  return element.classList.length === 0 ? [] : [...new Set(element.classList)];
}

const block = (fields: ConstructorParameters<typeof Style>[0] = {}) =>
  new Style({ display: Display.BLOCK, ...fields });
/**
 * The order is left, top, right, bottom: margin(40, 0, 0, 0) indents from the left only.
 */
const margin = EdgeInsets.fromLTRB;

/**
 * Builds a new Style on each call, so elements with the same tag share no style object.
 */
function defaultStyle(element: Element): Style | undefined {
  switch (element.localName) {
    case 'abbr':
    case 'acronym':
      return new Style({ textDecoration: 'underline', textDecorationStyle: 'dotted' });
    case 'address':
    case 'cite':
    case 'dfn':
    case 'em':
    case 'i':
    case 'var':
      return new Style({ fontStyle: 'italic' });
    case 'article':
    case 'aside':
    case 'dt':
    case 'figcaption':
    case 'footer':
    case 'header':
    case 'html':
    case 'main':
    case 'nav':
    case 'noscript':
    case 'section':
      return block();
    case 'b':
    case 'strong':
      return new Style({ fontWeight: 700 });
    case 'bdo':
      // compared exactly: "RTL" reads as left-to-right
      return new Style({ direction: element.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr' });
    case 'big':
      return new Style({ fontSize: new FontSize(-1.2) });
    case 'blockquote':
      // A quote directly inside another drops its top margin, so the two do not add up to 28 above
      // the text. Only the direct parent counts: with a div in between, the inner quote keeps its
      // 14.
      return element.parentElement?.localName === 'blockquote'
        ? block({ margin: margin(40, 0, 40, 14) })
        : block({ margin: margin(40, 14, 40, 14) });
    case 'body':
      return block({ margin: EdgeInsets.all(8) });
    case 'center':
      return block({ alignment: Alignment.center });
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return new Style({ fontFamily: 'Monospace' });
    case 'dd':
      return block({ margin: margin(40, 0, 0, 0) });
    case 'del':
    case 's':
    case 'strike':
      return new Style({ textDecoration: 'lineThrough' });
    case 'div':
      return block({ margin: EdgeInsets.zero });
    case 'dl':
      return block({ margin: margin(0, 14, 0, 14) });
    case 'figure':
      return block({ margin: margin(40, 14, 40, 14) });
    case 'h1':
      return heading(28, 18.67);
    case 'h2':
      return heading(21, 17.5);
    case 'h3':
      return heading(16.38, 16.5);
    case 'h4':
      return heading(14, 18.5);
    case 'h5':
      return heading(11.62, 19.25);
    case 'h6':
      return heading(9.38, 22);
    case 'hr':
      // The rule is the 1 pixel bottom border of a box without content. ContainerSpan writes only
      // finite widths to the CSS, so the infinite one leaves the box to fill its column.
      return block({
        margin: margin(0, 7, 0, 7),
        width: Number.POSITIVE_INFINITY,
        border: { bottom: { width: 1, style: 'solid', color: 0xff000000 } },
      });
    case 'ins':
    case 'u':
      return new Style({ textDecoration: 'underline' });
    case 'li':
      return new Style({ display: Display.LIST_ITEM });
    case 'mark':
      // Colours carry alpha in the top byte, so 0xff in front means opaque.
      return new Style({ color: 0xff000000, backgroundColor: 0xffffeb3b });
    case 'ol':
      return block({ listStyleType: ListStyleType.DECIMAL });
    case 'ul':
      return block({ listStyleType: ListStyleType.DISC });
    case 'p':
      return block({ margin: margin(0, 14, 0, 14) });
    case 'pre':
      return block({
        fontFamily: 'monospace',
        margin: margin(0, 14, 0, 14),
        whiteSpace: WhiteSpace.PRE,
      });
    case 'q':
      return new Style({ before: '"', after: '"' });
    case 'small':
      return new Style({ fontSize: new FontSize(-0.83) });
    case 'sub':
      return new Style({ fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUB });
    case 'sup':
      return new Style({ fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUPER });
    default:
      // bdi, data, font (its attributes are ignored), span, time, wbr
      return undefined;
  }
}

/**
 * The margin goes above and below only; h6 gets 9.38 text with 22 on both sides, h1 28 text with
 * 18.67.
 */
function heading(size: number, verticalMargin: number): Style {
  return block({
    fontSize: new FontSize(size),
    fontWeight: 700,
    margin: margin(0, verticalMargin, 0, verticalMargin),
  });
}

/** An element of the styled set with its tag's default style. */
export function parseStyledElement(element: Element, children: StyledElement[]): StyledElement {
  // The children array is kept, not copied, so later edits in place also show in the caller's
  // array.
  return new StyledElement({
    name: element.localName,
    elementId: element.id,
    elementClasses: elementClassesOf(element),
    children,
    node: element,
    style: defaultStyle(element),
  });
}
