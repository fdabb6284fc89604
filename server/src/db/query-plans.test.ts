/*
 * Drives a test server through two customers' bookings, records the SQL text it runs, and then
 * asks SQLite how it would execute each recorded statement. The journey happens once in beforeAll
 * and fills a shared list; the test only reads that list, so a route left out of the journey goes
 * unchecked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { book, call, payOnProvider } from '../routes/booking-test-support';
import { createSignedInUser, sqliteHandle, startTestServer, type TestServer } from '../testing';

// Every statement the server runs while customers book, pay, look at their history and leave.
const statements: string[] = [];
let recording = false;
let server: TestServer;

beforeAll(async () => {
  // The trace callback is in place from the start, but the flag is still false here, so statements
  // run while the server starts are not collected.
  server = await startTestServer({ bulkVehicles: 50, trace: (sql) => recording && statements.push(sql) });
  recording = true;
  const guest = await book(server, { credentials: 'guest@example.test' });
  const code = (await server.ctx.outbox.list('guest@example.test'))[0]?.code ?? '';
  await call(server, '/booking/verify', { body: { token: guest, code } });
  await call(server, `/mail/resend?token=${guest}`);
  const { reference } = await payOnProvider(server, guest, 'pay');
  await call(server, `/booking/payment/callback?token=${guest}&reference=${reference}`);
  await call(server, `/confirm?token=${guest}`);

  const { user, token } = await createSignedInUser(server.db, { email: 'member@example.test' });
  await book(server, { credentials: user.email, pickup_date: '2031-04-01', return_date: '2031-04-02' }, token);
  // a changed booking of the same hours replaces the first
  const changed = await book(server, { credentials: user.email, pickup_date: '2031-04-01', return_date: '2031-04-03' }, token);
  await payOnProvider(server, changed, 'cancel');
  await call(server, '/history', { token });
  await call(server, '/delete-account', { body: {}, token });
  recording = false;
});
afterAll(() => server.close());

describe('booking queries', () => {
  it('each one reads bookings and payments through an index, never by a full scan', async () => {
    // Repeated SQL counts once, and inserts are left out because the filter keeps statements that
    // begin with SELECT, UPDATE or DELETE.
    const touching = [...new Set(statements)].filter(
      (sql) => /\b(bookings|payments)\b/i.test(sql) && /^\s*(SELECT|UPDATE|DELETE)\b/i.test(sql),
    );
    // the flow above reaches the clash check, the payment lookups, the history and the account deletion
    expect(touching.length).toBeGreaterThan(8);
    // SQLite's plan says SEARCH for a keyed lookup and SCAN for a walk over all rows, so a detail
    // such as "SCAN bookings" is a hit.
    const scans = touching.flatMap((sql) =>
      (sqliteHandle(server.db).prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .filter(({ detail }) => /^SCAN (bookings|payments)\b/.test(detail))
        .map(({ detail }) => `${detail}  ←  ${sql.replace(/\s+/g, ' ').slice(0, 160)}`),
    );
    // Comparing with an empty list makes a failure print the plan line and the start of its SQL.
    expect(scans).toEqual([]);
  });
});
