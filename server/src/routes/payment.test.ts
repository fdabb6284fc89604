/*
 * Follows bookings through payment over HTTP: starting it, paying or cancelling on the provider's
 * page, and verifying it through the callback. One server and database serve all the tests, so
 * bookings pile up; each test therefore takes a bike and date that no other test uses, and a new
 * test must do the same. Where the answers alone don't prove the effect, the tests read or change
 * rows directly, finding a booking by the SHA-256 of its token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, createSignedInUser, type TestServer } from '../testing';
import { sha256Hex } from '../security/digest';
import { book, bookingBody, call, payOnProvider } from './booking-test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads the booking's status from its row. In these tests it is 1 while the booking is unpaid and
 * 2 once a payment has been verified.
 */
const status = async (token: string) =>
  ((await server.db.get('SELECT status FROM bookings WHERE token_hash = ?', sha256Hex(token))) as { status: number }).status;

describe('payment', () => {
  it('initialises with an authorization_url and a reference, and shows the amount on the provider page', async () => {
    const token = await book(server, { bike: 'falcon-500' });
    const init = await call(server, '/booking/payment/initialize?lang=en', { body: { token } });
    expect(init.status).toBe(200);
    expect(init.json).toMatchObject({ type: 'success', success: true });
    const data = init.json.data as { authorization_url: string; reference: string };
    // Sixteen random bytes written as hex make 32 characters.
    expect(data.reference).toMatch(/^[0-9a-f]{32}$/);
    expect(data.authorization_url).toBe(`${server.origin}/pay/${data.reference}`);
    const page = await (await fetch(data.authorization_url)).text();
    // 5 whole hours at 800.00
    expect(page).toContain('KES 4,000.00');
    expect(page).toMatch(/value="pay"/);
    expect(page).toMatch(/value="cancel"/);
  });

  it('refuses to initialise for an unknown token, with the error shape the client logs', async () => {
    const init = await call(server, '/booking/payment/initialize', { body: { token: 'nope' } });
    expect(init.status).toBe(422);
    expect(init.json).toMatchObject({ type: 'error', success: false, error: expect.any(String) });
  });

  it('refuses a token of the wrong kind by its member, in the payment refusal shape', async () => {
    // Sends the body string exactly as given, so a case can be valid JSON that is not an object,
    // such as [1].
    const raw = (body: string) =>
      fetch(`${server.apiBase}/booking/payment/initialize?lang=en`, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
    // The 201 characters are one above the limit. A missing token is worded as an unknown booking,
    // not as a field error, because the route replaces the text for a required member.
    const cases: [string, string][] = [
      [JSON.stringify({ token: 42 }), 'The token field must be text.'],
      [JSON.stringify({ token: ['a'] }), 'The token field must be text.'],
      [JSON.stringify({ token: 'x'.repeat(201) }), 'The token field may not be longer than 200 characters.'],
      [JSON.stringify({}), 'This booking could not be found.'],
      ['[1]', 'The request body could not be read.'],
    ];
    for (const [body, text] of cases) {
      const answer = await raw(body);
      expect(answer.status, body).toBe(422);
      // toEqual compares the whole body, so an extra key would fail too. With a single text, error
      // is the same string as the one entry in message.error.
      expect(await answer.json(), body).toEqual({ type: 'error', success: false, message: { error: [text] }, error: text });
    }
  });

  it('paying returns to the callback page; a verified payment marks the booking paid once, with one notification', async () => {
    const { user, token: bearer } = await createSignedInUser(server.db);
    const token = await book(server, { bike: 'volta-trek' }, bearer);
    // This payment is started but never paid. Its reference does belong to the booking, so the 422
    // below comes from the payment's status and not from a mismatch.
    const early = await call(server, `/booking/payment/initialize`, { body: { token } });
    const earlyRef = (early.json.data as { reference: string }).reference;
    const notYet = await call(server, `/booking/payment/callback?token=${token}&reference=${earlyRef}`);
    expect(notYet.status).toBe(422);

    const { reference, location } = await payOnProvider(server, token, 'pay');
    expect(location).toBe(`${server.origin}/payment/callback?reference=${reference}`);
    // The second round repeats a verification that already succeeded: it must still answer 200,
    // yet add no second notification.
    for (let i = 0; i < 2; i += 1) {
      const verified = await call(server, `/booking/payment/callback?token=${token}&reference=${reference}`);
      expect(verified.status).toBe(200);
      expect(verified.json).toMatchObject({ type: 'success', success: true });
    }
    expect(await status(token)).toBe(2);
    const notes = (await server.db.all('SELECT title FROM notifications WHERE user_id = ?', user.id));
    expect(notes).toHaveLength(1);
    const again = await call(server, `/booking/payment/callback?token=${token}&reference=${reference}`);
    // The trip id is read from the row so that the answer and the mail are both checked against
    // the stored value.
    const tripId = ((await server.db.get('SELECT trip_id FROM bookings WHERE token_hash = ?', sha256Hex(token))) as { trip_id: string }).trip_id;
    expect(again.json.data).toMatchObject({
      reference,
      trip_id: tripId,
      car: 'Volta E-Trek',
      pickup_date: '2031-03-01',
      pickup_time: '10:00',
      return_date: '2031-03-01',
      return_time: '15:30',
      currency: 'KES',
      time_zone: 'Africa/Nairobi',
    });
    // one receipt, with the same facts, to the booking's address
    const receipts = (await server.ctx.outbox.list('rider@example.test')).filter((mail) => mail.text.includes(tripId));
    // Three callbacks have succeeded by now, two in the loop and one after it, but only the first
    // may send mail.
    expect(receipts).toHaveLength(1);
    expect(receipts[0]?.text).toContain('Volta E-Trek');
    // The amount is taken from the answer instead of being written out, so the mail and the answer
    // have to agree.
    expect(receipts[0]?.text).toContain(`KES ${(again.json.data as { amount: string }).amount}`);
    expect(receipts[0]?.text).toContain('2031-03-01 15:30');
    // a paid booking is not paid again, and its page is closed
    expect((await call(server, '/booking/payment/initialize', { body: { token } })).status).toBe(422);
    expect((await fetch(`${server.origin}/pay/${reference}`)).status).toBe(410);
  });

  it('never starts a payment of nothing', async () => {
    const token = await book(server, { bike: 'kestrel-50', pickup_date: '2031-04-04', return_date: '2031-04-04' });
    // The booking is made normally and its stored amount is then overwritten, which reaches the
    // refusal without needing a bike that costs nothing.
    (await server.db.run("UPDATE bookings SET amount = '0.00' WHERE token_hash = ?", sha256Hex(token)));
    const init = await call(server, '/booking/payment/initialize?lang=en', { body: { token } });
    expect(init.status).toBe(422);
    expect(init.json.error).toMatch(/no amount to pay/);
    // The refusal comes before the insert, so no payment row may be left behind.
    expect((await server.db.get('SELECT COUNT(*) AS n FROM payments WHERE booking_id = (SELECT id FROM bookings WHERE token_hash = ?)', sha256Hex(token)))).toEqual({ n: 0 });
  });

  it('a payment of another booking does not verify this one', async () => {
    const mine = await book(server, { bike: 'kestrel-50', pickup_date: '2031-09-09', return_date: '2031-09-09' });
    const other = await book(server, { bike: 'kestrel-e', pickup_date: '2031-09-09', return_date: '2031-09-09' });
    const { reference } = await payOnProvider(server, other, 'pay');
    // Token and reference are both valid and the payment is paid; only the booking it belongs to
    // differs.
    const answer = await call(server, `/booking/payment/callback?token=${mine}&reference=${reference}`);
    expect(answer.status).toBe(422);
  });

  it('cancelling returns to the cancel page and leaves the booking unpaid', async () => {
    const token = await book(server, { bike: 'baraka-commuter-7' });
    const { reference, location } = await payOnProvider(server, token, 'cancel');
    expect(location).toBe(`${server.origin}/payment/cancelled`);
    // The reference matches the booking, but a cancelled payment never reached the status success.
    expect((await call(server, `/booking/payment/callback?token=${token}&reference=${reference}`)).status).toBe(422);
    expect(await status(token)).toBe(1);
    // the customer may start again with the same token
    const again = await payOnProvider(server, token, 'pay');
    expect(again.location).toContain('/payment/callback?reference=');
  });

  // Moves the creation time far into the past, so the hold on the hours has run out without the
  // test having to wait.
  const age = async (token: string) =>
    (await server.db.run("UPDATE bookings SET created_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?", sha256Hex(token)));
  // The url is undefined when the start is refused, since a refusal carries no data.
  const startPayment = async (token: string) => {
    const init = await call(server, '/booking/payment/initialize?lang=en', { body: { token } });
    return { status: init.status, json: init.json, url: (init.json.data as { authorization_url?: string } | undefined)?.authorization_url };
  };
  // Without manual redirect handling, fetch would follow the 303 and the test would see the target
  // page's status instead.
  const submit = (url: string, action: 'pay' | 'cancel') =>
    fetch(url, { method: 'POST', body: new URLSearchParams({ action }), redirect: 'manual' });

  it('takes the money of a booking once, even through a second payment page opened before the first was paid', async () => {
    const token = await book(server, { bike: 'falcon-500', pickup_date: '2031-10-10', return_date: '2031-10-10' });
    // Both payments are started before either is paid, which is allowed: each start adds a row of
    // its own under a new reference.
    const first = await startPayment(token);
    const second = await startPayment(token);
    expect((await submit(first.url!, 'pay')).status).toBe(303);
    // paid on the provider, not verified yet: neither a new payment nor the other page may take it again
    expect((await startPayment(token)).status).toBe(422);
    expect((await fetch(second.url!)).status).toBe(409);
    const again = await submit(second.url!, 'pay');
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('paid already');
    // The booking has two payment rows by now, so only those with status success are counted: one
    // from the first page, none from the second.
    const taken = "SELECT COUNT(*) AS n FROM payments WHERE status = 'success' AND booking_id = (SELECT id FROM bookings WHERE token_hash = ?)";
    expect(await server.db.get(taken, sha256Hex(token))).toEqual({ n: 1 });
  });

  it('a booking whose hold ran out cannot be paid once someone else has booked its hours', async () => {
    const slot = { bike: 'kestrel-125', pickup_date: '2031-11-11', return_date: '2031-11-11' };
    const late = await book(server, slot);
    const opened = await startPayment(late);
    // Ageing has to come before the second booking of the same slot; until then the first one
    // still holds the hours.
    await age(late);
    await book(server, slot);
    const refused = await startPayment(late);
    expect(refused.status).toBe(422);
    expect((refused.json.message as { error: string[] }).error[0]).toMatch(/someone else/);
    // a page opened while the hold lasted no longer takes the money either
    expect((await submit(opened.url!, 'pay')).status).toBe(409);
  });

  it('a payment taken but not verified yet keeps the hours after the hold', async () => {
    const slot = { bike: 'kestrel-e', pickup_date: '2031-12-12', return_date: '2031-12-12' };
    const token = await book(server, slot);
    // The callback is not called here, so the money is taken while the booking itself is still
    // unsettled.
    await payOnProvider(server, token, 'pay');
    await age(token);
    // Posts the same slot directly, because the refusal itself is what the test looks at.
    const answer = await call(server, '/car/booking?lang=en', { body: bookingBody(slot) });
    expect(answer.status).toBe(422);
  });

  it('answers 404 for an unknown reference and 422 for an unknown action', async () => {
    // Has the length and alphabet of a real reference, so the 404 comes from finding no payment
    // under it.
    expect((await fetch(`${server.origin}/pay/${'0'.repeat(32)}`)).status).toBe(404);
    expect((await fetch(`${server.origin}/pay/<script>`)).status).toBe(404);
    const token = await book(server, { bike: 'ridgeback-trail-250' });
    const init = await call(server, '/booking/payment/initialize', { body: { token } });
    const url = (init.json.data as { authorization_url: string }).authorization_url;
    // The page's form offers only pay and cancel; any other action has to be refused, not read as
    // one of them.
    const response = await fetch(url, { method: 'POST', body: new URLSearchParams({ action: 'steal' }), redirect: 'manual' });
    expect(response.status).toBe(422);
  });
});
