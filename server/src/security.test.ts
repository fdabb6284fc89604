/*
 * Checks the building blocks of sign-in against a real test database: password hashes, mailed
 * six-digit codes, one-time tickets and bearer tokens. One server serves the whole file, so rows
 * pile up from test to test, and each test works with the tokens it issued itself. Code tests pass
 * their own time instead of waiting, and token tests send requests to a small app that holds just
 * the language and user checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { AppEnv } from './context';
import { currentUser, issueToken, requireUser, revokeToken, userOrGuest } from './http/auth';
import { success } from './http/envelope';
import { langMiddleware } from './http/lang';
import { checkCode, issueCode, issueTicket, MAX_CODE_ATTEMPTS, redeemTicket } from './security/codes';
import { hashPassword, verifyPassword } from './security/passwords';
import { createSignedInUser, startTestServer, type TestServer } from './testing';

/**
 * Set once in `beforeAll`, so nothing may read it while the describe blocks are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('passwords', () => {
  it('verifies the right password only, and salts every hash', async () => {
    // The same password is hashed twice; only a salt makes the two results differ.
    const first = await hashPassword('correct horse');
    const second = await hashPassword('correct horse');
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', first)).toBe(true);
    // The trailing space matters: passwords are compared as typed, without trimming.
    expect(await verifyPassword('correct horse ', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
    // A stored value that is no hash must count as a mismatch, not throw.
    expect(await verifyPassword('correct horse', 'not-a-hash')).toBe(false);
  });
});

describe('six-digit codes', () => {
  // A fixed clock. Codes live ten minutes by default, so one issued at(0) works at(9) and has
  // expired at(10).
  const at = (minutes: number) => new Date(Date.UTC(2025, 0, 1, 12, minutes));

  it('accepts the mailed code once and stores neither code nor token in clear', async () => {
    const issued = await issueCode(server.db, { purpose: 'signup', subjectId: 7, now: at(0) });
    expect(issued.code).toMatch(/^\d{6}$/);
    const stored = JSON.stringify((await server.db.all('SELECT * FROM codes')));
    expect(stored).not.toContain(issued.token);
    // The code is searched with its quotes, as a whole value. Six bare digits could turn up by
    // chance inside a hash and fail the test.
    expect(stored).not.toContain(`"${issued.code}"`);
    expect(await checkCode(server.db, 'signup', issued.token, issued.code, at(1))).toEqual({ ok: true, subjectId: 7 });
    // The first check deleted the row, so the same right code is now unknown rather than wrong.
    expect(await checkCode(server.db, 'signup', issued.token, issued.code, at(1))).toEqual({ ok: false, reason: 'unknown' });
  });

  it('refuses a code of another purpose, an expired code, and locks after too many wrong attempts', async () => {
    const issued = await issueCode(server.db, { purpose: 'recovery', subjectId: 8, now: at(0) });
    // The purpose is part of the lookup, so no row is found and no attempt is counted against the
    // code.
    expect((await checkCode(server.db, 'booking', issued.token, issued.code, at(1))).ok).toBe(false);
    // Exactly the moment of expiry, which already counts as expired.
    expect(await checkCode(server.db, 'recovery', issued.token, issued.code, at(10))).toEqual({ ok: false, reason: 'expired' });

    const fresh = await issueCode(server.db, { purpose: 'recovery', subjectId: 8, now: at(0) });
    // A wrong code must still have six digits and must differ from the real one, which could
    // happen to be '000000'.
    const wrong = fresh.code === '000000' ? '000001' : '000000';
    const reasons: string[] = [];
    for (let n = 0; n < MAX_CODE_ATTEMPTS; n += 1) {
      const r = await checkCode(server.db, 'recovery', fresh.token, wrong, at(1));
      reasons.push(r.ok ? 'ok' : r.reason);
    }
    // With five attempts allowed this is four times 'wrong' and then 'locked': the attempt that
    // reaches the limit already reports the lock.
    expect(reasons).toEqual([...Array(MAX_CODE_ATTEMPTS - 1).fill('wrong'), 'locked']);
    // The lock is tested before the code, so even the right code no longer helps.
    expect(await checkCode(server.db, 'recovery', fresh.token, fresh.code, at(1))).toEqual({ ok: false, reason: 'locked' });
  });

  it('replaces the old code on a resend with the same token', async () => {
    const first = await issueCode(server.db, { purpose: 'booking', subjectId: 3, now: at(0) });
    let second = await issueCode(server.db, { purpose: 'booking', subjectId: 3, token: first.token, now: at(1) });
    while (second.code === first.code) {
      second = await issueCode(server.db, { purpose: 'booking', subjectId: 3, token: first.token, now: at(1) });
    }
    expect(second.token).toBe(first.token);
    // The old code now counts as a wrong attempt on the shared row. One such attempt does not stop
    // the new code from passing next.
    expect(await checkCode(server.db, 'booking', first.token, first.code, at(2))).toEqual({ ok: false, reason: 'wrong' });
    expect(await checkCode(server.db, 'booking', first.token, second.code, at(2))).toEqual({ ok: true, subjectId: 3 });
  });

  it('redeems a ticket once and not after it expired', async () => {
    // A ticket is a row in the codes table whose six digits are thrown away; the token alone
    // redeems it.
    const ticket = await issueTicket(server.db, 'reset', 9, { now: at(0) });
    expect(await redeemTicket(server.db, 'reset', ticket, at(1))).toBe(9);
    expect(await redeemTicket(server.db, 'reset', ticket, at(1))).toBeUndefined();
    // A second ticket is needed because redeeming deleted the first, and an absent row would give
    // undefined for another reason than expiry.
    const late = await issueTicket(server.db, 'reset', 9, { now: at(0) });
    expect(await redeemTicket(server.db, 'reset', late, at(30))).toBeUndefined();
  });
});

describe('bearer tokens', () => {
  // A function, because `server` is not set yet when this block is collected. The language
  // middleware goes first, as the refusals are worded in the request's language.
  const app = () => {
    const api = new Hono<AppEnv>();
    api.use('*', langMiddleware(server.ctx.operator));
    api.get('/me', requireUser(server.ctx), (c) => success(c, { messages: ['ok'], data: { id: currentUser(c).id } }));
    // Null instead of undefined for a guest, since JSON would drop an undefined member.
    api.get('/who', userOrGuest(server.ctx), (c) => success(c, { messages: ['ok'], data: { id: c.get('user')?.id ?? null } }));
    return api;
  };
  // Without a token no header is sent at all; an empty text sends the scheme with nothing after
  // it. Both cases are tested below.
  const call = (path: string, token?: string) =>
    app().request(path, { headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

  it('lets a valid token through and stores only its hash', async () => {
    const { user, token } = await createSignedInUser(server.db);
    const res = await call('/me', token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ message: { success: ['ok'] }, data: { id: user.id }, type: 'success' });
    expect(JSON.stringify((await server.db.all('SELECT * FROM tokens')))).not.toContain(token);
  });

  it('refuses a missing, unknown or revoked token with 401 and the error envelope', async () => {
    const { token } = await createSignedInUser(server.db);
    // Issued to a second customer, so that revoking it cannot touch the token expected to work at
    // the end.
    const revoked = await issueToken(server.db, (await createSignedInUser(server.db)).user.id);
    await revokeToken(server.db, revoked);
    for (const sent of [undefined, 'not-a-token', revoked, '']) {
      // Asking for Arabic also shows that the refusal is translated.
      const res = await call('/me?lang=ar', sent);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ message: { error: ['غير مصادق. يرجى تسجيل الدخول مرة أخرى.'] } });
    }
    expect((await call('/me', token)).status).toBe(200);
  });

  it('lets a guest without a token through where the user is optional, but refuses a dead token', async () => {
    const { user, token } = await createSignedInUser(server.db);
    const ids = [];
    for (const sent of [undefined, token]) ids.push(((await (await call('/who', sent)).json()) as { data: { id: number | null } }).data.id);
    expect(ids).toEqual([null, user.id]);
    // A token that is sent but not valid is refused rather than treated as a guest, so a client
    // learns that its session is over.
    expect((await call('/who', 'stale-token')).status).toBe(401);
  });
});
