/*
 * Sends oversized, unfinished and malformed request bodies to a running server and checks the
 * status, the wording and the headers of the refusal. One server and one signed-in token are
 * created before the first test and shared by all of them. Where the announced length has to
 * differ from what is sent, or no length may be announced, the body goes out through `post`, which
 * drives `node:http` directly. A body that should reach a route's own validation goes through
 * `call`, and the cross-origin case uses `fetch`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { book, call, payOnProvider } from '../routes/booking-test-support';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let signedIn: string;
beforeAll(async () => {
  server = await startTestServer();
  signedIn = (await createSignedInUser(server.db)).token;
});
afterAll(() => server.close());

/**
 * The body stays plain text because the tests parse some answers as JSON and search others, such
 * as the provider page, for a phrase.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Sends `sent` bytes of a body; with `declared` the Content-Length says more than is sent and the request is
 * never finished, so only a server that answers before reading the body can answer at all.
 */
function post(path: string, sent: number, options: { declared?: number; chunked?: boolean; type?: string; token?: string } = {}): Promise<RawAnswer> {
  const url = new URL(path, server.origin);
  const headers: Record<string, string> = { 'content-type': options.type ?? 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // With no Content-Length set, Node sends the written body in chunked encoding, so the server
  // learns its size only as the bytes arrive.
  if (!options.chunked) headers['content-length'] = String(options.declared ?? sent);
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text });
        // A request with a declared length is still open here. Destroying it frees the socket,
        // which could otherwise keep the server from closing after the tests.
        req.destroy();
      });
    });
    // A server that refuses early may close the connection while this side is still writing. Those
    // two errors are ignored so that the answer can still settle the promise; if no answer
    // arrives, the test ends by timeout.
    req.on('error', (error) => (error.message.includes('EPIPE') || error.message.includes('ECONNRESET') ? undefined : reject(error)));
    // The filler is a run of the letter a, which is not valid JSON, so a 413 shows that the size
    // was judged before the content was parsed.
    const body = Buffer.alloc(sent, 0x61);
    // `subarray` stops at the end of the buffer, so the last piece may be shorter: 100 KiB goes
    // out as 64 KiB and then 36 KiB.
    for (let at = 0; at < sent; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
    if (options.declared === undefined) req.end();
  });
}

describe('request bodies', () => {
  // The smallest case, 33 KiB, lies just above the 32 kB named in the error text.
  it.each([
    ['/api/v1/login', 40 * 1024],
    ['/api/v1/register', 1024 * 1024],
    ['/api/v1/car/booking', 100 * 1024],
    ['/api/v1/search/car', 64 * 1024],
    ['/api/v1/booking/payment/initialize', 33 * 1024],
    ['/dev/maintenance', 64 * 1024],
  ])('%s refuses %i bytes with 413 and the error envelope', async (path, size) => {
    const answer = await post(`${path}?lang=en`, size);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ message: { error: ['The request is too large: at most 32 kB can be sent here.'] } });
  });

  it.each([
    ['an anonymous JSON route', '/api/v1/login', undefined, 'application/json'],
    ['the profile update', '/api/v1/update', 'token', 'multipart/form-data; boundary=x'],
    ['the provider page', '/pay/00000000000000000000000000000000', undefined, 'application/x-www-form-urlencoded'],
  ])('refuses a declared 400 MB body on %s before reading it', async (_name, path, token, type) => {
    // For the JSON route and the profile update, the 16 KiB really sent would fit the limit, so
    // the refusal must come from the declared length alone.
    const answer = await post(path, 16 * 1024, { declared: 400 * 1024 * 1024, type, ...(token && { token: signedIn }) });
    expect(answer.status).toBe(413);
    // The rest of the announced body will not be read, so the connection cannot carry another
    // request.
    expect(answer.headers.connection).toBe('close');
  });

  it('counts a body sent without a length while it streams in', async () => {
    const answer = await post('/api/v1/login?lang=fr', 200 * 1024, { chunked: true });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ message: { error: ['La requête est trop volumineuse : 32\u202fko au plus peuvent être envoyés ici.'] } });
  });

  it('lets a body within the limit through to the route', async () => {
    // About 20 KiB fits within 32 kB, so the 422 comes from the route's password rule and shows
    // that the body was parsed.
    const answer = await call(server, '/login?lang=en', { body: { credentials: 'someone@example.test', password: 'x'.repeat(20 * 1024) } });
    expect(answer).toEqual({ status: 422, json: { message: { error: ['The password may not be longer than 128 characters.'] } } });
  });

  it('gives the provider page a small form limit of its own and answers a broken form with 400', async () => {
    const token = await book(server, { bike: 'volta-glide', pickup_date: '2031-11-02', return_date: '2031-11-02' });
    const { reference } = await payOnProvider(server, token, 'cancel');
    const path = `/pay/${reference}`;
    // 4 KiB would pass on the JSON routes, so this 413 proves a smaller limit for this page.
    expect((await post(path, 4 * 1024, { type: 'application/x-www-form-urlencoded' })).status).toBe(413);
    // Forty bytes pass the size check but do not contain the announced boundary, so the failure
    // happens while the form is parsed.
    const broken = await post(path, 40, { type: 'multipart/form-data; boundary=----nothing-like-this' });
    expect(broken.status).toBe(400);
    expect(broken.text).toContain('could not be read');
  });

  it('keeps the photo upload its own, larger limit', async () => {
    // 6 MiB is above the 5.1 MB limit, and the message must name that figure rather than the
    // general 32 kB.
    const answer = await post('/api/v1/update?lang=en', 6 * 1024 * 1024, { token: signedIn, type: 'multipart/form-data; boundary=x' });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ message: { error: ['The request is too large: at most 5.1 MB can be sent here.'] } });
  });
});

describe('a refused body on another origin', () => {
  it('carries the CORS headers, so the client can read the refusal', async () => {
    const response = await fetch(`${server.apiBase}/login?lang=en`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173', 'content-type': 'application/json' },
      body: JSON.stringify({ credentials: 'x'.repeat(40 * 1024) }),
    });
    expect(response.status).toBe(413);
    // `fetch` in Node does not enforce CORS, so the header has to be checked explicitly; a browser
    // would hide the 413 from the page without it.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
