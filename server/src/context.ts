import type { Config } from './config';
import type { Database } from './db/open-database';
import type { UserRow } from './db/rows';
import type { Lang } from './http/lang';
import type { Outbox } from './mail/outbox';

export interface AppContext {
  db: Database;
  config: Config;
  maintenance: { on: boolean };
  outbox: Outbox;
}

export interface AppEnv {
  Variables: {
    user?: UserRow;
    lang: Lang;
  };
}
