import type { Database } from '../db/open-database';
import type { OutboxRow } from '../db/rows';
import { isoNow } from '../db/clock';
import type { Mailer } from './mailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code?: string;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  created_at: string;
}

/** The dev mail service: sent mails land in a table (and on the console when echo is on, in dev mode). */
export interface Outbox {
  write(mail: Mail): Promise<void>;
  /** messages to one address, newest first */
  list(to: string): Promise<OutboxMessage[]>;
}

export function createOutbox(db: Database, options: { echo: boolean }): Outbox {
  return {
    async write(mail) {
      await db.run(
        'INSERT INTO outbox (to_address, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
        mail.to.trim(),
        mail.subject,
        mail.text,
        mail.code ?? null,
        isoNow(),
      );
      if (options.echo) {
        console.log(`[mail] to ${mail.to}: ${mail.subject}${mail.code ? ` (code ${mail.code})` : ''}`);
      }
    },
    async list(to) {
      return (await db.all<OutboxRow>('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC', to.trim())).map((row) => ({
        to: row.to_address,
        subject: row.subject,
        text: row.body,
        code: row.code,
        created_at: row.created_at,
      }));
    },
  };
}

export function sendMail(ctx: { mailer: Mailer }, mail: Mail): Promise<void> {
  return ctx.mailer.send(mail);
}
