import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import type { Database } from '../db/open-database';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { randomSecret, sha256Hex } from '../security/digest';
import { failure } from './envelope';
import { t } from './lang';

/** Makes a bearer token for the user; only its sha256 is stored. */
export function issueToken(db: Database, userId: number, kind = 'access'): string {
  const token = randomSecret();
  db.prepare('INSERT INTO tokens (hash, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    userId,
    kind,
    isoNow(),
  );
  return token;
}

export function userForToken(db: Database, token: string, kind = 'access'): UserRow | undefined {
  return db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ? AND tokens.kind = ?')
    .get(sha256Hex(token), kind) as UserRow | undefined;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256Hex(token));
}

export function revokeAllTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** The token of an "Authorization: Bearer ..." header. */
export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

/** 401 with the error envelope unless a valid bearer token is sent; sets c.var.user. */
export function requireUser(db: Database): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const user = token ? userForToken(db, token) : undefined;
    if (!user) return failure(c, 401, [t(c, 'unauthenticated')]);
    c.set('user', user);
    await next();
  };
}

/** Sets c.var.user when a valid bearer token is sent; guests (and unknown tokens) pass as guests. */
export function optionalUser(db: Database): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const user = token ? userForToken(db, token) : undefined;
    if (user) c.set('user', user);
    await next();
  };
}

/** The signed-in user of a route behind requireUser. */
export function currentUser(c: Context<AppEnv>): UserRow {
  const user = c.get('user');
  if (!user) throw new Error('currentUser used on a route without requireUser');
  return user;
}
