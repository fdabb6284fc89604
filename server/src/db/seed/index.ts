import type { Config } from '../../config';
import type { Database } from '../open-database';

/** Fills the demo operator on first start; safe to run on every start. */
export async function seed(_db: Database, _config: Config): Promise<void> {}
