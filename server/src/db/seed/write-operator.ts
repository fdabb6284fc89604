/*
 * Makes the database match an operator folder that has been read and checked. Languages, areas,
 * types and vehicles are upserted by their code or slug so that existing rows survive, while
 * splash, onboarding and pages are deleted and inserted anew. In the catalogue, areas and types
 * are written first because vehicles and links need their ids, and rows the folder dropped are
 * retired last. Many lookups here are asserted non-null, which holds only for data that passed the
 * checks of readOperator.
 */
import type { Database, Param, Queries } from '../open-database';
import { isoNow } from '../clock';
import type { Lang } from '../../http/lang';
import { bulkVehicles } from './bulk-vehicles';
import type { OperatorData } from './read-operator';


/** The currency's own sign in the default language, kept beside the code for an operator's tools. */
function currencySymbol(code: string, lang: Lang): string {
  // The amount 0 is only a carrier: the formatted parts are searched for the currency sign.
  // narrowSymbol gives the short form, so USD in French yields "$" and not "$US"; without a
  // currency part the code itself is used.
  const parts = new Intl.NumberFormat(lang, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? code;
}

async function writeSettings(db: Queries, { settings, defaultLanguage, languages }: OperatorData, now: string): Promise<void> {
  // Settings are a single row with id 1, so a second run updates it. Parameters go by position:
  // nine values, then the two fixed asset paths inside the SQL, then five more. A new column must
  // be added to the column list, the values, the update list and the arguments.
  await db.run(
    `INSERT INTO settings (id, site_name, site_title, currency_code, currency_symbol, timezone,
       site_logo, site_logo_dark, site_fav, site_fav_dark, logo_path, screen_image_path, default_image,
       privacy_policy_url, about_us_url, contact_us_url, updated_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'assets/logo', 'assets/splash', ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET site_name = excluded.site_name, site_title = excluded.site_title,
       currency_code = excluded.currency_code, currency_symbol = excluded.currency_symbol, timezone = excluded.timezone,
       site_logo = excluded.site_logo, site_logo_dark = excluded.site_logo_dark, site_fav = excluded.site_fav,
       site_fav_dark = excluded.site_fav_dark, logo_path = excluded.logo_path, screen_image_path = excluded.screen_image_path,
       default_image = excluded.default_image, privacy_policy_url = excluded.privacy_policy_url,
       about_us_url = excluded.about_us_url, contact_us_url = excluded.contact_us_url, updated_at = excluded.updated_at`,
    settings.name,
    settings.title,
    settings.currency,
    currencySymbol(settings.currency, defaultLanguage),
    settings.timezone,
    settings.logos.logo,
    settings.logos.logo_dark,
    settings.logos.favicon,
    settings.logos.favicon_dark,
    settings.default_image,
    settings.links['privacy-policy'],
    settings.links['about-us'],
    settings.links['contact-us'],
    now,
  );

  await db.run('DELETE FROM splash_screens');
  // After the delete above, this leaves exactly one splash row.
  await db.run('INSERT INTO splash_screens (image, version) VALUES (?, ?)', settings.splash.image, settings.splash.version);

  await db.run('DELETE FROM onboard_screens');
  for (const [index, page] of settings.onboarding.entries()) {
    // The new id is needed at once for the texts below. sort_order counts from 1 in the order of
    // the folder's list.
    const id = (await db.value<number>('INSERT INTO onboard_screens (image, status, sort_order) VALUES (?, 1, ?) RETURNING id', page.image, index + 1)) ?? 0;
    // Each language has a text here because the reader's localized check refuses a folder where
    // one is missing.
    for (const lang of languages) {
      await db.run(
        'INSERT INTO onboard_screen_texts (screen_id, lang, title, sub_title) VALUES (?, ?, ?, ?)',
        id,
        lang,
        page.texts[lang]!.title,
        page.texts[lang]!.sub_title,
      );
    }
  }
}

async function writeLanguages(db: Queries, { settings, packs, defaultLanguage }: OperatorData, now: string): Promise<void> {
  for (const [index, { code, name, dir }] of settings.languages.entries()) {
    // status marks the default language: with en as default followed by fr, the rows get status 1
    // and sort_order 1, then status 0 and sort_order 2. The whole pack is stored as JSON text in
    // the language's row.
    await db.run(
      `INSERT INTO languages (code, name, dir, status, sort_order, pack, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (code) DO UPDATE SET name = excluded.name, dir = excluded.dir, status = excluded.status,
         sort_order = excluded.sort_order, pack = excluded.pack, updated_at = excluded.updated_at`,
      code,
      name,
      dir,
      code === defaultLanguage ? 1 : 0,
      index + 1,
      JSON.stringify(packs.get(code as Lang)),
      now,
    );
  }
  // A language that the folder dropped is deleted outright, unlike vehicles, areas and types,
  // which may be kept switched off.
  const wanted = new Set(settings.languages.map(({ code }) => code));
  for (const { code } of await db.all<{ code: string }>('SELECT code FROM languages')) {
    if (!wanted.has(code)) await db.run('DELETE FROM languages WHERE code = ?', code);
  }
}

async function writePages(db: Queries, { pages }: OperatorData): Promise<void> {
  await db.run('DELETE FROM web_pages');
  for (const page of pages) await db.run('INSERT INTO web_pages (slug, lang, title, body) VALUES (?, ?, ?, ?)', page.slug, page.lang, page.title, page.body);
}

/**
 * Must run after the upserts, or newly added keys would have no id. The table name goes straight
 * into the SQL, so the parameter type admits just these two literals.
 */
async function idsByKey(db: Queries, table: 'areas' | 'vehicle_types'): Promise<Map<string, number>> {
  const rows = await db.all<{ id: number; slug: string }>(`SELECT id, slug FROM ${table}`);
  return new Map(rows.map((row) => [row.slug, row.id]));
}

/**
 * Whatever the folder no longer names goes: deleted when nothing refers to it, else only switched off,
 * so bookings keep their vehicle (and a vehicle its area and type).
 */
async function retire(db: Queries, table: 'vehicles' | 'areas' | 'vehicle_types', keep: readonly string[], referredBy: string): Promise<void> {
  const wanted = new Set(keep);
  for (const { id, slug } of await db.all<{ id: number; slug: string }>(`SELECT id, slug FROM ${table}`)) {
    if (wanted.has(slug)) continue;
    // referredBy is a subquery tied to the row being deleted. If it finds a reference the row
    // stays and the update below switches it off; otherwise the row is gone and the update matches
    // nothing. The status test there leaves rows that are already off unwritten.
    await db.run(`DELETE FROM ${table} WHERE id = ? AND NOT EXISTS (${referredBy})`, id);
    await db.run(`UPDATE ${table} SET status = 0 WHERE id = ? AND status <> 0`, id);
  }
}

/**
 * The one source for column names, placeholders and parameter order of the vehicle insert, and for
 * the members of VehicleSeed. A column added here must also go into the DO UPDATE list, or
 * existing vehicles keep their old value.
 */
const VEHICLE_COLUMNS = ['slug', 'model', 'number', 'area_id', 'type_id', 'seat', 'experience', 'fees', 'image', 'sort_order'] as const;
type VehicleSeed = Record<(typeof VEHICLE_COLUMNS)[number], string | number>;
/** Rows per insert: a few hundred at once keeps a large generated fleet quick on either engine. */
const VEHICLES_PER_INSERT = 500;

async function writeVehicles(db: Queries, rows: VehicleSeed[], now: string): Promise<void> {
  // 1200 rows go out as 500, 500 and 200; an empty list runs no statement.
  for (let start = 0; start < rows.length; start += VEHICLES_PER_INSERT) {
    const chunk = rows.slice(start, start + VEHICLES_PER_INSERT);
    // Each row has ten placeholders for the columns, a literal 1 for status and one for
    // created_at, so a full chunk binds 500 * 11 = 5500 parameters.
    const values = chunk.map(() => `(${VEHICLE_COLUMNS.map(() => '?').join(', ')}, 1, ?)`).join(', ');
    const params: Param[] = chunk.flatMap((row) => [...VEHICLE_COLUMNS.map((column) => row[column]), now]);
    // status = 1 brings back a vehicle that was switched off earlier. created_at is not in the
    // update list, so an existing vehicle keeps its first value.
    await db.run(
      `INSERT INTO vehicles (${VEHICLE_COLUMNS.join(', ')}, status, created_at) VALUES ${values}
       ON CONFLICT (slug) DO UPDATE SET model = excluded.model, number = excluded.number, area_id = excluded.area_id,
         type_id = excluded.type_id, seat = excluded.seat, experience = excluded.experience, fees = excluded.fees,
         image = excluded.image, status = 1, sort_order = excluded.sort_order`,
      ...params,
    );
  }
}

async function writeCatalogue(db: Queries, operator: OperatorData, bulkCount: number, now: string): Promise<void> {
  const { areas, types, vehicles, languages, defaultLanguage } = operator;
  for (const [index, a] of areas.entries()) {
    await db.run(
      `INSERT INTO areas (name, slug, status, sort_order, created_at) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET name = excluded.name, status = 1, sort_order = excluded.sort_order`,
      a.name,
      a.key,
      index + 1,
      now,
    );
  }
  for (const [index, t] of types.entries()) {
    // the default language's name is the fallback of every other
    const translations = Object.fromEntries(languages.filter((lang) => lang !== defaultLanguage).map((lang) => [lang, t.name[lang]]));
    await db.run(
      `INSERT INTO vehicle_types (name, name_translations, slug, status, sort_order, created_at)
       VALUES (?, ?, ?, 1, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET name = excluded.name, name_translations = excluded.name_translations,
         status = 1, sort_order = excluded.sort_order`,
      t.name[defaultLanguage]!,
      JSON.stringify(translations),
      t.key,
      index + 1,
      now,
    );
  }

  const areaIds = await idsByKey(db, 'areas');
  const typeIds = await idsByKey(db, 'vehicle_types');
  const typeByKey = new Map(types.map((t) => [t.key, t]));
  // an area offers the types of its vehicles and those it names
  const links = [
    ...vehicles.map((v) => [v.area, v.type] as const),
    ...areas.flatMap((a) => (a.types ?? []).map((t) => [a.key, t] as const)),
  ].map(([a, t]) => [areaIds.get(a)!, typeIds.get(t)!] as const);
  // The same pair can come up repeatedly, for instance from two vehicles of one type in one area,
  // so a conflict is simply ignored.
  for (const [a, t] of links) await db.run('INSERT INTO area_types (area_id, type_id) VALUES (?, ?) ON CONFLICT DO NOTHING', a, t);
  // Pairs are joined into text because a Set compares arrays by identity. The space keeps 1 and 23
  // apart from 12 and 3.
  const linked = new Set(links.map(([a, t]) => `${a} ${t}`));
  // Drops links the folder no longer implies, so areas and types about to be retired have none
  // left.
  for (const row of await db.all<{ id: number; area_id: number; type_id: number }>('SELECT id, area_id, type_id FROM area_types')) {
    if (!linked.has(`${row.area_id} ${row.type_id}`)) await db.run('DELETE FROM area_types WHERE id = ?', row.id);
  }

  const rows: VehicleSeed[] = vehicles.map((v, index) => {
    // Seats and picture fall back to the type's: a vehicle without seats, of a type with 4, is
    // stored with 4.
    const kind = typeByKey.get(v.type)!;
    return {
      slug: v.key,
      model: v.model,
      number: v.number,
      area_id: areaIds.get(v.area)!,
      type_id: typeIds.get(v.type)!,
      seat: v.seats ?? kind.seats,
      experience: v.experience,
      fees: v.fees,
      image: v.picture ?? kind.picture,
      sort_order: index + 1,
    };
  });
  // rows.length is evaluated before the push, so it is the number of vehicles from the folder
  // alone.
  rows.push(...(await bulkVehicles(db, bulkCount, typeByKey, rows.length)));
  await writeVehicles(db, rows, now);

  // Vehicles go first, since areas and types are held by the vehicles that refer to them. If a
  // dropped area's last vehicle has no booking, both are deleted; if it has one, both stay with
  // status 0. The keep list includes the generated vehicles.
  await retire(db, 'vehicles', rows.map((row) => String(row.slug)), 'SELECT 1 FROM bookings WHERE bookings.vehicle_id = vehicles.id');
  await retire(db, 'areas', areas.map((a) => a.key), 'SELECT 1 FROM vehicles WHERE vehicles.area_id = areas.id');
  await retire(db, 'vehicle_types', types.map((t) => t.key), 'SELECT 1 FROM vehicles WHERE vehicles.type_id = vehicle_types.id');
}

/**
 * Makes the database's catalogue the folder's, in one transaction: settings, splash, onboarding, languages,
 * pages, areas, types and vehicles. Accounts, bookings and payments are not touched; ids stay with their keys.
 */
export function writeOperator(db: Database, operator: OperatorData, bulkCount: number): Promise<void> {
  // Taken once, so all rows written in this run carry the same time.
  const now = isoNow();
  // The helpers get tx and not db, which keeps their statements inside the transaction: a failure
  // in a later step undoes the earlier ones.
  return db.transaction(async (tx) => {
    await writeSettings(tx, operator, now);
    await writeLanguages(tx, operator, now);
    await writePages(tx, operator);
    await writeCatalogue(tx, operator, bulkCount, now);
  });
}
