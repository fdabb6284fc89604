import { randomInt } from 'node:crypto';
import type { Queries } from '../db/open-database';
import type { CodePurpose, CodeRow } from '../db/rows';
import { isoNow } from '../db/clock';
import { randomSecret, sha256Hex } from './digest';

export const CODE_TTL_SECONDS = 10 * 60;
export const MAX_CODE_ATTEMPTS = 5;

export interface IssuedCode {
  /** the six digits to mail */
  code: string;
  /** handed to the client; names the code row in later calls */
  token: string;
  expiresAt: string;
}

export type CodeCheck =
  | { ok: true; subjectId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'locked' | 'wrong' };

interface IssueOptions {
  purpose: CodePurpose;
  subjectId: number;
  /** keep the client's token (a resend); a new token is made otherwise */
  token?: string;
  ttlSeconds?: number;
  now?: Date;
}

// The code is hashed together with its token, so the stored hash cannot be matched against
// the million possible codes without the token, which is only stored as its own hash.
function codeHash(token: string, code: string): string {
  return sha256Hex(`${token}:${code}`);
}

function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Makes a fresh code (replacing any earlier code of the same token) and returns it with its token. */
export async function issueCode(db: Queries, options: IssueOptions): Promise<IssuedCode> {
  const now = options.now ?? new Date();
  const token = options.token ?? randomSecret();
  const replaced = options.token === undefined ? undefined : (await findCode(db, options.purpose, token))?.code_hash;
  let code = newCode();
  // a resend mails another code than the one it replaces, so that the old one surely stops working
  while (codeHash(token, code) === replaced) code = newCode();
  const expiresAt = isoNow(new Date(now.getTime() + (options.ttlSeconds ?? CODE_TTL_SECONDS) * 1000));
  // one statement, so no transaction is needed: the old row of the token goes as the new one comes
  await db.run(
    `INSERT INTO codes (purpose, subject_id, token_hash, code_hash, expires_at, attempts, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (token_hash) DO UPDATE SET purpose = excluded.purpose, subject_id = excluded.subject_id,
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
    options.purpose,
    options.subjectId,
    sha256Hex(token),
    codeHash(token, code),
    expiresAt,
    isoNow(now),
  );
  return { code, token, expiresAt };
}

/** The row behind a token, whatever its state (for resends). */
export function findCode(db: Queries, purpose: CodePurpose, token: string): Promise<CodeRow | undefined> {
  return db.get<CodeRow>('SELECT * FROM codes WHERE purpose = ? AND token_hash = ?', purpose, sha256Hex(token));
}

/**
 * Checks a typed code. A right code is used up; a wrong one counts an attempt, and after
 * MAX_CODE_ATTEMPTS wrong attempts the code is locked until a new one is issued.
 */
export async function checkCode(
  db: Queries,
  purpose: CodePurpose,
  token: string,
  code: string,
  now: Date = new Date(),
): Promise<CodeCheck> {
  const row = await findCode(db, purpose, token);
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= isoNow(now)) return { ok: false, reason: 'expired' };
  if (row.attempts >= MAX_CODE_ATTEMPTS) return { ok: false, reason: 'locked' };
  if (!/^\d{6}$/.test(code) || codeHash(token, code) !== row.code_hash) {
    await db.run('UPDATE codes SET attempts = attempts + 1 WHERE id = ?', row.id);
    return { ok: false, reason: row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'wrong' };
  }
  // only the request that deletes the row may use the code: two at once cannot both pass
  if ((await db.run('DELETE FROM codes WHERE id = ?', row.id)).changes === 0) return { ok: false, reason: 'unknown' };
  return { ok: true, subjectId: row.subject_id };
}

/** A one-time ticket without a code (the reset token after a recovery code was checked). */
export async function issueTicket(
  db: Queries,
  purpose: CodePurpose,
  subjectId: number,
  options: { ttlSeconds?: number; now?: Date } = {},
): Promise<string> {
  return (await issueCode(db, { purpose, subjectId, ...options })).token;
}

/** Uses a ticket up; the subject id when it is known and not expired. */
export async function redeemTicket(
  db: Queries,
  purpose: CodePurpose,
  token: string,
  now: Date = new Date(),
): Promise<number | undefined> {
  const row = await findCode(db, purpose, token);
  if (!row) return undefined;
  if ((await db.run('DELETE FROM codes WHERE id = ?', row.id)).changes === 0) return undefined;
  return row.expires_at > isoNow(now) ? row.subject_id : undefined;
}

/** Removes every code of a subject, for instance after its password was reset. */
/** Removes the codes of a subject, but the one of `keepToken` when given. */
export async function clearCodes(db: Queries, purpose: CodePurpose, subjectId: number, keepToken?: string): Promise<void> {
  await db.run('DELETE FROM codes WHERE purpose = ? AND subject_id = ? AND token_hash != ?', purpose, subjectId, keepToken === undefined ? '' : sha256Hex(keepToken));
}
