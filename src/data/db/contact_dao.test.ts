/*
 * Exercises the contact table through its data access object on a real sql.js database that is
 * erased before each test. Rows belong to an owner, the signed-in phone number, and a friend is
 * identified by owner and account together, so many tests store the same friend under two owners.
 * Reloading drops the open database and reads the stored file again, which separates persisted
 * rows from those merely in memory. The last groups cover how the owner is taken from the session
 * and how a raw row is checked when it is turned into a record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokenCache } from '../cache/auth_token_cache';
import { AuthTokenModel } from '../cache/auth_token_model';
import { resetLocalStores } from '../reset_stores';
import { ContactDao, currentContactOwner } from './contact_dao';
import { DatabaseHelper } from './database_helper';
import { DbFileStore } from './db_file_store';
import { loadSqlJs } from './sql_loader';
import { SqlContacts } from './sql_contacts';
import { SqlDatabase } from './sql_database';

const OWNER = '13800138000';
const OTHER = '13900139000';

/**
 * Goes around the owner filter and the record mapping, so it also shows rows that the dao would
 * not return.
 */
async function allRows() {
  return new DatabaseHelper().read((db) => db.query('SELECT * FROM contact_users ORDER BY id'));
}

/** Starts the app again: the open database is dropped and reopened from IndexedDB. */
async function reload(): Promise<void> {
  // Without `erase` the stored file stays, unlike in the setup before each test.
  await DatabaseHelper.reset();
}

beforeEach(async () => {
  await DatabaseHelper.reset({ erase: true });
});

describe('ContactDao', () => {
  // One dao serves all tests although the database beneath it is reset each time.
  const dao = new ContactDao();

  it('is one instance', () => {
    expect(new ContactDao()).toBe(dao);
  });

  it('starts empty for any owner', async () => {
    expect(await dao.getAll(OWNER)).toEqual([]);
  });

  it('inserts a row and reads it back without its row id', async () => {
    // The arguments are friend account, avatar, note, friend id and owner; the lookup below takes
    // the owner first.
    await dao.insertContact('im_li', 'https://img.example/li.png', '小李', 1001, OWNER);
    const row = await dao.getById(OWNER, 'im_li');
    expect(row).toBeInstanceOf(SqlContacts);
    // `id` is null because the dao leaves the row id out and `toJson` writes absent fields as
    // null. The owner is stored in `mobile`.
    expect(row?.toJson()).toEqual({
      id: null,
      mobile: OWNER,
      friend_avatar: 'https://img.example/li.png',
      friend_id: 1001,
      friend_account: 'im_li',
      friend_note: '小李',
    });
  });

  it('updates the existing row on a second insert, keeping the first friend id', async () => {
    await dao.insertContact('im_li', 'a1.png', '小李', 1001, OWNER);
    // The pair already exists, so this insert changes avatar and note only; the friend id 2002 is
    // ignored and 1001 stays.
    await dao.insertContact('im_li', 'a2.png', '李老师', 2002, OWNER);
    // the update is awaited: visible as soon as the insert resolves
    expect((await dao.getAll(OWNER)).map((r) => r.toJson())).toEqual([
      {
        id: null,
        mobile: OWNER,
        friend_avatar: 'a2.png',
        friend_id: 1001,
        friend_account: 'im_li',
        friend_note: '李老师',
      },
    ]);
  });

  it('never inserts a pair twice when inserts overlap', async () => {
    await Promise.all([
      dao.insertContact('im_li', 'a1.png', '小李', 1, OWNER),
      dao.insertContact('im_li', 'a2.png', '小李2', 2, OWNER),
      dao.insertContact('im_li', 'a3.png', '小李3', 3, OWNER),
    ]);
    const rows = await allRows();
    expect(rows).toHaveLength(1);
    // The calls take effect in the order they were made: the first creates the row with friend id
    // 1, the later two update it, so the note is that of the third.
    expect(rows[0]).toMatchObject({ friend_id: 1, friend_note: '小李3' });
  });

  it('loses nothing when the first calls overlap the first open', async () => {
    // both start before the database is open; both must land in the one copy
    await Promise.all([
      dao.insertContact('im_a', null, '甲', 1, OWNER),
      dao.insertContact('im_b', null, '乙', 2, OWNER),
    ]);
    // Reopening from the stored file proves that both rows reached the same copy and were saved.
    await reload();
    expect((await dao.getAll(OWNER)).map((r) => r.friend_account)).toEqual(['im_a', 'im_b']);
  });

  it('keeps each owner to its own rows', async () => {
    await dao.insertContact('im_li', null, '小李', 1, OWNER);
    await dao.insertContact('im_li', null, '李总', 1, OTHER);
    expect((await dao.getAll(OWNER)).map((r) => r.friend_note)).toEqual(['小李']);
    expect((await dao.getAll(OTHER)).map((r) => r.friend_note)).toEqual(['李总']);

    // Both owners have a friend im_li, so an update or delete matching on the account alone would
    // also change the other owner's row.
    await dao.updateContact('im_li', 'new.png', '老李', OWNER);
    expect((await dao.getById(OTHER, 'im_li'))?.friend_note).toBe('李总');

    expect(await dao.delete(OWNER, 'im_li')).toBe(1);
    expect(await dao.getById(OWNER, 'im_li')).toBeUndefined();
    expect((await dao.getById(OTHER, 'im_li'))?.friend_note).toBe('李总');
  });

  it('keeps only the listed friends of one owner, after a reload too; no owner removes nothing', async () => {
    for (const name of ['im_li', 'im_wang', 'im_zhao']) {
      await dao.insertContact(name, null, name, null, OWNER);
    }
    await dao.insertContact('im_zhao', null, '赵', null, OTHER);
    // im_li and im_zhao are not listed and go, which makes 2. The null and the unknown name match
    // no row and do no harm.
    expect(await dao.deleteOthers(OWNER, ['im_wang', null, 'im_unknown'])).toBe(2);
    // An empty list would mean removing every friend, so a missing owner has to stop the call
    // before that.
    expect(await dao.deleteOthers(undefined, [])).toBe(0);
    await reload();
    expect((await dao.getAll(OWNER)).map((r) => r.friend_account)).toEqual(['im_wang']);
    expect((await dao.getAll(OTHER)).map((r) => r.friend_account)).toEqual(['im_zhao']);
  });

  it('deletes nothing for a pair that does not exist', async () => {
    expect(await dao.delete(OWNER, 'nobody')).toBe(0);
  });

  it('finds nothing for an owner without the friend', async () => {
    await dao.insertContact('im_li', null, '小李', 1, OTHER);
    expect(await dao.getById(OWNER, 'im_li')).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('reads nothing and writes nothing with an %s owner', async (_label, owner) => {
    // Without an owner the write resolves quietly instead of failing, so callers need no check of
    // their own.
    await dao.insertContact('im_li', null, '小李', 1, owner);
    await dao.updateContact('im_li', null, '小李', owner);
    expect(await dao.getById(owner, 'im_li')).toBeUndefined();
    expect(await dao.getAll(owner)).toEqual([]);
    expect(await dao.delete(owner, 'im_li')).toBe(0);
    // Looks at the raw table, since a row saved with a null or empty owner would not appear in the
    // dao's reads.
    expect(await allRows()).toEqual([]);
  });

  it('keeps rows across a reload', async () => {
    await dao.insertContact('im_li', 'li.png', '小李', 1001, OWNER);
    await dao.insertContact('im_wang', 'wang.png', '老王', 1002, OWNER);
    // The deletion must survive the reload as well; otherwise im_wang would reappear.
    await dao.delete(OWNER, 'im_wang');
    await reload();
    expect((await dao.getAll(OWNER)).map((r) => r.friend_note)).toEqual(['小李']);

    // and a separate sql.js instance over the stored bytes sees the same
    const SQL = await loadSqlJs();
    // Opens the stored bytes without DatabaseHelper, so the check does not rely on any state it
    // holds.
    const copy = new SqlDatabase(new SQL.Database(await DbFileStore.read('qd_database.db')));
    expect(copy.query('SELECT friend_note FROM contact_users')).toEqual([{ friend_note: '小李' }]);
  });

  it.each([
    `O'Brien "the" 李`,
    `x'; DROP TABLE contact_users; --`,
    `"); DELETE FROM contact_users; --`,
  ])('keeps %j as data', async (text) => {
    // Uses the text as account, avatar and note at once, so quotes and SQL fragments pass through
    // each text column.
    await dao.insertContact(text, text, text, 1, OWNER);
    await dao.insertContact('im_li', null, '小李', 2, OWNER);
    const row = await dao.getById(OWNER, text);
    expect(row?.friend_note).toBe(text);
    expect(row?.friend_avatar).toBe(text);
    // Two rows show that the text did not run as SQL: the table still exists and im_li is
    // untouched.
    expect(await dao.getAll(OWNER)).toHaveLength(2);
    expect(await dao.delete(OWNER, text)).toBe(1);
    expect(await dao.getAll(OWNER)).toHaveLength(1);
  });

  it('round-trips a 19-digit friend id exactly, also after a reload', async () => {
    // Too large for a JavaScript number, which would round it to 1234567890123456768; the value
    // must stay a bigint on the way in and out.
    const id = 1234567890123456789n;
    await dao.insertContact('im_big', null, '大号', id, OWNER);
    await reload();
    expect((await dao.getById(OWNER, 'im_big'))?.friend_id).toBe(id);
  });

  it('fails the read of a row whose integer column holds a real', async () => {
    // Written with raw SQL to get a real into the column. SQLite treats a column type as a
    // preference and keeps 1.5 as it is.
    await new DatabaseHelper().write((db) =>
      db.execute(
        "INSERT INTO contact_users (mobile, friend_account, friend_id) VALUES (?, 'im_x', 1.5)",
        [OWNER],
      ),
    );
    // One malformed row fails the whole list; it is not skipped.
    await expect(dao.getAll(OWNER)).rejects.toThrow(TypeError);
    await expect(dao.getById(OWNER, 'im_x')).rejects.toThrow(TypeError);
  });

  it('lets a failed write reach the caller', async () => {
    // Opens the database first, so that the single mocked rejection meets the write made by the
    // insert.
    await new DatabaseHelper().db;
    vi.spyOn(DbFileStore, 'write').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(dao.insertContact('im_li', null, '小李', 1, OWNER)).rejects.toThrow(
      'quota exceeded',
    );
  });
});

describe('currentContactOwner', () => {
  // The setup at the top erases the database only; the session is kept in the local stores and has
  // to be cleared as well.
  beforeEach(() => {
    resetLocalStores();
  });

  it('is the signed-in phone number', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ mobile: OWNER, token: 't' }));
    expect(await currentContactOwner()).toBe(OWNER);
  });

  it.each([
    ['no session', undefined],
    ['a session without a phone (WeChat sign-in)', new AuthTokenModel({ token: 't' })],
  ])('is absent with %s', async (_label, session) => {
    // The first case saves nothing, which leaves the app without a session. The second has a token
    // but no phone number, and so no owner either.
    if (session) await new AuthTokenCache().save(session);
    expect(await currentContactOwner()).toBeUndefined();
  });
});

describe('SqlContacts', () => {
  // Values are not converted: the text '12' is no integer, the number 138 is no text and 1.5 is
  // not whole.
  it.each([
    [{ friend_id: '12' }, 'friend_id'],
    [{ mobile: 138 }, 'mobile'],
    [{ id: 1.5 }, 'id'],
  ])('rejects %j', (row, field) => {
    // The message has to name the offending field, which tells a maintainer which column is wrong.
    expect(() => SqlContacts.fromJson(row)).toThrow(new RegExp(field));
  });

  it('reads null and missing keys as absent', () => {
    // `toJson` writes all six keys, so a missing key and an explicit null look the same
    // afterwards.
    expect(SqlContacts.fromJson({ friend_note: null }).toJson()).toEqual({
      id: null,
      mobile: null,
      friend_avatar: null,
      friend_id: null,
      friend_account: null,
      friend_note: null,
    });
  });
});
