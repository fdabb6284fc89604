/*
 * Keeps the SQL on the users table that the account routes run, with caller values bound as
 * parameters. A lookup answers undefined when no row matches. A sign-up goes through
 * insertAccount, which picks a free user name first and returns the stored row. The updates change
 * one account by id and take the time as an argument, so a caller can fix the clock.
 */
import type { Queries } from '../db/open-database';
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
export function userByCredentials(db: Queries, credentials: string): Promise<UserRow | undefined> {
  // One text is tried on both columns. A name made by freeUsername cannot contain "@", so it
  // cannot equal another account's address.
  return db.get<UserRow>('SELECT * FROM users WHERE email = ? OR username = ?', credentials, credentials);
}

export function userById(db: Queries, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

export async function emailTaken(db: Queries, email: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM users WHERE email = ?', email)) !== undefined;
}

/** A user name free in the table, from the e-mail's local part. */
async function freeUsername(db: Queries, email: string): Promise<string> {
  const base = (email.split('@')[0] ?? 'customer').replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40) || 'customer';
  let candidate = base;
  // With "jo" and "jo2" taken, the loop stops at "jo3". The number comes after the cut to 40, so a
  // name can be longer than that.
  for (let n = 2; (await db.get('SELECT 1 FROM users WHERE username = ?', candidate)) !== undefined; n += 1) candidate = `${base}${n}`;
  return candidate;
}

/** Opens an unverified account with a free user name. */
export async function insertAccount(db: Queries, account: NewAccount, now: Date = new Date()): Promise<UserRow> {
  const stamp = isoNow(now);
  return (await db.get<UserRow>(
    `INSERT INTO users (firstname, lastname, username, email, password_hash, email_verified, mobile_code, country, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?) RETURNING *`,
    account.firstname,
    account.lastname,
    await freeUsername(db, account.email),
    account.email,
    account.passwordHash,
    account.mobileCode,
    account.country,
    stamp,
    stamp,
  )) as UserRow;
}

export async function recordSignIn(db: Queries, userId: number, now: Date = new Date()): Promise<void> {
  await db.run('UPDATE users SET last_login_at = ? WHERE id = ?', isoNow(now), userId);
}

export async function markEmailVerified(db: Queries, userId: number, now: Date = new Date()): Promise<void> {
  const stamp = isoNow(now);
  // One stamp fills both columns, so they hold the same moment.
  await db.run('UPDATE users SET email_verified = 1, email_verified_at = ?, updated_at = ? WHERE id = ?', stamp, stamp, userId);
}

export async function setPasswordHash(db: Queries, userId: number, passwordHash: string, now: Date = new Date()): Promise<void> {
  await db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', passwordHash, isoNow(now), userId);
}
