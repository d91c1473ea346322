import { LoggerUtil } from '../../config/utils/logger_util';
import { DbFileStore } from './db_file_store';
import { loadSqlJs } from './sql_loader';
import { SqlDatabase } from './sql_database';
import { forgetInstance, heldInstance, singleInstance } from '../../config/utils/single_instance';

const CREATE_CONTACT_USERS =
  'CREATE TABLE contact_users(id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT, friend_account TEXT, friend_avatar TEXT, friend_id INTEGER, friend_note TEXT)';

// Look-ups go by owner and friend; without this every upsert scans the whole table.
const OWNER_ACCOUNT_INDEX = 'contact_users_mobile_friend_account';

const CHANGE_CHANNEL = 'qd_database_changes';

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The app's one SQLite file. sql.js keeps it in memory; after each unit of work that
 * changed it, the bytes are written to IndexedDB. Units that end together share one write,
 * so a burst of upserts (the contact list filling the table) persists once.
 */
export class DatabaseHelper {
  static readonly fileName = 'qd_database.db';
  static readonly version = 2;

  private opening: Promise<SqlDatabase> | undefined;
  private held: SqlDatabase | undefined;
  private runningUnits = 0;
  private persistQueued = false;
  private waiters: Waiter[] = [];
  private persisting: Promise<void> = Promise.resolve();
  private persistRunning = false;
  // another tab of the app holds its own copy; each tells the others when it has written
  private channel: BroadcastChannel | undefined;

  constructor() {
    return singleInstance(DatabaseHelper, this);
  }

  /**
   * The open database; the first call opens it. Overlapping first calls share one open,
   * and a failed open is forgotten so the next call tries again.
   */
  get db(): Promise<SqlDatabase> {
    if (this.held) return Promise.resolve(this.held);
    if (!this.opening) {
      this.opening = this.open().then(
        (db) => {
          this.held = db;
          this.listen();
          return db;
        },
        (error: unknown) => {
          this.opening = undefined;
          throw error;
        },
      );
    }
    return this.opening;
  }

  private async open(): Promise<SqlDatabase> {
    const SQL = await loadSqlJs();
    const bytes = await DbFileStore.read(DatabaseHelper.fileName);
    const db = new SqlDatabase(bytes ? new SQL.Database(bytes) : new SQL.Database());
    try {
      // The file lives in memory and IndexedDB keeps the durable copy, so the rollback
      // journal need not go through the in-memory file system on every unit.
      db.raw.run('PRAGMA journal_mode = MEMORY');
      // No other connection ever opens this copy: holding the lock spares every unit the
      // checks for another writer (a stat of the file and a read of its header).
      db.raw.run('PRAGMA locking_mode = EXCLUSIVE');
      const stored = db.userVersion;
      const wanted = DatabaseHelper.version;
      let changed = false;
      // A file from a newer app version is left as it is.
      if (stored < wanted) {
        db.transaction(() => {
          if (stored === 0) this._onCreate(db, wanted);
          else this._onUpgrade(db, stored, wanted);
          db.userVersion = wanted;
        });
        changed = true;
      }
      if (db.tableExists('contact_users') && !db.indexExists(OWNER_ACCOUNT_INDEX)) {
        db.execute(`CREATE INDEX ${OWNER_ACCOUNT_INDEX} ON contact_users(mobile, friend_account)`);
        changed = true;
      }
      if (changed) await DbFileStore.write(DatabaseHelper.fileName, db.export());
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }

  private listen(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(CHANGE_CHANNEL);
    this.channel.onmessage = () => this.forgetIfIdle();
  }

  /** Another tab wrote the file: drop our copy, unless a unit of ours is under way. */
  private forgetIfIdle(): void {
    const idle =
      this.runningUnits === 0 &&
      this.waiters.length === 0 &&
      !this.persistQueued &&
      !this.persistRunning;
    if (!idle || !this.held) return;
    this.held.close();
    this.held = undefined;
    this.opening = undefined;
  }

  _onCreate(db: SqlDatabase, _version: number): void {
    db.execute(CREATE_CONTACT_USERS);
  }

  _onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): void {
    LoggerUtil.d(`_onUpgrade: oldVersion = ${oldVersion}, newVersion = ${newVersion}`);
    // a version-1 file may already hold the table; creating it again would fail every open
    if (oldVersion === 1 && newVersion === 2 && !db.tableExists('contact_users')) {
      db.execute(CREATE_CONTACT_USERS);
    }
  }

  /** Runs a read; nothing is written back. */
  async read<T>(work: (db: SqlDatabase) => T): Promise<T> {
    const db = await this.db;
    return work(db);
  }

  /**
   * Runs `work` as one unit: in one transaction, so a look-up and the insert it decides
   * on cannot interleave with another unit; resolves once the change is persisted.
   */
  async write<T>(work: (db: SqlDatabase) => T): Promise<T> {
    this.runningUnits += 1;
    let result: T;
    try {
      const db = await this.db;
      result = db.transaction(() => work(db));
    } catch (error) {
      this.runningUnits -= 1;
      this.schedulePersist();
      throw error;
    }
    this.runningUnits -= 1;
    const saved = new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
    this.schedulePersist();
    await saved;
    return result;
  }

  /** Resolves when every change made so far has been written (or its write has failed). */
  async flush(): Promise<void> {
    await this.persisting;
  }

  private schedulePersist(): void {
    // units still running end shortly and are written together with this one
    if (this.runningUnits > 0 || this.persistQueued || this.waiters.length === 0) return;
    this.persistQueued = true;
    this.persisting = this.persisting.then(() => this.persist());
  }

  private async persist(): Promise<void> {
    this.persistQueued = false;
    this.persistRunning = true;
    const waiters = this.waiters.splice(0);
    try {
      const db = await this.db;
      await DbFileStore.write(DatabaseHelper.fileName, db.export());
      this.channel?.postMessage(DatabaseHelper.fileName);
      for (const w of waiters) w.resolve();
    } catch (error) {
      // the rows stay in memory, and the next unit's write includes them
      for (const w of waiters) w.reject(error);
    } finally {
      this.persistRunning = false;
    }
  }

  /**
   * Forgets the open database, as a restart of the app does; with `erase` the stored file
   * goes too (a new installation). For tests.
   */
  static async reset(options: { erase?: boolean } = {}): Promise<void> {
    const helper = heldInstance(DatabaseHelper);
    if (helper) {
      await helper.persisting;
      helper.channel?.close();
      helper.held?.close();
      forgetInstance(DatabaseHelper);
    }
    if (options.erase) await DbFileStore.remove(DatabaseHelper.fileName);
  }
}
