import pg from 'pg';
import type { Database, Param, Queries, RunResult, TransactionOptions } from './open-database';

// COUNT(*) and other bigints: numbers, as SQLite gives them (no count here comes near 2^53)
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export interface PoolSettings {
  /** connections per process */
  max: number;
  /** longest statement, in milliseconds */
  statementTimeoutMs: number;
  /** longest wait for a free connection, in milliseconds */
  connectTimeoutMs: number;
}

/** `?` placeholders as PostgreSQL's `$1`, `$2` …, leaving quoted texts alone. */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (match) => (match === '?' ? `$${(n += 1)}` : match));
}

type Client = pg.Pool | pg.PoolClient;

type Trace = ((sql: string) => void) | undefined;

class PostgresQueries implements Queries {
  readonly engine = 'postgres';
  constructor(
    protected readonly client: Client,
    protected readonly trace: Trace,
  ) {}

  protected async query<T>(sql: string, params: Param[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    this.trace?.(sql);
    return this.client.query<T & pg.QueryResultRow>(numberedPlaceholders(sql), params);
  }

  async get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async value<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.column<T>(sql, ...params))[0];
  }

  async column<T>(sql: string, ...params: Param[]): Promise<T[]> {
    this.trace?.(sql);
    const result = await this.client.query<unknown[]>({ text: numberedPlaceholders(sql), values: params, rowMode: 'array' });
    return result.rows.map((row) => row[0] as T);
  }

  async run(sql: string, ...params: Param[]): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }
}

class PostgresDatabase extends PostgresQueries implements Database {
  private closing = false;

  constructor(
    private readonly pool: pg.Pool,
    trace: Trace,
  ) {
    super(pool, trace);
    // A dropped idle connection is replaced on the next query, so it must not end the process; once the pool
    // is closing, its connections may still be ending and their errors say nothing.
    pool.on('error', (error) => {
      if (!this.closing) console.error(`[database] an idle connection failed: ${error.message}`);
    });
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      try {
        // sorted, so that two transactions naming the same subjects take their locks in one order
        for (const subject of [...new Set(options.serialize ?? [])].sort()) {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [subject]);
        }
        const result = await work(new PostgresQueries(client, this.trace));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.pool.end();
  }

  /** A connection of its own, for the start-up lock and the listeners. */
  connect(): Promise<pg.PoolClient> {
    return this.pool.connect();
  }
}

export type { PostgresDatabase };

/** A pool of connections to the database of `url`; `trace` sees every statement run (without its values). */
export function openPostgres(url: string, settings: PoolSettings, trace?: (sql: string) => void): PostgresDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.max,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    application_name: 'velmora',
  });
  return new PostgresDatabase(pool, trace);
}
