import type { Style } from '../style';
import type { HtmlParser } from '../html_parser';

/** What a build reads from around it. In a browser the device's text scale is 1. */
export interface BuildContext {
  readonly textScaleFactor: number;
}

/** Handed down while the tree becomes spans. */
export interface RenderContext {
  readonly buildContext: BuildContext;
  readonly parser: HtmlParser;
  /** The style in force for the element being rendered, after inheritance. */
  readonly style: Style;
}
