// The two engines side by side: /bikes at 10,000 vehicles (10 and 100 clients, gzip, 5 s each) and the booking rush,
// on SQLite with one backend process, and on PostgreSQL (a throwaway cluster) with one and with three processes of
// one database, the clients spread over the processes as a load balancer in front of them would.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { round } from './fleet-load.mjs';
import { RUSH_ENV, rushOn } from './rush.mjs';
import { startBackends, startPostgres } from './support.mjs';

const SETUPS = [
  { name: 'SQLite, 1 process', processes: 1, postgres: false },
  { name: 'PostgreSQL, 1 process', processes: 1, postgres: true },
  { name: 'PostgreSQL, 3 processes', processes: 3, postgres: true },
];
const VEHICLES = 10_000;
const DEMO_FLEET = 16;

/** Runs `work` on the setup's backends, each time on a fresh database. */
async function onBackends(setup, env, work) {
  const cluster = setup.postgres ? await startPostgres() : undefined;
  const database = { DATABASE: join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'bench.sqlite'), DATABASE_URL: cluster?.url ?? '' };
  const backends = await startBackends(setup.processes, { ...database, ...env });
  try {
    return await work(backends.map((backend) => backend.origin));
  } finally {
    for (const backend of backends) backend.stop();
    await cluster?.stop();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`.padStart(9);

export async function engines() {
  const rows = [];
  for (const setup of SETUPS) {
    console.log(`\n${setup.name}`);
    const bikes = await onBackends(setup, { BULK_VEHICLES: String(VEHICLES - DEMO_FLEET) }, async (origins) => {
      const measured = [];
      for (const clients of [10, 100]) measured.push(await round(origins, clients, { 'accept-encoding': 'gzip' }));
      return measured;
    });
    const rush = await onBackends(setup, RUSH_ENV, (origins) => rushOn(origins));
    rows.push({ setup, bikes, rush });
  }
  console.log('\nsetup                      /bikes 10 clients: req/s  p99       100 clients: req/s  p99       rush: taken/s  p50       p99');
  for (const { setup, bikes, rush } of rows) {
    const [ten, hundred] = bikes;
    console.log(
      `${setup.name.padEnd(27)}${ten.rate.toFixed(0).padStart(23)}  ${ms(ten.p99)}  ${hundred.rate.toFixed(0).padStart(18)}  ${ms(hundred.p99)}  ${rush.rate.toFixed(1).padStart(13)}  ${ms(rush.p50)} ${ms(rush.p99)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await engines();
