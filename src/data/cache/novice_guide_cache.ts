import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';
import { NOVICE_GUIDE_FIELDS, NoviceGuideModel, type NoviceGuideField } from './novice_guide_model';
import { singleInstance } from '../../config/utils/single_instance';

const PREFIX = 'guide';
export const FIRST_JOIN_APP_ENTRY = 'FIRST_JOIN_APP';

/** The order in which `save` writes the flags. */
const SAVE_ORDER: readonly NoviceGuideField[] = [
  'home',
  'user',
  'task',
  'taskList',
  'taskDetailList',
  'bubble',
];

export function noviceGuideEntry(field: NoviceGuideField): string {
  return PREFIX + field;
}

/** The first-run guide flags; "FIRST_JOIN_APP" marks that they were stored. */
export class NoviceGuideCache extends Cache<NoviceGuideModel> {
  constructor() {
    super();
    return singleInstance(NoviceGuideCache, this);
  }

  /** Writes the six flags one by one, then the marker; an absent flag is refused at that flag. */
  async save(model: NoviceGuideModel): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    for (const field of SAVE_ORDER) await prefs.setBool(noviceGuideEntry(field), model[field]);
    await prefs.setBool(FIRST_JOIN_APP_ENTRY, true);
    return true;
  }

  /** The stored flags as stored, or all six false before the first save. */
  async get(): Promise<NoviceGuideModel> {
    const prefs = await PreferencesStore.getInstance();
    const model = new NoviceGuideModel();
    const stored = prefs.containsKey(FIRST_JOIN_APP_ENTRY);
    for (const field of NOVICE_GUIDE_FIELDS) {
      model[field] = stored ? prefs.getBool(noviceGuideEntry(field)) : false;
    }
    return model;
  }
}
