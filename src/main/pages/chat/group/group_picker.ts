/**
 * The member pickers' selection (inviting, removing, creating a group, and the
 * forward and mute pickers that follow them): kept by the page in pick order,
 * one record per user, keyed by who the user is, never by which row object
 * picked them. A row reads its tick from here, so rows made again by a search
 * or a scroll keep their state, and a user ticked twice is picked once.
 */
import { useCallback, useMemo, useState } from 'react';
import { intKey, type JsonInt } from '../../../../config/http/json';
import { GroupSelect } from '../../../../models/group_select';

/** A friend is known by IM user name. */
export function friendKey(imUserName: string | null | undefined): string {
  return `im:${imUserName ?? ''}`;
}

/** A member is known by user id. */
export function memberKey(userId: JsonInt | null | undefined): string {
  return userId === null || userId === undefined ? 'id:' : `id:${intKey(userId)}`;
}

export interface PickSelection {
  /** The picked users as the requests send them, in the order they were ticked. */
  readonly picks: readonly GroupSelect[];
  readonly count: number;
  isPicked(key: string): boolean;
  /** Adds the user unless picked already. */
  pick(key: string, imUserName: string | undefined, userId: JsonInt | undefined): void;
  unpick(key: string): void;
}

/** The pure rule under `usePickSelection`: a new list for every change, none when nothing changes. */
export function withPick(
  list: readonly (readonly [string, GroupSelect])[],
  key: string,
  record: GroupSelect,
): (readonly [string, GroupSelect])[] | undefined {
  if (list.some(([k]) => k === key)) return undefined;
  return [...list, [key, record]];
}

export function withoutPick(
  list: readonly (readonly [string, GroupSelect])[],
  key: string,
): (readonly [string, GroupSelect])[] | undefined {
  if (!list.some(([k]) => k === key)) return undefined;
  return list.filter(([k]) => k !== key);
}

export function usePickSelection(): PickSelection {
  const [list, setList] = useState<readonly (readonly [string, GroupSelect])[]>([]);
  const pick = useCallback(
    (key: string, imUserName: string | undefined, userId: JsonInt | undefined) =>
      setList((l) => withPick(l, key, new GroupSelect({ imUserName, userId })) ?? l),
    [],
  );
  const unpick = useCallback((key: string) => setList((l) => withoutPick(l, key) ?? l), []);
  return useMemo(() => {
    const keys = new Set(list.map(([k]) => k));
    return {
      picks: list.map(([, record]) => record),
      count: list.length,
      isPicked: (key: string) => keys.has(key),
      pick,
      unpick,
    };
  }, [list, pick, unpick]);
}

/**
 * A picker row's state (`UserItemViewState`): its tick comes from the page's
 * selection; a tap on the row flips it, the check mark sets it.
 */
export interface UserItemViewState {
  selected: boolean;
  /** A tap anywhere on the row. */
  onTap(): void;
  /** The check mark changed to `value`. */
  onCheck(value: boolean): void;
}

export function userItemViewState(
  selected: boolean,
  onSelect: () => void,
  onUnselect: () => void,
): UserItemViewState {
  const setTo = (value: boolean) => (value ? onSelect() : onUnselect());
  return { selected, onTap: () => setTo(!selected), onCheck: setTo };
}
