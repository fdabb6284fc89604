// `npm run bench` builds the client, then runs every benchmark in turn; each prints its figures.
// They use the client build in app/dist (or CLIENT_DIST for the dashboard).
import { coldStart } from './cold-start.mjs';
import { dashboard } from './dashboard.mjs';
import { fleetLoad } from './fleet-load.mjs';

const benchmarks = { 'cold start': coldStart, dashboard, 'fleet answer under load': fleetLoad };

for (const [name, run] of Object.entries(benchmarks)) {
  console.log(`\n== ${name}`);
  await run();
}
