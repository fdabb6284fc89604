import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createApi, createApp } from './app';
import { recordAnswers } from './contract/answer-recorder';
import { contractDocument } from './contract/document';
import { loadConfig, type Limits } from './config';
import type { AppContext } from './context';
import { createContext } from './create-context';
import { isoNow } from './db/clock';
import type BetterSqlite3 from 'better-sqlite3';
import type { Database, Param, Queries, SqliteDatabase } from './db/open-database';
import type { UserRow } from './db/rows';
import { issueToken } from './http/auth';
import { createTestDatabase, dropTestDatabase, testDatabaseNamed } from './testing-postgres';
import { hashPassword } from './security/passwords';

export interface TestServerOptions {
  bulkVehicles?: number;
  /** an operator folder other than the demo operator's */
  operatorDir?: string;
  maintenance?: boolean;
  clientDist?: string;
  /** defaults to true */
  dev?: boolean;
  /** over the test defaults below */
  limits?: Partial<Limits>;
  trustedProxies?: number;
  /** a database file to open instead of a fresh one (another server process on the same data); kept on close */
  databasePath?: string;
  /**
   * Settings read as the environment of a deployed server (dev, mail transport…). Without them the server is
   * in dev mode and prints no mails, so that test output stays quiet.
   */
  env?: Record<string, string>;
  /** Sees every SQL statement the server runs, with its values filled in. */
  trace?: (sql: string) => void;
}

/**
 * Suites make many bookings and sign-ins from 127.0.0.1 with the same few e-mails and fixed dates years
 * ahead, so the limits per client, per e-mail and of the fleet are wide here; the attack suites start
 * servers with the production defaults (`loadLimits({})`) to test the limits themselves.
 */
export const TEST_LIMITS: Partial<Limits> = {
  holdsPerEmail: 1000,
  holdsPerClient: 1000,
  holdsFleetPercent: 100,
  holdsClientPercent: 100,
  holdsEmailPercent: 100,
  holdsAccountHours: 100_000,
  bookingHorizonDays: 3650,
  codeMailsPerAddress: 1000,
  codeMailsPerClient: 1000,
  signInFailuresPerClient: 1000,
};

type Recorder = ReturnType<typeof recordAnswers>;
const openRecorders = new Set<Recorder>();
const closedRecorders = new WeakSet<Recorder>();

/** Every answer the test servers gave since the last call that does not match the published contract. */
export async function contractBreaches(): Promise<string[]> {
  const recorders = [...openRecorders];
  const breaches = (await Promise.all(recorders.map((recorder) => recorder.settle()))).flat();
  for (const recorder of recorders) if (closedRecorders.has(recorder)) openRecorders.delete(recorder);
  return breaches;
}

export interface TestServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** origin + "/api/v1" */
  apiBase: string;
  db: Database;
  ctx: AppContext;
  close(): Promise<void>;
}

/** The real backend on a free port of 127.0.0.1, with a fresh database in a temporary folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const base = loadConfig(options.env ?? {});
  const databasePath = options.databasePath ?? join(dir, 'velmora.sqlite');
  // on the PostgreSQL test cluster when the run has one: a database of its own, or the one of `databasePath`
  const database = testDatabaseNamed(options.databasePath);
  const databaseUrl = database === undefined ? undefined : await createTestDatabase(database.name);
  const config = {
    ...base,
    port: 0,
    host: '127.0.0.1',
    databasePath,
    databaseUrl,
    pool: { ...base.pool, max: 4 },
    uploadsDir: join(dirname(databasePath), 'uploads'),
    clientOrigins: options.env ? base.clientOrigins : ['*'],
    maintenance: options.maintenance ?? false,
    dev: options.dev ?? (options.env ? base.dev : true),
    bulkVehicles: options.bulkVehicles ?? 0,
    operatorDir: options.operatorDir ?? base.operatorDir,
    clientDist: options.clientDist ?? join(dir, 'no-client'),
    echoMail: options.env ? base.echoMail : false,
    limits: { ...base.limits, ...TEST_LIMITS, ...options.limits },
    trustedProxies: options.trustedProxies ?? 0,
  };
  const ctx = await createContext(config, options.trace);
  const app = createApp(ctx);
  const recorder = recordAnswers(app.fetch, contractDocument(createApi(ctx)));
  openRecorders.add(recorder);
  const server = serve({ fetch: recorder.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    apiBase: `${origin}/api/v1`,
    db: ctx.db,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          closedRecorders.add(recorder);
          void ctx.db
            .close()
            .then(() => (database?.kept === false ? dropTestDatabase(database.name) : undefined))
            .finally(() => {
              rmSync(dir, { recursive: true, force: true });
              resolve();
            });
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

export interface NewUser {
  firstname?: string;
  lastname?: string;
  username?: string;
  email?: string;
  password?: string;
  emailVerified?: boolean;
  mobileCode?: string;
  mobile?: string;
  country?: string;
}

let userCounter = 0;

/** Inserts a customer straight into the database; defaults give a verified, unique account. */
export async function createUser(db: Database, fields: NewUser = {}): Promise<{ user: UserRow; password: string }> {
  userCounter += 1;
  const password = fields.password ?? 'Secret-pass-1';
  const email = fields.email ?? `customer${userCounter}-${Date.now()}@example.test`;
  const now = isoNow();
  const user = (await db.get<UserRow>(
    `INSERT INTO users (firstname, lastname, username, email, password_hash, email_verified, email_verified_at,
       mobile_code, mobile, country, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    fields.firstname ?? 'Amani',
    fields.lastname ?? 'Wanjiru',
    fields.username ?? email.split('@')[0] ?? email,
    email,
    await hashPassword(password),
    fields.emailVerified === false ? 0 : 1,
    fields.emailVerified === false ? null : now,
    fields.mobileCode ?? '+254',
    fields.mobile ?? '712345678',
    fields.country ?? 'Kenya',
    now,
    now,
  )) as UserRow;
  return { user, password };
}

/** A customer with a bearer token, ready for "Authorization: Bearer <token>". */
export async function createSignedInUser(
  db: Database,
  fields: NewUser = {},
): Promise<{ user: UserRow; password: string; token: string }> {
  const created = await createUser(db, fields);
  return { ...created, token: await issueToken(db, created.user.id) };
}

export { issueToken };

/** Moves the timestamps of a column back by `seconds` (of the rows `where` picks), as if that time had passed. */
export async function moveBack(db: Queries, table: string, column: string, seconds: number, where = '1 = 1', ...params: Param[]): Promise<void> {
  const rows = await db.all<{ id: number; at: string }>(`SELECT id, ${column} AS at FROM ${table} WHERE ${where}`, ...params);
  for (const row of rows) {
    await db.run(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, isoNow(new Date(Date.parse(row.at) - seconds * 1000)), row.id);
  }
}

/** The better-sqlite3 handle of a SQLite test server, for what only SQLite has (pragmas, query plans). */
export function sqliteHandle(db: Database): BetterSqlite3.Database {
  if (!('raw' in db)) throw new Error('This test needs the SQLite engine');
  return (db as SqliteDatabase).raw;
}
