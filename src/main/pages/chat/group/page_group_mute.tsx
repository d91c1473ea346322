import { useEffect, useRef, useState } from 'react';
import { intKey, type JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { GroupUsersModel } from '../../../../models/group_model';
import type { GroupContactModel } from '../../../../models/index_entry_model';
import { sortAndIndex } from '../../../../models/index_letter';
import { useRoute } from '../../../../route/navigator';
import { GroupUsersBloc, GroupUsersEvent } from '../../../../state/bloc/group_bloc';
import { usePickSelection, type PickSelection } from './group_picker';
import { GroupPickerFrame, PickerEmpty } from './group_picker_frame';
import { mutePicked } from './group_mute_state';
import { isOwnerEntry, memberEntry, MemberItemView, MemberPickerList } from './member_picker';

export const MUTE_PAGE_TITLE = '选择禁言群员';
export const MUTE_PAGE_SIZE = 10;
export const MUTE_SEARCH_SIZE = 50;

/**
 * The members as sorted list entries, the owner left out and each member once
 * (pages that overlap after the group changed add nobody twice). While a new
 * answer is sorted the rows already shown stay, so the list keeps its place.
 */
export function useMuteEntries(
  members: readonly GroupUsersModel[],
): GroupContactModel[] | undefined {
  const [entries, setEntries] = useState<GroupContactModel[] | undefined>();
  useEffect(() => {
    let live = true;
    const seen = new Set<string>();
    const made = members.map(memberEntry).filter((entry) => {
      if (isOwnerEntry(entry)) return false;
      const key =
        entry.userId === undefined ? `im:${entry.imUserName ?? ''}` : intKey(entry.userId);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    sortAndIndex(made).then(
      (sorted) => {
        if (live) setEntries(sorted);
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
  }, [members]);
  return entries;
}

/** One member of the mute screen (`UserItemViewState` keeps its tick in the page's selection). */
export const UserItemView = MemberItemView;

function MuteMemberList({
  members,
  selection,
}: {
  members: readonly GroupUsersModel[];
  selection: PickSelection;
}) {
  const entries = useMuteEntries(members);
  if (!entries) return null;
  if (entries.length === 0) return <PickerEmpty text="暂无数据" />;
  return <MemberPickerList entries={entries} selection={selection} />;
}

/**
 * Picking members of a group and muting them in its IM group (the picks kept
 * by `usePickSelection`). The member list comes from the server,
 * ten a page; the picks outlive searches and reloads.
 */
export function GroupMutePage({ groupId, imGroupId }: { groupId: JsonInt; imGroupId: string }) {
  const route = useRoute();
  const selection = usePickSelection();
  const [search, setSearch] = useState('');
  // what every page request carries: the field's text, and the size of the last page 1
  const query = useRef({ text: '', size: MUTE_PAGE_SIZE });
  const list = useRef<GroupUsersBloc | null>(null);

  const onSearch = (text: string) => {
    query.current = { text, size: MUTE_SEARCH_SIZE };
    // later pages go on at fifty, so no member comes twice
    list.current?.add(new GroupUsersEvent(1, MUTE_SEARCH_SIZE, groupId, text)).catch(LoggerUtil.e);
  };

  return (
    <GroupPickerFrame
      testId="group-mute-page"
      title={MUTE_PAGE_TITLE}
      search={search}
      onSearchChange={(text) => {
        setSearch(text);
        query.current = { ...query.current, text };
      }}
      onSearch={onSearch}
      count={selection.count}
      onDone={() => void mutePicked(route, imGroupId, selection, true)}
    >
      <HttpListWidget<GroupUsersModel, GroupUsersBloc>
        create={() => new GroupUsersBloc()}
        request={(bloc, page) => {
          list.current = bloc;
          // a pull-down starts over at ten a page
          if (page === 1) query.current = { ...query.current, size: MUTE_PAGE_SIZE };
          bloc
            .add(new GroupUsersEvent(page, query.current.size, groupId, query.current.text))
            .catch(LoggerUtil.e);
        }}
        emptyBuilder={() => <PickerEmpty text="暂无数据" />}
        itemsBuilder={(members) => <MuteMemberList members={members} selection={selection} />}
      />
    </GroupPickerFrame>
  );
}
