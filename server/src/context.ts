import type { Config } from './config';
import type { Database } from './db/open-database';
import type { UserRow } from './db/rows';
import type { Lang } from './http/lang';
import type { Mailer } from './mail/mailer';
import type { Outbox } from './mail/outbox';

/** What requests need of the operator folder: the name its texts say, and the languages it offers. */
export interface Operator {
  name: string;
  languages: readonly Lang[];
  defaultLanguage: Lang;
}

export interface AppContext {
  db: Database;
  config: Config;
  operator: Operator;
  maintenance: { on: boolean };
  /** the dev outbox table (what the outbox transport writes, what /dev/outbox reads) */
  outbox: Outbox;
  mailer: Mailer;
}

export interface AppEnv {
  Variables: {
    user?: UserRow;
    lang: Lang;
    /** the operator's name, for the texts that say it */
    operatorName: string;
    /** the request body as its route's schema read it */
    body?: unknown;
  };
}
