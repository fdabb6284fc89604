// `npm run bench` builds the client, then runs every benchmark in turn; each prints its figures.
// They use the client build in app/dist (or CLIENT_DIST).
import { coldStart } from './cold-start.mjs';
import { dashboard } from './dashboard.mjs';
import { fleetLoad } from './fleet-load.mjs';
import { lighthouseAudit } from './lighthouse.mjs';
import { rush } from './rush.mjs';
import { start } from './start.mjs';

const benchmarks = {
  'cold start': coldStart,
  'start-up with 10,000 vehicles': start,
  dashboard,
  'fleet answer under load': fleetLoad,
  'a rush of bookings': rush,
  'Lighthouse mobile': lighthouseAudit,
};

for (const [name, run] of Object.entries(benchmarks)) {
  console.log(`\n== ${name}`);
  const began = Date.now();
  await run();
  console.log(`(${((Date.now() - began) / 1000).toFixed(0)} s)`);
}
