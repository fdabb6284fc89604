/*
 * Checks the booking history over HTTP against a real test server: whose bookings are listed, in
 * what order and with which nested vehicle and user data. Bookings are made through the shared
 * helpers, with or without a customer's token, and then read back from the history route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, createSignedInUser, type TestServer } from '../testing';
import { book, call } from './booking-test-support';

/**
 * One server and database serve both tests, so bookings made in the first still exist when the
 * guest asks in the second.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /history', () => {
  it("lists only the caller's own bookings, newest first, with vehicle and user", async () => {
    const me = await createSignedInUser(server.db);
    const someoneElse = await createSignedInUser(server.db);
    await book(server, { bike: 'kestrel-125', pickup_date: '2031-01-10', return_date: '2031-01-10' }, me.token);
    await book(server, { bike: 'kestrel-50', pickup_date: '2031-01-11', return_date: '2031-01-11' }, me.token);
    // One booking of another customer and one made without a token: neither may turn up in the
    // caller's list.
    await book(server, { bike: 'kestrel-e' }, someoneElse.token);
    await book(server, { bike: 'duma-mini' });

    const answer = await call(server, '/history?lang=en', { token: me.token });
    expect(answer.status).toBe(200);
    const data = answer.json.data as Record<string, unknown>[];
    // The 50 was booked after the 125, so it has to come first.
    expect(data.map((row) => (row.cars as { car_model: string }).car_model)).toEqual(['Kestrel Scooter 50', 'Kestrel Scooter 125']);
    expect(data[0]).toMatchObject({
      user_id: me.user.id,
      status: 1,
      amount: '900.00',
      pickup_date: '2031-01-11',
      return_date: '2031-01-11',
      return_time: '15:30',
      round_pickup_date: '',
      user: { id: me.user.id, email_verified: 1, created_at: expect.any(String) },
      cars: { car_number: 'KMFB 050S', seat: 2, status: 1 },
    });
    // Searches the serialized answer, so a leaked column is caught at any depth, including inside
    // the nested user.
    expect(JSON.stringify(data)).not.toMatch(/password|token_hash/);
  });

  it('gives a guest an empty list', async () => {
    const answer = await call(server, '/history');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ message: { success: [expect.any(String)] }, data: [], type: 'success' });
  });
});
