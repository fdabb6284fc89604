import { createHash } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import './postgres-provided';

/**
 * The PostgreSQL side of the test servers: when the run started a throwaway cluster (the PostgreSQL project's
 * global set-up provides its URL), every test server gets a database of its own on it.
 */
// outside a test run (the size check starts a test server too) nothing is provided
const adminUrl = process.env.VITEST ? inject('velmoraPostgres') : undefined;

let admin: pg.Pool | undefined;
let made = 0;

/** The URL of the run's cluster with another database. */
export function databaseUrlFor(name: string): string {
  if (adminUrl === undefined) throw new Error('No PostgreSQL test cluster runs');
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * The database a test server opens: undefined on SQLite runs. A test that names a database file (to start a
 * second server on the same data) gets the same database for the same name, kept until the run ends.
 */
export function testDatabaseNamed(file: string | undefined): { name: string; kept: boolean } | undefined {
  if (adminUrl === undefined) return undefined;
  if (file !== undefined) return { name: `velmora_f_${createHash('sha256').update(file).digest('hex').slice(0, 16)}`, kept: true };
  made += 1;
  return { name: `velmora_t_${process.pid}_${made}`, kept: false };
}

/** Creates the database unless it is there, and answers its URL. */
export async function createTestDatabase(name: string): Promise<string> {
  admin ??= new pg.Pool({ connectionString: adminUrl, max: 2 });
  const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (exists.rowCount === 0) {
    await admin.query(`CREATE DATABASE "${name}"`).catch((error: unknown) => {
      // a second server of the same name may have made it meanwhile
      if ((error as { code?: string }).code !== '42P04') throw error;
    });
  }
  return databaseUrlFor(name);
}

export async function dropTestDatabase(name: string): Promise<void> {
  await admin?.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
}
