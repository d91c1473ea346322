import { TabPlaceholder } from '../common/tab_placeholder';

/** The collectibles market, the page of the market column. */
export function HomeRecommendedView() {
  return <TabPlaceholder title="数藏行情" testId="home-recommended-view" />;
}
