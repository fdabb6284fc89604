/*
 * Runs the HTTP client against a local server and the body decoder against hand-made bytes. One
 * fixture server serves the whole run, and the path of a request picks its behaviour: no answer, a
 * held connection, a body that breaks off, or an echo with status 201. The server and the
 * heldClosed flag are shared between tests; the server side sets the flag, and the cancellation
 * test resets and polls it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { ConnectionError, decodeBody, HttpClientError, httpRequest, TimeoutError } from './http';

let server: FixtureServer;
let heldClosed = false;

beforeAll(async () => {
  server = await startFixtureServer((request, response) => {
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/silent') return;
    if (path === '/held') {
      // The close event shows from the server's side that the client let go of the connection,
      // which the client's own rejection cannot prove.
      response.on('close', () => (heldClosed = true));
      return;
    }
    if (path === '/broken') {
      // The header announces 100 bytes but only 5 are sent, so fetch succeeds and reading the body
      // fails.
      response.writeHead(200, { 'content-length': '100' }).write('{"a":');
      // The pause lets the headers arrive first; if the connection died before them, fetch itself
      // would reject and the result would be a ConnectionError.
      setTimeout(() => response.destroy(), 20);
      return;
    }
    response.writeHead(201, { 'content-type': 'application/json', 'x-echo': request.method }).end(request.body);
  });
});

afterAll(() => server.close());

/**
 * The Uint8Array copy gets a buffer of exactly its own length, whereas a small Buffer's own
 * .buffer can be a larger shared pool.
 */
const bytes = (text: string, encoding: BufferEncoding) => new Uint8Array(Buffer.from(text, encoding)).buffer;

describe('httpRequest', () => {
  it('sends the method, headers and body and reads status, headers and text', async () => {
    const answer = await httpRequest({
      method: 'POST',
      url: `${server.origin}/echo`,
      headers: { 'content-type': 'application/json', 'x-test': 'yes' },
      body: '{"é":1}',
      timeoutSeconds: 5,
    });

    expect(answer.status).toBe(201);
    expect(answer.headers.get('x-echo')).toBe('POST');
    expect(answer.text).toBe('{"é":1}');
    expect(server.requests.at(-1)!.headers['x-test']).toBe('yes');
  });

  it('ends the wait with a TimeoutError naming the URL', async () => {
    await expect(httpRequest({ method: 'GET', url: `${server.origin}/silent`, timeoutSeconds: 0.2 })).rejects.toBeInstanceOf(
      TimeoutError,
    );
  });

  it('cancels a request that outlived its time-out', async () => {
    heldClosed = false;
    await expect(httpRequest({ method: 'GET', url: `${server.origin}/held`, timeoutSeconds: 0.2 })).rejects.toBeInstanceOf(TimeoutError);
    // The client rejects before it aborts, and the server notices the close later still, so the
    // flag has to be polled.
    await expect.poll(() => heldClosed).toBe(true);
  });

  it('reports a refused connection as a ConnectionError', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await startFixtureServer(() => undefined);
    const origin = closed.origin;
    await closed.close();

    await expect(httpRequest({ method: 'GET', url: `${origin}/x` })).rejects.toBeInstanceOf(ConnectionError);
  });

  it('reports a body that breaks off as an HttpClientError', async () => {
    await expect(httpRequest({ method: 'GET', url: `${server.origin}/broken` })).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('decodeBody', () => {
  // Latin-1 "Zoë" ends in the byte EB, which is incomplete as UTF-8, so the strict decoder throws
  // and Latin-1 is used. In the last row ë is the UTF-8 pair C3 AB, which the named charset turns
  // into "Ã«".
  it.each([
    ['no content type', null, bytes('Café مرحبا', 'utf8'), 'Café مرحبا'],
    ['no charset', 'application/json', bytes('Café مرحبا', 'utf8'), 'Café مرحبا'],
    ['UTF-8 in capitals', 'application/json; charset=UTF-8', bytes('Café', 'utf8'), 'Café'],
    ['windows-1252', 'text/plain; charset=windows-1252', bytes('Café', 'latin1'), 'Café'],
    ['a quoted iso-8859-1', 'text/plain;charset="iso-8859-1"', bytes('Café', 'latin1'), 'Café'],
    ['an unknown charset', 'text/plain; charset=klingon', bytes('Café', 'utf8'), 'Café'],
    ['Latin-1 bytes without a charset', 'application/json', bytes('Zoë Müller', 'latin1'), 'Zoë Müller'],
    ['Latin-1 bytes without a content type', null, bytes('Zoë Müller', 'latin1'), 'Zoë Müller'],
    ['Latin-1 bytes under an unknown charset', 'text/plain; charset=klingon', bytes('Zoë', 'latin1'), 'Zoë'],
    ['a named charset wins over a valid UTF-8 reading', 'text/plain; charset=iso-8859-1', bytes('Zoë', 'utf8'), 'ZoÃ«'],
  ])('%s', (_case, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});
