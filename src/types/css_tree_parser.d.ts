// The few node shapes of css-tree's parser that the app reads (the package ships no types).
declare module 'css-tree/parser' {
  export interface CssLocation {
    start: { offset: number; line: number; column: number };
    end: { offset: number; line: number; column: number };
  }
  export interface CssList<T> {
    toArray(): T[];
    forEach(fn: (item: T) => void): void;
  }
  export interface CssNode {
    type: string;
    /**
     * Filled only when the parse ran with `positions: true`; otherwise it is null.
     */
    loc?: CssLocation | null;
    name?: string;
    /**
     * Its shape depends on `type`: a Declaration holds a node here, a Dimension the number's text,
     * so narrow it before use.
     */
    value?: unknown;
    property?: string;
    /**
     * `true` for a plain `!important`, a string for another word after the mark, as in `!ie`.
     */
    important?: boolean | string;
    children?: CssList<CssNode> | null;
    block?: CssNode | null;
    prelude?: CssNode | null;
  }
  export interface ParseOptions {
    context?: string;
    positions?: boolean;
    parseValue?: boolean;
    parseAtrulePrelude?: boolean;
    parseRulePrelude?: boolean;
    parseCustomProperty?: boolean;
    onParseError?: (error: Error) => void;
  }
  export default function parse(source: string, options?: ParseOptions): CssNode;
}
