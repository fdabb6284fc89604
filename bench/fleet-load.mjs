// The fleet answer under load: a backend seeded with 10,000 vehicles, /bikes asked by 1, 10 and 100 clients
// at once (keep-alive connections that accept gzip, as a browser does), while one more client asks the
// trivial /basic-settings every 20 ms. The /bikes clients run on a thread of their own, so that reading their
// answers does not delay the /basic-settings client's own timing. Prints requests/s, p50 and p99 of /bikes and the p99 of
// /basic-settings meanwhile; then the same with clients that revalidate with If-None-Match.
import { Agent, request } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startBackend } from './support.mjs';

const VEHICLES = 10_000;
const DEMO_FLEET = 16;
const SECONDS = Number(process.env.SECONDS ?? 5);
const CONCURRENCY = [1, 10, 100];
const TIMEOUT_MS = 30_000;

/** One GET; resolves with status, headers, body size and time taken (the body is read, not decoded). */
function get(agent, url, headers) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(url, { agent, headers, timeout: TIMEOUT_MS }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes, ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', (error) => resolve({ status: 0, error: error.message, bytes: 0, ms: performance.now() - started }));
    req.end();
  });
}

const percentile = (sorted, p) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]);
const ms = (value) => `${value.toFixed(1)} ms`;

/** The /bikes clients of one round (run on a worker thread): each asks again as soon as its answer is read. */
async function askBikes({ origins, clients, headers, seconds }) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const until = performance.now() + seconds * 1000;
  const times = [];
  let failures = 0;
  let bytes = 0;
  const client = async (_, index) => {
    const origin = origins[index % origins.length];
    while (performance.now() < until) {
      const answer = await get(agent, `${origin}/api/v1/bikes`, headers);
      if (answer.status !== 200 && answer.status !== 304) failures += 1;
      else times.push(answer.ms);
      bytes += answer.bytes;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  return { times, failures, bytes, elapsed: (performance.now() - started) / 1000 };
}

function bikesOnWorker(options) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { askBikes: options } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** One round of `clients` asking /bikes for SECONDS, spread over `origins`, while /basic-settings is timed on the first. */
export async function round(origins, clients, headers) {
  const origin = origins[0];
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const until = performance.now() + SECONDS * 1000;
  const settings = [];
  const watcher = async () => {
    while (performance.now() < until) {
      const answer = await get(agent, `${origin}/api/v1/basic-settings`, { 'accept-encoding': 'gzip' });
      settings.push(answer.ms);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const [load] = await Promise.all([bikesOnWorker({ origins, clients, headers, seconds: SECONDS }), watcher()]);
  agent.destroy();
  const bikes = load.times.sort((a, b) => a - b);
  settings.sort((a, b) => a - b);
  return {
    clients,
    rate: bikes.length / load.elapsed,
    p50: percentile(bikes, 50),
    p99: percentile(bikes, 99),
    failures: load.failures,
    bytesPerAnswer: bikes.length ? load.bytes / bikes.length : 0,
    settingsP99: percentile(settings, 99),
  };
}

function print(title, rows) {
  console.log(`\n${title}`);
  console.log('clients  requests/s   p50         p99         bytes/answer  failed  /basic-settings p99');
  for (const row of rows) {
    console.log(
      `${String(row.clients).padStart(7)}  ${row.rate.toFixed(1).padStart(10)}   ${ms(row.p50).padEnd(10)}  ${ms(row.p99).padEnd(10)}  ${String(Math.round(row.bytesPerAnswer)).padStart(12)}  ${String(row.failures).padStart(6)}  ${ms(row.settingsP99)}`,
    );
  }
}

export async function fleetLoad() {
  const backend = await startBackend({ BULK_VEHICLES: String(VEHICLES - DEMO_FLEET) });
  try {
    const first = await get(new Agent(), `${backend.origin}/api/v1/bikes`, {});
    const zipped = await get(new Agent(), `${backend.origin}/api/v1/bikes`, { 'accept-encoding': 'gzip' });
    console.log(`/bikes at ${VEHICLES} vehicles: ${first.bytes} bytes, ${zipped.bytes} bytes when gzip is accepted (${zipped.headers?.['content-encoding'] ?? 'not compressed'})`);
    const etag = zipped.headers?.etag;
    const full = [];
    for (const clients of CONCURRENCY) full.push(await round([backend.origin], clients, { 'accept-encoding': 'gzip' }));
    print(`Full answers, ${SECONDS} s per row (node bench/fleet-load.mjs)`, full);
    if (etag) {
      const revalidated = [];
      for (const clients of CONCURRENCY) revalidated.push(await round([backend.origin], clients, { 'accept-encoding': 'gzip', 'if-none-match': etag }));
      print('Revalidations with If-None-Match (304 answers)', revalidated);
    } else {
      console.log('\nThe answer has no ETag: no revalidation round.');
    }
  } finally {
    backend.stop();
  }
}

if (!isMainThread && workerData?.askBikes) parentPort?.postMessage(await askBikes(workerData.askBikes));
else if (isMainThread && import.meta.url === `file://${process.argv[1]}`) await fleetLoad();
