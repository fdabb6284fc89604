import type { Context, MiddlewareHandler } from 'hono';
import type { Config } from '../config';
import type { AppEnv } from '../context';
import type { Queries } from '../db/open-database';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { randomSecret, sha256Hex } from '../security/digest';
import { failure } from './envelope';
import { t } from './lang';

/** What the token checks need of the app context. */
export interface Sessions {
  db: Queries;
  config: Pick<Config, 'limits'>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

/** Makes a bearer token for the user; only its sha256 is stored. */
export async function issueToken(db: Queries, userId: number, kind = 'access'): Promise<string> {
  const token = randomSecret();
  const now = isoNow();
  await db.run(
    'INSERT INTO tokens (hash, user_id, kind, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    sha256Hex(token),
    userId,
    kind,
    now,
    now,
  );
  return token;
}

function oldestLiveUse(lifetimeDays: number, now: Date): string {
  return isoNow(new Date(now.getTime() - lifetimeDays * DAY_MS));
}

/** Removes the tokens unused for longer than their lifetime. */
export async function pruneTokens(db: Queries, lifetimeDays: number, now: Date = new Date()): Promise<number> {
  return (await db.run('DELETE FROM tokens WHERE last_used_at <= ?', oldestLiveUse(lifetimeDays, now))).changes;
}

/** Keeps the `max` sign-in tokens of a user used last: the ones unused longest go first. */
export async function capTokens(db: Queries, userId: number, max: number): Promise<number> {
  const result = await db.run(
    `DELETE FROM tokens WHERE user_id = ? AND kind = 'access' AND id NOT IN
       (SELECT id FROM tokens WHERE user_id = ? AND kind = 'access' ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
    userId,
    userId,
    max,
  );
  return result.changes;
}

/**
 * The user of a live token. The lifetime slides: each use starts it again, so a token expires only
 * after the lifetime unused; an expired token is deleted when it is shown.
 */
export async function userForToken(db: Queries, token: string, lifetimeDays: number, now: Date = new Date(), kind = 'access'): Promise<UserRow | undefined> {
  const hash = sha256Hex(token);
  const row = await db.get<UserRow & { token_used_at: string }>(
    'SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ? AND tokens.kind = ?',
    hash,
    kind,
  );
  if (!row) return undefined;
  const { token_used_at: usedAt, ...user } = row;
  if (usedAt <= oldestLiveUse(lifetimeDays, now)) {
    await revokeToken(db, token);
    return undefined;
  }
  if (now.getTime() - Date.parse(usedAt) >= TOUCH_EVERY_MS) {
    await db.run('UPDATE tokens SET last_used_at = ? WHERE hash = ?', isoNow(now), hash);
  }
  return user;
}

export async function revokeToken(db: Queries, token: string): Promise<void> {
  await db.run('DELETE FROM tokens WHERE hash = ?', sha256Hex(token));
}

export async function revokeAllTokens(db: Queries, userId: number): Promise<void> {
  await db.run('DELETE FROM tokens WHERE user_id = ?', userId);
}

/** Signs a user out on every other device. */
export async function revokeOtherTokens(db: Queries, userId: number, keepToken: string): Promise<void> {
  await db.run('DELETE FROM tokens WHERE user_id = ? AND hash != ?', userId, sha256Hex(keepToken));
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

async function sentUser(c: Context, sessions: Sessions): Promise<UserRow | undefined> {
  const token = bearerToken(c);
  return token ? userForToken(sessions.db, token, sessions.config.limits.tokenLifetimeDays) : undefined;
}

/** 401 with the error envelope unless a live bearer token is sent; sets c.var.user. */
export function requireUser(sessions: Sessions): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = await sentUser(c, sessions);
    if (!user) return failure(c, 401, [t(c, 'unauthenticated')]);
    c.set('user', user);
    await next();
  };
}

/**
 * A guest sends no token and passes as a guest; a token that is sent must be live, or the answer is 401:
 * a customer whose sign-in ended is told so instead of being served as a stranger.
 */
export function userOrGuest(sessions: Sessions): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.header('authorization') === undefined) return next();
    return requireUser(sessions)(c, next);
  };
}

/** The signed-in user of a route behind requireUser. */
export function currentUser(c: Context<AppEnv>): UserRow {
  const user = c.get('user');
  if (!user) throw new Error('currentUser used on a route without requireUser');
  return user;
}
