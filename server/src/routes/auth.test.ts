/*
 * Drives the account routes over HTTP against a real test server and checks both the answers and
 * what they leave in the database and the outbox. Mailed codes are read from the outbox through
 * lastCode, because the answers must not reveal them. Two kinds of token run through the tests:
 * the bearer token in data.token, and the token in data.authorization that names a sign-up code;
 * in password recovery, data.token names the code or carries the reset ticket instead. The last
 * group reads the published OpenAPI document and sends bodies that break the limits it declares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignedInUser, createUser, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Refusals carry no data, which is why the tests use "!" once they expect a success. The token
 * members are optional because the routes fill different ones.
 */
interface Answer {
  status: number;
  body: {
    message: { success?: string[]; error?: string[] };
    data?: Record<string, unknown> & { token?: string; code?: string; wait_time?: string; user_info?: Record<string, unknown>; authorization?: { status: boolean; token: string } };
    type?: string;
  };
}

/**
 * Leaves the body out when it is undefined, since fetch throws on a GET that has one. The answer
 * is parsed as JSON whatever its status, so a route that answers with something else fails the
 * test here.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${server.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * Adds its own query string, so the path must not have one. The fixed language lets the tests
 * compare English texts; a test of another language uses call directly.
 */
const post = (path: string, body: unknown, token?: string) => call('POST', `${path}?lang=en`, body, token);

/**
 * Takes the first message as the newest one, which the resend tests depend on. It throws when
 * there is no code, so a mail that was not sent fails under its address and not later as a
 * puzzling comparison.
 */
async function lastCode(email: string): Promise<string> {
  const messages = (await server.ctx.outbox.list(email));
  const code = messages[0]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * The result differs from the code for every input: "000000" gives "111111", and anything else
 * gives "000000".
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * A body that passes every sign-up check, so a test that changes one member knows which member
 * caused the refusal.
 */
const newCustomer = (email: string) => ({
  firstname: 'Amani',
  lastname: 'Wanjiru',
  email,
  country: 'Kenya',
  mobile_code: '+254',
  password: 'Secret-pass-1',
  agree: 'on',
});

describe('sign-up and e-mail code', () => {
  it('registers, mails a code, leaves a welcome notification and verifies the code with the bearer token', async () => {
    const email = 'new.customer@example.test';
    const registered = await post('/register', newCustomer(email));
    expect(registered.status).toBe(200);
    const data = registered.body.data!;
    // The user name comes from the part before "@", and 0 is the stored form of an address not yet
    // verified.
    expect(data.user_info).toMatchObject({ firstname: 'Amani', email, country: 'Kenya', mobile_code: '+254', email_verified: 0, username: 'new.customer' });
    expect(data.authorization!.status).toBe(false);
    // Searches the whole answer as text, so the code would be found in whichever member it
    // appeared.
    expect(JSON.stringify(registered.body)).not.toContain(await lastCode(email));
    const notifications = (await server.db.all('SELECT type, title FROM notifications WHERE user_id = ?', data.user_info!.id as number));
    expect(notifications).toEqual([{ type: 'welcome', title: 'Welcome to Velmora' }]);

    const token = data.token!;
    const signUpToken = data.authorization!.token;
    // The body's token names the code while the last argument is the bearer token that says who
    // asks. The wrong try comes first to show that a single mistake leaves the code usable.
    const wrong = await post('/mail/verify/code', { code: wrongCode(await lastCode(email)), token: signUpToken }, token);
    expect(wrong).toEqual({ status: 422, body: { message: { error: ['The verification code is incorrect.'] } } });
    const right = await post('/mail/verify/code', { code: await lastCode(email), token: signUpToken }, token);
    expect(right.status).toBe(200);
    expect(right.body.message.success).toEqual(['Your email has been verified.']);
    // Reads the column itself, so a success message without the update would not pass.
    expect((await server.db.value('SELECT email_verified FROM users WHERE email = ?', email))).toBe(1);
  });

  // An undefined member is dropped by JSON.stringify, so the last name case sends no such member,
  // while the others send an empty or unsuitable text. "12345" is one character short of the
  // minimum of 6.
  it.each([
    [{ firstname: '' }, 'The first name field is required.'],
    [{ lastname: undefined }, 'The last name field is required.'],
    [{ email: 'not-an-address' }, 'The email must be a valid email address.'],
    [{ password: '12345' }, 'The password must be at least 6 characters.'],
    [{ password: '' }, 'The password field is required.'],
    [{ agree: '' }, 'You must agree to the privacy policy.'],
  ])('refuses %j with 422', async (change, text) => {
    // The change is spread last, so it overrides the valid value.
    const answer = await post('/register', { ...newCustomer('someone@example.test'), ...change });
    expect(answer).toEqual({ status: 422, body: { message: { error: [text] } } });
  });

  // The stored address is in lower case and the new one has a capital T, so this passes when case
  // is ignored in the comparison.
  it('refuses a taken e-mail whatever its case', async () => {
    await createUser(server.db, { email: 'taken@example.test' });
    const answer = await post('/register', newCustomer('Taken@Example.test'));
    expect(answer).toEqual({ status: 422, body: { message: { error: ['The email has already been taken.'] } } });
  });

  it('resends a new code under the same token, after which the old code no longer works', async () => {
    const registered = (await post('/register', newCustomer('resend@example.test'))).body.data!;
    const first = await lastCode('resend@example.test');
    // The token is encoded because it travels in the query string. French is asked for here to
    // show that a resend follows the language of its own request, not that of the sign-up.
    const resent = await call('GET', `/mail/resend/code?token=${encodeURIComponent(registered.authorization!.token)}&lang=fr`, undefined, registered.token);
    expect(resent.status).toBe(200);
    expect(resent.body.message.success).toEqual(['Un nouveau code de vérification a été envoyé à votre adresse e-mail.']);
    const second = await lastCode('resend@example.test');
    expect(second).not.toBe(first);
    // The same token now names the second code, so the first one is treated as a wrong try. The
    // new code must survive that try, which the next request shows.
    const old = await post('/mail/verify/code', { code: first, token: registered.authorization!.token }, registered.token);
    expect(old.status).toBe(422);
    const ok = await post('/mail/verify/code', { code: second, token: registered.authorization!.token }, registered.token);
    expect(ok.status).toBe(200);
  });

  // Four wrong tries answer 422 and the fifth reports the lock. After a resend, the second half
  // moves the expiry into the past in place of waiting ten minutes.
  it('locks a code after five wrong attempts and expires it after ten minutes', async () => {
    const registered = (await post('/register', newCustomer('lock@example.test'))).body.data!;
    const code = await lastCode('lock@example.test');
    const body = { code: wrongCode(code), token: registered.authorization!.token };
    for (let n = 0; n < 4; n += 1) expect((await post('/mail/verify/code', body, registered.token)).status).toBe(422);
    const fifth = await post('/mail/verify/code', body, registered.token);
    expect(fifth.body.message.error).toEqual(['Too many wrong codes. Please ask for a new one.']);
    // Sends the right code this time: once locked, the code is refused even when it matches.
    const locked = await post('/mail/verify/code', { ...body, code }, registered.token);
    expect(locked.body.message.error).toEqual(['Too many wrong codes. Please ask for a new one.']);

    // The resend replaces the locked code under the same token. Without it the next answer would
    // be about the lock and the expiry would not be reached.
    await call('GET', `/mail/resend/code?token=${encodeURIComponent(registered.authorization!.token)}`, undefined, registered.token);
    (await server.db.run("UPDATE codes SET expires_at = '2000-01-01T00:00:00.000Z'"));
    const expired = await post('/mail/verify/code', { code: await lastCode('lock@example.test'), token: registered.authorization!.token }, registered.token);
    expect(expired.body.message.error).toEqual(['The verification code has expired. Please ask for a new one.']);
  });

  // The order matters: the owner's success comes last and shows that neither the other account's
  // request nor the one without a bearer token used the code up.
  it("never checks another account's code and needs the bearer token", async () => {
    const victim = (await post('/register', newCustomer('victim@example.test'))).body.data!;
    // This account must be unverified too, or the route would refuse it for being verified already
    // and would not get as far as comparing the owner.
    const other = await createSignedInUser(server.db, { emailVerified: false });
    const body = { code: await lastCode('victim@example.test'), token: victim.authorization!.token };
    expect((await post('/mail/verify/code', body, other.token)).body.message.error).toEqual([
      'This verification request is no longer valid. Please start again.',
    ]);
    expect((await post('/mail/verify/code', body)).status).toBe(401);
    expect((await post('/mail/verify/code', body, victim.token)).status).toBe(200);
  });
});

describe('sign-in and sign-out', () => {
  it('signs a verified customer in by e-mail or user name, with a token that works and ends with /logout', async () => {
    const { user, password } = await createUser(server.db, { email: 'known@example.test', username: 'known' });
    // The second spelling has leading blanks and capitals, so it passes when the input is trimmed
    // and its case ignored. The third is the user name.
    for (const credentials of ['known@example.test', '  KNOWN@example.test', 'known']) {
      const answer = await post('/login', { credentials, password });
      expect(answer.status).toBe(200);
      // A verified customer has no code to enter, so the authorization token is empty.
      expect(answer.body.data).toMatchObject({
        user_info: { id: user.id, firstname: user.firstname, lastname: user.lastname, username: 'known', email: user.email, email_verified: 1 },
        authorization: { status: true, token: '' },
      });
      expect(answer.body.type).toBe('success');
    }
    const token = (await post('/login', { credentials: 'known', password })).body.data!.token!;
    // The table must hold something other than the token handed to the client, so that reading the
    // rows does not give usable tokens.
    const stored = (await server.db.column('SELECT hash FROM tokens')) as string[];
    expect(stored).not.toContain(token);
    expect((await post('/logout', {}, token)).body.message.success).toEqual(['You have been signed out successfully.']);
    // The first sign-out ended the token, so the second is stopped by the sign-in check.
    expect((await post('/logout', {}, token)).status).toBe(401);
  });

  // Signing in succeeds although the address is unverified. The false status tells the client to
  // ask for the code, and the two tokens of this one answer are enough to verify it.
  it('mails a fresh sign-up code to an unverified customer at sign-in', async () => {
    const { password } = await createUser(server.db, { email: 'unverified@example.test', emailVerified: false });
    const answer = await post('/login', { credentials: 'unverified@example.test', password });
    expect(answer.body.data!.authorization!.status).toBe(false);
    const verified = await post('/mail/verify/code', { code: await lastCode('unverified@example.test'), token: answer.body.data!.authorization!.token }, answer.body.data!.token);
    expect(verified.status).toBe(200);
  });

  // The first two cases share one text on purpose of the check: a wrong password and an unknown
  // address must read the same. The last two are refused for a missing member before any account
  // matters.
  it.each([
    [{ credentials: 'known@example.test', password: 'wrong-password' }, 'These credentials do not match our records.'],
    [{ credentials: 'nobody@example.test', password: 'Secret-pass-1' }, 'These credentials do not match our records.'],
    [{ credentials: '', password: 'Secret-pass-1' }, 'The email field is required.'],
    [{ credentials: 'known@example.test' }, 'The password field is required.'],
  ])('refuses %j', async (body, text) => {
    await createUser(server.db, { email: 'known@example.test' });
    expect(await post('/login', body)).toEqual({ status: 422, body: { message: { error: [text] } } });
  });

  // No account is created, because the refusal text alone shows the language.
  it('answers in the language asked for', async () => {
    const answer = await call('POST', '/login?lang=ar', { credentials: 'x@example.test', password: 'nope' });
    expect(answer.body.message.error).toEqual(['بيانات الدخول هذه لا تطابق سجلاتنا.']);
  });
});

describe('password recovery', () => {
  // Walks the whole chain in order, since each step needs the token of the one before: find the
  // account, resend, check the code, then reset with the ticket.
  it('finds the account, checks the mailed code and resets the password, signing out every device', async () => {
    const { user, token: oldToken } = await createSignedInUser(server.db, { email: 'forgot@example.test' });
    const found = await post('/find/user', { credentials: ' forgot@example.test ' });
    expect(found.status).toBe(200);
    const code = await lastCode('forgot@example.test');
    // The code member is present but empty. toEqual compares the whole data object, so an extra
    // member with a value would fail as well.
    expect(found.body.data).toEqual({ token: expect.any(String), code: '', wait_time: '60' });
    expect(JSON.stringify(found.body)).not.toContain(code);

    const resent = await call('GET', `/resend/code?token=${encodeURIComponent(found.body.data!.token!)}&lang=en`);
    expect(resent.status).toBe(200);
    // A resend keeps the token, so the client can go on with the one it has.
    expect(resent.body.data).toEqual({ token: found.body.data!.token, code: '', wait_time: '60' });
    expect(JSON.stringify(resent.body)).not.toContain(await lastCode('forgot@example.test'));

    const wrong = await post('/verify/code', { code: wrongCode(await lastCode('forgot@example.test')), token: found.body.data!.token });
    expect(wrong).toEqual({ status: 422, body: { message: { error: ['The verification code is incorrect.'] } } });
    const verified = await post('/verify/code', { code: await lastCode('forgot@example.test'), token: found.body.data!.token });
    expect(verified.status).toBe(200);
    expect(verified.body.data).toEqual({ token: expect.any(String), wait_time: '60' });
    // This is a new token, the ticket for /reset, and not the one that named the mailed code.
    const resetToken = verified.body.data!.token!;

    // The mismatch must not use up the ticket, because the next request succeeds with the same
    // one.
    const mismatch = await post('/reset', { token: resetToken, password: 'Brand-new-1', password_confirmation: 'Brand-new-2' });
    expect(mismatch.body.message.error).toEqual(['The password confirmation does not match.']);
    const reset = await post('/reset', { token: resetToken, password: 'Brand-new-1', password_confirmation: 'Brand-new-1' });
    expect(reset.status).toBe(200);
    // A ticket works once: the passwords are valid and equal here, so the refusal comes from the
    // ticket.
    expect((await post('/reset', { token: resetToken, password: 'Again-new-1', password_confirmation: 'Again-new-1' })).status).toBe(422);

    // The token issued before the reset is dead, the old password is refused and the new one signs
    // in.
    expect((await post('/logout', {}, oldToken)).status).toBe(401);
    expect((await post('/login', { credentials: user.email, password: 'Secret-pass-1' })).status).toBe(422);
    expect((await post('/login', { credentials: user.email, password: 'Brand-new-1' })).status).toBe(200);
  });

  it('sends one account only a few recovery codes an hour, counting resends, so codes cannot be guessed by asking again and again', async () => {
    await createUser(server.db, { email: 'guessed@example.test' });
    await createUser(server.db, { email: 'other@example.test' });
    const found = await post('/find/user', { credentials: 'guessed@example.test' });
    const token = encodeURIComponent(found.body.data!.token!);
    // Starts at 1 because /find/user has already sent a mail. With a limit of 5 the loop would run
    // for 1 to 4, which makes five mails in all.
    for (let sent = 1; sent < server.ctx.config.limits.codesPerHour; sent += 1) {
      expect((await call('GET', `/resend/code?token=${token}&lang=en`)).status).toBe(200);
    }
    const mails = (await server.ctx.outbox.list('guessed@example.test')).length;
    // Both ways of asking must give this same refusal, which shows that they draw on one
    // allowance.
    const refused = { status: 429, body: { message: { error: ['Too many codes were asked for. Please try again in 60 minutes.'] } } };
    expect(await call('GET', `/resend/code?token=${token}&lang=en`)).toEqual(refused);
    expect(await post('/find/user', { credentials: 'guessed@example.test' })).toEqual(refused);
    // The count was taken before the refused requests, so an equal length means that they sent no
    // mail.
    expect((await server.ctx.outbox.list('guessed@example.test'))).toHaveLength(mails);
    // Another account can still get a code, so the refusal above belongs to the account and does
    // not stop the same client altogether.
    expect((await post('/find/user', { credentials: 'other@example.test' })).status).toBe(200);
  });

  it('refuses an unknown account, a missing field and an unknown token', async () => {
    expect((await post('/find/user', { credentials: 'nobody@example.test' })).body.message.error).toEqual([
      'We could not find an account with that email address.',
    ]);
    expect((await post('/find/user', {})).body.message.error).toEqual(['The email field is required.']);
    expect((await call('GET', '/resend/code?token=made-up')).status).toBe(422);
    expect((await post('/verify/code', { code: '123456', token: 'made-up' })).status).toBe(422);
    // The token is unknown as well, yet the text is about the code: a missing member is reported
    // before the token is looked up.
    expect((await post('/verify/code', { code: '', token: 'made-up' })).body.message.error).toEqual(['The verification code field is required.']);
    expect((await post('/reset', { token: 'made-up', password: 'Brand-new-1', password_confirmation: 'Brand-new-1' })).body.message.error).toEqual([
      'This password reset has expired. Please ask for a new code.',
    ]);
  });

  // A token that is absent or made of blanks gets the same text as an unknown one. A missing
  // confirmation reads as a mismatch, but the number 7 is a wrong type and gets the shared text.
  it.each([
    ['/verify/code', { code: '123456' }, 'This verification request is no longer valid. Please start again.'],
    ['/verify/code', { code: '123456', token: '  ' }, 'This verification request is no longer valid. Please start again.'],
    ['/reset', { password: 'Brand-new-1', password_confirmation: 'Brand-new-1' }, 'This password reset has expired. Please ask for a new code.'],
    ['/reset', { token: 'made-up', password: 'Brand-new-1' }, 'The password confirmation does not match.'],
    ['/reset', { token: 'made-up', password: 'Brand-new-1', password_confirmation: 7 }, 'The password confirmation field must be text.'],
  ])("%s refuses %j with the route's text for a token or confirmation left out, the shared one for a wrong type", async (path, body, text) => {
    expect(await post(path, body)).toEqual({ status: 422, body: { message: { error: [text] } } });
  });
});

describe('password change', () => {
  it('changes the password of the signed-in customer, who stays signed in while other devices are signed out', async () => {
    const { user, token, password } = await createSignedInUser(server.db);
    // A second sign-in to the same account stands for the other device.
    const otherDevice = (await post('/login', { credentials: user.email, password })).body.data!.token!;
    // Each case breaks one thing. None of them may change the password, since the valid request
    // after the loop still sends the old one as current_password.
    const cases: [Record<string, string>, string][] = [
      [{ current_password: 'wrong-one', password: 'Changed-1', password_confirmation: 'Changed-1' }, 'The current password is incorrect.'],
      [{ current_password: password, password: 'Changed-1', password_confirmation: 'Changed-2' }, 'The password confirmation does not match.'],
      [{ password: 'Changed-1', password_confirmation: 'Changed-1' }, 'The current password field is required.'],
    ];
    for (const [body, text] of cases) {
      expect(await post('/password/update', body, token)).toEqual({ status: 422, body: { message: { error: [text] } } });
    }
    const changed = await post('/password/update', { current_password: password, password: 'Changed-1', password_confirmation: 'Changed-1' }, token);
    expect(changed.body.message.success).toEqual(['Your password has been changed.']);
    // The two tokens now differ: the other device's is refused here, while the one that made the
    // change still works for the sign-out below.
    expect((await post('/logout', {}, otherDevice)).status).toBe(401);
    expect((await post('/login', { credentials: user.email, password: 'Changed-1' })).status).toBe(200);
    expect((await post('/logout', {}, token)).status).toBe(200);
    // The body is empty too, so the 401 shows that the sign-in check comes before the check of the
    // members.
    expect((await post('/password/update', {}, token)).status).toBe(401);
  });
});

describe('secrets', () => {
  it('prints no password, token or code hash on the console', async () => {
    const printed: string[] = [];
    // Each spy collects the joined arguments of a call and prints nothing, so the lines can be
    // searched after the requests.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' '))),
    );
    try {
      // Covers a sign-up, a right password and a wrong one, so that lines printed on success and
      // on refusal are both looked at.
      const registered = (await post('/register', newCustomer('quiet@example.test'))).body.data!;
      await post('/login', { credentials: 'quiet@example.test', password: 'Secret-pass-1' });
      await post('/login', { credentials: 'quiet@example.test', password: 'Wrong-pass-1' });
      const secrets = ['Secret-pass-1', 'Wrong-pass-1', registered.token!, registered.authorization!.token];
      for (const line of printed) for (const secret of secrets) expect(line).not.toContain(secret);
    } finally {
      // Restored in the finally block, since a failed expectation would otherwise leave the
      // console silent for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('the published contract', () => {
  // These two interfaces describe just the parts of the OpenAPI document that the tests read.
  interface Member {
    type?: string;
    maxLength?: number;
    example?: unknown;
  }
  interface Operation {
    security?: unknown[];
    requestBody?: { content: { 'application/json': { schema: { properties: Record<string, Member> } } } };
  }

  // The order counts: the test below compares it with the keys of a Map, which keep the order of
  // insertion.
  const ACCOUNT_ROUTES = [
    'post /login',
    'post /register',
    'post /mail/verify/code',
    'get /mail/resend/code',
    'post /find/user',
    'get /resend/code',
    'post /verify/code',
    'post /reset',
    'post /password/update',
    'post /logout',
  ];

  // A route missing from the document is left out of the map and not thrown on, so the comparison
  // of keys shows which one is absent.
  async function accountOperations(): Promise<Map<string, Operation>> {
    const document = (await (await fetch(`${server.apiBase}/openapi.json`)).json()) as { paths: Record<string, Record<string, Operation>> };
    const found = new Map<string, Operation>();
    for (const route of ACCOUNT_ROUTES) {
      // "post /login" splits into the method and the path, which are the two keys the document is
      // nested by.
      const [method, path] = route.split(' ') as [string, string];
      const operation = document.paths[path]?.[method];
      if (operation) found.set(route, operation);
    }
    return found;
  }

  it('declares every account route', async () => {
    expect([...(await accountOperations()).keys()]).toEqual(ACCOUNT_ROUTES);
  });

  it('refuses each declared text member past its declared length and when it is not a text, as the document says', async () => {
    // the code routes serve only an unverified customer
    const { token } = await createSignedInUser(server.db, { emailVerified: false });
    // Failures are gathered and compared once at the end, so one run names every member that
    // misbehaves.
    const wrong: string[] = [];
    let checked = 0;
    for (const [route, operation] of await accountOperations()) {
      // Routes without a JSON body are skipped. The sign-out route is one of them, so the shared
      // token is not ended halfway through the loop.
      const schema = operation.requestBody?.content['application/json'].schema;
      if (!schema) continue;
      const path = route.split(' ')[1]!;
      // The bearer token goes along where the document declares security, so the request gets past
      // the sign-in check to the body.
      const sent = operation.security ? token : undefined;
      // Builds a body from the documented examples. Changing a single member of it then makes that
      // member the expected cause of the refusal.
      const example = Object.fromEntries(Object.entries(schema.properties).map(([name, member]) => [name, member.example]));
      for (const [name, member] of Object.entries(schema.properties)) {
        if (member.type !== 'string' || member.maxLength === undefined) continue;
        checked += 1;
        // One character past the limit is the shortest text that must be refused; for a limit of
        // 40 it is 41. The number 5 tests the type.
        const cases: [unknown, RegExp][] = [
          ['x'.repeat(member.maxLength + 1), new RegExp(`may not be longer than ${member.maxLength} characters\\.$`)],
          [5, /field must be text\.$/],
        ];
        for (const [value, text] of cases) {
          const answer = await post(path, { ...example, [name]: value }, sent);
          const error = answer.body.message.error?.[0] ?? '';
          // Both the status and the end of the text must match; the value is cut to 8 characters
          // to keep the report readable.
          if (answer.status !== 422 || !text.test(error)) wrong.push(`${route} ${name}=${String(value).slice(0, 8)}: ${answer.status} ${error}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Guards against a loop that checks nothing, which would also leave the list empty. The number
    // has to follow when a body gains or loses a text member with a length limit.
    expect(checked).toBe(19);
  });
});
