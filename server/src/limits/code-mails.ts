import type { Limits } from '../config';
import type { Database, Queries } from '../db/open-database';
import { countQuotas, quotaLocks, recordEvent, takeQuotas, type Allowance, type Quota } from './rate-events';

const HOUR = 60 * 60;

/** What a code is mailed for: each code allows a few guesses, so the codes of one subject are counted. */
export interface CodeSubject {
  kind: 'account' | 'booking';
  id: number;
}

export interface CodeMail {
  /** absent for the first code of a subject made in the same transaction (see countFirstCode) */
  subject?: CodeSubject;
  to: string;
  /** the client address that asked (see http/client-address) */
  client: string;
}

function subjectScope(subject: CodeSubject): string {
  return `code-${subject.kind}`;
}

function quotas(limits: Limits, mail: CodeMail): Quota[] {
  const list: Quota[] = [
    { scope: 'code-to', key: mail.to.trim().toLowerCase(), limit: limits.codeMailsPerAddress, windowSeconds: HOUR },
    { scope: 'code-from', key: mail.client, limit: limits.codeMailsPerClient, windowSeconds: HOUR },
  ];
  if (mail.subject) {
    list.unshift({ scope: subjectScope(mail.subject), key: String(mail.subject.id), limit: limits.codesPerHour, windowSeconds: HOUR });
  }
  return list;
}

/**
 * The hourly allowance of code mails: per account or booking (bounding the guesses at its codes), per
 * address mailed to (no mailbox is flooded) and per client address. Counted when allowed.
 */
export function takeCodeMail(db: Database, limits: Limits, mail: CodeMail, now: Date = new Date()): Promise<Allowance> {
  return takeQuotas(db, quotas(limits, mail), now);
}

/** The locks a transaction that counts a code mail with countCodeMail takes at its start. */
export function codeMailLocks(limits: Limits, mail: CodeMail): string[] {
  return quotaLocks(quotas(limits, mail));
}

/** takeCodeMail inside a transaction that holds codeMailLocks. */
export function countCodeMail(tx: Queries, limits: Limits, mail: CodeMail, now: Date = new Date()): Promise<Allowance> {
  return countQuotas(tx, quotas(limits, mail), now);
}

/** Counts the first code of a subject that did not exist when its mail was allowed (a new account or booking). */
export async function countFirstCode(db: Queries, subject: CodeSubject, now: Date = new Date()): Promise<void> {
  await recordEvent(db, subjectScope(subject), String(subject.id), now);
}
