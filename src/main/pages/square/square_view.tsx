/*
 * Fills the square tab with the shared placeholder, titled "广场".
 */
import { TabPlaceholder } from '../common/tab_placeholder';

/** The square tab. */
export function SquareView() {
  return <TabPlaceholder title="广场" testId="square-view" />;
}
