import type { Database } from '../db/open-database';
import type { UserRow } from '../db/rows';
import { isoNow } from '../db/clock';

/** What a sign-up writes of a new account. */
export interface NewAccount {
  firstname: string;
  lastname: string;
  email: string;
  passwordHash: string;
  mobileCode: string;
  country: string;
}

/** The account of an e-mail address or a user name. */
export function userByCredentials(db: Database, credentials: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? OR username = ?').get(credentials, credentials) as UserRow | undefined;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function emailTaken(db: Database, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

/** A user name free in the table, from the e-mail's local part. */
function freeUsername(db: Database, email: string): string {
  const base = (email.split('@')[0] ?? 'customer').replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40) || 'customer';
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?');
  let candidate = base;
  for (let n = 2; taken.get(candidate); n += 1) candidate = `${base}${n}`;
  return candidate;
}

/** Opens an unverified account with a free user name. */
export function insertAccount(db: Database, account: NewAccount, now: Date = new Date()): UserRow {
  const stamp = isoNow(now);
  const id = db
    .prepare(
      `INSERT INTO users (firstname, lastname, username, email, password_hash, email_verified, mobile_code, country, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(account.firstname, account.lastname, freeUsername(db, account.email), account.email, account.passwordHash, account.mobileCode, account.country, stamp, stamp)
    .lastInsertRowid;
  return userById(db, Number(id)) as UserRow;
}

export function recordSignIn(db: Database, userId: number, now: Date = new Date()): void {
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(isoNow(now), userId);
}

export function markEmailVerified(db: Database, userId: number, now: Date = new Date()): void {
  const stamp = isoNow(now);
  db.prepare('UPDATE users SET email_verified = 1, email_verified_at = ?, updated_at = ? WHERE id = ?').run(stamp, stamp, userId);
}

export function setPasswordHash(db: Database, userId: number, passwordHash: string, now: Date = new Date()): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, isoNow(now), userId);
}
