import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInUser, createUser, moveBack, type TestServer } from '../testing';
import { send, startGuardedServer } from './support';

let server: TestServer;
beforeAll(async () => {
  server = await startGuardedServer();
});
afterAll(() => server.close());

const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

async function age(userId: number, days: number): Promise<void> {
  (await server.db.run('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE user_id = ?', daysAgo(days), daysAgo(days), userId));
}

describe('sign-in tokens', () => {
  it('expire after the lifetime unused: 401, and the row is gone', async () => {
    const { user, token } = await createSignedInUser(server.db);
    await age(user.id, 31);
    for (const path of ['/index', '/notification', '/history']) expect((await send(server, path, { token })).status).toBe(401);
    expect((await server.db.value('SELECT COUNT(*) FROM tokens WHERE user_id = ?', user.id))).toBe(0);
  });

  it('slide: each use starts the lifetime again', async () => {
    const { user, token } = await createSignedInUser(server.db);
    await age(user.id, 29);
    expect((await send(server, '/index', { token })).status).toBe(200);
    const used = (await server.db.value('SELECT last_used_at FROM tokens WHERE user_id = ?', user.id)) as string;
    expect(Date.now() - Date.parse(used)).toBeLessThan(60_000);
  });

  it('take their lifetime from the operator setting', async () => {
    const short = await startGuardedServer({ tokenLifetimeDays: 1 });
    try {
      const { user, token } = await createSignedInUser(short.db);
      (await short.db.run('UPDATE tokens SET last_used_at = ? WHERE user_id = ?', daysAgo(2), user.id));
      expect((await send(short, '/index', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('that died unused are pruned for every account at the next sign-in', async () => {
    const idle = await createSignedInUser(server.db);
    for (let n = 0; n < 3; n += 1) await createSignedInUser(server.db, { email: `idle${n}-${Date.now()}@example.test` });
    (await server.db.run('UPDATE tokens SET last_used_at = ?', daysAgo(40)));
    const live = await createSignedInUser(server.db);
    const { user, password } = await createUser(server.db);
    expect((await send(server, '/login', { body: { credentials: user.email, password } })).status).toBe(200);
    const left = (await server.db.column('SELECT user_id FROM tokens ORDER BY id'));
    expect(left).toEqual([live.user.id, user.id]);
    expect((await send(server, '/index', { token: idle.token })).status).toBe(401);
  });
});

describe('the live tokens of an account', () => {
  it('are at most 30: a new sign-in ends the one unused longest, whenever it was made', async () => {
    const { user, password } = await createUser(server.db);
    const signIn = async () => {
      const answer = await send(server, '/login', { body: { credentials: user.email, password } });
      expect(answer.status).toBe(200);
      return (answer.json.data as { token: string }).token;
    };
    const tokens: string[] = [];
    for (let n = 0; n < 30; n += 1) tokens.push(await signIn());
    // an hour later the first device is used again; the second has been idle longest
    await moveBack(server.db, 'tokens', 'last_used_at', 3600, 'user_id = ?', user.id);
    expect((await send(server, '/index', { token: tokens[0] })).status).toBe(200);
    const newest = await signIn();
    expect((await server.db.value('SELECT COUNT(*) FROM tokens WHERE user_id = ?', user.id))).toBe(30);
    const statuses = async (list: string[]) => Promise.all(list.map(async (token) => (await send(server, '/index', { token })).status));
    expect(await statuses([tokens[0]!, tokens[1]!, tokens[2]!, newest])).toEqual([200, 401, 200, 200]);
  });
});

describe('GET /history', () => {
  it('answers 401 to a revoked token and the empty list to a guest without one', async () => {
    const { token } = await createSignedInUser(server.db);
    expect((await send(server, '/history', { token })).status).toBe(200);
    expect((await send(server, '/logout', { body: {}, token })).status).toBe(200);
    const revoked = await send(server, '/history', { token });
    expect(revoked).toMatchObject({ status: 401, errors: ['Unauthenticated. Please sign in again.'] });
    const guest = await send(server, '/history');
    expect([guest.status, guest.json.data]).toEqual([200, []]);
  });
});

describe('POST /car/booking', () => {
  it('refuses a dead token instead of booking as a guest, so no booking leaves its customer unseen', async () => {
    const { user, token } = await createSignedInUser(server.db);
    await age(user.id, 31);
    const body = { bike: 'volta-glide', location: 'Westlands', destination: 'Karen', credentials: user.email, pickup_date: '2027-01-20', pickup_time: '10:00', return_date: '2027-01-20', return_time: '12:00', mobile: '', message: '' };
    const answer = await send(server, '/car/booking', { body, token });
    expect(answer).toMatchObject({ status: 401, errors: ['Unauthenticated. Please sign in again.'] });
    expect((await server.db.value('SELECT COUNT(*) FROM bookings'))).toBe(0);
  });
});
