import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, startTestServer, type TestServer } from '../../../server/src/testing';
import { answer, startFixtureServer, type FixtureServer } from '../../src/test-support/fixture-server';

const MAIN = join(import.meta.dirname, 'main.ts');
const ROOT = join(import.meta.dirname, '../../..');

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The check as an operator runs it: its own node process. */
function check(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: ROOT, timeout: 60_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

/** The table's lines as cells: endpoint, status, readable, what is wrong. */
function tableRows(stdout: string): string[][] {
  return stdout
    .split('\n')
    .filter((line) => / \| /.test(line))
    .slice(1)
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

/** The object at a path of members in a decoded answer, for a test to break. */
function objectAt(json: object, path: string[]): Record<string, unknown> {
  return path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], json) as Record<string, unknown>;
}

let reference: TestServer;
let account: { email: string; password: string };

beforeAll(async () => {
  reference = await startTestServer();
  const { user, password } = await createUser(reference.db);
  account = { email: user.email, password };
});

afterAll(async () => {
  await reference.close();
});

describe('the backend check', () => {
  it('reads every answer of the reference backend, guest and signed in', async () => {
    const run = await check(reference.origin, '--email', account.email, '--password', account.password);
    expect(run.stderr).toBe('');
    const rows = tableRows(run.stdout);
    expect(rows.map((row) => row[0])).toEqual([
      'GET /api/v1/basic-settings',
      'GET /api/v1/languages',
      'GET /api/v1/car/area',
      'GET /api/v1/bikes',
      'POST /api/v1/area/types',
      'POST /api/v1/search/car',
      'GET /api/v1/history (guest)',
      'POST /api/v1/login',
      'GET /api/v1/index (signed in)',
      'GET /api/v1/notification (signed in)',
      'GET /api/v1/history (signed in)',
      'POST /api/v1/logout (signed in)',
    ]);
    expect(rows.filter((row) => row[1] !== '200' || row[2] !== 'yes')).toEqual([]);
    expect(run.stdout).toContain(`All 12 answers of ${reference.origin} are readable by the client.`);
    expect(run.code).toBe(0);
  });

  describe('before a backend that breaks three answers', () => {
    let broken: FixtureServer;

    // The reference backend's answers, passed on unchanged but for the three broken ones.
    beforeAll(async () => {
      broken = await startFixtureServer((request, response) => {
        const path = new URL(request.url, 'http://fixture').pathname;
        if (path === '/api/v1/notification') {
          answer(response, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
          return;
        }
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (typeof request.headers.authorization === 'string') headers.authorization = request.headers.authorization;
        void fetch(reference.origin + request.url, {
          method: request.method,
          headers,
          body: request.method === 'GET' ? undefined : request.body.toString(),
        })
          .then(async (real) => ({ status: real.status, json: (await real.json()) as object }))
          .then(({ status, json }) => {
            if (path === '/api/v1/bikes') objectAt(json, ['data', 'bikes', 'bikes', '1']).bike_model = 125;
            if (path === '/api/v1/index') delete objectAt(json, ['data', 'user_info']).email;
            answer(response, status, json);
          });
      });
    });

    afterAll(async () => {
      await broken.close();
    });

    it('names exactly those three, with the member path and the expected type', async () => {
      const run = await check(broken.origin, '--email', account.email, '--password', account.password);
      const unreadable = tableRows(run.stdout).filter((row) => row[2] !== 'yes');
      expect(unreadable).toEqual([
        ['GET /api/v1/bikes', '200', 'NO', '$.data.bikes.bikes[1].bike_model: expected a text, got 125'],
        ['GET /api/v1/index (signed in)', '200', 'NO', '$.data.user_info.email: expected a text, got nothing'],
        ['GET /api/v1/notification (signed in)', '502', 'NO', '$: expected a JSON object, got an HTML page'],
      ]);
      expect(run.stdout).toContain(`3 of 12 answers of ${broken.origin} are not readable by the client.`);
      expect(run.code).toBe(1);
    });
  });

  it('stops with a clear message, never a trace, when it cannot check', async () => {
    const closed = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const resting = await startTestServer({ maintenance: true });
    const cases: [string[], RegExp][] = [
      [[resting.origin], /is in maintenance \(GET \/api\/v1\/basic-settings answered 503 with the maintenance body\)\. Switch maintenance off/],
      [[`http://127.0.0.1:${closed}`], /does not answer: the connection was refused \(ECONNREFUSED\)\. Check the address/],
      [[reference.origin.replace('http:', 'https:')], /The TLS connection to https:\/\/127\.0\.0\.1:\d+ failed \(ERR_SSL_WRONG_VERSION_NUMBER: wrong version number\)/],
      [[reference.origin, '--email', account.email, '--password', 'Not-the-password-9'], /Signing in as .+ was refused \(422: .+\)\. Check the e-mail and password/],
      [[`${reference.origin}/api/v1`], /Give the origin only, without a path/],
      [['localhost:8080'], /is not an http or https address/],
      [[reference.origin, '--email', account.email], /Give --email and --password together/],
      [[], /Give the backend's origin/],
    ];
    const runs = await Promise.all(cases.map(([args]) => check(...args))).finally(() => resting.close());
    runs.forEach((run, index) => {
      const [args, message] = cases[index] ?? [[], /./];
      expect({ args, stderr: run.stderr }).toEqual({ args, stderr: expect.stringMatching(message) });
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(run.code).toBe(2);
    });
  });
});
