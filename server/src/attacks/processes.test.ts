import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { openDatabaseOf } from '../create-context';
import type { Database } from '../db/open-database';
import { operatorNow } from '../routes/booking-store';
import { bookingBody } from '../routes/booking-test-support';
import { createTestDatabase, testDatabaseNamed } from '../testing-postgres';
import { newAddress, startBackendProcess, type BackendProcess } from './support';

// Three backend processes on one database behind one address, as an operator runs them for more traffic:
// what one process sold, counted or stored, the others see.
const PROCESSES = 3;
const dir = mkdtempSync(join(tmpdir(), 'velmora-processes-'));
const database = join(dir, 'velmora.sqlite');
const running: BackendProcess[] = [];
let db: Database;

beforeAll(async () => {
  const postgres = testDatabaseNamed(database);
  const env: Record<string, string> = { UPLOADS_DIR: join(dir, 'uploads') };
  if (postgres) env.DATABASE_URL = await createTestDatabase(postgres.name);
  // started together: the start-up migrations and catalogue writes run once at a time
  running.push(...(await Promise.all(Array.from({ length: PROCESSES }, () => startBackendProcess(database, env)))));
  db = openDatabaseOf({ ...loadConfig({}), databasePath: database, databaseUrl: env.DATABASE_URL });
}, 60_000);

afterAll(async () => {
  await db?.close();
  for (const backend of running) {
    process.kill(backend.pid, 'SIGTERM');
    await backend.ended;
  }
  rmSync(dir, { recursive: true, force: true });
});

const backend = (n: number) => running[n % PROCESSES]!;
const day = (n: number) => operatorNow('Africa/Nairobi', new Date(Date.now() + n * 86_400_000)).slice(0, 10);

async function api(
  n: number,
  path: string,
  init: { body?: unknown; from?: string; token?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json', 'x-forwarded-for': init.from ?? newAddress() };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(`${backend(n).origin}/api/v1${path}${path.includes('?') ? '&' : '?'}lang=en`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const errors = (json: Record<string, unknown>) => (json.message as { error?: string[] }).error ?? [];
const lastCode = async (email: string) => db.value<string>('SELECT code FROM outbox WHERE to_address = ? ORDER BY id DESC', email);

describe(`${PROCESSES} backend processes on one database`, () => {
  it('sell an hour once: of 90 overlapping bookings of one vehicle sent at once to all of them, exactly one is taken', async () => {
    const date = day(20);
    // every booking holds 09:59 to 11:00 at least, so any two of them overlap
    const answers = await Promise.all(
      Array.from({ length: 90 }, (_, n) => {
        const minute = String(n % 60).padStart(2, '0');
        const body = bookingBody({
          bike: 'kestrel-50',
          credentials: `racer${n}@example.test`,
          pickup_date: date,
          pickup_time: `09:${minute}`,
          return_date: date,
          return_time: n < 60 ? `11:${minute}` : '12:30',
        });
        return api(n, '/car/booking', { body });
      }),
    );
    const taken = answers.filter((answer) => answer.status === 200);
    expect(taken).toHaveLength(1);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(new Set(refused.map((answer) => answer.status))).toEqual(new Set([422]));
    expect(new Set(refused.flatMap((answer) => errors(answer.json)))).toEqual(new Set([errors(refused[0]!.json)[0]]));
    expect(await db.value('SELECT COUNT(*) FROM bookings WHERE vehicle_id = (SELECT id FROM vehicles WHERE slug = ?)', 'kestrel-50')).toBe(1);
  });

  it('share the accounts: a customer signs up on one, verifies on the second and signs in on the third', async () => {
    const email = `moving${Date.now()}@example.test`;
    const password = 'Secret-pass-1';
    const registered = await api(0, '/register', {
      body: { firstname: 'Amani', lastname: 'Wanjiru', email, country: 'Kenya', mobile_code: '+254', password, agree: 'on' },
    });
    expect(registered.status).toBe(200);
    const data = registered.json.data as { token: string; authorization: { token: string } };
    const code = await lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await api(1, '/mail/verify/code', { body: { code, token: data.authorization.token }, token: data.token });
    expect(verified.status).toBe(200);
    const signedIn = await api(2, '/login', { body: { credentials: email, password } });
    expect(signedIn.status).toBe(200);
    expect((signedIn.json.data as { authorization: { status: boolean } }).authorization.status).toBe(true);
    // the sign-in token of the third works on the first
    expect((await api(0, '/index', { token: (signedIn.json.data as { token: string }).token })).status).toBe(200);
  });

  it('count wrong passwords together: guesses spread over the three, each from another address, hit one throttle', async () => {
    const email = `guessed${Date.now()}@example.test`;
    const password = 'Secret-pass-1';
    expect((await api(0, '/register', { body: { firstname: 'Baraka', lastname: 'Otieno', email, password, agree: 'on' } })).status).toBe(200);
    const free = loadConfig({}).limits.signInFailuresPerAccount;
    const tries: number[] = [];
    for (let n = 0; n <= free; n += 1) tries.push((await api(n, '/login', { body: { credentials: email, password: `wrong-${n}` } })).status);
    expect(tries).toEqual([...Array<number>(free).fill(422), 429]);
    // the right password waits too, on whichever process
    for (let n = 0; n < PROCESSES; n += 1) expect((await api(n, '/login', { body: { credentials: email, password } })).status).toBe(429);
  });

  it('serve a photo uploaded on one from every other', async () => {
    const email = `photo${Date.now()}@example.test`;
    const registered = await api(0, '/register', { body: { firstname: 'Zuri', lastname: 'Achieng', email, password: 'Secret-pass-1', agree: 'on' } });
    const { token } = registered.json.data as { token: string };
    const boundary = 'velmora-processes';
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploaded = await fetch(`${backend(0).origin}/api/v1/update`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(uploaded.status).toBe(200);
    const image = await db.value<string>('SELECT image FROM users WHERE email = ?', email);
    for (let n = 1; n < PROCESSES; n += 1) {
      const served = await fetch(`${backend(n).origin}/api/v1/profile-photo/${image ?? ''}`);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    }
  });
});
