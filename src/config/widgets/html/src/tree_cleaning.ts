import { Display, EdgeInsets, FontSize, ListStyleType, WhiteSpace, type Style } from '../style';
import {
  EmptyContentElement,
  ImageContentElement,
  SvgContentElement,
  TextContentElement,
} from './replaced_element';
import type { StyledElement } from './styled_element';
import { Context } from './utils';

const ROOT_NAME = '[Tree Root]';
const DEFAULT_FONT_SIZE = 14;

/** Readies the styled tree for rendering, in place; returns the root. */
export function cleanTree(tree: StyledElement): StyledElement {
  _processInternalWhitespace(tree);
  _processInlineWhitespace(tree);
  _removeEmptyElements(tree);
  _processListCharacters(tree);
  _processBeforesAndAfters(tree);
  _collapseMargins(tree);
  _processFontSize(tree);
  return tree;
}

const isBlock = (element: StyledElement) => element.style?.display === Display.BLOCK;

/** Step 1: runs of spaces, tabs and line feeds become one space, outside pre. */
export function _processInternalWhitespace(tree: StyledElement): StyledElement {
  if (tree.style?.whiteSpace === WhiteSpace.PRE) return tree;
  for (const child of tree.children ?? []) _processInternalWhitespaceChild(child);
  return tree;
}

function _processInternalWhitespaceChild(element: StyledElement): void {
  if (element.style?.whiteSpace === WhiteSpace.PRE) return;
  if (element instanceof TextContentElement) {
    element.text = _removeUnnecessaryWhitespace(element.text);
    return;
  }
  for (const child of element.children ?? []) _processInternalWhitespaceChild(child);
}

const COLLAPSIBLE = /[\n\t]| {2}/;

export function _removeUnnecessaryWhitespace(text: string): string {
  // most runs have nothing to collapse
  if (!COLLAPSIBLE.test(text)) return text;
  return text
    .replace(/ *(?=\n)/g, '\n')
    .replace(/(?:\n) */g, '\n')
    .replaceAll('\n', ' ')
    .replaceAll('\t', ' ')
    .replace(/ {2,}/g, ' ');
}

/** Step 2: an inline run that follows a space drops its own leading space. */
export function _processInlineWhitespace(tree: StyledElement): StyledElement {
  _processInlineWhitespaceRecursive(tree, new Context(false));
  return tree;
}

export function _processInlineWhitespaceRecursive(
  tree: StyledElement,
  keepLeadingSpace: Context<boolean>,
): void {
  // `keepLeadingSpace.data` is true when the text before ended in whitespace
  // a block or a picture stands between the text before and the text after
  if (isBlock(tree)) keepLeadingSpace.data = false;
  if (tree instanceof ImageContentElement || tree instanceof SvgContentElement) {
    keepLeadingSpace.data = false;
  }
  if (tree instanceof TextContentElement) {
    if (keepLeadingSpace.data && tree.text.startsWith(' ')) tree.text = tree.text.slice(1);
    keepLeadingSpace.data = tree.text.endsWith(' ') || tree.text.endsWith('\n');
  }
  for (const child of tree.children ?? [])
    _processInlineWhitespaceRecursive(child, keepLeadingSpace);
}

/** Step 3: drops what renders nothing, and whitespace-only text between blocks. */
export function _removeEmptyElements(tree: StyledElement): StyledElement {
  const children = tree.children;
  if (!children) return tree;
  const toRemove = new Set<StyledElement>();
  let lastChildBlock = true;
  for (const child of children) {
    if (child instanceof EmptyContentElement) {
      toRemove.add(child);
    } else if (child instanceof TextContentElement && child.text === '') {
      toRemove.add(child);
    } else if (
      child instanceof TextContentElement &&
      child.style?.whiteSpace !== WhiteSpace.PRE &&
      isBlock(tree) &&
      child.text.trim() === '' &&
      lastChildBlock
    ) {
      toRemove.add(child);
    } else {
      _removeEmptyElements(child);
    }
    const display = child.style?.display;
    lastChildBlock =
      display === Display.BLOCK ||
      display === Display.LIST_ITEM ||
      (child instanceof TextContentElement && child.text === '\n');
  }
  if (toRemove.size > 0) tree.children = children.filter((c) => !toRemove.has(c));
  return tree;
}

/** Step 4: the marker of every list item. */
export function _processListCharacters(tree: StyledElement): StyledElement {
  _processListCharactersRecursive(tree, []);
  return tree;
}

export function _processListCharactersRecursive(
  tree: StyledElement,
  olStack: Context<number>[],
): void {
  const style = tree.style;
  if (tree.name === 'ol') {
    olStack.push(new Context(0));
  } else if (style?.display === Display.LIST_ITEM) {
    if (style.listStyleType === ListStyleType.DISC) {
      style.markerContent = '•';
    } else if (style.listStyleType === ListStyleType.DECIMAL) {
      // only an ol gives DECIMAL, so its counter is on the stack
      const counter = olStack[olStack.length - 1];
      counter.data += 1;
      style.markerContent = `${counter.data}.`;
    }
  }
  for (const child of tree.children ?? []) _processListCharactersRecursive(child, olStack);
  if (tree.name === 'ol') olStack.pop();
}

/** Step 5: the before/after text of elements such as q. */
export function _processBeforesAndAfters(tree: StyledElement): StyledElement {
  const style = tree.style;
  if (style?.before && tree.children) {
    tree.children.unshift(textSharing(style.before, style));
  }
  if (style?.after) {
    if (tree.children) tree.children.push(textSharing(style.after, style));
    return tree;
  }
  for (const child of [...(tree.children ?? [])]) _processBeforesAndAfters(child);
  return tree;
}

function textSharing(text: string, style: Style): TextContentElement {
  return new TextContentElement(text, style);
}

/** Step 6: vertical margins collapse into the larger one, split between neighbours. */
export function _collapseMargins(tree: StyledElement): StyledElement {
  const children = tree.children;
  if (!children || children.length === 0) {
    if (tree.style) tree.style.margin = EdgeInsets.zero;
    return tree;
  }
  for (const child of children) _collapseMargins(child);
  if (tree.name === ROOT_NAME || tree.name === 'html') return tree;

  const style = tree.style!;
  const first = children[0].style!;
  style.margin = withSide(
    style.margin,
    'top',
    Math.max(style.margin?.top ?? 0, first.margin?.top ?? 0),
  );
  first.margin = withSide(first.margin, 'top', 0, true);

  const last = children[children.length - 1].style!;
  style.margin = withSide(
    style.margin,
    'bottom',
    Math.max(style.margin?.bottom ?? 0, last.margin?.bottom ?? 0),
  );
  last.margin = withSide(last.margin, 'bottom', 0, true);

  for (let i = 1; i < children.length; i++) {
    const before = children[i - 1].style!;
    const after = children[i].style!;
    const half = Math.max(before.margin?.bottom ?? 0, after.margin?.top ?? 0) / 2;
    before.margin = withSide(before.margin, 'bottom', half);
    after.margin = withSide(after.margin, 'top', half);
  }
  return tree;
}

/** An unset margin becomes insets with only that side (or zero, where `zeroWhenUnset`). */
function withSide(
  margin: EdgeInsets | undefined,
  side: 'top' | 'bottom',
  value: number,
  zeroWhenUnset = false,
): EdgeInsets {
  if (!margin) return zeroWhenUnset ? EdgeInsets.zero : EdgeInsets.only({ [side]: value });
  return margin.copyWith({ [side]: value });
}

/**
 * Step 7: relative sizes become absolute. A size is resolved once, where it is declared: an
 * element that merely inherited its parent's relative size takes the parent's resolved size,
 * so b inside big is 16.8, not 20.16.
 */
export function _processFontSize(tree: StyledElement): StyledElement {
  const rootSize = tree.style?.fontSize?.size ?? DEFAULT_FONT_SIZE;
  for (const child of tree.children ?? []) visitFontSize(child, rootSize, tree.style?.fontSize);
  return tree;
}

function visitFontSize(
  element: StyledElement,
  parentSize: number,
  parentDeclared: FontSize | undefined,
): void {
  const style = element.style;
  const declared = style?.fontSize;
  if (style && declared?.size !== undefined && declared.size < 0) {
    style.fontSize =
      declared === parentDeclared
        ? new FontSize(parentSize)
        : new FontSize(parentSize * -declared.size);
  }
  const size = style?.fontSize?.size ?? DEFAULT_FONT_SIZE;
  for (const child of element.children ?? []) visitFontSize(child, size, declared);
}
