/*
 * Runs the profile routes over real HTTP against a server that is started before each test and
 * closed after it. Tests create a signed-in customer straight in the database, act through the API
 * with that customer's token, and then read the profile again, so a change is judged by what the
 * next request sees. Uploads go through a multipart form, text-only changes through JSON. Refusals
 * are checked by status and, where the wording matters, by the exact English text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';
import { notify } from '../notifications';

/**
 * Sixteen bytes that open a PNG, with no picture data after them. Uploading them succeeds below,
 * so the server's check goes by how a file begins and does not need a complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/**
 * Replaced before every test. The helpers below read it when called, so they must not be used
 * while the describe block is still being set up.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Sets no Content-Type on purpose: for a form, fetch has to write that header itself because it
 * carries the multipart boundary. The JSON requests add their own.
 */
function auth(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

/**
 * Parses the body as JSON even for a refusal, which then has no `data`; after a 401 only `status`
 * may be read.
 */
async function profile(token: string) {
  const res = await fetch(`${server.apiBase}/index?lang=en`, { headers: auth(token) });
  return { status: res.status, body: (await res.json()) as { data: { user_info: Record<string, unknown> } } };
}

function form(fields: Record<string, string>, file?: { bytes: Uint8Array; name: string }): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  // The part is declared as plain binary, so the server gets no hint of the picture type from it
  // and must work from the bytes or the file name.
  if (file) data.append('image', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
  return data;
}

describe('profile routes', () => {
  it('answers the profile of the token holder and refuses a missing token', async () => {
    const { token, user } = await createSignedInUser(server.db, { firstname: 'Lina', lastname: 'Haddad' });
    const { status, body } = await profile(token);
    expect(status).toBe(200);
    // `toMatchObject` ignores further members such as `country` or `fullname`. The phone and
    // address values come from the defaults of `createSignedInUser`, and `full_mobile` is '+254'
    // joined to '712345678'.
    expect(body.data.user_info).toMatchObject({
      firstname: 'Lina',
      lastname: 'Haddad',
      email: user.email,
      mobile_code: '+254',
      mobile: '712345678',
      full_mobile: '+254712345678',
      address: { state: '', city: '', zip: '', address: '' },
      email_verified: 1,
      userImage: '',
    });
    expect((await fetch(`${server.apiBase}/index`)).status).toBe(401);
  });

  it('updates from a JSON body, keeping members left out', async () => {
    const { token } = await createSignedInUser(server.db);
    const res = await fetch(`${server.apiBase}/update`, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstname: 'Omar', mobile: '799000111', city: 'Mombasa', zip: '80100' }),
    });
    expect(res.status).toBe(200);
    const info = (await profile(token)).body.data.user_info;
    // 'Wanjiru' was not in the request; it is the helper's default last name. Its survival shows
    // that a member left out is not written as an empty text.
    expect(info).toMatchObject({ firstname: 'Omar', lastname: 'Wanjiru', mobile: '799000111' });
    expect(info.address).toMatchObject({ city: 'Mombasa', zip: '80100' });
  });

  // Only the status and the number of messages matter here; the table after this one pins the
  // texts.
  it.each([
    ['an empty first name', { firstname: '  ' }],
    ['a mobile number with letters', { mobile: '07x1' }],
    ['an overlong city', { city: 'x'.repeat(300) }],
  ])('refuses %s with 422', async (_case, body) => {
    const { token } = await createSignedInUser(server.db);
    const res = await fetch(`${server.apiBase}/update`, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: { error: string[] } }).message.error).toHaveLength(1);
  });

  // Two rows carry two faults at once. The message does not follow the order of the body: the city
  // is sent before the phone number and the photo before the name, yet the later one is reported.
  // The postal code has 192 characters, one past the limit.
  it.each([
    ['a blank last name', { lastname: ' ' }, 'First name and last name are required.'],
    ['a phone number with letters', { mobile: '07x1' }, 'The phone number may hold 4 to 15 digits with spaces, dashes, brackets and a leading +.'],
    ['a phone number of 30 digits', { mobile: '1'.repeat(30) }, 'The phone number may hold 4 to 15 digits with spaces, dashes, brackets and a leading +.'],
    ['an overlong city after a bad phone number', { city: 'x'.repeat(300), mobile: 'abc' }, 'The phone number may hold 4 to 15 digits with spaces, dashes, brackets and a leading +.'],
    ['an overlong postal code', { zip: '1'.repeat(192) }, 'The postal code field may not be longer than 191 characters.'],
    ['a photo sent as a text', { image: 'photo.png' }, 'The photo must be a JPEG, PNG, GIF or WebP image.'],
    ['a bad photo after a blank name', { image: 'photo.png', firstname: '' }, 'First name and last name are required.'],
  ])('refuses %s with its own text', async (_case, body, text) => {
    const { token } = await createSignedInUser(server.db);
    // The language is fixed because the answer is compared with an English text word for word.
    const res = await fetch(`${server.apiBase}/update?lang=en`, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect([res.status, await res.json()]).toEqual([422, { message: { error: [text] } }]);
  });

  // The large file is ten bytes over 5 MB and filled with 0xff, which is no picture either.
  // Getting the size message therefore shows that the size is judged before the kind.
  it.each([
    ['a photo over 5 MB', new Uint8Array(5 * 1024 * 1024 + 10).fill(0xff), 'The photo is too large (5 MB at most).'],
    ['a text file', new TextEncoder().encode('hello, not a picture'), 'The photo must be a JPEG, PNG, GIF or WebP image.'],
  ])('says why %s is refused', async (_case, bytes, text) => {
    const { token } = await createSignedInUser(server.db);
    const res = await fetch(`${server.apiBase}/update?lang=en`, {
      method: 'POST',
      headers: auth(token),
      body: form({ firstname: 'Amani' }, { bytes, name: 'photo.png' }),
    });
    expect([res.status, await res.json()]).toEqual([422, { message: { error: [text] } }]);
  });

  // The file name 'photo' has no extension and the part is declared as binary, so the content type
  // served later can only come from the bytes.
  it.each([
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['GIF', new TextEncoder().encode('GIF89a\u0001\u0000'), 'image/gif'],
    ['WebP', new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
  ])('serves a %s photo with its own type', async (_case, bytes, type) => {
    const { token } = await createSignedInUser(server.db);
    // No text member is sent at all: a photo alone is a valid update.
    const res = await fetch(`${server.apiBase}/update`, { method: 'POST', headers: auth(token), body: form({}, { bytes, name: 'photo' }) });
    expect(res.status).toBe(200);
    // `userImage` is a full URL and is fetched without a token, the way an image element would
    // load it.
    const photo = await fetch(String((await profile(token)).body.data.user_info.userImage));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, type]);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
  });

  it('stores an uploaded photo under a generated name, serves it and replaces the old one', async () => {
    const { token } = await createSignedInUser(server.db);
    // A function, so that each call builds a new form. The file name tries to climb out of the
    // folder and claims to be an SVG, while the bytes are a PNG.
    const upload = () =>
      fetch(`${server.apiBase}/update`, {
        method: 'POST',
        headers: auth(token),
        body: form({ firstname: 'Amani', lastname: 'Wanjiru', mobile: '712000000' }, { bytes: PNG, name: '../../evil.svg' }),
      });
    expect((await upload()).status).toBe(200);
    const first = String((await profile(token)).body.data.user_info.userImage);
    // Nothing of the sent name may survive: the stored name is 32 hex digits, and its extension
    // follows the bytes.
    expect(first).toMatch(/\/api\/v1\/profile-photo\/[0-9a-f]{32}\.png$/);
    const photo = await fetch(first);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);

    expect((await upload()).status).toBe(200);
    const second = String((await profile(token)).body.data.user_info.userImage);
    // The same bytes were sent twice, so differing names show that the name is not derived from
    // the content. The old address must then answer 404, as its file was removed with the
    // replacement.
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
  });

  // Two limits are at work. A photo slightly over 5 MB still gets through to the field check and
  // is refused with 422; a 6 MB body is turned away as a whole with 413.
  it.each([
    ['a text file named .png', new TextEncoder().encode('hello, not a picture'), 422],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 422],
    ['a photo just over 5 MB', new Uint8Array(5 * 1024 * 1024 + 10).fill(0xff), 422],
    ['a body far over the limit', new Uint8Array(6 * 1024 * 1024).fill(0xff), 413],
  ])('refuses %s', async (_case, bytes, status) => {
    const { token } = await createSignedInUser(server.db);
    const res = await fetch(`${server.apiBase}/update`, {
      method: 'POST',
      headers: auth(token),
      body: form({ firstname: 'Amani' }, { bytes, name: 'photo.png' }),
    });
    expect(res.status).toBe(status);
    // A refused upload must leave no photo name behind in the profile.
    expect((await profile(token)).body.data.user_info.userImage).toBe('');
  });

  it('refuses photo names outside the generated form', async () => {
    // The slashes are encoded so that the URL parser does not resolve the dots and the whole text
    // arrives as one path segment. The last name has the right length but an extension that is not
    // served.
    for (const name of ['..%2F..%2Fvelmora.sqlite', 'abc.png', `${'a'.repeat(32)}.svg`]) {
      expect((await fetch(`${server.apiBase}/profile-photo/${name}`)).status).toBe(404);
    }
  });

  it('deletes the account with its tokens and notifications, leaving other customers alone', async () => {
    const { token, user } = await createSignedInUser(server.db);
    const other = await createSignedInUser(server.db);
    // Without this row the count of notifications below would be zero even if the deletion left
    // them alone.
    await notify(server.db, user.id, 'Welcome', 'Hello');
    const res = await fetch(`${server.apiBase}/delete-account`, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: { id: user.id }, type: 'success' });
    expect((await profile(token)).status).toBe(401);
    expect((await server.db.value('SELECT COUNT(*) FROM users WHERE id = ?', user.id))).toBe(0);
    expect((await server.db.value('SELECT COUNT(*) FROM tokens WHERE user_id = ?', user.id))).toBe(0);
    expect((await server.db.value('SELECT COUNT(*) FROM notifications WHERE user_id = ?', user.id))).toBe(0);
    // The second customer's token must still work, which would fail if the deletion were not
    // limited to one user id.
    expect((await profile(other.token)).status).toBe(200);
  });
});
