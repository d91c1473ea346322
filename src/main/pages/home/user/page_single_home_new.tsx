import type { JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** A user's home page (`userId`; none for the signed-in user's own): a titled stand-in until its screen is built. */
export function SingleHomeNewPage({ userId }: { userId?: JsonInt | null } = {}) {
  return (
    <MinimalPage title="个人主页" testId="single-home-new-page">
      <span data-user-id={userId === undefined || userId === null ? '' : String(userId)}>
        页面建设中
      </span>
    </MinimalPage>
  );
}
