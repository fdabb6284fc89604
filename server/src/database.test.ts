/*
 * Checks the database a started test server works on: its migrations, its constraints and the rows
 * that seeding writes. The tests of the first group share one server, so rows added by one stay
 * for those after it; the seeding test starts its own because it needs extra vehicles. The same
 * assertions serve SQLite and Postgres, with a branch or a two-way pattern where the engines
 * differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { migrate, migrations } from './db/migrations';
import { postgresMigrations } from './db/postgres-schema';
import type { VehicleRow } from './db/rows';
import { seed } from './db/seed';
import { issueCode } from './security/codes';
import { createSignedInUser, sqliteHandle, startTestServer, type TestServer } from './testing';

/**
 * The table name goes straight into the SQL, since a placeholder can stand for a value but not for
 * a table. Callers pass fixed names.
 */
const count = async (server: TestServer, table: string) =>
  ((await server.db.get(`SELECT count(*) AS n FROM ${table}`)) as { n: number }).n;

describe('schema and seed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('applies every migration once, in order', async () => {
    const versions = (await server.db.column('SELECT version FROM schema_migrations ORDER BY version'));
    // The rest of the test calls `migrate` on a SQLite handle, so on Postgres it ends once the
    // versions are compared.
    if (server.db.engine === 'postgres') {
      expect(versions).toEqual(postgresMigrations.map((m) => m.version));
      return;
    }
    expect(versions).toEqual(migrations.map((m) => m.version));
    // The server has already migrated on start, so a second run finds nothing left and returns an
    // empty list.
    expect(migrate(sqliteHandle(server.db))).toEqual([]);
    // Version 2 stands before version 1 here. The call is wrapped in a function so that `expect`
    // can catch what it throws.
    expect(() => migrate(sqliteHandle(server.db), [{ version: 2, name: 'b', sql: '' }, { version: 1, name: 'a', sql: '' }])).toThrow(
      /out of order/,
    );
  });

  it('keeps e-mail addresses unique whatever their case', async () => {
    // The user names differ, so the address is the only value given here that can clash. SQLite
    // reports "UNIQUE" and Postgres "duplicate key", hence the pattern with two halves.
    await createSignedInUser(server.db, { email: 'Wanjiku@Example.test', username: 'wanjiku' });
    await expect(createSignedInUser(server.db, { email: 'wanjiku@example.TEST', username: 'other' })).rejects.toThrow(
      /UNIQUE|duplicate key/,
    );
  });

  it('removes everything a customer owns with the customer', async () => {
    const { user } = await createSignedInUser(server.db);
    const vehicle = (await server.db.get('SELECT * FROM vehicles LIMIT 1')) as VehicleRow;
    const now = new Date().toISOString();
    // Written with plain SQL to get a booking that belongs to the user without going through the
    // booking route. `RETURNING id` gives the key that the payment and the booking code below
    // refer to.
    const booking = (await server.db.value<number>(`INSERT INTO bookings (slug, trip_id, token_hash, user_id, vehicle_id, location, destination, pickup_date,
           pickup_time, return_date, return_time, hours, amount, currency_code, created_at, updated_at)
         VALUES ('b-1', 'T-1', 'h-1', ?, ?, 'Westlands', 'Karen', '2025-03-01', '10:00', '2025-03-01', '12:00',
           '2.00', '500.00', 'KES', ?, ?) RETURNING id`, user.id, vehicle.id, now, now)) as number;
    (await server.db.run("INSERT INTO payments (reference, booking_id, amount, currency, created_at) VALUES ('R-1', ?, '500.00', 'KES', ?)", booking, now));
    (await server.db.run("INSERT INTO notifications (user_id, title, message, created_at, updated_at) VALUES (?, 'Hi', 'Text', ?, ?)", user.id, now, now));
    await issueCode(server.db, { purpose: 'signup', subjectId: user.id });
    // This code hangs on the booking, not on the user, so it can only disappear if the deletion
    // reaches a second level: user, then booking, then code.
    await issueCode(server.db, { purpose: 'booking', subjectId: booking });

    (await server.db.run('DELETE FROM users WHERE id = ?', user.id));
    const left = async (sql: string, id: number) => ((await server.db.get(sql, id)) as { n: number }).n;
    // The queries on `codes` filter by purpose as well, because `subject_id` is a user id for one
    // purpose and a booking id for the other, and the same number may occur as both.
    expect(await Promise.all([
      left('SELECT count(*) AS n FROM tokens WHERE user_id = ?', user.id),
      left('SELECT count(*) AS n FROM bookings WHERE id = ?', booking),
      left('SELECT count(*) AS n FROM payments WHERE booking_id = ?', booking),
      left('SELECT count(*) AS n FROM notifications WHERE user_id = ?', user.id),
      left("SELECT count(*) AS n FROM codes WHERE purpose = 'signup' AND subject_id = ?", user.id),
      left("SELECT count(*) AS n FROM codes WHERE purpose = 'booking' AND subject_id = ?", booking),
    ])).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('refuses a fee that is not a decimal text', async () => {
    // Area and type are copied from an existing link, so the fee is what decides whether the row
    // is accepted. It is also part of the slug, which keeps the slugs distinct.
    const insert = (fees: string) =>
      server.db.run(`INSERT INTO vehicles (slug, model, number, area_id, type_id, fees, created_at)
           SELECT ?, 'Test', 'T-0', area_id, type_id, ?, '2025-01-01T00:00:00.000Z' FROM area_types LIMIT 1`, `fee-${fees}`, fees);
    // A whole number is refused because the two decimal places are missing; the next case has the
    // places but no digits before them.
    await expect(insert('250')).rejects.toThrow(/check/i);
    await expect(insert('abc.00')).rejects.toThrow(/check/i);
    await expect(insert('250.00')).resolves.toBeDefined();
  });

  it('seeds a demo operator whose vehicles all sit in a linked area and type, with an existing picture', async () => {
    const settings = (await server.db.get('SELECT * FROM settings')) as Record<string, string>;
    expect(settings).toMatchObject({ site_name: 'Velmora', currency_code: 'KES', timezone: 'Africa/Nairobi' });
    const assets = join(server.ctx.config.operatorDir, 'pictures');
    // The stored path begins with "assets/", but on disk the pictures lie directly in the
    // operator's picture folder. The prefix is cut off before joining: "assets/x" is looked up as
    // "x" in that folder.
    expect(existsSync(join(assets, settings.logo_path!.replace(/^assets\//, ''), settings.site_logo!))).toBe(true);
    const splash = (await server.db.value('SELECT image FROM splash_screens')) as string;
    expect(existsSync(join(assets, settings.screen_image_path!.replace(/^assets\//, ''), splash))).toBe(true);

    expect(await count(server, 'areas')).toBeGreaterThanOrEqual(4);
    expect(await count(server, 'vehicle_types')).toBeGreaterThanOrEqual(4);
    const vehicles = (await server.db.all('SELECT * FROM vehicles')) as VehicleRow[];
    expect(vehicles.length).toBeGreaterThanOrEqual(14);
    // Counts distinct pictures, so a catalogue that gave every vehicle the same one would fail.
    expect(new Set(vehicles.map((v) => v.image)).size).toBeGreaterThanOrEqual(6);
    for (const v of vehicles) {
      expect(v.fees).toMatch(/^\d+\.\d{2}$/);
      // Area and type are looked up as a pair: both may exist and still not be linked to each
      // other.
      expect(await server.db.get('SELECT 1 FROM area_types WHERE area_id = ? AND type_id = ?', v.area_id, v.type_id)).toBeDefined();
      expect(existsSync(join(assets, 'vehicles', v.image))).toBe(true);
    }
  });

  it('stores three language packs, English the default and Arabic right-to-left', async () => {
    const packs = (await server.db.all('SELECT code, dir, status, pack FROM languages ORDER BY sort_order')) as {
      code: string;
      dir: string;
      status: number;
      pack: string;
    }[];
    // English is expected first and is the only one with status 1; the list is compared in
    // `sort_order`, so a changed order fails too.
    expect(packs.map(({ code, dir, status }) => [code, dir, status])).toEqual([
      ['en', 'ltr', 1],
      ['ar', 'rtl', 0],
      ['fr', 'ltr', 0],
    ]);
    // One key stands as a sample for the whole pack: it has to be there in each language and hold
    // a text.
    for (const { pack } of packs) expect(JSON.parse(pack)).toMatchObject({ appLRestart: expect.any(String) });
  });
});

describe('seed runs', () => {
  it('change nothing the second time, and BULK_VEHICLES adds that many vehicles once', async () => {
    const server = await startTestServer({ bulkVehicles: 120 });
    try {
      const tables = ['settings', 'splash_screens', 'onboard_screens', 'web_pages', 'areas', 'vehicle_types', 'area_types', 'vehicles', 'languages'];
      const counts = () => Promise.all(tables.map((t) => count(server, t)));
      const before = await counts();
      // The server has seeded once on start, so this is the second run, with the same vehicle
      // count and the same operator folder.
      await seed(server.db, { bulkVehicles: 120, operatorDir: server.ctx.config.operatorDir });
      expect(await counts()).toEqual(before);
      const bulk = (await server.db.all("SELECT model, fees FROM vehicles WHERE slug LIKE 'fleet-%'")) as VehicleRow[];
      // Exactly 120 after two runs: had the second added its share again, there would be 240.
      expect(bulk).toHaveLength(120);
      // Some models may repeat, but more than 100 of the 120 have to differ.
      expect(new Set(bulk.map((v) => v.model)).size).toBeGreaterThan(100);
    } finally {
      // In `finally`, so the extra server is closed even when an assertion fails.
      await server.close();
    }
  });
});
