/**
 * The owner's administration pages the detail page opens (files, join
 * permissions, muting, the upgrade): titled stand-ins until they are built.
 */
import type { JsonInt } from '../../../../config/http/json';
import type { GroupInfo } from '../../../../models/group_model';
import { MinimalPage } from '../../common/page_minimal';

export { GroupFilePage } from './page_group_file';

/**
 * Shows a title and a fixed line of text. Both props only end up in data attributes, so nothing is
 * loaded or changed here.
 */
export function GroupJoinPermissionPage({
  info,
  userIdentity,
}: {
  info: GroupInfo;
  userIdentity: JsonInt | undefined;
}) {
  // String() writes an absent identity as the text "undefined"; React would drop the attribute if
  // given undefined itself.
  return (
    <MinimalPage title="入群权限" testId="group-join-permission-page">
      <span data-group-id={String(info.id)} data-identity={String(userIdentity)}>
        入群权限页面建设中
      </span>
    </MinimalPage>
  );
}

/**
 * Reads nothing of the record but its id.
 */
export function UpgradeGroupPage({ info }: { info: GroupInfo }) {
  return (
    <MinimalPage title="群类型" testId="upgrade-group-page">
      <span data-group-id={String(info.id)}>群升级页面建设中</span>
    </MinimalPage>
  );
}

/**
 * Carries two separate ids: `groupId` is the numeric kind and `imGroupId` the IM service's text
 * id.
 */
export function GroupMutePage({ groupId, imGroupId }: { groupId: JsonInt; imGroupId: string }) {
  return (
    <MinimalPage title="指定禁言" testId="group-mute-page">
      <span data-group-id={String(groupId)} data-im-group-id={imGroupId}>
        指定禁言页面建设中
      </span>
    </MinimalPage>
  );
}

/**
 * Needs the IM id alone, unlike the page above.
 */
export function GroupMuteListPage({ imGroupId }: { imGroupId: string }) {
  return (
    <MinimalPage title="已禁言群员" testId="group-mute-list-page">
      <span data-im-group-id={imGroupId}>已禁言群员页面建设中</span>
    </MinimalPage>
  );
}
