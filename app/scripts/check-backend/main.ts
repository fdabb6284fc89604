// npm run check-backend -- <origin> [--email E --password P]: reads a live backend's answers with the
// client's own readers and prints what the client could not read. Exit 0: all readable; 1: some not; 2: the
// check could not run.
import { parseArgs } from 'node:util';
import { checkBackend, CheckStopped, type Account } from './check-backend';
import { formatReport } from './report';

const USAGE = 'Usage: npm run check-backend -- <origin> [--email <e-mail> --password <password> [--write]]\n' +
  '  <origin>  the backend\'s scheme, host and port, e.g. https://api.example-operator.com (the check adds /api/v1)\n' +
  '  --email, --password  a test account: also checks the signed-in answers (profile, notifications, history)\n' +
  '  --write  also books as the test account and starts a payment, never paid (the booking\'s hold is left to run out)';

/**
 * Marks a mistake in the command line. main answers it with the message and the usage text, while
 * any other error from reading the arguments is passed on.
 */
class BadInput extends Error {}

function originOf(text: string | undefined): string {
  if (text === undefined) throw new BadInput('Give the backend\'s origin.');
  let url: URL;
  try {
    // Parsing alone does not prove a web address: "localhost:8080" parses with "localhost:" as its
    // scheme and is turned down by the protocol test below.
    url = new URL(text);
  } catch {
    throw new BadInput(`"${text}" is not an address; give the origin with its scheme, e.g. https://api.example-operator.com.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new BadInput(`"${text}" is not an http or https address.`);
  // An origin without a path, or with just a trailing slash, parses to the pathname "/", so both
  // forms pass.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new BadInput(`Give the origin only, without a path or query (the check adds /api/v1): ${url.origin}`);
  }
  return url.origin;
}

function readArguments(args: string[]): { origin: string; account?: Account; write: boolean } {
  let parsed;
  try {
    // parseArgs is strict by default and throws on an unknown option or a missing value; the catch
    // turns that into a usage message.
    parsed = parseArgs({ args, allowPositionals: true, options: { email: { type: 'string' }, password: { type: 'string' }, write: { type: 'boolean' } } });
  } catch (error) {
    throw new BadInput(error instanceof Error ? error.message : String(error));
  }
  const { positionals, values } = parsed;
  if (positionals.length > 1) throw new BadInput(`Give one origin, not ${positionals.length}.`);
  const origin = originOf(positionals[0]);
  // True when exactly one of the two is given. With both absent the check runs as a guest.
  if ((values.email === undefined) !== (values.password === undefined)) throw new BadInput('Give --email and --password together.');
  const account = values.email !== undefined && values.password !== undefined ? { email: values.email, password: values.password } : undefined;
  const write = values.write === true;
  if (write && account === undefined) throw new BadInput('--write books as a test account: give its --email and --password too.');
  return { origin, account, write };
}

/**
 * Resolves to the exit code: 0 when every answer was readable, 1 when some were not, 2 when the
 * arguments were wrong or the check stopped.
 */
async function main(): Promise<number> {
  let input;
  try {
    input = readArguments(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof BadInput)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  try {
    // The report is printed only after the whole check has returned, so a check that stops midway
    // shows its message and no table.
    const { rows, offered, written } = await checkBackend(input.origin, input.account, input.write);
    console.log(formatReport(input.origin, rows));
    // what the backend offers beyond the contract: warnings only, the exit status stays the table's
    console.log(`\nBeyond the contract (${offered.filter((line) => line.startsWith('warning:')).length} warnings):\n${offered.join('\n')}`);
    if (input.account === undefined) console.log('Signed-in answers not checked: give --email and --password of a test account.');
    else if (!input.write) console.log('Booking and payment answers not checked: add --write (it books as the test account and never pays).');
    for (const line of written) console.log(line);
    return rows.every((row) => row.readable) ? 0 : 1;
  } catch (error) {
    // CheckStopped carries a message meant for the operator. Other errors go on to the handler at
    // the end, which words them as a fault of the check.
    if (!(error instanceof CheckStopped)) throw error;
    console.error(`The check stopped: ${error.message}`);
    return 2;
  }
}

// Setting exitCode instead of calling process.exit lets node finish writing the output before it
// ends.
process.exitCode = await main().catch((error: unknown) => {
  // a fault of the check itself, not of the backend: still one line, not a trace
  console.error(`The check failed unexpectedly: ${error instanceof Error ? error.message : String(error)}`);
  return 2;
});
