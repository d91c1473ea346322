/*
 * Lets a user pick friends who are not yet in a group and invites them. The friend list comes
 * through a `ContactsBloc` that `HttpWidget` creates; `InviteList` removes the present members and
 * shows the rest, with the picks held by the view. Done first asks for the group's record and
 * sends the invitation only if that record allows joining. The answer is turned into a toast by
 * `invitationText`, and the page then closes.
 */
import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { Contacts } from '../../../../models/chat_user_model';
import type { ContactModel } from '../../../../models/index_entry_model';
import { useRoute } from '../../../../route/navigator';
import { ContactsBloc, ContactsEvent } from '../../../../state/bloc/chat_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { contactEntry, FriendItemView, FriendPickerList, useSortedEntries } from './friend_picker';
import { usePickSelection, type PickSelection } from './group_picker';
import { GroupPickerFrame, PICK_SOMEONE, PickerEmpty } from './group_picker_frame';

export const NOTHING_TO_INVITE = '暂无可邀请用户';
export const INVITED_TEXT = '邀请成功';
export const JOIN_FORBIDDEN = '群聊禁止用户入群';
/** The group's record names no reason of its own. */
export const GROUP_DISABLED = '该群已被禁用';
/** An invitation answer that says neither yes nor why not. */
export const UNKNOWN_ERROR = '未知错误';

/** The invite page's row. */
export const UserItemView = FriendItemView;

/** What the invitation answer tells the user: success, the first refusal's remark, or neither. */
export function invitationText(answer: unknown): string {
  // A null or undefined answer is read as an empty record, so it ends in the unknown error text
  // instead of throwing.
  const map = (answer ?? {}) as Record<string, unknown>;
  // Tested before the refusals, so an answer that carries both successes and errors is told as a
  // success.
  if (map.successResults !== undefined && map.successResults !== null) return INVITED_TEXT;
  const errors = Array.isArray(map.errorResults) ? map.errorResults : [];
  // With no refusals `errors[0]` is undefined and the chain stops there. Given remarks 'x' and 'y'
  // in that order, the user is told 'x'.
  const remark = (errors[0] as Record<string, unknown> | undefined)?.remark;
  return typeof remark === 'string' && remark !== '' ? remark : UNKNOWN_ERROR;
}

function InviteList({
  friends,
  members,
  selection,
}: {
  friends: readonly Contacts[];
  members: ReadonlySet<string>;
  selection: PickSelection;
}) {
  // The filter runs on the converted entries because it compares their `imUserName` with the
  // members' IM names.
  const entries = useSortedEntries(friends, (list) =>
    list.map(contactEntry).filter((e: ContactModel) => !members.has(e.imUserName ?? '')),
  );
  // Entries that are not there yet draw nothing; only a finished list of length 0 may claim that
  // nobody is left to invite.
  if (!entries) return null;
  if (entries.length === 0) return <PickerEmpty text={NOTHING_TO_INVITE} />;
  return <FriendPickerList entries={entries} selection={selection} />;
}

/** Inviting friends who are not members yet; the picks are kept by `usePickSelection`. */
export function GroupAddUserView({
  members,
  groupId,
  imGroupId,
}: {
  /** The IM user names of the group's members. */
  members: readonly string[];
  groupId: JsonInt;
  imGroupId: string;
}) {
  const route = useRoute();
  const selection = usePickSelection();
  const [search, setSearch] = useState('');
  // Built from the `members` of the first render and kept as the same Set afterwards, so a later
  // change of the prop is not followed while the view is mounted.
  const [memberSet] = useState(() => new Set(members));
  // The bloc is born inside `HttpWidget`, while the search field sits in the frame outside it.
  // Each of the three builders stores the bloc here, so a search also works after an empty result
  // or an error.
  const bloc = useRef<ContactsBloc | null>(null);

  // Until a builder has run there is no bloc, and a search then only closes the keyboard.
  const onSearch = (text: string) => {
    closeKeyboard();
    bloc.current?.add(new ContactsEvent(text)).catch(LoggerUtil.e);
  };

  const add = async () => {
    const picks = selection.picks;
    const result = await LoadingApi.run(
      () => ChatRepository.groupNewMembers(groupId, picks),
      route,
      {
        error: (message) => ToastUtils.show(message, route),
      },
    );
    // A failed request leaves the page open, so the picks can be sent again. Past this point the
    // page closes whatever the answer said, even when the toast is a refusal's remark.
    if (!result.ok) return;
    ToastUtils.show(invitationText(result.value), route);
    route.pop();
  };

  // The checks run from cheapest to last: without a pick no request is made, and the group's
  // record is fetched at the tap rather than taken from the caller. Being disabled outranks the
  // join setting, so a record with both `isDisabled` and `isAllowJoin` true shows the disabled
  // text and invites nobody.
  const addUsers = async () => {
    if (selection.count === 0) {
      ToastUtils.show(PICK_SOMEONE, route);
      return;
    }
    const info = await LoadingApi.func(() => ChatRepository.queryGroupInfo(imGroupId), route);
    if (!info) return;
    if (info.isDisabled === true) ToastUtils.show(GROUP_DISABLED, route);
    else if (info.isAllowJoin === true) await add();
    else if (info.isAllowJoin === false) ToastUtils.show(JOIN_FORBIDDEN, route);
    // a record that says neither must not leave the tap unanswered
    else ToastUtils.show(UNKNOWN_ERROR, route);
  };

  return (
    <GroupPickerFrame
      testId="group-add-user-view"
      search={search}
      onSearchChange={setSearch}
      onSearch={onSearch}
      count={selection.count}
      onDone={() => void addUsers()}
    >
      <HttpWidget<Contacts[], ContactsBloc>
        create={() => {
          // The first event carries no search text; later ones from `onSearch` go to this same
          // bloc.
          const b = new ContactsBloc();
          b.add(new ContactsEvent()).catch(LoggerUtil.e);
          return b;
        }}
        emptyBuilder={(b) => {
          bloc.current = b;
          return <PickerEmpty text={NOTHING_TO_INVITE} />;
        }}
        builder={(friends, b) => {
          bloc.current = b;
          return <InviteList friends={friends} members={memberSet} selection={selection} />;
        }}
        errorBuilder={(message, b, retry) => {
          bloc.current = b;
          return (
            <RetryArea onRetry={retry}>
              <CentredText text={message} />
            </RetryArea>
          );
        }}
      />
    </GroupPickerFrame>
  );
}
