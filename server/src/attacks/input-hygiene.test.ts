/*
 * Sends wrongly typed values, control characters and invisible text to the routes that take
 * customer input, and checks that they answer with a 422 that says why and store nothing. Ordinary
 * text with joiners, emoji or line breaks must come back unchanged. All tests share one server and
 * its database, so those that look for stored rows use e-mail addresses or users of their own. The
 * cases are tables of values, run through the same requests and followed by a look into the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingBody, call } from '../routes/booking-test-support';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gives an empty list when the answer has no errors, so a request accepted by mistake fails on the
 * expected text and not on a missing member.
 */
const errorsOf = (json: Record<string, unknown>) => (json.message as { error?: string[] }).error ?? [];

const newCustomer = (email: string) => ({
  firstname: 'Amani',
  lastname: 'Wanjiru',
  email,
  country: 'Kenya',
  mobile_code: '+254',
  password: 'Secret-pass-1',
  agree: 'on',
});

let emails = 0;
const freshEmail = () => `hygiene${(emails += 1)}@example.test`;

describe('wrong types', () => {
  const profileMembers = ['firstname', 'lastname', 'mobile_code', 'mobile', 'country', 'address', 'state', 'city', 'zip'];
  // One value of each JSON type other than text. With the nine members above that makes 9 × 5 = 45
  // requests.
  const wrongValues: unknown[] = [5, true, null, ['Amani'], { text: 'Amani' }];

  it('refuses every wrong-typed member of a profile update with a 422 naming it, changing nothing', async () => {
    const { token, user } = await createSignedInUser(server.db);
    // Reads the whole user row, so that a change to any column would show, not only to the member
    // that was sent.
    const row = () => server.db.get('SELECT * FROM users WHERE id = ?', user.id);
    const before = await row();
    const answers: string[] = [];
    for (const member of profileMembers) {
      for (const value of wrongValues) {
        // Only one member is sent at a time, so the error must be about that one.
        const answer = await call(server, '/update?lang=en', { body: { [member]: value }, token });
        answers.push(`${answer.status} ${errorsOf(answer.json).join(' ')}`);
      }
    }
    expect(answers).toHaveLength(45);
    // The answers were gathered as "status text" lines; the pattern is anchored at both ends, so a
    // second error in the same answer would fail.
    for (const answer of answers) expect(answer).toMatch(/^422 The .+ field must be text\.$/);
    expect(await row()).toEqual(before);
  });

  // The casts only get past the type check of the test; the values are sent as numbers, lists,
  // null or objects. The text must name the right member, since a 422 alone could come from
  // another one.
  it.each([
    ['/register', { ...newCustomer('typed1@example.test'), firstname: 42 }, /first name field must be text/],
    ['/register', { ...newCustomer('typed2@example.test'), password: 12345678 }, /password field must be text/],
    ['/register', { ...newCustomer('typed3@example.test'), email: ['typed3@example.test'] }, /email field must be text/],
    ['/login', { credentials: { $ne: '' }, password: 'x' }, /email field must be text/],
    ['/login', { credentials: 'someone@example.test', password: 123456 }, /password field must be text/],
    ['/find/user', { credentials: 7 }, /email field must be text/],
    ['/car/booking', bookingBody({ location: 5 as unknown as string }), /pickup location field must be text/],
    ['/car/booking', bookingBody({ credentials: null as unknown as string }), /email field must be text/],
    ['/car/booking', bookingBody({ pickup_date: 20310301 as unknown as string }), /pickup date field must be text/],
  ])('%s refuses %j with a 422 naming the member', async (path, body, text) => {
    const answer = await call(server, `${path}?lang=en`, { body });
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.json).join(' ')).toMatch(text);
  });
});

describe('control characters, invisible names and broken text', () => {
  // There are two kinds of case. Text with a forbidden character is refused as not allowed, even
  // when the rest is readable. Text made only of invisible characters counts as not filled in, so
  // the answer asks for a value.
  const bad: [string, string, RegExp][] = [
    ['NUL', 'Am\u0000ani', /not allowed/],
    ['a bell', 'Am\u0007ani', /not allowed/],
    ['a terminal escape', '\u001b[31mAmani', /not allowed/],
    ['a C1 control', 'Am\u0085ani', /not allowed/],
    ['DEL', 'Amani\u007f', /not allowed/],
    ['a line break in a name', 'Am\nani', /not allowed/],
    ['a lone surrogate', 'a\uD800b', /not allowed/],
    ['a lone low surrogate', '\uDC00Amani', /not allowed/],
    ['zero-width spaces only', '\u200b\u200b', /required|Please enter/],
    ['zero-width joiners and a byte-order mark only', '\u200d\u200c\ufeff', /required|Please enter/],
    ['bidi marks and spaces only', ' \u200e\u202e ', /required|Please enter/],
  ];

  it.each(bad)('refuses %s in a profile name, a sign-up name and a booking place, storing nothing', async (_case, text, why) => {
    const { token, user } = await createSignedInUser(server.db);
    const profile = await call(server, '/update?lang=en', { body: { firstname: text }, token });
    // An address used by no other case, so the counts of zero below speak for this case alone.
    const email = freshEmail();
    const signUp = await call(server, '/register?lang=en', { body: { ...newCustomer(email), lastname: text } });
    const booking = await call(server, '/car/booking?lang=en', { body: bookingBody({ destination: text, credentials: email }) });
    expect([profile.status, signUp.status, booking.status]).toEqual([422, 422, 422]);
    for (const answer of [profile, signUp, booking]) expect(errorsOf(answer.json).join(' ')).toMatch(why);
    // The name the user was created with is still there, so the refused update wrote nothing.
    expect((await server.db.value('SELECT firstname FROM users WHERE id = ?', user.id))).toBe('Amani');
    expect((await server.db.value('SELECT COUNT(*) FROM users WHERE email = ?', email))).toBe(0);
    expect((await server.db.value('SELECT COUNT(*) FROM bookings WHERE email = ?', email))).toBe(0);
  });

  // Functions and not finished bodies, so that the same bad address can be put into the member
  // each route reads it from.
  it.each([
    ['/register', (email: string) => newCustomer(email)],
    ['/car/booking', (email: string) => bookingBody({ credentials: email })],
    ['/login', (email: string) => ({ credentials: email, password: 'Secret-pass-1' })],
    ['/find/user', (email: string) => ({ credentials: email })],
  ])('%s refuses an e-mail with a NUL in it', async (path, body) => {
    const answer = await call(server, `${path}?lang=en`, { body: body('a\u0000b@x.io') });
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.json).join(' ')).toMatch(/email field holds characters that are not allowed/);
    // The wildcard would also find the address if the NUL had been dropped or replaced by another
    // character before storing.
    expect((await server.db.value("SELECT COUNT(*) FROM users WHERE email LIKE 'a%b@x.io'"))).toBe(0);
  });

  it('keeps what people really type: joiners inside words, emoji sequences, line breaks in a note', async () => {
    const { token, user } = await createSignedInUser(server.db);
    // A zero-width non-joiner inside a word and a joiner inside an emoji: the same characters that
    // are refused when a name holds nothing else.
    const name = 'می\u200cخواهم 👩\u200d🔧';
    expect((await call(server, '/update?lang=en', { body: { firstname: name, lastname: 'Ünal-Øster' }, token })).status).toBe(200);
    expect((await server.db.value('SELECT firstname FROM users WHERE id = ?', user.id))).toBe(name);
    // Line breaks and a tab are accepted in the message of a booking, whereas a name with a line
    // break is refused above.
    const note = 'Helmet please.\r\nChild seat\ttoo.';
    const booking = await call(server, '/car/booking?lang=en', { body: bookingBody({ bike: 'volta-glide', message: note, pickup_date: '2031-10-10', return_date: '2031-10-10' }) });
    expect(booking.status).toBe(200);
    // The note must come back exactly as sent, with the carriage return and the tab still in it.
    expect((booking.json.data as { data: { message: string } }).data.message).toBe(note);
  });
});
