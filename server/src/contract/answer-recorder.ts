import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { contractChecker, type Exchange } from './conformance';
import { DOCUMENT_PATH } from './document';

const API_BASE = '/api/v1';
const SMALL_BODY_BYTES = 64 * 1024;

function decoded(bytes: Buffer, encoding: string | null): Buffer {
  if (encoding === 'br') return brotliDecompressSync(bytes);
  if (encoding === 'gzip') return gunzipSync(bytes);
  if (encoding === 'deflate') return inflateSync(bytes);
  return bytes;
}

/** What the check needs of a request, taken before the server reads it. */
interface SentRequest {
  method: string;
  url: string;
  /** a small JSON body, parsed; undefined for other bodies, which the contract describes but this check does not read */
  body: Promise<unknown>;
}

function sentRequest(request: Request): SentRequest {
  const length = Number(request.headers.get('content-length') ?? Number.NaN);
  // only small JSON bodies are copied: a copy of a large or endless body would be held in memory
  const small = (request.headers.get('content-type') ?? '').startsWith('application/json') && length <= SMALL_BODY_BYTES;
  let body: Promise<unknown> = Promise.resolve(undefined);
  if (small) {
    try {
      body = request
        .clone()
        .text()
        .then((text) => JSON.parse(text) as unknown)
        .catch(() => undefined);
    } catch {
      // a request whose body cannot be copied is checked by its answer only
    }
  }
  return { method: request.method, url: request.url, body };
}

/** An answer read whole: its status, headers and bytes (none for a 304 or an empty answer). */
interface ReadAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array | undefined;
}

function isChecked(request: Request): boolean {
  const { pathname } = new URL(request.url);
  return pathname.startsWith(`${API_BASE}/`) && pathname !== API_BASE + DOCUMENT_PATH && request.method !== 'OPTIONS';
}

async function exchangeOf(request: SentRequest, answer: ReadAnswer): Promise<Exchange | undefined> {
  if (answer.status === 304) return undefined;
  const contentType = answer.headers.get('content-type') ?? '';
  let body: unknown;
  if (contentType.startsWith('application/json') && answer.bytes) {
    const text = decoded(Buffer.from(answer.bytes), answer.headers.get('content-encoding')).toString('utf8');
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return {
    method: request.method,
    path: new URL(request.url).pathname.slice(API_BASE.length),
    request: await request.body,
    status: answer.status,
    contentType,
    body,
  };
}

/**
 * Wraps a server's fetch so that every API answer it gives, and every JSON request it accepts, is checked
 * against the published contract in the background; `settle` waits for the checks made so far and hands
 * over what broke the contract.
 */
export function recordAnswers(fetch: (request: Request) => Promise<Response> | Response, document: () => object) {
  let check: ReturnType<typeof contractChecker> | undefined;
  const pending = new Set<Promise<void>>();
  const problems: string[] = [];

  const record = async (request: SentRequest, answer: ReadAnswer) => {
    const exchange = await exchangeOf(request, answer);
    if (!exchange) return;
    check ??= contractChecker(document() as Parameters<typeof contractChecker>[0]);
    const found = check(exchange);
    if (found !== 'undeclared') problems.push(...found);
    // an address the API does not serve answers 404, or 503 while the operator is in maintenance
    else if (exchange.status !== 404 && exchange.status !== 503) problems.push(`${exchange.method} ${exchange.path} → ${exchange.status}: this route is not in the contract`);
  };

  return {
    fetch: async (request: Request): Promise<Response> => {
      if (!isChecked(request)) return fetch(request);
      const sent = sentRequest(request);
      const response = await fetch(request);
      // read whole and sent again from its bytes: a clone of the answer would change how the server writes it out
      const bytes = response.body && response.status !== 304 ? new Uint8Array(await response.arrayBuffer()) : undefined;
      const answer = { status: response.status, headers: response.headers, bytes };
      const done = record(sent, answer).catch((error: unknown) => {
        problems.push(`${request.method} ${new URL(request.url).pathname}: the answer could not be checked: ${String(error)}`);
      });
      pending.add(done);
      void done.finally(() => pending.delete(done));
      return new Response(bytes ?? null, { status: response.status, statusText: response.statusText, headers: response.headers });
    },
    async settle(): Promise<string[]> {
      await Promise.all(pending);
      return problems.splice(0);
    },
  };
}
