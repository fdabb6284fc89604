// `npm run bench` builds the client, then runs every benchmark in turn; each prints its figures.
// They use the client build in app/dist (or CLIENT_DIST); BASELINE_DIST adds a second build to the benchmarks
// that compare side by side. ONLY=<names, comma-separated> runs those benchmarks alone, e.g. ONLY=dashboard,typing
// (ONLY=fling: the dashboard's fling alone). Each benchmark's line ends with the machine's load averages.
import { loadavg } from 'node:os';
import { coldStart } from './cold-start.mjs';
import { dashboard } from './dashboard.mjs';
import { engines } from './engines.mjs';
import { fleetLoad } from './fleet-load.mjs';
import { lighthouseAudit } from './lighthouse.mjs';
import { start } from './start.mjs';
import { typing } from './typing.mjs';

const benchmarks = {
  'cold start': { key: 'cold', run: coldStart },
  'start-up with 10,000 vehicles': { key: 'start', run: start },
  dashboard: { key: 'dashboard', also: 'fling', run: dashboard },
  'typing and picking in the booking form': { key: 'typing', run: typing },
  'fleet answer under load': { key: 'fleet', run: fleetLoad },
  'SQLite and PostgreSQL, one and three processes': { key: 'engines', run: engines },
  'Lighthouse mobile': { key: 'lighthouse', run: lighthouseAudit },
};

const only = process.env.ONLY?.split(',').map((name) => name.trim());
const chosen = ({ key, also }) => !only || only.includes(key) || only.includes(also);
const unknown = only?.filter((name) => !Object.values(benchmarks).some(({ key, also }) => name === key || name === also)) ?? [];
if (unknown.length > 0) throw new Error(`ONLY names no benchmark: ${unknown.join(', ')} (there are ${Object.values(benchmarks).map(({ key }) => key).join(', ')})`);

const load = () => loadavg().map((value) => value.toFixed(1)).join(', ');
for (const [name, benchmark] of Object.entries(benchmarks)) {
  if (!chosen(benchmark)) continue;
  console.log(`\n== ${name} (load averages ${load()})`);
  const began = Date.now();
  await benchmark.run();
  console.log(`(${((Date.now() - began) / 1000).toFixed(0)} s; load averages ${load()})`);
}
