// A rush of honest customers: 50 clients book at once, each booking from an address and an e-mail of its own
// (behind one trusted proxy), every booking on free hours of the demo fleet (2 hours, none overlapping). Prints the
// bookings taken per second, how many were refused and why, and the p50 and p99 of the answers.
import { Agent, request } from 'node:http';
import { startBackend } from './support.mjs';

const CLIENTS = 50;
const BOOKINGS = Number(process.env.RUSH_BOOKINGS ?? 500);
const TIMEOUT_MS = 30_000;
// 2-hour slots from 00:00 to 22:00 of each day, starting two days ahead (always in the future in any zone)
const SLOTS_PER_DAY = 11;
const FIRST_DAY = 2;

/** One POST with a JSON body; resolves with status, parsed answer and time taken. */
function post(agent, url, body, headers) {
  const started = performance.now();
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = request(url, {
      agent,
      method: 'POST',
      timeout: TIMEOUT_MS,
      headers: { 'content-type': 'application/json', accept: 'application/json', 'content-length': Buffer.byteLength(payload), ...headers },
    }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        let json;
        try {
          json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode, json, ms: performance.now() - started });
      });
    });
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', (error) => resolve({ status: 0, json: { message: { error: [error.message] } }, ms: performance.now() - started }));
    req.end(payload);
  });
}

const date = (days) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
const hour = (h) => `${String(h).padStart(2, '0')}:00`;

/** The k-th booking: its own vehicle and hours, its own customer. */
function booking(k, vehicles) {
  const slot = Math.floor(k / vehicles.length);
  const day = date(FIRST_DAY + Math.floor(slot / SLOTS_PER_DAY));
  const start = (slot % SLOTS_PER_DAY) * 2;
  return {
    body: {
      bike: vehicles[k % vehicles.length],
      location: 'Westlands',
      destination: 'Karen',
      credentials: `rush${k}@example.test`,
      pickup_date: day,
      pickup_time: hour(start),
      return_date: day,
      return_time: hour(start + 2),
      mobile: '',
      message: '',
    },
    from: `10.${Math.floor(k / 65_536) % 256}.${Math.floor(k / 256) % 256}.${k % 256}`,
  };
}

const percentile = (sorted, p) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]);

/** The rush against backends at `origins` (processes of one database), each booking sent to the next in turn. */
export async function rushOn(origins) {
  const fleet = await (await fetch(`${origins[0]}/api/v1/bikes?lang=en`)).json();
  const vehicles = fleet.data.bikes.bikes.map((bike) => bike.slug);
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  let next = 0;
  const times = [];
  const refusals = new Map();
  let taken = 0;
  const client = async () => {
    for (let k = next++; k < BOOKINGS; k = next++) {
      const { body, from } = booking(k, vehicles);
      const answer = await post(agent, `${origins[k % origins.length]}/api/v1/car/booking?lang=en`, body, { 'x-forwarded-for': from });
      times.push(answer.ms);
      if (answer.status === 200) taken += 1;
      else {
        const why = `${answer.status} ${answer.json?.message?.error?.[0] ?? ''}`.replace(/\d+ minutes?/g, 'N minutes');
        refusals.set(why, (refusals.get(why) ?? 0) + 1);
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  console.log(
    `rush: ${CLIENTS} clients, ${BOOKINGS} bookings of 2 hours on distinct free hours of ${vehicles.length} vehicles, each from its own address and e-mail (node bench/rush.mjs)`,
  );
  console.log(
    `${(taken / seconds).toFixed(1)} bookings taken per second (${taken} of ${BOOKINGS} in ${seconds.toFixed(1)} s); ` +
      `answers p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`,
  );
  for (const [why, count] of refusals) console.log(`refused ${count}: ${why}`);
  return { rate: taken / seconds, p50: percentile(times, 50), p99: percentile(times, 99), taken };
}

/** The settings a backend needs for the rush: the clients' own addresses behind one proxy, production limits. */
export const RUSH_ENV = { TRUSTED_PROXIES: '1', VELMORA_DEV: '0' };

export async function rush() {
  const backend = await startBackend(RUSH_ENV);
  try {
    await rushOn([backend.origin]);
  } finally {
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await rush();
