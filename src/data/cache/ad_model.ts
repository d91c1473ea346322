import { isJsonInt, type JsonInt } from '../../config/http/json';

export interface AdFields {
  positionId?: string;
  waitSecond?: JsonInt;
}

/** One ad slot as the server lists it; kept in memory only. */
export class AdModel implements AdFields {
  positionId?: string;
  waitSecond?: JsonInt;

  constructor(fields: AdFields = {}) {
    this.positionId = fields.positionId ?? undefined;
    this.waitSecond = fields.waitSecond ?? undefined;
  }

  /** A missing key or null leaves a field absent; another kind fails with a TypeError. */
  static fromJson(json: unknown): AdModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AdModel: expected a JSON object');
    }
    const { positionId, waitSecond } = json as Record<string, unknown>;
    const model = new AdModel();
    if (positionId !== undefined && positionId !== null) {
      if (typeof positionId !== 'string')
        throw new TypeError('AdModel.positionId: expected a text');
      model.positionId = positionId;
    }
    if (waitSecond !== undefined && waitSecond !== null) {
      if (!isJsonInt(waitSecond)) throw new TypeError('AdModel.waitSecond: expected an integer');
      model.waitSecond = waitSecond;
    }
    return model;
  }

  toJson(): { positionId: string | null; waitSecond: JsonInt | null } {
    return { positionId: this.positionId ?? null, waitSecond: this.waitSecond ?? null };
  }
}
