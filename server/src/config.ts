import { fileURLToPath } from 'node:url';
import { dirname, isAbsolute, resolve } from 'node:path';

/** Root of the repository (server/src/../..). */
// Resolved from the file path, not with `new URL`: happy-dom's URL (client tests) mangles file: bases.
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  /** Origins allowed by CORS; "*" allows any. Empty: same origin only. */
  clientOrigins: string[];
  maintenance: boolean;
  dev: boolean;
  bulkVehicles: number;
  clientDist: string;
  assetsDir: string;
  /** Origin written into picture and page URLs; taken from the request when absent. */
  publicOrigin: string | undefined;
  /** Print sent mails, codes included, to the console: dev mode only. */
  echoMail: boolean;
  /** Where mails go: the outbox table (dev), or an SMTP server. */
  mailTransport: MailTransportSetting;
  /** The sender of every mail. */
  mailFrom: string;
}

export type MailTransportSetting = { kind: 'outbox' } | { kind: 'smtp'; url: string };

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function flag(env: Env, name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').trim().toLowerCase());
}

function pathFromRoot(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback;
  return isAbsolute(chosen) ? chosen : resolve(repoRoot, chosen);
}

/** MAIL_TRANSPORT: "outbox" (the default) or an smtp:// or smtps:// address, credentials in it if needed. */
function mailTransport(env: Env): MailTransportSetting {
  const raw = env.MAIL_TRANSPORT?.trim() ?? '';
  if (raw === '' || raw === 'outbox') return { kind: 'outbox' };
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    // the value may hold a password: name only its scheme
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(raw)?.[0] ?? 'no scheme';
    throw new Error(`MAIL_TRANSPORT must be "outbox" or an address like smtp://user:password@mail.example.com:587 (got ${scheme})`);
  }
  return { kind: 'smtp', url: raw };
}

export function loadConfig(env: Env = process.env): Config {
  const publicOrigin = env.PUBLIC_ORIGIN?.trim().replace(/\/+$/, '');
  return {
    port: wholeNumber(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    databasePath: pathFromRoot(env.DATABASE, 'data/velmora.sqlite'),
    clientOrigins: (env.CLIENT_ORIGIN ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    maintenance: flag(env, 'MAINTENANCE'),
    dev: flag(env, 'VELMORA_DEV'),
    bulkVehicles: wholeNumber(env, 'BULK_VEHICLES', 0),
    clientDist: pathFromRoot(env.CLIENT_DIST, 'app/dist'),
    assetsDir: resolve(repoRoot, 'server/assets'),
    publicOrigin: publicOrigin || undefined,
    echoMail: flag(env, 'VELMORA_DEV'),
    mailTransport: mailTransport(env),
    mailFrom: env.MAIL_FROM?.trim() || 'Velmora <no-reply@velmora.invalid>',
  };
}
