import { fileURLToPath } from 'node:url';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { PoolSettings } from './db/postgres';

/** Root of the repository (server/src/../..). */
// Resolved from the file path, not with `new URL`: happy-dom's URL (client tests) mangles file: bases.
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** What one stranger may ask for; every value is an operator setting (see the README). */
export interface Limits {
  /** unpaid bookings holding a vehicle at once, per e-mail address */
  holdsPerEmail: number;
  /** unpaid bookings holding a vehicle at once, per client address */
  holdsPerClient: number;
  /** the coming days whose fleet vehicle-hours the shares below are taken of */
  holdsWindowDays: number;
  /** share of those vehicle-hours that all unpaid bookings together may hold, in percent */
  holdsFleetPercent: number;
  /** share that the unpaid bookings of one client address may hold (verified customers' not counted), in percent */
  holdsClientPercent: number;
  /** share that the unpaid bookings of one e-mail address may hold (verified customers' not counted), in percent */
  holdsEmailPercent: number;
  /** vehicle-hours that the unpaid bookings of one signed-in customer with a verified e-mail may hold */
  holdsAccountHours: number;
  /** longest booking */
  bookingMaxDays: number;
  /** latest pickup, counted from today */
  bookingHorizonDays: number;
  /** codes mailed per account or per booking in an hour */
  codesPerHour: number;
  /** code mails to one e-mail address in an hour */
  codeMailsPerAddress: number;
  /** code mails one client address may cause in an hour */
  codeMailsPerClient: number;
  /** failed sign-ins of one account before each further try waits */
  signInFailuresPerAccount: number;
  /** failed sign-ins from one client address before each further try waits */
  signInFailuresPerClient: number;
  /** the longest wait after failed sign-ins */
  signInMaxWaitMinutes: number;
  /** a sign-in token expires after this long unused */
  tokenLifetimeDays: number;
  /** live sign-in tokens of one account; a new sign-in ends the one unused longest */
  tokensPerAccount: number;
}

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  /** A postgres:// URL: the backend runs on that PostgreSQL database instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections of this process to PostgreSQL, and its time-outs. */
  pool: PoolSettings;
  /** Customers' uploaded photos: one folder every process reads and writes. */
  uploadsDir: string;
  /** Origins allowed by CORS; "*" allows any. Empty: same origin only. */
  clientOrigins: string[];
  maintenance: boolean;
  dev: boolean;
  bulkVehicles: number;
  clientDist: string;
  /** The server's own pictures (the maintenance picture), served at /assets/ after the operator's. */
  assetsDir: string;
  /** The operator folder: settings, texts, catalogue and pictures (README, "Your own operator"). */
  operatorDir: string;
  /** Origin written into picture and page URLs; taken from the request when absent. */
  publicOrigin: string | undefined;
  /** Without PUBLIC_ORIGIN, the Host headers answered (names, or name:port); others are refused. */
  trustedHosts: string[];
  /** Print sent mails, codes included, to the console: dev mode only. */
  echoMail: boolean;
  limits: Limits;
  /** Proxies in front of the server whose X-Forwarded-For entries are trusted; 0 trusts none. */
  trustedProxies: number;
  /** Where mails go: the outbox table (dev), or an SMTP server. */
  mailTransport: MailTransportSetting;
  /** The sender of every mail (MAIL_FROM); without it, the operator's name at no-reply@velmora.invalid. */
  mailFrom: string | undefined;
}

function databaseUrl(raw: string | undefined): string | undefined {
  const url = raw?.trim() ?? '';
  if (url === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// URL (leave it unset for the SQLite file of DATABASE)');
  return url;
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

function positiveNumber(env: Env, name: string, fallback: number): number {
  const value = wholeNumber(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1, got "${env[name]}"`);
  return value;
}

/** Each limit's environment variable and production default (documented in the README's settings table). */
export const LIMIT_SETTINGS: Record<keyof Limits, readonly [variable: string, fallback: number]> = {
  holdsPerEmail: ['HOLDS_PER_EMAIL', 3],
  holdsPerClient: ['HOLDS_PER_CLIENT', 5],
  holdsWindowDays: ['HOLDS_WINDOW_DAYS', 7],
  holdsFleetPercent: ['HOLDS_FLEET_PERCENT', 50],
  holdsClientPercent: ['HOLDS_CLIENT_PERCENT', 3],
  holdsEmailPercent: ['HOLDS_EMAIL_PERCENT', 3],
  holdsAccountHours: ['HOLDS_ACCOUNT_HOURS', 720],
  bookingMaxDays: ['BOOKING_MAX_DAYS', 30],
  bookingHorizonDays: ['BOOKING_HORIZON_DAYS', 365],
  codesPerHour: ['CODES_PER_HOUR', 5],
  codeMailsPerAddress: ['CODE_MAILS_PER_ADDRESS', 10],
  codeMailsPerClient: ['CODE_MAILS_PER_CLIENT', 30],
  signInFailuresPerAccount: ['SIGNIN_FAILURES_PER_ACCOUNT', 5],
  signInFailuresPerClient: ['SIGNIN_FAILURES_PER_CLIENT', 20],
  signInMaxWaitMinutes: ['SIGNIN_MAX_WAIT_MINUTES', 15],
  tokenLifetimeDays: ['TOKEN_LIFETIME_DAYS', 30],
  tokensPerAccount: ['TOKENS_PER_ACCOUNT', 30],
};

export function loadLimits(env: Env = process.env): Limits {
  const limits = {} as Limits;
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const [variable, fallback] = LIMIT_SETTINGS[key];
    limits[key] = positiveNumber(env, variable, fallback);
  }
  return limits;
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

/** PUBLIC_ORIGIN: an http(s) origin such as https://rides.example.com (a trailing slash is dropped). */
function originSetting(raw: string | undefined): string | undefined {
  const value = raw?.trim().replace(/\/+$/, '') ?? '';
  if (value === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const bare = url !== undefined && url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if (url === undefined || !['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://rides.example.com (no path), got "${value}"`);
  }
  return url.origin;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** ALLOWED_HOSTS, else the listening address (the loopback names when it is loopback or every address). */
function trustedHosts(env: Env, host: string): string[] {
  const listed = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  if (listed.length > 0) return listed;
  const own = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host.toLowerCase();
  return ['0.0.0.0', '[::]'].includes(own) || LOOPBACK_HOSTS.includes(own) ? LOOPBACK_HOSTS : [own, ...LOOPBACK_HOSTS];
}

export function loadConfig(env: Env = process.env): Config {
  const publicOrigin = originSetting(env.PUBLIC_ORIGIN);
  const host = env.HOST?.trim() || '127.0.0.1';
  const databasePath = pathFromRoot(env.DATABASE, 'data/velmora.sqlite');
  return {
    port: wholeNumber(env, 'PORT', 8080),
    host,
    trustedHosts: trustedHosts(env, host),
    databasePath,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    pool: {
      max: wholeNumber(env, 'DATABASE_POOL_SIZE', 10),
      statementTimeoutMs: wholeNumber(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10_000),
      connectTimeoutMs: wholeNumber(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5_000),
    },
    // beside the SQLite file by default, as before
    uploadsDir: pathFromRoot(env.UPLOADS_DIR, join(dirname(databasePath), 'uploads')),
    clientOrigins: (env.CLIENT_ORIGIN ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    maintenance: flag(env, 'MAINTENANCE'),
    dev: flag(env, 'VELMORA_DEV'),
    bulkVehicles: wholeNumber(env, 'BULK_VEHICLES', 0),
    clientDist: pathFromRoot(env.CLIENT_DIST, 'app/dist'),
    assetsDir: resolve(repoRoot, 'server/assets'),
    operatorDir: pathFromRoot(env.OPERATOR_DIR, 'server/operators/demo'),
    publicOrigin,
    limits: loadLimits(env),
    trustedProxies: wholeNumber(env, 'TRUSTED_PROXIES', 0),
    echoMail: flag(env, 'VELMORA_DEV'),
    mailTransport: mailTransport(env),
    mailFrom: env.MAIL_FROM?.trim() || undefined,
  };
}
