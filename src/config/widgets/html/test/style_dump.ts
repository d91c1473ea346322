import { Display, WhiteSpace, type Color } from '../style';
import { TextContentElement } from '../src/replaced_element';
import type { StyledElement } from '../src/styled_element';

const hex = (c: Color) => `#${c.toString(16).padStart(8, '0')}`;
const num = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * One line per element, "-" per level: its name (or text), then the computed fields that
 * matter: m (top/bottom margin of boxes), fs, mk, c, bg (unless transparent), ta, dir, pre.
 */
export function styleDump(tree: StyledElement, depth = 0): string {
  const s = tree.style;
  const parts: string[] = [tree instanceof TextContentElement ? tree.toString() : tree.name];
  if (s) {
    if ((s.display === Display.BLOCK || s.display === Display.LIST_ITEM) && s.margin) {
      parts.push(`m=${num(s.margin.top)}/${num(s.margin.bottom)}`);
    }
    if (s.fontSize?.size !== undefined) parts.push(`fs=${num(s.fontSize.size)}`);
    if (s.markerContent !== undefined) parts.push(`mk=${s.markerContent}`);
    if (s.color !== undefined) parts.push(`c=${hex(s.color)}`);
    if (s.backgroundColor !== undefined && s.backgroundColor !== 0)
      parts.push(`bg=${hex(s.backgroundColor)}`);
    if (s.backgroundColor === undefined) parts.push('bg=unset');
    if (s.textAlign !== undefined) parts.push(`ta=${s.textAlign}`);
    if (s.direction !== undefined) parts.push(`dir=${s.direction}`);
    if (s.whiteSpace === WhiteSpace.PRE) parts.push('pre');
  }
  const lines = ['-'.repeat(depth) + parts.join(' ')];
  for (const child of tree.children ?? []) lines.push(styleDump(child, depth + 1));
  return lines.join('\n');
}
