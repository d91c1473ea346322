/*
 * Lets the group's owner tick members and remove them, first on the app's server and then in the
 * IM group. The whole list is loaded as one page, and a search sends another event to the same
 * bloc, so its answer comes back through the same builders. Once the server has agreed, the page
 * closes without waiting for the IM call and hands its caller a promise for that half.
 */
import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { GroupUsersModel } from '../../../../models/group_model';
import { imClient } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { GroupUsersBloc, GroupUsersEvent } from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { useSortedEntries } from './friend_picker';
import { logImFailure } from './group_detail_state';
import { usePickSelection, type PickSelection } from './group_picker';
import { GroupPickerFrame, PICK_SOMEONE, PickerEmpty } from './group_picker_frame';
import { isOwnerEntry, memberEntry, MemberItemView, MemberPickerList } from './member_picker';

export const REMOVED_TEXT = '移除成功';
/**
 * Only page 1 is ever requested here, so this is the most members the first load can show; a
 * search is limited to `SEARCH_SIZE` in the same way.
 */
const ALL_MEMBERS = 500;
const SEARCH_SIZE = 50;

/** The remove page's row; the owner has none. */
export const UserItemView = MemberItemView;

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
  // Nothing is drawn until the sorted entries are there, since the empty notice would wrongly say
  // that nobody was found.
  if (!entries) return null;
  return <MemberPickerList entries={entries} selection={selection} />;
}

/** What the page hands back after a removal: its IM half, which ends after the page. */
export interface SubUsersResult {
  /**
   * Fulfils even when the IM call fails, because `imAction` catches and logs the error, so a
   * caller can await it just to know that the attempt is over.
   */
  imDone: Promise<void>;
}

/** Removing members, for the group's owner; the picks are kept by `usePickSelection`. */
export function GroupSubUserView({ groupId, imGroupId }: { groupId: JsonInt; imGroupId: string }) {
  const route = useRoute();
  const selection = usePickSelection();
  const [search, setSearch] = useState('');
  // `HttpWidget` makes the bloc, and its three builders store it here for `onSearch`. While none
  // of them has run this is null and a search does nothing.
  const bloc = useRef<GroupUsersBloc | null>(null);

  const onSearch = (text: string) => {
    closeKeyboard();
    bloc.current?.add(new GroupUsersEvent(1, SEARCH_SIZE, groupId, text)).catch(LoggerUtil.e);
  };

  // By now the server has already removed the members, so a failure is logged and not thrown back
  // to a page that is closing.
  const imAction = async (names: string[]) => {
    try {
      await imClient().groups.removeMembers(imGroupId, names);
    } catch (e) {
      logImFailure(e);
    }
  };

  const subUsers = async () => {
    // Stops before the request, so the server is never sent an empty list of ids.
    if (selection.count === 0) {
      ToastUtils.show(PICK_SOMEONE, route);
      return;
    }
    // Read once before the wait, so the ids for the server and the names for the IM group come
    // from the same picks.
    const picks = selection.picks;
    const ids = picks.map((p) => p.userId as JsonInt);
    const result = await LoadingApi.run(() => ChatRepository.groupRemoveUsers(groupId, ids), route);
    // A refused removal leaves the page open with its picks untouched, and the IM group is not
    // asked to remove anyone.
    if (!result.ok) return;
    ToastUtils.show(REMOVED_TEXT, route, { duration: 2 });
    // finishes, or fails quietly, after the page has gone; the detail page counts after it
    const imDone = imAction(picks.map((p) => p.imUserName ?? ''));
    // The IM call was started just before this and runs on after the pop; `satisfies` has the
    // compiler check the shape of the result.
    route.pop({ imDone } satisfies SubUsersResult);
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
          // Stored here too, because after an empty first answer the main builder has not run, and
          // the next search still needs the bloc.
          bloc.current = b;
          return <PickerEmpty text="暂无数据" />;
        }}
        errorBuilder={(message, b, retry) => {
          bloc.current = b;
          return (
            <RetryArea onRetry={retry}>
              <div className="group-failure">
                <CentredText text={message} />
              </div>
            </RetryArea>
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
