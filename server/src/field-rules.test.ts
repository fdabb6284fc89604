/*
 * Runs against one live test server and checks that the profile update and the booking form judge
 * a phone number alike. Accepted spellings must pass both routes, refused ones must fail both with
 * the same message, and a number saved in the profile must come through a booking unchanged. The
 * cases share the server's database, so each signs in a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { book, bookingBody, call } from './routes/booking-test-support';
import { createSignedInUser, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const updateProfile = (token: string, body: Record<string, unknown>) => call(server, '/update?lang=en', { body, token });

describe('one phone rule for the profile and the booking form', () => {
  // Pads to two digits, so day(1) gives 2031-04-01. The cases pass different numbers, which keeps
  // their bookings on separate dates.
  const day = (n: number) => `2031-04-${String(n).padStart(2, '0')}`;

  it.each([
    ['+254 712 345 678', 1],
    ['0712-345-678', 2],
    ['(0712) 345 678', 3],
    ['712345678', 4],
  ])('accepts %s in the profile and in a booking', async (phone, n) => {
    const { token } = await createSignedInUser(server.db);
    expect((await updateProfile(token, { mobile: phone })).status).toBe(200);
    const booked = await call(server, '/car/booking?lang=en', {
      body: bookingBody({ bike: 'kestrel-125', mobile: phone, pickup_date: day(n), return_date: day(n) }),
    });
    expect(booked.status).toBe(200);
  });

  // Each text breaks a different part of the rule: "12" has 2 digits where 4 are needed, the long
  // one has 22 characters against a cap of 20, and the last holds a no-break space, which the
  // pattern's plain space doesn't match.
  it.each(['07x1', '07-12;DROP', '+', '12', '++254 712', '0712 345 678 901 234 5', '+254\u00a0712'])(
    'refuses %j in both with the same text',
    async (phone) => {
      const { token } = await createSignedInUser(server.db);
      const profile = await updateProfile(token, { mobile: phone });
      const booking = await call(server, '/car/booking?lang=en', { body: bookingBody({ bike: 'kestrel-50', mobile: phone }) });
      expect([profile.status, booking.status]).toEqual([422, 422]);
      expect(profile.json.message).toEqual(booking.json.message);
      expect(JSON.stringify(profile.json.message)).toMatch(/phone number/);
    },
  );

  it('takes the phone saved in the profile through the booking form, as the app copies it', async () => {
    const { token } = await createSignedInUser(server.db);
    expect((await updateProfile(token, { mobile_code: '+254', mobile: '0712-345-678' })).status).toBe(200);
    const info = ((await call(server, '/index?lang=en', { token })).json.data as { user_info: { mobile: string } }).user_info;
    expect(info.mobile).toBe('0712-345-678');
    // The number read back from the index answer is booked, not the literal, so a change made
    // while saving or reading would show up in the confirmation.
    const bookingToken = await book(server, { bike: 'volta-glide', mobile: info.mobile, pickup_date: day(9), return_date: day(9) }, token);
    const confirm = await call(server, `/confirm?token=${encodeURIComponent(bookingToken)}`);
    expect((confirm.json.data as { data: { mobile: string } }).data.mobile).toBe('0712-345-678');
  });
});
