/*
 * Turns the configuration into the context the server runs with. The database is opened first,
 * then migrated, then seeded; seeding yields the operator, whose name the mailer may need. SQLite
 * and Postgres take separate paths up to that point and are used alike afterwards.
 */
import type { Config } from './config';
import type { AppContext, Operator } from './context';
import { migrate } from './db/migrations';
import { openSqlite, type Database } from './db/open-database';
import { openPostgres } from './db/postgres';
import { migratePostgres, underStartupLock } from './db/postgres-schema';
import { seed } from './db/seed';
import { createMailer } from './mail/mailer';
import { createOutbox } from './mail/outbox';

/** The database of the settings as it is: neither migrated nor written. */
export function openDatabaseOf(config: Pick<Config, 'databasePath' | 'databaseUrl' | 'pool'>): Database {
  // `databaseUrl` decides alone: once it is set, `databasePath` is ignored.
  return config.databaseUrl === undefined ? openSqlite(config.databasePath) : openPostgres(config.databaseUrl, config.pool);
}

/** The database of the settings, migrated and with the operator folder's catalogue written, and that operator. */
async function openReady(config: Config, trace?: (sql: string) => void): Promise<{ db: Database; operator: Operator }> {
  if (config.databaseUrl === undefined) {
    const db = openSqlite(config.databasePath, trace);
    return closedOnFailure(db, async () => {
      migrate(db.raw);
      return seed(db, config);
    });
  }
  const db = openPostgres(config.databaseUrl, config.pool, trace);
  return closedOnFailure(db, async () => {
    const client = await db.connect();
    try {
      // Migration and seeding share one lock, so servers starting together on the same database
      // take turns instead of both creating tables or writing the catalogue.
      return await underStartupLock(client, async () => {
        await migratePostgres(client);
        return seed(db, config);
      });
    } finally {
      // Runs before the catch in closedOnFailure, so the client is back in the pool by the time
      // the database is closed.
      client.release();
    }
  });
}

async function closedOnFailure(db: Database, work: () => Promise<Operator>): Promise<{ db: Database; operator: Operator }> {
  try {
    return { db, operator: await work() };
  } catch (error) {
    // After a failure the caller never receives the handle, so this is the last place that can
    // close it. The error is then passed on and startup stops.
    await db.close();
    throw error;
  }
}

/** Opens, migrates and seeds the database and builds the shared context. */
export async function createContext(config: Config, trace?: (sql: string) => void): Promise<AppContext> {
  const { db, operator } = await openReady(config, trace);
  // Created before the mailer, which is given this same outbox.
  const outbox = createOutbox(db, { echo: config.echoMail });
  return {
    db,
    config,
    operator,
    maintenance: { on: config.maintenance },
    outbox,
    mailer: createMailer(config.mailTransport, config.mailFrom ?? { name: operator.name, address: 'no-reply@velmora.invalid' }, outbox),
  };
}
