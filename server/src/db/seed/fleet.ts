/*
 * Writes the demo catalogue and, on request, a larger generated fleet. The constant lists refer to
 * each other by slug; the database assigns the ids, so areas and types go in first, are read back
 * as slug-to-id maps, and only then do links and vehicles follow. The generated fleet takes its
 * area and type pairs from the stored links, so it adds nothing until the links exist.
 */
import type { Database } from '../open-database';
import { isoNow } from '../clock';

/**
 * List position becomes sort_order, starting at 1, so moving an entry changes the order stored in
 * a new database. The const assertion keeps each slug as a literal type for the unions below.
 */
const AREAS = [
  { slug: 'westlands', name: 'Westlands' },
  { slug: 'kilimani', name: 'Kilimani' },
  { slug: 'karen', name: 'Karen' },
  { slug: 'upper-hill', name: 'Upper Hill' },
  { slug: 'gigiri', name: 'Gigiri' },
] as const;

const TYPES = [
  { slug: 'scooter', name: 'Scooter', ar: 'سكوتر', fr: 'Scooter' },
  { slug: 'motorbike', name: 'Motorbike', ar: 'دراجة نارية', fr: 'Moto' },
  { slug: 'city-bike', name: 'City Bike', ar: 'دراجة المدينة', fr: 'Vélo de ville' },
  { slug: 'e-bike', name: 'E-Bike', ar: 'دراجة كهربائية', fr: 'Vélo électrique' },
  { slug: 'cargo-bike', name: 'Cargo Bike', ar: 'دراجة شحن', fr: 'Vélo cargo' },
  { slug: 'sport-bike', name: 'Sport Bike', ar: 'دراجة رياضية', fr: 'Moto sportive' },
  { slug: 'small-car', name: 'Small Car', ar: 'سيارة صغيرة', fr: 'Petite voiture' },
] as const;

/**
 * Derived from the list, so a vehicle or extra link naming an area that is not in it fails to
 * compile.
 */
type AreaSlug = (typeof AREAS)[number]['slug'];
type TypeSlug = (typeof TYPES)[number]['slug'];

/** Picture of each type under assets/vehicles. */
const PICTURE: Record<TypeSlug, string> = {
  scooter: 'scooter.svg',
  motorbike: 'motorbike.svg',
  'city-bike': 'city-bike.svg',
  'e-bike': 'e-bike.svg',
  'cargo-bike': 'cargo-bike.svg',
  'sport-bike': 'sport-bike.svg',
  'small-car': 'small-car.svg',
};

const SEATS: Record<TypeSlug, number> = {
  scooter: 2, motorbike: 2, 'city-bike': 1, 'e-bike': 1, 'cargo-bike': 1, 'sport-bike': 2, 'small-car': 4,
};

const VEHICLES: { slug: string; model: string; number: string; area: AreaSlug; type: TypeSlug; fees: string; experience: number }[] = [
  { slug: 'kestrel-125', model: 'Kestrel Scooter 125', number: 'KMFA 125S', area: 'westlands', type: 'scooter', fees: '250.00', experience: 1 },
  { slug: 'kestrel-50', model: 'Kestrel Scooter 50', number: 'KMFB 050S', area: 'kilimani', type: 'scooter', fees: '180.00', experience: 0 },
  { slug: 'kestrel-e', model: 'Kestrel E-Scooter', number: 'KMFC 210E', area: 'gigiri', type: 'scooter', fees: '260.00', experience: 0 },
  { slug: 'ridgeback-trail-250', model: 'Ridgeback Trail 250', number: 'KMEA 250T', area: 'karen', type: 'motorbike', fees: '450.00', experience: 2 },
  { slug: 'ridgeback-street-150', model: 'Ridgeback Street 150', number: 'KMEB 150R', area: 'upper-hill', type: 'motorbike', fees: '380.00', experience: 2 },
  { slug: 'baraka-cruiser', model: 'Baraka City Cruiser', number: 'VB-014', area: 'kilimani', type: 'city-bike', fees: '120.00', experience: 0 },
  { slug: 'baraka-commuter-7', model: 'Baraka Commuter 7', number: 'VB-027', area: 'westlands', type: 'city-bike', fees: '100.00', experience: 0 },
  { slug: 'baraka-fold', model: 'Baraka Fold', number: 'VB-031', area: 'gigiri', type: 'city-bike', fees: '110.00', experience: 0 },
  { slug: 'volta-glide', model: 'Volta E-Glide', number: 'VE-102', area: 'westlands', type: 'e-bike', fees: '220.00', experience: 0 },
  { slug: 'volta-trek', model: 'Volta E-Trek', number: 'VE-115', area: 'karen', type: 'e-bike', fees: '240.00', experience: 0 },
  { slug: 'jua-cargo-long', model: 'Jua Cargo Long', number: 'VC-201', area: 'upper-hill', type: 'cargo-bike', fees: '200.00', experience: 1 },
  { slug: 'jua-cargo-box', model: 'Jua Cargo Box', number: 'VC-208', area: 'kilimani', type: 'cargo-bike', fees: '210.00', experience: 1 },
  { slug: 'falcon-300r', model: 'Falcon Sport 300R', number: 'KMGA 300F', area: 'karen', type: 'sport-bike', fees: '650.00', experience: 3 },
  { slug: 'falcon-500', model: 'Falcon Sport 500', number: 'KMGB 500F', area: 'westlands', type: 'sport-bike', fees: '800.00', experience: 3 },
  { slug: 'duma-mini', model: 'Duma Mini', number: 'KDD 412M', area: 'kilimani', type: 'small-car', fees: '900.00', experience: 2 },
  { slug: 'duma-city-ev', model: 'Duma City EV', number: 'KDE 118E', area: 'upper-hill', type: 'small-car', fees: '1100.00', experience: 2 },
];

/** Types offered per area besides those of its vehicles, so every area has a few to filter by. */
const EXTRA_LINKS: [AreaSlug, TypeSlug][] = [
  ['westlands', 'cargo-bike'],
  ['karen', 'city-bike'],
  ['gigiri', 'e-bike'],
  ['upper-hill', 'scooter'],
];

/**
 * Ten brands and eleven words: the brand changes with each vehicle and the word after every ten,
 * so a brand and word pair comes back after 110 vehicles.
 */
const BULK_BRANDS = ['Kestrel', 'Ridgeback', 'Baraka', 'Volta', 'Jua', 'Falcon', 'Duma', 'Simba', 'Tembo', 'Zuri'];
const BULK_WORDS = ['Swift', 'Urban', 'Trail', 'Breeze', 'Metro', 'Sprint', 'Nomad', 'Pulse', 'Savanna', 'Orbit', 'Dash'];

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to these two names.
 */
function idsBySlug(db: Database, table: 'areas' | 'vehicle_types'): Map<string, number> {
  const rows = db.prepare(`SELECT id, slug FROM ${table}`).all() as { id: number; slug: string }[];
  return new Map(rows.map((row) => [row.slug, row.id]));
}

/**
 * Stops the seed with the slug in the message instead of letting an undefined id reach an insert.
 */
function must(map: Map<string, number>, slug: string): number {
  const id = map.get(slug);
  if (id === undefined) throw new Error(`Unknown seed slug ${slug}`);
  return id;
}

/** Service areas, vehicle types, their links and the demo fleet; only written into an empty catalogue. */
export function seedFleet(db: Database): void {
  // One area row is enough to skip everything below, so later edits to the lists do not reach a
  // database that already has areas.
  if (db.prepare('SELECT 1 FROM areas LIMIT 1').get()) return;
  const now = isoNow();
  // All inserts commit together. If a slug lookup throws halfway, the area rows are rolled back
  // too; were they kept, the check above would skip the rest of the fleet on the next start.
  db.transaction(() => {
    const area = db.prepare('INSERT INTO areas (name, slug, status, sort_order, created_at) VALUES (?, ?, 1, ?, ?)');
    AREAS.forEach((a, i) => area.run(a.name, a.slug, i + 1, now));
    const type = db.prepare(
      'INSERT INTO vehicle_types (name, name_translations, slug, status, sort_order, created_at) VALUES (?, ?, ?, 1, ?, ?)',
    );
    // The English name goes in its own column and the JSON holds only ar and fr; the motorbike
    // row, for instance, gets "Moto" under fr.
    TYPES.forEach((t, i) => type.run(t.name, JSON.stringify({ ar: t.ar, fr: t.fr }), t.slug, i + 1, now));

    // Both maps must be read after the inserts above, because they supply the ids for the links
    // and vehicles.
    const areaIds = idsBySlug(db, 'areas');
    const typeIds = idsBySlug(db, 'vehicle_types');
    const link = db.prepare('INSERT OR IGNORE INTO area_types (area_id, type_id) VALUES (?, ?)');
    // Linking from the vehicles themselves means no vehicle sits in an area that lacks its type.
    // The 16 vehicles and 4 extra links currently give 20 different pairs.
    for (const v of VEHICLES) link.run(must(areaIds, v.area), must(typeIds, v.type));
    for (const [a, t] of EXTRA_LINKS) link.run(must(areaIds, a), must(typeIds, t));

    const vehicle = db.prepare(
      `INSERT INTO vehicles (slug, model, number, area_id, type_id, seat, experience, fees, image, status, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    VEHICLES.forEach((v, i) =>
      vehicle.run(v.slug, v.model, v.number, must(areaIds, v.area), must(typeIds, v.type), SEATS[v.type], v.experience,
        v.fees, PICTURE[v.type], i + 1, now),
    );
  })();
}

/** Adds `count` generated vehicles (deterministic, idempotent) spread over the linked areas and types. */
export function seedBulkVehicles(db: Database, count: number): void {
  if (count <= 0) return;
  // Ordering by link id keeps the assignment repeatable: the same number i meets the same link as
  // long as the links are unchanged.
  const links = db
    .prepare(
      `SELECT area_types.area_id, area_types.type_id, vehicle_types.slug AS type_slug
       FROM area_types JOIN vehicle_types ON vehicle_types.id = area_types.type_id ORDER BY area_types.id`,
    )
    .all() as { area_id: number; type_id: number; type_slug: TypeSlug }[];
  // With no links, i % 0 would be NaN and the lookup in the loop would give undefined.
  if (links.length === 0) return;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO vehicles (slug, model, number, area_id, type_id, seat, experience, fees, image, status, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 1, ?, ?)`,
  );
  const now = isoNow();
  db.transaction(() => {
    for (let i = 1; i <= count; i += 1) {
      // The remainder keeps the index inside the list. With 20 links, i = 1 takes the second link
      // and i = 20 wraps round to the first.
      const link = links[i % links.length]!;
      const brand = BULK_BRANDS[i % BULK_BRANDS.length]!;
      // For i = 12 the brand index is 2 and the word index is 1, which with 100 + 12 gives the
      // model "Baraka Urban 112".
      const word = BULK_WORDS[Math.floor(i / BULK_BRANDS.length) % BULK_WORDS.length]!;
      // The serial goes into both slug and number, so a rerun produces the same slugs. Beyond
      // 99999 it simply grows to six digits and stays distinct.
      const serial = String(i).padStart(5, '0');
      // Whole units run from 80 to 1279 and cents cycle through 25, 50, 75 and 00. For i = 1 the
      // fee is "117.25"; for i = 4 it is "228.00", where the padding turns 0 into "00".
      const fees = `${80 + ((i * 37) % 1200)}.${String((i * 25) % 100).padStart(2, '0')}`;
      // The type slug comes from the database, so it may be one the constants lack; such a vehicle
      // gets one seat and the city bike picture. Sort orders start at 1001, after the demo fleet's
      // 1 to 16.
      insert.run(`fleet-${serial}`, `${brand} ${word} ${100 + (i % 900)}`, `VF-${serial}`, link.area_id, link.type_id,
        SEATS[link.type_slug] ?? 1, fees, PICTURE[link.type_slug] ?? 'city-bike.svg', 1000 + i, now);
    }
  })();
}
