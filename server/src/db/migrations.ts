/*
 * Holds the SQLite schema as an ordered list of SQL scripts and brings a database file up to the
 * end of that list. The loop in migrate looks up each entry's version in the schema_migrations
 * table, runs the scripts that have no row there and records them, so that table is what carries
 * progress from one call to the next. Later scripts build on earlier ones: version 4 references
 * the users of version 1 and the vehicles of version 3, and version 11 alters the bookings of
 * version 4. The work is synchronous, on a connection that the caller opens and closes.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { isoNow } from './clock';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';

/**
 * One step of the schema. A file that has run it keeps the version, name and time, not the script,
 * so a later edit of a step goes unnoticed there and reaches new files alone: the two would then
 * differ in schema under the same version. The same holds for the BOOKING_STATUS values, which are
 * written into the scripts of versions 8 and 11 when the module loads.
 */
export interface Migration {
  /**
   * Identifies the step: the sole value compared with the recorded rows. It must be above 0 and
   * rise along the list. Gaps are allowed, so 1, 2, 5 passes, while 1, 3, 2 and 1, 2, 2 throw.
   */
  version: number;
  /**
   * For people reading schema_migrations: stored beside the version but not compared, so renaming
   * a step does not run it again.
   */
  name: string;
  sql: string;
}

/*
 * Ordered schema history of the SQLite file (postgres-schema.ts holds PostgreSQL's, of the same tables).
 * Never edit an applied migration: add a new one at the end, here and there.
 * Conventions: ids INTEGER PRIMARY KEY, timestamps ISO-8601 UTC text, money as decimal text ("250.00"),
 * flags as INTEGER 0/1, rows owned by a customer cascade when the customer is deleted.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        firstname TEXT NOT NULL,
        lastname TEXT NOT NULL,
        username TEXT NOT NULL COLLATE NOCASE UNIQUE,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT NOT NULL,
        email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
        email_verified_at TEXT,
        mobile_code TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        zip_code TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        last_login_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY,
        hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL DEFAULT 'access',
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      -- One row per mailed code or one-time ticket. subject_id is a user id (signup, recovery, reset)
      -- or a booking id (booking); the triggers below remove the rows of a deleted subject.
      CREATE TABLE codes (
        id INTEGER PRIMARY KEY,
        purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'recovery', 'reset', 'booking')),
        subject_id INTEGER NOT NULL,
        token_hash TEXT NOT NULL UNIQUE,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX codes_subject ON codes(purpose, subject_id);

      CREATE TRIGGER users_delete_codes AFTER DELETE ON users BEGIN
        DELETE FROM codes WHERE purpose IN ('signup', 'recovery', 'reset') AND subject_id = OLD.id;
      END;

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL COLLATE NOCASE,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        code TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_to ON outbox(to_address, id);
    `,
  },
  {
    version: 2,
    name: 'operator',
    sql: `
      CREATE TABLE settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        site_name TEXT NOT NULL,
        site_title TEXT NOT NULL,
        currency_code TEXT NOT NULL,
        currency_symbol TEXT NOT NULL,
        timezone TEXT NOT NULL,
        site_logo TEXT NOT NULL,
        site_logo_dark TEXT NOT NULL,
        site_fav TEXT NOT NULL,
        site_fav_dark TEXT NOT NULL,
        logo_path TEXT NOT NULL,
        screen_image_path TEXT NOT NULL,
        default_image TEXT NOT NULL,
        privacy_policy_url TEXT NOT NULL,
        about_us_url TEXT NOT NULL,
        contact_us_url TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE splash_screens (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        version TEXT NOT NULL
      );

      CREATE TABLE onboard_screens (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE onboard_screen_texts (
        screen_id INTEGER NOT NULL REFERENCES onboard_screens(id) ON DELETE CASCADE,
        lang TEXT NOT NULL,
        title TEXT NOT NULL,
        sub_title TEXT NOT NULL,
        PRIMARY KEY (screen_id, lang)
      );

      CREATE TABLE languages (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        dir TEXT NOT NULL CHECK (dir IN ('ltr', 'rtl')),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        sort_order INTEGER NOT NULL DEFAULT 0,
        pack TEXT NOT NULL DEFAULT '{}',
        updated_at TEXT NOT NULL
      );

      -- Operator web pages served at /pages/<slug>, /services and /blog; body is trusted HTML of the operator.
      CREATE TABLE web_pages (
        slug TEXT NOT NULL,
        lang TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (slug, lang)
      );
    `,
  },
  {
    version: 3,
    name: 'catalogue',
    sql: `
      CREATE TABLE areas (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        status INTEGER NOT NULL DEFAULT 1,
        last_edit_by INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE vehicle_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- {"ar": "...", "fr": "..."}; name is the fallback
        name_translations TEXT NOT NULL DEFAULT '{}',
        slug TEXT NOT NULL UNIQUE,
        status INTEGER NOT NULL DEFAULT 1,
        last_edit_by INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE area_types (
        id INTEGER PRIMARY KEY,
        area_id INTEGER NOT NULL REFERENCES areas(id) ON DELETE CASCADE,
        type_id INTEGER NOT NULL REFERENCES vehicle_types(id) ON DELETE CASCADE,
        UNIQUE (area_id, type_id)
      );

      CREATE TABLE vehicles (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        model TEXT NOT NULL,
        number TEXT NOT NULL,
        area_id INTEGER NOT NULL REFERENCES areas(id),
        type_id INTEGER NOT NULL REFERENCES vehicle_types(id),
        seat INTEGER NOT NULL DEFAULT 1,
        experience INTEGER NOT NULL DEFAULT 0,
        -- hourly fee
        fees TEXT NOT NULL CHECK (fees GLOB '[0-9]*.[0-9][0-9]' AND fees NOT GLOB '*[^0-9.]*'),
        image TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX vehicles_area_type ON vehicles(area_id, type_id);
    `,
  },
  {
    version: 4,
    name: 'bookings',
    sql: `
      -- status: 1 pending (not paid), 2 confirmed (paid or confirmed), 3 cancelled
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        trip_id TEXT NOT NULL UNIQUE,
        token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
        location TEXT NOT NULL,
        destination TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        message TEXT NOT NULL DEFAULT '',
        pickup_date TEXT NOT NULL,
        pickup_time TEXT NOT NULL,
        return_date TEXT NOT NULL,
        return_time TEXT NOT NULL,
        hours TEXT NOT NULL,
        amount TEXT NOT NULL,
        currency_code TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
        email_verified_at TEXT,
        confirmed_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX bookings_user ON bookings(user_id, id);

      CREATE TRIGGER bookings_delete_codes AFTER DELETE ON bookings BEGIN
        DELETE FROM codes WHERE purpose = 'booking' AND subject_id = OLD.id;
      END;

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        reference TEXT NOT NULL UNIQUE,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'initialized'
          CHECK (status IN ('initialized', 'success', 'cancelled', 'failed')),
        created_at TEXT NOT NULL,
        paid_at TEXT
      );
      CREATE INDEX payments_booking ON payments(booking_id);
    `,
  },
  {
    version: 5,
    name: 'notifications',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, id);
    `,
  },
  {
    version: 6,
    name: 'fleet version',
    // Bumped by every change of the vehicles, by this server or by an operator's tool: the serialized fleet
    // answer is kept until it moves.
    sql: `
      CREATE TABLE fleet_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO fleet_version (id, version) VALUES (1, 0);
      CREATE TRIGGER fleet_inserted AFTER INSERT ON vehicles BEGIN UPDATE fleet_version SET version = version + 1; END;
      CREATE TRIGGER fleet_updated AFTER UPDATE ON vehicles BEGIN UPDATE fleet_version SET version = version + 1; END;
      CREATE TRIGGER fleet_deleted AFTER DELETE ON vehicles BEGIN UPDATE fleet_version SET version = version + 1; END;
    `,
  },
  {
    version: 7,
    name: 'booking indexes',
    // the clash check looks up a vehicle's bookings that end after a pickup moment
    sql: `
      CREATE INDEX bookings_vehicle_return ON bookings(vehicle_id, (return_date || ' ' || return_time));
    `,
  },
  {
    version: 8,
    name: 'paid bookings outlive their customer',
    // A deleted account takes its unpaid bookings along (ON DELETE CASCADE), but the operator keeps each paid
    // one (also one whose payment was taken and not yet verified) and its payments, detached from the person:
    // the rental was sold and its hours stay taken. Done in the database, so no way of deleting a user skips it.
    sql: `
      CREATE TRIGGER users_deleted_keep_paid_bookings BEFORE DELETE ON users BEGIN
        UPDATE bookings SET user_id = NULL, email = '', phone = '', message = ''
          WHERE user_id = OLD.id
            AND (status = ${BOOKING_STATUS.confirmed}
              OR EXISTS (SELECT 1 FROM payments WHERE payments.booking_id = bookings.id AND payments.status = 'success'));
      END;
    `,
  },
  {
    version: 9,
    name: 'limits',
    sql: `
      -- Counted events of the limits (codes mailed, sign-in attempts): scope names the counter, key its subject.
      CREATE TABLE rate_events (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX rate_events_key ON rate_events(scope, key, created_at);
      CREATE INDEX rate_events_age ON rate_events(created_at);

      -- where an unpaid booking was placed from, for the limit of holds per client; kept while the hold lasts
      ALTER TABLE bookings ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE INDEX bookings_pending ON bookings(status, created_at);
      CREATE INDEX bookings_with_address ON bookings(created_at) WHERE client_address <> '';
      CREATE TRIGGER bookings_detached_forget_address AFTER UPDATE OF user_id ON bookings
        WHEN NEW.user_id IS NULL AND OLD.user_id IS NOT NULL BEGIN
        UPDATE bookings SET client_address = '' WHERE id = NEW.id;
      END;

      -- tokens expire after a time unused
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE tokens SET last_used_at = created_at;
      CREATE INDEX tokens_last_used ON tokens(last_used_at);
    `,
  },
  {
    version: 10,
    name: 'booking attempts',
    sql: `
      -- the hash of the booking form's own secret: a retry whose first answer was lost replaces that booking
      ALTER TABLE bookings ADD COLUMN attempt_hash TEXT NOT NULL DEFAULT '';
      CREATE INDEX bookings_attempt ON bookings(attempt_hash) WHERE attempt_hash <> '';
    `,
  },
  {
    version: 11,
    name: 'holds',
    // Whether a booking still holds its vehicle: PostgreSQL's clash constraint counts only those. An unpaid one
    // stops holding when it is cancelled, or when its hold has run out and another booking of the vehicle comes.
    sql: `
      ALTER TABLE bookings ADD COLUMN holds_vehicle INTEGER NOT NULL DEFAULT 1 CHECK (holds_vehicle IN (0, 1));
      UPDATE bookings SET holds_vehicle = 0 WHERE status = ${BOOKING_STATUS.cancelled};
      CREATE TRIGGER bookings_status_holds AFTER UPDATE OF status ON bookings BEGIN
        UPDATE bookings SET holds_vehicle = CASE NEW.status WHEN ${BOOKING_STATUS.cancelled} THEN 0 WHEN ${BOOKING_STATUS.confirmed} THEN 1 ELSE holds_vehicle END
          WHERE id = NEW.id;
      END;
    `,
  },
];

/** Applies every migration not yet recorded in schema_migrations, each in its own transaction. */
export function migrate(db: BetterSqlite3.Database, list: readonly Migration[] = migrations): number[] {
  // Stands outside the list because the list's progress is read from it. On a new file this
  // creates it empty, so every step runs; on later calls it changes nothing. It must come before
  // the two prepare calls below, since SQLite compiles a statement against the tables that exist
  // and refuses an unknown one.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // pluck returns the bare version instead of a row object, so the set holds numbers that has()
  // can match. With row objects no version would be found, and version 1 would run again and fail
  // on its existing users table. One read is enough, as no version may come twice in the list.
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  // Prepared once and run for each new step. The scripts change the schema in between, but SQLite
  // compiles a prepared statement again when the schema has moved.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  let previous = 0;
  // List order is run order. Triggers of separate steps also work together: deleting a user first
  // detaches the paid bookings (version 8), that change of user_id clears their client_address
  // (version 9), and the cascade then takes the remaining bookings with their codes and payments
  // (version 4).
  for (const migration of list) {
    // Checked before the skip, so a misplaced step is reported even when the file already has it.
    // The check goes step by step: with the list 1, 3, 2 on a new file, 1 and 3 are already
    // committed when 2 throws, and they stay applied.
    if (migration.version <= previous) throw new Error(`Migration ${migration.version} is out of order`);
    previous = migration.version;
    // Looks for this very version, not for a highest one: a file that has 1 and 3 still gets 2
    // when the list holds 1, 2, 3. Recorded versions that the list lacks are ignored.
    if (applied.has(migration.version)) continue;
    // Script and record are committed together or not at all, as SQLite rolls back CREATE and
    // ALTER like other changes. Otherwise a crash between the two would leave tables with no
    // record, and the next call would fail on creating them again. transaction() only wraps the
    // function; the call at the end runs it. When it throws, the error leaves migrate, earlier
    // steps stay, and a later call resumes at the failed one.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, isoNow());
    })();
    // Reached only after the commit, so a failed step is not listed.
    done.push(migration.version);
  }
  // The versions applied by this call, in list order. With the eleven steps above, a file that has
  // 1 to 9 gives [10, 11], a new file gives 1 to 11, and an up-to-date one gives an empty array.
  return done;
}
