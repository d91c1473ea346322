import { bool, model, type ModelFields } from '../../models/reader';

/** The guide flags in declaration order (also the JSON key order). */
export const NOVICE_GUIDE_FIELDS = [
  'home',
  'user',
  'taskList',
  'taskDetailList',
  'task',
  'bubble',
] as const;

export type NoviceGuideField = (typeof NOVICE_GUIDE_FIELDS)[number];

const noviceGuideFields = {
  home: bool,
  user: bool,
  taskList: bool,
  taskDetailList: bool,
  task: bool,
  bubble: bool,
};

export type NoviceGuideFields = ModelFields<typeof noviceGuideFields>;

/** The first-run guide flags; each true once that place's guide was shown. */
export class NoviceGuideModel extends model('NoviceGuideModel', noviceGuideFields) {}
