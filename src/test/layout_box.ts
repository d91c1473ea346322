/**
 * jsdom lays nothing out: gives `element` the box it would have on screen,
 * for code that measures where a part is.
 */
export function placeBox(
  element: Element,
  box: { x: number; y: number; width: number; height: number },
): void {
  const rect = DOMRect.fromRect(box);
  element.getBoundingClientRect = () => rect;
  element.getClientRects = () => [rect] as unknown as DOMRectList;
}
