/*
 * Lets the user pick friends and makes a group of them. A contacts bloc loads the friends at first
 * and again for each search, and `FriendList` turns them into sorted entries. The picks are held
 * by the page, above the list, so replacing the list does not unmount them. Done sends the picks,
 * and only a success fires the update events and leaves the page.
 */
import { useRef, useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { Contacts } from '../../../../models/chat_user_model';
import { useRoute } from '../../../../route/navigator';
import { ContactsBloc, ContactsEvent } from '../../../../state/bloc/chat_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { contactEntry, FriendItemView, FriendPickerList, useSortedEntries } from './friend_picker';
import { usePickSelection, type PickSelection } from './group_picker';
import { GroupPickerFrame, PICK_SOMEONE, PickerEmpty } from './group_picker_frame';

export const CREATED_TEXT = '创建成功';

/** The create-group page's row. */
export const UserItemView = FriendItemView;

function FriendList({
  friends,
  selection,
}: {
  friends: readonly Contacts[];
  selection: PickSelection;
}) {
  const entries = useSortedEntries(friends, (list) => list.map(contactEntry));
  // No entries yet is not the same as zero entries: this draws nothing, while an empty array gets
  // the empty text.
  if (!entries) return null;
  if (entries.length === 0) return <PickerEmpty text="暂无数据" />;
  return <FriendPickerList entries={entries} selection={selection} />;
}

/**
 * Picking friends for a new group (the picks kept by `usePickSelection`); the
 * server makes the group and its IM side.
 */
export function CreateGroupView() {
  const route = useRoute();
  const selection = usePickSelection();
  const [search, setSearch] = useState('');
  // The bloc is made inside `HttpWidget`, but the search box sits outside it, so each builder
  // stores the bloc here. Until one has run this is null and a search sends nothing.
  const bloc = useRef<ContactsBloc | null>(null);

  const onSearch = (text: string) => {
    closeKeyboard();
    bloc.current?.add(new ContactsEvent(text)).catch(LoggerUtil.e);
  };

  const createAction = async () => {
    // An empty selection stops here, before any request.
    if (selection.count === 0) {
      ToastUtils.show(PICK_SOMEONE, route);
      return;
    }
    const picks = selection.picks;
    const result = await LoadingApi.run(() => ChatRepository.createGroup(picks), route, {
      error: (message) => ToastUtils.show(message, route),
    });
    // The `error` callback has already shown the message, so the page just stays open for another
    // try.
    if (!result.ok) return;
    ToastUtils.show(CREATED_TEXT, route);
    // Both events go out only once the server has made the group, and before this page is popped.
    eventBus.fire(new EventBusManager(EventNames.updateGroups));
    eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
    route.pop();
  };

  return (
    <GroupPickerFrame
      testId="create-group-view"
      search={search}
      onSearchChange={setSearch}
      onSearch={onSearch}
      count={selection.count}
      onDone={() => void createAction()}
    >
      <HttpWidget<Contacts[], ContactsBloc>
        create={() => {
          const b = new ContactsBloc();
          // The first load carries no search text.
          b.add(new ContactsEvent()).catch(LoggerUtil.e);
          return b;
        }}
        emptyBuilder={(b) => {
          // A search without a match ends up here, and the next search still needs the bloc.
          bloc.current = b;
          return <PickerEmpty text="暂无数据" />;
        }}
        builder={(friends, b) => {
          bloc.current = b;
          return <FriendList friends={friends} selection={selection} />;
        }}
        errorBuilder={(message, b, retry) => {
          // Stored after a failure too, so a new search can be sent as well as a retry.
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
