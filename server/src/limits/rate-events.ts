import type { Database } from '../db/open-database';
import { isoNow } from '../db/clock';

/*
 * Counters of what strangers ask for (codes mailed, sign-in attempts), kept in the database so they
 * survive a restart and are shared by every server process on the same file.
 */

/** Events are forgotten after a day; the longest window counted is an hour. */
const KEEP_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;
const lastPrune = new WeakMap<Database, number>();

export interface Quota {
  scope: string;
  key: string;
  limit: number;
  windowSeconds: number;
}

export type Allowance = { ok: true; ids: number[] } | { ok: false; retryAfterSeconds: number };

/** The times (ms) of a counter's events since `since`, oldest first. */
export function eventTimes(db: Database, scope: string, key: string, since: Date): number[] {
  return (
    db
      .prepare('SELECT created_at FROM rate_events WHERE scope = ? AND key = ? AND created_at > ? ORDER BY created_at')
      .pluck()
      .all(scope, key, isoNow(since)) as string[]
  ).map((at) => Date.parse(at));
}

export function recordEvent(db: Database, scope: string, key: string, now: Date = new Date()): number {
  pruneNow(db, now);
  return Number(
    db.prepare('INSERT INTO rate_events (scope, key, created_at) VALUES (?, ?, ?)').run(scope, key, isoNow(now)).lastInsertRowid,
  );
}

export function forgetEvents(db: Database, scope: string, key: string): void {
  db.prepare('DELETE FROM rate_events WHERE scope = ? AND key = ?').run(scope, key);
}

export function forgetEvent(db: Database, id: number): void {
  db.prepare('DELETE FROM rate_events WHERE id = ?').run(id);
}

function pruneNow(db: Database, now: Date): void {
  const last = lastPrune.get(db) ?? 0;
  if (now.getTime() - last < PRUNE_EVERY_MS) return;
  lastPrune.set(db, now.getTime());
  db.prepare('DELETE FROM rate_events WHERE created_at < ?').run(isoNow(new Date(now.getTime() - KEEP_MS)));
}

/** Seconds until a counter of `times` (oldest first) is under `limit` again in its window. */
export function secondsUntilRoom(times: number[], limit: number, windowSeconds: number, now: Date): number {
  const freeing = times[times.length - limit];
  if (freeing === undefined) return 0;
  return Math.max(1, Math.ceil((freeing + windowSeconds * 1000 - now.getTime()) / 1000));
}

/**
 * Counts one event under every quota, all or none: refused with the seconds until the fullest quota has
 * room again. One immediate transaction, so two processes cannot both take the last one.
 */
export function takeQuotas(db: Database, quotas: Quota[], now: Date = new Date()): Allowance {
  return db.transaction((): Allowance => {
    let wait = 0;
    for (const quota of quotas) {
      const times = eventTimes(db, quota.scope, quota.key, new Date(now.getTime() - quota.windowSeconds * 1000));
      if (times.length >= quota.limit) wait = Math.max(wait, secondsUntilRoom(times, quota.limit, quota.windowSeconds, now));
    }
    if (wait > 0) return { ok: false, retryAfterSeconds: wait };
    return { ok: true, ids: quotas.map((quota) => recordEvent(db, quota.scope, quota.key, now)) };
  }).immediate();
}
