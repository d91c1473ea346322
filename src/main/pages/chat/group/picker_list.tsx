import type { Key, ReactNode } from 'react';
import { VList } from 'virtua';
import type { IndexedEntry } from '../../../../models/index_letter';

/**
 * The pickers' letter-grouped list: entries already sorted by `sortAndIndex`,
 * each letter's first entry under its band, rows virtualised at a fixed height.
 */
export function PickerList<T extends IndexedEntry>({
  entries,
  itemHeight,
  renderItem,
  itemKey,
  testId,
}: {
  entries: readonly T[];
  itemHeight: number;
  renderItem: (entry: T, index: number) => ReactNode;
  itemKey?: (entry: T, index: number) => Key;
  testId?: string;
}) {
  return (
    <VList className="picker-list" style={{ height: '100%' }} data-testid={testId}>
      {entries.map((entry, i) => (
        <div key={itemKey ? itemKey(entry, i) : i}>
          {entry.isShowSuspension && entry.firstLetter !== '☆' && (
            <div className="picker-list__letter">{entry.firstLetter}</div>
          )}
          <div style={{ height: itemHeight }}>{renderItem(entry, i)}</div>
        </div>
      ))}
    </VList>
  );
}
