import type { TestProject } from 'vitest/node';
import { freePort } from '../../scripts/free-port.mjs';
import { startCluster } from './postgres-cluster';
import './postgres-provided';

/** The PostgreSQL project's global set-up: one cluster for the whole run, stopped at its end. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster(await freePort());
  project.provide('velmoraPostgres', cluster.url);
  return () => cluster.stop();
}
