import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Param = string | number | null;

/** What a statement that changes rows reports. */
export interface RunResult {
  changes: number;
}

export interface TransactionOptions {
  /**
   * Subjects whose counters the transaction reads and then writes (a sign-in throttle, a quota): two
   * transactions naming one of them never run at the same time, in any process. SQLite takes its one write
   * lock at the start instead.
   */
  serialize?: readonly string[];
}

/**
 * The queries every store runs, on either engine. Statements are written once, with `?` placeholders and the
 * SQL both engines understand; rows come back with numbers as numbers.
 */
export interface Queries {
  readonly engine: 'sqlite' | 'postgres';
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  /** the first column of the first row */
  value<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  /** the first column of every row */
  column<T>(sql: string, ...params: Param[]): Promise<T[]>;
  run(sql: string, ...params: Param[]): Promise<RunResult>;
}

export interface Database extends Queries {
  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

class SqliteQueries implements Queries {
  readonly engine = 'sqlite';
  constructor(protected readonly handle: BetterSqlite3.Database) {}

  protected ready(): Promise<void> {
    return Promise.resolve();
  }

  async get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    await this.ready();
    return this.handle.prepare(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    await this.ready();
    return this.handle.prepare(sql).all(...params) as T[];
  }

  async value<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    await this.ready();
    return this.handle.prepare(sql).pluck().get(...params) as T | undefined;
  }

  async column<T>(sql: string, ...params: Param[]): Promise<T[]> {
    await this.ready();
    return this.handle.prepare(sql).pluck().all(...params) as T[];
  }

  async run(sql: string, ...params: Param[]): Promise<RunResult> {
    await this.ready();
    return { changes: this.handle.prepare(sql).run(...params).changes };
  }
}

/**
 * One connection: while a transaction awaits between its statements, the statements of other requests wait
 * for it to end, so that none of them lands inside it.
 */
class SqliteDatabase extends SqliteQueries implements Database {
  private open: Promise<void> | undefined;

  protected override async ready(): Promise<void> {
    while (this.open) await this.open;
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    await this.ready();
    let end!: () => void;
    this.open = new Promise((resolve) => (end = resolve));
    try {
      // IMMEDIATE: the write lock at once, so a second process on the file waits instead of failing mid-way
      this.handle.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteQueries(this.handle));
        this.handle.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = undefined;
      end();
    }
  }

  async close(): Promise<void> {
    await this.ready();
    this.handle.close();
  }

  /** The file's own handle, for what only SQLite has (schema scripts, query plans). */
  get raw(): BetterSqlite3.Database {
    return this.handle;
  }
}

export type { SqliteDatabase };

/** Opens (and creates) the SQLite file with WAL and foreign keys on; `trace` sees every statement run. */
export function openSqlite(path: string, trace?: (sql: string) => void): SqliteDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const handle = new BetterSqlite3(path, trace ? { verbose: (sql) => trace(String(sql)) } : {});
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  return new SqliteDatabase(handle);
}
