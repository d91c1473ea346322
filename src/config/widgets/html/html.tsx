import { DensityUtil } from '../../utils/density_util';
import { HtmlParser } from './html_parser';
import './html.css';

export interface HtmlProps {
  /** The HTML text to show. */
  data: string;
  /** Not read: the view never shrink-wraps. */
  shrinkWrap?: boolean;
  /** Not read: no tag is left out. */
  blacklistedElements?: readonly string[];
}

const NO_TAGS: readonly string[] = [];

/**
 * A short server text (agreement, notice) as one rich text, drawn by the app's own renderer.
 * As wide as the phone column, never wider than its container; the height follows the content.
 */
export function Html({ data }: HtmlProps) {
  return (
    <div className="html-view" style={{ width: DensityUtil.screenW }}>
      <HtmlParser htmlData={data} shrinkWrap={false} blacklistedElements={NO_TAGS} />
    </div>
  );
}
