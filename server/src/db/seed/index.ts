import type { Config } from '../../config';
import type { Operator } from '../../context';
import type { Database } from '../open-database';
import { readOperator } from './read-operator';
import { writeOperator } from './write-operator';

/**
 * Makes the catalogue the operator folder's, on every start: the whole folder is checked before anything
 * is written, and then written in one transaction, so a broken folder leaves the database as it was.
 * Yields what requests need of the operator.
 */
export async function seed(db: Database, config: Pick<Config, 'bulkVehicles' | 'operatorDir'>): Promise<Operator> {
  const operator = readOperator(config.operatorDir);
  await writeOperator(db, operator, config.bulkVehicles);
  return { name: operator.settings.name, languages: operator.languages, defaultLanguage: operator.defaultLanguage };
}
