import { Style } from '../style';
import { StyledElement, type StyledElementFields } from './styled_element';

/** The standard blue of links. */
export const LINK_COLOR = 0xff2196f3;

/** A link; its address is kept here and never reaches the page. */
export class InteractableElement extends StyledElement {
  href?: string;

  constructor(fields: StyledElementFields & { href?: string }) {
    super(fields);
    this.href = fields.href;
  }
}

export function parseInteractableElement(
  element: Element,
  children: StyledElement[],
): InteractableElement {
  const interactable = new InteractableElement({
    name: element.localName,
    children,
    node: element,
  });
  if (element.localName === 'a') {
    interactable.href = element.getAttribute('href') ?? undefined;
    interactable.style = new Style({ color: LINK_COLOR, textDecoration: 'underline' });
  }
  return interactable;
}
