/*
 * Starts one test server and sends it real HTTP requests, checking what API answers look like on
 * the wire: their compression, their ETag revalidation and the kept fleet answer. Bodies are
 * collected as raw bytes, so sizes and encodings can be compared before decoded turns them back
 * into text. The tests share the server and its database, so a fleet change made in one stays for
 * those after it.
 */
import { openDatabaseOf } from './create-context';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * Header names are lower case, as Node delivers them, and the body may still be compressed.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose answer bytes are kept as sent (fetch would decode them). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's request adds no accept-encoding of its own, so a call without that header really asks
    // for an uncompressed answer.
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ bulkVehicles: 400 });
});
afterAll(() => server.close());

describe('compressed API answers', () => {
  // In "br;q=0.5, gzip" the gzip has the default weight 1 and wins over br at 0.5. The empty
  // string stands for sending no header.
  it.each([
    ['/bikes', 'gzip, deflate, br', 'br'],
    ['/bikes', 'gzip', 'gzip'],
    ['/bikes', 'br;q=0.5, gzip', 'gzip'],
    ['/bikes', 'identity', undefined],
    ['/bikes', '', undefined],
    ['/languages', 'gzip', 'gzip'],
  ])('%s with Accept-Encoding "%s" comes as %s, with the same JSON', async (path, accepted, encoding) => {
    const plain = await rawGet(`${server.apiBase}${path}`);
    const answer = await rawGet(`${server.apiBase}${path}`, accepted === '' ? {} : { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Checked on uncompressed answers too: a cache must know that the answer varies with this
    // header. A missing header becomes the text "undefined" and fails the match.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
  });
});

describe('revalidation with ETag', () => {
  it.each(['/bikes', '/basic-settings', '/languages', '/car/area'])('%s answers 304 without a body when the ETag still holds', async (path) => {
    const first = await rawGet(`${server.apiBase}${path}`, { 'accept-encoding': 'gzip' });
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^(W\/)?"[^"]+"$/);
    // Same accept-encoding as the first request, so only the tag differs between the two.
    const again = await rawGet(`${server.apiBase}${path}`, { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    // A tag that does not match must bring the full answer, which rules out a 304 for just any
    // if-none-match.
    const stale = await rawGet(`${server.apiBase}${path}`, { 'if-none-match': 'W/"not-this-one"' });
    expect(stale.status).toBe(200);
  });

  it('the kept fleet answer changes as soon as the fleet does, also when another program changes it', async () => {
    const url = `${server.apiBase}/bikes`;
    const before = await rawGet(url, { 'accept-encoding': 'gzip' });
    const tag = before.headers.etag as string;
    // Shows that the tag holds before the edit; without this, the 200 after it would prove
    // nothing. The tag came with a gzip answer but also holds for a request without
    // accept-encoding.
    expect((await rawGet(url, { 'if-none-match': tag })).status).toBe(304);

    // the operator edits the database with a tool of their own, on another connection
    const tool = openDatabaseOf(server.ctx.config);
    try {
      await tool.run("UPDATE vehicles SET model = 'Renamed by the operator' WHERE slug = 'kestrel-125'");
    } finally {
      await tool.close();
    }
    // Sends the old tag again, so a kept answer that missed the outside edit would show up as a
    // 304.
    const after = await rawGet(url, { 'if-none-match': tag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    const bikes = (JSON.parse(decoded(after)) as { data: { bikes: { bikes: { slug: string; bike_model: string }[] } } }).data.bikes.bikes;
    expect(bikes.find((bike) => bike.slug === 'kestrel-125')?.bike_model).toBe('Renamed by the operator');
    expect(bikes).toHaveLength(JSON.parse(decoded(before)).data.bikes.bikes.length);

    // This change goes through the server's own connection, unlike the edit above. Status 0 takes
    // the vehicle out of the list.
    (await server.db.run("UPDATE vehicles SET status = 0 WHERE slug = 'kestrel-125'"));
    const hidden = JSON.parse(decoded(await rawGet(url))) as { data: { bikes: { bikes: { slug: string }[] } } };
    expect(hidden.data.bikes.bikes.map((bike) => bike.slug)).not.toContain('kestrel-125');
    // Puts the vehicle back for later tests on the same server; its new model name stays.
    (await server.db.run("UPDATE vehicles SET status = 1 WHERE slug = 'kestrel-125'"));
  });

  // Both requests differ only in lang, so one answer kept for both would return the English
  // message to the French request.
  it('keeps one fleet answer per language', async () => {
    const english = JSON.parse(decoded(await rawGet(`${server.apiBase}/bikes?lang=en`)));
    const french = JSON.parse(decoded(await rawGet(`${server.apiBase}/bikes?lang=fr`)));
    expect(english.message.success).toEqual(['Bikes retrieved successfully']);
    expect(french.message.success).toEqual(['Véhicules récupérés avec succès']);
  });
});
