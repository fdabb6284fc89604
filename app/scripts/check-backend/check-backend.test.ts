/*
 * Runs the backend check as a separate process against a reference backend started inside the
 * test, then compares its printed table, its notes, its exit code and the database with what is
 * expected. Where a test needs a faulty backend, a proxy stands between the two and changes chosen
 * answers on their way through. One reference server and one test account serve the whole run, so
 * the order of the tests matters: the first expects the account to have no booking, and the
 * second, which books, expects exactly one. The later test that books again does not look at the
 * database.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import type { BookingRow } from '../../../server/src/db/rows';
import { moment, overlappingBookings, PENDING_HOLD_MINUTES } from '../../../server/src/routes/booking-store';
import { createUser, startTestServer, type TestServer } from '../../../server/src/testing';
import { answer, startFixtureServer, type FixtureServer } from '../../src/test-support/fixture-server';

const MAIN = join(import.meta.dirname, 'main.ts');
/**
 * The repository root, three directories up. It is the child's working directory, and node
 * resolves the bare name in "--import tsx" from there.
 */
const ROOT = join(import.meta.dirname, '../../..');

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The check as an operator runs it: its own node process. */
function check(...args: string[]): Promise<Run> {
  // The promise never rejects: a failing exit is a result that tests assert on, so callers look at
  // the code and not for an exception.
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: ROOT, timeout: 60_000 }, (error, stdout, stderr) => {
      // For a non-zero exit execFile hands over an error whose code is the exit status. A child
      // killed by the timeout has a null code there and is reported as 1.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

/** The table's lines as cells: endpoint, status, readable, what is wrong. */
function tableRows(stdout: string): string[][] {
  // Only table lines contain " | ", and the first of them is the heading, which slice(1) drops. A
  // line such as "GET /x | 200 | yes | " becomes four cells, the last one empty. A "|" inside a
  // message would add a cell.
  return stdout
    .split('\n')
    .filter((line) => / \| /.test(line))
    .slice(1)
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

/** The object at a path of members in a decoded answer, for a test to break. */
function objectAt(json: object, path: string[]): Record<string, unknown> {
  // Returns the live object and not a copy, so a change to it alters the answer that is passed on.
  // Array positions work as text keys: '1' picks the second element. A missing member on the way
  // makes the next lookup throw.
  return path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], json) as Record<string, unknown>;
}

/** The reference backend's answers passed on, the JSON ones through `spoil`; the `html` paths answer a 502 page. */
function startSpoilingProxy(spoil: (path: string, json: object) => void, html: string[] = []): Promise<FixtureServer> {
  return startFixtureServer((request, response) => {
    // The request carries only path and query, so URL needs some base to parse it. Taking the
    // pathname lets tests match a path whatever its query.
    const path = new URL(request.url, 'http://fixture').pathname;
    // Checked before forwarding, so the reference backend never sees a request for one of these
    // paths.
    if (html.includes(path)) {
      answer(response, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
      return;
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The sign-in token must travel on, or the reference backend would treat signed-in requests as
    // a guest's. Other headers of the client are not forwarded.
    if (typeof request.headers.authorization === 'string') headers.authorization = request.headers.authorization;
    // The reference server is looked up when a request arrives, not when the proxy is created.
    // fetch rejects a GET with a body, hence the undefined below.
    void fetch(reference.origin + request.url, {
      method: request.method,
      headers,
      body: request.method === 'GET' ? undefined : request.body.toString(),
    })
      .then(async (real) => ({ status: real.status, json: (await real.json()) as object }))
      .then(({ status, json }) => {
        // Changes the decoded answer in place; a return value would be ignored. The real status
        // goes out with it, so an answer can be 200 and still unreadable.
        spoil(path, json);
        answer(response, status, json);
      });
  });
}

interface AccountBooking {
  status: number;
  /**
   * The statuses of the booking's payments joined by commas, or null when it has none. A single
   * 'initialized' therefore also proves that only one payment was started.
   */
  payments: string | null;
  /** Whether it keeps its vehicle's hours from others, now and just after the hold's minutes. */
  holds: { now: boolean; afterHold: boolean };
}

/** The test account's bookings, their payments and their holds, as the database holds them. */
async function accountBookings(): Promise<AccountBooking[]> {
  // The LEFT JOIN keeps bookings without a payment, and the grouping gives one row per booking
  // however many payments it has.
  const rows = (await reference.db.all(`SELECT bookings.*, GROUP_CONCAT(payments.status) AS payments FROM bookings
         JOIN users ON users.id = bookings.user_id LEFT JOIN payments ON payments.booking_id = bookings.id
        WHERE users.email = ? GROUP BY bookings.id ORDER BY bookings.id`, account.email)) as (BookingRow & { payments: string | null })[];
  // Asks the server's own overlap search for bookings that clash with this booking's hours at the
  // given instant. If the booking finds itself, it still blocks its vehicle.
  const holdsAt = async (row: BookingRow, instant: Date) =>
    (await overlappingBookings(reference.db, row.vehicle_id, moment(row.pickup_date, row.pickup_time), moment(row.return_date, row.return_time), 0, instant)).some(
      (clash) => clash.id === row.id,
    );
  return Promise.all(
    rows.map(async (row) => {
      // One second past the end of the hold, so the result does not hang on how the exact boundary
      // is treated.
      const afterHold = new Date(Date.parse(row.created_at) + PENDING_HOLD_MINUTES * 60_000 + 1000);
      return { status: row.status, payments: row.payments, holds: { now: await holdsAt(row, new Date()), afterHold: await holdsAt(row, afterHold) } };
    }),
  );
}

/**
 * In the order in which the check sends them: the guest answers first, including the guest
 * history, then the sign-in and what needs its token. These 11 rows are the common start of the
 * read-only and the writing run.
 */
const READING_ROWS = [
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
];

let reference: TestServer;
let account: { email: string; password: string };

// Must finish before any test, as the tests and the proxy read both variables. The password is
// kept because the check signs in with it like a customer.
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
    // Compares the whole list, so a missing, additional or reordered request fails too. Logout
    // comes last because it ends the sign-in that the rows before it use.
    expect(rows.map((row) => row[0])).toEqual([...READING_ROWS, 'POST /api/v1/logout (signed in)']);
    // Filtering down to the bad rows and expecting none makes a failure print the offending rows.
    // The count below is the 11 reading rows plus the logout.
    expect(rows.filter((row) => row[1] !== '200' || row[2] !== 'yes')).toEqual([]);
    expect(run.stdout).toContain(`All 12 answers of ${reference.origin} are readable by the client.`);
    // every extension offered, every key the client uses in every pack
    expect(run.stdout).toContain('Beyond the contract (0 warnings):');
    // Takes the text between the first and second colon, so "offered: A: B" gives "A". A name that
    // contained a colon would be cut short here.
    expect(run.stdout.split('\n').filter((line) => line.startsWith('offered: ')).map((line) => line.split(':')[1]?.trim())).toEqual([
      'the operator\'s "timezone" in the basic settings',
      '"trip_id" of the history\'s bookings',
      'the booking request\'s "replaces" (a changed unpaid booking replaces the earlier one)',
      'the booking request\'s "attempt" (a retry after a lost answer replaces what it booked)',
      'the trip facts of the payment verification',
    ]);
    expect(run.code).toBe(0);
    // without --write nothing is booked
    expect(await accountBookings()).toEqual([]);
  });

  it('with --write books and starts a payment as the client does, and leaves only the unpaid hold it reports', async () => {
    // Adds five requests between the signed-in reading and the logout, which makes 11 + 5 + 1 = 17
    // answers.
    const run = await check(reference.origin, '--email', account.email, '--password', account.password, '--write');
    expect(run.stderr).toBe('');
    const rows = tableRows(run.stdout);
    expect(rows.map((row) => row[0])).toEqual([
      ...READING_ROWS,
      'POST /api/v1/car/booking (signed in)',
      'POST /api/v1/booking/payment/initialize (signed in)',
      'GET /api/v1/booking/payment/callback (signed in, unpaid)',
      'GET /api/v1/confirm (signed in)',
      'GET /api/v1/history (signed in, after booking)',
      'POST /api/v1/logout (signed in)',
    ]);
    // Looks at readability alone, since one answer of this run is rightly not a 200.
    expect(rows.filter((row) => row[2] !== 'yes')).toEqual([]);
    // the unpaid payment's verification is refused, which the client reads as "not paid"
    expect(rows.filter((row) => row[1] !== '200').map((row) => row[0])).toEqual(['GET /api/v1/booking/payment/callback (signed in, unpaid)']);
    expect(run.stdout).toContain(`All 17 answers of ${reference.origin} are readable by the client.`);
    // The m flag lets ^ and $ match at line ends, so this must be one complete line of the report.
    // The date is left open because it moves with the day of the run.
    expect(run.stdout).toMatch(/^Written: a booking of .+ on \d{4}-\d\d-\d\d from 03:00 to 04:00 \(Africa\/Nairobi time\) for the test account; a payment was started for it and never paid\.$/m);
    expect(run.stdout).toContain(`Left: 1 unpaid hold, that booking.`);
    // Ties the minutes written in the check's report to the constant the server applies; changing
    // one without the other fails here.
    expect(run.stdout).toContain(`releases an unpaid booking ${PENDING_HOLD_MINUTES} minutes after it was placed`);
    expect(run.code).toBe(0);
    // what the report says is left: one unpaid booking whose payment was started and not taken, holding its
    // vehicle until the hold's minutes have passed
    expect(await accountBookings()).toEqual([{ status: BOOKING_STATUS.pending, payments: 'initialized', holds: { now: true, afterHold: false } }]);
  });

  describe('before a backend that breaks three answers', () => {
    let broken: FixtureServer;

    // The reference backend's answers, passed on unchanged but for the three broken ones.
    beforeAll(async () => {
      // Two answers get a wrong or missing member and the third is replaced by an HTML page, which
      // covers three different ways of being unreadable.
      broken = await startSpoilingProxy((path, json) => {
        // The second vehicle is broken, so the reported path must carry the index [1] and not just
        // name the list.
        if (path === '/api/v1/bikes') objectAt(json, ['data', 'bikes', 'bikes', '1']).bike_model = 125;
        if (path === '/api/v1/index') delete objectAt(json, ['data', 'user_info']).email;
      }, ['/api/v1/notification']);
    });

    afterAll(async () => {
      await broken.close();
    });

    it('names exactly those three, with the member path and the expected type', async () => {
      // Run without --write, so the missing profile e-mail cannot lead to a refused booking. The
      // check carries on after an unreadable answer, which is why all three show up in one run.
      const run = await check(broken.origin, '--email', account.email, '--password', account.password);
      const unreadable = tableRows(run.stdout).filter((row) => row[2] !== 'yes');
      expect(unreadable).toEqual([
        ['GET /api/v1/bikes', '200', 'NO', '$.data.bikes.bikes[1].bike_model: expected a text, got 125'],
        ['GET /api/v1/index (signed in)', '200', 'NO', '$.data.user_info.email: expected a text, got nothing'],
        ['GET /api/v1/notification (signed in)', '502', 'NO', '$: expected a JSON object, got an HTML page'],
      ]);
      expect(run.stdout).toContain(`3 of 12 answers of ${broken.origin} are not readable by the client.`);
      // Unreadable answers give 1, as opposed to 2 for a check that could not finish.
      expect(run.code).toBe(1);
    });
  });

  it('warns of each extension and pack key a backend lacks, with what customers see instead, and still exits 0', async () => {
    // Each change removes something optional, so the client's readers still accept every answer
    // and only warnings result.
    const plain = await startSpoilingProxy((path, json) => {
      if (path === '/api/v1/basic-settings') objectAt(json, ['data', 'basic_settings']).timezone = '';
      if (path === '/api/v1/languages') {
        // The English pack is first and the Arabic one second. "Total Time" goes from the Arabic
        // pack only, so the English text can stand in for it, while the two appL keys fall back to
        // the app's own texts.
        const [english, arabic] = objectAt(json, ['data']).languages as { translate_key_values: Record<string, string> }[];
        delete english?.translate_key_values.appLRetry;
        delete arabic?.translate_key_values.appLPaid;
        delete arabic?.translate_key_values['Total Time'];
      }
      // a backend that publishes no contract of its own declares nothing
      if (path === '/api/v1/openapi.json') for (const key of Object.keys(json)) delete (json as Record<string, unknown>)[key];
    });
    // A guest run, which is enough for settings and packs. The proxy is closed even when the run
    // fails.
    const run = await check(plain.origin).finally(() => plain.close());
    const warnings = run.stdout.split('\n').filter((line) => line.startsWith('warning: '));
    // Four missing extensions and three missing pack keys make the 7 warnings counted below. The
    // "trip_id" line begins with "not checked" and so is not among them.
    expect(warnings).toEqual([
      'warning: not offered: the operator\'s "timezone" in the basic settings: times are read and shown in the phone\'s own zone',
      'warning: not offered: the booking request\'s "replaces" (a changed unpaid booking replaces the earlier one): a changed booking is a new booking, and the earlier one holds its vehicle until the backend lets it go',
      'warning: not offered: the booking request\'s "attempt" (a retry after a lost answer replaces what it booked): a retry after a lost answer is a new booking, and the one the lost answer told of holds its vehicle until the backend lets it go',
      "warning: not offered: the trip facts of the payment verification: the confirmation names the payment by its reference and shows the booking's charge as the app computes it",
      'warning: the en pack lacks "appLRetry": customers see the app\'s own text "Retry"',
      'warning: the ar pack lacks "Total Time" (a key of the contract): customers see the English pack\'s "Total Time"',
      'warning: the ar pack lacks "appLPaid": customers see the app\'s own text "مدفوع"',
    ]);
    // no booking of a test account to look at, and no contract that declares it
    expect(run.stdout).toContain('not checked: "trip_id" of the history\'s bookings: a booking without it shows no trip reference');
    expect(run.stdout).toContain('Beyond the contract (7 warnings):');
    expect(run.code).toBe(0);
  });

  it('names a write answer the client cannot read, and claims no payment it could not see', async () => {
    // The request itself reaches the reference backend, and only its answer is altered. The
    // journey then has a status of 200 but no initialisation it could read, so it reports that a
    // payment may have been started and skips the verification request.
    const spoiled = await startSpoilingProxy((path, json) => {
      if (path === '/api/v1/booking/payment/initialize') objectAt(json, ['data']).authorization_url = 42;
    });
    const run = await check(spoiled.origin, '--email', account.email, '--password', account.password, '--write').finally(() => spoiled.close());
    // This row can only appear if the booking before it was accepted: after a refused booking the
    // journey ends without asking for a payment.
    expect(tableRows(run.stdout).filter((row) => row[2] !== 'yes')).toEqual([
      ['POST /api/v1/booking/payment/initialize (signed in)', '200', 'NO', '$.data.authorization_url: expected a text, got 42'],
    ]);
    expect(run.stdout).toContain('a payment may have been started (its answer could not be read); nothing was paid.');
    expect(run.code).toBe(1);
  });

  it('stops with a clear message, never a trace, when it cannot check', async () => {
    // Port 0 lets the system pick a free port. It is handed on only after the server has closed,
    // so a connection to it is refused.
    const closed = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const resting = await startTestServer({ maintenance: true });
    // Pairs of arguments and the message expected for them. They mix backends that cannot be
    // checked with arguments rejected before any request; both kinds must end with exit code 2.
    const cases: [string[], RegExp][] = [
      [[resting.origin], /is in maintenance \(GET \/api\/v1\/basic-settings answered 503 with the maintenance body\)\. Switch maintenance off/],
      [[`http://127.0.0.1:${closed}`], /does not answer: the connection was refused \(ECONNREFUSED\)\. Check the address/],
      [[reference.origin.replace('http:', 'https:')], /The TLS connection to https:\/\/127\.0\.0\.1:\d+ failed \(ERR_SSL_WRONG_VERSION_NUMBER: wrong version number\)/],
      [[reference.origin, '--email', account.email, '--password', 'Not-the-password-9'], /Signing in as .+ was refused \(422: .+\)\. Check the e-mail and password/],
      [[`${reference.origin}/api/v1`], /Give the origin only, without a path/],
      [['localhost:8080'], /is not an http or https address/],
      [[reference.origin, '--email', account.email], /Give --email and --password together/],
      [[reference.origin, '--write'], /--write books as a test account: give its --email and --password too/],
      [[], /Give the backend's origin/],
    ];
    // The runs go in parallel, each in its own process, and the maintenance server may close only
    // after all of them have ended.
    const runs = await Promise.all(cases.map(([args]) => check(...args))).finally(() => resting.close());
    runs.forEach((run, index) => {
      const [args, message] = cases[index] ?? [[], /./];
      // The arguments are part of the compared object so that a failure shows which case it was.
      expect({ args, stderr: run.stderr }).toEqual({ args, stderr: expect.stringMatching(message) });
      // A stack trace has lines that begin with spaces and "at "; none may reach the operator.
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(run.code).toBe(2);
    });
  });
});
