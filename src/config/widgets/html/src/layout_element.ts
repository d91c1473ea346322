import type { ReactNode } from 'react';
import type { RenderContext } from './render_context';
import { EmptyContentElement } from './replaced_element';
import { StyledElement } from './styled_element';

/** Base of the table structure elements, which lay out their own children. */
export abstract class LayoutElement extends StyledElement {
  /** The part for this element, given the enclosing element's context. */
  abstract toWidget(context: RenderContext): ReactNode;
}

// Tables are still to come: until then their tags render nothing.

/** table, tr, thead, tbody, tfoot. */
export function parseLayoutElement(element: Element, _children: StyledElement[]): StyledElement {
  return new EmptyContentElement(element.localName);
}

/** th, td. */
export function parseTableCellElement(element: Element, _children: StyledElement[]): StyledElement {
  return new EmptyContentElement(element.localName);
}

/** col, colgroup. */
export function parseTableDefinitionElement(
  element: Element,
  _children: StyledElement[],
): StyledElement {
  return new EmptyContentElement(element.localName);
}
