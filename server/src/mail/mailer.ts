import { createTransport } from 'nodemailer';
import type { Address } from 'nodemailer/lib/mailer';
import type { MailTransportSetting } from '../config';
import type { Mail, Outbox } from './outbox';

/** Sends mails; a failed delivery is logged without the mail's text (it may hold a code). */
export interface Mailer {
  /** resolves once the mail is written or handed to the transport (not once delivered) */
  send(mail: Mail): Promise<void>;
  /** Said once at start-up: where mails go. */
  readonly description: string;
}

function outboxMailer(outbox: Outbox): Mailer {
  return { send: (mail) => outbox.write(mail), description: 'Mails are kept in the outbox table (no mail is sent).' };
}

function smtpMailer(url: string, from: string | Address): Mailer {
  const transport = createTransport(url);
  const server = new URL(url);
  return {
    async send(mail) {
      transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text }).catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        console.error(`[mail] "${mail.subject}" to ${mail.to} was not sent: ${reason}`);
      });
    },
    description: `Mails are sent through ${server.protocol}//${server.host}.`,
  };
}

export function createMailer(setting: MailTransportSetting, from: string | Address, outbox: Outbox): Mailer {
  return setting.kind === 'smtp' ? smtpMailer(setting.url, from) : outboxMailer(outbox);
}
