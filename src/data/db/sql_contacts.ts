/*
 * Converts between loosely typed database rows and typed contact objects. Reading checks each
 * known column's kind before the constructor receives it, so a malformed row fails at this
 * boundary instead of later in the app. Writing back goes the other way and turns absent fields
 * into explicit nulls.
 */
import { isJsonInt, type JsonInt } from '../../config/http/json';

export interface SqlContactsFields {
  id?: JsonInt;
  mobile?: string;
  friend_avatar?: string;
  friend_id?: JsonInt;
  friend_account?: string;
  friend_note?: string;
}

/**
 * Columns listed here must hold integers; every other name in `FIELDS` must hold a string.
 */
const INT_FIELDS = ['id', 'friend_id'] as const;
const FIELDS = [
  'id',
  'mobile',
  'friend_avatar',
  'friend_id',
  'friend_account',
  'friend_note',
] as const;

/** One row of the friend-remark table; fields named after their columns. */
export class SqlContacts implements SqlContactsFields {
  id?: JsonInt;
  mobile?: string;
  friend_avatar?: string;
  friend_id?: JsonInt;
  friend_account?: string;
  friend_note?: string;

  constructor(fields: SqlContactsFields = {}) {
    // `??` turns only null into undefined, so 0 and an empty string are kept as real values.
    this.id = fields.id ?? undefined;
    this.mobile = fields.mobile ?? undefined;
    this.friend_avatar = fields.friend_avatar ?? undefined;
    this.friend_id = fields.friend_id ?? undefined;
    this.friend_account = fields.friend_account ?? undefined;
    this.friend_note = fields.friend_note ?? undefined;
  }

  /** Reads a row; a missing key or NULL leaves the field absent, a value of another kind fails. */
  static fromJson(row: unknown): SqlContacts {
    // `typeof` also reports 'object' for null and arrays, so both are excluded explicitly.
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TypeError('SqlContacts: expected a row object');
    }
    const map = row as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    // Columns outside the list are ignored, not rejected.
    for (const name of FIELDS) {
      const value = map[name];
      if (value === undefined || value === null) continue;
      const isInt = (INT_FIELDS as readonly string[]).includes(name);
      // For example, a `friend_id` of '7' throws "SqlContacts.friend_id: expected an integer",
      // while a null one was skipped above.
      if (isInt ? !isJsonInt(value) : typeof value !== 'string') {
        throw new TypeError(`SqlContacts.${name}: expected ${isInt ? 'an integer' : 'a text'}`);
      }
      fields[name] = value;
    }
    return new SqlContacts(fields as SqlContactsFields);
  }

  /** All six columns in declaration order; absent ones as null. */
  toJson(): Record<string, JsonInt | string | null> {
    return {
      id: this.id ?? null,
      mobile: this.mobile ?? null,
      friend_avatar: this.friend_avatar ?? null,
      friend_id: this.friend_id ?? null,
      friend_account: this.friend_account ?? null,
      friend_note: this.friend_note ?? null,
    };
  }
}
