/*
 * Turns a group record into tappable settings rows, each of which opens a page on the current
 * route or shows a refusal toast. The section keeps no state of its own: what it shows follows
 * from the record, the conversation and the IM details passed in. Pages that may change the record
 * are followed by a reload through the parent, whose new record then redraws the rows. Ownership,
 * worked out on each render, decides which rows exist and which taps are let through.
 */
import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import type { GroupInfo } from '../../../../models/group_model';
import type { ImConversation, ImGroup } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { ComplaintListPage } from '../complaint/page_complaint_list';
import { GroupFilePage } from './page_group_file';
import { GroupMutePage } from './page_group_mute';
import { GroupMuteListPage } from './page_group_mute_list';
import { UpgradeGroupPage } from './page_group_upgrade';
import { GroupJoinPermissionPage } from './page_join_permissions';
import { GroupAnnouncement } from './group_announcement';
import { BannedView } from './group_banned_view';
import { announcementSummary } from './group_detail_state';
import { GroupNameView } from './group_name_view';
import { GroupApplyPage } from './page_group_apply';
import { ChatGroupQrCodePage } from './page_chat_group_qr_code';

export const NO_RENAME_RIGHT = '你无权修改群聊名称';
export const NO_RIGHT = '无权限';
/** The complaint kind of a group. */
const GROUP_COMPLAINT = 4;

const QR_MARK = Utils.assetUrl('assets/images/chat/ic_chat_group_qrcode.png');
const HOT_MARK = Utils.assetUrl('assets/images/chat/ic_group_hot.png');

/**
 * Identity 2 marks the owner. `Number()` makes the comparison hold for a bigint 2n or a text '2'
 * as well as a plain 2. A record without the field counts as not owned, so the owner's rows stay
 * hidden and the guarded taps are refused.
 */
export function isGroupOwner(info: GroupInfo): boolean {
  return info.userIdentity !== undefined && Number(info.userIdentity) === 2;
}

/**
 * A row without `onClick` loses its arrow and its pressed look, as 全员禁言 does, where the switch in
 * `extra` takes the taps. For other rows an undefined `arrowIcon` leaves the list's default arrow
 * in place.
 */
function Row({
  title,
  extra,
  onClick,
  testId,
}: {
  /**
   * A node rather than plain text, because the 群类型 row sets a picture beside its words.
   */
  title: ReactNode;
  extra?: ReactNode;
  onClick?: () => void;
  testId: string;
}) {
  return (
    <List.Item
      className="group-row"
      extra={extra}
      arrowIcon={onClick ? undefined : false}
      clickable={onClick !== undefined}
      onClick={onClick}
      data-testid={testId}
    >
      {title}
    </List.Item>
  );
}

/** The settings rows, built from the latest group record, then the owner's mute rows. */
export function GroupSettingsSection({
  info,
  avatars,
  conversation,
  details,
  reloadInfo,
  onReviewed,
}: {
  info: GroupInfo;
  /**
   * A function, so the avatars are collected when the QR row is tapped and not on every render.
   */
  avatars: () => string[];
  conversation: ImConversation;
  /** The IM details once known; null while waiting or after a failure. */
  details: ImGroup | null;
  reloadInfo: () => void;
  /** Back from the join review, where members may have been let in. */
  onReviewed: () => void;
}) {
  const route = useRoute();
  const owner = isGroupOwner(info);
  // The cast asserts that the record carries an id, and nothing here checks it: render this
  // section only with a loaded group.
  const groupId = info.id as JsonInt;
  // The conversation's id doubles as the IM group id. It is not interchangeable with the server's
  // `groupId`, which is why pages that need both take them as two props.
  const imGroupId = conversation.id;
  // Hands back the navigation promise, so a caller can act once the page is left: the join review
  // row chains `onReviewed` on it, while rows with nothing to do afterwards discard it.
  const open = (page: React.ReactElement) => NavigatorUtil.navigateToPage(route, page);
  // Reloads after the page is left, whatever happened on it: no result is looked at, so going back
  // without a change also asks for the record again.
  const openThenReload = async (page: React.ReactElement) => {
    await open(page);
    reloadInfo();
  };

  // While `details` is null an owner sees only the 全员禁言 row of the mute block, its switch given
  // false. Once they arrive, the changed key remounts the switch with the real flag and the two
  // member rows appear. Other users get no mute block at all.
  return (
    <div className="group-settings" data-testid="group-settings">
      <List className="group-list">
        <Row
          title="群聊名称"
          testId="row-group-name"
          extra={<span className="group-row__value">{info.groupName ?? ''}</span>}
          onClick={() => {
            // The row stays visible and tappable for everyone, since it also shows the name; the
            // owner check happens on the tap.
            if (!owner) ToastUtils.show(NO_RENAME_RIGHT, route);
            else
              void openThenReload(
                <GroupNameView
                  name={info.groupName ?? ''}
                  groupId={groupId}
                  imGroupId={imGroupId}
                />,
              );
          }}
        />
        <Row
          title="群二维码"
          testId="row-group-qr"
          extra={<img src={QR_MARK} width={25} height={25} alt="" />}
          onClick={() => void open(<ChatGroupQrCodePage info={info} avatars={avatars()} />)}
        />
        <Row
          title="群公告"
          testId="row-group-announcement"
          extra={
            <span className="group-row__value" data-testid="announcement-summary">
              {announcementSummary(info.groupAnnouncement)}
            </span>
          }
          onClick={() =>
            void openThenReload(
              <GroupAnnouncement
                groupId={groupId}
                announcement={info.groupAnnouncement ?? ''}
                userIdentity={info.userIdentity}
              />,
            )
          }
        />
        <Row
          title="入群权限"
          testId="row-join-permission"
          onClick={() =>
            void openThenReload(
              <GroupJoinPermissionPage info={info} userIdentity={info.userIdentity} />,
            )
          }
        />
        {owner && (
          <Row
            title="进群审核"
            testId="row-join-review"
            onClick={() => void open(<GroupApplyPage groupId={groupId} />).then(onReviewed)}
          />
        )}
        <Row
          title={
            <span className="group-row__type">
              群类型
              <img src={HOT_MARK} width={38} height={22} alt="" />
            </span>
          }
          testId="row-group-type"
          extra={
            <span className="group-row__value">
              {Number(info.groupType) === 2 ? '推荐群聊' : '普通群聊'}
            </span>
          }
          onClick={() => {
            // Checked on the tap as well, so members can still read the group's type without being
            // able to open the upgrade page.
            if (!owner) ToastUtils.show(NO_RIGHT, route);
            else void openThenReload(<UpgradeGroupPage info={info} />);
          }}
        />
        <Row
          title="投诉"
          testId="row-complaint"
          onClick={() => void open(<ComplaintListPage type={GROUP_COMPLAINT} id={groupId} />)}
        />
        <Row
          title="群文件"
          testId="row-group-files"
          onClick={() => void open(<GroupFilePage groupId={groupId} isOwner={owner} />)}
        />
      </List>
      <div className="group-band" />
      {owner && (
        <List className="group-list" data-testid="mute-section">
          <Row
            title="全员禁言"
            testId="row-mute-all"
            extra={
              <BannedView
                // a new flag (the details arrived) starts the switch over
                key={details ? 'im' : 'waiting'}
                conversation={conversation}
                isAllMemberMuted={details?.isAllMemberMuted === true}
              />
            }
          />
          {details && (
            <>
              <Row
                title="指定禁言"
                testId="row-mute-members"
                onClick={() => void open(<GroupMutePage groupId={groupId} imGroupId={imGroupId} />)}
              />
              <Row
                title="已禁言群员"
                testId="row-muted-list"
                onClick={() => void open(<GroupMuteListPage imGroupId={imGroupId} />)}
              />
            </>
          )}
        </List>
      )}
    </div>
  );
}
