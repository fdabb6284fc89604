import BetterSqlite3 from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Copies a live database with SQLite's online backup: the copy is one consistent state, also while a
 * backend writes (a write during the copy makes SQLite start the copy again). Written beside the target and
 * renamed when whole and checked, so a half copy never carries the target's name. Resolves with its pages.
 */
export async function backupDatabase(source: string, target: string): Promise<number> {
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (resolve(source) === resolve(target)) throw new Error('The backup cannot be written over the database itself');
  if (existsSync(target)) throw new Error(`${target} exists already: choose another name, or delete it first`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(partial);
    const copy = new BetterSqlite3(partial, { fileMustExist: true });
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy failed its integrity check: ${String(check)}`);
      // one file to carry away: no write-ahead log beside it
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    renameSync(partial, target);
    return totalPages;
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
}
