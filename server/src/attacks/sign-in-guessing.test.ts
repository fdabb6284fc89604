import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, createUser, type TestServer } from '../testing';
import { newAddress, passTime, send, startGuardedServer } from './support';

let server: TestServer;
beforeEach(async () => {
  server = await startGuardedServer();
});
afterEach(() => server.close());

const WRONG = 'not-the-password';
/**
 * The message gives the wait in minutes, with the singular for one, so the pattern accepts both
 * forms.
 */
const THROTTLED = /^Too many failed sign-ins\. Please try again in \d+ minutes?, or reset your password\.$/;

const signIn = (credentials: string, password: string, from: string) =>
  send(server, '/login', { body: { credentials, password }, from });

describe('guessing passwords at sign-in', () => {
  it('lets one address try an account five times, then makes every further try wait, even with the right password', async () => {
    const { user, password } = await createUser(server.db);
    const from = newAddress();
    const statuses = [];
    for (let n = 0; n < 5; n += 1) statuses.push((await signIn(user.email, WRONG, from)).status);
    expect(statuses).toEqual([422, 422, 422, 422, 422]);
    // The right password is refused as well. If it were let through, the throttle would not slow
    // down guessing, since the correct guess would still succeed.
    const refused = await signIn(user.email, password, from);
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).toBe(60);
    expect(refused.errors).toEqual([expect.stringMatching(THROTTLED)]);
    expect(refused.errors[0]).toContain('1 minute,');
    // the same address may still sign in to another account
    const other = await createUser(server.db);
    // This address has five failures, well below the twenty it may collect over several accounts,
    // so only the first account is closed to it.
    expect((await signIn(other.user.email, other.password, from)).status).toBe(200);
  });

  it('doubles the wait with each further failure up to the cap, and lets the customer in once it has passed', async () => {
    const { user, password } = await createUser(server.db);
    const from = newAddress();
    for (let n = 0; n < 5; n += 1) await signIn(user.email, WRONG, from);
    const waits = [];
    for (let n = 0; n < 6; n += 1) {
      const refused = await signIn(user.email, WRONG, from);
      waits.push(refused.retryAfter);
      await passTime(server, refused.retryAfter ?? 0);
      expect((await signIn(user.email, WRONG, from)).status).toBe(422);
    }
    expect(waits).toEqual([60, 120, 240, 480, 900, 900]);
    // a stranger's guesses keep the customer out at most the cap after the stranger's last try
    await passTime(server, 15 * 60);
    expect((await signIn(user.email, password, newAddress())).status).toBe(200);
    expect((await signIn(user.email, WRONG, from)).status).toBe(422);
  });

  it('throttles one account guessed from many addresses', async () => {
    const { user, password } = await createUser(server.db);
    for (let n = 0; n < 5; n += 1) expect((await signIn(user.email, WRONG, newAddress())).status).toBe(422);
    // Every attempt comes from a new address, so only the account's own count can have reached
    // five.
    const refused = await signIn(user.email, password, newAddress());
    expect([refused.status, refused.retryAfter]).toEqual([429, 60]);
  });

  it('throttles one address guessing many accounts, known or not, without telling which exist', async () => {
    const from = newAddress();
    const statuses = [];
    for (let n = 0; n < 20; n += 1) {
      // Even rounds use an existing account and odd rounds an unknown one. Each account fails
      // once, so the address count alone reaches twenty.
      const credentials = n % 2 === 0 ? (await createUser(server.db)).user.email : `nobody${n}@example.test`;
      statuses.push((await signIn(credentials, WRONG, from)).status);
    }
    // A set with one member means that known and unknown accounts were answered with the same
    // status.
    expect(new Set(statuses)).toEqual(new Set([422]));
    const known = await createUser(server.db);
    const refusedKnown = await signIn(known.user.email, known.password, from);
    const refusedUnknown = await signIn('nobody-else@example.test', WRONG, from);
    expect([refusedKnown.status, refusedUnknown.status]).toEqual([429, 429]);
    // The refusal has to read the same for both accounts, or its wording would tell which one
    // exists.
    expect(refusedKnown.errors).toEqual(refusedUnknown.errors);
    // From another address the known account opens at once, so the throttle was on the address.
    expect((await signIn(known.user.email, known.password, newAddress())).status).toBe(200);
  });

  it('counts guesses sent all at once', async () => {
    const { user } = await createUser(server.db);
    const from = newAddress();
    // All twenty requests are started before any is awaited. If the server counted a failure only
    // after checking the password, many of them could slip past the limit together.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(user.email, WRONG, from)));
    const statuses = answers.map((answer) => answer.status).sort();
    // Exactly five are judged and fifteen are turned away, the same split as for requests sent one
    // by one.
    expect(statuses.filter((status) => status === 422)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it('forgets the failures of an account when its password is given right', async () => {
    const { user, password } = await createUser(server.db);
    const from = newAddress();
    // Three rounds give twelve failures, but at most four in a row. Without the reset, the second
    // round's first failure would be the fifth and its next try would get a 429.
    for (let round = 0; round < 3; round += 1) {
      for (let n = 0; n < 4; n += 1) expect((await signIn(user.email, WRONG, from)).status).toBe(422);
      expect((await signIn(user.email, password, from)).status).toBe(200);
    }
  });

  it('throttles guessing the current password of a signed-in account', async () => {
    const { token, password } = await createSignedInUser(server.db);
    const from = newAddress();
    const change = (current: string) =>
      send(server, '/password/update', { body: { current_password: current, password: 'Changed-pass-1', password_confirmation: 'Changed-pass-1' }, token, from });
    for (let n = 0; n < 5; n += 1) expect((await change(WRONG)).status).toBe(422);
    // The current password is right this time and is still refused: a valid session does not
    // exempt the caller from the limit of five.
    const refused = await change(password);
    expect([refused.status, refused.retryAfter]).toEqual([429, 60]);
  });

  it('ignores X-Forwarded-For unless the operator trusts a proxy', async () => {
    const direct = await startGuardedServer({}, { trustedProxies: 0 });
    try {
      const statuses = [];
      // Each request names a new address and a new account, so neither would reach a limit if the
      // header were believed. With no trusted proxy, all 21 count for the one real connection
      // address: twenty are judged and the last is refused.
      for (let n = 0; n < 21; n += 1) {
        const answer = await send(direct, '/login', { body: { credentials: `spray${n}@example.test`, password: WRONG }, from: newAddress() });
        statuses.push(answer.status);
      }
      expect(statuses.slice(0, 20).every((status) => status === 422)).toBe(true);
      expect(statuses[20]).toBe(429);
    } finally {
      await direct.close();
    }
  });
});
