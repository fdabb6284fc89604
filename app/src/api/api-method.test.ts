/*
 * Runs ApiMethod against a local fixture server and checks what an answer or failure leaves
 * behind: the result, the last error text, the stored sign-in, the maintenance flag and the log
 * lines. A test sets `reply`, or `onRequest` when it needs raw control of the response, then
 * sends, then reads `server.requests` and the shared state. The last error text, the stored
 * sign-in and the maintenance flag outlive a test, so beforeEach restores the first two, while
 * tests that check the flag set it themselves.
 */
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, startFixtureServer, type FixtureRequest, type FixtureServer } from '../test-support/fixture-server';
import { LocalStorage } from '../device/local-storage';
import { stack } from '../platform/navigator';
import { kvStore } from '../platform/kv-store';
import { completeTokenUrl } from '../config/end-point-extensions';
import { ApiMethod, type ApiResult } from './api-method';
import { sessionEnded } from './request-events';
import { onLogLine, type LogLine } from './logger';
import { SystemMaintenanceController } from '../feedback/system-maintenance-controller';

type Verb = 'get' | 'post' | 'delete' | 'multipart';
const VERBS: readonly Verb[] = ['get', 'post', 'delete', 'multipart'];

/**
 * Planted in lastErrorMessage before each test, so finding it afterwards proves that the request
 * stored no text of its own.
 */
const PREVIOUS = 'previous failure';
const TOKEN = 'bearer-secret-123';

const maintenanceBody = {
  message: { error: ['Down for maintenance'] },
  data: {
    base_url: 'http://127.0.0.1:9',
    image_path: 'assets/maintenance',
    image: 'maintenance.png',
    status: true,
    title: 'We are improving Velmora',
    details: 'Back soon.',
  },
};

interface Reply {
  status: number;
  body: string | object;
  contentType?: string;
}

let server: FixtureServer;
/**
 * beforeEach does not reset this, so a test that expects an answer must assign it or set
 * `onRequest`.
 */
let reply: Reply;
/**
 * Takes precedence over `reply` and owns the response: a handler that writes nothing leaves the
 * request hanging, as the time-out tests need.
 */
let onRequest: ((request: FixtureRequest, response: ServerResponse) => void) | undefined;
let sessionEnds: number;
let stopListening: () => void;

beforeAll(async () => {
  server = await startFixtureServer((request, response) => {
    if (onRequest) onRequest(request, response);
    else answer(response, reply.status, reply.body, reply.contentType);
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  onRequest = undefined;
  // Tests start signed in because bearer headers throw without a token, and a 401 can only be seen
  // to forget a sign-in that existed.
  await LocalStorage.saveToken(TOKEN);
  await LocalStorage.isLoginSuccess();
  await LocalStorage.saveId(7);
  await LocalStorage.saveSignUpToken('sign-up-token');
  ApiMethod.lastErrorMessage = PREVIOUS;
  sessionEnds = 0;
  stopListening = sessionEnded.subscribe(() => (sessionEnds += 1));
});

afterEach(() => {
  stopListening();
  // Runs even when a test fails halfway; a fake setTimeout left in place would stall the
  // broken-off answer, which waits 20 ms.
  vi.useRealTimers();
});

/** The decoded object of a success, or undefined. */
const valueOf = (result: ApiResult) => (result.ok ? result.value : undefined);

/**
 * Sends one typical request per verb, so the same expectations can run over all of them. The
 * default `isBasic` selects the bearer headers, which also lets a 401 announce the end of the
 * session.
 */
function call(verb: Verb, url: string, isBasic = false): Promise<ApiResult> {
  const api = new ApiMethod(isBasic);
  switch (verb) {
    case 'get':
      return api.get(url);
    case 'post':
      return api.post(url, { email: 'a@example.test' });
    case 'delete':
      return api.delete(url);
    case 'multipart':
      return api.multipart(url, { name: 'Ada' }, { file: new Blob(['png-bytes']), name: 'photo.png' });
  }
}

function dialogs(): number {
  return stack.value.filter((entry) => entry.kind === 'dialog').length;
}

const maintenance = () => SystemMaintenanceController.instance.isMaintenance;

/** What every verb does with one answer; `message` per verb when the verbs differ. */
interface StatusRow {
  name: string;
  reply: Reply;
  result: 'object' | 'nothing';
  /**
   * The expected lastErrorMessage; PREVIOUS means there was no text to store, so the old one
   * stayed.
   */
  message: Record<Verb, string>;
  signsOut: Record<Verb, boolean>;
  maintenanceOn: boolean;
  dialog: boolean;
  /** What the request's own failure tells the screen that sent it. */
  failure?: { refusal: string | undefined; told: boolean };
}

/**
 * Gives each verb the same expectation; in { ...all(PREVIOUS), post: '...' } the later property
 * wins, so only post differs.
 */
const all = <T,>(value: T): Record<Verb, T> => ({ get: value, post: value, delete: value, multipart: value });

/**
 * The texts follow ApiMethod.settle. Two error texts are joined without a space for `message` but
 * with one for `refusal`. For an unreadable 500, post uses its whenUnreadable text, get and delete
 * fall back to 'Server error', and multipart has neither, so PREVIOUS stays. A 503 without the
 * maintenance body is turned into a 500 first, which is why the load balancer row expects the same
 * texts as the HTML 500 row.
 */
const statusRows: StatusRow[] = [
  {
    name: '200 with an envelope',
    reply: { status: 200, body: { message: { success: ['Done'] }, data: { id: 1 }, type: 'success' } },
    result: 'object',
    message: all(PREVIOUS),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
  },
  {
    name: '422 with two error texts',
    reply: { status: 422, body: { message: { error: ['The email is taken.', 'The phone is taken.'] } } },
    result: 'nothing',
    message: all('The email is taken.The phone is taken.'),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: 'The email is taken. The phone is taken.', told: false },
  },
  {
    name: '422 with an empty error list',
    reply: { status: 422, body: { message: { error: [] } } },
    result: 'nothing',
    message: { ...all('An error occurred. Please try again.'), post: 'An unknown error occurred.' },
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: undefined, told: false },
  },
  {
    name: '500 with an HTML page',
    reply: { status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html' },
    result: 'nothing',
    message: { get: 'Server error', delete: 'Server error', post: 'An error occurred. Please try again.', multipart: PREVIOUS },
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: undefined, told: false },
  },
  {
    name: '500 with an error envelope',
    reply: { status: 500, body: { message: { error: ['Database down'] } } },
    result: 'nothing',
    message: all('Database down'),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: 'Database down', told: false },
  },
  {
    name: '404 with a body that is no envelope',
    reply: { status: 404, body: { detail: 'nope' } },
    result: 'nothing',
    message: { ...all(PREVIOUS), post: 'An error occurred. Please try again.' },
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: undefined, told: false },
  },
  {
    name: '401 with an error envelope',
    reply: { status: 401, body: { message: { error: ['Unauthenticated.'] } } },
    result: 'nothing',
    message: all('Unauthenticated.'),
    signsOut: all(true),
    maintenanceOn: false,
    dialog: false,
    // the session-ended banner has told the customer
    failure: { refusal: 'Unauthenticated.', told: true },
  },
  {
    name: '503 with the maintenance body',
    reply: { status: 503, body: maintenanceBody },
    result: 'nothing',
    message: all(PREVIOUS),
    signsOut: all(false),
    maintenanceOn: true,
    dialog: true,
    failure: { refusal: undefined, told: true },
  },
  {
    name: '503 with an error envelope that is no maintenance body: a server error',
    reply: { status: 503, body: { message: { error: ['Unavailable'] } } },
    result: 'nothing',
    message: all('Unavailable'),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
  },
  {
    name: '503 with a load balancer page: a server error',
    reply: { status: 503, body: '<html><body>No healthy upstream</body></html>', contentType: 'text/html' },
    result: 'nothing',
    message: { get: 'Server error', delete: 'Server error', post: 'An error occurred. Please try again.', multipart: PREVIOUS },
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
  },
  {
    name: '200 whose body is not JSON',
    reply: { status: 200, body: 'OK', contentType: 'text/plain' },
    result: 'nothing',
    message: all(PREVIOUS),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
    failure: { refusal: undefined, told: false },
  },
  {
    name: '200 whose JSON is not an object',
    reply: { status: 200, body: [1, 2] },
    result: 'nothing',
    message: all(PREVIOUS),
    signsOut: all(false),
    maintenanceOn: false,
    dialog: false,
  },
];

describe.each(VERBS)('%s answered', (verb) => {
  it.each(statusRows)('$name', async (row) => {
    reply = row.reply;
    // the flag starts opposite to where the answer must leave it
    SystemMaintenanceController.instance.setMaintenance(!row.maintenanceOn);

    const result = await call(verb, `${server.origin}/api/v1/thing?lang=en`);

    if (row.result === 'object') expect(result).toEqual({ ok: true, value: row.reply.body });
    else {
      expect(result.ok).toBe(false);
      // the request's own text is the one it left as the most recent
      if (!result.ok) expect(result.failure.message ?? PREVIOUS).toBe(row.message[verb]);
      if (!result.ok && row.failure) expect(result.failure).toMatchObject(row.failure);
    }
    expect(ApiMethod.lastErrorMessage).toBe(row.message[verb]);
    expect(maintenance().value).toBe(row.maintenanceOn);
    expect(dialogs()).toBe(row.dialog ? 1 : 0);
    expect(sessionEnds).toBe(row.signsOut[verb] ? 1 : 0);
    if (row.signsOut[verb]) {
      expect(LocalStorage.isLoggedIn()).toBe(false);
      expect(LocalStorage.getToken()).toBeUndefined();
      expect(kvStore.has('idKey')).toBe(false);
      // Forgetting the sign-in must not sweep away the separate sign-up token.
      expect(LocalStorage.getSignUpToken()).toBe('sign-up-token');
    } else {
      expect(LocalStorage.isLoggedIn()).toBe(true);
      expect(LocalStorage.getToken()).toBe(TOKEN);
    }
    // Exactly one request per call: a refusal or server error is not retried.
    expect(server.requests).toHaveLength(1);
  });
});

/**
 * Yields a port on which nothing listens: port 0 lets the system pick a free one, and closing the
 * probe frees it. The port is read before the close because address() returns null afterwards.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe.each(VERBS)('%s failing before an answer', (verb) => {
  // bearerHeaderInfo throws while the request is still being built, inside the try of `send`, so
  // the caller gets a failure without text instead of a rejected promise.
  it('sends nothing with the bearer header while no token is stored', async () => {
    await LocalStorage.signOut();
    reply = { status: 200, body: { message: { success: ['Done'] } } };

    expect(valueOf(await call(verb, `${server.origin}/api/v1/thing`))).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(ApiMethod.lastErrorMessage).toBe(PREVIOUS);
  });

  // Without an answer `settle` does not run and maintenanceAnswered is not raised. The flag starts
  // as true so that a stray reset to false would be noticed.
  it('reports no connection for a closed port, leaving the maintenance flag as it was', async () => {
    SystemMaintenanceController.instance.setMaintenance(true);
    const port = await closedPort();

    expect(valueOf(await call(verb, `http://127.0.0.1:${port}/api/v1/thing`))).toBeUndefined();
    expect(ApiMethod.lastErrorMessage).toBe('Check your Internet Connection and try again!');
    expect(maintenance().value).toBe(true);
  });

  it('leaves the message unchanged when the answer breaks off mid-body', async () => {
    onRequest = (_request, response) => {
      // Promises 500 bytes but sends 11, so the client has its status 200 and then fails while
      // reading the body. failureOfError has no text for that case.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
      response.write('{"message":');
      setTimeout(() => response.destroy(), 20);
    };

    expect(valueOf(await call(verb, `${server.origin}/api/v1/thing`))).toBeUndefined();
    expect(ApiMethod.lastErrorMessage).toBe(PREVIOUS);
  });
});

describe('time-outs', () => {
  const silent = () => {
    // Takes the request and never answers, so only the client's own time-out can end it.
    onRequest = () => undefined;
  };

  // The two gets differ only in `waitsAs`, which raises the wait from 15 s to 120 s. Multipart has
  // no row because its request is built without timeoutSeconds.
  it.each([
    ['get', 15_000, (url: string) => new ApiMethod(false).get(url)],
    ['the booking confirmation get', 120_000, (url: string) => new ApiMethod(false).get(url, { waitsAs: 'bookingConfirmation' })],
    ['post', 30_000, (url: string) => new ApiMethod(true).post(url, {})],
    ['delete', 15_000, (url: string) => new ApiMethod(true).delete(url)],
  ] as const)('%s gives up after its time-out, stores the time-out text and leaves the maintenance flag', async (_verb, ms, send) => {
    silent();
    SystemMaintenanceController.instance.setMaintenance(true);
    // Faked before sending, so that the request's timer lands on the fake clock. Only these two
    // functions are replaced, because the socket traffic with the fixture server must keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = send(`${server.origin}/api/v1/slow`);
    // The request must reach the server before the clock jumps. With fake timers, vi.waitFor
    // advances the clock by its interval at each check, so 5 ms steps use up little of the 100 ms
    // margin below.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5, timeout: 5000 });

    // Brackets the limit: for the 15 s get the clock first stands near 14.9 s, where nothing may
    // be stored yet, then near 15.1 s.
    await vi.advanceTimersByTimeAsync(ms - 100);
    expect(ApiMethod.lastErrorMessage).toBe(PREVIOUS);
    await vi.advanceTimersByTimeAsync(200);

    expect(valueOf(await pending)).toBeUndefined();
    expect(ApiMethod.lastErrorMessage).toBe('Something Went Wrong! Try again');
    expect(maintenance().value).toBe(true);
  });
});

describe('requests sent', () => {
  beforeEach(() => {
    reply = { status: 200, body: { message: { success: ['Done'] } } };
  });

  it.each([
    ['basic', true, undefined],
    ['bearer', false, `Bearer ${TOKEN}`],
  ] as const)('the %s header set', async (_kind, isBasic, authorization) => {
    await new ApiMethod(isBasic).get(`${server.origin}/api/v1/thing`);

    const { headers } = server.requests[0]!;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(authorization);
  });

  it('a POST sends its body as JSON text', async () => {
    await new ApiMethod(true).post(`${server.origin}/api/v1/thing`, { email: 'a@example.test', remember: true });

    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ email: 'a@example.test', remember: true });
  });

  it('a multipart request sends the fields and the file part "image" as octet-stream', async () => {
    const result = await new ApiMethod(false).multipart(
      `${server.origin}/api/v1/update`,
      { first_name: 'Ada', last_name: 'Lovelace' },
      { file: new Blob([new Uint8Array([137, 80, 78, 71])]), name: 'me.png' },
    );

    expect(valueOf(result)).toEqual(reply.body);
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // `multipart` drops the JSON content type so that this one can be written with its boundary;
    // without the boundary the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Response serves as the multipart parser and takes the boundary from the header actually
    // sent, so a header that does not fit the body fails the test.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': request.headers['content-type']! },
    }).formData();
    expect(form.get('first_name')).toBe('Ada');
    expect(form.get('last_name')).toBe('Lovelace');
    const image = form.get('image') as File;
    expect(image.name).toBe('me.png');
    expect(image.type).toBe('application/octet-stream');
    // A lone 137 is not valid UTF-8, so the bytes match only if the file was not converted to text
    // on the way.
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('a token put into a URL arrives whole', async () => {
    // Left unescaped, this would parse as token 'a b c' and lang 'xx/é', because + reads as a
    // space and & starts a new parameter.
    const token = 'a+b c&lang=xx/é';
    await new ApiMethod(true).get(completeTokenUrl(`${server.origin}/api/v1/confirm?token=`, token));

    const query = new URL(server.requests[0]!.url, server.origin).searchParams;
    expect(query.get('token')).toBe(token);
    expect(query.get('lang')).toBe('en');
  });
});

describe('answer text', () => {
  const text = 'Café — مرحبا بك';

  // A known charset in the header decides, quoted or not. With none or an unknown one the bytes
  // are read as UTF-8, except in the last row: bytes that are not valid UTF-8 are read as Latin-1.
  it.each([
    ['no charset (UTF-8)', 'application/json', Buffer.from(JSON.stringify({ name: text }), 'utf8'), text],
    ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from(JSON.stringify({ name: text }), 'utf8'), text],
    ['charset=windows-1252', 'application/json; charset=windows-1252', Buffer.from('{"name":"Café"}', 'latin1'), 'Café'],
    ['charset="ISO-8859-1"', 'application/json; charset="ISO-8859-1"', Buffer.from('{"name":"Café"}', 'latin1'), 'Café'],
    ['an unknown charset (UTF-8)', 'application/json; charset=x-nothing', Buffer.from(JSON.stringify({ name: text }), 'utf8'), text],
    ['no charset, Latin-1 bytes', 'application/json', Buffer.from('{"name":"Zoë Müller"}', 'latin1'), 'Zoë Müller'],
  ])('is decoded for %s', async (_case, contentType, bytes, expected) => {
    onRequest = (_request, response) => {
      response.writeHead(200, { 'content-type': contentType }).end(bytes);
    };

    expect(valueOf(await new ApiMethod(true).get(`${server.origin}/api/v1/thing`))).toEqual({ name: expected });
  });
});

describe('log lines', () => {
  // Each value is planted below in a header, a request body, the URL or an answer, and is
  // distinctive enough for a plain substring search.
  const secrets = [TOKEN, 'hunter2-password', 'url-token-456', 'answer-token-789', 'reset-password-0', '482913'];
  let lines: LogLine[];
  let stop: () => void;

  beforeEach(() => {
    lines = [];
    // Listeners get the text after redactLine has run, so the check covers what is really printed.
    stop = onLogLine((line) => lines.push(line));
  });

  afterEach(() => stop());

  it('never hold a token, a password or a one-time code', async () => {
    const url = `${server.origin}/api/v1/thing?token=url-token-456&lang=en`;
    const secretAnswer = { message: { error: ['Bad'] }, data: { token: 'answer-token-789', user: { password: 'reset-password-0' } } };
    // A 200 logs its body only with showResult, whereas 422 and 500 log it beside the status; the
    // loop covers both paths.
    for (const status of [200, 422, 500]) {
      reply = { status, body: secretAnswer };
      await new ApiMethod(false).post(url, { email: 'a@example.test', password: 'hunter2-password', code: '482913' }, { showResult: true });
      await new ApiMethod(false).get(url, { showResult: true });
      await new ApiMethod(false).multipart(url, { password: 'hunter2-password' }, { file: new Blob(['x']), name: 'x.png' });
    }
    reply = { status: 422, body: { message: { error: { token: 'answer-token-789' } } } };
    await new ApiMethod(false).get(url);
    await new ApiMethod(false).multipart(url, {}, { file: new Blob(['x']), name: 'x.png' });
    // Puts a secret before the maintenance reader, whose parse errors are logged as well.
    reply = { status: 503, body: { message: { error: [] }, data: { token: 'answer-token-789' } } };
    await new ApiMethod(false).get(url);
    // Not JSON, so redactText falls back to its pattern and yields token=*** password: "***".
    reply = { status: 422, body: `token=answer-token-789 password: "reset-password-0"`, contentType: 'text/plain' };
    await new ApiMethod(false).post(url, {});
    onRequest = (_request, response) => response.destroy();
    await new ApiMethod(false).get(url);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onRequest = () => undefined;
    const slow = new ApiMethod(false).get(url);
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { interval: 5 });
    // 16 s is past the 15 s wait of a get, so the time-out line, which names the URL, is logged
    // too.
    await vi.advanceTimersByTimeAsync(16_000);
    await slow;
    await new ApiMethod(false).get(`http://127.0.0.1:${await closedPort()}/x?token=url-token-456`);

    // With logging off there would be no lines and the loop below would pass without checking
    // anything. The three rounds of the status loop alone give 7 + 8 + 8 = 23 lines.
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines) for (const secret of secrets) expect(line.text).not.toContain(secret);
  });
});
