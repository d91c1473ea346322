import type { Key, ReactNode } from 'react';
import { IndexedList } from '../../../../config/widgets/indexed_list';
import type { IndexedEntry } from '../../../../models/index_letter';

/**
 * The pickers' letter-indexed list: entries already sorted by `sortAndIndex`,
 * a band per letter, the index bar at the right edge, rows at a fixed height.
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
    <IndexedList
      entries={entries}
      itemHeight={itemHeight}
      renderItem={renderItem}
      itemKey={itemKey}
      className="picker-list"
      testId={testId}
    />
  );
}
