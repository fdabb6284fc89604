import type { Limits } from '../config';
import type { Database } from '../db/open-database';
import type { UserRow } from '../db/rows';
import { counterName, eventTimes, forgetEvent, forgetEvents, recordEvent } from './rate-events';

/** Failures older than this are forgotten. */
const WINDOW_MS = 60 * 60 * 1000;
/** The first wait once the free tries are used; each further failure doubles it, up to the setting's cap. */
const FIRST_WAIT_MS = 60 * 1000;

export type SignInTry = { ok: true; attempt: number[] } | { ok: false; retryAfterSeconds: number };

/** The counter of one account; an unknown name is counted like an account, so refusals do not tell which exist. */
export function accountKey(user: UserRow | undefined, credentials: string): string {
  return user ? `user:${user.id}` : `name:${credentials.trim().toLowerCase()}`;
}

/** Milliseconds still to wait after the failures at `times` (oldest first). */
function waitAfter(times: number[], free: number, maxWaitMs: number, now: number): number {
  const last = times[times.length - 1];
  if (times.length < free || last === undefined) return 0;
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (times.length - free), maxWaitMs);
  return Math.max(0, last + wait - now);
}

/**
 * Starts a password check. Each try counts as a failure of its account and its client address until
 * `passwordRight` takes it back, so parallel guesses are counted too. Once the free tries are used, each
 * further try waits a minute, then two, four … up to the setting's cap: the longest a stranger can keep
 * a customer out is that cap after the stranger's last try.
 */
export function beginPasswordCheck(db: Database, limits: Limits, account: string, client: string, now: Date = new Date()): Promise<SignInTry> {
  return db.transaction(
    async (tx): Promise<SignInTry> => {
      const since = new Date(now.getTime() - WINDOW_MS);
      const maxWaitMs = limits.signInMaxWaitMinutes * 60 * 1000;
      const wait = Math.max(
        waitAfter(await eventTimes(tx, 'signin-account', account, since), limits.signInFailuresPerAccount, maxWaitMs, now.getTime()),
        waitAfter(await eventTimes(tx, 'signin-client', client, since), limits.signInFailuresPerClient, maxWaitMs, now.getTime()),
      );
      if (wait > 0) return { ok: false, retryAfterSeconds: Math.ceil(wait / 1000) };
      return { ok: true, attempt: [await recordEvent(tx, 'signin-account', account, now), await recordEvent(tx, 'signin-client', client, now)] };
    },
    { serialize: [counterName('signin-account', account), counterName('signin-client', client)] },
  );
}

/** The password was right: the account's failures are forgotten and this try does not count from its address. */
export function passwordRight(db: Database, account: string, attempt: number[]): Promise<void> {
  return db.transaction(async (tx) => {
    await forgetEvents(tx, 'signin-account', account);
    for (const id of attempt) await forgetEvent(tx, id);
  });
}
