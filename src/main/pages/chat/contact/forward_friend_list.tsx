/*
 * Draws the entries in the order given and puts a heading wherever an entry's flag asks for one,
 * so sorting and flagging must be done by the caller.
 */
import type { Key, ReactNode } from 'react';
import { VList } from 'virtua';
import type { IndexedEntry } from '../../../../models/index_letter';

/** The friends, letter by letter: a band over each letter's first entry, rows virtualised. */
export function ForwardFriendList<T extends IndexedEntry>({
  entries,
  itemHeight,
  renderItem,
  itemKey,
  testId,
}: {
  entries: readonly T[];
  itemHeight: number;
  renderItem: (entry: T, index: number) => ReactNode;
  itemKey: (entry: T, index: number) => Key;
  testId?: string;
}) {
  // The heading shares its entry's row, making that row taller than `itemHeight`; entries under
  // '☆' get no heading.
  return (
    <VList style={{ height: '100%' }} data-testid={testId}>
      {entries.map((entry, i) => (
        <div key={itemKey(entry, i)}>
          {entry.isShowSuspension && entry.firstLetter !== '☆' && (
            <div className="forward-friend-list__letter">{entry.firstLetter}</div>
          )}
          <div style={{ height: itemHeight }}>{renderItem(entry, i)}</div>
        </div>
      ))}
    </VList>
  );
}
