import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { GroupUsersModel } from '../../../../models/group_model';
import { GroupContactModel } from '../../../../models/index_entry_model';
import { imClient } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { GroupUsersBloc, GroupUsersEvent } from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { useSortedEntries } from './friend_picker';
import { logImFailure } from './group_detail_state';
import { memberKey, usePickSelection, userItemViewState, type PickSelection } from './group_picker';
import {
  GroupPickerFrame,
  PICK_SOMEONE,
  PickerEmpty,
  PickerRow,
  PICKER_ROW_HEIGHT,
} from './group_picker_frame';
import { PickerList } from './picker_list';
import { useDisplayName } from './use_display_name';

export const REMOVED_TEXT = '移除成功';
const ALL_MEMBERS = 500;
const SEARCH_SIZE = 50;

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

const isOwnerEntry = (entry: GroupContactModel) =>
  entry.identityType !== undefined && Number(entry.identityType) === 2;

/** The remove page's row; the owner has none. */
export function UserItemView({
  entry,
  selection,
}: {
  entry: GroupContactModel;
  selection: PickSelection;
}) {
  const name = useDisplayName(entry.imUserName, entry.nickName ?? '');
  const key = memberKey(entry.userId);
  const state = userItemViewState(
    selection.isPicked(key),
    () => selection.pick(key, entry.imUserName, entry.userId),
    () => selection.unpick(key),
  );
  return <PickerRow state={state} avatar={entry.avatar ?? ''} name={name} defaultAvatar />;
}

function MemberList({
  members,
  selection,
}: {
  members: readonly GroupUsersModel[];
  selection: PickSelection;
}) {
  // the owner is never listed, so no row of his takes a place
  const entries = useSortedEntries(members, (list) =>
    list.map(memberEntry).filter((e) => !isOwnerEntry(e)),
  );
  if (!entries) return null;
  return (
    <PickerList
      entries={entries}
      itemHeight={PICKER_ROW_HEIGHT}
      itemKey={(entry) => memberKey(entry.userId)}
      renderItem={(entry) => <UserItemView entry={entry} selection={selection} />}
      testId="picker-list"
    />
  );
}

/** Removing members, for the group's owner (`GroupSubUserViewState` is its state). */
export function GroupSubUserView({ groupId, imGroupId }: { groupId: JsonInt; imGroupId: string }) {
  const route = useRoute();
  const selection = usePickSelection();
  const [search, setSearch] = useState('');
  const bloc = useRef<GroupUsersBloc | null>(null);

  const onSearch = (text: string) => {
    closeKeyboard();
    bloc.current?.add(new GroupUsersEvent(1, SEARCH_SIZE, groupId, text)).catch(LoggerUtil.e);
  };

  const imAction = async (names: string[]) => {
    try {
      await imClient().groups.removeMembers(imGroupId, names);
    } catch (e) {
      logImFailure(e);
    }
  };

  const subUsers = async () => {
    if (selection.count === 0) {
      ToastUtils.show(PICK_SOMEONE, route);
      return;
    }
    const picks = selection.picks;
    const ids = picks.map((p) => p.userId as JsonInt);
    const result = await LoadingApi.run(() => ChatRepository.groupRemoveUsers(groupId, ids), route);
    if (!result.ok) return;
    ToastUtils.show(REMOVED_TEXT, route, { duration: 2 });
    // finishes, or fails quietly, after the page has gone
    void imAction(picks.map((p) => p.imUserName ?? ''));
    route.pop();
  };

  return (
    <GroupPickerFrame
      testId="group-sub-user-view"
      search={search}
      onSearchChange={setSearch}
      onSearch={onSearch}
      count={selection.count}
      onDone={() => void subUsers()}
    >
      <HttpWidget<GroupUsersModel[], GroupUsersBloc>
        create={() => {
          const b = new GroupUsersBloc();
          b.add(new GroupUsersEvent(1, ALL_MEMBERS, groupId)).catch(LoggerUtil.e);
          return b;
        }}
        emptyBuilder={(b) => {
          bloc.current = b;
          return <PickerEmpty text="暂无数据" />;
        }}
        errorBuilder={(message, b) => {
          bloc.current = b;
          return (
            <div className="group-failure">
              <CentredText text={message} />
            </div>
          );
        }}
        builder={(members, b) => {
          bloc.current = b;
          return <MemberList members={members} selection={selection} />;
        }}
      />
    </GroupPickerFrame>
  );
}
