import type { Database, SqlValue, Statement } from 'sql.js';
import { JsonDouble, toJsonInt, type JsonInt } from '../../config/http/json';

/** A column value as the app sees it: integers exact (number, or bigint past 2^53), reals as JsonDouble. */
export type DbValue = JsonInt | JsonDouble | string | Uint8Array | null;

/** What a statement may bind; absent binds NULL. */
export type DbParam = DbValue | boolean | undefined;

export type DbRow = Record<string, DbValue>;

// sql.js binds a number that is not a 32-bit integer as a REAL, so every whole number goes
// in as a bigint and is stored as a 64-bit INTEGER exactly.
function bindable(value: DbParam): SqlValue | bigint {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (value instanceof JsonDouble) return value.value;
  return value;
}

function readable(value: unknown): DbValue {
  if (typeof value === 'bigint') return toJsonInt(value);
  // with useBigInt, only REAL columns come back as a plain number
  if (typeof value === 'number') return new JsonDouble(value);
  return value as DbValue;
}

/**
 * A thin synchronous layer over one sql.js database: every value travels as a bound
 * parameter, integers are bound and read as 64-bit values.
 */
export class SqlDatabase {
  private inTransaction = false;
  // the DAO runs a handful of fixed statements over and over; parsing each once saves most of a unit
  private readonly statements = new Map<string, Statement>();

  constructor(readonly raw: Database) {}

  private prepared(sql: string, params: readonly DbParam[]): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      if (this.statements.size >= 32) {
        const [oldest, old] = this.statements.entries().next().value as [string, Statement];
        old.free();
        this.statements.delete(oldest);
      }
      this.statements.set(sql, stmt);
    }
    stmt.bind(params.map(bindable) as SqlValue[]);
    return stmt;
  }

  /** Runs one statement and returns how many rows it changed. */
  execute(sql: string, params: readonly DbParam[] = []): number {
    const stmt = this.prepared(sql, params);
    try {
      while (stmt.step()) {
        // a statement that also returns rows (RETURNING, PRAGMA) is run to its end
      }
    } finally {
      stmt.reset();
    }
    return this.raw.getRowsModified();
  }

  /** Runs one query and returns its rows, column names as keys. */
  query(sql: string, params: readonly DbParam[] = []): DbRow[] {
    const stmt = this.prepared(sql, params);
    try {
      const rows: DbRow[] = [];
      let names: string[] | undefined;
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const values = (stmt.get as (p: null, c: { useBigInt: boolean }) => unknown[])(null, {
          useBigInt: true,
        });
        const row: DbRow = {};
        names.forEach((name, i) => {
          row[name] = readable(values[i]);
        });
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.reset();
    }
  }

  /** The schema version kept in the file's header. */
  get userVersion(): number {
    const value = this.query('PRAGMA user_version')[0]?.user_version;
    return typeof value === 'number' ? value : Number(value ?? 0);
  }

  set userVersion(version: number) {
    if (!Number.isInteger(version) || version < 0) throw new RangeError(`bad version ${version}`);
    // PRAGMA takes no bound parameters; the value is checked to be a whole number above
    this.raw.run(`PRAGMA user_version = ${version}`);
  }

  /** Runs `work` in one transaction: all of its changes, or none when it throws. */
  transaction<T>(work: () => T): T {
    if (this.inTransaction) return work();
    // through the statement cache: a burst of units would parse these three over and over
    this.execute('BEGIN');
    this.inTransaction = true;
    try {
      const result = work();
      this.execute('COMMIT');
      return result;
    } catch (error) {
      try {
        this.execute('ROLLBACK');
      } catch {
        // SQLite may already have rolled back; the first error is the one to report
      }
      throw error;
    } finally {
      this.inTransaction = false;
    }
  }

  tableExists(name: string): boolean {
    return (
      this.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]).length > 0
    );
  }

  indexExists(name: string): boolean {
    return (
      this.query("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [name]).length > 0
    );
  }

  /** The whole file as bytes. */
  export(): Uint8Array {
    return this.raw.export();
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
    this.raw.close();
  }
}
