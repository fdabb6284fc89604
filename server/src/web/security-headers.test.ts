/*
 * Checks the security headers on real responses from two test servers that share one temporary
 * client build. One server runs with the default origins, the other with a client origin
 * configured, which changes who may frame the small pages. The pages are fetched over HTTP and
 * their policy header is parsed into directives before comparing.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { book, bookingBody, call } from '../routes/booking-test-support';
import { startTestServer, type TestServer } from '../testing';

const START_UP = 'window.startedEarly = true;';
let dist: string;
let server: TestServer;
let framed: TestServer;

/**
 * Writes one inline script and one with a src: only the inline one needs a hash in the policy, the
 * other is covered by 'self'.
 */
function writeClient(script: string): void {
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><script>${script}</script><script type="module" src="/static/app.js"></script></head><body></body></html>`);
}

// The callback page gets its own index.html in the build, so its path is answered by a file and
// not by the app's page.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-client-'));
  writeClient(START_UP);
  mkdirSync(join(dist, 'payment', 'callback'), { recursive: true });
  writeFileSync(join(dist, 'payment', 'callback', 'index.html'), '<!doctype html><title>Payment received</title>');
  server = await startTestServer({ clientDist: dist });
  framed = await startTestServer({ clientDist: dist, env: { CLIENT_ORIGIN: 'https://app.rides.example' } });
});
afterAll(async () => {
  await server.close();
  await framed.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Record<string, string[]> {
  // "default-src 'none'; img-src 'self' data:" gives default-src one source and img-src two. A
  // missing header gives an empty object, because the empty name is filtered out.
  return Object.fromEntries((header ?? '').split(';').map((part) => part.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...sources]) => [name!, sources]));
}

/**
 * Makes a real booking and starts its payment, since the provider page opens only for a stored
 * reference. Just the path is returned, so the caller can fetch it from the test server's own
 * origin.
 */
async function payPage(s: TestServer): Promise<string> {
  const token = await book(s, bookingBody({ credentials: 'headers@example.test' }));
  const started = await call(s, '/booking/payment/initialize', { body: { token } });
  return new URL((started.json.data as { authorization_url: string }).authorization_url).pathname;
}

describe('security headers of the pages', () => {
  // The table is built before beforeAll has started the servers, so "PAY" stands in for a path
  // that is made inside the test.
  it.each([
    ['the app', '/', "'self'"],
    ['a client route', '/bookings/history', "'self'"],
    ['a web page', '/pages/privacy-policy', "'self'"],
    ['the services page', '/services', "'self'"],
    ['a payment return page', '/payment/callback', "'self'"],
    ['the provider stand-in', 'PAY', "'self'"],
  ])('%s (%s) sends a policy, nosniff and a referrer rule; it may be framed by %s only', async (_name, path, framers) => {
    const res = await fetch(`${server.origin}${path === 'PAY' ? await payPage(server) : path}`);
    expect(res.status).toBe(200);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['frame-ancestors']?.join(' ')).toBe(framers);
    // CSP falls back to default-src where a directive is absent: the app's policy names object-src
    // itself, the small pages rely on default-src 'none'.
    expect(policy['object-src'] ?? policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src'] ?? policy['default-src']).not.toContain("'unsafe-inline'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  it("lets the app's own start-up script run by its hash, and follows a new build", async () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const scripts = async () => directives((await fetch(`${server.origin}/`)).headers.get('content-security-policy'))['script-src'];
    expect(await scripts()).toEqual(["'self'", hash(START_UP)]);
    // The new script is 32 characters against 27, so the file size changes and the cached hashes
    // are renewed even if the modification time were equal.
    writeClient('window.startedEarly = "rebuilt";');
    expect(await scripts()).toEqual(["'self'", hash('window.startedEarly = "rebuilt";')]);
    // Puts the shared build back as the other tests were given it.
    writeClient(START_UP);
  });

  it('lets a client served from its own origin frame the provider page and the web pages, no other site', async () => {
    for (const path of [await payPage(framed), '/pages/privacy-policy', '/payment/callback']) {
      const policy = directives((await fetch(`${framed.origin}${path}`)).headers.get('content-security-policy'));
      expect(policy['frame-ancestors'], path).toEqual(["'self'", 'https://app.rides.example']);
    }
    // The app's own page stays framed by itself alone, even with a client origin configured.
    const app = directives((await fetch(`${framed.origin}/`)).headers.get('content-security-policy'));
    expect(app['frame-ancestors']).toEqual(["'self'"]);
  });

  // The middleware sets nosniff before it looks at the content type, so answers that are not HTML
  // carry it as well.
  it('marks API answers nosniff too', async () => {
    const res = await fetch(`${server.apiBase}/basic-settings`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
