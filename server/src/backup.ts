// `npm run backup -- <file>`: a consistent copy of the database of DATABASE, also while the backend serves.
import { resolve } from 'node:path';
import { loadConfig } from './config';
import { backupDatabase } from './db/backup';

const [target, ...rest] = process.argv.slice(2);
if (target === undefined || target === '' || rest.length > 0) {
  console.error('Usage: npm run backup -- <file>   (the database is the one of DATABASE, by default data/velmora.sqlite)');
  process.exit(2);
}
// npm runs scripts in the repository root: a relative name is taken from where the command was typed
const file = resolve(process.env.INIT_CWD ?? process.cwd(), target);
const { databasePath, databaseUrl } = loadConfig();
if (databaseUrl !== undefined) {
  console.error('DATABASE_URL names a PostgreSQL database: back it up with pg_dump. This command copies the SQLite file of DATABASE.');
  process.exit(2);
}
try {
  const pages = await backupDatabase(databasePath, file);
  console.log(`Backed up ${databasePath} to ${file} (${pages} pages).`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
