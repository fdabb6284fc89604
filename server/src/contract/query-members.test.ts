/*
 * Starts one server with one signed-in user for the whole suite and sends each listed route a
 * malformed `token` query member. Each case expects a 422 whose single text names that member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let bearer: string;
beforeAll(async () => {
  server = await startTestServer();
  bearer = (await createSignedInUser(server.db, { emailVerified: false })).token;
});
afterAll(() => server.close());

/**
 * One character more than the 200 the expected text allows.
 */
const TOO_LONG = 'a'.repeat(201);

// every route that reads its query: the member that is sent keeps the shared text rules
const ROUTES: [string, Record<string, string>][] = [
  ['/mail/resend', {}],
  ['/confirm', {}],
  ['/booking/payment/callback', { reference: '9f86d081884c7d659a2feaa0c55ad015' }],
  ['/resend/code', {}],
  ['/mail/resend/code', {}],
];

/**
 * A body object without the envelope gives an empty list, so the comparison fails instead of the
 * lookup throwing.
 */
function errorsOf(body: unknown): string[] {
  const envelope = body as { message?: { error?: string[] } };
  return envelope.message?.error ?? [];
}

describe('query members', () => {
  it.each(ROUTES.flatMap(([path, others]) => [
    [path, 'too long', others, TOO_LONG, 'The token field may not be longer than 200 characters.'],
    [path, 'with a control character', others, 'abc\u0000def', 'The token field holds characters that are not allowed, such as control characters.'],
  ]))('%s refuses a token %s', async (path, _kind, others, token, text) => {
    const query = new URLSearchParams({ ...others, token, lang: 'en' });
    const answer = await fetch(`${server.apiBase}${path}?${query}`, { headers: { authorization: `Bearer ${bearer}` } });
    expect(answer.status).toBe(422);
    expect(errorsOf(await answer.json())).toEqual([text]);
  });
});
