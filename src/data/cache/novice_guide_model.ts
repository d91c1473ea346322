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

export type NoviceGuideFields = Partial<Record<NoviceGuideField, boolean>>;

/** The first-run guide flags; each true once that place's guide was shown. */
export class NoviceGuideModel implements NoviceGuideFields {
  home?: boolean;
  user?: boolean;
  taskList?: boolean;
  taskDetailList?: boolean;
  task?: boolean;
  bubble?: boolean;

  constructor(fields: NoviceGuideFields = {}) {
    for (const name of NOVICE_GUIDE_FIELDS) this[name] = fields[name] ?? undefined;
  }

  /** A missing key or null leaves a flag absent; a value that is not a boolean fails with a TypeError. */
  static fromJson(json: unknown): NoviceGuideModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('NoviceGuideModel: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const model = new NoviceGuideModel();
    for (const name of NOVICE_GUIDE_FIELDS) {
      const value = map[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean') {
        throw new TypeError(`NoviceGuideModel.${name}: expected a boolean`);
      }
      model[name] = value;
    }
    return model;
  }

  toJson(): Record<NoviceGuideField, boolean | null> {
    const json = {} as Record<NoviceGuideField, boolean | null>;
    for (const name of NOVICE_GUIDE_FIELDS) json[name] = this[name] ?? null;
    return json;
  }
}
