// `node --import tsx server/scripts/postgres-cluster.ts [port]`: a throwaway PostgreSQL cluster on 127.0.0.1 for
// trying the backend on PostgreSQL (and for the benchmarks). Prints its URL; Ctrl-C stops it and deletes it.
import { freePort } from '../../scripts/free-port.mjs';
import { startCluster } from '../src/postgres-cluster';

const cluster = await startCluster(Number(process.argv[2] ?? 0) || (await freePort()));
console.log(`PostgreSQL is ready at ${cluster.url}`);
// the cluster runs on its own: this process only waits to be told to stop it
const waiting = setInterval(() => undefined, 60_000);
const stop = () => {
  clearInterval(waiting);
  void cluster.stop().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
