/*
 * Runs the backup command as a real child process against the database file of a running test
 * server. The first test books through four parallel writers before, during and after the copy,
 * then starts a second server on the copy and looks up the tokens noted beforehand; the others
 * check the refusals. The tests share one temporary folder and one live server, set up once.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../config';
import { bookingBody, call } from '../routes/booking-test-support';
import { sqliteHandle, startTestServer, type TestServer } from '../testing';

let dir: string;
let server: TestServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-backup-'));
  server = await startTestServer({ databasePath: join(dir, 'live.sqlite') });
  // the latest writes stay in the write-ahead log, as they do between checkpoints: a copy of the file alone misses them
  sqliteHandle(server.db).pragma('wal_autocheckpoint = 0');
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run backup -- <file>` as an operator types it, against the live file: its exit status and what it printed. */
function runBackup(database: string, target: string): Promise<{ status: number | null; output: string }> {
  // Resolves for a failing command too, since the refusals are read from its status and text;
  // status is null when a signal ended the process.
  return new Promise((resolve) => {
    // typed in the test's folder, so a relative name lands there
    const child = spawn('npm', ['--prefix', repoRoot, 'run', '--silent', 'backup', '--', target], {
      cwd: dir,
      env: { ...process.env, DATABASE: database },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.once('exit', (status) => resolve({ status, output }));
  });
}

/**
 * Day k counted from 2031-01-01: k = 0 gives 2031-01-01, k = 31 gives 2031-02-01. UTC days have no
 * clock change, so adding whole days never repeats or skips a date.
 */
const date = (k: number) => new Date(Date.UTC(2031, 0, 1) + k * 86_400_000).toISOString().slice(0, 10);

describe('npm run backup', () => {
  it('copies the live database while customers book: the restored copy has every booking acknowledged before it began', async () => {
    const vehicles = (await server.db.column('SELECT slug FROM vehicles WHERE status = 1')) as string[];
    const acknowledged: string[] = [];
    let next = 0;
    let writing = true;
    const writer = async () => {
      while (writing) {
        // Read and raised with no await between, so the four writers never share a k: each booking
        // gets its own day, and two on the same vehicle cannot overlap.
        const k = next++;
        const body = bookingBody({ bike: vehicles[k % vehicles.length], pickup_date: date(k), return_date: date(k), credentials: `backup${k}@example.test` });
        const answer = await call(server, '/car/booking?lang=en', { body });
        expect(answer.status).toBe(200);
        acknowledged.push((answer.json.data as { token: string }).token);
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    await expect.poll(() => acknowledged.length, { timeout: 60_000 }).toBeGreaterThan(40);
    // A snapshot, as the list goes on growing: a booking acknowledged during the copy may or may
    // not be in it, so only these are demanded.
    const before = [...acknowledged];
    const backup = await runBackup(join(dir, 'live.sqlite'), 'copy.sqlite');
    const during = acknowledged.length - before.length;
    // With 41 before and 30 during, this waits for a 92nd: bookings still go through after the
    // backup has ended.
    await expect.poll(() => acknowledged.length, { timeout: 60_000 }).toBeGreaterThan(before.length + during + 20);
    writing = false;
    // Requests under way still add tokens, so the final count below needs the writers finished.
    await Promise.all(writers);
    expect(backup).toEqual({ status: 0, output: expect.stringMatching(/^Backed up .*live\.sqlite to .*copy\.sqlite \(\d+ pages\)\.\n$/) });

    // restore: the copy becomes the database file of a backend
    copyFileSync(join(dir, 'copy.sqlite'), join(dir, 'restored.sqlite'));
    const restored = await startTestServer({ databasePath: join(dir, 'restored.sqlite') });
    try {
      const found = await Promise.all(before.map(async (token) => (await call(restored, `/confirm?token=${token}&lang=en`)).status));
      expect(found).toEqual(before.map(() => 200));
      expect((await restored.db.value('SELECT COUNT(*) FROM bookings'))).toBeLessThanOrEqual(acknowledged.length);
    } finally {
      await restored.close();
    }
  });

  it.each([
    ['the live database itself', 'live.sqlite', /^The backup cannot be written over the database itself\n$/],
    ['a file that exists', 'taken.sqlite', /taken\.sqlite exists already: choose another name, or delete it first\n$/],
    ['no name', '', /^Usage: npm run backup -- <file>/],
  ])('refuses %s and says why', async (_case, target, text) => {
    // Written afresh for each case, so its content can be compared afterwards.
    writeFileSync(join(dir, 'taken.sqlite'), 'kept');
    const answer = await runBackup(join(dir, 'live.sqlite'), target);
    expect(answer.status).not.toBe(0);
    expect(answer.output).toMatch(text);
    expect(readFileSync(join(dir, 'taken.sqlite'), 'utf8')).toBe('kept');
  });
});
