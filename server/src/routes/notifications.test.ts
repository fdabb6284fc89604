/*
 * Exercises listing and deleting notifications over HTTP, as a signed-in user and as a guest. Rows
 * are seeded directly through notify, and the requests then carry the token of the user they were
 * seeded for. The server is started anew before each test, which the unfiltered row count in the
 * deletion test relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';
import { notify } from '../notifications';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });

interface ListBody {
  data: { notifications: { id: number; user_id: number; type: string | null; message: { title: string; message: string }; created_at: string }[] };
  type: string;
}

describe('notification routes', () => {
  it("lists only the caller's notifications, newest first, in the client's shape", async () => {
    const me = await createSignedInUser(server.db);
    const other = await createSignedInUser(server.db);
    await notify(server.db, me.user.id, 'Welcome', 'Glad to have you', 'welcome');
    // Inserted between the caller's two rows, so a list that forgot to filter by user would show
    // it in the middle.
    await notify(server.db, other.user.id, 'Not yours', '…');
    await notify(server.db, me.user.id, 'Booking received', 'Your booking is pending');
    const res = await fetch(`${server.apiBase}/notification?lang=en`, { headers: auth(me.token) });
    expect(res.status).toBe(200);
    const body = (await res.json()) as ListBody;
    expect(body.type).toBe('success');
    expect(body.data.notifications.map((n) => n.message.title)).toEqual(['Booking received', 'Welcome']);
    expect(body.data.notifications[1]).toMatchObject({ user_id: me.user.id, type: 'welcome', message: { message: 'Glad to have you' } });
    expect(Number.isNaN(Date.parse(body.data.notifications[0]!.created_at))).toBe(false);
  });

  it("deletes the caller's own notification and answers 404 for another customer's or an unknown id", async () => {
    const me = await createSignedInUser(server.db);
    const other = await createSignedInUser(server.db);
    const mine = await notify(server.db, me.user.id, 'Mine', 'x');
    const theirs = await notify(server.db, other.user.id, 'Theirs', 'y');
    const del = (id: string) => fetch(`${server.apiBase}/notification/${id}?lang=en`, { method: 'DELETE', headers: auth(me.token) });

    expect((await del(String(theirs))).status).toBe(404);
    expect((await del('999999')).status).toBe(404);
    // Not all digits, so the route answers 404 without running a deletion.
    expect((await del('1 OR 1=1')).status).toBe(404);
    expect((await del(String(mine))).status).toBe(200);
    // The row went with the previous call, so repeating a successful deletion answers 404.
    expect((await del(String(mine))).status).toBe(404);
    // Counts the whole table: two rows went in and one was deleted, so the refused request left
    // the other customer's row in place.
    expect((await server.db.value('SELECT COUNT(*) FROM notifications'))).toBe(1);
  });

  it('refuses guests', async () => {
    // No Authorization header is sent.
    expect((await fetch(`${server.apiBase}/notification`)).status).toBe(401);
    expect((await fetch(`${server.apiBase}/notification/1`, { method: 'DELETE' })).status).toBe(401);
  });
});
