import type { Config } from './config';
import type { AppContext, Operator } from './context';
import { migrate } from './db/migrations';
import { openDatabase } from './db/open-database';
import { seed } from './db/seed';
import { createMailer } from './mail/mailer';
import { createOutbox } from './mail/outbox';

/** Opens, migrates and seeds the database and builds the shared context. */
export async function createContext(config: Config, trace?: (sql: string) => void): Promise<AppContext> {
  const db = openDatabase(config.databasePath, trace);
  let operator: Operator;
  try {
    migrate(db);
    operator = seed(db, config);
  } catch (err) {
    db.close();
    throw err;
  }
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
