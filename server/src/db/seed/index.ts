import type { Config } from '../../config';
import type { Database } from '../open-database';
import { seedBulkVehicles, seedFleet } from './fleet';
import { seedLanguages } from './languages';
import { seedOperator } from './operator';
import { seedWebPages } from './web-pages';

/** Fills the demo operator on first start; safe to run on every start. */
export async function seed(db: Database, config: Pick<Config, 'bulkVehicles'>): Promise<void> {
  seedOperator(db);
  seedWebPages(db);
  seedFleet(db);
  seedBulkVehicles(db, config.bulkVehicles);
  await seedLanguages(db);
}
