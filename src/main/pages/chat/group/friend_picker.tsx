/**
 * The friend lists of the invite and create-group pickers: friends made into
 * letter-indexed entries, a row per friend whose tick comes from the page's
 * selection (keyed by IM user name).
 */
import { useEffect, useState } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import type { Contacts } from '../../../../models/chat_user_model';
import { ContactModel } from '../../../../models/index_entry_model';
import { sortAndIndex, type IndexedEntry } from '../../../../models/index_letter';
import { PickerRow, PICKER_ROW_HEIGHT } from './group_picker_frame';
import { friendKey, userItemViewState, type PickSelection } from './group_picker';
import { PickerList } from './picker_list';
import { useDisplayName } from './use_display_name';

/** A friend as a list entry: named by the remark, or the nickname without one. */
export function contactEntry(friend: Contacts): ContactModel {
  const remark = friend.friendRemark ?? '';
  return ContactModel.contact({
    name: remark !== '' ? remark : (friend.friendNickName ?? ''),
    avatar: friend.friendAvatar,
    imUserName: friend.friendImUserName,
    friendId: friend.friendId,
    remark: friend.friendRemark,
    levelName: friend.levelName,
    levelIcon: friend.levelIcon,
    isPretty: friend.isPretty,
    inviteCode: friend.inviteCode,
    isTop: false,
  });
}

/** `items` made into entries and sorted by letter; undefined until sorted. */
export function useSortedEntries<S, T extends IndexedEntry>(
  items: readonly S[],
  make: (items: readonly S[]) => T[],
): T[] | undefined {
  const [sorted, setSorted] = useState<{ from: readonly S[]; entries: T[] } | undefined>();
  useEffect(() => {
    let live = true;
    sortAndIndex(make(items)).then(
      (entries) => {
        if (live) setSorted({ from: items, entries });
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
    // `make` is the page's own rule; a new answer is what starts a new sort
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);
  return sorted?.from === items ? sorted.entries : undefined;
}

/** One friend row (the invite and create pages' `UserItemView`). */
export function FriendItemView({
  entry,
  selection,
}: {
  entry: ContactModel;
  selection: PickSelection;
}) {
  const name = useDisplayName(entry.imUserName, entry.name ?? '');
  const key = friendKey(entry.imUserName);
  const state = userItemViewState(
    selection.isPicked(key),
    () => selection.pick(key, entry.imUserName, entry.friendId),
    () => selection.unpick(key),
  );
  return <PickerRow state={state} avatar={entry.avatar ?? ''} name={name} />;
}

export function FriendPickerList({
  entries,
  selection,
}: {
  entries: readonly ContactModel[];
  selection: PickSelection;
}) {
  return (
    <PickerList
      entries={entries}
      itemHeight={PICKER_ROW_HEIGHT}
      itemKey={(entry) => friendKey(entry.imUserName)}
      renderItem={(entry) => <FriendItemView entry={entry} selection={selection} />}
      testId="picker-list"
    />
  );
}
