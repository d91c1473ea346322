/*
 * Shows all platforms in an indexed list with an add button on each row. The incoming platforms
 * are turned into PlatModel entries, sorted and indexed asynchronously, and kept in state for
 * IndexedList. A tap on the button converts the row's entry back with platFormOf and hands it to
 * the caller's onAdd.
 */
import { MarketImage } from './market_image';
import { useEffect, useState } from 'react';
import { intKey } from '../../../config/http/json';
import { Utils } from '../../../config/utils/utils';
import { IndexedList } from '../../../config/widgets/indexed_list';
import { PlatModel } from '../../../models/index_entry_model';
import { sortAndIndex } from '../../../models/index_letter';
import type { AllPlatFormModel, PlatFormModel } from '../../../models/market_model';
import { platFormOf } from './platform_set_rules';

/**
 * Read by both the row's style and the list's itemHeight, so the drawn height and the height the
 * list is told stay equal.
 */
export const ALL_ROW_HEIGHT = 60;

/** One platform of the full list, with its add button. */
export function _AllPlatformItem({
  model,
  callBack,
}: {
  model: PlatModel;
  callBack: (platform: PlatFormModel) => void;
}) {
  const _addModel = () => callBack(platFormOf(model));
  return (
    <div
      className="platform-row platform-row--indexed"
      style={{ height: ALL_ROW_HEIGHT }}
      data-testid="all-platform-row"
    >
      <MarketImage url={model.logo} width={40} radius="50%" alt="" />
      <span className="platform-row__title">{model.platformTitle ?? ''}</span>
      <button type="button" className="platform-row__action" aria-label="添加" onClick={_addModel}>
        <img src={Utils.assetUrl('assets/images/home/add_default.png')} alt="" />
      </button>
    </div>
  );
}

/** Every platform, indexed by the first letter of its title. */
export function AllPlatformList({
  list,
  onAdd,
}: {
  /**
   * The effect depends on this array's identity: a caller that builds a new array on every render
   * starts a new sort each time.
   */
  list: readonly AllPlatFormModel[];
  onAdd: (platform: PlatFormModel) => void;
}) {
  const [entries, setEntries] = useState<PlatModel[] | null>(null);
  useEffect(() => {
    // Sorting finishes later, so a result for an older list, or for a closed page, is dropped by
    // this flag.
    let live = true;
    const made = list.map(
      (p) =>
        new PlatModel({
          id: p.id,
          platformTitle: p.platformTitle,
          logo: p.logo,
          platformId: p.platformId,
        }),
    );
    void sortAndIndex(made).then((sorted) => live && setEntries(sorted));
    return () => {
      live = false;
    };
  }, [list]);
  // Null means not sorted yet; an empty result is an array and goes on to IndexedList.
  if (!entries) return null;
  const getContactRow = (entry: PlatModel) => <_AllPlatformItem model={entry} callBack={onAdd} />;
  // The index at the end keeps keys distinct when ids repeat or are absent: platformId 'P1'
  // without an id at position 3 gives 'P1::3'.
  return (
    <IndexedList
      entries={entries}
      itemHeight={ALL_ROW_HEIGHT}
      itemKey={(e, i) =>
        `${e.platformId ?? ''}:${e.id === undefined || e.id === null ? '' : intKey(e.id)}:${i}`
      }
      renderItem={getContactRow}
      testId="all-platforms"
    />
  );
}
