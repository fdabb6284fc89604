import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { migrate, migrations } from './db/migrations';
import type { VehicleRow } from './db/rows';
import { seed } from './db/seed';
import { issueCode } from './security/codes';
import { createSignedInUser, startTestServer, type TestServer } from './testing';

const count = (server: TestServer, table: string) =>
  (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('schema and seed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('applies every migration once, in order', () => {
    const versions = server.db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(versions).toEqual(migrations.map((m) => m.version));
    expect(migrate(server.db)).toEqual([]);
    expect(() => migrate(server.db, [{ version: 2, name: 'b', sql: '' }, { version: 1, name: 'a', sql: '' }])).toThrow(
      /out of order/,
    );
  });

  it('keeps e-mail addresses unique whatever their case', async () => {
    await createSignedInUser(server.db, { email: 'Wanjiku@Example.test', username: 'wanjiku' });
    await expect(createSignedInUser(server.db, { email: 'wanjiku@example.TEST', username: 'other' })).rejects.toThrow(
      /UNIQUE/,
    );
  });

  it('removes everything a customer owns with the customer', async () => {
    const { user } = await createSignedInUser(server.db);
    const vehicle = server.db.prepare('SELECT * FROM vehicles LIMIT 1').get() as VehicleRow;
    const now = new Date().toISOString();
    const booking = server.db
      .prepare(
        `INSERT INTO bookings (slug, trip_id, token_hash, user_id, vehicle_id, location, destination, pickup_date,
           pickup_time, return_date, return_time, hours, amount, currency_code, created_at, updated_at)
         VALUES ('b-1', 'T-1', 'h-1', ?, ?, 'Westlands', 'Karen', '2025-03-01', '10:00', '2025-03-01', '12:00',
           '2.00', '500.00', 'KES', ?, ?)`,
      )
      .run(user.id, vehicle.id, now, now).lastInsertRowid as number;
    server.db
      .prepare("INSERT INTO payments (reference, booking_id, amount, currency, created_at) VALUES ('R-1', ?, '500.00', 'KES', ?)")
      .run(booking, now);
    server.db
      .prepare("INSERT INTO notifications (user_id, title, message, created_at, updated_at) VALUES (?, 'Hi', 'Text', ?, ?)")
      .run(user.id, now, now);
    issueCode(server.db, { purpose: 'signup', subjectId: user.id });
    issueCode(server.db, { purpose: 'booking', subjectId: booking });

    server.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    const left = (sql: string, id: number) => (server.db.prepare(sql).get(id) as { n: number }).n;
    expect([
      left('SELECT count(*) AS n FROM tokens WHERE user_id = ?', user.id),
      left('SELECT count(*) AS n FROM bookings WHERE id = ?', booking),
      left('SELECT count(*) AS n FROM payments WHERE booking_id = ?', booking),
      left('SELECT count(*) AS n FROM notifications WHERE user_id = ?', user.id),
      left("SELECT count(*) AS n FROM codes WHERE purpose = 'signup' AND subject_id = ?", user.id),
      left("SELECT count(*) AS n FROM codes WHERE purpose = 'booking' AND subject_id = ?", booking),
    ]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('refuses a fee that is not a decimal text', () => {
    const insert = (fees: string) =>
      server.db
        .prepare(
          `INSERT INTO vehicles (slug, model, number, area_id, type_id, fees, created_at)
           SELECT ?, 'Test', 'T-0', area_id, type_id, ?, '2025-01-01T00:00:00.000Z' FROM area_types LIMIT 1`,
        )
        .run(`fee-${fees}`, fees);
    expect(() => insert('250')).toThrow(/CHECK/);
    expect(() => insert('abc.00')).toThrow(/CHECK/);
    expect(() => insert('250.00')).not.toThrow();
  });

  it('seeds a demo operator whose vehicles all sit in a linked area and type, with an existing picture', () => {
    const settings = server.db.prepare('SELECT * FROM settings').get() as Record<string, string>;
    expect(settings).toMatchObject({ site_name: 'Velmora', currency_code: 'KES', timezone: 'Africa/Nairobi' });
    const assets = join(server.ctx.config.operatorDir, 'pictures');
    expect(existsSync(join(assets, settings.logo_path!.replace(/^assets\//, ''), settings.site_logo!))).toBe(true);
    const splash = server.db.prepare('SELECT image FROM splash_screens').pluck().get() as string;
    expect(existsSync(join(assets, settings.screen_image_path!.replace(/^assets\//, ''), splash))).toBe(true);

    expect(count(server, 'areas')).toBeGreaterThanOrEqual(4);
    expect(count(server, 'vehicle_types')).toBeGreaterThanOrEqual(4);
    const vehicles = server.db.prepare('SELECT * FROM vehicles').all() as VehicleRow[];
    expect(vehicles.length).toBeGreaterThanOrEqual(14);
    expect(new Set(vehicles.map((v) => v.image)).size).toBeGreaterThanOrEqual(6);
    const linked = server.db.prepare('SELECT 1 FROM area_types WHERE area_id = ? AND type_id = ?');
    for (const v of vehicles) {
      expect(v.fees).toMatch(/^\d+\.\d{2}$/);
      expect(linked.get(v.area_id, v.type_id)).toBeDefined();
      expect(existsSync(join(assets, 'vehicles', v.image))).toBe(true);
    }
  });

  it('stores three language packs, English the default and Arabic right-to-left', () => {
    const packs = server.db.prepare('SELECT code, dir, status, pack FROM languages ORDER BY sort_order').all() as {
      code: string;
      dir: string;
      status: number;
      pack: string;
    }[];
    expect(packs.map(({ code, dir, status }) => [code, dir, status])).toEqual([
      ['en', 'ltr', 1],
      ['ar', 'rtl', 0],
      ['fr', 'ltr', 0],
    ]);
    for (const { pack } of packs) expect(JSON.parse(pack)).toMatchObject({ appLRestart: expect.any(String) });
  });
});

describe('seed runs', () => {
  it('change nothing the second time, and BULK_VEHICLES adds that many vehicles once', async () => {
    const server = await startTestServer({ bulkVehicles: 120 });
    try {
      const tables = ['settings', 'splash_screens', 'onboard_screens', 'web_pages', 'areas', 'vehicle_types', 'area_types', 'vehicles', 'languages'];
      const before = tables.map((t) => count(server, t));
      seed(server.db, { bulkVehicles: 120, operatorDir: server.ctx.config.operatorDir });
      expect(tables.map((t) => count(server, t))).toEqual(before);
      const bulk = server.db.prepare("SELECT model, fees FROM vehicles WHERE slug LIKE 'fleet-%'").all() as VehicleRow[];
      expect(bulk).toHaveLength(120);
      expect(new Set(bulk.map((v) => v.model)).size).toBeGreaterThan(100);
    } finally {
      await server.close();
    }
  });
});
