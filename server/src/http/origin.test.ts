/*
 * Starts a real server per test and sends it requests under chosen Host headers, to pin down which
 * hosts are answered and which origin ends up in the addresses it writes. Without PUBLIC_ORIGIN,
 * the Host decides both: a configured host is echoed into `base_url`, others get 421. With
 * PUBLIC_ORIGIN, the Host no longer matters. The server sits in a shared variable that is closed
 * after each test.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { book, bookingBody } from '../routes/booking-test-support';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared because the `loadConfig` cases start no server and must not close an earlier one
  // again.
  server = undefined;
});

/** A request with a Host header of our choosing (fetch does not let one set it). */
function withHost(s: TestServer, path: string, host: string, body?: unknown): Promise<{ status: number; text: string }> {
  const url = new URL(path, s.origin);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The URL decides where the socket connects, the Host header only what the request claims, so
    // "evil.example" still reaches the test server.
    const req = request(
      url,
      { method: payload ? 'POST' : 'GET', headers: { Host: host, ...(payload && { 'Content-Type': 'application/json' }) } },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const json = (answer: { text: string }) => JSON.parse(answer.text) as { data: Record<string, unknown>; message: Record<string, string[]> };
const port = (s: TestServer) => new URL(s.origin).port;

describe('hosts without PUBLIC_ORIGIN', () => {
  // PORT stands for the test server's port, known only once it runs. An entry without a port
  // accepts any, so "rides.example.com" admits ":3000", and that port is kept in the address.
  it.each([
    [{}, '127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    [{}, 'localhost:PORT', 'http://localhost:PORT'],
    [{}, '[::1]:PORT', 'http://[::1]:PORT'],
    [{ ALLOWED_HOSTS: 'rides.example.com, 10.0.0.5:8080' }, 'rides.example.com:3000', 'http://rides.example.com:3000'],
    [{ ALLOWED_HOSTS: 'rides.example.com, 10.0.0.5:8080' }, '10.0.0.5:8080', 'http://10.0.0.5:8080'],
  ])('with %j, Host %s is answered and its addresses start with %s', async (env, host, expected) => {
    server = await startTestServer({ env });
    const s = server;
    const answer = await withHost(s, '/api/v1/bikes', host.replace('PORT', port(s)));
    expect(answer.status).toBe(200);
    expect((json(answer).data.bikes as { base_url: string }).base_url).toBe(expected.replace('PORT', port(s)));
  });

  it.each([
    [{}, 'evil.example'],
    [{}, 'evil.example:PORT'],
    [{ ALLOWED_HOSTS: 'rides.example.com, 10.0.0.5:8080' }, '10.0.0.5:9999'],
    [{ ALLOWED_HOSTS: 'rides.example.com' }, 'localhost:PORT'],
    [{ HOST: '0.0.0.0' }, '192.168.1.20:PORT'],
  ])('with %j, Host %s is refused on every route with a text that says what to set', async (env, host) => {
    server = await startTestServer({ env });
    const s = server;
    const named = host.replace('PORT', port(s));
    for (const path of ['/api/v1/basic-settings', '/api/v1/bikes', '/', '/pages/privacy-policy', '/pay/0123456789abcdef0123456789abcdef']) {
      const answer = await withHost(s, path, named);
      expect(answer.status, path).toBe(421);
      expect(answer.text).toContain('PUBLIC_ORIGIN');
    }
    // Checked on the parsed message, since the raw JSON escapes the quotes around the host.
    expect(json(await withHost(s, '/api/v1/basic-settings', named)).message.error?.[0]).toContain(`"${named}"`);
  });
});

describe('PUBLIC_ORIGIN', () => {
  it('decides every address the backend writes, whatever Host a request names', async () => {
    // The trailing slash is deliberate: the origins expected below have none.
    server = await startTestServer({ env: { PUBLIC_ORIGIN: 'https://rides.example.com/' } });
    const s = server;
    const origins = new Set<string>();
    const settings = json(await withHost(s, '/api/v1/basic-settings', 'evil.example'));
    // Each match stops at the first slash after the host, leaving scheme, host and any port.
    for (const match of JSON.stringify(settings).matchAll(/https?:\/\/[^/"]+/g)) origins.add(match[0]);
    const bikes = json(await withHost(s, '/api/v1/bikes', 'evil.example'));
    origins.add((bikes.data.bikes as { base_url: string }).base_url);
    const search = json(await withHost(s, '/api/v1/search/car', 'evil.example', { area: '', type: '' }));
    origins.add((search.data.bikes as { base_url: string }).base_url);
    // Payment needs an existing booking, so its token comes first.
    const token = await book(s, bookingBody());
    const payment = json(await withHost(s, '/api/v1/booking/payment/initialize', 'evil.example', { token }));
    origins.add(new URL(payment.data.authorization_url as string).origin);
    expect([...origins]).toEqual(['https://rides.example.com']);
  });

  it.each(['rides.example.com', 'https://rides.example.com/app', 'ftp://rides.example.com'])('refuses PUBLIC_ORIGIN=%s at start', async (value) => {
    expect(() => loadConfig({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN must be an origin such as https:\/\/rides\.example\.com/);
  });
});
