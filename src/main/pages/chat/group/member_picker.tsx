/**
 * The member pickers (removing, muting and letting speak again): members made
 * into letter-indexed entries, a row per member whose tick comes from the
 * page's selection (keyed by user id).
 */
import type { JsonInt } from '../../../../config/http/json';
import type { GroupUsersModel } from '../../../../models/group_model';
import { GroupContactModel } from '../../../../models/index_entry_model';
import { memberKey, userItemViewState, type PickSelection } from './group_picker';
import { PickerRow, PICKER_ROW_HEIGHT } from './group_picker_frame';
import { PickerList } from './picker_list';
import { useDisplayName } from './use_display_name';

/** A member as a list entry: indexed by IM user name once he set a group nickname. */
export function memberEntry(member: GroupUsersModel): GroupContactModel {
  const groupNick = member.groupUserNickName ?? '';
  return GroupContactModel.contact({
    name: groupNick === '' ? (member.userNickName ?? '') : (member.imUserName ?? ''),
    avatar: member.userAvatar,
    imUserName: member.imUserName,
    userId: member.userId,
    nickName: member.userNickName,
    identityType: member.identityType,
  });
}

/** The owner (identity type 2) is never picked, so he has no row. */
export const isOwnerEntry = (entry: GroupContactModel) =>
  entry.identityType !== undefined && Number(entry.identityType) === 2;

/** One member's picker row, named as the IM service names him. */
export function MemberPickRow({
  imUserName,
  nickName,
  avatar,
  userId,
  selection,
}: {
  imUserName: string | undefined;
  nickName: string;
  avatar: string;
  userId: JsonInt | undefined;
  selection: PickSelection;
}) {
  const name = useDisplayName(imUserName, nickName);
  const key = memberKey(userId);
  const state = userItemViewState(
    selection.isPicked(key),
    () => selection.pick(key, imUserName, userId),
    () => selection.unpick(key),
  );
  return <PickerRow state={state} avatar={avatar} name={name} defaultAvatar />;
}

/** One member entry's row (the remove and mute pages' `UserItemView`). */
export function MemberItemView({
  entry,
  selection,
}: {
  entry: GroupContactModel;
  selection: PickSelection;
}) {
  return (
    <MemberPickRow
      imUserName={entry.imUserName}
      nickName={entry.nickName ?? ''}
      avatar={entry.avatar ?? ''}
      userId={entry.userId}
      selection={selection}
    />
  );
}

export function MemberPickerList({
  entries,
  selection,
}: {
  entries: readonly GroupContactModel[];
  selection: PickSelection;
}) {
  return (
    <PickerList
      entries={entries}
      itemHeight={PICKER_ROW_HEIGHT}
      itemKey={(entry) => memberKey(entry.userId)}
      renderItem={(entry) => <MemberItemView entry={entry} selection={selection} />}
      testId="picker-list"
    />
  );
}
