/*
 * These tests run the helper against real sql.js databases and the browser file store, mocking
 * single calls only to force a failure or count them. A test usually seeds or clears the stored
 * file, drives the singleton helper, then checks either its in-memory database or a second
 * database built from the persisted bytes. That second view matters, because a change can be
 * committed in memory while its write to storage has failed. The later groups cover how integers
 * and reals pass through binding and reading, and how two holders of the same file keep each other
 * current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '../../config/utils/logger_util';
import { DatabaseHelper } from './database_helper';
import { DbFileStore } from './db_file_store';
import { loadSqlJs } from './sql_loader';
import { SqlDatabase } from './sql_database';

/**
 * Must equal the helper's own file name: seeded files are found through it, and it is also the
 * message broadcast after a write.
 */
const FILE = 'qd_database.db';

/** A fresh sql.js instance over the bytes last persisted, as after a reload of the app. */
async function persistedCopy(): Promise<SqlDatabase> {
  const SQL = await loadSqlJs();
  const bytes = await DbFileStore.read(FILE);
  expect(bytes).toBeDefined();
  return new SqlDatabase(new SQL.Database(bytes));
}

/**
 * Seeds the store without going through the helper, so the helper's next open meets a file in
 * exactly the state `build` left. The bytes are exported before the close, which frees the
 * database they come from.
 */
async function storeFile(build: (db: SqlDatabase) => void): Promise<void> {
  const SQL = await loadSqlJs();
  const db = new SqlDatabase(new SQL.Database());
  build(db);
  await DbFileStore.write(FILE, db.export());
  db.close();
}

// Both the helper instance and the stored file outlive a test, so each test starts by dropping the
// one and erasing the other.
beforeEach(async () => {
  await DatabaseHelper.reset({ erase: true });
});

describe('DatabaseHelper', () => {
  it('is one instance', () => {
    expect(new DatabaseHelper()).toBe(new DatabaseHelper());
  });

  it('creates the file with the table at version 2 on a new installation', async () => {
    const db = await new DatabaseHelper().db;
    expect(db.userVersion).toBe(2);
    const copy = await persistedCopy();
    expect(copy.userVersion).toBe(2);
    expect(copy.query("SELECT sql FROM sqlite_master WHERE name = 'contact_users'")).toEqual([
      {
        sql: 'CREATE TABLE contact_users(id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT, friend_account TEXT, friend_avatar TEXT, friend_id INTEGER, friend_note TEXT)',
      },
    ]);
    // look-ups by owner and friend use an index; it constrains nothing
    expect(copy.indexExists('contact_users_mobile_friend_account')).toBe(true);
    // Index definitions are listed in sqlite_master too, so a zero here rules out a unique index
    // as well as a UNIQUE column.
    expect(copy.query("SELECT count(*) AS n FROM sqlite_master WHERE sql LIKE '%UNIQUE%'")).toEqual(
      [{ n: 0 }],
    );
  });

  // A stored version of 1 sends the open through `_onUpgrade`; a file with version 0 would count
  // as new and go to `_onCreate`.
  it('upgrades a version-1 file without the table and logs the step', async () => {
    await storeFile((db) => {
      db.userVersion = 1;
    });
    const log = vi.spyOn(LoggerUtil, 'd');
    const db = await new DatabaseHelper().db;
    expect(log).toHaveBeenCalledWith('_onUpgrade: oldVersion = 1, newVersion = 2');
    expect(db.tableExists('contact_users')).toBe(true);
    expect((await persistedCopy()).userVersion).toBe(2);
  });

  it('upgrades a version-1 file that already holds the table, keeping its rows', async () => {
    await storeFile((db) => {
      // This constructs the helper without opening it, and creates only the table: the version
      // argument sets nothing, so `user_version` is assigned separately below.
      new DatabaseHelper()._onCreate(db, 1);
      db.execute("INSERT INTO contact_users (mobile, friend_account) VALUES ('138', 'u1')");
      db.userVersion = 1;
    });
    // Without `erase`, only the instance is forgotten; the seeded file stays for the next open to
    // upgrade.
    await DatabaseHelper.reset();
    const db = await new DatabaseHelper().db;
    expect(db.userVersion).toBe(2);
    expect(db.query('SELECT friend_account FROM contact_users')).toEqual([
      { friend_account: 'u1' },
    ]);
  });

  it('leaves the file unchanged when the upgrade fails', async () => {
    await storeFile((db) => {
      db.userVersion = 1;
    });
    const before = await DbFileStore.read(FILE);
    // The throw happens inside the open's transaction, before the bytes are written back, so the
    // stored file must match byte for byte. Being a one-time mock, it lets the second open run the
    // real upgrade.
    vi.spyOn(DatabaseHelper.prototype, '_onUpgrade').mockImplementationOnce(() => {
      throw new Error('upgrade broke');
    });
    await expect(new DatabaseHelper().db).rejects.toThrow('upgrade broke');
    expect(await DbFileStore.read(FILE)).toEqual(before);
    // the failed open is forgotten: the next call opens and upgrades
    expect((await new DatabaseHelper().db).userVersion).toBe(2);
  });

  it('shares one open between overlapping first calls', async () => {
    const read = vi.spyOn(DbFileStore, 'read');
    const helper = new DatabaseHelper();
    // The getter stores its pending promise before anything is awaited, so the second access finds
    // that promise instead of starting another file read.
    const [a, b] = await Promise.all([helper.db, helper.db]);
    expect(a).toBe(b);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed open', async () => {
    vi.spyOn(DbFileStore, 'read').mockRejectedValueOnce(new Error('storage unavailable'));
    const helper = new DatabaseHelper();
    await expect(helper.db).rejects.toThrow('storage unavailable');
    await expect(helper.db).resolves.toBeInstanceOf(SqlDatabase);
  });

  it('keeps nothing of a unit that fails', async () => {
    const helper = new DatabaseHelper();
    await expect(
      helper.write((db) => {
        // The insert has already run when the error is thrown, so an empty table afterwards proves
        // a rollback and not merely a skipped statement.
        db.execute("INSERT INTO contact_users (mobile) VALUES ('138')");
        throw new Error('half way');
      }),
    ).rejects.toThrow('half way');
    expect(await helper.read((db) => db.query('SELECT * FROM contact_users'))).toEqual([]);
  });

  it('writes units that end together in one persist', async () => {
    const helper = new DatabaseHelper();
    // Opening first keeps the new file's initial write out of the count, since the spy is
    // installed only afterwards.
    await helper.db;
    const write = vi.spyOn(DbFileStore, 'write');
    // All 20 calls raise the running count before any unit gets the database. The first to finish
    // leaves 19 running and queues nothing; only the last brings the count to 0 and queues the
    // single persist.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        helper.write((db) => db.execute('INSERT INTO contact_users (friend_id) VALUES (?)', [i])),
      ),
    );
    expect(write).toHaveBeenCalledTimes(1);
    expect((await persistedCopy()).query('SELECT count(*) AS n FROM contact_users')).toEqual([
      { n: 20 },
    ]);
  });

  it('reports a failed persist and includes those rows in the next one', async () => {
    const helper = new DatabaseHelper();
    // The open writes a new file itself, and would use up the one-time rejection if it had not
    // finished by now.
    await helper.db;
    vi.spyOn(DbFileStore, 'write').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(
      helper.write((db) => db.execute("INSERT INTO contact_users (friend_account) VALUES ('a')")),
    ).rejects.toThrow('quota exceeded');
    // Row 'a' was committed in memory before its persist failed. Each persist exports the whole
    // database, so writing 'b' carries 'a' along.
    await helper.write((db) =>
      db.execute("INSERT INTO contact_users (friend_account) VALUES ('b')"),
    );
    expect(
      (await persistedCopy()).query('SELECT friend_account FROM contact_users ORDER BY id'),
    ).toEqual([{ friend_account: 'a' }, { friend_account: 'b' }]);
  });
});

describe('SqlDatabase values', () => {
  // The first two ids exceed 2^53 and must come back as bigints. 5,000,000,000 does not fit 32
  // bits, so it is bound as a bigint to avoid becoming a REAL, yet reads back as a plain number.
  it.each([
    ['a 19-digit id', 1234567890123456789n, 1234567890123456789n],
    ['the largest 64-bit id', 9223372036854775807n, 9223372036854775807n],
    ['a safe id as number', 5_000_000_000, 5_000_000_000],
    ['a small id', 7, 7],
  ])('binds and reads %s exactly as an INTEGER', async (_label, given, read) => {
    const db = await new DatabaseHelper().db;
    const rows = db.query('SELECT ? AS v, typeof(?) AS t', [given, given]);
    expect(rows).toEqual([{ v: read, t: 'integer' }]);
  });

  it('reads a REAL column as a real, never as an integer', async () => {
    const db = await new DatabaseHelper().db;
    const [row] = db.query('SELECT 2.5 AS r, 3.0 AS w');
    expect(String(row.r)).toBe('2.5');
    // A whole-valued real keeps its fraction in text; a plain JavaScript number 3 would print as
    // '3'.
    expect(String(row.w)).toBe('3.0');
  });
});

describe('two tabs', () => {
  it('tells other tabs after a write, and rereads the file when another tab wrote', async () => {
    const helper = new DatabaseHelper();
    await helper.db;
    // A channel never hears its own messages but does hear those of other channel objects with the
    // same name, so a second object in this process can play the other tab.
    const otherTab = new BroadcastChannel('qd_database_changes');
    const heard = new Promise<unknown>((resolve) => (otherTab.onmessage = (e) => resolve(e.data)));
    await helper.write((db) =>
      db.execute("INSERT INTO contact_users (friend_account) VALUES ('mine')"),
    );
    expect(await heard).toBe(FILE);

    // the other tab adds a row to the stored file and says so
    const theirs = await persistedCopy();
    theirs.execute("INSERT INTO contact_users (friend_account) VALUES ('theirs')");
    // Storing must finish before the message goes out, or the helper could reopen the file and
    // read the old bytes.
    await DbFileStore.write(FILE, theirs.export());
    otherTab.postMessage(FILE);
    // The message arrives asynchronously, and until then reads still use the old copy. Polling
    // repeats the read until the helper has dropped that copy and reopened the file.
    await vi.waitFor(
      async () =>
        expect(
          await helper.read((db) =>
            db.query('SELECT friend_account FROM contact_users ORDER BY id'),
          ),
        ).toEqual([{ friend_account: 'mine' }, { friend_account: 'theirs' }]),
      { interval: 5 },
    );
    otherTab.close();
  });
});
