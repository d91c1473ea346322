import { MinimalPage } from '../../common/page_minimal';

/** Picking friends for a new group. */
export function CreateGroupView() {
  return <MinimalPage title="发起群聊" testId="create-group-view" />;
}
