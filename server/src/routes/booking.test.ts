/*
 * Tests the booking endpoints end to end: placing and replacing bookings, pricing across clock
 * changes, and the mailed codes. One server and one database serve all the cases, so rows left by
 * one case can block another; cases therefore use separate vehicles or dates, or clear their rows.
 * Requests go through HTTP, while direct database and outbox access is used to inspect results,
 * read codes and set up states such as an expired hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, createSignedInUser, type TestServer } from '../testing';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { operatorNow } from './booking-store';
import { book, bookingBody, call } from './booking-test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => server.close());

/**
 * Expects the refusal shape. On a success answer message.error is missing, so indexing or joining
 * the result throws and the test fails there too.
 */
function errors(json: Record<string, unknown>): string[] {
  return (json.message as { error: string[] }).error;
}

describe('POST /car/booking', () => {
  it('stores a guest booking and answers with its token and record', async () => {
    const answer = await call(server, '/car/booking?lang=en', { body: bookingBody() });
    expect(answer.status).toBe(200);
    const data = answer.json.data as { token: string; data: Record<string, unknown> };
    expect(answer.json.type).toBe('success');
    expect((answer.json.message as { success: string[] }).success[0]).toMatch(/booking/i);
    expect(data.token.length).toBeGreaterThan(20);
    expect(data.data).toMatchObject({
      car: 'Kestrel Scooter 125',
      location: 'Westlands',
      credentials: 'rider@example.test',
      pickup_date: '2031-03-01',
      pickup_time: '10:00',
      return_time: '15:30',
      user_id: null,
    });
    // The answer's record carries neither hours nor amount, so the price is read from the stored
    // row. Here 25000 cents times 5 hours gives 125000, stored as the text 1250.00.
    const row = (await server.db.get('SELECT hours, amount, status FROM bookings WHERE slug = ?', data.data.slug as string));
    // 5 h 30 min at 250.00 an hour: whole hours only
    expect(row).toEqual({ hours: '5', amount: '1250.00', status: 1 });
    // The code goes out by mail, so the outbox is where a test gets hold of it.
    const mails = (await server.ctx.outbox.list('rider@example.test'));
    expect(mails[0]?.code).toMatch(/^\d{6}$/);
  });

  it('links a signed-in customer to the booking', async () => {
    const { user, token } = await createSignedInUser(server.db);
    const answer = await call(server, '/car/booking', {
      body: bookingBody({ bike: 'volta-glide', pickup_date: '2031-05-02', return_date: '2031-05-02' }),
      token,
    });
    expect((answer.json.data as { data: { user_id: number } }).data.user_id).toBe(user.id);
  });

  // Two days back rather than one keeps the date in the past even if midnight passes during the
  // run. This line runs while vitest collects the tests, before beforeAll, so it cannot use the
  // server.
  const past = operatorNow('Africa/Nairobi', new Date(Date.now() - 2 * 86_400_000)).split(' ')[0];
  // Each row breaks one rule and leaves the rest of the body valid, so the text shows which check
  // answered. 2031-02-30 has the right digits, but Date.UTC rolls it over to 2 March, which is how
  // isValidDate rejects it. The past pickup keeps a later return, so the order check cannot answer
  // first.
  it.each([
    ['an unknown vehicle', { bike: 'no-such-bike' }, /does not exist/],
    ['no vehicle', { bike: '' }, /choose a vehicle/],
    ['a blank location', { location: '   ' }, /pickup location/],
    ['a blank destination', { destination: '' }, /destination/],
    ['a bad e-mail', { credentials: 'not-mail' }, /e-mail/],
    ['a bad phone', { mobile: '07-12;DROP' }, /phone number/],
    ['a malformed date', { pickup_date: '2031-02-30' }, /yyyy-MM-dd/],
    ['a malformed time', { return_time: '25:00' }, /HH:mm/],
    ['a return equal to the pickup', { return_time: '10:00' }, /Return date and time must be after/],
    ['a return before the pickup', { return_date: '2031-02-28' }, /Return date and time must be after/],
    ['a pickup in the past', { pickup_date: past, return_date: '2031-01-01' }, /cannot be in the past/],
    ['59 minutes', { pickup_time: '10:00', return_time: '10:59' }, /at least one hour/],
  ])('refuses %s with a 422 and a clear text', async (_name, overrides, text) => {
    // The overrides come after the default vehicle, so the rows that test the vehicle itself can
    // still replace it.
    const answer = await call(server, '/car/booking?lang=en', { body: bookingBody({ bike: 'falcon-500', ...overrides }) });
    expect(answer.status).toBe(422);
    expect(errors(answer.json).join(' ')).toMatch(text);
  });

  // An array is valid JSON, so this passes the parser and must be refused for its shape.
  it('refuses a body that is not a JSON object', async () => {
    const response = await fetch(`${server.apiBase}/car/booking`, { method: 'POST', body: '[1]', headers: { 'Content-Type': 'application/json' } });
    expect(response.status).toBe(422);
  });

  it('speaks the language asked for', async () => {
    const answer = await call(server, '/car/booking?lang=fr', { body: bookingBody({ bike: 'unknown' }) });
    expect(errors(answer.json)[0]).toMatch(/véhicule/);
  });

  it('refuses a booking that shares hours with another booking of the same vehicle', async () => {
    const first = { bike: 'baraka-fold', pickup_date: '2031-07-01', return_date: '2031-07-01', pickup_time: '09:00', return_time: '12:00' };
    await book(server, first);
    // Touching ends do not count as shared hours. Against 09:00 to 12:00, a pickup at 11:59
    // clashes because 11:59 < 12:00, and a return at 09:01 because 09:00 < 09:01. A pickup at
    // 12:00 does not, since 12:00 < 12:00 is false.
    for (const overlap of [first, { ...first, pickup_time: '11:59', return_time: '18:00' }, { ...first, pickup_time: '06:00', return_time: '09:01' }]) {
      const answer = await call(server, '/car/booking?lang=en', { body: bookingBody(overlap) });
      expect(answer.status).toBe(422);
      expect(errors(answer.json)[0]).toMatch(/already booked/);
    }
    // back to back and other vehicles are fine
    await book(server, { ...first, pickup_time: '12:00', return_time: '13:00' });
    await book(server, { ...first, bike: 'baraka-cruiser' });
  });

  it("a customer's changed booking replaces their own unpaid one; another customer's hold still blocks", async () => {
    const me = await createSignedInUser(server.db);
    const other = await createSignedInUser(server.db);
    const slot = { bike: 'duma-city-ev', pickup_date: '2031-06-06', return_date: '2031-06-06', pickup_time: '09:00', return_time: '12:00' };
    const first = await book(server, slot, me.token);
    // back from the preview with a later return: the same customer books again
    const second = await book(server, { ...slot, return_time: '14:00' }, me.token);
    // The replaced booking must no longer be payable; otherwise the same hours could be sold
    // through both tokens.
    expect((await call(server, '/booking/payment/initialize', { body: { token: first } })).status).toBe(422);
    expect((await call(server, '/booking/payment/initialize', { body: { token: second } })).status).toBe(200);
    // The customer's history shows the replacement alone, with its later return.
    const history = await call(server, '/history', { token: me.token });
    expect((history.json.data as { return_time: string }[]).map((row) => row.return_time)).toEqual(['14:00']);
    // The undefined token stands for a guest. The hours asked for, 09:00 to 10:00, lie inside the
    // replacement's hold.
    for (const token of [other.token, undefined]) {
      const answer = await call(server, '/car/booking?lang=en', { body: bookingBody({ ...slot, return_time: '10:00' }), token });
      expect(errors(answer.json)[0]).toMatch(/already booked/);
    }
  });

  it("a guest's changed booking replaces their own unpaid one by its token; nobody else can release the hold", async () => {
    const slot = { bike: 'ridgeback-street-150', credentials: 'guest.change@example.test', pickup_date: '2031-06-09', return_date: '2031-06-09', pickup_time: '09:00', return_time: '12:00' };
    const first = await book(server, slot);
    const stranger = await createSignedInUser(server.db);
    // the same e-mail, a made-up token, another customer: all blocked by the guest's hold
    for (const [overrides, token] of [
      [{ message: 'changed' }, undefined],
      [{ replaces: 'not-the-token' }, undefined],
      [{ replaces: '' }, stranger.token],
    ] as const) {
      // Knowing the guest's e-mail address is not enough to release the hold: only the earlier
      // booking's token proves that the caller placed it.
      const answer = await call(server, '/car/booking?lang=en', { body: { ...bookingBody(slot), ...overrides }, token });
      expect(errors(answer.json)[0]).toMatch(/already booked/);
    }
    // back from the preview: the note changed, the earlier booking's token sent along
    const second = await book(server, { ...slot, message: 'Two helmets', replaces: first });
    expect((await call(server, '/booking/payment/initialize?lang=en', { body: { token: first } })).status).toBe(422);
    expect((await call(server, '/booking/payment/initialize?lang=en', { body: { token: second } })).status).toBe(200);
    // moved to other hours, the earlier hold goes as well
    const third = await book(server, { ...slot, pickup_time: '14:00', return_time: '16:00', replaces: second });
    expect(third).not.toBe(second);
    // Accepted only if the second booking's hold on 09:00 to 12:00 went when the third moved to
    // 14:00.
    await book(server, { ...slot, credentials: 'someone.else@example.test' });
  });

  it("a retry with the form's secret replaces the booking whose answer was lost; nobody else's secret releases it", async () => {
    const slot = { bike: 'ridgeback-street-150', credentials: 'lost.answer@example.test', pickup_date: '2031-06-12', return_date: '2031-06-12', pickup_time: '09:00', return_time: '12:00' };
    const me = await createSignedInUser(server.db);
    // The first round is a guest, the second a signed-in customer; both must be recognised by the
    // form's secret.
    for (const [attempt, token] of [
      ['a1b2c3d4e5f60718293a4b5c6d7e8f90', undefined],
      ['0f9e8d7c6b5a49382716051a2b3c4d5e', me.token],
    ] as const) {
      // The guest's retried booking still holds its hours when the second round starts, so that
      // round needs another vehicle.
      const bike = token === undefined ? slot.bike : 'kestrel-125';
      const lost = await book(server, { ...slot, bike, attempt }, token);
      // the same hours from another form, or with no secret, are still held
      for (const other of ['ffffffffffffffffffffffffffffffff', undefined]) {
        // No sign-in token is sent here, so in the second round too the request comes from someone
        // who is not the customer.
        const answer = await call(server, '/car/booking?lang=en', { body: bookingBody({ ...slot, bike, attempt: other }) });
        expect(errors(answer.json)[0]).toMatch(/already booked/);
      }
      // The retry sends the secret but no earlier token, because a client that lost the answer
      // never received one.
      const retried = await book(server, { ...slot, bike, attempt }, token);
      expect((await call(server, '/booking/payment/initialize?lang=en', { body: { token: lost } })).status).toBe(422);
      expect((await call(server, '/booking/payment/initialize?lang=en', { body: { token: retried } })).status).toBe(200);
      // Both rounds use the same e-mail address, so the vehicle is needed to count one round. One
      // pending row means that the retry replaced the lost booking instead of adding to it.
      const held = (await server.db.value('SELECT COUNT(*) FROM bookings WHERE status = 1 AND email = ? AND vehicle_id = (SELECT id FROM vehicles WHERE slug = ?)', slot.credentials, bike));
      expect(held).toBe(1);
    }
    // the holds would count against the fleet's share in later cases
    (await server.db.run('UPDATE bookings SET status = ? WHERE email = ?', BOOKING_STATUS.cancelled, slot.credentials));
  });

  it('lets the hours go again once an unpaid booking has lost its hold', async () => {
    const slot = { bike: 'jua-cargo-box', pickup_date: '2031-08-01', return_date: '2031-08-01' };
    await book(server, slot);
    // The hold is measured from created_at, so backdating the row ends it without waiting out
    // PENDING_HOLD_MINUTES. The second booking of the same hours then has to succeed.
    (await server.db.run("UPDATE bookings SET created_at = '2000-01-01T00:00:00.000Z' WHERE vehicle_id = (SELECT id FROM vehicles WHERE slug = 'jua-cargo-box')"));
    await book(server, slot);
  });
});

describe('rental hours in the operator time zone', () => {
  // Changes the settings row that operatorSettings reads, so the next request is priced in the new
  // zone.
  const zone = async (name: string) => (await server.db.run('UPDATE settings SET timezone = ? WHERE id = 1', name));
  // The settings row is shared with the suite below, so it must not keep the last zone tried.
  afterAll(() => zone('Africa/Nairobi'));

  // Elapsed hours are charged, not the difference on the clock. In Berlin, 01:00 to 04:00 is 2
  // hours when the clock skips 02:00 to 03:00 in March, and 4 when that hour repeats in October. A
  // pickup at 02:30 on the March day does not exist and counts as 03:30, leaving 1.5 hours until
  // 05:00, charged as 1. An unknown zone name still gives a price, with no clock change.
  it.each([
    // zone, pickup, return, hours charged
    ['Africa/Nairobi', ['2031-03-30', '01:00'], ['2031-03-30', '04:00'], 3],
    ['Europe/Berlin', ['2031-03-30', '01:00'], ['2031-03-30', '04:00'], 2],
    ['Europe/Berlin', ['2031-10-26', '01:00'], ['2031-10-26', '04:00'], 4],
    ['Europe/Berlin', ['2031-03-30', '02:30'], ['2031-03-30', '05:00'], 1],
    ['America/New_York', ['2031-03-09', '01:00'], ['2031-03-09', '03:30'], 1],
    ['America/New_York', ['2031-11-01', '22:00'], ['2031-11-02', '02:00'], 5],
    ['Not/AZone', ['2031-03-30', '01:00'], ['2031-03-30', '04:00'], 3],
  ] as const)('%s: %s to %s is %i hours', async (name, [pickupDate, pickupTime], [returnDate, returnTime], hours) => {
    await zone(name);
    // Several rows ask for the same hours on the same vehicle, so a hold left by the previous row
    // would refuse this one.
    (await server.db.run("DELETE FROM bookings WHERE vehicle_id = (SELECT id FROM vehicles WHERE slug = 'kestrel-50')"));
    const answer = await call(server, '/car/booking?lang=en', {
      body: bookingBody({ bike: 'kestrel-50', pickup_date: pickupDate, pickup_time: pickupTime, return_date: returnDate, return_time: returnTime }),
    });
    expect(answer.status).toBe(200);
    const slug = (answer.json.data as { data: { slug: string } }).data.slug;
    const row = (await server.db.get('SELECT hours, amount FROM bookings WHERE slug = ?', slug)) as { hours: string; amount: string };
    // Reading the fee from the database keeps the expected amount right if the seeded fee changes.
    const fee = ((await server.db.get("SELECT fees FROM vehicles WHERE slug = 'kestrel-50'")) as { fees: string }).fees;
    expect(row).toEqual({ hours: String(hours), amount: (Number(fee) * hours).toFixed(2) });
  });
});

describe('booking code, resend and confirm', () => {
  it('verifies the mailed code once and refuses a wrong one', async () => {
    const token = await book(server, { bike: 'kestrel-50', credentials: 'code@example.test' });
    const code = (await server.ctx.outbox.list('code@example.test'))[0]!.code!;
    // Switches to another value if the real code happens to be 000000, so the wrong code is never
    // right by chance.
    const wrong = await call(server, '/booking/verify', { body: { token, code: code === '000000' ? '111111' : '000000' } });
    expect(wrong.status).toBe(422);
    const right = await call(server, '/booking/verify', { body: { token, code } });
    expect(right.status).toBe(200);
    expect(right.json).toMatchObject({ message: { success: { success: [expect.any(String)] } }, data: [], type: 'success' });
    // The same code is refused the second time: a successful check uses it up.
    expect((await call(server, '/booking/verify', { body: { token, code } })).status).toBe(422);
  });

  it('refuses a token or code of the wrong kind by its member, and no such refusal uses up a try', async () => {
    const token = await book(server, { bike: 'kestrel-125', pickup_date: '2031-05-05', return_date: '2031-05-05', credentials: 'typed.code@example.test' });
    const code = (await server.ctx.outbox.list('typed.code@example.test'))[0]!.code!;
    // Number(code) would turn a code such as 012345 into 12345, so a number is refused rather than
    // converted. The 201 characters are one above the limit named in the text.
    const refused: [Record<string, unknown>, string | RegExp][] = [
      // one more than the tries a code allows
      ...[Number(code), [code], { code }, true, null, 0].map((wrong): [Record<string, unknown>, string] => [{ token, code: wrong }, 'The code field must be text.']),
      [{ token }, 'The code is not correct.'],
      [{ token: 42, code }, 'The token field must be text.'],
      [{ token: `${token}\u0000`, code }, /^The token field holds characters that are not allowed/],
      [{ token: 'x'.repeat(201), code }, 'The token field may not be longer than 200 characters.'],
      [{ code }, 'This booking could not be found.'],
    ];
    for (const [body, text] of refused) {
      const answer = await call(server, '/booking/verify?lang=en', { body });
      expect(answer.status, JSON.stringify(body)).toBe(422);
      // Comparing with a one-element list also proves that no second error comes along. The body
      // is passed as the message so that a failure names its row.
      expect(errors(answer.json), JSON.stringify(body)).toEqual([expect.stringMatching(text)]);
    }
    // The right code still works after all these refusals, which shows that none of them was
    // counted as a try.
    expect((await call(server, '/booking/verify', { body: { token, code } })).status).toBe(200);
  });

  it('mails a new code on resend and refuses an unknown token', async () => {
    const token = await book(server, { bike: 'kestrel-e', credentials: 'again@example.test' });
    const resent = await call(server, `/mail/resend?token=${encodeURIComponent(token)}&lang=en`);
    // The booking token stays the same on a resend; what is new is the mailed code.
    expect(resent.json).toMatchObject({ message: { success: { success: [expect.any(String)] } }, data: { token } });
    expect((await server.ctx.outbox.list('again@example.test'))).toHaveLength(2);
    expect((await call(server, '/mail/resend?token=nope')).status).toBe(422);
  });

  it('mails one booking at most five codes an hour, the first one included', async () => {
    const token = await book(server, { bike: 'ridgeback-trail-250', pickup_date: '2031-09-03', return_date: '2031-09-03', credentials: 'often@example.test' });
    const resend = () => call(server, `/mail/resend?token=${encodeURIComponent(token)}&lang=en`);
    const perHour = server.ctx.config.limits.codesPerHour;
    // Starts at 1 because the booking itself already sent a code. With a limit of five, four
    // resends pass and the next is refused.
    for (let time = 1; time < perHour; time += 1) expect((await resend()).status).toBe(200);
    const refused = await resend();
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ message: { error: ['Too many codes were asked for. Please try again in 60 minutes.'] } });
    // The count stays at the limit, so the refused request mailed nothing.
    expect((await server.ctx.outbox.list('often@example.test'))).toHaveLength(perHour);
  });

  it('confirm reports the booking without marking it paid', async () => {
    const token = await book(server, { bike: 'duma-mini' });
    const confirm = await call(server, `/confirm?token=${encodeURIComponent(token)}&lang=en`);
    expect(confirm.status).toBe(200);
    expect((confirm.json.message as { success: string[] }).success[0]).toMatch(/awaits payment/);
    expect((confirm.json.data as { token: string; data: { car: string } }).data.car).toBe('Duma Mini');
    // The stored status is checked as well as the text, since a confirm call must not stand in for
    // a payment.
    expect((await server.db.get('SELECT status FROM bookings WHERE vehicle_id = (SELECT id FROM vehicles WHERE slug = ?)', 'duma-mini'))).toEqual({ status: 1 });
    // An empty token matches no booking: bookingByToken returns undefined for it without a query.
    expect((await call(server, '/confirm?token=')).status).toBe(422);
  });
});
