import { createElement, type CSSProperties, type ReactNode } from 'react';

/** What the renderer's element functions make: React nodes, or DOM nodes built directly. */
export type Built = ReactNode | Node;

export interface BoxProps {
  className?: string;
  style?: CSSProperties;
}

/** `createElement` for the two tags the text renderer draws with. */
export type ElementFactory = (
  type: 'div' | 'span',
  props: BoxProps | null,
  ...children: Built[]
) => Built;

// React's own list of the style properties whose numbers take no unit (react-dom 19)
const UNITLESS = new Set(
  (
    'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth ' +
    'boxFlex boxFlexGroup boxOrdinalGroup columnCount columns flex flexGrow flexPositive ' +
    'flexShrink flexNegative flexOrder gridArea gridRow gridRowEnd gridRowSpan gridRowStart ' +
    'gridColumn gridColumnEnd gridColumnSpan gridColumnStart fontWeight lineClamp lineHeight ' +
    'opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity ' +
    'stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth'
  ).split(' '),
);

/** One style property set as React sets it on a new element. */
function setStyle(style: CSSStyleDeclaration, name: string, value: unknown): void {
  const custom = name.startsWith('--');
  const s = style as unknown as Record<string, string>;
  if (value == null || typeof value === 'boolean' || value === '') {
    if (custom) style.setProperty(name, '');
    else s[name === 'float' ? 'cssFloat' : name] = '';
  } else if (custom) {
    style.setProperty(name, String(value));
  } else if (typeof value === 'number' && value !== 0 && !UNITLESS.has(name)) {
    s[name] = `${value}px`;
  } else {
    s[name === 'float' ? 'cssFloat' : name] = String(value).trim();
  }
}

function appendChild(parent: Node, child: Built): void {
  if (child == null || typeof child === 'boolean' || child === '') return;
  if (typeof child === 'string' || typeof child === 'number' || typeof child === 'bigint') {
    parent.appendChild(document.createTextNode(String(child)));
  } else if (child instanceof Node) {
    parent.appendChild(child);
  } else if (Array.isArray(child)) {
    for (const c of child as Built[]) appendChild(parent, c);
  } else {
    // a static subtree holds nothing React draws; reaching here is a renderer fault
    throw new Error('a React element inside a static subtree');
  }
}

/** The tag and props each built element was made with, for React to make it again as a root. */
const madeWith = new WeakMap<Element, { type: string; props: BoxProps | null }>();

/**
 * Builds the element directly, as React's client render would: the class attribute as given,
 * the style property by property in the object's order, each text child its own text node.
 */
export const domElement: ElementFactory = (type, props, ...children) => {
  const el = document.createElement(type);
  if (props) {
    const { className, style } = props;
    if (typeof className === 'string' || typeof className === 'number') {
      el.setAttribute('class', String(className));
    }
    if (style) {
      for (const name in style) {
        if (Object.hasOwn(style, name)) {
          setStyle(el.style, name, (style as Record<string, unknown>)[name]);
        }
      }
    }
  }
  for (const child of children) appendChild(el, child);
  madeWith.set(el, { type, props });
  return el;
};

/**
 * A built element as a React element: React makes the element with its props, and a ref puts
 * the built children in. The cleanup takes them out again, so StrictMode's second attachment
 * finds them where they were and appends each once.
 */
export function asReactElement(node: Node): ReactNode {
  if (!(node instanceof Element)) return node.textContent;
  const made = madeWith.get(node);
  if (!made) throw new Error('an element not made by the renderer');
  const kids = Array.from(node.childNodes);
  if (kids.length === 0) return createElement(made.type, made.props);
  const ref = (el: HTMLElement | null) => {
    if (!el) return;
    el.append(...kids);
    return () => {
      for (const kid of kids) kid.remove();
    };
  };
  return createElement(made.type, { ...made.props, ref });
}

/** React's `createElement`; a built child becomes the root of its own static subtree. */
export const reactElement: ElementFactory = (type, props, ...children) => {
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child instanceof Node) children[i] = asReactElement(child);
  }
  return createElement(type, props, ...(children as ReactNode[]));
};
