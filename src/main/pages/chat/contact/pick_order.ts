/**
 * The forward picker's selection: friends in the order they were picked, each once, known
 * by IM user name. A row reads its tick from here, so rows made again by a search or a
 * scrolled list keep it, and a friend ticked twice is still picked once.
 */
import { useCallback, useMemo, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { GroupSelect } from '../../../../models/group_select';

export interface PickOrder {
  /** The picked friends, in pick order. */
  readonly picks: readonly GroupSelect[];
  readonly count: number;
  isPicked(imUserName: string): boolean;
  /** Adds the friend at the end unless picked already. */
  pick(imUserName: string, userId: JsonInt | undefined): void;
  unpick(imUserName: string): void;
}

/** The pure rules: a new list for a change, the same one when nothing changes. */
export function withPick(
  list: readonly GroupSelect[],
  record: GroupSelect,
): readonly GroupSelect[] {
  return list.some((r) => r.imUserName === record.imUserName) ? list : [...list, record];
}

export function withoutPick(
  list: readonly GroupSelect[],
  imUserName: string,
): readonly GroupSelect[] {
  return list.some((r) => r.imUserName === imUserName)
    ? list.filter((r) => r.imUserName !== imUserName)
    : list;
}

export function usePickOrder(): PickOrder {
  const [list, setList] = useState<readonly GroupSelect[]>([]);
  const pick = useCallback(
    (imUserName: string, userId: JsonInt | undefined) =>
      setList((l) => withPick(l, new GroupSelect({ imUserName, userId }))),
    [],
  );
  const unpick = useCallback(
    (imUserName: string) => setList((l) => withoutPick(l, imUserName)),
    [],
  );
  return useMemo(() => {
    const names = new Set(list.map((r) => r.imUserName));
    return {
      picks: list,
      count: list.length,
      isPicked: (imUserName: string) => names.has(imUserName),
      pick,
      unpick,
    };
  }, [list, pick, unpick]);
}
