import type { JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** A group's join applications: a titled stand-in until group management is built. */
export function GroupApplyPage({ groupId }: { groupId: JsonInt }) {
  return (
    <MinimalPage title="进群申请" testId="group-apply-page">
      <span data-group-id={String(groupId)}>进群申请页面建设中</span>
    </MinimalPage>
  );
}
