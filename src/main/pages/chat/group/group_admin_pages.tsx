/**
 * The owner's administration pages the detail page opens (files, join
 * permissions, muting, the upgrade): titled stand-ins until they are built.
 */
import type { JsonInt } from '../../../../config/http/json';
import type { GroupInfo } from '../../../../models/group_model';
import { MinimalPage } from '../../common/page_minimal';

export { UpgradeGroupPage } from './page_group_upgrade';

export function GroupFilePage({ groupId, isOwner }: { groupId: JsonInt; isOwner: boolean }) {
  return (
    <MinimalPage title="群文件" testId="group-file-page">
      <span data-group-id={String(groupId)} data-owner={String(isOwner)}>
        群文件页面建设中
      </span>
    </MinimalPage>
  );
}

export function GroupJoinPermissionPage({
  info,
  userIdentity,
}: {
  info: GroupInfo;
  userIdentity: JsonInt | undefined;
}) {
  return (
    <MinimalPage title="入群权限" testId="group-join-permission-page">
      <span data-group-id={String(info.id)} data-identity={String(userIdentity)}>
        入群权限页面建设中
      </span>
    </MinimalPage>
  );
}

export function GroupMutePage({ groupId, imGroupId }: { groupId: JsonInt; imGroupId: string }) {
  return (
    <MinimalPage title="指定禁言" testId="group-mute-page">
      <span data-group-id={String(groupId)} data-im-group-id={imGroupId}>
        指定禁言页面建设中
      </span>
    </MinimalPage>
  );
}

export function GroupMuteListPage({ imGroupId }: { imGroupId: string }) {
  return (
    <MinimalPage title="已禁言群员" testId="group-mute-list-page">
      <span data-im-group-id={imGroupId}>已禁言群员页面建设中</span>
    </MinimalPage>
  );
}
