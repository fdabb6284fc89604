/*
 * Starts a real backend process on a database file, lets many customers book and pay at once,
 * kills it in the middle and starts another on the same file. Customers note a booking or payment
 * only once the backend has answered with success; these two lists are what the second process
 * must still know. The file itself is then queried for integrity and for overlapping sales. The
 * order matters: the lists are read only after the first process has ended and the customers have
 * stopped.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { operatorNow } from '../routes/booking-store';
import { bookingBody } from '../routes/booking-test-support';
import { newAddress, startBackendProcess, type BackendProcess } from './support';

/**
 * Customers running at the same time; with the attempts below they place at most 24 × 60 = 1,440
 * bookings.
 */
const CLIENTS = 24;
/** attempts per client at most, the payments acknowledged before the kill, and the longest wait for them */
const ATTEMPTS = 60;
const PAID_BEFORE_KILL = 150;
const KILL_AFTER_MS = 20_000;

const dir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
const database = join(dir, 'velmora.sqlite');
/**
 * Every started backend goes in here right away, so that the cleanup also ends it when the test
 * fails halfway.
 */
const running: BackendProcess[] = [];
afterAll(async () => {
  for (const backend of running) {
    try {
      process.kill(backend.pid, 'SIGKILL');
    } catch {
      // ended already
    }
    // The directory is removed only after the processes have ended, so none of them still works on
    // the files.
    await backend.ended;
  }
  rmSync(dir, { recursive: true, force: true });
});

const day = (n: number) => operatorNow('Africa/Nairobi', new Date(Date.now() + n * 86_400_000)).slice(0, 10);
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

/**
 * Sends a GET without a body and a POST with one. It rejects when the connection breaks or the
 * answer is not JSON, and that is what stops a customer once the backend is gone.
 */
async function api(origin: string, path: string, init: { body?: unknown; from?: string } = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (init.from) headers['x-forwarded-for'] = init.from;
  const response = await fetch(`${origin}/api/v1${path}${path.includes('?') ? '&' : '?'}lang=en`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('a backend killed while customers book and pay', () => {
  it('loses nothing it acknowledged and sells no hour twice, once started again on the same file', { timeout: 120_000 }, async () => {
    const first = await startBackendProcess(database);
    running.push(first);
    const fleet = await api(first.origin, '/bikes');
    // a few vehicles and hours, so that customers compete for the same hours
    const vehicles = ((fleet.json.data as { bikes: { bikes: { slug: string }[] } }).bikes.bikes.map((bike) => bike.slug)).slice(0, 8);
    const days = Array.from({ length: 10 }, (_, n) => day(10 + n));
    const booked: string[] = [];
    const paid: string[] = [];
    let attempts = 0;
    let paidEnough = () => {};
    // The promise runs its function at once, so paidEnough is already the real resolver before the
    // first customer starts.
    const enough = new Promise<void>((resolve) => (paidEnough = resolve));

    /** Books, pays on the provider page and has the payment verified, until the backend is gone. */
    const customer = async () => {
      for (let n = 0; n < ATTEMPTS; n += 1) {
        attempts += 1;
        // Starts fall on the hours 8 to 16 and last two hours, so bookings can overlap without
        // being equal, such as 08:00–10:00 and 09:00–11:00.
        const start = 8 + Math.floor(Math.random() * 9);
        const date = pick(days);
        const body = bookingBody({
          bike: pick(vehicles),
          credentials: `crash${attempts}@example.test`,
          pickup_date: date,
          pickup_time: `${String(start).padStart(2, '0')}:00`,
          return_date: date,
          return_time: `${String(start + 2).padStart(2, '0')}:00`,
        });
        const placed = await api(first.origin, '/car/booking', { body, from: newAddress() });
        // A refused booking, for instance of hours already taken, was never promised to anyone;
        // the customer goes on with another random choice.
        if (placed.status !== 200) continue;
        const token = (placed.json.data as { token: string }).token;
        booked.push(token);
        const started = await api(first.origin, '/booking/payment/initialize', { body: { token } });
        const { authorization_url: page, reference } = started.json.data as { authorization_url: string; reference: string };
        // The redirect is not followed, because the next request calls the payment callback itself
        // and needs to see its answer.
        await fetch(page, { method: 'POST', body: new URLSearchParams({ action: 'pay' }), redirect: 'manual' });
        const verified = await api(first.origin, `/booking/payment/callback?token=${encodeURIComponent(token)}&reference=${reference}`);
        // push returns the new length, so the signal is given exactly once, by the payment that
        // makes it 150.
        if (verified.status === 200 && paid.push(token) === PAID_BEFORE_KILL) paidEnough();
      }
    };
    // a customer whose backend goes away mid-request stops; what it was told before that counts
    const customers = Array.from({ length: CLIENTS }, () => customer().catch(() => undefined));
    // killed amid the traffic: after enough payments, or at the latest after a while on a slow machine
    let deadline: NodeJS.Timeout | undefined;
    await Promise.race([enough, new Promise((resolve) => (deadline = setTimeout(resolve, KILL_AFTER_MS)))]);
    clearTimeout(deadline);
    // SIGKILL cannot be caught, so the process gets no chance to finish writes or close the
    // database.
    process.kill(first.pid, 'SIGKILL');
    expect(await first.ended).toBe('SIGKILL');
    // Customers may still be handling answers received before the kill; waiting for them makes
    // both lists final.
    await Promise.all(customers);
    // With no payment at all the checks below would pass without proving anything.
    expect(paid.length).toBeGreaterThan(0);

    const second = await startBackendProcess(database);
    running.push(second);
    const states = await Promise.all(
      booked.map(async (token) => {
        const answer = await api(second.origin, `/confirm?token=${encodeURIComponent(token)}`);
        return { token, status: answer.status, text: (answer.json.message as { success?: string[] }).success?.[0] };
      }),
    );
    expect(states.filter((state) => state.status !== 200)).toEqual([]);
    // The text of one paid booking serves as the measure for the others, so a paid booking that
    // came back in another state stands out.
    const paidText = states.find((state) => paid.includes(state.token))?.text;
    expect(states.filter((state) => paid.includes(state.token) && state.text !== paidText)).toEqual([]);

    const db = new BetterSqlite3(database, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Two bookings of a vehicle clash when each begins before the other ends: 08:00–10:00
      // clashes with 09:00–11:00, but not with 10:00–12:00. Date and time joined as text sort in
      // order of time, and comparing the ids reports a pair once and no booking with itself.
      const soldTwice = db
        .prepare(
          `WITH sold AS (SELECT id, vehicle_id, pickup_date || ' ' || pickup_time AS pickup, return_date || ' ' || return_time AS ret
             FROM bookings WHERE status = 2 OR EXISTS (SELECT 1 FROM payments WHERE booking_id = bookings.id AND status = 'success'))
           SELECT a.id, b.id FROM sold a JOIN sold b ON a.vehicle_id = b.vehicle_id AND a.id < b.id AND a.pickup < b.ret AND b.pickup < a.ret`,
        )
        .raw()
        .all();
      expect(soldTwice).toEqual([]);
      // There may be more paid bookings than noted, since a payment can be stored while its answer
      // is lost in the kill.
      expect(db.prepare('SELECT COUNT(*) FROM bookings WHERE status = 2').pluck().get()).toBeGreaterThanOrEqual(paid.length);
    } finally {
      db.close();
    }
  });
});
