import { PageFrame, type PageFrameProps } from '../../../../config/widgets/page_frame';
import './white_page_frame.css';

/** A white screen of the contact and group pages: title bar with back arrow, the body under it. */
export function WhitePageFrame(props: PageFrameProps) {
  return <PageFrame block="white-page" {...props} />;
}
