/*
 * Asks for verification codes until the server refuses and checks where that happens: after five
 * codes an hour for one account, and after thirty for one client address. A table supplies, for
 * several request paths, an account and a function that asks for its next code; one test body runs
 * against each entry. The first group works on a server started anew before each test, which the
 * mail counter reads as well. The last test starts its own servers on one database file to show
 * that the count outlives a process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSignedInUser, createUser, type TestServer } from '../testing';
import { newAddress, passTime, send, startGuardedServer, type Sent } from './support';

let server: TestServer;
beforeEach(async () => {
  server = await startGuardedServer();
});
afterEach(() => server.close());

/**
 * The optional "s" lets both "in 1 minute" and "in 12 minutes" match.
 */
const TOO_MANY = /^Too many codes were asked for\. Please try again in \d+ minutes?\.$/;

/**
 * The waiting time must lie between just above zero and one hour in seconds, the period over which
 * codes are counted, and the refusal must carry exactly one error.
 */
function expectRefused(answer: Sent): void {
  expect(answer.status).toBe(429);
  expect(answer.retryAfter).toBeGreaterThan(0);
  expect(answer.retryAfter).toBeLessThanOrEqual(3600);
  expect(answer.errors).toEqual([expect.stringMatching(TOO_MANY)]);
}

/**
 * Reads the outbox of the shared server, so it cannot count mails of the servers that the last
 * test starts for itself.
 */
const mails = async (to: string) => (await server.ctx.outbox.list(to)).length;

/** Each way of asking for a code: the request that mails one more code to the same account. */
const routes: [string, (from: string) => Promise<{ email: string; ask: () => Promise<Sent> }>][] = [
  [
    'a sign-in of an unverified account',
    async (from) => {
      const { user, password } = await createUser(server.db, { emailVerified: false });
      return { email: user.email, ask: () => send(server, '/login', { body: { credentials: user.email, password }, from }) };
    },
  ],
  [
    'a resend of the sign-up code',
    async (from) => {
      const signUp = await send(server, '/register', {
        body: { firstname: 'Amani', lastname: 'Wanjiru', email: `signup-${from}@example.test`, password: 'Secret-pass-1', agree: 'on' },
        from,
      });
      // Two tokens come back from the sign-up: the authorization token goes into the resend
      // address, the other one is sent as the token of the request.
      const data = signUp.json.data as { token: string; authorization: { token: string } };
      const path = `/mail/resend/code?token=${encodeURIComponent(data.authorization.token)}`;
      return { email: `signup-${from}@example.test`, ask: () => send(server, path, { token: data.token, from }) };
    },
  ],
  [
    'a password recovery',
    async (from) => {
      const { user } = await createUser(server.db);
      return { email: user.email, ask: () => send(server, '/find/user', { body: { credentials: user.email }, from }) };
    },
  ],
  [
    'a resend of the recovery code',
    async (from) => {
      const { user } = await createUser(server.db);
      let token = '';
      return {
        email: user.email,
        // The first call has no recovery token yet, so it starts the recovery and keeps the token;
        // later calls resend with it. Both kinds of request therefore count towards the same five.
        ask: async () => {
          if (token === '') {
            const found = await send(server, '/find/user', { body: { credentials: user.email }, from });
            token = (found.json.data as { token: string }).token;
            return found;
          }
          return send(server, `/resend/code?token=${encodeURIComponent(token)}`, { from });
        },
      };
    },
  ],
];

describe('code floods', () => {
  it.each(routes)('%s mails one account at most five codes an hour', async (_route, prepare) => {
    const { email, ask } = await prepare(newAddress());
    const before = await mails(email);
    // Preparing an account may already have mailed a code. With one mail there, four more requests
    // reach the limit of five; with none, all five are still open.
    const sent = before === 0 ? 5 : 5 - before;
    for (let n = 0; n < sent; n += 1) expect((await ask()).status).toBe(200);
    // Counted just before the refused request, so that an equal count afterwards shows that the
    // refusal mailed nothing.
    const after = await mails(email);
    expectRefused(await ask());
    expect(await mails(email)).toBe(after);
    await passTime(server, 3600);
    expect((await ask()).status).toBe(200);
  });

  it('bounds the guesses at one account’s codes: five codes an hour, five tries each', async () => {
    const { user } = await createUser(server.db);
    const from = newAddress();
    let wrongAccepted = 0;
    // Each round asks for a new code and uses up its tries. The loop ends only when a code request
    // is refused, so without the hourly limit it would not end.
    for (;;) {
      const found = await send(server, '/find/user', { body: { credentials: user.email }, from });
      if (found.status !== 200) break;
      const token = (found.json.data as { token: string }).token;
      const code = (await server.ctx.outbox.list(user.email))[0]!.code!;
      // Any fixed guess could happen to be the real code, so the second value is used when the
      // first one is right.
      const wrong = code === '000000' ? '111111' : '000000';
      for (;;) {
        const guess = await send(server, '/verify/code', { body: { token, code: wrong }, from });
        if (guess.errors[0] !== 'The verification code is incorrect.') break;
        wrongAccepted += 1;
      }
      // The guess that ended the inner loop was wrong too, but got another answer. Per code that
      // makes four counted inside the loop and one here; five codes give 25.
      wrongAccepted += 1;
    }
    expect(wrongAccepted).toBe(25);
  });

  it('lets one client address cause at most thirty code mails an hour', async () => {
    const from = newAddress();
    // A new account in each round keeps the limit of five per account out of play, so only the
    // client address adds up.
    for (let n = 0; n < 30; n += 1) {
      const { user } = await createUser(server.db);
      expect((await send(server, '/find/user', { body: { credentials: user.email }, from })).status).toBe(200);
    }
    // This account has had no code yet, so the refusal can only come from the address; the same
    // account is then served from a new address.
    const { user } = await createUser(server.db);
    expectRefused(await send(server, '/find/user', { body: { credentials: user.email }, from }));
    expect((await send(server, '/find/user', { body: { credentials: user.email }, from: newAddress() })).status).toBe(200);
  });
});

describe('the allowance is kept in the database', () => {
  it('survives a restart and is shared by two server processes on one database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-shared-'));
    const databasePath = join(dir, 'shared.sqlite');
    const first = await startGuardedServer({}, { databasePath });
    const second = await startGuardedServer({}, { databasePath });
    try {
      const { user } = await createSignedInUser(first.db);
      // A new client address for each request leaves the account as the only thing that is
      // counted.
      const ask = (on: TestServer) => send(on, '/find/user', { body: { credentials: user.email }, from: newAddress() });
      const statuses = [];
      // The requests alternate, so each server sees only three of the six. The refusal of the last
      // one needs a count that both share.
      for (let n = 0; n < 6; n += 1) statuses.push((await ask(n % 2 === 0 ? first : second)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      await first.close();
      const restarted = await startGuardedServer({}, { databasePath });
      try {
        // The account used up its hour before this server existed, so the refusal must come from
        // what the database file holds.
        expectRefused(await ask(restarted));
      } finally {
        await restarted.close();
      }
    } finally {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
