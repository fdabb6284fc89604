import { spawn } from 'node:child_process';
import { loadLimits, repoRoot, type Limits } from '../config';
import { moveBack, startTestServer, type TestServer, type TestServerOptions } from '../testing';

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
export function passTime(server: TestServer, seconds: number): Promise<void> {
  return moveBack(server.db, 'rate_events', 'created_at', seconds);
}

export interface BackendProcess {
  origin: string;
  pid: number;
  /** resolves when the process has ended, with the signal that ended it, if any */
  ended: Promise<NodeJS.Signals | null>;
}

/**
 * The backend as an operator runs it (`server/src/main.ts`), on a free port, behind one trusted proxy, on the
 * SQLite file `database` (or the PostgreSQL database of a DATABASE_URL in `env`).
 */
export async function startBackendProcess(database: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE: database,
      DATABASE_URL: '',
      TRUSTED_PROXIES: '1',
      VELMORA_DEV: '0',
      MAINTENANCE: '0',
      MAIL_TRANSPORT: 'outbox',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
  const origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += String(chunk);
      const ready = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
      if (ready) resolve(ready[1]!);
    });
    void ended.then(() => reject(new Error(`The backend ended before it was ready: ${printed}`)));
  });
  if (child.pid === undefined) throw new Error('The backend has no process id');
  return { origin, pid: child.pid, ended };
}
