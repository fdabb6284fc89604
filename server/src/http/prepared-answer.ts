import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { JSON_CONTENT_TYPE } from './envelope';

/** An answer's body encoded and compressed once, to be sent many times. */
export interface PreparedAnswer {
  readonly contentType: string;
  readonly identity: Uint8Array;
  readonly gzip: Uint8Array;
  readonly br: Uint8Array;
  readonly etag: string;
}

export function prepareAnswer(payload: unknown): PreparedAnswer {
  return prepareText(JSON.stringify(payload), JSON_CONTENT_TYPE);
}

export function prepareText(text: string, contentType: string): PreparedAnswer {
  const identity = Buffer.from(text, 'utf8');
  return {
    contentType,
    identity,
    gzip: gzipSync(identity),
    // quality 5: nearly the size of the best setting at a fraction of its time
    br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
    etag: `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
  };
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (brotli, then gzip), by the q-values of Accept-Encoding. */
export function acceptedEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Whether If-None-Match names this tag (weak comparison, as for any GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === bare);
}

/**
 * Sends a prepared answer in the encoding the client accepts, or 304 when the client has it already;
 * `no-cache` makes browsers ask again each time, cheaply.
 */
export function sendPrepared(c: Context, answer: PreparedAnswer): Response {
  const headers: Record<string, string> = { ETag: answer.etag, Vary: 'Accept-Encoding', 'Cache-Control': 'no-cache' };
  if (matches(c.req.header('if-none-match'), answer.etag)) return c.body(null, 304, headers);
  const encoding = acceptedEncoding(c.req.header('accept-encoding'));
  headers['Content-Type'] = answer.contentType;
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  const bytes = encoding === 'br' ? answer.br : encoding === 'gzip' ? answer.gzip : answer.identity;
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers);
}
