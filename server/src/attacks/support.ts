import { loadLimits, type Limits } from '../config';
import { startTestServer, type TestServer, type TestServerOptions } from '../testing';

/** The backend with the production limits, behind one trusted proxy, so a test can speak from many addresses. */
export function startGuardedServer(limits: Partial<Limits> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  return startTestServer({ trustedProxies: 1, ...options, limits: { ...loadLimits({}), ...limits } });
}

export interface Sent {
  status: number;
  retryAfter: number | undefined;
  errors: string[];
  json: Record<string, unknown>;
}

let addresses = 0;
/** A client address of its own for one test (documentation ranges). */
export function newAddress(): string {
  addresses += 1;
  return `198.51.${Math.floor(addresses / 250)}.${(addresses % 250) + 1}`;
}

export async function send(
  server: TestServer,
  path: string,
  options: { body?: unknown; token?: string; from?: string; method?: 'GET' | 'POST' } = {},
): Promise<Sent> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.from) headers['x-forwarded-for'] = options.from;
  const separator = path.includes('?') ? '&' : '?';
  const response = await fetch(`${server.apiBase}${path}${separator}lang=en`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  const retry = response.headers.get('retry-after');
  return {
    status: response.status,
    retryAfter: retry === null ? undefined : Number(retry),
    errors: (json.message as { error?: string[] } | undefined)?.error ?? [],
    json,
  };
}

/** Moves a counter's events back in time, as if `seconds` had passed. */
export function passTime(server: TestServer, seconds: number): void {
  const shift = `-${seconds} seconds`;
  server.db.prepare("UPDATE rate_events SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, ?)").run(shift);
}
