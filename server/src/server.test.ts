/*
 * Exercises the running server over HTTP with fetch: the maintenance switch, the static client
 * with its caching and splash page, the operator pages, CORS and the mail outbox. The first two
 * groups start one server in beforeAll and share it, so a test that flips the switch or changes
 * the splash picture affects the tests after it. The outbox tests start and close a server of
 * their own, because they differ in dev mode and in the mails they hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { sendMail } from './mail/outbox';
import { startTestServer, type TestServer } from './testing';
import { shellWithSplash } from './web/client-shell';

describe('maintenance switch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ maintenance: true });
  });
  afterAll(() => server.close());

  // The unknown route is in the list because it would give 404 if routing came first; 503 shows
  // that the switch answers before any route is looked up.
  it.each([
    ['GET', '/basic-settings?lang=en'],
    ['POST', '/login?lang=en'],
    ['GET', '/confirm?token=abc&lang=en'],
    ['DELETE', '/notification/4?lang=en'],
    ['GET', '/no-such-route'],
  ])('answers %s %s with 503 and the maintenance body', async (method, path) => {
    const res = await fetch(`${server.apiBase}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(503);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = (await res.json()) as { message: { error: string[] }; data: Record<string, unknown> };
    expect(body.message.error).toEqual([expect.any(String)]);
    // base_url is the bare origin, not apiBase, because the picture lies outside /api/v1. The
    // three parts join to origin/assets/maintenance/maintenance.png, which must load while the
    // switch is still on.
    expect(body.data).toEqual({
      base_url: server.origin,
      image_path: 'assets/maintenance',
      image: 'maintenance.png',
      status: true,
      title: expect.any(String),
      details: expect.any(String),
    });
    const picture = await fetch(`${body.data.base_url}/${body.data.image_path}/${body.data.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('speaks the language of ?lang=', async () => {
    const body = (await (await fetch(`${server.apiBase}/basic-settings?lang=fr`)).json()) as { data: { title: string } };
    expect(body.data.title).toBe('Maintenance en cours');
  });

  it('keeps the language packs open, so the maintenance dialog can be translated', async () => {
    const res = await fetch(`${server.apiBase}/languages`);
    // Only 503 is ruled out, so this test does not depend on what the language route itself
    // answers.
    expect(res.status).not.toBe(503);
  });

  it('is switched off and on by the dev route', async () => {
    const toggle = (on: boolean) =>
      fetch(`${server.origin}/dev/maintenance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on }),
      });
    // Switching off first makes the same unknown path a probe: 404 with the error envelope while
    // open, 503 again once the switch is back on.
    expect(await (await toggle(false)).json()).toEqual({ on: false });
    const open = await fetch(`${server.apiBase}/no-such-route`);
    expect(open.status).toBe(404);
    expect(await open.json()).toEqual({ message: { error: [expect.any(String)] } });
    await toggle(true);
    expect((await fetch(`${server.apiBase}/no-such-route`)).status).toBe(503);
    // Only a real boolean will do: the string "yes" is refused with 422 instead of being read as
    // true.
    const refused = await fetch(`${server.origin}/dev/maintenance`, { method: 'POST', body: '{"on":"yes"}' });
    expect(refused.status).toBe(422);
  });
});

const HASHED_SCRIPT = 'export const greeting = "a hashed file of the build";';
/**
 * The page must hold the app root exactly as shellWithSplash searches for it, or no splash picture
 * is written in and the exact comparison below fails.
 */
const PAGE = '<!doctype html><title>client shell</title><body><div id="app"></div></body>';

describe('static client, pictures and pages', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
    // the build's hashed files with their compressed copies, the service worker and the page
    mkdirSync(join(dist, 'static'));
    // Static serving picks a .br or .gz neighbour of the requested file, so the copies are written
    // here by hand. app-1234.js above has none and is served plain.
    for (const [name, text] of [
      ['static/main-AbC123.js', HASHED_SCRIPT],
      ['sw.js', 'self.addEventListener("fetch", () => {});'],
      ['index.html', PAGE],
    ] as const) {
      writeFileSync(join(dist, name), text);
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
    }
    server = await startTestServer({ clientDist: dist });
  });
  afterAll(async () => {
    // The server reads from dist on request, so it is closed before the folder goes.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The last path segment decides between page and 404: "bottomNavBar" has no dot and gets the
  // page, "missing.js" has one and does not. Under /assets the operator's and server's pictures
  // are tried before the build, so scooter.svg is found although dist lacks it. The empty content
  // of the 404 rows matches any body, leaving only the status checked.
  it.each([
    ['/', 200, 'client shell'],
    ['/payment/callback?reference=R1', 200, 'client shell'],
    ['/bottomNavBar', 200, 'client shell'],
    ['/assets/app-1234.js', 200, 'console.log(1)'],
    ['/assets/vehicles/scooter.svg', 200, '<svg'],
    ['/assets/missing.png', 404, ''],
    ['/missing.js', 404, ''],
  ])('GET %s -> %i', async (path, status, content) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(content);
  });

  // Brotli wins over gzip even when listed after it, and "identity" gives no Content-Encoding
  // header, hence null. The year-long lifetime, 31536000 seconds or 365 days, belongs to the
  // hashed folder alone; the worker and the page keep fixed names and must be revalidated.
  it.each([
    ['/static/main-AbC123.js', 'gzip, deflate, br, zstd', 'br', 'public, max-age=31536000, immutable'],
    ['/static/main-AbC123.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable'],
    ['/static/main-AbC123.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'gzip, br', 'br', 'no-cache'],
    ['/', 'gzip, br', 'br', 'no-cache'],
    ['/bottomNavBar', 'gzip', 'gzip', 'no-cache'],
  ])('GET %s accepting "%s" is sent as %s with Cache-Control "%s"', async (path, accepted, encoding, cache) => {
    const res = await fetch(`${server.origin}${path}`, { headers: { 'accept-encoding': accepted } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe(cache);
    // fetch has already decoded the body, so finding the plain text also proves that the encoded
    // bytes match the header.
    expect(await res.text()).toContain(path.startsWith('/static/') ? HASHED_SCRIPT : path === '/sw.js' ? 'fetch' : 'client shell');
  });

  // The two cases use different validators: the page is built in memory and carries an ETag, while
  // the worker is a file on disk compared by its Last-Modified value.
  it.each([
    ['the page', '/', 'etag', 'if-none-match'],
    ['the service worker', '/sw.js', 'last-modified', 'if-modified-since'],
  ])('answers a revalidation of %s, unchanged, with 304 and no body', async (_file, path, validator, condition) => {
    const first = await fetch(`${server.origin}${path}`);
    const tag = first.headers.get(validator) ?? '';
    // A missing header becomes an empty string above, so it fails here instead of sending an empty
    // condition.
    expect(tag).not.toBe('');
    const again = await fetch(`${server.origin}${path}`, { headers: { [condition]: tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  describe('the page names the current splash picture, so the browser asks for it with the page', () => {
    // Updates the row with the lowest id, the same one clientShell selects for the page.
    const splash = async (image: string) => (await server.ctx.db.run('UPDATE splash_screens SET image = ? WHERE id = (SELECT MIN(id) FROM splash_screens)', image));
    // Puts the picture back for whatever runs later on the shared server.
    afterAll(() => splash('splash.svg'));

    it.each(['/', '/index.html', '/bottomNavBar'])('GET %s', async (path) => {
      const res = await fetch(`${server.origin}${path}`);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // The whole page is compared, which pins the image directly before the app root and
      // everything else unchanged.
      expect(await res.text()).toBe(
        '<!doctype html><title>client shell</title><body><img id="early-splash" src="/assets/splash/splash.svg" alt="" fetchpriority="high"><div id="app"></div></body>',
      );
    });

    // Both cases call shellWithSplash directly, since each must return its input untouched: one
    // has no picture, the other no place to put it.
    it.each([
      ['no picture', PAGE, undefined],
      ['a page without the app root', '<!doctype html><title>other</title>', '/assets/splash/splash.svg'],
    ])('leaves the page as built with %s', (_case, page, picture) => {
      expect(shellWithSplash(page, picture)).toBe(page);
    });

    it('follows a change of the picture, with a new tag, and writes its name as text', async () => {
      const before = await fetch(`${server.origin}/`);
      // The quote and angle brackets would end the src attribute if written raw, so this name
      // shows that they arrive as entities.
      await splash('a"><script>alert(1)</script>.svg');
      // Sending the old tag is the point: the file on disk is the same, but the picture is part of
      // the cache key, so the answer must be a full 200 and not 304.
      const after = await fetch(`${server.origin}/`, { headers: { 'if-none-match': before.headers.get('etag') ?? '' } });
      expect(after.status).toBe(200);
      expect(await after.text()).toContain('src="/assets/splash/a&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;.svg"');
    });
  });

  it('answers unknown API paths with the JSON error envelope, not the client shell', async () => {
    const res = await fetch(`${server.apiBase}/unknown`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: { error: [expect.any(String)] } });
  });

  // These paths have no dot, so the client shell would also answer them with 200 and HTML. The
  // right-to-left attribute for Arabic, which the shell fixture lacks, tells the operator pages
  // apart.
  it.each(['/services', '/blog', '/pages/privacy-policy', '/pages/about-us', '/pages/contact-us'])(
    'serves the operator page %s',
    async (path) => {
      const res = await fetch(`${server.origin}${path}?lang=ar`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('dir="rtl"');
    },
  );

  it('answers a CORS preflight for the API', async () => {
    const res = await fetch(`${server.apiBase}/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    // The wildcard comes from startTestServer, which allows all origins when no env is given.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('mail outbox', () => {
  it('is readable through /dev/outbox in dev mode, newest first, whatever the case of the address', async () => {
    const server = await startTestServer();
    try {
      // The two rider addresses and the query differ only in case, so both mails must be found,
      // while the third mail must be filtered out.
      await sendMail(server.ctx, { to: 'Rider@Example.test', subject: 'First', text: 'one', code: '111111' });
      await sendMail(server.ctx, { to: 'rider@example.test', subject: 'Second', text: 'two', code: '222222' });
      await sendMail(server.ctx, { to: 'other@example.test', subject: 'Other', text: 'x' });
      const res = await fetch(`${server.origin}/dev/outbox?to=${encodeURIComponent('RIDER@example.test')}`);
      const body = (await res.json()) as { messages: { subject: string; code: string | null; created_at: string }[] };
      expect(body.messages.map((m) => [m.subject, m.code])).toEqual([
        ['Second', '222222'],
        ['First', '111111'],
      ]);
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(body.messages[0]!)).toEqual(['to', 'subject', 'text', 'code', 'created_at']);
    } finally {
      // Closing in finally frees the port and the temporary folder even when an expectation fails.
      await server.close();
    }
  });

  it('has no dev routes outside dev mode', async () => {
    const server = await startTestServer({ dev: false });
    try {
      expect((await fetch(`${server.origin}/dev/outbox?to=a@example.test`)).status).toBe(404);
      const toggle = await fetch(`${server.origin}/dev/maintenance`, { method: 'POST', body: '{"on":true}' });
      expect(toggle.status).toBe(404);
      // The status alone would not show that the request had no effect, so the switch is read from
      // the server's own context.
      expect(server.ctx.maintenance.on).toBe(false);
    } finally {
      await server.close();
    }
  });
});
