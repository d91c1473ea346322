import type { JsonInt } from '../../config/http/json';
import { AuthTokenCache } from '../cache/auth_token_cache';
import { DatabaseHelper } from './database_helper';
import type { SqlDatabase } from './sql_database';
import { SqlContacts } from './sql_contacts';
import { singleInstance } from '../../config/utils/single_instance';

type Text = string | null | undefined;

const COLUMNS = 'mobile, friend_account, friend_avatar, friend_id, friend_note';
const SELECT_ONE = `SELECT ${COLUMNS} FROM contact_users WHERE mobile = ? and friend_account = ?`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM contact_users WHERE mobile = ?`;
const SELECT_ACCOUNTS = 'SELECT friend_account FROM contact_users WHERE mobile = ?';
const INSERT =
  'INSERT INTO contact_users (mobile, friend_account, friend_avatar, friend_id, friend_note) VALUES (?, ?, ?, ?, ?)';
const UPDATE =
  'UPDATE contact_users SET mobile = ?, friend_account = ?, friend_avatar = ?, friend_note = ? WHERE friend_account = ? and mobile = ?';
const DELETE = 'DELETE FROM contact_users WHERE friend_account = ? and mobile = ?';

function hasOwner(owner: Text): owner is string {
  return typeof owner === 'string' && owner !== '';
}

/**
 * The owner of the remark rows: the signed-in account's phone number. A sign-in that gave
 * no phone (WeChat) has no owner, and then nothing is read or written.
 */
export async function currentContactOwner(): Promise<string | undefined> {
  const session = await new AuthTokenCache().get();
  return hasOwner(session?.mobile) ? session.mobile : undefined;
}

/** Updates the pair's rows; how many there were. */
function update(db: SqlDatabase, account: string, avatar: Text, note: Text, owner: string): number {
  return db.execute(UPDATE, [owner, account, avatar, note, account, owner]);
}

/** The friend-remark table, one owner's rows at a time. */
export class ContactDao {
  constructor() {
    return singleInstance(ContactDao, this);
  }

  private get helper(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /**
   * Adds the friend, or updates avatar and note of the row already there (keeping its
   * friend id). Look-up and write are one unit, so overlapping calls never add the pair twice.
   */
  async insertContact(
    account: Text,
    avatar: Text,
    note: Text,
    friendId: JsonInt | null | undefined,
    owner: Text,
  ): Promise<void> {
    if (!hasOwner(owner) || account === null || account === undefined) return;
    await this.helper.write((db) => {
      // the update tells whether the pair is there: a look-up first would cost a statement more
      if (update(db, account, avatar, note, owner) === 0) {
        db.execute(INSERT, [owner, account, avatar, friendId, note]);
      }
    });
  }

  async updateContact(account: Text, avatar: Text, note: Text, owner: Text): Promise<void> {
    if (!hasOwner(owner) || account === null || account === undefined) return;
    await this.helper.write((db) => {
      update(db, account, avatar, note, owner);
    });
  }

  async getById(owner: Text, account: Text): Promise<SqlContacts | undefined> {
    if (!hasOwner(owner)) return undefined;
    const rows = await this.helper.read((db) => db.query(SELECT_ONE, [owner, account]));
    return rows.length === 0 ? undefined : SqlContacts.fromJson(rows[0]);
  }

  async getAll(owner: Text): Promise<SqlContacts[]> {
    if (!hasOwner(owner)) return [];
    const rows = await this.helper.read((db) => db.query(SELECT_ALL, [owner]));
    return rows.map((row) => SqlContacts.fromJson(row));
  }

  /**
   * Removes the owner's rows of every friend not in `accounts` (the server's whole list),
   * in one unit; resolves with how many went.
   */
  async deleteOthers(owner: Text, accounts: readonly Text[]): Promise<number> {
    if (!hasOwner(owner)) return 0;
    const keep = new Set(accounts);
    return this.helper.write((db) => {
      let removed = 0;
      for (const row of db.query(SELECT_ACCOUNTS, [owner])) {
        const account = row.friend_account;
        if (typeof account === 'string' && !keep.has(account)) {
          removed += db.execute(DELETE, [account, owner]);
        }
      }
      return removed;
    });
  }

  /** Removes the friend's rows of this owner; resolves with how many went. */
  async delete(owner: Text, account: Text): Promise<number> {
    if (!hasOwner(owner)) return 0;
    return this.helper.write((db) => db.execute(DELETE, [account, owner]));
  }
}
