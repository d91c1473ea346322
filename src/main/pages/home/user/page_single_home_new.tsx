import { MinimalPage } from '../../common/page_minimal';

/** A user's home page: a titled stand-in until its screen is built. */
export function SingleHomeNewPage() {
  return <MinimalPage title="个人主页" testId="single-home-new-page" />;
}
