import type { Database, Queries } from '../db/open-database';
import { isoNow } from '../db/clock';

/*
 * Counters of what strangers ask for (codes mailed, sign-in attempts), kept in the database so they
 * survive a restart and are shared by every server process on the same database.
 */

/** Events are forgotten after a day; the longest window counted is an hour. */
const KEEP_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;
let lastPrune = 0;

export interface Quota {
  scope: string;
  key: string;
  limit: number;
  windowSeconds: number;
}

export type Allowance = { ok: true; ids: number[] } | { ok: false; retryAfterSeconds: number };

/** The lock name of a counter, for transactions that read it and then count (see TransactionOptions). */
export function counterName(scope: string, key: string): string {
  return `rate:${scope}:${key}`;
}

/** The times (ms) of a counter's events since `since`, oldest first. */
export async function eventTimes(db: Queries, scope: string, key: string, since: Date): Promise<number[]> {
  const rows = await db.all<{ created_at: string }>(
    'SELECT created_at FROM rate_events WHERE scope = ? AND key = ? AND created_at > ? ORDER BY created_at',
    scope,
    key,
    isoNow(since),
  );
  return rows.map((row) => Date.parse(row.created_at));
}

export async function recordEvent(db: Queries, scope: string, key: string, now: Date = new Date()): Promise<number> {
  await pruneNow(db, now);
  const id = await db.value<number>('INSERT INTO rate_events (scope, key, created_at) VALUES (?, ?, ?) RETURNING id', scope, key, isoNow(now));
  return Number(id);
}

export async function forgetEvents(db: Queries, scope: string, key: string): Promise<void> {
  await db.run('DELETE FROM rate_events WHERE scope = ? AND key = ?', scope, key);
}

export async function forgetEvent(db: Queries, id: number): Promise<void> {
  await db.run('DELETE FROM rate_events WHERE id = ?', id);
}

async function pruneNow(db: Queries, now: Date): Promise<void> {
  if (now.getTime() - lastPrune < PRUNE_EVERY_MS) return;
  lastPrune = now.getTime();
  await db.run('DELETE FROM rate_events WHERE created_at < ?', isoNow(new Date(now.getTime() - KEEP_MS)));
}

/** Seconds until a counter of `times` (oldest first) is under `limit` again in its window. */
export function secondsUntilRoom(times: number[], limit: number, windowSeconds: number, now: Date): number {
  const freeing = times[times.length - limit];
  if (freeing === undefined) return 0;
  return Math.max(1, Math.ceil((freeing + windowSeconds * 1000 - now.getTime()) / 1000));
}

/**
 * Counts one event under every quota, all or none: refused with the seconds until the fullest quota has
 * room again. One transaction holding each counter, so two processes cannot both take the last one.
 */
export function takeQuotas(db: Database, quotas: Quota[], now: Date = new Date()): Promise<Allowance> {
  return db.transaction((tx) => countQuotas(tx, quotas, now), { serialize: quotaLocks(quotas) });
}

/** The lock names a transaction that counts `quotas` takes at its start. */
export function quotaLocks(quotas: Quota[]): string[] {
  return quotas.map((quota) => counterName(quota.scope, quota.key));
}

/** takeQuotas inside a transaction that holds the quotas' locks already. */
export async function countQuotas(tx: Queries, quotas: Quota[], now: Date = new Date()): Promise<Allowance> {
  let wait = 0;
  for (const quota of quotas) {
    const times = await eventTimes(tx, quota.scope, quota.key, new Date(now.getTime() - quota.windowSeconds * 1000));
    if (times.length >= quota.limit) wait = Math.max(wait, secondsUntilRoom(times, quota.limit, quota.windowSeconds, now));
  }
  if (wait > 0) return { ok: false, retryAfterSeconds: wait };
  const ids: number[] = [];
  for (const quota of quotas) ids.push(await recordEvent(tx, quota.scope, quota.key, now));
  return { ok: true, ids };
}
