/**
 * The owner's administration pages the detail page opens (files, join
 * permissions, muting, the upgrade): titled stand-ins until they are built.
 */
import type { JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

export { UpgradeGroupPage } from './page_group_upgrade';
export { GroupJoinPermissionPage } from './page_join_permissions';
export { GroupMutePage } from './page_group_mute';
export { GroupMuteListPage } from './page_group_mute_list';

export function GroupFilePage({ groupId, isOwner }: { groupId: JsonInt; isOwner: boolean }) {
  return (
    <MinimalPage title="群文件" testId="group-file-page">
      <span data-group-id={String(groupId)} data-owner={String(isOwner)}>
        群文件页面建设中
      </span>
    </MinimalPage>
  );
}
