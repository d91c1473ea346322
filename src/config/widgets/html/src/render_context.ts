import type { Style } from '../style';
import type { InlineSpan } from './inline_span';
import type { StyledElement } from './styled_element';

/** What a build reads from around it. In a browser the device's text scale is 1. */
export interface BuildContext {
  readonly textScaleFactor: number;
}

/** The parser as a build sees it: a table cell's content goes through it again. */
export interface TreeParser {
  parseTree(context: RenderContext, tree: StyledElement): InlineSpan;
}

/** Handed down while the tree becomes spans. */
export interface RenderContext {
  readonly buildContext: BuildContext;
  readonly parser: TreeParser;
  /** The style in force for the element being rendered, after inheritance. */
  readonly style: Style;
}
