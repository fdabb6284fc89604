/*
 * Places bookings without paying and checks how much vehicle time such holds may take, counted per
 * guest address, per e-mail address, per account and over the whole fleet. Helpers turn a start
 * and a number of hours into booking dates and send them with a new e-mail address unless a test
 * gives one, so that a test decides which limit it runs into. Time passes by moving the creation
 * times of stored bookings back. Later groups cover the longest and latest booking, the storing of
 * a booking together with its code, and how long client addresses are kept. Tests of operator
 * settings start a second server and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operatorNow } from '../routes/booking-store';
import { bookingBody, payOnProvider, type BookingBody } from '../routes/booking-test-support';
import { createSignedInUser, moveBack, type TestServer } from '../testing';
import { newAddress, send, startGuardedServer, type Sent } from './support';

let server: TestServer;
/**
 * Slugs of the bookable vehicles in a fixed order. Tests pick by position and also use them on the
 * extra servers, which must therefore offer the same vehicles.
 */
let vehicles: string[];
beforeEach(async () => {
  server = await startGuardedServer();
  vehicles = (await server.db.column('SELECT slug FROM vehicles WHERE status = 1 ORDER BY id')) as string[];
});
afterEach(() => server.close());

/** A date `n` days from the operator's today. */
const day = (n: number) => operatorNow('Africa/Nairobi', new Date(Date.now() + n * 86_400_000)).slice(0, 10);

let emails = 0;
/**
 * The counter runs on through the whole file, so no address from here comes up twice, even across
 * tests.
 */
const freshEmail = () => `holder${(emails += 1)}@example.test`;

/**
 * Books on the shared server, by default for one day a week ahead. The overrides come last and
 * win, so a test that passes credentials makes its bookings add up for one e-mail address. The
 * token is sent only when there is one; without it the customer is a guest.
 */
function book(overrides: Partial<BookingBody>, from: string, token?: string): Promise<Sent> {
  return send(server, '/car/booking', {
    body: bookingBody({ pickup_date: day(7), return_date: day(7), credentials: freshEmail(), ...overrides }),
    from,
    ...(token && { token }),
  });
}

/**
 * For refusals that end when a hold runs out. The wait must be more than 29 and at most 30
 * minutes, which fits only a hold placed within the last minute.
 */
function expectHeld(answer: Sent, text: RegExp): void {
  expect(answer.status).toBe(429);
  expect(answer.retryAfter).toBeGreaterThan(29 * 60);
  expect(answer.retryAfter).toBeLessThanOrEqual(30 * 60);
  expect(answer.errors).toEqual([expect.stringMatching(text)]);
}

/** A wall-clock moment ("yyyy-MM-dd HH:mm") `hours` later. */
function hoursAfter(moment: string, hours: number): string {
  // The wall-clock time is read as if it were UTC, so adding hours is plain arithmetic with no
  // clock change in between: "2031-03-10 23:00" plus 2 gives "2031-03-11 01:00".
  return new Date(Date.parse(`${moment.replace(' ', 'T')}:00Z`) + hours * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The booking members of `hours` hours from a wall-clock moment. */
function span(start: string, hours: number): Partial<BookingBody> {
  // The moment has a fixed layout: the first 10 characters are the date, and the time starts at
  // position 11.
  const end = hoursAfter(start, hours);
  return { pickup_date: start.slice(0, 10), pickup_time: start.slice(11), return_date: end.slice(0, 10), return_time: end.slice(11) };
}

/** The vehicle-hours that running unpaid holds take of the coming 7 days. */
/** Makes the database refuse every booking code, as a full disk would, or stops it. */
async function failBookingCodes(on: TestServer, fail: boolean): Promise<void> {
  // SQLite can hold the condition and the error in the trigger itself, while PostgreSQL needs a
  // function for it. In both, only codes for bookings fail; codes for other purposes are still
  // stored.
  if (on.db.engine === 'sqlite') {
    await on.db.run(fail ? "CREATE TRIGGER no_booking_codes BEFORE INSERT ON codes WHEN NEW.purpose = 'booking' BEGIN SELECT RAISE(ABORT, 'disk full'); END" : 'DROP TRIGGER no_booking_codes');
    return;
  }
  // When undone, the trigger goes first, because PostgreSQL refuses to drop a function that a
  // trigger still uses.
  await on.db.run(
    fail
      ? `CREATE FUNCTION no_booking_codes() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
           IF NEW.purpose = 'booking' THEN RAISE EXCEPTION 'disk full'; END IF; RETURN NEW; END $$;
         CREATE TRIGGER no_booking_codes BEFORE INSERT ON codes FOR EACH ROW EXECUTE FUNCTION no_booking_codes()`
      : 'DROP TRIGGER no_booking_codes ON codes; DROP FUNCTION no_booking_codes()',
  );
}

/**
 * Adds up, for bookings with status 1, the part that lies between now and seven days from now. A
 * hold is cut at both ends of that window: 80 hours from tomorrow midnight count in full, while
 * 720 hours from the same start count only up to the end of the window. One wholly outside counts
 * as zero instead of a negative number.
 */
async function heldOfComingWeek(): Promise<number> {
  const from = operatorNow('Africa/Nairobi');
  const to = hoursAfter(from, 7 * 24);
  const rows = (await server.db.all("SELECT pickup_date || ' ' || pickup_time AS pickup, return_date || ' ' || return_time AS ret FROM bookings WHERE status = 1")) as { pickup: string; ret: string }[];
  const at = (moment: string) => Date.parse(`${moment.replace(' ', 'T')}:00Z`);
  return rows.reduce((sum, row) => sum + Math.max(0, Math.min(at(row.ret), at(to)) - Math.max(at(row.pickup), at(from))) / 3_600_000, 0);
}

describe('a rush and a flood', () => {
  it('takes every one of 16 honest 2-hour bookings placed at once from 16 addresses', async () => {
    // The requests run side by side, each for its own vehicle and from its own guest, so only the
    // limit over the whole fleet could refuse one. Together they ask for 16 × 2 = 32 hours.
    const answers = await Promise.all(vehicles.map((bike) => book({ bike, ...span(`${day(2)} 09:00`, 2) }, newAddress())));
    expect(answers.map((answer) => answer.status)).toEqual(vehicles.map(() => 200));
  });

  it('leaves an attacker with 5 addresses at most 15 % of the coming week, and honest customers their hours', async () => {
    // Longest first and one hour last: when even that is refused, the address can hold nothing
    // more.
    const lengths = [30 * 24, 7 * 24, 80, 48, 24, 12, 4, 2, 1];
    const attackers = Array.from({ length: 5 }, newAddress);
    // Shared by the five addresses, so the next one goes on with the following vehicle instead of
    // trying again where another already holds.
    let vehicle = 0;
    for (const from of attackers) {
      // the longest hold that each vehicle still takes, until even one hour is refused
      for (let refusedHour = false; !refusedHour && vehicle < vehicles.length; vehicle += 1) {
        // For a new address 720 and 168 hours are refused and 80 is taken; on its next vehicle
        // even one hour is refused, and the turn passes on.
        for (const hours of lengths) {
          const answer = await book({ bike: vehicles[vehicle], ...span(`${day(1)} 00:00`, hours) }, from);
          if (answer.status === 200) break;
          refusedHour = hours === 1;
        }
      }
    }
    const held = await heldOfComingWeek();
    expect(held).toBeGreaterThan(0);
    // 16 vehicles × 168 hours × 15 % is 403.2 hours. Five addresses with 80 hours each come to
    // 400, just below it.
    expect(held).toBeLessThanOrEqual(0.15 * vehicles.length * 7 * 24);
    // The 80-hour holds begin tomorrow at 00:00 and end on the fourth day at 08:00, so the fifth
    // day is open on every vehicle and only the limits could stand in the way.
    const honest = await Promise.all(vehicles.map((bike) => book({ bike, ...span(`${day(5)} 10:00`, 2) }, newAddress())));
    expect(honest.map((answer) => answer.status)).toEqual(vehicles.map(() => 200));
  });

  it('ends the hold of someone who never pays after 30 minutes: its hours are free, and no longer counted', async () => {
    const from = newAddress();
    expect((await book({ bike: vehicles[0], ...span(`${day(1)} 00:00`, 80) }, from)).status).toBe(200);
    // The address has used its 80 hours, so one more on a free vehicle gets a 429. The stranger in
    // the next request gets a 422 instead, because the hours asked for are taken.
    expect((await book({ bike: vehicles[1], ...span(`${day(1)} 00:00`, 1) }, from)).status).toBe(429);
    expect((await book({ bike: vehicles[0], ...span(`${day(1)} 10:00`, 2) }, newAddress())).status).toBe(422);
    // One second past the 30 minutes, so the first hold has run out.
    await moveBack(server.db, 'bookings', 'created_at', 30 * 60 + 1);
    expect((await book({ bike: vehicles[0], ...span(`${day(1)} 10:00`, 2) }, newAddress())).status).toBe(200);
    // The same address can hold 78 hours again, which would not fit if its earlier 80 were still
    // counted.
    expect((await book({ bike: vehicles[1], ...span(`${day(1)} 00:00`, 78) }, from)).status).toBe(200);
  });
});

describe('the vehicle-hours of a hold', () => {
  it('are bounded for a guest: a booking longer than a guest may hold is refused for good, with a way on', async () => {
    // One hour above the limit. It is a 422 and not a 429, since waiting would not make this
    // booking acceptable.
    const answer = await book({ bike: vehicles[0], ...span(`${day(1)} 00:00`, 81) }, newAddress());
    expect(answer.status).toBe(422);
    expect(answer.errors).toEqual([
      'A booking awaiting payment may hold at most 80 hours of vehicle time. Choose a shorter booking, or sign in with a verified account to book longer.',
    ]);
  });

  it('of a verified customer count against the account, not the connection, up to the longest booking', async () => {
    const from = newAddress();
    const { token, user } = await createSignedInUser(server.db);
    // A verified account may hold a whole 30-day booking, 720 hours, far beyond the 80 of a guest.
    expect((await book({ bike: vehicles[0], credentials: user.email, ...span(`${day(1)} 00:00`, 30 * 24) }, from, token)).status).toBe(200);
    // The long booking has used up the account's hours, so a single hour more is refused although
    // the number of bookings is only one.
    const more = await book({ bike: vehicles[1], credentials: user.email, ...span(`${day(1)} 00:00`, 1) }, from, token);
    expectHeld(more, /^You already have 1 unpaid booking\. Pay for one of them, or try again in 30 minutes\.$/);
    // a guest on the same connection still has the guests' share
    expect((await book({ bike: vehicles[1], ...span(`${day(1)} 00:00`, 80) }, from)).status).toBe(200);
    // Being signed in is not enough: with an unverified e-mail the limit of a guest applies, and
    // 81 hours are refused.
    const unverified = await createSignedInUser(server.db, { emailVerified: false });
    const long = await book({ bike: vehicles[2], credentials: unverified.user.email, ...span(`${day(1)} 00:00`, 81) }, newAddress(), unverified.token);
    expect(long.status).toBe(422);
    const capped = await startGuardedServer({ holdsAccountHours: 48 });
    try {
      const customer = await createSignedInUser(capped.db);
      // One hour above the limit set for accounts. The message leaves out the advice to sign in,
      // because this customer already has.
      const body = bookingBody({ bike: vehicles[0], credentials: customer.user.email, ...span(`${day(1)} 00:00`, 49) });
      const answer = await send(capped, '/car/booking', { body, token: customer.token, from: newAddress() });
      expect(answer.errors).toEqual(['A booking awaiting payment may hold at most 48 hours of vehicle time. Please choose a shorter booking.']);
    } finally {
      await capped.close();
    }
  });

  it('are taken of the fleet and the window the operator sets', async () => {
    const small = await startGuardedServer({ holdsWindowDays: 1, holdsClientPercent: 10, holdsEmailPercent: 10 });
    try {
      // 16 vehicles × 24 hours × 10 %: 38 hours
      const at = (hours: number) => send(small, '/car/booking', { body: bookingBody({ bike: vehicles[0], credentials: freshEmail(), ...span(`${day(1)} 00:00`, hours) }), from: newAddress() });
      // The exact share is 38.4 hours and the fraction is dropped, so 39 hours are too many and 38
      // are taken. Each request has its own e-mail and client address, so the two do not add up.
      expect((await at(39)).status).toBe(422);
      expect((await at(38)).status).toBe(200);
    } finally {
      await small.close();
    }
  });
});

describe('hold flooding', () => {
  it('lets one e-mail address hold three vehicles unpaid; paying one frees a place', async () => {
    const credentials = freshEmail();
    const tokens = [];
    // Each booking comes from a new client address, which leaves the e-mail address as the only
    // thing the three have in common.
    for (const bike of vehicles.slice(0, 3)) {
      const answer = await book({ bike, credentials }, newAddress());
      expect(answer.status).toBe(200);
      tokens.push((answer.json.data as { token: string }).token);
    }
    // The same address in capitals counts as the same customer; otherwise changing the case would
    // give three more holds.
    const fourth = await book({ bike: vehicles[3], credentials: credentials.toUpperCase() }, newAddress());
    expectHeld(fourth, /^This e-mail address already has 3 unpaid bookings\. Pay for one of them, or try again in 30 minutes\.$/);
    // A paid booking is no longer an unpaid hold, so the count falls from three to two and the
    // vehicle refused before can be booked.
    await payOnProvider(server, tokens[0]!, 'pay');
    expect((await book({ bike: vehicles[3], credentials }, newAddress())).status).toBe(200);
  });

  it('names the holds in the plural form of the language', async () => {
    // With only one hold allowed, the refusal has to name the number one, which shows the singular
    // form in each language.
    const single = await startGuardedServer({ holdsPerEmail: 1 });
    try {
      const credentials = freshEmail();
      const at = (bike: string | undefined, lang: string) =>
        send(single, `/car/booking?lang=${lang}`, { body: bookingBody({ bike, credentials, pickup_date: day(7), return_date: day(7) }), from: newAddress() });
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
    expectHeld(await book({ bike: vehicles[5] }, from), /^Too many unpaid bookings were placed from your connection\./);
    // Another address gets the vehicle that was just refused, so it was the connection and not the
    // vehicle that stood in the way.
    expect((await book({ bike: vehicles[5] }, newAddress())).status).toBe(200);
  });

  it('stops all unpaid bookings together at half the vehicle-hours of the coming week', async () => {
    // 80 hours each, the most one guest address may hold: 16 such holds fit in half of 16 × 7 × 24 hours
    const answers = [];
    for (let n = 0; n < 18; n += 1) {
      // The first 16 holds take one vehicle each from tomorrow on. The last two return to the
      // first two vehicles 80 hours later, right after the holds there end, so no overlap can be
      // the reason for their refusal.
      const start = hoursAfter(`${day(1)} 00:00`, 80 * Math.floor(n / vehicles.length));
      answers.push(await book({ bike: vehicles[n % vehicles.length], ...span(start, 80) }, newAddress()));
    }
    // Half of the week is 1,344 hours: 16 × 80 = 1,280 stays below it, 17 × 80 = 1,360 does not.
    // The bookings are placed one after the other, so it is certain which ones are refused.
    expect(answers.map((answer) => answer.status)).toEqual([...Array<number>(16).fill(200), 429, 429]);
    expectHeld(answers[16]!, /^Many vehicles are waiting for payment right now\. Please try again in 30 minutes\.$/);
    // the holds run out, and their hours can be held again
    await moveBack(server.db, 'bookings', 'created_at', 31 * 60);
    expect((await book({ bike: vehicles[0], ...span(`${day(1)} 00:00`, 80) }, newAddress())).status).toBe(200);
  });

  it('does not count the holds a customer is replacing by changing their booking', async () => {
    const { token, user } = await createSignedInUser(server.db);
    const from = newAddress();
    for (const bike of vehicles.slice(0, 3)) expect((await book({ bike, credentials: user.email }, from, token)).status).toBe(200);
    // The same vehicle and day with another return time replaces the first booking. Counted beside
    // the three existing holds it would be a fourth for this e-mail address.
    const changed = await book({ bike: vehicles[0], credentials: user.email, return_time: '18:00' }, from, token);
    expect(changed.status).toBe(200);
  });

  it('keeps nothing of a refused booking: no booking, no code, no mail', async () => {
    const credentials = freshEmail();
    for (const bike of vehicles.slice(0, 3)) await book({ bike, credentials }, newAddress());
    // Both counts are read in one row, so a single comparison shows that the refused request left
    // neither table longer.
    const counts = () => server.db.get('SELECT (SELECT COUNT(*) FROM bookings) AS bookings, (SELECT COUNT(*) FROM codes) AS codes');
    const before = await counts();
    expect((await book({ bike: vehicles[4], credentials }, newAddress())).status).toBe(429);
    expect(await counts()).toEqual(before);
    // The three mails belong to the three accepted bookings; the refused fourth added none.
    expect((await server.ctx.outbox.list(credentials))).toHaveLength(3);
  });
});

describe('the length and the start of a booking', () => {
  // The cases stand in pairs around each limit. From day 3 to day 33 at the same time is exactly
  // 30 days, and one minute more is too long. The 365 days are measured to the pickup, so a return
  // on day 366 is still accepted.
  it.each([
    ['thirty days', 200, { pickup_date: day(3), return_date: day(33) }, undefined],
    ['thirty days and a minute', 422, { pickup_date: day(3), return_date: day(33), return_time: '10:01' }, /at most 30 days/],
    ['a return in the year 9999', 422, { pickup_date: day(3), return_date: '9999-12-31' }, /at most 30 days/],
    ['a pickup a year ahead', 200, { pickup_date: day(365), return_date: day(366) }, undefined],
    ['a pickup a year and a day ahead', 422, { pickup_date: day(366), return_date: day(367) }, /at most 365 days from today/],
    ['a pickup in the year 9999', 422, { pickup_date: '9999-12-30', return_date: '9999-12-31' }, /at most 365 days from today/],
  ])('%s: %i', async (_case, status, dates, text) => {
    // signed in with a verified address: a guest may not hold a month unpaid
    const { token, user } = await createSignedInUser(server.db);
    // The dates come last, so a case can replace the common time of 10:00, as the one with a
    // return at 10:01 does.
    const answer = await book({ bike: vehicles[1], credentials: user.email, pickup_time: '10:00', return_time: '10:00', ...dates }, newAddress(), token);
    expect(answer.status).toBe(status);
    if (text) expect(answer.errors.join(' ')).toMatch(text);
  });

  it('takes both from the operator settings', async () => {
    const strict = await startGuardedServer({ bookingMaxDays: 2, bookingHorizonDays: 10 });
    try {
      const at = (dates: Partial<BookingBody>) => send(strict, '/car/booking', { body: bookingBody({ credentials: freshEmail(), ...dates }), from: newAddress() });
      expect((await at({ pickup_date: day(3), return_date: day(6) })).errors.join(' ')).toMatch(/at most 2 days/);
      expect((await at({ pickup_date: day(11), return_date: day(11) })).errors.join(' ')).toMatch(/at most 10 days from today/);
      // The pickup lies exactly on the tenth day and the return one day after it: the second
      // setting limits the start of a booking, not its end.
      expect((await at({ pickup_date: day(10), return_date: day(11) })).status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe('a booking and its code', () => {
  it('are written together: when the code cannot be stored, no booking holds the vehicle', async () => {
    await failBookingCodes(server, true);
    const refused = await book({ bike: vehicles[2] }, newAddress());
    expect(refused.status).toBe(500);
    // The booking is stored in the same step as its code, so the failed code takes the booking
    // back with it. A row left behind would hold the vehicle for a customer who got no code.
    expect((await server.db.value('SELECT COUNT(*) FROM bookings'))).toBe(0);
    // Storing codes works again, and the same vehicle can be booked at once, so the failed attempt
    // holds nothing.
    await failBookingCodes(server, false);
    expect((await book({ bike: vehicles[2] }, newAddress())).status).toBe(200);
  });

  it('count towards the code mails of their address, like the account codes', async () => {
    const credentials = freshEmail();
    const first = await book({ bike: vehicles[0], credentials }, newAddress());
    const token = (first.json.data as { token: string }).token;
    // The booking itself mailed the first code, so the count starts at 1 and four resends make
    // five. The second booking does the same, which brings the address to ten.
    for (let n = 1; n < 5; n += 1) expect((await send(server, `/mail/resend?token=${encodeURIComponent(token)}`, { from: newAddress() })).status).toBe(200);
    const second = await book({ bike: vehicles[1], credentials }, newAddress());
    const other = (second.json.data as { token: string }).token;
    for (let n = 1; n < 5; n += 1) expect((await send(server, `/mail/resend?token=${encodeURIComponent(other)}`, { from: newAddress() })).status).toBe(200);
    expect((await server.ctx.outbox.list(credentials))).toHaveLength(10);
    // A third booking would still be within the three holds of an e-mail address, so the refusal
    // comes from the mails and its text speaks of codes.
    const third = await book({ bike: vehicles[2], credentials }, newAddress());
    expect(third.status).toBe(429);
    expect(third.errors).toEqual([expect.stringMatching(/^Too many codes were asked for\./)]);
  });
});

describe('client addresses', () => {
  it('are kept only while their booking may hold a vehicle', async () => {
    const from = newAddress();
    await book({ bike: vehicles[0] }, from);
    expect((await server.db.column('SELECT client_address FROM bookings'))).toEqual([from]);
    // After 31 minutes the first hold has run out. The row itself stays, and after the next
    // booking it no longer carries the address it was placed from.
    await moveBack(server.db, 'bookings', 'created_at', 31 * 60);
    await book({ bike: vehicles[1] }, newAddress());
    expect((await server.db.column('SELECT client_address FROM bookings ORDER BY id'))).toEqual(['', expect.any(String)]);
  });
});
