import { intText, type JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** A user's home page (the signed-in user's own without an id). */
export function SingleHomeNewPage({ userId }: { userId?: JsonInt | null }) {
  return (
    <MinimalPage title="个人主页" testId="single-home-new-page">
      <span data-user-id={userId === undefined || userId === null ? '' : intText(userId)} />
    </MinimalPage>
  );
}
