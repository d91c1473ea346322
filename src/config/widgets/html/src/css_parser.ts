import parse, { type CssNode } from 'css-tree/parser';
import { Style, type Color, type TextAlign } from '../style';

/** One value term of a declaration: its node and its text in the source. */
export interface Expression {
  readonly node: CssNode;
  readonly text: string;
}

/** Collects each declaration's top-level value terms, by property name. */
export class DeclarationVisitor {
  private _result = new Map<string, Expression[]>();
  private _selectedProperty = '';
  private _source = '';

  getDeclarations(sheet: CssNode, source: string): Map<string, Expression[]> {
    this._result = new Map();
    this._source = source;
    this.visitTree(sheet);
    return this._result;
  }

  /** Walks down to the declarations; their values are visited by `visitExpressions`. */
  private visitTree(node: CssNode): void {
    if (node.type === 'Declaration') {
      this.visitDeclaration(node);
      return;
    }
    if (node.block) this.visitTree(node.block);
    node.children?.forEach((child) => this.visitTree(child));
  }

  visitDeclaration(node: CssNode): void {
    this._selectedProperty = node.property ?? '';
    // a later declaration of the same property replaces an earlier one
    this._result.set(this._selectedProperty, []);
    if (node.value && typeof node.value === 'object') this.visitExpressions(node.value as CssNode);
  }

  /** Every term of the group, without descending into functions' arguments. */
  visitExpressions(group: CssNode): void {
    const list = this._result.get(this._selectedProperty)!;
    const terms = group.type === 'Value' ? (group.children?.toArray() ?? []) : [group];
    for (const term of terms) {
      if (term.type === 'Raw' && String(term.value).trim() === '') continue;
      list.push({ node: term, text: this.textOf(term) });
    }
  }

  private textOf(node: CssNode): string {
    if (!node.loc) return String(node.value ?? node.name ?? '');
    return this._source.slice(node.loc.start.offset, node.loc.end.offset);
  }
}

/** The style of one style attribute: background colour, colour and text alignment, nothing else. */
export function inlineCSSToStyle(inlineStyle: string): Style {
  const source = `*{${inlineStyle}}`;
  const sheet = parse(source, { positions: true, parseRulePrelude: false });
  return declarationsToStyle(new DeclarationVisitor().getDeclarations(sheet, source));
}

export function declarationsToStyle(declarations: Map<string, Expression[]>): Style {
  const style = new Style();
  for (const [property, value] of declarations) {
    // property names are compared exactly, as written
    switch (property) {
      case 'background-color':
        style.backgroundColor = ExpressionMapping.expressionToColor(value[0]);
        break;
      case 'color':
        style.color = ExpressionMapping.expressionToColor(value[0]);
        break;
      case 'text-align':
        // with no value at all the alignment stays as inherited
        if (value.length > 0) style.textAlign = ExpressionMapping.expressionToTextAlign(value[0]);
        break;
    }
  }
  return style;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const clampChannel = (n: number) => Math.min(255, Math.max(0, n));

export class ExpressionMapping {
  /** A hex colour or an rgb()/rgba() function; anything else (and no term at all) is none. */
  static expressionToColor(value: Expression | undefined): Color | undefined {
    if (!value) return undefined;
    const { node } = value;
    if (node.type === 'Hash') return ExpressionMapping.stringToColor(String(node.value));
    if (node.type === 'Function' && (node.name === 'rgba' || node.name === 'rgb')) {
      const args = value.text.slice(node.name.length + 1);
      return ExpressionMapping.rgbOrRgbaToColor(args);
    }
    return undefined;
  }

  /**
   * Three, six or eight hex digits; eight are read alpha first, so "#00ff0000" is clear, not
   * opaque. Any other count, or a digit that is not hexadecimal, gives none.
   */
  static stringToColor(text: string): Color | undefined {
    let digits = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[0-9a-fA-F]*$/.test(digits)) return undefined;
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const n = Number.parseInt(digits, 16);
    return digits.length === 8 ? n >>> 0 : (0xff000000 | n) >>> 0;
  }

  /** "r, g, b)" or "r, g, b, a)"; channels out of range are clamped to 0–255. */
  static rgbOrRgbaToColor(text: string): Color | undefined {
    const parts = text.replaceAll(')', '').replaceAll(' ', '').split(',');
    if (!parts.every((p) => DECIMAL.test(p))) return undefined;
    const numbers = parts.map(Number);
    if (!numbers.every(Number.isFinite)) return undefined;
    let alpha: number;
    if (numbers.length === 4) alpha = Math.trunc(numbers[3] * 255);
    else if (numbers.length === 3) alpha = 255;
    else return undefined;
    const [r, g, b] = numbers.slice(0, 3).map(Math.trunc);
    return (
      ((clampChannel(alpha) << 24) |
        (clampChannel(r) << 16) |
        (clampChannel(g) << 8) |
        clampChannel(b)) >>>
      0
    );
  }

  /** Keywords compared exactly; "start", capitals and anything else give start. */
  static expressionToTextAlign(value: Expression | undefined): TextAlign {
    if (!value) return 'start';
    switch (value.text) {
      case 'center':
        return 'center';
      case 'left':
        return 'left';
      case 'right':
        return 'right';
      case 'justify':
        return 'justify';
      case 'end':
        return 'end';
      default:
        return 'start';
    }
  }
}
