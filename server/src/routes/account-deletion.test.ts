import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { photoDir } from '../profile/photos';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';
import { book, bookingBody, call, payOnProvider } from './booking-test-support';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const photos = (s: TestServer) => (existsSync(photoDir(s.ctx.config)) ? readdirSync(photoDir(s.ctx.config)) : []);

/** A multipart /update body with one photo, as bytes, so that it can be sent in parts. */
function photoUpload(): { body: Buffer; type: string } {
  const boundary = 'velmora-test-boundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="firstname"\r\n\r\nAmani\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('account deletion', () => {
  it("keeps the operator's paid bookings and their payments, detached from the person; unpaid ones go", async () => {
    server = await startTestServer();
    const s = server;
    const { user, token } = await createSignedInUser(s.db, { email: 'leaving@example.test' });
    const paid = await book(s, { credentials: user.email, pickup_date: '2031-05-01', return_date: '2031-05-01', mobile: '712345678' }, token);
    const paidRef = (await payOnProvider(s, paid, 'pay')).reference;
    await call(s, `/booking/payment/callback?token=${paid}&reference=${paidRef}`);
    // paid on the provider's page, not verified yet: the money is taken all the same
    const taken = await book(s, { credentials: user.email, pickup_date: '2031-06-01', return_date: '2031-06-01' }, token);
    await payOnProvider(s, taken, 'pay');
    const unpaid = await book(s, { credentials: user.email, pickup_date: '2031-07-01', return_date: '2031-07-01' }, token);
    await payOnProvider(s, unpaid, 'cancel');

    expect((await call(s, '/delete-account', { body: {}, token })).status).toBe(200);

    const rows = (await s.db.all('SELECT pickup_date, status, user_id, email, phone, message FROM bookings ORDER BY pickup_date'));
    expect(rows).toEqual([
      { pickup_date: '2031-05-01', status: BOOKING_STATUS.confirmed, user_id: null, email: '', phone: '', message: '' },
      { pickup_date: '2031-06-01', status: BOOKING_STATUS.pending, user_id: null, email: '', phone: '', message: '' },
    ]);
    expect((await s.db.column('SELECT status FROM payments ORDER BY id'))).toEqual(['success', 'success']);
    expect((await s.db.value('SELECT COUNT(*) FROM users'))).toBe(0);
    // the sold hours stay sold
    const again = await call(s, '/car/booking?lang=en', { body: bookingBody({ credentials: 'next@example.test', pickup_date: '2031-05-01', return_date: '2031-05-01' }) });
    expect(again.status).toBe(422);
    const free = await call(s, '/car/booking?lang=en', { body: bookingBody({ credentials: 'next@example.test', pickup_date: '2031-07-01', return_date: '2031-07-01' }) });
    expect(free.status).toBe(200);
  });

  it('deletes the photo from disk, and a photo still on its way when the account goes is not kept', async () => {
    let armed: (() => void) | undefined;
    server = await startTestServer({ trace: (sql) => /FROM tokens/.test(sql) && armed?.() });
    const s = server;
    const { token } = await createSignedInUser(s.db);
    const upload = photoUpload();
    /** Sends the upload: its first part at once, the rest once `rest` gives it. */
    const send = (first: Buffer, rest: Promise<Buffer | undefined> = Promise.resolve(undefined)) =>
      new Promise<number>((resolve, reject) => {
        const req = request(`${s.apiBase}/update`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': upload.type, 'Content-Length': upload.body.length },
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.write(first);
        void rest.then((part) => req.end(part));
      });

    expect(await send(upload.body)).toBe(200);
    expect(photos(s)).toHaveLength(1);

    // a second upload is past the sign-in check and still sending its photo when the account is deleted
    const signedIn = new Promise<void>((resolve) => (armed = resolve));
    const half = Math.floor(upload.body.length / 2);
    let finish: (part: Buffer) => void = () => undefined;
    const racing = send(upload.body.subarray(0, half), new Promise<Buffer>((resolve) => (finish = resolve)));
    await signedIn;
    armed = undefined;
    expect((await call(s, '/delete-account', { body: {}, token })).status).toBe(200);
    finish(upload.body.subarray(half));
    expect(await racing).toBe(401);

    expect(photos(s)).toEqual([]);
  });
});
