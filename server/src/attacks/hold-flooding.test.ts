/*
 * Places unpaid bookings until the server stops accepting them, and checks what a refusal says and
 * leaves behind. The limits tried are per e-mail address, per client address and for the whole
 * fleet, along with how long and how far ahead a booking may be. Each test starts a fresh guarded
 * server and reads its active vehicles. The `book` helper uses a new e-mail for each call unless
 * the test sets one, so a test can drive one limit while the others stay out of reach. Expiry is
 * simulated by moving `created_at` into the past.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operatorNow } from '../routes/booking-store';
import { bookingBody, payOnProvider, type BookingBody } from '../routes/booking-test-support';
import { createSignedInUser, type TestServer } from '../testing';
import { newAddress, send, startGuardedServer, type Sent } from './support';

let server: TestServer;
let vehicles: string[];
beforeEach(async () => {
  server = await startGuardedServer();
  // Sorting by id gives every test the same order. Tests index up to `vehicles[5]`, so at least
  // six active vehicles are needed.
  vehicles = server.db.prepare('SELECT slug FROM vehicles WHERE status = 1 ORDER BY id').pluck().all() as string[];
});
afterEach(() => server.close());

/** A date `n` days from the operator's today. */
const day = (n: number) => operatorNow('Africa/Nairobi', new Date(Date.now() + n * 86_400_000)).slice(0, 10);

let emails = 0;
const freshEmail = () => `holder${(emails += 1)}@example.test`;

/**
 * The overrides are spread last and replace the defaults, which are a booking that starts and ends
 * seven days ahead. Without a token the request goes out as a guest's.
 */
function book(overrides: Partial<BookingBody>, from: string, token?: string): Promise<Sent> {
  return send(server, '/car/booking', {
    body: bookingBody({ pickup_date: day(7), return_date: day(7), credentials: freshEmail(), ...overrides }),
    from,
    ...(token && { token }),
  });
}

function expectHeld(answer: Sent, text: RegExp): void {
  expect(answer.status).toBe(429);
  // A hold lasts 30 minutes and was placed moments ago, so the wait must lie above 1740 and at
  // most at 1800 seconds.
  expect(answer.retryAfter).toBeGreaterThan(29 * 60);
  expect(answer.retryAfter).toBeLessThanOrEqual(30 * 60);
  expect(answer.errors).toEqual([expect.stringMatching(text)]);
}

describe('hold flooding', () => {
  it('lets one e-mail address hold three vehicles unpaid; paying one frees a place', async () => {
    const credentials = freshEmail();
    const tokens = [];
    for (const bike of vehicles.slice(0, 3)) {
      // A new client address for each booking keeps the per-address limit from answering first.
      const answer = await book({ bike, credentials }, newAddress());
      expect(answer.status).toBe(200);
      tokens.push((answer.json.data as { token: string }).token);
    }
    // The address is repeated in capitals, so the count must ignore letter case; otherwise this
    // would pass as a new customer.
    const fourth = await book({ bike: vehicles[3], credentials: credentials.toUpperCase() }, newAddress());
    expectHeld(fourth, /^This e-mail address already has 3 unpaid bookings\. Pay for one of them, or try again in 30 minutes\.$/);
    await payOnProvider(server, tokens[0]!, 'pay');
    // After the payment two unpaid bookings remain, so this one becomes the third and is allowed.
    expect((await book({ bike: vehicles[3], credentials }, newAddress())).status).toBe(200);
  });

  it('names the holds in the plural form of the language', async () => {
    // This server takes slugs read from the shared one, so both must offer the same vehicles.
    const single = await startGuardedServer({ holdsPerEmail: 1 });
    try {
      const credentials = freshEmail();
      const at = (bike: string | undefined, lang: string) =>
        send(single, `/car/booking?lang=${lang}`, { body: bookingBody({ bike, credentials, pickup_date: day(7), return_date: day(7) }), from: newAddress() });
      // This booking takes the only place. The three requests below are then refused with a count
      // of one, which calls for the singular form; the Arabic text spells the number as a word.
      expect((await at(vehicles[0], 'en')).status).toBe(200);
      expect((await at(vehicles[1], 'en')).errors[0]).toMatch(/already has 1 unpaid booking\. /);
      expect((await at(vehicles[1], 'fr')).errors[0]).toMatch(/a déjà 1 réservation non payée\. /);
      expect((await at(vehicles[1], 'ar')).errors[0]).toMatch(/حجز واحد غير مدفوع/);
    } finally {
      await single.close();
    }
  });

  it('lets one client address hold five vehicles unpaid', async () => {
    const from = newAddress();
    for (const bike of vehicles.slice(0, 5)) expect((await book({ bike }, from)).status).toBe(200);
    // Every booking carries its own e-mail, so only the shared client address can cause this
    // refusal.
    expectHeld(await book({ bike: vehicles[5] }, from), /^Too many unpaid bookings were placed from your connection\./);
    // The same vehicle can be booked from another address, so the refused request left no hold on
    // it.
    expect((await book({ bike: vehicles[5] }, newAddress())).status).toBe(200);
  });

  it('lets unpaid bookings hold at most half the fleet, however many addresses ask', async () => {
    const answers = [];
    for (const bike of vehicles) answers.push(await book({ bike }, newAddress()));
    const held = answers.filter((answer) => answer.status === 200).length;
    // An odd fleet is rounded up: with 7 vehicles, ceil(3.5) = 4 may be held.
    expect(held).toBe(Math.ceil(vehicles.length / 2));
    // The bookings are made one after another, so the accepted answers come first and index `held`
    // is the first refusal.
    expectHeld(answers[held]!, /^Many vehicles are waiting for payment right now\. Please try again in 30 minutes\.$/);
    // the holds run out, and the vehicles can be booked again
    server.db.prepare("UPDATE bookings SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-31 minutes')").run();
    // All holds are now 31 minutes old, one minute past their life, so they no longer count
    // towards the fleet's share.
    expect((await book({ bike: vehicles[held], pickup_date: day(8), return_date: day(8) }, newAddress())).status).toBe(200);
  });

  it('does not count the holds a customer is replacing by changing their booking', async () => {
    const { token, user } = await createSignedInUser(server.db);
    const from = newAddress();
    for (const bike of vehicles.slice(0, 3)) expect((await book({ bike, credentials: user.email }, from, token)).status).toBe(200);
    // The customer already has three holds, the limit for one e-mail. Changing the return time of
    // the first succeeds only if the hold being replaced is left out of the count; otherwise it
    // would be a fourth.
    const changed = await book({ bike: vehicles[0], credentials: user.email, return_time: '18:00' }, from, token);
    expect(changed.status).toBe(200);
  });

  it('keeps nothing of a refused booking: no booking, no code, no mail', async () => {
    const credentials = freshEmail();
    for (const bike of vehicles.slice(0, 3)) await book({ bike, credentials }, newAddress());
    // `raw()` returns the row as an array, so the two unnamed counts can be compared together as a
    // pair.
    const before = server.db.prepare('SELECT (SELECT COUNT(*) FROM bookings), (SELECT COUNT(*) FROM codes)').raw().get();
    expect((await book({ bike: vehicles[4], credentials }, newAddress())).status).toBe(429);
    expect(server.db.prepare('SELECT (SELECT COUNT(*) FROM bookings), (SELECT COUNT(*) FROM codes)').raw().get()).toEqual(before);
    // The three mails belong to the three accepted bookings; the refused one added none.
    expect(server.ctx.outbox.list(credentials)).toHaveLength(3);
  });
});

describe('the length and the start of a booking', () => {
  // Both limits are tried at their edge. From 10:00 on day 3 to 10:00 on day 33 is exactly 30 days
  // and passes, while 10:01 is a minute too long. The last row spans a single day, so only its
  // distance from today can be refused.
  it.each([
    ['thirty days', 200, { pickup_date: day(3), return_date: day(33) }, undefined],
    ['thirty days and a minute', 422, { pickup_date: day(3), return_date: day(33), return_time: '10:01' }, /at most 30 days/],
    ['a return in the year 9999', 422, { pickup_date: day(3), return_date: '9999-12-31' }, /at most 30 days/],
    ['a pickup a year ahead', 200, { pickup_date: day(365), return_date: day(366) }, undefined],
    ['a pickup a year and a day ahead', 422, { pickup_date: day(366), return_date: day(367) }, /at most 365 days from today/],
    ['a pickup in the year 9999', 422, { pickup_date: '9999-12-30', return_date: '9999-12-31' }, /at most 365 days from today/],
  ])('%s: %i', async (_case, status, dates, text) => {
    // The dates come last so that a row can replace the return time. `vehicles` is read here and
    // not in the table, because it is filled only before each test runs.
    const answer = await book({ bike: vehicles[1], pickup_time: '10:00', return_time: '10:00', ...dates }, newAddress());
    expect(answer.status).toBe(status);
    if (text) expect(answer.errors.join(' ')).toMatch(text);
  });

  it('takes both from the operator settings', async () => {
    const strict = await startGuardedServer({ bookingMaxDays: 2, bookingHorizonDays: 10 });
    try {
      const at = (dates: Partial<BookingBody>) => send(strict, '/car/booking', { body: bookingBody({ credentials: freshEmail(), ...dates }), from: newAddress() });
      // Day 3 to day 6 is three days, one more than this server allows.
      expect((await at({ pickup_date: day(3), return_date: day(6) })).errors.join(' ')).toMatch(/at most 2 days/);
      expect((await at({ pickup_date: day(11), return_date: day(11) })).errors.join(' ')).toMatch(/at most 10 days from today/);
      // The return on day 11 lies beyond the ten-day horizon and still passes, so the horizon
      // applies to the pickup.
      expect((await at({ pickup_date: day(10), return_date: day(11) })).status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe('a booking and its code', () => {
  it('are written together: when the code cannot be stored, no booking holds the vehicle', async () => {
    // The trigger makes SQLite abort the insert of a booking code, which imitates a storage
    // failure halfway through the work.
    server.db.exec("CREATE TRIGGER no_booking_codes BEFORE INSERT ON codes WHEN NEW.purpose = 'booking' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const refused = await book({ bike: vehicles[2] }, newAddress());
    expect(refused.status).toBe(500);
    // An empty table shows that the booking was undone along with its code. Had it stayed, the
    // vehicle would be held by a booking the customer could not confirm.
    expect(server.db.prepare('SELECT COUNT(*) FROM bookings').pluck().get()).toBe(0);
    server.db.exec('DROP TRIGGER no_booking_codes');
    expect((await book({ bike: vehicles[2] }, newAddress())).status).toBe(200);
  });

  it('count towards the code mails of their address, like the account codes', async () => {
    const credentials = freshEmail();
    const first = await book({ bike: vehicles[0], credentials }, newAddress());
    const token = (first.json.data as { token: string }).token;
    // The booking itself mailed the first code, so the loop starts at 1 and four resends bring it
    // to five.
    for (let n = 1; n < 5; n += 1) expect((await send(server, `/mail/resend?token=${encodeURIComponent(token)}`, { from: newAddress() })).status).toBe(200);
    const second = await book({ bike: vehicles[1], credentials }, newAddress());
    const other = (second.json.data as { token: string }).token;
    for (let n = 1; n < 5; n += 1) expect((await send(server, `/mail/resend?token=${encodeURIComponent(other)}`, { from: newAddress() })).status).toBe(200);
    // Two bookings with five mails each make ten for this address.
    expect(server.ctx.outbox.list(credentials)).toHaveLength(10);
    // Only two bookings are unpaid, below the limit of three, so the refusal has to come from the
    // code count, as the message confirms.
    const third = await book({ bike: vehicles[2], credentials }, newAddress());
    expect(third.status).toBe(429);
    expect(third.errors).toEqual([expect.stringMatching(/^Too many codes were asked for\./)]);
  });
});

describe('client addresses', () => {
  it('are kept only while their booking may hold a vehicle', async () => {
    const from = newAddress();
    await book({ bike: vehicles[0] }, from);
    expect(server.db.prepare('SELECT client_address FROM bookings').pluck().all()).toEqual([from]);
    server.db.prepare("UPDATE bookings SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-31 minutes')").run();
    // The first booking is now past its 30 minutes. The check follows a second booking and expects
    // both rows to remain, with a client address kept for the new one.
    await book({ bike: vehicles[1] }, newAddress());
    expect(server.db.prepare('SELECT client_address FROM bookings ORDER BY id').pluck().all()).toEqual(['', expect.any(String)]);
  });
});
