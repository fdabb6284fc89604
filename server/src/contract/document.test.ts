/*
 * Tests the contract document and its reference page over HTTP, as a running server serves them.
 * The document must be valid OpenAPI 3.1, agree with the route table in both directions and mark
 * an exact set of members as extensions. The tests share one server, except the maintenance test,
 * which starts its own.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApi } from '../app';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the published contract', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const answer = await fetch(`${server.apiBase}/openapi.json`);
    expect(answer.status).toBe(200);
    const document = (await answer.json()) as { openapi: string };
    expect(document.openapi).toMatch(/^3\.1\./);
    const result = await new Validator().validate(document);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  // A second API is built from the running server's context just to read its route table, which is
  // then compared with the document fetched over HTTP.
  it('declares every route the API serves', async () => {
    const document = (await (await fetch(`${server.apiBase}/openapi.json`)).json()) as { paths: Record<string, object> };
    const declared = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Hono lists middleware added for all methods as 'ALL', which is no route of its own.
    // Parameters are rewritten to the document's style, so '/notification/:id' compares as
    // '/notification/{id}'. The document's own route is registered without a declaration, hence
    // the exclusion.
    const served = createApi(server.ctx)
      .routes.filter((route) => route.method !== 'ALL' && route.path !== '/openapi.json')
      .map((route) => `${route.method} ${route.path.replace(/:(\w+)/g, '{$1}')}`);
    // Filtering both ways makes a failure name the routes that are missing from the document or
    // declared but not served.
    expect(served.filter((route) => !declared.includes(route))).toEqual([]);
    expect(declared.filter((route) => !served.includes(route))).toEqual([]);
  });

  it('marks each member the client uses beyond the contract as an extension, saying what the client does without it', async () => {
    const document = (await (await fetch(`${server.apiBase}/openapi.json`)).json()) as { components: { schemas: Record<string, unknown> } };
    const marked: string[] = [];
    const visit = (node: unknown, path: string): void => {
      if (node === null || typeof node !== 'object') return;
      const note = (node as Record<string, unknown>)['x-velmora-extension'];
      // A note of 20 characters or fewer is not collected, so its member would be missing from the
      // list below and fail the test.
      if (typeof note === 'string' && note.length > 20) marked.push(path);
      for (const [key, value] of Object.entries(node)) visit(value, `${path}.${key}`);
    };
    // Starting from an empty path gives every collected entry a leading dot, as in
    // '.BookingRequest.properties.attempt'.
    visit(document.components.schemas, '');
    // The list is exact: marking another member, or unmarking one of these, needs a change here,
    // in sorted order.
    expect(marked.sort()).toEqual([
      '.BasicSettingsAnswer.properties.data.properties.basic_settings.properties.timezone',
      '.BookingRequest.properties.attempt',
      '.BookingRequest.properties.replaces',
      '.HistoryBooking.properties.trip_id',
      '.LanguagesAnswer.properties.data.properties.languages.items.properties.translate_key_values',
      '.PaymentReceiptAnswer.properties.data',
    ]);
  });

  it('stays readable while the operator is in maintenance', async () => {
    const closed = await startTestServer({ maintenance: true });
    try {
      expect((await fetch(`${closed.apiBase}/openapi.json`)).status).toBe(200);
    } finally {
      // Closed even when the expectation fails, so the extra server does not outlive the test.
      await closed.close();
    }
  });
});

describe('the reference page', () => {
  it('is served with its renderer from this server, naming no other origin', async () => {
    const page = await fetch(`${server.origin}/api/docs`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).not.toMatch(/https?:\/\//);
    // Each captured address is appended to the origin, so the page must use paths that start with
    // a slash.
    for (const asset of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
      const served = await fetch(`${server.origin}${asset[1]}`, { headers: { 'accept-encoding': 'br' } });
      expect(served.status, asset[1]).toBe(200);
    }
    const bundle = await fetch(`${server.origin}/api/docs/swagger-ui-bundle.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(bundle.headers.get('content-encoding')).toBe('gzip');
  });
});
