import { isJsonInt } from '../../config/http/json';
import type { StoreInt } from '../key_value_store';

/** The text fields of the session record, in declaration order after the level. */
export const AUTH_TOKEN_TEXT_FIELDS = [
  'avatar',
  'description',
  'idCard',
  'inviteCode',
  'mobile',
  'nickname',
  'realName',
  'sex',
  'token',
] as const;

export type AuthTokenTextField = (typeof AUTH_TOKEN_TEXT_FIELDS)[number];

export interface AuthTokenFields {
  authenticateLevel?: StoreInt;
  avatar?: string;
  description?: string;
  idCard?: string;
  inviteCode?: string;
  mobile?: string;
  nickname?: string;
  realName?: string;
  sex?: string;
  token?: string;
}

/** The session record: the signed-in user as the sign-in answer gives it, plus the token. */
export class AuthTokenModel implements AuthTokenFields {
  authenticateLevel?: StoreInt;
  avatar?: string;
  description?: string;
  idCard?: string;
  inviteCode?: string;
  mobile?: string;
  nickname?: string;
  realName?: string;
  sex?: string;
  token?: string;

  constructor(fields: AuthTokenFields = {}) {
    this.authenticateLevel = fields.authenticateLevel ?? undefined;
    for (const name of AUTH_TOKEN_TEXT_FIELDS) this[name] = fields[name] ?? undefined;
  }

  /**
   * Reads a JSON object; a missing key or null leaves the field absent, a value
   * of another kind fails with a TypeError. Other keys are ignored.
   */
  static fromJson(json: unknown): AuthTokenModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AuthTokenModel: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const model = new AuthTokenModel();
    const level = map.authenticateLevel;
    if (level !== undefined && level !== null) {
      if (!isJsonInt(level))
        throw new TypeError('AuthTokenModel.authenticateLevel: expected an integer');
      model.authenticateLevel = level;
    }
    for (const name of AUTH_TOKEN_TEXT_FIELDS) {
      const value = map[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`AuthTokenModel.${name}: expected a text`);
      model[name] = value;
    }
    return model;
  }

  /** All ten keys in declaration order; an absent field as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { authenticateLevel: this.authenticateLevel ?? null };
    for (const name of AUTH_TOKEN_TEXT_FIELDS) json[name] = this[name] ?? null;
    return json;
  }
}
