import { PageFrame, type PageFrameProps } from '../../../../config/widgets/page_frame';
import './group_pages.css';

/** A white group-management screen: the title bar with its back arrow, the body under it. */
export function GroupPageFrame(props: PageFrameProps) {
  return <PageFrame block="group-page" {...props} />;
}
