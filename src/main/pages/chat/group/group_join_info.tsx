/*
 * Draws the body of the join screens in two dependent loads: the first members, then the group's
 * record with its join button. The second load is mounted inside the builder of the first, so an
 * empty member list ends in the "no group" text and the record is never asked for. The members'
 * avatars are gathered on the way and travel through the record to the QR code page. A join is
 * handed to `_joinGroup` and its outcome is not fed back here, so the button follows the record as
 * it was loaded.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useRequestEffect } from '../../../../config/state/use_once';
import { useEffect, useState } from 'react';
import { intKey, type JsonInt } from '../../../../config/http/json';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { boxedFailure, HttpWidget } from '../../../../config/widgets/http_widget';
import { LevelBadge } from '../../../../config/widgets/layout/level_views';
import { RequestSpinner } from '../../../../config/widgets/loading_view';
import type { GroupInfo, GroupUsersModel } from '../../../../models/group_model';
import type { RouteHandle } from '../../../../route/navigator';
import {
  GroupInfoByIdBloc,
  GroupInfoByIdEvent,
  GroupUsersBloc,
  GroupUsersEvent,
} from '../../../../state/bloc/group_bloc';
import { _joinGroup, type JoinTarget } from './group_join_action';
import { announcementText, groupTypeText, joinFeeText, joinLevelLabel } from './group_join_rules';
import { ChatGroupQrCodePage } from './page_chat_group_qr_code';
import { GroupUsersPage } from './page_group_users';
import './group_join.css';

export const NO_GROUP_TEXT = '无数据或群聊已解散';
/**
 * Both the size of the page asked for and the test for "查看全部>>": a full page shows the link, so a
 * group of exactly ten has it too, while nine members do not.
 */
const MEMBERS_SHOWN = 10;

/**
 * A missing directory is left out of the options altogether, not passed as an undefined entry.
 */
const asset = (name: string, directory?: string) =>
  Utils.assetUrl(Utils.getImgPath(name, directory ? { directory } : {}));

/** A member's name: the local remark for them, else the nickname; `pending` while it is read. */
function MemberName({
  member,
  pending,
}: {
  member: GroupUsersModel;
  pending: 'spinner' | 'empty';
}) {
  const [name, setName] = useState<string | null>(null);
  const imUserName = member.imUserName;
  const fallback = member.userNickName ?? '';
  // Both outcomes ask `live()` before they store a name, so an answer that comes too late is
  // dropped. The effect depends on the two values it reads and not on the member object.
  useRequestEffect(
    (live) => {
      new ChatUtils()
        .getUserInfoById(imUserName, fallback)
        .then((n) => live() && setName(n))
        .catch((e: unknown) => {
          // A failed lookup is logged and settles on the nickname; without this the name would
          // stay null and the spinner would never end.
          LoggerUtil.e(e);
          if (live()) setName(fallback);
        });
    },
    [imUserName, fallback],
  );
  // Null means "not read yet". An empty string is a finished answer and is drawn as an empty name,
  // so this must stay a null check and not a test for emptiness.
  if (name === null)
    return pending === 'spinner' ? <RequestSpinner /> : <span className="group-join__name" />;
  return <span className="group-join__name">{name}</span>;
}

/**
 * Keeps the order of the list it is given. A missing avatar and an empty one both fall back to the
 * default picture, since the address is tested for truth and not for null.
 */
function MemberGrid({
  members,
  pending,
}: {
  members: readonly GroupUsersModel[];
  pending: 'spinner' | 'empty';
}) {
  return (
    <div className="group-join__grid" data-testid="group-members">
      {members.map((m, i) => (
        <div
          className="group-join__cell"
          // the owner may come again among the members: the place keeps keys apart
          key={m.userId === null || m.userId === undefined ? `i${i}` : `${intKey(m.userId)}:${i}`}
        >
          <LevelBadge level={0} size={60} levelIcon={m.levelIcon}>
            <img
              className="group-join__avatar"
              src={m.userAvatar ? m.userAvatar : asset('ic_default_avatar')}
              alt=""
            />
          </LevelBadge>
          <MemberName member={m} pending={pending} />
        </div>
      ))}
    </div>
  );
}

/**
 * `onTap` alone makes a row a button, giving it both the role and the click; the arrow is drawn
 * either way.
 */
function Row({
  label,
  value,
  onTap,
}: {
  label: string;
  value: React.ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      className="white-page__row group-join__row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className="white-page__row-value">
        {value}
        <RightOutline fontSize={14} />
      </span>
    </div>
  );
}

/**
 * `isJoined` is compared strictly with true and with false. A record that leaves it null or
 * undefined therefore shows neither the QR code row nor the join button, while the other rows
 * appear regardless.
 */
function GroupRecord({
  info,
  route,
  target,
  avatars,
}: {
  info: GroupInfo;
  route: RouteHandle;
  target: JoinTarget;
  /**
   * One entry for each member shown, with an empty string where a member has no avatar, so its
   * length equals the number of cells in the grid.
   */
  avatars: readonly string[];
}) {
  return (
    <div className="group-join__record" data-testid="group-record" data-avatars={avatars.length}>
      <Row label="群聊名称" value={info.groupName ?? ''} />
      {info.isJoined === true && (
        <Row
          label="群二维码"
          value={<img src={asset('ic_chat_group_qrcode', 'chat')} alt="" width={30} height={30} />}
          onTap={() =>
            void NavigatorUtil.navigateToPage(
              route,
              <ChatGroupQrCodePage info={info} avatars={avatars} />,
            )
          }
        />
      )}
      <Row label="群公告" value={announcementText(info.groupAnnouncement)} />
      <Row
        label="群类型"
        value={
          <>
            {groupTypeText(info.groupType)}
            <img src={asset('ic_group_hot', 'chat')} alt="" width={38} height={22} />
          </>
        }
      />
      <div className="group-join__bar" />
      <Row label="入群等级" value={joinLevelLabel(info.allowJoinLevel)} />
      <Row label="入群条件" value={joinFeeText(info.joinPayPoints)} />
      {info.isJoined === false && (
        <div className="group-join__apply">
          <button
            type="button"
            className="white-page__primary"
            onClick={() => void _joinGroup(route, target, info.joinPayPoints, info.needPayPoint)}
          >
            申请入群
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The body both join screens share: the first ten members and, once some came, the group's
 * record with "申请入群". `onRecord` hears the record when it arrives.
 */
export function GroupJoinInfo({
  route,
  target,
  pending,
  onRecord,
}: {
  route: RouteHandle;
  target: JoinTarget;
  /**
   * Only decides how a member's name looks while it is being read: a spinner or an empty place.
   */
  pending: 'spinner' | 'empty';
  onRecord?: (info: GroupInfo) => void;
}) {
  const groupId: JsonInt = target.groupId;
  return (
    <HttpWidget<GroupUsersModel[], GroupUsersBloc>
      create={() => {
        // The event goes in before the bloc is returned, so the widget receives one that has
        // already been asked for page 1.
        const bloc = new GroupUsersBloc();
        bloc.add(new GroupUsersEvent(1, MEMBERS_SHOWN, groupId));
        return bloc;
      }}
      emptyBuilder={() => <p className="group-join__none">{NO_GROUP_TEXT}</p>}
      errorBuilder={boxedFailure('group-join__failure')}
      builder={(members) => {
        // exactly the avatars of the members shown, for the QR code page
        const avatars = members.map((m) => m.userAvatar ?? '');
        // The record's own `HttpWidget` sits below the grid, so a failed record puts its failure
        // box there and leaves the members on screen. Moving it out of this builder would ask for
        // the record of a group that has no members.
        return (
          <>
            <MemberGrid members={members} pending={pending} />
            {members.length === MEMBERS_SHOWN && (
              <div
                className="group-join__all"
                role="button"
                onClick={() =>
                  void NavigatorUtil.navigateToPage(route, <GroupUsersPage groupId={groupId} />)
                }
              >
                查看全部&gt;&gt;
              </div>
            )}
            <div className="group-join__bar" />
            <HttpWidget<GroupInfo, GroupInfoByIdBloc>
              create={() => {
                // Started in the same way as the members, but for one record, so the event carries
                // the group's id and no page.
                const bloc = new GroupInfoByIdBloc();
                bloc.add(new GroupInfoByIdEvent(groupId));
                return bloc;
              }}
              errorBuilder={boxedFailure('group-join__failure')}
              builder={(info) => (
                <RecordSeen info={info} onRecord={onRecord}>
                  <GroupRecord info={info} route={route} target={target} avatars={avatars} />
                </RecordSeen>
              )}
            />
          </>
        );
      }}
    />
  );
}

/**
 * Passes the record upwards from an effect, because the builder runs during rendering, where React
 * does not allow a child to set its parent's state.
 */
function RecordSeen({
  info,
  onRecord,
  children,
}: {
  info: GroupInfo;
  onRecord?: (info: GroupInfo) => void;
  children: React.ReactNode;
}) {
  // Runs after the record is on screen, and again when `info` or `onRecord` is a different
  // reference. A caller that makes a new function at each render hears the same record each time,
  // so its handler must bear repeats.
  useEffect(() => {
    onRecord?.(info);
  }, [info, onRecord]);
  // A fragment adds no element, so the record's place in the layout is unchanged.
  return <>{children}</>;
}
