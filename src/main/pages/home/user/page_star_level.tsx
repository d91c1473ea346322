import { MinimalPage } from '../../common/page_minimal';

/** Star levels: a titled stand-in until its screen is built. */
export function StarLevelPage() {
  return <MinimalPage title="星级达人晋升" testId="star-level-page" />;
}
